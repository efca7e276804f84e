// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // benchmarks/baseline/ is the bare reference app, kept as it is measured.
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'test-results/*', 'benchmarks/baseline/*'],
  },
  {
    rules: {
      'prettier/prettier': 'warn',
      // Secrets never reach logs.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] > Identifier[name=/^(token|authToken|password|secret)$/i]",
          message: 'Do not log tokens, passwords or secrets.',
        },
      ],
    },
  },
  {
    // Text scaling is off app-wide through the kit's one text primitive, VxText; the window's size
    // is read through the kit's useScreenSize.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'packages/**/*.tsx'],
    ignores: ['src/kit/widgets/ui/vx_text.tsx', '**/*.test.tsx', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Use VxText (src/kit/widgets/ui/vx_text): it switches text scaling off.',
            },
            {
              name: 'react-native',
              importNames: ['useWindowDimensions'],
              message:
                'Use useScreenSize (src/kit/responsive/tablet_detector): it does not redraw every reader on mount.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'scripts/**/*.mjs',
      'jest.config.js',
      'babel.config.js',
      'eslint.config.js',
      'metro.config.js',
      'app.config.js',
      'react-native.config.js',
    ],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
]);
