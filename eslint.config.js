const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*', 'server/data/*', 'android/*', 'ios/*'],
  },
  {
    // Tests load modules late (fresh app runs, mocks), which needs require().
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.bench.tsx', 'jest.*.js'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
