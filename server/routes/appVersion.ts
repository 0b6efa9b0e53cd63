/*
 * Serves the latest app version from the settings table, read on each request, so a changed row
 * shows without a restart.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';

export const DEFAULT_LATEST_VERSION = '1.0.0';

export function readSetting(ctx: Context, key: string): string | undefined {
  const row = ctx.db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function appVersionRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    // Only the exact text 'true' makes the update mandatory; a missing row gives false.
    app.get('/api/app-version', async () => ({
      latestApkVersion: readSetting(ctx, 'latestApkVersion') ?? DEFAULT_LATEST_VERSION,
      updateMandatory: readSetting(ctx, 'updateMandatory') === 'true',
    }));
  };
}
