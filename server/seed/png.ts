/*
 * Draws pictures in memory and encodes them as PNG bytes. The encoder asks a pixel function for
 * the colour at each position, row by row, then compresses the rows and wraps them in checksummed
 * chunks. The scene and portrait functions only supply such pixel functions, using nothing but
 * position and arguments, so equal arguments give equal pixels. The checksum table is built once,
 * when the module loads.
 */
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = (crcTable[(crc ^ (bytes[i] ?? 0)) & 0xff] ?? 0) ^ (crc >>> 8);
  // XOR yields a signed 32-bit number in JavaScript; the shift makes it unsigned, as writeUInt32BE
  // throws on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. The empty IEND chunk
 * therefore has length 0 but still a checksum over its four letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// A truecolour PNG whose pixels come from a function of their position.
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row is one filter byte plus three bytes per pixel: a 2 by 2 image needs 7 * 2 = 14 bytes,
  // and its second row starts at 7.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const colour = pixel(x, y);
      const at = row + 1 + x * 3;
      raw[at] = colour[0];
      raw[at + 1] = colour[1];
      raw[at + 2] = colour[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

// A demo picture: a diagonal gradient with a sun-like disc and a band of
// hills, varied by the colours and the disc's place.
export function scenePng(width: number, height: number, from: Rgb, to: Rgb, accent: Rgb, discAt = 0.7): Buffer {
  const cx = width * discAt;
  const cy = height * 0.35;
  const r = Math.min(width, height) * 0.18;
  return encodePng(width, height, (x, y) => {
    // y grows downwards, and the hill line stays between 0.64 and 0.80 of the height, so the
    // division by height - hill below cannot hit zero.
    const hill = height * (0.72 + 0.08 * Math.sin((x / width) * Math.PI * 3));
    if (y > hill) return mix(accent, [20, 40, 30], (y - hill) / (height - hill));
    if ((x - cx) ** 2 + (y - cy) ** 2 < r * r) return mix(accent, [255, 255, 255], 0.6);
    return mix(from, to, (x / width + y / height) / 2);
  });
}

// A round-faced portrait placeholder for member photographs and selfies.
export function portraitPng(size: number, background: Rgb, face: Rgb): Buffer {
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const head = (x - c) ** 2 + (y - size * 0.4) ** 2 < (size * 0.2) ** 2;
    // The body's centre lies below the bottom edge, so only its top shows. At size 240 the head
    // ends at y = 144 and the body begins near 151.
    const body = (x - c) ** 2 + (y - size * 1.05) ** 2 < (size * 0.42) ** 2;
    if (head || body) return face;
    return mix(background, [255, 255, 255], y / size / 2);
  });
}
