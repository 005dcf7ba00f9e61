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
    // Lower layers never import upper ones: the native module, then the platform services,
    // then the incoming links, push and the overlays, then the store screen, then the application
    // shell; the build's settings beneath them all.
    files: ['src/**/*.{ts,tsx}', 'modules/**/*.{ts,tsx}', 'config/**/*.js'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './modules', from: './src' },
            // What the build reads stands on its own: the app may read it, never the reverse.
            { target: './config', from: ['./src', './modules'] },
            // The app reaches the native module through its index alone.
            {
              target: './src',
              from: './modules/store-web-view/src',
              message: 'Import the native module from its index.',
            },
            {
              target: './src/platform',
              from: [
                './src/app_root',
                './src/store_screen',
                './src/overlays',
                './src/links',
                './src/push',
              ],
            },
            {
              target: './src/push',
              from: ['./src/app_root', './src/store_screen', './src/overlays'],
            },
            {
              target: './src/links',
              from: ['./src/app_root', './src/store_screen', './src/overlays'],
            },
            { target: './src/overlays', from: ['./src/app_root', './src/store_screen'] },
            { target: './src/store_screen', from: './src/app_root' },
          ],
        },
      ],
    },
  },
  {
    // Push's library is loaded only in a build that links its native module.
    files: ['modules/store-web-view/src/PushNotifications.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': ['error', { allow: ['^expo-notifications$'] }],
    },
  },
  {
    // The preview device and the build checks are Node programs, not React code.
    files: ['preview/**/*.mjs', 'scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
