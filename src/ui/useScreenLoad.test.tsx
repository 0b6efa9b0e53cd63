/*
 * Drives `useScreenLoad` with loads that stay pending until a test settles them by number, so each
 * test chooses the order in which answers arrive. The hook's callbacks write to plain arrays, and
 * the tests compare these with `isLoading` and `isFetching` after each answer. Loads are numbered
 * from 0 in the order they start, counting the one the hook starts on show, so a request that
 * waits or is discarded takes no number.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useScreenLoad } from './useScreenLoad';

/** Loads that answer when the test says so, each with what it was asked for. */
function heldLoads() {
  const asked: (string | undefined)[] = [];
  const answers: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const load = (what?: string) =>
    new Promise<string>((resolve, reject) => {
      // Both arrays grow together as a load starts, so one index names a request and its answer.
      asked.push(what);
      answers.push({ resolve, reject });
    });
  const answer = (at: number, value: string | Error) =>
    act(async () => {
      const held = answers[at];
      if (held === undefined) throw new Error(`no load ${at} was asked for`);
      if (value instanceof Error) held.reject(value);
      else held.resolve(value);
      // Gives the hook's code after its awaited load a turn while still inside `act`, so its state
      // changes are applied before the test checks them.
      await Promise.resolve();
    });
  return { asked, load, answer };
}

function renderLoad(options: { loadsOnShow?: boolean; oneAtATime?: boolean; latestWins?: boolean }) {
  const held = heldLoads();
  const shown: string[] = [];
  const failures: unknown[] = [];
  // Made once: the hook loads again for a new step.
  const steps = {
    load: held.load,
    onLoaded: (value: string) => void shown.push(value),
    onFailed: (error: unknown) => void failures.push(error),
    ...options,
  };
  const view = renderHook(() => useScreenLoad(steps));
  return { ...held, shown, failures, view };
}

describe('useScreenLoad', () => {
  it('one at a time: the latest load asked for waits for the one on its way, after a failure too, and none repeats it', async () => {
    const { asked, answer, shown, failures, view } = renderLoad({ oneAtATime: true });
    expect(asked).toEqual([undefined]);

    act(() => {
      void view.result.current.refresh('a');
      void view.result.current.refresh('b');
    });
    // Only one request can wait: 'b' has taken the place of 'a', which never runs.
    expect(asked).toEqual([undefined]);
    await answer(0, new Error('first failed'));
    expect(failures).toHaveLength(1);
    expect(asked).toEqual([undefined, 'b']);
    // The reported failure does not end the loading, because the same run goes straight on to 'b'.
    expect(view.result.current.isLoading).toBe(true);

    // 'c' waits first and 'b' replaces it; 'b' equals the request then on its way, so nothing
    // follows once that one succeeds.
    act(() => {
      void view.result.current.refresh('c');
      void view.result.current.refresh('b');
    });
    await answer(1, 'listed b');
    expect(shown).toEqual(['listed b']);
    // The one waiting asked for what was just shown.
    expect(asked).toEqual([undefined, 'b']);
    expect(view.result.current.isLoading).toBe(false);
  });

  it('latest wins: loads run side by side, and one overtaken by a later one is dropped, leaving the loading to the latest', async () => {
    const { asked, answer, shown, failures, view } = renderLoad({ loadsOnShow: false, latestWins: true });
    const refresh = (...what: string[]) =>
      act(() => {
        for (const one of what) void view.result.current.refresh(one);
      });

    refresh('a', 'b');
    expect(asked).toEqual(['a', 'b']);
    await answer(1, 'listed b');
    // 'a' took turn 1 and the latest turn is 2, so its late answer is dropped instead of replacing
    // 'listed b'.
    await answer(0, 'listed a');
    expect(shown).toEqual(['listed b']);
    expect(view.result.current.isLoading).toBe(false);

    refresh('c', 'd');
    await answer(2, new Error('c failed'));
    expect(failures).toEqual([]);
    expect(view.result.current.isLoading).toBe(true);
    await answer(3, 'listed d');
    expect(shown).toEqual(['listed b', 'listed d']);
    expect(view.result.current.isLoading).toBe(false);

    refresh('e');
    // The silent 'f' overtakes 'e', so it must end the loading that 'e' began even though its own
    // failure goes unreported; 'e' is dropped when it answers.
    act(() => void view.result.current.refreshSilently('f'));
    await answer(5, new Error('f failed quietly'));
    expect(view.result.current.isLoading).toBe(false);
    await answer(4, 'listed e');
    refresh('g');
    await answer(6, new Error('g failed'));
    expect(shown).toEqual(['listed b', 'listed d']);
    expect(failures).toEqual([new Error('g failed')]);
    expect(view.result.current.isLoading).toBe(false);
  });

  it('a screen that sets off its own loads shows nothing loading until it does, and knows while one is on its way', async () => {
    const { asked, answer, shown, view } = renderLoad({ loadsOnShow: false });
    expect(asked).toEqual([]);
    expect(view.result.current.isLoading).toBe(false);
    expect(view.result.current.isFetching()).toBe(false);

    act(() => {
      void view.result.current.refresh('first');
      void view.result.current.refresh('second');
    });
    expect(asked).toEqual(['first', 'second']);
    expect(view.result.current.isLoading).toBe(true);
    await answer(0, 'one');
    // `isFetching` counts loads on their way: two started and one answered leaves one.
    expect(view.result.current.isFetching()).toBe(true);
    await answer(1, 'two');
    expect(view.result.current.isFetching()).toBe(false);
    expect(shown).toEqual(['one', 'two']);
    expect(view.result.current.isLoading).toBe(false);
  });

  it('hands nothing to a screen that has gone: neither what a load brought nor its failure', async () => {
    const { answer, shown, failures, view } = renderLoad({ loadsOnShow: false });
    act(() => {
      void view.result.current.refresh('kept');
      void view.result.current.refresh('failed');
    });
    // Unmounting comes before either answer, so both loads find the screen gone when they settle.
    view.unmount();
    await answer(0, 'late');
    await answer(1, new Error('late failure'));
    expect(shown).toEqual([]);
    expect(failures).toEqual([]);
  });
});
