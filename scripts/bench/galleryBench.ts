// What the gallery benchmarks share: the web app built once, a fresh stand-in backend, and Chromium
// signed in as the administrator with the seeded event's gallery open.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { galleryItem } from '../../e2e/galleryItem';
import { launchBrowser, phoneContext } from '../../e2e/browser';
import { startBackend, type RunningBackend } from '../../e2e/backendProcess';
import { demoPassword, signInByEmail } from '../../e2e/session';
import { buildWebApp } from '../webBuild';

export const repoRoot = path.resolve(__dirname, '../..');
export const benchDir = path.join(repoRoot, '.bench', 'gallery');
export const eventName = 'Tree  Plantation Drive';
export const adminEmail = 'asha.verma@example.org';

let built: string | null = null;

/** The web build the benchmarks serve, made once per run. */
export function webBuild(): string {
  if (built !== null) return built;
  const dir = path.join(benchDir, 'web');
  fs.rmSync(dir, { recursive: true, force: true });
  buildWebApp(dir, { backend: '', probe: '/' });
  built = dir;
  return dir;
}

export interface GallerySession {
  backend: RunningBackend;
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

/** A backend with the given settings and a phone-sized page with the event's gallery open. */
export async function openGallerySession(env: Record<string, string> = {}): Promise<GallerySession> {
  const backend = await startBackend(webBuild(), { env });
  const browser = await launchBrowser();
  const close = async () => {
    await browser.close();
    await backend.stop();
  };
  try {
    const context = await phoneContext(browser, backend.origin);
    const page = await context.newPage();
    await page.goto('/');
    await signInByEmail(page, adminEmail, demoPassword);
    await page.getByText(eventName, { exact: true }).click();
    await galleryItem(page, 'Day 1').waitFor({ timeout: 30_000 });
    return { backend, browser, page, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** The administrator's session token and the event's id, for requests made beside the page. */
export async function adminSession(origin: string): Promise<{ token: string; eventId: string }> {
  const login = await fetch(`${origin}/api/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginType: 'email', email: adminEmail, password: demoPassword, rememberMe: false }),
  });
  const { token } = (await login.json()) as { token: string };
  const events = (await (await fetch(`${origin}/api/events/public`)).json()) as { events: { id: string; name: string }[] };
  const event = events.events.find((candidate) => candidate.name === eventName);
  if (event === undefined) throw new Error(`No event named ${eventName}`);
  return { token, eventId: event.id };
}

export const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
