import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { decodeMappings, encodeMappings } from './sourceMapLines';

// The start bundle goes to the page as a few scripts of about equal size instead of one: Chrome
// fetches each on its own connection and compiles it on its own thread while the others stream in,
// so the sign-in card's code is ready sooner. The pieces only define modules; the last keeps the
// bundle's name and the calls that start the app, and deferred scripts run in the page's order.
const pieceCount = 3;

const scriptPath = '/_expo/static/js/web/';
const startTag = /<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]+)\.js" defer><\/script>/g;

/** Where each module's definition begins, past the first, before the calls that start the app. */
function moduleStarts(code: string): number[] {
  const runs = code.search(/^__r\(/m);
  const starts: number[] = [];
  for (const match of code.matchAll(/^__d\(/gm)) if (match.index > 0 && (runs < 0 || match.index < runs)) starts.push(match.index);
  return starts;
}

/** Cuts at module starts into at most `count` runs, the largest as small as can be. */
export function balancedCuts(starts: readonly number[], length: number, count: number): number[] {
  const bounds = [...starts, length];
  const cutsWithin = (largest: number): number[] | null => {
    const cuts: number[] = [];
    let from = 0;
    for (let k = 0; k < bounds.length; k += 1) {
      if (bounds[k]! - from <= largest) continue;
      // A module larger than the bound fits no piece.
      const previous = k === 0 ? 0 : bounds[k - 1]!;
      if (previous === from || bounds[k]! - previous > largest) return null;
      cuts.push(previous);
      from = previous;
    }
    return cuts.length < count ? cuts : null;
  };
  let low = 1;
  let high = length;
  while (low < high) {
    const middle = Math.floor((low + high) / 2);
    if (cutsWithin(middle) === null) low = middle + 1;
    else high = middle;
  }
  return cutsWithin(low) ?? [];
}

interface SourceMap {
  mappings: string;
  [field: string]: unknown;
}

/** The map of each piece, every piece's lines counted from its own start; the bundle's debug id stays with its last piece. */
function splitMap(map: SourceMap, pieces: readonly string[]): SourceMap[] {
  const lines = decodeMappings(map.mappings);
  const { debugId: _debugId, ...shared } = map;
  let line = 0;
  return pieces.map((piece, k) => {
    const count = piece.split('\n').length - (piece.endsWith('\n') ? 1 : 0);
    const own = lines.slice(line, line + count);
    line += count;
    return { ...(k === pieces.length - 1 ? map : shared), mappings: encodeMappings(own) };
  });
}

/**
 * Splits the web build's start bundle into pieces listed in its page, each a whole number of
 * module definitions; a build already split is left as it is, and one without a start bundle is a fault.
 */
export function splitStartBundle(outputDir: string, count = pieceCount): void {
  const pagePath = path.join(outputDir, 'index.html');
  const page = fs.readFileSync(pagePath, 'utf8');
  const tags = [...page.matchAll(startTag)];
  if (tags.length !== 1) throw new Error(`The web build's page should start from one index bundle, not ${tags.length}`);
  const [tag, name] = [tags[0]![0], tags[0]![1]!];
  const pieceName = (k: number) => `${name}.part${k + 1}.js`;
  if (page.includes(pieceName(0))) return;

  const scriptDir = path.join(outputDir, scriptPath);
  const bundlePath = path.join(scriptDir, `${name}.js`);
  const code = fs.readFileSync(bundlePath, 'utf8');
  const cuts = balancedCuts(moduleStarts(code), code.length, count);
  const pieces = [0, ...cuts].map((from, k) => code.slice(from, cuts[k] ?? code.length));
  const last = pieces.length - 1;
  const fileOf = (k: number) => (k === last ? `${name}.js` : pieceName(k));
  // A cut inside a string or a comment would leave a piece that does not parse.
  pieces.forEach((piece, k) => {
    try {
      new vm.Script(piece, { filename: fileOf(k) });
    } catch (error) {
      throw new Error(`The start bundle did not split at module definitions: ${(error as Error).message}`);
    }
  });

  const mapPath = `${bundlePath}.map`;
  const maps = fs.existsSync(mapPath) ? splitMap(JSON.parse(fs.readFileSync(mapPath, 'utf8')) as SourceMap, pieces) : null;
  pieces.forEach((piece, k) => {
    const file = fileOf(k);
    // The last piece keeps the bundle's own comment naming its map.
    const mapComment = maps !== null && k !== last ? `//# sourceMappingURL=${scriptPath}${file}.map\n` : '';
    fs.writeFileSync(path.join(scriptDir, file), piece + mapComment);
    if (maps !== null) fs.writeFileSync(path.join(scriptDir, `${file}.map`), JSON.stringify(maps[k]));
  });
  const pieceTags = pieces.slice(0, last).map((_, k) => `<script src="${scriptPath}${pieceName(k)}" defer></script>`);
  fs.writeFileSync(pagePath, page.replace(tag, [...pieceTags, tag].join('')));
}

// `npm run build:web` splits the build it has just exported.
if (require.main === module) splitStartBundle(process.argv[2] ?? 'dist');
