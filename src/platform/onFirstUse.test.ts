/*
 * Checks the wrappers that put off loading a service until it is needed. Each test passes a load
 * function that returns a fake, then looks at what happens before, during and after the load. The
 * delicate cases are calls that arrive in between: an unsubscribe or a release must still take
 * effect once the load completes.
 */
import { fakeConnectivity, fakeFilePicker, fakeVideoPlayers, localFile } from './fakes';
import type { FilePicker } from './filePicker';
import { connectivityOnFirstUse, onFirstUse, videoPlayersOnFirstUse } from './onFirstUse';

/**
 * A zero timer fires after the promise callbacks already queued, which is enough for a fake load
 * to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('services loaded on first use', () => {
  it('loads nothing until a method is called, then loads once and passes the calls through', async () => {
    const picker = fakeFilePicker([localFile('a.pdf')], []);
    const load = jest.fn(async (): Promise<FilePicker> => picker);
    const lazy = onFirstUse(load, { pickFiles: true });
    expect(load).not.toHaveBeenCalled();
    expect((await lazy.pickFiles()).map((file) => file.name)).toEqual(['a.pdf']);
    // The fake's second list answers the second call, while the load count stays at 1.
    expect(await lazy.pickFiles()).toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after it failed', async () => {
    // The first load fails and later ones succeed. Were the failed promise kept, the second call
    // would reject too.
    const load = jest.fn<Promise<FilePicker>, []>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(fakeFilePicker([]));
    const lazy = onFirstUse(load, { pickFiles: true });
    await expect(lazy.pickFiles()).rejects.toThrow('chunk failed');
    await expect(lazy.pickFiles()).resolves.toEqual([]);
  });

  it('subscribes to connectivity once loaded, and never when unsubscribed before', async () => {
    const monitor = fakeConnectivity();
    const lazy = connectivityOnFirstUse(async () => monitor);
    const heard: boolean[] = [];
    const early = lazy.subscribe(() => heard.push(true));
    // Unsubscribing before the load has finished means this listener is never handed to the
    // monitor, so the count below is 1, not 2.
    early();
    const unsubscribe = lazy.subscribe((available) => heard.push(available));
    await settle();
    expect(monitor.listenerCount()).toBe(1);
    monitor.notify(false);
    unsubscribe();
    expect(monitor.listenerCount()).toBe(0);
    expect(heard).toEqual([false]);
  });

  it('makes the real player on initialise, hands it the listeners, and releases one made after release', async () => {
    const real = fakeVideoPlayers();
    const players = videoPlayersOnFirstUse(async () => real);
    // The address is checked inside create, so the error is thrown at once rather than from
    // initialize.
    expect(() => players.create('not a url', {})).toThrow('Invalid URL: not a url');

    const player = players.create('https://h/v.mp4', { Cookie: 'token=t' });
    const listener = jest.fn();
    player.subscribe(listener);
    expect(player.aspectRatio).toBeNaN();
    // Not awaited yet: the fake player appears only after the load, and the test must call ready
    // on it first.
    const initialized = player.initialize();
    await settle();
    const made = real.created[0]!;
    expect(made.headers).toEqual({ Cookie: 'token=t' });
    made.ready();
    await initialized;
    made.update({ positionMs: 1500, isPlaying: true });
    expect(listener).toHaveBeenCalled();
    expect(player.positionMs).toBe(1500);
    player.pause();
    expect(made.isPlaying).toBe(false);

    const closedEarly = players.create('https://h/w.mp4', {});
    const pending = closedEarly.initialize();
    // The release comes while the player is still being made. Initialize then finds the flag set,
    // releases the new player and rejects.
    closedEarly.release();
    await expect(pending).rejects.toThrow('released');
    expect(real.created[1]!.released).toBe(true);
  });
});
