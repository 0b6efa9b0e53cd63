import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface RunningBackend {
  origin: string;
  /** The backend's data folder (database and file store). */
  dataDir: string;
  /** The backend's process id, for measuring it. */
  pid: number;
  /** The last one-time code the backend "texted" to this number (read from its console). */
  otpFor(mobile: string): Promise<string>;
  /** Everything the backend printed so far. */
  output(): string;
  stop(): Promise<void>;
}

const repoRoot = path.resolve(__dirname, '..');

/**
 * Starts the stand-in backend on a free port with a fresh database, serving the built web app.
 * `env` adds settings; `prepareData` may fill the data folder first (the backend seeds only a folder left empty).
 */
export async function startBackend(
  webDir: string,
  options: { env?: Record<string, string>; prepareData?: (dataDir: string) => Promise<void> } = {},
): Promise<RunningBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kova-e2e-'));
  await options.prepareData?.(dataDir);
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server/main.ts')], {
    env: { ...process.env, ...options.env, KOVA_PORT: '0', KOVA_HOST: '127.0.0.1', KOVA_DATA_DIR: dataDir, KOVA_WEB_DIR: webDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });

  const origin = await waitFor(
    () => /stand-in backend on (http:\/\/\S+)/.exec(output)?.[1],
    60_000,
    () => output,
  );

  return {
    origin,
    output: () => output,
    dataDir,
    pid: child.pid ?? 0,
    otpFor: (mobile) =>
      waitFor(
        () => [...output.matchAll(new RegExp(`OTP for ${mobile.replace(/[^0-9+]/g, '')}: (\\d{6})`, 'g'))].at(-1)?.[1],
        10_000,
        () => output,
      ),
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function waitFor<T>(read: () => T | undefined, timeoutMs: number, describe: () => string): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting on the backend. Its output:\n${describe()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
