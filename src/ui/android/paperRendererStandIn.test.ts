import fs from 'node:fs';
import path from 'node:path';
import ReactFabric from 'react-native/Libraries/Renderer/shims/ReactFabric';
import standIn from './paperRendererStandIn';

const reactNative = path.dirname(require.resolve('react-native/package.json'));
const read = (file: string) => fs.readFileSync(path.join(reactNative, file), 'utf8');

// What React Native's renderer switch takes from the old renderer, read from its source so that an
// upgrade that asks for one more function fails here rather than on a phone.
const switchSource = read('Libraries/ReactNative/RendererImplementation.js');
/**
 * The switch reaches the old renderer in two ways, by a quoted name and by a property, so each has
 * its own pattern; group 1 is the function's name.
 */
const askedOfOldRenderer = [
  ...[...switchSource.matchAll(/getPaperMethod\(\s*'(\w+)'\s*\)/g)].map((match) => match[1] ?? ''),
  ...[...switchSource.matchAll(/getPaperRenderer\(\)\.(\w+)/g)].map((match) => match[1] ?? ''),
];

// Each renderer's exported functions, by name, as written in its build.
function exportedFunctions(file: string): Map<string, string> {
  // Cuts the build at each line that begins with `exports.`; the slice drops what precedes the
  // first one. A part runs from the name up to the next export, so it holds the whole body as
  // well.
  const parts = read(`Libraries/Renderer/implementations/${file}`)
    .split(/\n\s*exports\./)
    .slice(1);
  return new Map(parts.map((part) => [/^\w+/.exec(part)?.[0] ?? '', part]));
}

const servedByFabric = [
  'findHostInstance_DEPRECATED',
  'findNodeHandle',
  'sendAccessibilityEvent',
  'isChildPublicInstance',
  'dispatchCommand',
];

describe("the old renderer's stand-in on Android", () => {
  it('serves every function the renderer switch asks of the old renderer', () => {
    // Guards the patterns themselves: if they matched nothing, the loop below would pass without
    // checking a function.
    expect(askedOfOldRenderer).toEqual(expect.arrayContaining(['findNodeHandle', 'unstable_batchedUpdates', 'render']));
    for (const name of askedOfOldRenderer) {
      // Pairing the name with the type makes a failure say which function is missing.
      expect([name, typeof (standIn as Record<string, unknown>)[name]]).toEqual([name, 'function']);
    }
  });

  it.each(['prod', 'dev'])("hands on Fabric's own functions, written as the old renderer's are (%s build)", (build) => {
    const fabric = exportedFunctions(`ReactFabric-${build}.js`);
    const old = exportedFunctions(`ReactNativeRenderer-${build}.js`);
    for (const name of servedByFabric) {
      expect([name, fabric.get(name)]).toEqual([name, old.get(name)]);
      // Identity, not likeness: a wrapper around Fabric's function would fail here.
      expect((standIn as Record<string, unknown>)[name]).toBe((ReactFabric as Record<string, unknown>)[name]);
    }
  });

  it('runs a batch at once and hands back what it returns', () => {
    const batch = jest.fn((n: number) => n + 1);
    expect(standIn.unstable_batchedUpdates(batch, 41)).toBe(42);
    expect(batch).toHaveBeenCalledTimes(1);
  });

  it("refuses what only an old renderer's root can mean", () => {
    // A string given to toThrow need only be part of the message, so the next check can stop
    // early.
    expect(() => standIn.render()).toThrow("render is left out of this build with React Native's old renderer");
    expect(() => standIn.unmountComponentAtNodeAndRemoveContainer()).toThrow('unmountComponentAtNodeAndRemoveContainer is left out');
  });
});
