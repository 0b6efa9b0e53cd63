// Draws the two logos of the sign-in screen (assets/logo.png, assets/velm.png); run after a change.
import fs from 'node:fs';
import path from 'node:path';
import { encodePng, type Rgb } from '../server/seed/png';

const size = 192;
const white: Rgb = [255, 255, 255];
const brand: Rgb = [46, 125, 107];
const accent: Rgb = [247, 201, 72];

// Antialiasing by sampling each pixel four times keeps the edges smooth at small sizes.
function draw(shape: (x: number, y: number) => Rgb): Buffer {
  const offsets = [0.25, 0.75];
  return encodePng(size, size, (x, y) => {
    const total = [0, 0, 0];
    for (const dx of offsets) {
      for (const dy of offsets) {
        const colour = shape((x + dx) / size - 0.5, (y + dy) / size - 0.5);
        colour.forEach((channel, i) => (total[i] = (total[i] ?? 0) + channel / 4));
      }
    }
    return [Math.round(total[0] ?? 0), Math.round(total[1] ?? 0), Math.round(total[2] ?? 0)];
  });
}

function inStar(x: number, y: number, outer: number, inner: number): boolean {
  const angle = Math.atan2(y, x) + Math.PI / 2;
  const sector = (2 * Math.PI) / 5;
  const t = Math.abs((((angle % sector) + sector) % sector) / sector - 0.5) * 2;
  return Math.hypot(x, y) < inner + (outer - inner) * t;
}

// The app's logo: a brand-green disc with a white ring and a golden star.
const logo = draw((x, y) => {
  const r = Math.hypot(x, y);
  if (r > 0.48) return white;
  if (r > 0.4 && r < 0.43) return white;
  return inStar(x, y + 0.01, 0.3, 0.13) ? accent : brand;
});

// The organisation's emblem: a golden disc with a green leaf.
const velm = draw((x, y) => {
  if (Math.hypot(x, y) > 0.48) return white;
  const u = (x + y) / Math.SQRT2;
  const v = (x - y) / Math.SQRT2;
  const inLeaf = Math.hypot(u, v - 0.2) < 0.33 && Math.hypot(u, v + 0.2) < 0.33;
  const onVein = Math.abs(v) < 0.012 && Math.abs(u) < 0.2;
  return inLeaf && !onVein ? brand : accent;
});

const assets = path.resolve(__dirname, '../assets');
fs.writeFileSync(path.join(assets, 'logo.png'), logo);
fs.writeFileSync(path.join(assets, 'velm.png'), velm);
