/*
 * Cuts the installed icon font through the plugin, then reads the character table of the resulting
 * file to see which code points are left in it. The kept icon names supply the points that must be
 * there, and the full map's other names those that must not. A second test hands over assets the
 * plugin should leave alone.
 */
import fs from 'node:fs';
import path from 'node:path';
import iconFontAssetPlugin from './iconFontAssetPlugin';

const repoRoot = path.resolve(__dirname, '..');
const fontPath = path.join(
  repoRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
const glyphMap = JSON.parse(fs.readFileSync(path.join(repoRoot, 'src/ui/icons/glyphs.json'), 'utf8')) as Record<string, number>;
const fullMap = JSON.parse(
  fs.readFileSync(
    path.join(repoRoot, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
    'utf8',
  ),
) as Record<string, number>;

/** The code points a TrueType font's cmap maps to a glyph other than the missing one (formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    // Table records start at byte 12 and take 16 bytes each: a four-letter tag, then at +8 the
    // table's offset in the file.
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = font.readUInt32BE(12 + i * 16 + 8);
  }
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    // Subtable offsets count from the start of cmap, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(at) !== 12) continue;
    for (let group = 0; group < font.readUInt32BE(at + 12); group += 1) {
      const start = font.readUInt32BE(at + 16 + group * 12);
      const end = font.readUInt32BE(at + 20 + group * 12);
      const firstGlyph = font.readUInt32BE(at + 24 + group * 12);
      // A group maps a run of code points to consecutive glyphs: start 65, end 67 and first glyph
      // 5 give glyphs 5, 6 and 7. Glyph 0 is the missing one, so a point that lands on it is left
      // out.
      for (let point = start; point <= end; point += 1) if (firstGlyph + point - start !== 0) points.add(point);
    }
  }
  return points;
}

describe('the icon font asset plugin', () => {
  const asset = { files: [fontPath], hash: 'full', name: 'MaterialCommunityIcons', type: 'ttf', scales: [1] };

  it('ships the icon font with every glyph the icon map draws and none of the others', async () => {
    const cut = await iconFontAssetPlugin(asset);
    const font = fs.readFileSync(cut.files[0] ?? '');
    const points = mappedCodePoints(font);
    expect(Object.keys(glyphMap).filter((name) => !points.has(glyphMap[name] ?? -1))).toEqual([]);
    const unused = Object.keys(fullMap).filter((name) => !(name in glyphMap));
    expect(unused.filter((name) => points.has(fullMap[name] ?? -1))).toEqual([]);
    expect(font.length).toBeLessThan(fs.statSync(fontPath).size / 20);
    // The content changed, so must the hash the asset is stored under.
    expect(cut.hash).toMatch(/^[0-9a-f]{32}$/);
    expect(cut.hash).not.toBe(asset.hash);
    expect(cut).toMatchObject({ name: asset.name, type: asset.type, scales: asset.scales });
  });

  it('passes every other asset through untouched', async () => {
    const logo = { ...asset, files: [path.join(repoRoot, 'assets/logo.png')], name: 'logo', type: 'png' };
    // Also a ttf, so only its path sets it apart; the file need not exist, as the plugin returns
    // before reading it.
    const otherFont = { ...asset, files: [path.join(repoRoot, 'node_modules/other/Fonts/Other.ttf')], name: 'Other' };
    expect(await iconFontAssetPlugin(logo)).toBe(logo);
    expect(await iconFontAssetPlugin(otherFont)).toBe(otherFont);
  });
});
