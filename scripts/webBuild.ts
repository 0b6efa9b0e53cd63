import { spawnSync } from 'node:child_process';
import { markEagerChunks } from './eagerChunks';
import { splitStartBundle } from './startBundleParts';

/**
 * Builds the web app into `outputDir` with the given backend and probe settings; `answerLimitMs`
 * shortens the requests' time limits (the journeys' build only).
 */
export function buildWebApp(outputDir: string, settings: { backend: string; probe: string; answerLimitMs?: number }): void {
  // --clear: the settings are inlined when a file is transformed, and a cached transform keeps old
  // ones; the cache is also shared between checkouts and can hold another one's generated files.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outputDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_PUBLIC_KOVA_BACKEND: settings.backend,
      EXPO_PUBLIC_KOVA_PROBE_URL: settings.probe,
      EXPO_PUBLIC_KOVA_ANSWER_LIMIT_MS: settings.answerLimitMs === undefined ? '' : String(settings.answerLimitMs),
    },
  });
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status ?? result.signal})`);
  splitStartBundle(outputDir);
  markEagerChunks(outputDir);
}
