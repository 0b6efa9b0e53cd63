/*
 * Exercises the in-memory phone services directly, without rendering a page: saving downloads,
 * checking storage keys and releasing a video player. Only the downloads case sends a request,
 * which msw answers.
 */
import { http, HttpResponse } from 'msw';
import { backend, testOrigin } from '../test/backend';
import { createFakePlatform, memoryDownloads } from './fakes';

// The fakes fail the way the phone's services do, so that page tests meet the real failure modes.
describe('the fake phone services', () => {
  it('keep the Downloads folder shut until access is granted, and write over a taken name as the phone does', async () => {
    const downloads = memoryDownloads();
    const fetched = () => downloads.fetch({ url: `${testOrigin}/api/files/g/photo.jpg` });
    backend.use(http.get(`${testOrigin}/api/files/g/photo.jpg`, () => HttpResponse.arrayBuffer(new Uint8Array([7]).buffer)));
    // Fetching needs no grant; saveAs checks it, and still settles the held copy when it throws.
    await expect((await fetched()).saveAs('photo.jpg')).rejects.toThrow('No access to the Downloads folder');
    expect(await downloads.ensureAccess()).toBe('granted');
    for (let round = 0; round < 2; round += 1) expect(await (await fetched()).saveAs('photo.jpg')).toBe('photo.jpg');
    expect([...downloads.saved.keys()]).toEqual(['photo.jpg']);
    // Three fetches raised the count and three saveAs calls lowered it, the refused one included.
    expect(downloads.held).toBe(0);
    expect(await memoryDownloads(false).ensureAccess()).toBe('refused');
  });

  it('refuse protected-store keys other than letters, digits, ".", "-" and "_"', async () => {
    const { protectedStore } = createFakePlatform();
    await protectedStore.set('session.token_2-a', 'secret');
    expect(await protectedStore.get('session.token_2-a')).toBe('secret');
    // The empty key fails because the pattern needs at least one character, and "tök" because only
    // ASCII letters match.
    for (const key of ['kova/token', 'token:1', '', 'tök']) {
      await expect(protectedStore.set(key, 'x')).rejects.toThrow('Invalid key provided to SecureStore');
    }
  });

  it('give a temporary folder as a file:// URI and a video player that cannot be read once released', () => {
    const { files, videoPlayers } = createFakePlatform();
    // No trailing slash, since callers append "/name" themselves.
    expect(files.temporaryDirectory()).toMatch(/^file:\/\/\/.+[^/]$/);
    const player = videoPlayers.create('https://api.kova.test/api/files/clip.mp4', {});
    expect(player.positionMs).toBe(0);
    player.release();
    // The getter itself throws, so the read must happen inside the function given to expect.
    expect(() => player.positionMs).toThrow();
    expect(() => player.isPlaying).toThrow();
  });
});
