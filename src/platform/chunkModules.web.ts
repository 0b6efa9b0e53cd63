// The web build defers each module until its first use. A chunk fetched ahead of need (the tabs,
// while the sign-in card shows) would then leave its modules to run inside the first frame that
// draws them; `loadWithModules` runs them as the chunk arrives instead.

type Define = (factory: unknown, moduleId: number, ...rest: unknown[]) => unknown;
interface ModuleRuntime {
  __d?: Define;
  __r?: (moduleId: number) => unknown;
}

const runtime = globalThis as ModuleRuntime;
const recorders = new Set<number[]>();
let watching = false;

/** Notes the id of every module defined from now on, for each load in progress. */
function watchDefinitions(define: Define): void {
  if (watching) return;
  watching = true;
  runtime.__d = (factory, moduleId, ...rest) => {
    for (const ids of recorders) ids.push(moduleId);
    return define(factory, moduleId, ...rest);
  };
}

/** Loads a chunk with `load` and runs every module it defined before handing its result on. */
export async function loadWithModules<T>(load: () => Promise<T>): Promise<T> {
  const { __d: define, __r: requireModule } = runtime;
  if (typeof define !== 'function' || typeof requireModule !== 'function') return load();
  watchDefinitions(define);
  const ids: number[] = [];
  recorders.add(ids);
  try {
    const loaded = await load();
    for (const id of ids) requireModule(id);
    return loaded;
  } finally {
    recorders.delete(ids);
  }
}
