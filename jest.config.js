const defaultPreset = require('jest-expo/jest-preset');

const SOURCES = '\\.[jt]sx?$';
const [babelJest, babelOptions] = defaultPreset.transform[SOURCES];

/** Babel as the bundler runs it for one platform, with `import()` turned into a `require()`. */
function transformFor(platform) {
  return {
    [SOURCES]: [
      babelJest,
      {
        ...babelOptions,
        caller: { ...babelOptions.caller, platform },
        plugins: ['./jest/dynamicImport.js'],
      },
    ],
  };
}

/** Tests that only mean something on Android: the Android project alone runs them. */
const ANDROID_ONLY = '\\.android\\.test\\.[jt]sx?$';

/** What every project shares. */
const shared = {
  setupFilesAfterEnv: ['./jest/setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@gorhom/.*|@shopify/flash-list|@likashefqet/.*|react-native-svg|color|color-string|color-convert|color-name))',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^react-native-worklets$': 'react-native-worklets/lib/module/mock',
  },
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      transform: transformFor('ios'),
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, ANDROID_ONLY],
    },
    {
      /*
       * The platform facilities, the data layer, the error reports and the screens whose
       * behaviour differs on Android (the back button, keyboard avoidance, the sheets), as the
       * Android build resolves and runs them: `.android.ts` files first, then `.native.ts`, with
       * React Native's Android modules (BackHandler, Platform.OS "android").
       */
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      transform: transformFor('android'),
      setupFilesAfterEnv: ['./jest/setup.android.ts', ...shared.setupFilesAfterEnv],
      testMatch: [
        '<rootDir>/src/platform/**/__tests__/**/*.test.[jt]s?(x)',
        '<rootDir>/src/data/**/__tests__/**/*.test.[jt]s?(x)',
        '<rootDir>/src/core/errors/**/__tests__/**/*.test.[jt]s?(x)',
        '<rootDir>/src/core/navigation/__tests__/navigation.test.tsx',
        // the profile photo upload, from the page to the server, through Android's form data
        '<rootDir>/src/modules/edit/__tests__/edit.test.tsx',
        '<rootDir>/src/**/__tests__/**/*.android.test.[jt]s?(x)',
      ],
    },
  ],
};
