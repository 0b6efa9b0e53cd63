/*
 * Lints short code strings with the project's own ESLint rules, as if they sat at given paths, and
 * checks which rules report an error. One table drives the failing cases, and a last case checks
 * code that must pass. The text goes to ESLint directly, while the path decides which config
 * blocks and import restrictions apply and where relative imports count from. All cases share one
 * ESLint instance, so the config is read once.
 */
import path from 'node:path';
import { ESLint } from 'eslint';

// Each seam ARCHITECTURE.md says lint keeps, crossed by a small file placed where it would break it:
// linting that file with the project's own config must fail on the rule that keeps the seam.

const repoRoot = path.resolve(__dirname, '..');
// The config is handed over already loaded: ESLint's own loader imports it dynamically, which jest's
// CommonJS runtime does not allow. The cycle rule needs the probe on disk, and is not what is probed.
const eslint = new ESLint({
  cwd: repoRoot,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  baseConfig: require('../eslint.config.js'),
  overrideConfig: { rules: { 'import/no-cycle': 'off' } },
});

/**
 * `rules` is the complete set of error-level rules the code breaks, not a sample: a probe that
 * trips one rule more fails its test too. Entries may share a path, because no probe is written to
 * disk.
 */
const probes: { seam: string; file: string; code: string; rules: string[] }[] = [
  {
    seam: 'a service with React, the shell and module-level state',
    file: 'src/services/probeService.ts',
    code: [
      "import { useState } from 'react';",
      "import { AppProviders } from '../shell/App';",
      'let calls = 0;',
      'export const probe = () => [useState, AppProviders, calls++];',
    ].join('\n'),
    rules: ['import/no-restricted-paths', 'no-restricted-imports', 'no-restricted-syntax'],
  },
  {
    seam: 'a model keeping a Map of its own',
    file: 'src/models/probeModel.ts',
    code: 'export const seen = new Map<string, number>();',
    rules: ['no-restricted-syntax'],
  },
  {
    seam: 'console in a page',
    file: 'src/pages/events/probePage.tsx',
    code: "export function probe() {\n  console.log('x');\n}",
    rules: ['no-console'],
  },
  {
    seam: 'a page importing another page',
    file: 'src/pages/events/probePage.tsx',
    code: "import { ChatListPage } from '../chat/ChatListPage';\nexport const probe = ChatListPage;",
    rules: ['import/no-restricted-paths'],
  },
  {
    seam: 'a page three folders deep importing another page',
    file: 'src/pages/eventDetails/gallery/components/probePage.ts',
    code: "import { ChatListPage } from '../../../chat/ChatListPage';\nexport const probe = ChatListPage;",
    rules: ['import/no-restricted-paths'],
  },
  {
    seam: 'ui/ importing a page and building backend addresses',
    file: 'src/ui/probeUi.tsx',
    code: [
      "import { EventsPage } from '../pages/events/EventsPage';",
      "import { backendUrl, path } from '../services/backend';",
      "export const probe = [EventsPage, backendUrl('x', path`/a`)];",
    ].join('\n'),
    rules: ['import/no-restricted-paths', 'no-restricted-imports'],
  },
  {
    seam: 'a model importing a service',
    file: 'src/models/probeModel.ts',
    code: "import { eventService } from '../services/eventService';\nexport const probe = eventService;",
    rules: ['import/no-restricted-paths'],
  },
  {
    seam: 'the platform importing a service',
    file: 'src/platform/probePlatform.ts',
    code: "import { eventService } from '../services/eventService';\nexport const probe = eventService;",
    rules: ['import/no-restricted-paths'],
  },
  {
    seam: 'a page importing the shell',
    file: 'src/pages/events/components/probePage.tsx',
    code: "import { AppProviders } from '../../../shell/App';\nexport const probe = AppProviders;",
    rules: ['import/no-restricted-paths'],
  },
  {
    seam: 'an app-wide store importing a page',
    file: 'src/stores/probeStore.ts',
    code: "import { EventsPage } from '../pages/events/EventsPage';\nexport const probe = EventsPage;",
    rules: ['import/no-restricted-paths'],
  },
  {
    seam: 'a service importing an app-wide store',
    file: 'src/services/probeService.ts',
    code: "import type { WaitingAttendances } from '../stores/waitingAttendances';\nexport type Probe = WaitingAttendances;",
    rules: ['import/no-restricted-paths'],
  },
  {
    seam: 'a phone service outside the platform',
    file: 'src/pages/profile/probePage.ts',
    code: "import * as SecureStore from 'expo-secure-store';\nexport const probe = SecureStore;",
    rules: ['no-restricted-imports'],
  },
];

describe('lint keeps the seams', () => {
  it.each(probes)('fails on $seam', async ({ file, code, rules }) => {
    // One text gives one result, so the first element is all there is. The absolute path under the
    // repository root lets the config's own path patterns match.
    const [result] = await eslint.lintText(code, { filePath: path.join(repoRoot, file) });
    // Severity 2 is an error; warnings are dropped. The set folds repeated reports of one rule
    // into one entry. Code that does not parse is reported with a null rule id, which matches no
    // expected list, so a typo in a probe cannot pass.
    const failed = new Set(result!.messages.filter((message) => message.severity === 2).map((message) => message.ruleId));
    // Messages come in the order of their place in the code, so both sides are sorted. `rules` is
    // copied first, as sort would reorder the shared table.
    expect([...failed].sort()).toEqual([...rules].sort());
  });

  // Without this case, a config that refused every import would still satisfy most of the import
  // probes above.
  it('passes the same kinds of import where the seams allow them', async () => {
    const [result] = await eslint.lintText(
      "import { eventService } from '../../services/eventService';\nimport { ContentColumn } from '../../ui/ContentColumn';\nexport const probe = [eventService, ContentColumn];",
      { filePath: path.join(repoRoot, 'src/pages/events/probePage.ts') },
    );
    // Comparing the messages themselves, not their number, makes a failure print the rule and its
    // text.
    expect(result!.messages.filter((message) => message.severity === 2)).toEqual([]);
  });
});
