import fs from 'node:fs';
import path from 'node:path';

// Chrome compiles every function of a script that opens with this comment as the script loads,
// off the main thread while it streams in, instead of each function at its first call.
const eagerComment = '//# allFunctionsCalledOnLoad\n';

// The signed-in screens' chunk: fetched while the sign-in card waits, and most of what it holds
// runs in the first frame after signing in, which would otherwise compile it then. The start
// bundle stays lazy: compiling all of it at once delays the card.
const eagerChunkNames = ['AppStack'];

/** Marks the web build's eager chunks for compilation on load; a build without one of them is a fault. */
export function markEagerChunks(outputDir: string): void {
  const scriptDir = path.join(outputDir, '_expo/static/js/web');
  const files = fs.readdirSync(scriptDir);
  for (const name of eagerChunkNames) {
    const chunks = files.filter((file) => file.startsWith(`${name}-`) && file.endsWith('.js'));
    if (chunks.length !== 1) throw new Error(`The web build should hold one ${name} chunk, not ${chunks.length}`);
    const file = path.join(scriptDir, chunks[0]!);
    const code = fs.readFileSync(file, 'utf8');
    if (!code.startsWith(eagerComment)) fs.writeFileSync(file, eagerComment + code);
  }
}

// `npm run build:web` marks the build it has just exported.
if (require.main === module) markEagerChunks(process.argv[2] ?? 'dist');
