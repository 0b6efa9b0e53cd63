/*
 * Checks that a load runs the modules its chunk defined, using a fake `__d` and `__r` set on
 * globalThis before the first load reads them. The first load swaps `__d` for a wrapper that stays
 * for the whole file, and later definitions pass through it. `ran` shows the order in which
 * modules ran and is emptied before each test, while `factories` is kept, so each test uses ids of
 * its own.
 */
import { loadWithModules } from './chunkModules.web';

// A stand-in for the bundle's module runtime: `__d` defines a module, `__r` runs it once.
const factories = new Map<number, () => void>();
const ran: number[] = [];
const runtime = globalThis as { __d?: unknown; __r?: unknown };
runtime.__d = (factory: () => void, moduleId: number) => {
  factories.set(moduleId, factory);
};
runtime.__r = (moduleId: number) => {
  if (ran.includes(moduleId)) return;
  // An id counts as run before its factory is called, so a module that throws is still in `ran`
  // and is not run again.
  ran.push(moduleId);
  factories.get(moduleId)?.();
};
/**
 * Looks `__d` up at each call; a reference kept from before the first load would get past the
 * wrapper and nothing would be noted.
 */
const define = (moduleId: number, factory: () => void = () => undefined) =>
  (runtime.__d as (f: () => void, id: number) => void)(factory, moduleId);

/** A chunk that arrives when `arrive` is called and defines the given modules. */
function chunk(ids: number[]) {
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    arrive = () => {
      for (const id of ids) define(id);
      resolve();
    };
  });
  return { arrive, load: () => arrived.then(() => `chunk ${ids.join(',')}`) };
}

beforeEach(() => {
  ran.length = 0;
});

describe('loading a chunk with its modules', () => {
  it('runs every module the chunk defined before handing the chunk on, and not those defined before or after', async () => {
    define(1);
    const tabs = chunk([2, 3]);
    const loading = loadWithModules(tabs.load);
    tabs.arrive();
    await expect(loading).resolves.toBe('chunk 2,3');
    expect(ran).toEqual([2, 3]);
    define(4);
    expect(ran).toEqual([2, 3]);
  });

  it('notes for each of two loads in flight what arrived while it waited', async () => {
    const first = chunk([10]);
    const second = chunk([11]);
    const one = loadWithModules(first.load);
    const two = loadWithModules(second.load);
    // Both loads note 11, so the first ends with [11, 10]; `__r` skips 11 as already run and only
    // 10 is added.
    second.arrive();
    await two;
    expect(ran).toEqual([11]);
    first.arrive();
    await one;
    expect(ran).toEqual([11, 10]);
  });

  it('fails with the module that throws as it runs, and stops noting definitions for that load', async () => {
    const broken = chunk([]);
    const loading = loadWithModules(() =>
      broken.load().then((loaded) => {
        define(20, () => {
          throw new Error('module 20 failed');
        });
        return loaded;
      }),
    );
    broken.arrive();
    await expect(loading).rejects.toThrow('module 20 failed');
    define(21);
    const next = chunk([22]);
    const again = loadWithModules(next.load);
    next.arrive();
    await again;
    expect(ran).toEqual([20, 22]);
  });

  it('passes a failed load on as it is', async () => {
    await expect(loadWithModules(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
  });
});
