const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'build/*', '.expo/*', 'node_modules/*', 'e2e-output/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // A virtual mock of a module that exists is missed once another test file in the same worker
    // has resolved that import: Jest caches module ids per worker.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='jest'][callee.property.name=/^(mock|doMock)$/] Property[key.name='virtual']",
          message: 'Mock the real module without `virtual`: a virtual mock of an existing module is missed at random.',
        },
      ],
    },
  },
  {
    // Browser tests and their helpers (the screenshots too) wait for conditions; a fixed pause or
    // "no requests for 500 ms" is a guess a loaded machine breaks.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='waitForTimeout']",
          message: 'Wait for a condition (a locator, a response, page.waitForFunction), never for a fixed time.',
        },
        {
          selector: "CallExpression[callee.property.name='waitForLoadState'] > Literal[value='networkidle']",
          message: "'networkidle' is reached once per page load and then returns at once: wait for the response you need.",
        },
      ],
    },
  },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the one icon set: '@expo/vector-icons/MaterialIcons'.",
            },
          ],
        },
      ],
    },
  },
]);
