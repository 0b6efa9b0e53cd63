// The icon glyphs the app draws. The icon font ships whole, but its name-to-glyph map is large,
// so the bundle carries only the names that the app's code and Paper's own components use.
import fs from 'node:fs';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..');
const fullMapPath = path.join(
  repoRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
export const subsetPath = path.join(repoRoot, 'src/ui/icons/glyphs.json');

// Icons that Paper's components draw by themselves (the app bar's back arrow, check boxes, closing).
const paperIcons = ['arrow-left', 'checkbox-blank-outline', 'checkbox-marked', 'minus-box', 'close'];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(at);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [at] : [];
  });
}

/** Every quoted text in the app's code that names an icon, with Paper's, sorted: the glyphs to keep. */
export function iconGlyphSubset(): Record<string, number> {
  const full = JSON.parse(fs.readFileSync(fullMapPath, 'utf8')) as Record<string, number>;
  const names = new Set(paperIcons);
  for (const file of sourceFiles(path.join(repoRoot, 'src'))) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
      const name = match[1] ?? '';
      if (name in full) names.add(name);
    }
  }
  return Object.fromEntries([...names].sort().map((name) => [name, full[name] ?? 0]));
}

export function writeIconGlyphSubset(): void {
  fs.writeFileSync(subsetPath, `${JSON.stringify(iconGlyphSubset(), null, 2)}\n`);
}
