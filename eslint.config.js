const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Native SDKs are reached only through the layers in src/platform/.
const nativeSdks = [
  'expo-*',
  '!expo-linear-gradient',
  '!expo-status-bar',
  '@react-native-async-storage/*',
  'react-native-webview',
  'pusher-js',
  'pusher-js/*',
  'sql.js',
  'react-native-agora',
  '@stream-io/*',
  'react-native-background-actions',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'web-build/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativeSdks, message: 'Native SDKs are imported only under src/platform/.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
