// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Entries apply in order, and a later one wins where two set the same rule for a file. An entry
// with nothing but ignores takes those paths out of linting altogether; beside files, ignores only
// narrows its own entry. So a test such as src/api/x.test.ts still gets the import limits but may
// call encodeURIComponent.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-demo/*', '.demo-build/*', 'node_modules/*', '.expo/*', 'coverage/*'],
  },
  {
    files: ['src/models/**', 'src/repositories/**', 'src/controllers/**', 'src/api/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              message: 'Models, repositories, controllers and the API stay free of React Native.',
            },
            { name: 'react', message: 'Models, repositories, controllers and the API stay free of React.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        {
          name: 'encodeURIComponent',
          message: 'It throws on a lone surrogate: use encodeUriComponent of src/platform/uri_text.',
        },
        { name: 'encodeURI', message: 'It throws on a lone surrogate: use encodeUri of src/platform/uri_text.' },
      ],
    },
  },
]);
