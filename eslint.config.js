// Flat config: Expo's rules plus type-aware checks for forgotten promises.
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('@typescript-eslint/eslint-plugin');
/**
 * The floating-promise rule needs type information, which this parser supplies through
 * projectService; TypeScript files therefore have to belong to a tsconfig.
 */
const tsParser = require('@typescript-eslint/parser');

// A full icon set brings its whole font to the phone; the app icon has just the glyphs drawn.
const ICONS_MESSAGE =
  "Draw icons with AppIcon from 'src/ui/icons/AppIcon' (add the name to src/ui/icons/icons.json and run `npm run icons`).";

// Entries apply in order, later ones overriding earlier ones for the files they match. The entry
// holding nothing but ignores excludes those folders from the whole run, whereas ignores beside
// files narrows that entry alone: src/ui/icons may import the icon packages that the rest of src
// may not. Both the exact package name and its subpaths are listed, because a path entry does not
// match deeper imports.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      '.portal-data/*',
      '.expo/*',
      'node_modules/*',
      'e2e/artifacts/*',
    ],
  },
  {
    files: ['*.js', 'scripts/**/*.mjs', 'e2e/**/*.mjs', 'e2e/jest.config.js', 'test/env.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        process: 'readonly',
        console: 'readonly',
        require: 'readonly',
        module: 'writable',
      },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tsParser,
      parserOptions: { projectService: true, tsconfigRootDir: path.resolve('.') },
    },
    plugins: { '@typescript-eslint': tseslint },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/icons/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: ICONS_MESSAGE,
            },
          ],
          patterns: [
            {
              group: [
                '@expo/vector-icons/*',
                'react-native-vector-icons',
                'react-native-vector-icons/*',
              ],
              message: ICONS_MESSAGE,
            },
          ],
        },
      ],
    },
  },
]);
