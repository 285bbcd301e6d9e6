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

  // ---- Colours come from the theme -------------------------------------------------------------
  // A colour written in a view as a literal ("#FFFFFF", "rgb(...)", "rgba(...)") is refused: views
  // take their colours from AppTheme (src/utils/app_theme.ts), through a role (`colors`), a named
  // colour (`palette`) or `AppTheme.alpha` for a see-through one. Left out: the theme itself; the
  // platform layers, which sit below src/utils and cannot import the theme (the page stack's page
  // and barrier, the demo video placeholders); and tests, which state the colours a customer sees.
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/utils/app_theme.ts', 'src/platform/**', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\s*(#[0-9A-Fa-f]{3,8}\\b|rgba?\\()/i]',
          message: 'Take colours from AppTheme (src/utils/app_theme.ts), not a literal.',
        },
        {
          selector: 'TemplateElement[value.raw=/^\\s*(#[0-9A-Fa-f]{3,8}\\b|rgba?\\()/i]',
          message: 'Take colours from AppTheme (src/utils/app_theme.ts), not a literal.',
        },
      ],
    },
  },
]);
