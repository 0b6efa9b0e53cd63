import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// Records carry file references in the form of the development file server;
// the app turns them into /api/files/... addresses itself.
export const FILE_URL_PREFIX = 'http://localhost:3002/files/';

// Everything under public/ is served without a session (event pictures,
// member photographs); everything under private/ needs one.
export type Visibility = 'public' | 'private';

export const PARTIAL_SUFFIX = '.part';

const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

export function isSafeRelativePath(rel: string): boolean {
  const segments = rel.split('/');
  return (
    segments.length >= 2 &&
    (segments[0] === 'public' || segments[0] === 'private') &&
    segments.every((s) => SEGMENT.test(s) && s !== '.' && s !== '..')
  );
}

export function isPublicPath(rel: string): boolean {
  return rel.startsWith('public/');
}

export function fileUrl(rel: string | null | undefined): string | null {
  return rel ? FILE_URL_PREFIX + rel : null;
}

export class FileStore {
  readonly root: string;

  constructor(root: string) {
    fs.mkdirSync(path.join(root, 'public'), { recursive: true });
    fs.mkdirSync(path.join(root, 'private'), { recursive: true });
    this.root = fs.realpathSync(root);
    this.removePartialFiles();
  }

  // Uploads still being written when the server stopped; nothing refers to them.
  private removePartialFiles(): void {
    for (const rel of fs.readdirSync(this.root, { recursive: true, encoding: 'utf8' })) {
      if (rel.endsWith(PARTIAL_SUFFIX)) fs.rmSync(path.join(this.root, rel), { force: true });
    }
  }

  absolute(rel: string): string {
    return path.join(this.root, ...rel.split('/'));
  }

  // A fresh relative path for a file the server names itself.
  newPath(visibility: Visibility, folder: string, ext: string): string {
    return `${visibility}/${folder}/${randomUUID()}.${ext}`;
  }

  ensureFolderOf(rel: string): void {
    fs.mkdirSync(path.dirname(this.absolute(rel)), { recursive: true });
  }

  // The stored relative path behind a stored file URL, if it is one of ours.
  relativeFromUrl(url: string): string | null {
    const at = url.lastIndexOf(FILE_URL_PREFIX);
    const rel = at >= 0 ? url.slice(at + FILE_URL_PREFIX.length) : url;
    return isSafeRelativePath(rel) ? rel : null;
  }

  // The real path of an existing regular file inside the store, or null. The
  // real path is checked too, so a symbolic link cannot lead outside.
  resolveExisting(rel: string): string | null {
    if (!isSafeRelativePath(rel)) return null;
    try {
      const real = fs.realpathSync(this.absolute(rel));
      if (!real.startsWith(this.root + path.sep)) return null;
      return fs.statSync(real).isFile() ? real : null;
    } catch {
      return null;
    }
  }

  remove(rel: string): void {
    if (isSafeRelativePath(rel)) fs.rmSync(this.absolute(rel), { force: true });
  }
}
