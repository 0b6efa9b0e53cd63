import fs from 'node:fs';
import path from 'node:path';

// Chrome compiles every function of a script that opens with this comment as the script loads,
// off the main thread while it streams in, instead of each function at its first call.
const eagerComment = '//# allFunctionsCalledOnLoad\n';

// The start bundle's pieces: most of what they hold runs before the sign-in card shows, and each
// compiles on a thread of its own while the others stream in (the bundle compiled whole on one
// thread would delay the card). The signed-in screens' chunk: fetched while the sign-in card
// waits, and most of what it holds runs in the first frame after signing in.
const startPiece = /^index-[0-9a-f]+(\.part\d+)?\.js$/;
const eagerChunkNames = ['AppStack'];

function markEager(file: string): void {
  const code = fs.readFileSync(file, 'utf8');
  if (code.startsWith(eagerComment)) return;
  fs.writeFileSync(file, eagerComment + code);
  // The comment takes the first line: the map's lines move down with the code.
  const mapFile = `${file}.map`;
  if (!fs.existsSync(mapFile)) return;
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { mappings: string };
  fs.writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
}

/**
 * Marks the web build's eager scripts for compilation on load, once; a build without one of the
 * chunks, or whose start bundle is still one script, is a fault.
 */
export function markEagerChunks(outputDir: string): void {
  const scriptDir = path.join(outputDir, '_expo/static/js/web');
  const files = fs.readdirSync(scriptDir);
  const pieces = files.filter((file) => startPiece.test(file));
  if (pieces.length < 2) throw new Error(`The web build's start bundle should come in pieces, not ${pieces.length}: split it first`);
  const chunks = eagerChunkNames.map((name) => {
    const named = files.filter((file) => file.startsWith(`${name}-`) && file.endsWith('.js'));
    if (named.length !== 1) throw new Error(`The web build should hold one ${name} chunk, not ${named.length}`);
    return named[0]!;
  });
  for (const file of [...pieces, ...chunks]) markEager(path.join(scriptDir, file));
}

// `npm run build:web` marks the build it has just exported and split.
if (require.main === module) markEagerChunks(process.argv[2] ?? 'dist');
