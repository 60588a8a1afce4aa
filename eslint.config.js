// Lint guards the layering so nobody has to remember it.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noAlert = {
  name: 'react-native',
  importNames: ['Alert'],
  message: 'Use showAlert from src/platform/alert: Alert.alert does nothing on the web.',
};

// The web build reads no state of `accessibilityState` but `disabled`: states go as aria-* props,
// which phones read too.
const ARIA_STATES =
  'The web build ignores accessibilityState except `disabled`: give the state as an aria-* prop ' +
  '(aria-expanded, aria-selected, aria-checked, aria-busy, aria-disabled; aria-pressed for a ' +
  'toggle button in browsers).';
const accessibilityState = "JSXAttribute[name.name='accessibilityState'] > JSXExpressionContainer";
const onlyDisabledState = [
  {
    selector: `${accessibilityState} > ObjectExpression > Property[key.name!='disabled']`,
    message: ARIA_STATES,
  },
  { selector: `${accessibilityState} > ObjectExpression > SpreadElement`, message: ARIA_STATES },
  { selector: `${accessibilityState} > :not(ObjectExpression)`, message: ARIA_STATES },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', '.expo/**', '.data/**', 'e2e/artifacts/**'],
  },
  {
    rules: {
      'no-console': 'error',
      'no-restricted-syntax': ['error', ...onlyDisabledState],
      'no-restricted-imports': ['error', { paths: [noAlert] }],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Only src/server and src/platform talk to the network.' },
        {
          name: 'XMLHttpRequest',
          message: 'Only src/server and src/platform talk to the network.',
        },
      ],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/ui',
              from: './src/screens',
              message: 'src/ui must not depend on screens.',
            },
            {
              // src/app is the composition root: only the entry (index.ts) reaches into it.
              target: ['./src/!(app)/**/*', './devserver/**/*', './e2e/**/*', './scripts/**/*'],
              from: './src/app',
              message: 'src/app is the composition root; move what you need out of it.',
            },
            {
              // The theme sits under everything that draws, device modules included.
              target: './src/theme',
              from: ['./src', './devserver', './e2e', './scripts'],
              except: ['./theme'],
              message: 'The theme sits under everything: it imports nothing of ours.',
            },
            {
              // The day and time texts sit under the device modules and the shown forms alike.
              target: './src/dates',
              from: ['./src', './devserver', './e2e', './scripts'],
              except: ['./dates'],
              message: 'src/dates sits under everything: it imports nothing of ours.',
            },
            {
              // Device modules sit under the views: a screen or a shared view uses them, never
              // the other way round.
              target: './src/platform',
              from: ['./src/ui', './src/screens', './src/app'],
              message:
                'src/platform sits under the views: take what it needs from src/theme or src/dates, or pass it in.',
            },
            {
              target: './src',
              from: './devserver',
              message: 'The app never imports the devserver.',
            },
            {
              target: './devserver/refusal.ts',
              from: ['./devserver', './src', './e2e', './scripts'],
              message:
                'refusal.ts sits under everything of the devserver: it imports nothing of ours.',
            },
            {
              // A model and a file reader know no request: they refuse through refusal.ts.
              target: ['./devserver/model', './devserver/files'],
              from: ['./devserver/http.ts', './devserver/routes', './devserver/app.ts'],
              message:
                'Models and files know no request: refuse with refusal.ts, take plain values.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/server/**', 'src/platform/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // Routes read the request and answer it; the statements live in devserver/model.
    files: ['devserver/routes/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/db', '**/db/*', '**/db/**'],
              allowTypeImports: true,
              message: 'A route runs no SQL: put the statement in devserver/model.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        ...onlyDisabledState,
        {
          selector: 'MemberExpression[property.name=/^(prepare|exec|transaction)$/]',
          message: 'A route runs no SQL: put the statement in devserver/model.',
        },
      ],
    },
  },
  {
    // Node-side code: the devserver, the e2e harness and the scripts run outside the app.
    files: ['devserver/**', 'e2e/**', 'scripts/**', '*.config.js', '*.config.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-console': 'off' },
  },
]);
