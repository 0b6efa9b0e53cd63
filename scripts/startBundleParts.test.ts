/*
 * Runs `splitStartBundle` on small made-up web builds and checks the page, the pieces and their
 * maps that it leaves on disk. `buildWith` writes a bundle and its page into a temporary folder,
 * and `listed` reads back the script order from that page. `runListed` then executes those scripts
 * in that order against stub `__d` and `__r` functions, so a wrong order or a lost module shows in
 * what was defined and run. The last cases call `balancedCuts` directly with plain numbers.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { balancedCuts, splitStartBundle } from './startBundleParts';
import { temporaryBuilds } from './testBuilds';

/**
 * Called at the top level because it registers an `afterAll` that removes the folders.
 */
const temporaryBuild = temporaryBuilds();

/**
 * Starts with a slash because the page uses it as a URL; `path.join` accepts it below the build
 * folder as well.
 */
const scripts = '/_expo/static/js/web/';
const runtimeTag = `<script src="${scripts}__expo-metro-runtime-aa11.js" defer></script>`;
/**
 * The splitter finds this tag by an exact pattern: the name after `index-` must be hexadecimal and
 * the attributes written just like this.
 */
const startTag = `<script src="${scripts}index-3c4d.js" defer></script>`;
const page = `<!DOCTYPE html><html><body><div id="root"></div>\n  ${runtimeTag}${startTag}\n</body></html>`;

/** A module definition whose text is about `size` characters long. */
const moduleOf = (id: number, size: number) =>
  `__d(function(g,r,i,a,m,e,d){m.exports="${'x'.repeat(Math.max(0, size - 50))}"},${id},[]);\n`;

const buildWith = (bundle: string, files: Record<string, string> = {}, html = page) =>
  temporaryBuild({ 'index-3c4d.js': bundle, ...files }, html);

const read = (dir: string, file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
const listed = (dir: string) => [...read(dir, 'index.html').matchAll(/src="([^"]+)"/g)].map((match) => match[1]!);

/** Runs the page's scripts past the runtime in their order, noting what each defined and what ran. */
function runListed(dir: string): { defined: number[][]; ran: number[] } {
  const defined: number[][] = [];
  const ran: number[] = [];
  const context = vm.createContext({
    __d: (_factory: unknown, id: number) => defined.at(-1)!.push(id),
    __r: (id: number) => ran.push(id),
  });
  // The first script is the runtime, which these builds list but never write to disk, so it is
  // skipped.
  for (const src of listed(dir).slice(1)) {
    defined.push([]);
    vm.runInContext(read(dir, src), context);
  }
  return { defined, ran };
}

describe('splitting the start bundle', () => {
  // The modules are 199, 99, 199, 99 and 299 characters and the calls 15, so the length is 910 and
  // the cuts can fall at 199, 298, 497 or 596. The last module with the calls needs 314, and
  // within 314 the rest fits as 298 and 298: cuts at 298 and 596.
  const bundle = [moduleOf(0, 200), moduleOf(1, 100), moduleOf(2, 200), moduleOf(3, 100), moduleOf(4, 300)].join('') + '__r(2);\n__r(0);';

  it('lists pieces of whole modules before the bundle, which keeps its name and starts the app after all are defined', () => {
    const dir = buildWith(bundle);
    splitStartBundle(dir);
    expect(listed(dir)).toEqual([
      `${scripts}__expo-metro-runtime-aa11.js`,
      `${scripts}index-3c4d.part1.js`,
      `${scripts}index-3c4d.part2.js`,
      `${scripts}index-3c4d.js`,
    ]);
    expect(runListed(dir)).toEqual({ defined: [[0, 1], [2, 3], [4]], ran: [2, 0] });
    expect(
      listed(dir)
        .slice(1)
        .map((src) => read(dir, src))
        .join(''),
    ).toBe(bundle);
  });

  it('leaves a build it has split as it is', () => {
    const dir = buildWith(bundle);
    splitStartBundle(dir);
    const once = listed(dir)
      .slice(1)
      .map((src) => read(dir, src));
    // The second call finds the first part's name in the page and returns before it reads the
    // bundle.
    splitStartBundle(dir);
    expect(
      listed(dir)
        .slice(1)
        .map((src) => read(dir, src)),
    ).toEqual(once);
  });

  it('splits the map with the bundle, each piece naming its own', () => {
    const mapped =
      [moduleOf(0, 120), moduleOf(1, 120), moduleOf(2, 0)].join('') + `__r(0);\n//# sourceMappingURL=${scripts}index-3c4d.js.map`;
    const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA;AACA;AACA', debugId: 'd-1' };
    const dir = buildWith(mapped, { 'index-3c4d.js.map': JSON.stringify(map) });
    splitStartBundle(dir);
    const mapOf = (file: string) => JSON.parse(read(dir, `${scripts}${file}.map`)) as Record<string, unknown>;
    // Mapping segments hold differences from the segment before. The third piece starts at the
    // bundle's third line, so its first segment must cover two source lines at once: `AAEA` in
    // place of a second `AACA`.
    expect([mapOf('index-3c4d.part1.js'), mapOf('index-3c4d.part2.js'), mapOf('index-3c4d.js')]).toEqual([
      { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA' },
      { version: 3, sources: ['a.ts'], names: [], mappings: 'AACA' },
      { version: 3, sources: ['a.ts'], names: [], mappings: 'AAEA;AACA', debugId: 'd-1' },
    ]);
    expect(read(dir, `${scripts}index-3c4d.part2.js`).endsWith(`\n//# sourceMappingURL=${scripts}index-3c4d.part2.js.map\n`)).toBe(true);
    expect(read(dir, `${scripts}index-3c4d.js`).endsWith(`//# sourceMappingURL=${scripts}index-3c4d.js.map`)).toBe(true);
  });

  it('fails a bundle whose cut would fall inside a string, and a page without one start bundle', () => {
    // The template string holds a line starting with `__d(`, which looks like a module start at
    // 240. With a length of 510 and two pieces, 240 and 270 is the most even cut, and the first
    // piece then ends inside the string and does not parse.
    const fakeStart = `__d(function(g,r,i,a,m,e,d){m.exports=\`${'x'.repeat(200)}\n__d(${'y'.repeat(200)}\`},0,[]);\n`;
    expect(() => splitStartBundle(buildWith(fakeStart + moduleOf(1, 0) + '__r(0);'), 2)).toThrow(/did not split at module definitions/);
    expect(() => splitStartBundle(buildWith(bundle, {}, page.replace(startTag, '')))).toThrow(/one index bundle, not 0/);
  });

  // In the case of the large module, cutting at 5 would leave a piece of 95, while cutting at 90
  // leaves 90 and 10.
  it.each([
    ['even modules', [10, 20, 30], 40, 2, [20]],
    ['one piece per module at most', [10, 20, 30], 40, 4, [10, 20, 30]],
    ['a large module on its own', [5, 90], 100, 2, [90]],
    ['one piece', [10, 20], 30, 1, []],
  ])('cuts %s', (_case, starts, length, count, cuts) => {
    expect(balancedCuts(starts, length, count)).toEqual(cuts);
  });
});
