// ESLint: Expo's rules plus the import rules that keep the app's layers apart. `npm run lint` runs
// this and Prettier's check; `npm test` runs `npm run lint` first.
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const root = __dirname;

// Vendor SDKs and the device services the platform layer wraps: only src/platform/ imports them,
// so that each has one seam with a web sibling and one place to replace it in tests.
const vendorModules = {
  group: [
    '@react-native-firebase/*',
    'react-native-google-mobile-ads',
    'react-native-google-mobile-ads/*',
    'react-native-fbsdk-next',
    'react-native-fbsdk-next/*',
    '@react-native-google-signin/*',
    'expo-location',
    'expo-image-picker',
    'expo-image-manipulator',
    'expo-secure-store',
    'expo-notifications',
    'expo-tracking-transparency',
    'expo-crypto',
    'expo-file-system',
    'expo-file-system/*',
    '@react-native-async-storage/async-storage',
    'lottie-react-native',
    'lottie-web',
    '@react-native-community/datetimepicker',
    '@react-native-picker/picker',
  ],
  message:
    'Vendor SDKs and device services are imported only in src/platform/: use (or add) the platform module that wraps it.',
};

const reactNavigation = {
  group: ['@react-navigation/*'],
  message:
    'React Navigation is imported only in src/shell/: navigate through src/shell/navigation (navigate, goBack, getParam, useScreenParams, useIsFocused, useFocusEffect).',
};

const testSupport = {
  regex: '(^|/)testing(/|$)',
  message: 'src/testing/ is test support: only tests and jest set-up import it.',
};

function restrictedImports(...patterns) {
  return ['error', { patterns }];
}

// A screen is a folder of src/screens/ with an index.ts, its public face; folders without one
// (shared/, tour/) hold widgets that several screens use.
const screensDir = path.join(root, 'src', 'screens');
const screens = fs
  .readdirSync(screensDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && fs.existsSync(path.join(screensDir, entry.name, 'index.ts')))
  .map((entry) => entry.name);

const screenZones = screens.map((screen) => ({
  target: ['src/!(screens)/**/*', `src/screens/!(${screen})/**/*`, 'index.ts'],
  from: `src/screens/${screen}`,
  except: ['./index.ts'],
  message: `Import the ${screen} screen through src/screens/${screen}/index.ts; a widget that two screens share belongs in src/screens/shared/.`,
}));

const layerZones = [
  {
    target: 'server',
    from: ['src', 'index.ts'],
    message: 'The backend never imports app code: it talks to the app over HTTP only.',
  },
  {
    target: ['src', 'index.ts'],
    from: 'server',
    message: 'App code never imports the backend: call it through src/services/apiClient.ts.',
  },
  {
    target: 'contract',
    from: ['src', 'index.ts', 'server'],
    message: 'The API contract imports neither the app nor the backend: both import it.',
  },
];

// A directive that switches rules off names them and says why: `// eslint-disable-next-line rule -- reason`.
const disableNeedsReason = {
  meta: { type: 'suggestion', schema: [] },
  create(context) {
    return {
      Program() {
        for (const comment of context.sourceCode.getAllComments()) {
          const directive = /^\s*eslint-disable(?:-next-line|-line)?(?:\s|$)(.*)$/s.exec(comment.value);
          if (!directive) continue;
          const [rules, reason] = directive[1].split(/(?:^|\s)--(?:\s|$)/);
          if (!rules.trim()) {
            context.report({ loc: comment.loc, message: 'Switch off named rules only, never all of them.' });
          } else if (!reason || !reason.trim()) {
            context.report({
              loc: comment.loc,
              message: 'Say why after `--`: `eslint-disable-next-line <rule> -- <reason>`.',
            });
          }
        }
      },
    };
  },
};

const tests = ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'src/testing/**'];

// The API's records are the contract's (contract/): a record type declared anywhere else is a
// second contract, bound to drift from the first, and one imported from elsewhere is one of those.
const RECORD_NAMES =
  '(Profile|Card|Category|CategoryRef|SubCategory|Shop|ShopSubCategory|Promotion|NotificationItem|TokenAnswer)(Record)?';
const contractMessage =
  'API records are declared once, in contract/: import the type from there (the app: src/services/records.ts).';
const recordTypeRules = [
  { selector: `TSInterfaceDeclaration[id.name=/^${RECORD_NAMES}$/]`, message: contractMessage },
  { selector: `TSTypeAliasDeclaration[id.name=/^${RECORD_NAMES}$/]`, message: contractMessage },
  {
    selector: `ImportDeclaration[source.value!=/(^|\\/)(contract|records)$/] > ImportSpecifier[imported.name=/^${RECORD_NAMES}$/]`,
    message: contractMessage,
  },
];

// Colours are named once, in the shell's palette: a literal elsewhere is a second palette.
const colourMessage = 'Take the colour from `colors` (src/shell/colors.ts), adding a named role there if none fits.';
const colourLiteralRules = [
  { selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]', message: colourMessage },
  { selector: 'Literal[value=/^(rgb|hsl)a?\\(/]', message: colourMessage },
];

module.exports = defineConfig([
  {
    ignores: [
      'dist/**',
      'dist-native/**',
      'console/dist/**',
      'web-build/**',
      'coverage/**',
      'data/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'public/lottie/**',
      'public/vendor/**',
    ],
  },
  ...expoConfig,
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { house: { rules: { 'disable-needs-reason': disableNeedsReason } } },
    rules: { 'house/disable-needs-reason': 'error' },
  },
  {
    // The tools' own configuration files run in Node.
    files: ['*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['**/*.{js,ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { basePath: root, zones: [...layerZones, ...screenZones] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'index.ts'],
    rules: { 'no-restricted-syntax': ['error', ...recordTypeRules] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Colours are named once, in the palette; tests keep the literal values they expect.
    ignores: [...tests, 'src/shell/colors.ts'],
    rules: { 'no-restricted-syntax': ['error', ...recordTypeRules, ...colourLiteralRules] },
  },
  // App code, by layer.
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'no-restricted-imports': restrictedImports(vendorModules, reactNavigation, testSupport) },
  },
  {
    files: ['src/shell/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictedImports(vendorModules, testSupport) },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictedImports(reactNavigation, testSupport) },
  },
  // Tests may reach a vendor module to mock it or to find its widget; navigation stays in the shell.
  {
    files: tests,
    rules: { 'no-restricted-imports': restrictedImports(reactNavigation) },
  },
  {
    files: ['src/shell/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  // One query layer on the server: only its repositories (server/db) reach the database drivers.
  {
    files: ['server/**/*.ts'],
    ignores: ['server/db/**', 'server/test/**', ...tests],
    rules: {
      'no-restricted-imports': restrictedImports({
        group: ['kysely', 'kysely/*', 'better-sqlite3', 'pg'],
        message: 'Queries live in server/db/repositories; call those.',
      }),
    },
  },
  {
    files: tests,
    rules: {
      // jest.mock factories run before the file's imports, and jest.isolateModules loads fresh
      // copies: both can only load modules with require().
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
