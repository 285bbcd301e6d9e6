const path = require('node:path');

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
  '@react-native-google-signin/*',
  '@react-native-community/datetimepicker',
];

// ---- React Native's own platform facilities ----
// Imported from 'react-native' itself, so the native SDK patterns above do not catch them; they are
// reached through the layers in src/platform/ too (app_lifecycle, share, url_launcher, ...).
const reactNativeFacilities = {
  name: 'react-native',
  importNames: [
    'Alert',
    'Appearance',
    'AppState',
    'BackHandler',
    'Clipboard',
    'DeviceEventEmitter',
    'Linking',
    'NativeEventEmitter',
    'NativeModules',
    'PermissionsAndroid',
    'Share',
    'ToastAndroid',
    'Vibration',
  ],
  message: "React Native's platform facilities are reached through the layers in src/platform/.",
};

// ---- Import what is used ----
// The index module of date-fns brings every date-fns function into the bundle (icons: see below).
const wholeLibraries = [
  {
    name: 'date-fns',
    message: "Import each date-fns function from its own module: import { format } from 'date-fns/format'.",
  },
  {
    // In the browser the gesture handler is a chunk of its own, loaded by the pages that use it.
    name: 'react-native-gesture-handler',
    importNames: ['Gesture', 'GestureDetector'],
    message: "Take Gesture and GestureDetector from src/component/gestures (the browser loads the gesture handler on first use).",
  },
  {
    // In the browser the vector drawing packages are a chunk of their own, loaded on first use.
    name: 'react-native-svg',
    message: 'Take the drawing parts from useDrawing() in src/component/use_drawing (the browser loads them on first use).',
  },
  {
    name: 'react-native-qrcode-svg',
    message: 'Take the drawing parts from useDrawing() in src/component/use_drawing (the browser loads them on first use).',
  },
];

// ---- Literals a view may not write (see the entries below) ----
const colourLiterals = [
  {
    selector: 'Literal[value=/^\\s*(#[0-9A-Fa-f]{3,8}\\b|rgba?\\()/i]',
    message: 'Take colours from AppTheme (src/utils/app_theme.ts), not a literal.',
  },
  {
    selector: 'TemplateElement[value.raw=/^\\s*(#[0-9A-Fa-f]{3,8}\\b|rgba?\\()/i]',
    message: 'Take colours from AppTheme (src/utils/app_theme.ts), not a literal.',
  },
];
const textScaleMessage =
  "Take text sizes and faces from the text scale: <Text preset=\"body\" face=\"bold\"> (src/component/app_text.tsx), or textPresets and textFaces (src/utils/text_presets.ts) where that Text cannot be used.";
const textScaleLiterals = [
  { selector: "Property[key.name='fontSize'] Literal", message: textScaleMessage },
  { selector: "CallExpression[callee.name='fontFamily']", message: textScaleMessage },
  { selector: "Property[key.name='fontFamily'] > Literal", message: textScaleMessage },
];

