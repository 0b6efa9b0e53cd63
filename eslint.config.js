const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

// The layout's boundaries, kept here rather than by memory.
const phoneServices = [
  'expo-secure-store',
  'expo-location',
  'expo-image-picker',
  'expo-document-picker',
  'expo-file-system',
  'expo-file-system/*',
  'expo-sharing',
  'expo-application',
  'expo-intent-launcher',
  'react-native-blob-util',
  'react-native-blob-util/*',
  '@react-native-community/netinfo',
  '@react-native-async-storage/async-storage',
];
const phoneServiceRule = { group: phoneServices, message: 'Phone services are reached through src/platform/ (usePlatform()).' };
const viewModules = ['expo-image', 'expo-video', 'expo-blur', 'expo-linear-gradient'];
const nodeOnly = ['node:*', 'fs', 'path', 'child_process', 'os'];

// Package indexes that load far more than the app uses (the bundler keeps all they name): import
// their functions from their own files.
const heavyIndexes = ['date-fns', '@date-fns/tz'].map((name) => ({
  name,
  message: `The ${name} index brings the whole package into the bundle: import from the file that holds what you need.`,
}));

// zod is the server's: its package brings all its schema kinds into the bundle, so the app reads answers
// with its own src/models/schema.ts.
const zodRule = {
  group: ['zod', 'zod/*'],
  message: 'App code reads answers with src/models/schema.ts (import * as z from it): zod is for the server.',
};

const restrict = (...patterns) => ['error', { paths: heavyIndexes, patterns: [zodRule, ...patterns] }];
// A later block's no-restricted-imports replaces an earlier one's for the files both cover, so every
// block of app code outside src/platform/ starts from this whole list.
const nodeOnlyRule = { group: nodeOnly, message: 'App code runs on the phone: no Node modules.' };
const appRestrict = (...patterns) => restrict(phoneServiceRule, nodeOnlyRule, ...patterns);

const backendUrlRule = {
  group: ['**/backend'],
  importNames: ['backendUrl', 'path'],
  message: 'Backend addresses are built in src/services/.',
};

// Which rooms of src/ may import which, checked on the file an import resolves to, so a rule holds
// at any folder depth and whichever way the import is written.
const pageFolders = fs
  .readdirSync(path.join(__dirname, 'src/pages'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const plainLogicRooms = ['services', 'models', 'format', 'log'];
// shell/ puts the app together (its providers, the stack, every screen), so it sits on top: a room below
// it that imported it would reach back up through every page.
const roomsBelowShell = fs
  .readdirSync(path.join(__dirname, 'src'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !['shell', 'test'].includes(entry.name))
  .map((entry) => `./src/${entry.name}`);
const sharedByPages = (room) => ({
  target: `./src/${room}`,
  from: './src/pages',
  message: `${room}/ is shared by the pages and imports none of them.`,
});
const roomZones = [
  {
    target: roomsBelowShell,
    from: './src/shell',
    message: 'shell/ puts the app together and nothing below it imports it: the app-wide stores are in src/stores/.',
  },
  ...pageFolders.map((folder) => ({
    target: `./src/pages/${folder}`,
    from: './src/pages',
    except: [`./${folder}`],
    message: 'A page never imports another page; share through media/, ui/ or services/.',
  })),
  sharedByPages('ui'),
  sharedByPages('stores'),
  ...plainLogicRooms.map((room) => ({
    target: `./src/${room}`,
    from: ['./src/pages', './src/ui', './src/stores'],
    message: 'Services, models, formatters and the logger are plain logic: no screens, no app-wide store.',
  })),
  { target: './src/models', from: './src/services', message: 'Models are read by the services and import none of them.' },
  {
    target: './src/platform',
    from: './src/services',
    message: "The platform sits below the services and imports none (the session cookie's name is in platform/sessionCookieHeader.ts).",
  },
];

// Plain logic: no React or screens, no app-wide store, and no state of its own at module level (a
// module-level let or var, or a Map or Set made there), which would outlive a sign-out and be shared
// by every caller.
const plainLogicRule = {
  group: ['react', 'react-native', 'react-native-*', ...viewModules],
  message: 'Services, models, formatters and the logger are plain logic: no React, no views.',
};
const stateMessage = 'Services, models, formatters and the logger hold no module-level state: their caller or an app-wide store keeps it.';
const moduleLevel = ['Program >', 'Program > ExportNamedDeclaration >'];
const noModuleState = [
  'error',
  ...moduleLevel.map((at) => ({ selector: `${at} VariableDeclaration[kind=/^(let|var)$/]`, message: stateMessage })),
  ...moduleLevel.map((at) => ({
    selector: `${at} VariableDeclaration > VariableDeclarator > NewExpression.init[callee.name=/^(Map|Set|WeakMap|WeakSet)$/]`,
    message: stateMessage,
  })),
];
const plainLogic = plainLogicRooms.map((room) => `src/${room}/**/*.ts`);
// Lines of code, as a reader counts them: blank lines and comments aside.
const shortFunctions = ['error', { max: 100, skipBlankLines: true, skipComments: true }];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', 'data/**', 'server/data/**', 'e2e/artifacts/**', '.bench/**', 'public/**', '.tmp/**'] },
  // Modules that import each other load half-made at start, and make layers that cannot be told apart.
  // Expo's preset also names a TypeScript resolver that only its own folder can load; relative imports need
  // no more than Node's resolution with the TypeScript extensions.
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts'],
    settings: { 'import/resolver': [{ node: { extensions: allExtensions } }] },
    rules: { 'import/no-cycle': 'error' },
  },
  // Every app line goes out through the logger. The test helpers capture and replace the console itself.
  { files: ['src/**/*.{ts,tsx}'], ignores: ['src/log/**', 'src/test/**'], rules: { 'no-console': 'error' } },
  // The backend logs through its context's log (which tests capture); only its start-up prints.
  {
    files: ['server/**/*.ts'],
    ignores: ['server/main.ts', 'server/app.ts', 'server/**/*.test.ts', 'server/test/**'],
    rules: { 'no-console': 'error' },
  },
  // A function reads at a glance: route modules hand the work to the modules named after it, and a
  // screen's state and effects live in hooks named after what they keep, its pieces in components.
  { files: ['server/**/*.ts'], ignores: ['server/**/*.test.ts', 'server/test/**'], rules: { 'max-lines-per-function': shortFunctions } },
  { files: ['src/**/*.{ts,tsx}'], ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'], rules: { 'max-lines-per-function': shortFunctions } },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-imports': appRestrict() },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: roomZones }] },
  },
  // The bundler's helpers in scripts/ (metro.config.js and babel.config.js load them) run in Node.
  { files: ['scripts/**/*.js'], languageOptions: { globals: { __dirname: 'readonly', Buffer: 'readonly' } } },
  {
    files: ['src/pages/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': appRestrict(backendUrlRule) },
  },
  {
    files: plainLogic,
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': appRestrict(plainLogicRule), 'no-restricted-syntax': noModuleState },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict() },
  },
]);
