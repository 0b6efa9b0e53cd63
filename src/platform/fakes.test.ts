import { createFakePlatform, memoryDownloads } from './fakes';

// The fakes fail the way the phone's services do, so that page tests meet the real failure modes.
describe('the fake phone services', () => {
  it('save a clashing download under Android’s own " (1)" name, and fail once the grant is taken back', async () => {
    const downloads = memoryDownloads();
    await expect(downloads.save('photo.jpg', new Uint8Array([1]), 'image/jpeg')).rejects.toThrow('No access to the Downloads folder');
    expect(await downloads.ensureAccess()).toBe(true);
    for (const name of ['photo.jpg', 'photo.jpg', 'photo.jpg', 'README', 'README']) await downloads.save(name, new Uint8Array([1]), 'image/jpeg');
    expect([...downloads.saved.keys()]).toEqual(['photo.jpg', 'photo (1).jpg', 'photo (2).jpg', 'README', 'README (1)']);

    downloads.loseGrant();
    await expect(downloads.exists('photo.jpg')).rejects.toThrow('No access to the Downloads folder');
    expect(await downloads.ensureAccess()).toBe(true);
    expect(await downloads.exists('photo.jpg')).toBe(true);
    expect(await memoryDownloads(false).ensureAccess()).toBe(false);
  });

  it('refuse protected-store keys other than letters, digits, ".", "-" and "_"', async () => {
    const { protectedStore } = createFakePlatform();
    await protectedStore.set('session.token_2-a', 'secret');
    expect(await protectedStore.get('session.token_2-a')).toBe('secret');
    for (const key of ['kova/token', 'token:1', '', 'tök']) {
      await expect(protectedStore.set(key, 'x')).rejects.toThrow('Invalid key provided to SecureStore');
    }
  });

  it('give a temporary folder as a file:// URI and a video player that cannot be read once released', () => {
    const { files, videoPlayers } = createFakePlatform();
    expect(files.temporaryDirectory()).toMatch(/^file:\/\/\/.+[^/]$/);
    const player = videoPlayers.create('https://api.kova.test/api/files/clip.mp4', {});
    expect(player.positionMs).toBe(0);
    player.release();
    expect(() => player.positionMs).toThrow();
    expect(() => player.isPlaying).toThrow();
  });
});