// ---- The dependency rule (docs/architecture.md, "Layers": each sentence there is a zone here) ----
// Floors from the top: the composition root (src/main.ts, src/my_app.tsx, src/screens.ts,
// src/chunks/), the screens and page states of src/ui/, the shared screen elements of
// src/component/, the controllers, the services, the records, and the ground floor (src/platform/,
// src/utils/, src/config.ts). A file imports its own floor and the floors below it only.
// Globs are matched against absolute paths, so the ones used as exceptions are made absolute (from
// the working directory, as the rule resolves its zones).
const here = (glob) => path.resolve(glob);
const screenModules = ['./src/ui/**/*.tsx'];
const controllerFolders = ['./src/controller/**', './src/ui/**/controller/**'];
const recordFolders = ['./src/models/**', './src/ui/**/model/**', './src/ui/**/models/**'];
/** Everything under src/ui/ but its controller/ and model(s)/ folders: the view modules. */
const viewModules = { from: './src/ui/**', except: [here('src/ui/**/controller/**'), here('src/ui/**/model/**'), here('src/ui/**/models/**')] };
/** Everything under src/ui/ but its model(s)/ folders. */
const uiButRecords = { from: './src/ui/**', except: [here('src/ui/**/model/**'), here('src/ui/**/models/**')] };
// The snack bars, the toast, the notice dialog and network pictures are the ground floor's
// (src/utils/app_helpers.tsx and common_toast.tsx, where every feature calls them); they are drawn
// with these elements of src/component/, which therefore import the ground floor only.
const groundElements = [
  'busy_indicator.tsx',
  'network_image.tsx',
  'notice_dialog.tsx',
  'top_snack_bar.tsx',
  'app_text.tsx',
  'app_icons.tsx',
  'app_icons.web.tsx',
  'app_icon_glyphs.ts',
];
const ground = ['./src/platform', './src/utils', './src/config.ts'];
const belowScreens = [...ground, ...recordFolders, './src/services', ...controllerFolders, './src/component'];
// The backend clients: ApiHelper (api_helpers.ts), directRequest and multipartRequest.
const backendClients = ['./src/utils/api_helpers.ts', './src/utils/direct_request.ts', './src/utils/multipart_request.ts'];

const dependencyRules = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: {
    'import/no-cycle': ['error', { ignoreExternal: true }],
    'import/no-restricted-paths': [
      'error',
      {
        zones: [
          {
            target: belowScreens,
            from: screenModules,
            message: 'Only screens import screens; open a page by name (pageStack.pushNamed) instead.',
          },
          {
            target: belowScreens,
            from: ['./src/screens.ts', './src/chunks', './src/my_app.tsx', './src/main.ts'],
            message: 'The screen table and its chunks are the composition root: the shell imports them, nothing below it.',
          },
          {
            target: ground,
            from: ['./src/models', './src/services', './src/controller', './src/ui'],
            message: 'The ground floor (src/platform, src/utils, src/config.ts) imports nothing above it; take a value or install a hook instead.',
          },
          {
            target: ground,
            from: './src/component',
            except: groundElements.map((file) => `./${file}`),
            message: 'The ground floor draws only with the elements of its own snack bars, toast, notice dialog and pictures.',
          },
          {
            target: groundElements.map((file) => `./src/component/${file}`),
            from: ['./src/models', './src/services', './src/controller', './src/ui'],
            message: "The ground floor's elements import the ground floor only.",
          },
          {
            target: groundElements.map((file) => `./src/component/${file}`),
            from: './src/component',
            except: groundElements.map((file) => `./${file}`),
            message: "The ground floor's elements import the ground floor only.",
          },
          {
            target: recordFolders,
            from: ['./src/services/**', ...controllerFolders, './src/component/**', ...screenModules],
            message: 'Records import no service, controller or view: they are read by them.',
          },
          {
            target: recordFolders,
            ...viewModules,
            message: 'Records import no service, controller or view: they are read by them.',
          },
          {
            target: './src/services',
            from: [...controllerFolders, './src/component/**'],
            message: 'Services sit below the controllers and the views; a controller calls a service, not the other way.',
          },
          {
            target: './src/services',
            ...uiButRecords,
            message: 'Services import nothing from src/ui/ but records.',
          },
          {
            target: controllerFolders,
            ...viewModules,
            message: "Controllers import no view module: nothing under src/ui/ outside a controller/ or model(s)/ folder; hand the view a value or a listener instead.",
          },
          {
            target: controllerFolders,
            from: './src/component/**',
            message: "Controllers import no view module; hand the view a value or a listener instead.",
          },
          {
            target: './src/component',
            ...uiButRecords,
            message: "Shared screen elements import nothing from src/ui/ but records; take what they show as props.",
          },
          {
            target: [...screenModules, './src/component'],
            from: backendClients,
            message: "Views do not call the backend: their page state or controller does.",
          },
        ],
      },
    ],
  },
};

