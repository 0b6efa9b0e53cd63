import { after, before } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './browser';
import { startBackend, type RunningBackend } from './backendProcess';
import { SecretGuard } from './secretGuard';

/** Catches secrets in the console lines of every journey file's pages and backend. */
export const guard = new SecretGuard();

export const demoPassword = guard.secret(process.env.KOVA_DEMO_PASSWORD ?? 'KovaDemo#2024');

export interface Journey {
  backend: RunningBackend;
  browser: Browser;
  /** Runs a journey in a new phone-sized browser profile with no stored session, closed afterwards. */
  inFreshPage(run: (page: Page, context: BrowserContext) => Promise<void>): Promise<void>;
}

/** One backend (with the given settings) and one browser for a file of journeys, stopped when the file is done. */
export function journeySetup(backendEnv: Record<string, string> = {}): Journey {
  const journey = {} as Journey;
  before(async () => {
    const webDir = process.env.KOVA_E2E_WEB_DIR;
    if (!webDir) throw new Error('Run the journeys through e2e/run.ts, which builds the web app first');
    const backend = await startBackend(webDir, { env: backendEnv });
    journey.backend = { ...backend, otpFor: async (mobile) => guard.secret(await backend.otpFor(mobile)) };
    journey.browser = await launchBrowser();
    journey.inFreshPage = async (run) => {
      const context = await phoneContext(journey.browser, journey.backend.origin);
      try {
        const page = await context.newPage();
        guard.watch(page);
        await page.goto('/');
        await run(page, context);
      } finally {
        await context.close();
      }
    };
  });
  after(async () => {
    await journey.browser?.close();
    const output = journey.backend?.output() ?? '';
    await journey.backend?.stop();
    await guard.check(output);
  });
  return journey;
}

export async function signInByEmail(page: Page, email: string, password = demoPassword): Promise<void> {
  await page.getByPlaceholder('Enter your email').fill(email);
  await page.getByPlaceholder('Enter your password').fill(guard.secret(password));
  await page.getByText('Sign In', { exact: true }).click();
}
