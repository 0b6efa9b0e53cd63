// Timing one upload of a file from disk, by curl and by a bare XHR in a page, and with them how fast
// this browser can upload at all: both into a local server that reads and drops the body, with no
// backend work on either side. The gap between those two is the browser's own, which no page can close.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { median } from './benchTable';

const page = '<!doctype html><title>sink</title><input type="file" id="bench-file">';

/** A server that answers GET with a page holding a file field, and reads and drops every POST's body. */
async function startSink(): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = http.createServer((request, response) => {
    if (request.method !== 'POST') {
      response.setHeader('content-type', 'text/html');
      response.end(page);
      return;
    }
    request.resume();
    request.on('end', () => response.end('ok'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/** Seconds for one multipart POST of the file by curl; run apart, so that a server in this process can read it. */
export async function curlUpload(file: string, url: string, fields: Record<string, string>, cookie?: string): Promise<number> {
  const args = ['-sS', '-o', '/dev/null', '-w', '%{http_code} %{time_total}'];
  if (cookie !== undefined) args.push('-b', cookie);
  for (const [name, value] of Object.entries(fields)) args.push('-F', `${name}=${value}`);
  const { stdout } = await promisify(execFile)('curl', [...args, '-F', `files=@${file};type=application/octet-stream`, url], {
    timeout: 10 * 60 * 1000,
  });
  const [status, seconds] = stdout.trim().split(' ');
  if (status !== '200') throw new Error(`curl's upload failed: ${stdout}`);
  return Number(seconds);
}

/** Seconds for the same upload as a bare XMLHttpRequest of a FormData in the page, the file picked from disk. */
export async function bareXhrUpload(into: Page, file: string, url: string, fields: Record<string, string>): Promise<number> {
  await into.evaluate(() => {
    if (document.getElementById('bench-file') !== null) return;
    const input = document.createElement('input');
    input.type = 'file';
    input.id = 'bench-file';
    document.body.appendChild(input);
  });
  await into.setInputFiles('#bench-file', file);
  const ms = await into.evaluate(
    async ({ target, named }) => {
      const input = document.getElementById('bench-file') as HTMLInputElement;
      const form = new FormData();
      for (const [name, value] of Object.entries(named)) form.append(name, value);
      form.append('files', input.files?.[0] ?? new Blob(), 'upload.bin');
      const started = performance.now();
      await new Promise<void>((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        xhr.open('POST', target);
        xhr.withCredentials = true;
        xhr.onload = () => (xhr.status === 200 ? resolve() : reject(new Error(`status ${xhr.status}`)));
        xhr.onerror = () => reject(new Error('the bare upload failed'));
        xhr.send(form);
      });
      return performance.now() - started;
    },
    { target: url, named: fields },
  );
  return ms / 1000;
}

/** Runs one round of steps, starting one step later each round, so that no side always goes first. */
export async function runInTurn(round: number, steps: readonly (() => Promise<unknown>)[]): Promise<void> {
  for (let step = 0; step < steps.length; step += 1) await steps[(round + step) % steps.length]!();
}

/** Rounds of curl and a bare XHR into the sink, in turning order; the seconds of each, by median. */
export async function uploadCeiling(browser: Browser, file: string, rounds: number): Promise<{ curl: number; xhr: number; ratio: number }> {
  const sink = await startSink();
  const context = await browser.newContext();
  try {
    const tab = await context.newPage();
    await tab.goto(sink.origin);
    const pairs: { curl: number; xhr: number }[] = [];
    for (let i = 0; i < rounds; i += 1) {
      const pair = { curl: 0, xhr: 0 };
      await runInTurn(i, [
        async () => (pair.curl = await curlUpload(file, `${sink.origin}/`, {})),
        async () => (pair.xhr = await bareXhrUpload(tab, file, '/', {})),
      ]);
      pairs.push(pair);
    }
    return {
      curl: median(pairs.map((pair) => pair.curl)),
      xhr: median(pairs.map((pair) => pair.xhr)),
      ratio: median(pairs.map((pair) => pair.curl / pair.xhr)),
    };
  } finally {
    await context.close();
    await sink.close();
  }
}