// ---- The backend is reached through its clients ----
// fetch() is called by the backend clients (ApiHelper, directRequest, multipartRequest) and by the
// platform layers that talk to services of their own; everything else goes through a client.
const backendThroughClients = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: [
    'src/**/*.test.{ts,tsx}',
    'src/platform/**',
    ...backendClients.map((file) => file.slice(2)),
  ],
  rules: {
    'no-restricted-globals': [
      'error',
      { name: 'fetch', message: 'Reach the backend through ApiHelper, directRequest or multipartRequest (src/utils).' },
    ],
  },
};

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
          paths: [reactNativeFacilities, ...wholeLibraries],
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
  // The text scale's refusals (below) share this entry: a later entry would replace its rule.
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/utils/app_theme.ts', 'src/platform/**', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals, ...textScaleLiterals] },
  },
  // ---- Text sizes and faces come from the text scale ---------------------------------------------
  // A size written as a number (`fontSize: 13`, `fontSize: cond ? 28 : 18`) and a face named in a
  // view (`fontFamily('NunitoSans', 700)`, `fontFamily: 'Poppins_700Bold'`) are refused: a text takes
  // its size and face from src/utils/text_presets.ts (the `preset` and `face` of src/component/
  // app_text.tsx's Text, or `textPresets` and `textFaces` where it cannot use that Text). A size
  // worked out from a prop (a badge drawn at the size it is given) stays. Left out: the theme and
  // the text scale, which name the faces; the platform layers; and tests.
  {
    files: ['src/**/*.ts'],
    ignores: ['src/utils/app_theme.ts', 'src/utils/fonts.ts', 'src/utils/text_presets.ts', 'src/platform/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...textScaleLiterals] },
  },
  dependencyRules,
  backendThroughClients,

  // ---- Icons come from src/component/app_icons -----------------------------------------------
  // The package's own families bundle every glyph of their map; the app's hold the glyphs it draws
  // (a rule of its own, so that it does not replace the import refusals above).
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/component/app_icons.tsx', 'src/component/app_icons.web.tsx', 'src/component/app_icons.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message:
                "Icons come from src/component/app_icons (Ionicons, MaterialIcons, IoniconName, MaterialIconName); for a glyph it does not have yet, use its name and run `npm run icons:subset`.",
            },
          ],
        },
      ],
    },
  },
  // ---- Tests wait for what they check, not for a guessed time ---------------------------------
  // A test that sleeps (`await new Promise((resolve) => setTimeout(resolve, 50))`, or any timer of a
  // fixed delay inside a promise, a `sleep(50)`)
  // passes by luck when the work is slower and wastes the time when it is faster: it waits with
  // `eventually(condition, what)` or lets work under way run with `settle()` (test/settle.ts, which
  // is the one place that waits in real time). A zero-delay turn is a flush and passes. Left out: the
  // browser journeys (e2e/), where some waits are for animation and playback in a real browser.
  {
    files: ['**/*.test.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    ignores: ['test/settle.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='Promise'] CallExpression[callee.name='setTimeout'][arguments.1.type='Literal'][arguments.1.value>0]",
          message: 'No sleeping in tests: wait with eventually(condition, what) or settle() from test/settle.ts.',
        },
        {
          selector: "CallExpression[callee.name=/^(sleep|delay)$/][arguments.0.type='Literal'][arguments.0.value>0]",
          message: 'No sleeping in tests: wait with eventually(condition, what) or settle() from test/settle.ts.',
        },
      ],
    },
  },
  {
    // The import rules read the exports of the packages in node_modules too, which took half of
    // the lint time; the type checker already checks what TypeScript imports from a package, so
    // they read only our own modules (and the cycle check above has the time instead).
    files: ['**/*.{ts,tsx}'],
    settings: { 'import/ignore': ['node_modules'] },
  },
  {
    // Whether a namespace import names what the module exports is what the type checker reports
    // on TypeScript files already; the rule re-read every imported module for it.
    files: ['**/*.{ts,tsx}'],
    rules: { 'import/namespace': 'off' },
  },
]);
