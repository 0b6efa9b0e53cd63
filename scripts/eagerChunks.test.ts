/*
 * Checks on small made-up builds which scripts markEagerChunks changes and which builds it
 * refuses. Each test lays out its files through buildWith, marks that folder, then compares the
 * scripts on disk or the error thrown.
 */
import fs from 'node:fs';
import path from 'node:path';
import { markEagerChunks } from './eagerChunks';
import { scriptFolder, temporaryBuilds } from './testBuilds';

const buildWith = temporaryBuilds();

const read = (dir: string, name: string) => fs.readFileSync(path.join(dir, scriptFolder, name), 'utf8');
const eager = '//# allFunctionsCalledOnLoad\n';
/**
 * Two pieces are the fewest markEagerChunks accepts, so a case that spreads these gets past that
 * check to the AppStack count.
 */
const split = { 'index-3c4d.part1.js': '__d(function(){});\n', 'index-3c4d.js': '__r(0);' };

describe('marking the web build for eager compilation', () => {
  it('marks the start pieces and the signed-in screens chunk once, their maps a line down, and leaves the rest as built', () => {
    const map = { version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' };
    const dir = buildWith({
      ...split,
      'AppStack-1a2b.js': '__d(function(){});',
      'AppStack-1a2b.js.map': JSON.stringify(map),
      'camera-5e6f.js': '__d(function(){});',
    });
    markEagerChunks(dir);
    // The second run must change nothing: a script already opening with the comment is left before
    // its map is touched, so the mappings gain one semicolon, not two.
    markEagerChunks(dir);
    expect(['index-3c4d.part1.js', 'index-3c4d.js', 'AppStack-1a2b.js', 'camera-5e6f.js'].map((name) => read(dir, name))).toEqual([
      `${eager}__d(function(){});\n`,
      `${eager}__r(0);`,
      `${eager}__d(function(){});`,
      '__d(function(){});',
    ]);
    expect(JSON.parse(read(dir, 'AppStack-1a2b.js.map'))).toEqual({ ...map, mappings: ';AAAA;AACA' });
  });

  it.each([
    ['no such chunk', { ...split }, /one AppStack chunk, not 0/],
    ['two of them', { ...split, 'AppStack-1a2b.js': '', 'AppStack-5e6f.js': '' }, /one AppStack chunk, not 2/],
    ['a start bundle in one piece', { 'index-3c4d.js': '', 'AppStack-1a2b.js': '' }, /in pieces, not 1: split it first/],
  ])('fails a build with %s', (_case, files, message) => {
    expect(() => markEagerChunks(buildWith(files))).toThrow(message);
  });
});
