/**
 * Sets the lint rules that keep the program's folders apart, on top of the Expo rule set. The
 * folder lists are combined into import zones, each naming a target folder, the folders it may not
 * import from and the message to show. The exported entries apply those zones to the code and then
 * add narrower rules for widgets, app sources, tests and the browser fonts. Entries are read in
 * order, so a later one that matches a file replaces an earlier setting of the same rule.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/*.bench.tsx'];
/**
 * Each folder gets a zone that bars the others: for './src/buy' the barred ones are './src/browse'
 * and './src/update'. A folder added here is also barred from data, widgets and actions.
 */
const FEATURES = ['./src/browse', './src/buy', './src/update'];
// Actions that several features call; they import no feature themselves.
const ACTIONS = ['./src/addToCart', './src/notices'];
/**
 * What './src/data' may not import. './src/contract' is absent, so data may use it.
 */
const ABOVE_DATA = ['./src/app', './src/shell', './src/ui', ...FEATURES, ...ACTIONS];

/** Who may import whom; docs/ARCHITECTURE.md draws the same map. */
const LAYERS = [
  {
    target: './server',
    from: './src',
    except: ['./contract'],
    message: 'The store reaches the app only through src/contract.',
  },
  { target: './src/contract', from: './src', except: ['./contract'], message: 'The contract stands on its own.' },
  { target: './src', from: './src/app', message: 'Route files are only for the router.' },
  {
    target: './src/data',
    from: ABOVE_DATA,
    message: 'Data imports no widget, feature or shell module.',
  },
  {
    target: './src/ui',
    from: ['./src/app', './src/shell', ...FEATURES, ...ACTIONS],
    message: 'Widgets are functions of their inputs: they take an href or an onPress, not a feature, the shell or the router.',
  },
  { target: './src/ui', from: './src/data/stores', message: 'Widgets take what they show as props, not from a device store.' },
  ...FEATURES.map((feature) => ({
    target: feature,
    from: FEATURES.filter((other) => other !== feature),
    message: 'Features do not import each other: what two of them share moves down into ui or data, or into a module of its own.',
  })),
  ...ACTIONS.map((action) => ({ target: action, from: FEATURES, message: 'An action that features call imports none of them.' })),
];

/** The app's own modules never reach the development store or the test helpers; tests may. */
const APP_ONLY = [
  { target: './src', from: './server', message: 'No app module imports the store.' },
  { target: './src', from: './src/testing', message: 'Test helpers stay out of the app bundle.' },
];

// A replaced rule loses all its earlier options; they are not merged. The entry for tests relies
// on this: it repeats the import rule with LAYERS alone, so a test in './src/buy' may import the
// store but still not './src/browse'. It must therefore stay after the general entry. For the same
// reason the colour and push-token bans share one 'no-restricted-syntax' list, as a second entry
// for the same files would drop the first.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*', 'server/data/*', 'android/*', 'ios/*'],
  },
  {
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...LAYERS, ...APP_ONLY] }],
      // What ships is made of dependencies; the store, the tools and the tests may use development ones.
      'import/no-extraneous-dependencies': [
        'error',
        {
          devDependencies: [
            ...TESTS,
            'server/**',
            'bench/**',
            'e2e/**',
            'scripts/**',
            'plugins/**',
            'src/testing/**',
            '*.config.{js,ts}',
          ],
          includeTypes: true,
        },
      ],
    },
  },
  {
    files: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'expo-router',
              importNames: ['router', 'useRouter', 'useNavigation', 'useLocalSearchParams', 'useGlobalSearchParams'],
              message: 'Widgets take an href or an onPress; navigation belongs to screens.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: [...TESTS, 'src/ui/theme/palettes.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9A-Fa-f]{3,8}|rgba?\\(.*\\))$/]',
          message: 'Colours come from the palettes in src/ui/theme/palettes.ts.',
        },
        // Notices are local: the phones cannot count on the push service.
        ...['ImportSpecifier[imported.name=/PushToken|ServerRegistration|UnregisterForNotifications/i]', 'MemberExpression[property.name=/PushToken|ServerRegistration|UnregisterForNotifications/i]'].map(
          (selector) => ({ selector, message: 'The app asks for no push token: its notices are local.' }),
        ),
      ],
    },
  },
  {
    files: ['src/testing/**', 'server/testing/**', ...TESTS],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYERS }] },
  },
  {
    // Tests load modules late (fresh app runs, mocks), which needs require().
    files: [...TESTS, 'jest.config.js', 'src/testing/jestSetup.js'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The browser's WOFF2 fonts are assets too (metro.config.js adds the extension).
    files: ['src/shell/fonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
]);
