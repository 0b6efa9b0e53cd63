import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { markEagerChunks } from './eagerChunks';

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function buildWith(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kova-eager-'));
  made.push(dir);
  const scripts = path.join(dir, '_expo/static/js/web');
  fs.mkdirSync(scripts, { recursive: true });
  for (const [name, code] of Object.entries(files)) fs.writeFileSync(path.join(scripts, name), code);
  return dir;
}

const read = (dir: string, name: string) => fs.readFileSync(path.join(dir, '_expo/static/js/web', name), 'utf8');

describe('marking the web build for eager compilation', () => {
  it('marks the signed-in screens chunk once and leaves the rest as built', () => {
    const dir = buildWith({ 'AppStack-1a2b.js': '__d(function(){});', 'index-3c4d.js': '__d(function(){});', 'AppStack-1a2b.js.map': '{}' });
    markEagerChunks(dir);
    markEagerChunks(dir);
    expect([read(dir, 'AppStack-1a2b.js'), read(dir, 'index-3c4d.js'), read(dir, 'AppStack-1a2b.js.map')]).toEqual([
      '//# allFunctionsCalledOnLoad\n__d(function(){});',
      '__d(function(){});',
      '{}',
    ]);
  });

  it.each([
    ['no such chunk', { 'index-3c4d.js': '' }, /one AppStack chunk, not 0/],
    ['two of them', { 'AppStack-1a2b.js': '', 'AppStack-5e6f.js': '' }, /one AppStack chunk, not 2/],
  ])('fails a build with %s', (_case, files, message) => {
    expect(() => markEagerChunks(buildWith(files))).toThrow(message);
  });
});
