const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', 'data/**', 'server/data/**', 'e2e/artifacts/**', '.bench/**', 'public/**'] },
]);
