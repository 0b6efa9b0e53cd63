// A Metro asset plugin (metro.config.js): the Material Community icon font ships cut to the glyphs
// in src/ui/icons/glyphs.json, the same map the icon set draws from, in place of all ~7,000 of them.
// Every other asset passes through as it is.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const subsetFont = require('subset-font');

const repoRoot = path.resolve(__dirname, '..');
const glyphMapPath = path.join(repoRoot, 'src/ui/icons/glyphs.json');
const cacheDir = path.join(repoRoot, 'node_modules/.cache/icon-font-subset');
const iconFont = /[\\/]@expo[\\/]vector-icons[\\/].*[\\/]MaterialCommunityIcons\.ttf$/;

const md5 = (content) => crypto.createHash('md5').update(content).digest('hex');

/** The font at `fontPath` with only the glyphs of `glyphMap` (name to code point), written once per content. */
async function subsetFile(fontPath, glyphMap) {
  const font = fs.readFileSync(fontPath);
  const text = String.fromCodePoint(...Object.values(glyphMap));
  const target = path.join(cacheDir, `MaterialCommunityIcons-${md5(Buffer.concat([font, Buffer.from(text)]))}.ttf`);
  if (fs.existsSync(target)) return target;
  const subset = await subsetFont(font, text, { targetFormat: 'sfnt' });
  fs.mkdirSync(cacheDir, { recursive: true });
  // Metro's workers may cut the font at the same time: each writes its own file and renames it in place.
  const partial = `${target}.${process.pid}`;
  fs.writeFileSync(partial, subset);
  fs.renameSync(partial, target);
  return target;
}

module.exports = async function iconFontAssetPlugin(asset) {
  if (asset.type !== 'ttf' || !asset.files.some((file) => iconFont.test(file))) return asset;
  const glyphMap = JSON.parse(fs.readFileSync(glyphMapPath, 'utf8'));
  const files = await Promise.all(asset.files.map((file) => subsetFile(file, glyphMap)));
  return { ...asset, files, hash: md5(Buffer.concat(files.map((file) => fs.readFileSync(file)))) };
};

module.exports.subsetFile = subsetFile;
