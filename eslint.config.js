const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Native services are reached only through src/platform, so that screens can be given fakes.
const NATIVE_LIBRARIES = [
  'expo',
  'expo-*',
  '@expo/*',
  '!@expo/vector-icons',
  '!@expo/vector-icons/*',
  '@react-native-community/*',
  'react-native-webview',
];
const NATIVE_RN_APIS = ['BackHandler', 'PermissionsAndroid', 'Linking', 'NativeModules'];

const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'android/*',
      'ios/*',
      'preview/.out/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: NATIVE_LIBRARIES, message: 'Reach native services through src/platform.' },
          ],
          paths: [
            {
              name: 'react-native',
              importNames: NATIVE_RN_APIS,
              message: 'Reach native services through src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // The preview device and the build checks are Node programs, not React code.
    files: ['preview/**/*.mjs', 'scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
