// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { jsExtensions, tsExtensions } = require('eslint-config-expo/flat/utils/extensions');
const prettier = require('eslint-config-prettier');

// Plain extensions first, so that a module with platform twins resolves to the shared file.
const baseExtensions = [...tsExtensions, ...jsExtensions];
const resolvedExtensions = [
  ...baseExtensions,
  ...['.web', '.native', '.android', '.ios'].flatMap((p) => baseExtensions.map((e) => p + e)),
];

/** Files that only tests load: they may reach across layers and into the test harness. */
const testFiles = [
  '**/__tests__/**',
  '**/__fixtures__/**',
  '**/testing/**',
  '**/*.test.ts',
  '**/*.test.tsx',
];

/** Import bans that hold in every file. */
const everywhere = {
  paths: [
    {
      name: '@expo/vector-icons',
      message:
        'The index bundles every icon family and its font: use AppIcon from @/global/widgets.',
    },
    ...['zod', 'zod/v4', 'zod/v3', 'zod/locales', 'zod/v4/locales'].map((name) => ({
      name,
      message: "This path bundles zod's classic API with all its locales: import from 'zod/mini'.",
    })),
  ],
};

/** Icon families, which only AppIcon imports. */
const iconFamilies = {
  group: ['@expo/vector-icons/*'],
  message: 'Use AppIcon from @/global/widgets.',
};

/** React and the libraries that are React components or hooks. */
const reactLibraries = {
  regex:
    '^(react|react-dom|react-native|react-native-[^/]+|@react-native|@react-navigation|@gorhom|@expo/vector-icons|@testing-library/react-native|expo-image|expo-status-bar|lottie-react-native|react-i18next)(/.*)?$',
  message:
    'Controllers and the data layer are plain TypeScript: no React or React Native here. Render in a screen and bind it with useController.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'node_modules/*',
      '.expo/*',
      'server/*',
      'e2e/artifacts/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      // Packages are typed and checked by TypeScript; reading their sources only slows the import
      // rules down.
      'import/ignore': ['node_modules'],
      // Resolves the "@/" alias through tsconfig.json, so import rules follow it.
      'import/resolver': {
        typescript: { project: require.resolve('./tsconfig.json'), extensions: resolvedExtensions },
        node: { extensions: resolvedExtensions },
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Type-only imports are erased before run time and are not followed.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': ['error', everywhere],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-console': ['warn', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    // App code draws icons through AppIcon, which imports the one family in use.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/global/widgets/AppIcon.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: everywhere.paths, patterns: [iconFamilies] }],
    },
  },
  {
    // The gesture, animation and bottom-sheet libraries come through useGestureKit, so that the
    // web build keeps them in one chunk of their own, off the start-up bundle.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      ...testFiles,
      'src/core/gestures/gestureKit.ts',
      'src/global/widgets/GestureRoot.tsx',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^(react-native-reanimated|react-native-gesture-handler|react-native-worklets|@gorhom/bottom-sheet|@likashefqet/react-native-image-zoom)(/.*)?$',
              allowTypeImports: true,
              message:
                'Take the gesture libraries from useGestureKit (@/core/gestures/useGestureKit), inside a GestureKitGate.',
            },
          ],
        },
      ],
    },
  },
  {
    // Hooks such as useController are React by nature; the controller classes are not.
    files: ['**/*Controller.ts', 'src/data/**/*.ts', 'src/data/**/*.tsx'],
    ignores: ['**/use*Controller.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: everywhere.paths, patterns: [reactLibraries] }],
    },
  },
  {
    // The layers of the app, lowest first: utils, platform, data and core never depend on the
    // shared widgets or the features above them, and app code never loads the test harness.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/core', './src/data', './src/platform', './src/utils'],
              from: ['./src/modules', './src/global'],
              message:
                'Lower layers never import the features or the shared widgets: move what both need down.',
            },
            {
              target: './src',
              from: './src/testing',
              message: 'The test harness is for tests only.',
            },
          ],
        },
      ],
    },
  },
]);
