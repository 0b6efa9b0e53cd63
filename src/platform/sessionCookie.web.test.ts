import { clearSessionCookie, writeSessionCookie } from './sessionCookie.web';

// A page's cookie jar as far as these functions see it: what was last written, on this protocol.
function page(protocol: 'http:' | 'https:') {
  const written: string[] = [];
  Object.assign(globalThis, {
    window: { location: { protocol } },
    document: {
      get cookie() {
        return '';
      },
      set cookie(value: string) {
        written.push(value);
      },
    },
  });
  return written;
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'window');
  Reflect.deleteProperty(globalThis, 'document');
});

describe('the web session cookie', () => {
  it.each([
    ['http:', 'token=tok%2F1; Max-Age=2592000; Path=/; SameSite=Strict'],
    ['https:', 'token=tok%2F1; Max-Age=2592000; Path=/; SameSite=Strict; Secure'],
  ] as const)('lives as long as a backend session and is Secure on https (%s)', (protocol, cookie) => {
    const written = page(protocol);
    writeSessionCookie('tok/1');
    clearSessionCookie();
    expect(written).toEqual([cookie, `token=; Max-Age=0; Path=/; SameSite=Strict${protocol === 'https:' ? '; Secure' : ''}`]);
  });
});
