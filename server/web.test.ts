import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_DEMO_PASSWORD, demoAccount } from './seed/accounts';
import { call, signIn, startServer, type TestServer } from './test/helpers';

let server: TestServer;
let webDir: string;
beforeEach(async () => {
  // mkdtempSync adds random characters to the prefix, so each test gets a directory of its own.
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kova-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>KOVA TAREL</title>');
  fs.mkdirSync(path.join(webDir, 'assets'));
  fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
  server = await startServer({ webDir });
});
afterEach(async () => {
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('web app', () => {
  it('serves the build at / with its index for page addresses, and keeps /api JSON', async () => {
    // The last two addresses have no file in the build and must fall back to the index.
    for (const url of ['/', '/events/123', '/profile']) {
      const page = await call(server, url);
      expect([url, page.status, page.text]).toEqual([url, 200, '<!doctype html><title>KOVA TAREL</title>']);
    }
    const script = await call(server, '/assets/app.js');
    expect([script.status, script.text]).toEqual([200, 'console.log(1)']);
    expect(script.headers.get('content-type')).toMatch(/javascript/);
    // An unknown API address must not get that fallback, or a client would receive HTML where it
    // expects JSON.
    const api = await call(server, '/api/nothing-here');
    expect([api.status, api.json]).toEqual([404, { error: 'Not found' }]);
    expect((await call(server, '/api/events/public')).status).toBe(200);
  });

  it('serves the page with a policy that runs only its own scripts and workers and forbids framing', async () => {
    for (const url of ['/', '/events/123']) {
      const csp = (await call(server, url)).headers.get('content-security-policy') ?? '';
      // Turns "script-src 'self'; object-src 'none'" into a map from each name to its list of
      // values. A missing header leaves every directive undefined, which fails the comparison
      // below.
      const directives = Object.fromEntries(
        csp
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values]),
      );
      // The lists are compared whole, so one more allowed source fails the test.
      expect([url, directives['script-src'], directives['worker-src'], directives['frame-ancestors'], directives['object-src']]).toEqual([
        url,
        ["'self'"],
        ["'self'"],
        ["'none'"],
        ["'none'"],
      ]);
    }
  });

  it('keeps personal answers out of caches, and leaves stored files their own caching', async () => {
    const token = await signIn(server, 'volunteer');
    for (const url of ['/api/auth/status', `/api/users/${demoAccount('volunteer').userId}`, '/api/chats', '/api/nothing-here']) {
      expect([url, (await call(server, url, { token })).headers.get('cache-control')]).toEqual([url, 'no-store']);
    }
    const login = await call(server, '/api/mobile/login', {
      json: { loginType: 'email', email: demoAccount('volunteer').email, password: DEFAULT_DEMO_PASSWORD },
    });
    expect(login.headers.get('cache-control')).toBe('no-store');
    const picture = (await call(server, '/api/events/public')).json.events[0].imageUrl as string;
    // Seven is the length of '/files/', so the slice keeps only the stored path.
    const served = await call(server, `/api/files/${picture.slice(picture.indexOf('/files/') + 7)}`);
    expect([served.status, served.headers.get('cache-control')]).toEqual([200, 'public, max-age=3600']);
  });
});
