import fs from 'node:fs';
import { sniffExtension } from '../files/mime';

// The picture formats a phone camera or a browser's capture writes.
const pictureKinds = new Set(['jpg', 'png', 'webp', 'heic']);

/** Whether the stored file is a picture by its first bytes, whatever name or type it came with. */
export async function isPictureFile(absolutePath: string): Promise<boolean> {
  const handle = await fs.promises.open(absolutePath, 'r');
  try {
    const head = Buffer.alloc(16);
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    return pictureKinds.has(sniffExtension(head.subarray(0, bytesRead)) ?? '');
  } finally {
    await handle.close();
  }
}
