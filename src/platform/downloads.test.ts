import { downloadAsync } from 'expo-file-system/legacy';
import { downloads, pickerStart } from './downloads';

// A stand-in for the storage access framework as Android's providers behave: documents have ids
// that are not their names (msf:… under the "Downloads" root), a document created with a media
// type other than its extension's gets that type's extension appended, and a taken name gets " (1)".
interface Document {
  id: string;
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

const mockSaf = {
  folderUri: 'content://com.android.providers.downloads.documents/tree/msf%3A1000',
  folderExists: true,
  documents: [] as Document[],
  pickerStarts: [] as (string | undefined)[],
  pickerCancels: false,
  cache: new Map<string, Uint8Array>(),
  reads: [] as number[],
  fetches: [] as { url: string; headers: Record<string, string> | undefined }[],
};

jest.mock('./keyValueStore', () => ({ privateStore: jest.requireActual('./fakes').memoryStore() }));

jest.mock('expo-file-system/legacy', () => ({ downloadAsync: jest.fn() }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

jest.mock('expo-file-system', () => {
  const extensions: Record<string, string> = { 'video/mp4': 'mp4', 'video/quicktime': 'mov', 'application/pdf': 'pdf', 'image/jpeg': 'jpg' };
  const { mediaTypeOfName, unknownMediaType } = jest.requireActual('../format/mediaTypes');
  const documentUri = (id: string) => `${mockSaf.folderUri}/document/${encodeURIComponent(id)}`;

  function handle(read: () => Uint8Array, write: (bytes: Uint8Array) => void) {
    let offset = 0;
    let written = new Uint8Array(0);
    return {
      get size() {
        return read().length;
      },
      readBytes(length: number) {
        mockSaf.reads.push(length);
        const chunk = read().slice(offset, offset + length);
        offset += chunk.length;
        return chunk;
      },
      writeBytes(bytes: Uint8Array) {
        const joined = new Uint8Array(written.length + bytes.length);
        joined.set(written);
        joined.set(bytes, written.length);
        written = joined;
        write(written);
      },
      close() {},
    };
  }

  class File {
    constructor(
      parent: { uri: string } | string,
      name?: string,
    ) {
      this.uri = typeof parent === 'string' ? parent : `${parent.uri}${name}`;
    }
    uri: string;
    private get document() {
      return mockSaf.documents.find((document) => documentUri(document.id) === this.uri);
    }
    get exists() {
      return mockSaf.cache.has(this.uri) || this.document !== undefined;
    }
    delete() {
      mockSaf.cache.delete(this.uri);
    }
    write(bytes: Uint8Array) {
      const document = this.document;
      if (document === undefined) throw new Error(`No document at ${this.uri}`);
      document.bytes = bytes;
    }
    open() {
      return handle(
        () => mockSaf.cache.get(this.uri) ?? this.document?.bytes ?? new Uint8Array(0),
        (bytes) => this.write(bytes),
      );
    }
  }

  class Directory {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    static async pickDirectoryAsync(initialUri?: string) {
      mockSaf.pickerStarts.push(initialUri);
      if (mockSaf.pickerCancels) throw new Error('The folder picker was cancelled');
      return new Directory(mockSaf.folderUri);
    }
    get exists() {
      return this.uri === mockSaf.folderUri && mockSaf.folderExists;
    }
    info() {
      return { exists: this.exists, files: mockSaf.documents.map((document) => document.name) };
    }
    list() {
      return mockSaf.documents.map((document) => new File(documentUri(document.id)));
    }
    createFile(name: string, mimeType: string) {
      const typed =
        mimeType === unknownMediaType || mediaTypeOfName(name) === mimeType ? name : `${name}.${extensions[mimeType] ?? 'bin'}`;
      const dot = typed.lastIndexOf('.');
      let unique = typed;
      for (let n = 1; mockSaf.documents.some((document) => document.name === unique); n += 1) {
        unique = `${typed.slice(0, dot)} (${n})${typed.slice(dot)}`;
      }
      const id = `msf:${1000 + mockSaf.documents.length + 1}`;
      mockSaf.documents.push({ id, name: unique, mimeType, bytes: new Uint8Array(0) });
      return new File(documentUri(id));
    }
  }

  return { File, Directory, Paths: { cache: { uri: 'file:///data/user/0/org.kovatarel.app/cache/' } }, FileMode: { ReadOnly: 'r', WriteOnly: 'w' } };
});

const bytes = (length: number) => Uint8Array.from({ length }, (_, index) => index % 251);

beforeEach(async () => {
  Object.assign(mockSaf, { folderExists: true, documents: [], pickerStarts: [], pickerCancels: false, reads: [], fetches: [] });
  mockSaf.cache.clear();
  jest.mocked(downloadAsync).mockImplementation(async (url, fileUri, options) => {
    mockSaf.fetches.push({ url, headers: options?.headers });
    const status = url.endsWith('/missing.mp4') ? 404 : 200;
    mockSaf.cache.set(fileUri, status === 200 ? bytes(2_500_000) : new TextEncoder().encode('{"error":"Not found"}'));
    return { uri: fileUri, status, headers: {}, mimeType: null };
  });
  // Each test starts with the folder granted, as after the member's first download.
  await downloads.ensureAccess();
  mockSaf.pickerStarts = [];
});

describe('downloads through the folder grant', () => {
  it('opens the folder picker in Download by a tree URI with its document id, once, and asks again when the grant is gone', async () => {
    expect(pickerStart).toBe(
      'content://com.android.externalstorage.documents/tree/primary%3ADownload/document/primary%3ADownload',
    );
    expect(await downloads.ensureAccess()).toBe(true);
    expect(mockSaf.pickerStarts).toEqual([]);

    mockSaf.folderExists = false;
    await expect(downloads.exists('photo.jpg')).rejects.toThrow('No access to the Downloads folder');
    mockSaf.pickerCancels = true;
    expect(await downloads.ensureAccess()).toBe(false);
    expect(mockSaf.pickerStarts).toEqual([pickerStart]);
  });

  it('sees a clash by the folder’s display names, not by the document ids', async () => {
    mockSaf.documents.push({ id: 'msf:1234', name: 'photo.jpg', mimeType: 'image/jpeg', bytes: bytes(3) });
    expect([await downloads.exists('photo.jpg'), await downloads.exists('msf:1234'), await downloads.exists('photo (1).jpg')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it.each([
    ['clip.mov', 'video/quicktime'],
    ['Report.PDF', 'application/pdf'],
    ['photo.jpeg', 'image/jpeg'],
    ['notes.xyz', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
  ])('creates %s with the media type of its extension, %s, so Android keeps its name', async (name, mimeType) => {
    await downloads.save(name, bytes(10), 'video/mp4');
    expect(mockSaf.documents.map((document) => [document.name, document.mimeType])).toEqual([[name, mimeType]]);
    expect(mockSaf.documents[0]?.bytes).toEqual(bytes(10));
  });

  it('fetches a large file into the cache with the session cookie and copies it over a chunk at a time', async () => {
    const fetched = await downloads.fetch({ url: 'https://api.kova.test/api/files/gallery/clip.mov', session: 'member-a' });
    expect(fetched.status).toBe(200);
    await fetched.saveAs('clip.mov');

    expect(mockSaf.fetches).toEqual([{ url: 'https://api.kova.test/api/files/gallery/clip.mov', headers: { Cookie: 'token=member-a' } }]);
    expect(mockSaf.documents.map((document) => document.name)).toEqual(['clip.mov']);
    // Compared as buffers: jest's deep equality walks 2.5 MB one element at a time.
    expect(Buffer.from(mockSaf.documents[0]?.bytes ?? []).equals(Buffer.from(bytes(2_500_000)))).toBe(true);
    expect(mockSaf.reads.length).toBeGreaterThan(1);
    expect(Math.max(...mockSaf.reads)).toBeLessThanOrEqual(1024 * 1024);
    expect(mockSaf.cache.size).toBe(0);
  });

  it('hands back a failed answer’s status and leaves nothing behind when it is discarded', async () => {
    const fetched = await downloads.fetch({ url: 'https://api.kova.test/api/files/gallery/missing.mp4', session: null });
    expect(fetched.status).toBe(404);
    await fetched.discard();
    expect(mockSaf.fetches[0]?.headers).toEqual({});
    expect([mockSaf.cache.size, mockSaf.documents.length]).toEqual([0, 0]);
  });
});
