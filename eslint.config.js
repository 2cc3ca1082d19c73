// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'server/*', 'e2e/artifacts/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-console': ['warn', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    // the package index bundles every glyph family and its font; AppIcon imports the one in use
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/global/widgets/AppIcon.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@expo/vector-icons', message: 'Use AppIcon from @/global/widgets.' }],
          patterns: [
            { group: ['@expo/vector-icons/*'], message: 'Use AppIcon from @/global/widgets.' },
          ],
        },
      ],
    },
  },
]);
