// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { jsExtensions, tsExtensions } = require('eslint-config-expo/flat/utils/extensions');
const fs = require('node:fs');
const path = require('node:path');
const prettier = require('eslint-config-prettier');

const noImportCycle = require('./eslint/noImportCycle');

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

/** Icon families: AppIcon draws the app's own font instead. */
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

/** The feature folders under src/modules. */
const features = fs
  .readdirSync(path.join(__dirname, 'src/modules'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/**
 * The import walls, lowest layer first: platform imports nothing else of the app; utils, data and
 * core never import the shared widgets or the features; the shared widgets never import a
 * feature; controllers never import the shared widgets; a feature never imports another (one
 * opens another's screen by name and signals it with an event), except the shell's table of tabs,
 * which reads each feature's tab hooks (`*Tab.ts`) and its screens (`*Page.tsx`); and app code
 * never loads the test harness. `src/routes.ts` binds every screen and stands above them all.
 */
function boundaries({ tabTable = false } = {}) {
  const inApp = (glob) => path.join(__dirname, glob);
  const zones = [
    {
      target: './src/platform',
      from: './src',
      except: ['./platform'],
      message: 'The platform layer stands on nothing else of the app: move what it needs down.',
    },
    {
      target: ['./src/core', './src/data', './src/utils'],
      from: ['./src/modules', './src/global'],
      message:
        'Lower layers never import the features or the shared widgets: move what both need down.',
    },
    {
      target: './src/global',
      from: './src/modules',
      message:
        'Shared widgets never import a feature: keep shared state in a store of src/data, and open screens by name.',
    },
    {
      target: './src/**/*Controller.ts',
      from: './src/global',
      message:
        'Controllers never import the shared widgets: open dialogs and sheets by name, and move shared logic down.',
    },
    {
      target: './src',
      from: './src/testing',
      message: 'The test harness is for tests only.',
    },
  ];
  for (const feature of features) {
    if (tabTable && feature === 'root') {
      zones.push({
        target: './src/modules/root',
        from: './src/modules/**',
        except: [
          inApp('src/modules/root/**'),
          inApp('src/modules/*/*Tab.ts'),
          inApp('src/modules/*/*Page.tsx'),
        ],
        message:
          "The table of tabs reads only a feature's tab hooks (*Tab.ts) and screens (*Page.tsx).",
      });
      continue;
    }
    zones.push({
      target: `./src/modules/${feature}`,
      from: './src/modules',
      except: [`./${feature}`],
      message:
        'A feature never imports another: open its screen by name (Nav.push), signal it with an event (appEvents), or move what both need down.',
    });
  }
  return { basePath: __dirname, zones };
}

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
    plugins: { local: { rules: { 'no-import-cycle': noImportCycle } } },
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
      // import/no-cycle does not follow type-only imports; this rule does, so that two modules
      // that need each other's types count as a cycle too.
      'import/no-cycle': 'off',
      'local/no-import-cycle': 'error',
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
    // App code draws icons through AppIcon, from the app's own icon font: no file imports a family.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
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
    // The layers of the app and the walls between the features (see `boundaries` above).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...testFiles, 'src/modules/root/tabs.ts'],
    rules: { 'import/no-restricted-paths': ['error', boundaries()] },
  },
  {
    // The shell's table of tabs is the one place where a feature reads others: a row's hooks
    // and body.
    files: ['src/modules/root/tabs.ts'],
    rules: { 'import/no-restricted-paths': ['error', boundaries({ tabTable: true })] },
  },
]);
