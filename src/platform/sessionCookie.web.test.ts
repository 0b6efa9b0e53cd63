/*
 * Checks how the browser's session cookie is written, read and cleared, against a small imitation
 * of a page. The page function installs window and document globals and returns the log of writes,
 * so a test can compare both the exact cookie text and what remains in the jar.
 */
import { clearSessionCookie, readSessionCookie, writeSessionCookie } from './sessionCookie.web';

/**
 * A page's cookie jar as a browser keeps it: writing "name=value; attributes" sets or replaces that cookie
 * (Max-Age=0 removes it), reading gives "name=value" pairs joined by "; ". Every write is also logged.
 */
function page(protocol: 'http:' | 'https:', cookies: Record<string, string> = {}) {
  const jar = new Map(Object.entries(cookies));
  const written: string[] = [];
  // The cookie accessors sit inside document, one level down, because Object.assign would read a
  // top-level getter once and copy only its value.
  Object.assign(globalThis, {
    window: { location: { protocol } },
    document: {
      get cookie() {
        return [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
      },
      set cookie(text: string) {
        written.push(text);
        // For "token=tok%2F1; Path=/" the pair is "token=tok%2F1" and the attributes are
        // ["Path=/"]; the value stays encoded in the jar.
        const [pair = '', ...attributes] = text.split(';').map((part) => part.trim());
        const at = pair.indexOf('=');
        const name = pair.slice(0, at);
        if (attributes.includes('Max-Age=0')) jar.delete(name);
        else jar.set(name, pair.slice(at + 1));
      },
    },
  });
  return written;
}

// Each test installs its own page, so none may see the globals of the one before.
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
    // The clearing write repeats the path because a browser removes a cookie only when name,
    // domain and path match.
    expect(written).toEqual([cookie, `token=; Max-Age=0; Path=/; SameSite=Strict${protocol === 'https:' ? '; Secure' : ''}`]);
    expect(readSessionCookie()).toBeNull();
  });

  it('reads its own cookie among others, and writes only when the token changes', () => {
    // The name tokenish begins with token, so a reader that matched by prefix could return x.
    const written = page('https:', { theme: 'dark', tokenish: 'x' });
    writeSessionCookie('tok/1');
    expect(readSessionCookie()).toBe('tok/1');
    writeSessionCookie('tok/1');
    // Writing the same token again adds nothing to the log.
    expect(written).toHaveLength(1);
    writeSessionCookie('tok/2');
    expect(written).toHaveLength(2);
    expect(readSessionCookie()).toBe('tok/2');
    expect(document.cookie).toBe('theme=dark; tokenish=x; token=tok%2F2');
  });
});
