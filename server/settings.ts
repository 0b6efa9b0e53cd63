import { isIP } from 'node:net';
import path from 'node:path';
import { z } from 'zod';

export const DEFAULT_UPLOAD_LIMIT_BYTES = 50 * 1024 * 1024;

const repoRoot = path.resolve(__dirname, '..');
const fromRoot = (fallback: string) =>
  z
    .string()
    .min(1)
    .default(fallback)
    .transform((dir) => path.resolve(repoRoot, dir));
const whole = (min: number, max: number) =>
  z.string().regex(/^\d+$/, 'must be a whole number').transform(Number).pipe(z.number().int().min(min).max(max));
const flag = z.enum(['true', 'false']).transform((text) => text === 'true');

// "10.0.0.1", "fd00::1", "10.0.0.0/8", "fd00::/8": an address, or one with a prefix length its kind allows.
function isAddressOrRange(entry: string): boolean {
  const [address = '', prefix, ...rest] = entry.split('/');
  const kind = isIP(address);
  if (kind === 0 || rest.length > 0) return false;
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (kind === 6 ? 128 : 32));
}

// Every KOVA_* setting the backend reads, with its default.
const settingsSchema = z.object({
  KOVA_PORT: whole(0, 65535).default('8080'),
  KOVA_HOST: z.string().min(1).default('127.0.0.1'),
  KOVA_DATA_DIR: fromRoot('data'),
  KOVA_WEB_DIR: fromRoot('dist'),
  KOVA_DEMO_PASSWORD: z.string().min(1).optional(),
  KOVA_LATEST_VERSION: z.string().min(1).optional(),
  KOVA_UPDATE_MANDATORY: flag.optional(),
  KOVA_UPLOAD_LIMIT_BYTES: whole(1, Number.MAX_SAFE_INTEGER).default(String(DEFAULT_UPLOAD_LIMIT_BYTES)),
  // Addresses (or CIDR ranges, comma-separated) of the proxy in front of us: only from them are
  // X-Forwarded-For and X-Forwarded-Proto believed. Empty entries (a trailing comma) are dropped.
  KOVA_TRUSTED_PROXY: z
    .string()
    .transform((text) =>
      text
        .split(',')
        .map((entry) => entry.trim())
        .filter((entry) => entry !== ''),
    )
    .pipe(z.array(z.string().refine(isAddressOrRange, (entry) => ({ message: `${entry} is not an IP address or CIDR range` }))))
    .optional(),
});

export type Settings = z.infer<typeof settingsSchema>;

export class SettingsError extends Error {}

// Reads the environment once; an empty value counts as unset. A bad value names the setting.
export function readSettings(env: Record<string, string | undefined>): Settings {
  const given = Object.fromEntries(Object.entries(env).filter(([key, value]) => key.startsWith('KOVA_') && value !== ''));
  const result = settingsSchema.safeParse(given);
  if (!result.success) {
    const lines = result.error.issues.map((issue) => `${String(issue.path[0])}=${String(given[String(issue.path[0])])}: ${issue.message}`);
    throw new SettingsError(`Bad setting: ${lines.join('; ')}`);
  }
  return result.data;
}
