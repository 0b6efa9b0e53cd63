import fs from 'node:fs';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import { HttpError } from '../http/errors';
import { extensionFor, mimeForExtension, sniffExtension } from './mime';
import { PARTIAL_SUFFIX, type FileStore, type Visibility } from './storage';

export interface StoredFile {
  rel: string;
  size: number;
  mimetype: string;
}

async function readHead(file: string): Promise<Buffer> {
  const handle = await fs.promises.open(file, 'r');
  try {
    const head = Buffer.alloc(16);
    const { bytesRead } = await handle.read(head, 0, 16, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

// Streams one file part to disk under a name of our own, first as "<uuid>.part" and renamed once
// complete and flushed, so a crash never leaves a half file under a served name. The client's
// file name only suggests the extension; its path never reaches the disk. A part past the size
// limit (the form parser fails its stream, answered 413), an empty one (400) or an aborted one is removed.
export async function storePart(files: FileStore, part: MultipartFile, visibility: Visibility, folder: string): Promise<StoredFile> {
  const partial = files.newPath(visibility, folder, PARTIAL_SUFFIX.slice(1));
  files.ensureFolderOf(partial);
  const partialAbs = files.absolute(partial);
  try {
    await pipeline(part.file, fs.createWriteStream(partialAbs, { flags: 'wx', flush: true }));
    if ((await fs.promises.stat(partialAbs)).size === 0) throw new HttpError(400, 'The file is empty');
    const ext = sniffExtension(await readHead(partialAbs)) ?? extensionFor(part.filename, part.mimetype);
    const rel = partial.slice(0, -PARTIAL_SUFFIX.length) + `.${ext}`;
    await fs.promises.rename(partialAbs, files.absolute(rel));
    const { size } = await fs.promises.stat(files.absolute(rel));
    return { rel, size, mimetype: mimeForExtension(ext).split(';')[0] ?? 'application/octet-stream' };
  } catch (error) {
    await fs.promises.rm(partialAbs, { force: true });
    throw error;
  }
}
