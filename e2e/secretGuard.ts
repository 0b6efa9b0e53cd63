import type { Page } from 'playwright-core';
import { leakedLines } from '../src/test/secretLeaks';

// The journeys' secret guard: every console line of the app's pages and of the backend is kept,
// and a file of journeys fails when one of them carries a session token, a password, a one-time
// code or a whole user record. The backend's own "OTP for …" line, its stand-in text message, is
// the one line let through.

const otpLine = /^OTP for [0-9+]+: \d{6}$/;

export class SecretGuard {
  private readonly secrets = new Set<string>();
  private readonly pageLines: Promise<string>[] = [];

  /** Marks a value as secret and hands it back. */
  secret<T extends string>(value: T): T {
    this.secrets.add(value);
    return value;
  }

  /** Keeps the page's console lines and takes the session tokens from the sign-in answers it gets. */
  watch(page: Page): void {
    page.on('console', (message) => {
      this.pageLines.push(
        Promise.all(
          message.args().map((arg) =>
            arg.jsonValue().then(
              (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value)),
              () => String(arg),
            ),
          ),
        ).then(
          (parts) => parts.join(' ') || message.text(),
          () => message.text(),
        ),
      );
    });
    page.on('response', (answer) => {
      if (!/\/api\/mobile\/(login|verify-otp)$/.test(new URL(answer.url()).pathname)) return;
      void answer.json().then(
        (body: { token?: unknown }) => {
          if (typeof body.token === 'string') this.secret(body.token);
        },
        () => undefined,
      );
    });
  }

  /** Throws with the offending lines, secrets masked, when any console line leaked one. */
  async check(backendOutput: string): Promise<void> {
    const secrets = [...this.secrets];
    const leaked = [
      ...leakedLines(await Promise.all(this.pageLines), secrets).map((line) => `page: ${line}`),
      ...leakedLines(backendOutput.split('\n'), secrets, (line) => otpLine.test(line.trim())).map((line) => `backend: ${line}`),
    ];
    if (leaked.length > 0) throw new Error(`Console lines carried a secret or a user record:\n${leaked.join('\n')}`);
  }
}
