const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, top to bottom: the composition root, the subsystems side by side, the store,
// the shell. An import runs down, or to another subsystem through its public face (its index.ts).
const SUBSYSTEMS = ['auth', 'catalog', 'checkout', 'account', 'vendors', 'links'];
const subsystemDirs = SUBSYSTEMS.map((name) => `./src/${name}`);
const layerZones = [
  { target: './src/shell', from: ['./src/root', ...subsystemDirs, './src/store'], message: 'The shell is the ground floor: it imports no layer above it.' },
  { target: './src/store', from: ['./src/root', ...subsystemDirs], message: 'The store knows no subsystem: a subsystem declares its slice, the composition root combines them.' },
  { target: subsystemDirs, from: './src/root', message: 'Nothing imports the composition root.' },
  ...SUBSYSTEMS.flatMap((name) =>
    SUBSYSTEMS.filter((other) => other !== name).map((other) => ({
      target: `./src/${name}`,
      from: `./src/${other}`,
      except: ['./index.ts'],
      message: `Use what ${other} offers through its index.ts ('../${other}'), or move the shared piece down to src/shell or src/store.`,
    })),
  ),
];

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
    // Tests and their stands put the layers together as the app does; the direction holds for the app's code.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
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
