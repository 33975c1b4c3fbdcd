const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const DEVICE_MODULES = [
  { name: 'expo-secure-store', message: 'Use @/platform/secureStore.' },
  { name: 'expo-file-system', message: 'Use @/platform/fileStore.' },
  { name: 'expo-file-system/legacy', message: 'Use @/platform/fileStore.' },
  { name: '@react-native-community/netinfo', message: 'Use @/platform/network.' },
  { name: 'expo-image-picker', message: 'Use @/platform/camera.' },
  { name: 'expo-image-manipulator', message: 'Use @/platform/photoResize.' },
  { name: 'expo-haptics', message: 'Use @/platform/haptics.' },
  { name: '@react-native-community/datetimepicker', message: 'Use @/platform/datePicker.' },
  { name: 'expo-print', message: 'Use @/platform/reportShare.' },
  { name: 'expo-sharing', message: 'Use @/platform/reportShare.' },
  { name: 'tesseract.js', message: 'Use @/platform/textRecognition.' },
  { name: 'expo-crypto', message: 'Use @/platform/fingerprint.' },
  { name: 'react-native', importNames: ['Linking'], message: 'Use @/platform/dialer.' },
];

/** Kept out of the app's bundle: each of these costs start-up time on every phone. */
const HEAVY_MODULES = [
  { name: '@expo/vector-icons', message: 'Use @/ui/Icon: the index brings every icon family.' },
  { name: 'zod', message: 'The app validates without a schema library; zod serves the server.' },
];
/**
 * On the web these come in chunks of their own, with the screens that draw them: imported
 * directly by a lazily loaded screen, they would be moved into the code every start loads.
 */
const WEB_CHUNKED = [
  {
    name: 'react-native',
    importNames: ['TextInput', 'KeyboardAvoidingView'],
    message: 'Use @/ui/textFields.',
    allowTypeImports: true,
  },
  {
    name: 'react-native',
    importNames: ['FlatList', 'SectionList'],
    message: 'Use @/ui/listEngine (or @/ui/PagedList).',
    allowTypeImports: true,
  },
];
/** The phones would load every element, filter and the XML reader through the package's entry. */
const SVG_ENTRY = [
  {
    name: 'react-native-svg',
    message: 'Use @/ui/svg, which takes the elements one by one.',
    allowTypeImports: true,
  },
];
const HEAVY_PATTERNS = [
  { group: ['@hookform/resolvers', '@hookform/resolvers/*'], message: 'Validate in the form.' },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', '.data/*', 'e2e/artifacts/*', 'node_modules/*', 'expo-env.d.ts'],
  },
  {
    files: ['**/*.{ts,tsx,js}'],
    rules: {
      'no-restricted-imports': ['error', { paths: DEVICE_MODULES }],
      'import/no-default-export': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...DEVICE_MODULES, ...HEAVY_MODULES, ...WEB_CHUNKED, ...SVG_ENTRY],
          patterns: HEAVY_PATTERNS,
        },
      ],
    },
  },
  {
    // The modules through which the chunked components are reached, and the tests (which render
    // for a phone, where nothing is chunked).
    files: [
      'src/ui/textFields.ts',
      'src/ui/webTextFields.ts',
      'src/ui/listEngine.ts',
      'src/ui/webLists.ts',
      'src/ui/svg.web.ts',
      '**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...DEVICE_MODULES, ...HEAVY_MODULES], patterns: HEAVY_PATTERNS },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The domain library is shared with the server and the console: it stands on its own.
    files: ['src/domain/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          // Only its own files: a package or a path outside the folder would not travel with it.
          patterns: [
            { regex: '^(?!\\./)|\\.\\.', message: 'src/domain imports nothing outside itself.' },
          ],
        },
      ],
    },
  },
  {
    // No React here: a Playwright fixture hands its value on through a callback named `use`.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts', 'src/platform/testing/**'],
    languageOptions: { globals: { jest: 'readonly' } },
    // jest.mock factories are hoisted above imports, so they can only reach modules by require.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['*.config.js', 'metro.standIns.js', 'scripts/**/*.js', 'babel.config.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
      },
    },
  },
]);
