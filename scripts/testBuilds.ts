import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Where a web build keeps its scripts, below its output folder. */
export const scriptFolder = '_expo/static/js/web';

/**
 * For the build steps' tests: makes web build output folders in the system's temporary folder,
 * with the given scripts and, when given, a page, and removes them after the test file.
 */
export function temporaryBuilds(): (scripts: Record<string, string>, page?: string) => string {
  const made: string[] = [];
  afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));
  return (scripts, page) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kova-build-'));
    made.push(dir);
    fs.mkdirSync(path.join(dir, scriptFolder), { recursive: true });
    if (page !== undefined) fs.writeFileSync(path.join(dir, 'index.html'), page);
    for (const [name, code] of Object.entries(scripts)) fs.writeFileSync(path.join(dir, scriptFolder, name), code);
    return dir;
  };
}
