/*
 * Checks the pure address helpers: stored file references, encoded paths and queries, and the
 * settings for the origin and the probe. Each test compares plain strings, with no request made
 * and no state shared.
 */
import { backendUrl, path, resolveFileUrl } from './backend';
import { originFromSetting, probeUrlFromSetting } from './backendSettings';

const origin = 'https://api.example.org';

describe('resolveFileUrl', () => {
  // The last occurrence of the development prefix counts, so a reference that was prefixed twice
  // keeps only "y.pdf". One without the prefix is appended whole.
  it.each([
    ['http://localhost:3002/files/events/a.png', `${origin}/api/files/events/a.png`],
    ['events/b.png', `${origin}/api/files/events/b.png`],
    ['http://localhost:3002/files/x/http://localhost:3002/files/y.pdf', `${origin}/api/files/y.pdf`],
    ['', `${origin}/api/files/`],
  ])('%j resolves to %j', (stored, expected) => {
    expect(resolveFileUrl(origin, stored)).toBe(expected);
  });
});

describe('addresses', () => {
  it('encodes values placed in a path as single segments', () => {
    expect(path`/api/events/public/${'a/../b?c=1'}`).toBe('/api/events/public/a%2F..%2Fb%3Fc%3D1');
  });

  it('encodes query values and leaves unset ones out', () => {
    // An unescaped "&" in "Unit A&B" would split the value into two parameters.
    expect(backendUrl(origin, '/api/x', { folderName: 'Unit A&B', folderId: undefined, page: 2 })).toBe(
      `${origin}/api/x?folderName=Unit%20A%26B&page=2`,
    );
  });

  it.each([
    ['api.example.org', 'https://api.example.org'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['  ', ''],
    [undefined, ''],
  ])('the setting %j is the origin %j', (setting, expected) => {
    expect(originFromSetting(setting)).toBe(expected);
  });
});

describe('the probe setting', () => {
  // "/" resolves against the backend's origin; an unset value falls back to a public address.
  it.each([
    [undefined, 'https://www.google.com/'],
    ['http://127.0.0.1:9/', 'http://127.0.0.1:9/'],
    ['/', `${origin}/`],
  ])('%j probes %j', (setting, expected) => {
    expect(probeUrlFromSetting(setting, origin)).toBe(expected);
  });
});
