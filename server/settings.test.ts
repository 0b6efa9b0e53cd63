/*
 * Checks how environment text becomes typed settings, mostly by passing small objects to
 * readSettings. The last case runs the real entry script in a child process, to see its exit code
 * and output.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { readSettings } from './settings';

describe('settings', () => {
  it('reads defaults, and turns given values into their types', () => {
    // PATH lacks the KOVA_ prefix and is ignored; the empty port counts as unset and so becomes
    // 8080.
    const defaults = readSettings({ PATH: '/bin', KOVA_PORT: '' });
    expect(defaults).toMatchObject({ KOVA_PORT: 8080, KOVA_HOST: '127.0.0.1', KOVA_UPLOAD_LIMIT_BYTES: 50 * 1024 * 1024 });
    expect(defaults.KOVA_DATA_DIR).toBe(path.resolve(__dirname, '..', 'data'));
    // This setting has no default, so unset stays distinct from false.
    expect(defaults.KOVA_UPDATE_MANDATORY).toBeUndefined();

    // Port 0 is the lowest value allowed. The doubled and trailing commas make empty entries,
    // which are dropped to leave three. KOVA_SKIP_BUILD is not in the schema and must not cause a
    // refusal.
    expect(
      readSettings({
        KOVA_PORT: '0',
        KOVA_UPLOAD_LIMIT_BYTES: '1024',
        KOVA_UPDATE_MANDATORY: 'true',
        KOVA_TRUSTED_PROXY: '10.0.0.1, 10.1.0.0/16,,fd00::/8,',
        KOVA_SKIP_BUILD: '1',
      }),
    ).toMatchObject({
      KOVA_PORT: 0,
      KOVA_UPLOAD_LIMIT_BYTES: 1024,
      KOVA_UPDATE_MANDATORY: true,
      KOVA_TRUSTED_PROXY: ['10.0.0.1', '10.1.0.0/16', 'fd00::/8'],
    });
  });

  // Several values sit just past a limit: 65536 is one above the highest port and /33 one above
  // the longest IPv4 prefix. '1e6' is a number to JavaScript but fails the digits-only pattern.
  it.each([
    ['KOVA_UPLOAD_LIMIT_BYTES', 'abc'],
    ['KOVA_UPLOAD_LIMIT_BYTES', '1e6'],
    ['KOVA_UPLOAD_LIMIT_BYTES', '0'],
    ['KOVA_PORT', '65536'],
    ['KOVA_PORT', '-1'],
    ['KOVA_PORT', '80.5'],
    ['KOVA_UPDATE_MANDATORY', 'yes'],
    ['KOVA_TRUSTED_PROXY', '10.0.0.0/33'],
    ['KOVA_TRUSTED_PROXY', 'abc'],
    ['KOVA_TRUSTED_PROXY', '10.0.0.1,proxy.internal'],
  ])('refuses %s=%s, naming it', (key, value) => {
    expect(() => readSettings({ [key]: value })).toThrow(`Bad setting: ${key}=${value}:`);
  });

  it('stops the server with a clear line and a non-zero exit for a bad value', () => {
    const started = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
      env: {
        PATH: process.env.PATH,
        NODE_ENV: 'test',
        KOVA_UPLOAD_LIMIT_BYTES: 'abc',
        KOVA_PORT: '70000',
        KOVA_DATA_DIR: '/nonexistent/kova',
      },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(started.status).toBe(1);
    // Both bad values must appear on one line, in the schema's order and not the order given
    // above. The m flag lets the line come after other stderr output.
    expect(started.stderr).toMatch(
      /^Could not start: Bad setting: .*KOVA_PORT=70000: .*KOVA_UPLOAD_LIMIT_BYTES=abc: must be a whole number/m,
    );
    expect(started.stdout).toBe('');
  });
});
