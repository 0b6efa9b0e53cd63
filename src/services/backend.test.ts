/*
 * Checks the address, reason-text and setting helpers by calling them directly, with no HTTP
 * request made. Most cases are table rows of input and expected result, joined to one shared
 * origin where the helper takes one.
 */
import { backendUrl, errorReason, path, resolveFileUrl } from './backend';
import { originFromSetting, probeUrlFromSetting } from './backendSettings';

const origin = 'https://api.example.org';

describe('resolveFileUrl', () => {
  // The third row holds the prefix twice: the cut comes after the last one, leaving `y.pdf`.
  // Without a prefix the text is kept whole.
  it.each([
    ['http://localhost:3002/files/events/a.png', `${origin}/api/files/events/a.png`],
    ['events/b.png', `${origin}/api/files/events/b.png`],
    ['http://localhost:3002/files/x/http://localhost:3002/files/y.pdf', `${origin}/api/files/y.pdf`],
    ['', `${origin}/api/files/`],
  ])('%j resolves to %j', (stored, expected) => {
    expect(resolveFileUrl(origin, stored)).toBe(expected);
  });
});

describe('errorReason', () => {
  // 42 is not text, so the search moves on to "message".
  it.each([
    [{ error: 'Bad', message: 'Other' }, 'Bad'],
    [{ message: 'Only message' }, 'Only message'],
    [{ error: 42, message: 'Text wins' }, 'Text wins'],
    [{}, 'Fallback'],
    [null, 'Fallback'],
    ['not an object', 'Fallback'],
  ])('%j gives %j', (body, expected) => {
    expect(errorReason(body, 'Fallback')).toBe(expected);
  });

  it('reads only the keys it is given', () => {
    expect(errorReason({ error: 'Bad', message: 'Fine' }, 'Fallback', ['message'])).toBe('Fine');
  });
});

describe('addresses', () => {
  it('encodes values placed in a path as single segments', () => {
    // Dots stay as they are, but each slash becomes %2F, so the value cannot climb out of its
    // segment.
    expect(path`/api/events/public/${'a/../b?c=1'}`).toBe('/api/events/public/a%2F..%2Fb%3Fc%3D1');
  });

  it('encodes query values and leaves unset ones out', () => {
    expect(backendUrl(origin, '/api/x', { folderName: 'Unit A&B', folderId: undefined, page: 2 })).toBe(
      `${origin}/api/x?folderName=Unit%20A%26B&page=2`,
    );
  });

  // A trailing slash is dropped because paths bring their own.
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
  it.each([
    [undefined, 'https://www.google.com/'],
    ['http://127.0.0.1:9/', 'http://127.0.0.1:9/'],
    ['/', `${origin}/`],
  ])('%j probes %j', (setting, expected) => {
    expect(probeUrlFromSetting(setting, origin)).toBe(expected);
  });
});
