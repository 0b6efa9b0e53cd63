import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { call, startServer, type TestServer } from './test/helpers';

let server: TestServer;
let webDir: string;
beforeEach(async () => {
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
    for (const url of ['/', '/events/123', '/profile']) {
      const page = await call(server, url);
      expect([url, page.status, page.text]).toEqual([url, 200, '<!doctype html><title>KOVA TAREL</title>']);
    }
    const script = await call(server, '/assets/app.js');
    expect([script.status, script.text]).toEqual([200, 'console.log(1)']);
    expect(script.headers.get('content-type')).toMatch(/javascript/);
    const api = await call(server, '/api/nothing-here');
    expect([api.status, api.json]).toEqual([404, { error: 'Not found' }]);
    expect((await call(server, '/api/events/public')).status).toBe(200);
  });
});
