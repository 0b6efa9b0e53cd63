/*
 * Runs the sweep over a map that stands in for the cache folder, then compares the names left in
 * it. A copy goes only if it is a file, has one of the two prefixes and is older than the run;
 * each expected survivor misses at least one of these.
 */
import { sweepTemporaryCopies } from './temporaryCopies';

// The cache folder as expo-file-system lists it: files and folders with their modification times.
const mockCache = new Map<string, { directory: boolean; modificationTime: number }>();
jest.mock('expo-file-system', () => {
  class Entry {
    name: string;
    constructor(entryName: string) {
      this.name = entryName;
    }
    get modificationTime() {
      return mockCache.get(this.name)?.modificationTime;
    }
    delete() {
      mockCache.delete(this.name);
    }
  }
  class File extends Entry {}
  class Directory extends Entry {
    list() {
      // The spread copies the entries before the sweep starts deleting, and the class chosen here
      // decides its instanceof File check.
      return [...mockCache].map(([entryName, { directory }]) => (directory ? new Directory(entryName) : new File(entryName)));
    }
  }
  return { File, Directory, Paths: { cache: new Directory('cache') } };
});

describe('the start-up sweep of the cache', () => {
  it('deletes the download and upload copies an earlier run left, and nothing else', () => {
    // The run's start is taken when the module loads, so a minute back falls before it.
    const earlier = Date.now() - 60_000;
    const entries = {
      'download-1767500000000-1': { directory: false, modificationTime: earlier },
      'upload-1767500000000-3': { directory: false, modificationTime: earlier },
      'temp_noc_1767500000000.pdf': { directory: false, modificationTime: earlier },
      'kova_selfie_1767500000000.jpg': { directory: false, modificationTime: earlier },
      ImagePicker: { directory: true, modificationTime: earlier },
      // Made by this run after it started: a transfer under way.
      'download-1767600000000-1': { directory: false, modificationTime: Date.now() + 1000 },
    };
    for (const [name, entry] of Object.entries(entries)) mockCache.set(name, entry);
    sweepTemporaryCopies();
    expect([...mockCache.keys()]).toEqual([
      'temp_noc_1767500000000.pdf',
      'kova_selfie_1767500000000.jpg',
      'ImagePicker',
      'download-1767600000000-1',
    ]);
  });
});
