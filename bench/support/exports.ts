import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');

/** The testID of the hello world's only text. */
export const HELLO_TEXT = 'hello.text';

export interface Exports {
  hello: string;
  app: string;
  floor: string;
}

/** The package and Expo manifests of a small project whose entry is index.js. */
function projectFiles(name: string): Record<string, string> {
  const json = (value: object) => JSON.stringify(value, null, 2);
  return {
    'package.json': json({ name, version: '1.0.0', private: true, main: 'index.js' }),
    'app.json': json({ expo: { name, slug: name, version: '1.0.0' } }),
  };
}

/**
 * The blank app that `create-expo-app --template blank` starts with: one text on a white page.
 * Built with this repository's own node_modules, so every build shares every package version.
 */
export const HELLO_FILES: Record<string, string> = {
  ...projectFiles('hello-world'),
  'index.js': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text testID="${HELLO_TEXT}">Hello, world!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

/**
 * The stack floor: the hello world's text inside the frame that every screen of the app stands
 * in, and nothing else: the safe-area provider, Paper's provider, the i18next tables of both
 * languages, React Navigation's native stack with one screen, and one zod decode. Bundled with
 * the app's own Metro and Babel settings (inline requires, the trimmed zod, Paper's imports
 * rewritten), with Paper's icon family stubbed as the app replaces it with its own. The ratio of
 * this build to the hello world is what the libraries cost before the app does anything.
 */
const FLOOR_FILES: Record<string, string> = {
  ...projectFiles('stack-floor'),
  'index.js': HELLO_FILES['index.js'],
  'App.js': `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import i18next from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import * as z from 'zod/mini';

import en from ${JSON.stringify(join(ROOT, 'assets', 'translations', 'en-US.json'))};
import fa from ${JSON.stringify(join(ROOT, 'assets', 'translations', 'fa-IR.json'))};

i18next.use(initReactI18next).init({
  lng: 'en-US',
  fallbackLng: 'en-US',
  resources: { 'en-US': { translation: en }, 'fa-IR': { translation: fa } },
  interpolation: { escapeValue: false },
});

const Greeting = z.object({ id: z.number(), text: z.string() });
const greeting = Greeting.parse({ id: 1, text: 'Hello, world!' });

const Stack = createNativeStackNavigator();

function Home() {
  useTranslation();
  return (
    <View style={styles.container}>
      <Text testID="${HELLO_TEXT}">{greeting.text}</Text>
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  'Icon.js': `import { Text } from 'react-native';

export default function Icon() {
  return <Text />;
}
`,
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');

const { withoutUnusedZod } = require(${JSON.stringify(join(ROOT, 'config', 'metro', 'withoutUnusedZod'))});

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
const PAPER_ICONS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const next = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  PAPER_ICONS.has(moduleName)
    ? { type: 'sourceFile', filePath: require.resolve('./Icon.js') }
    : (next ?? context.resolveRequest)(context, moduleName, platform);
module.exports = withoutUnusedZod(config);
`,
  'babel.config.js': `module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ['react-native-paper/babel', { mappings: ${JSON.stringify(join(ROOT, 'config', 'paperImports'))} }],
    ],
  };
};
`,
};

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  return new Promise<void>((done, fail) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0
        ? done()
        : fail(new Error(`${command} ${args.join(' ')} failed (exit ${code}):\n${output}`)),
    );
  });
}

/**
 * A web export with a fresh bundler cache (a setting read in app.config.ts is not part of the
 * cache's key) and external source maps, whose comment lines bench/bundle.ts leaves out.
 */
function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}) {
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  args.push('--source-maps', 'external');
  return run(join(ROOT, 'node_modules', '.bin', 'expo'), args, projectDir, {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    ...env,
  });
}

/** Exports a small project written from `files`, built with this repository's node_modules. */
async function exportSmallProject(
  name: string,
  files: Record<string, string>,
  outDir: string,
): Promise<void> {
  // a folder of its own for each run (the export clears the bundler's cache anyway), so that
  // benches running at once, in this clone or another, never share or remove each other's
  const project = mkdtempSync(join(tmpdir(), `zelvo-bench-${name}-`));
  try {
    for (const [file, text] of Object.entries(files)) writeFileSync(join(project, file), text);
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
    await exportWeb(project, outDir);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

export function exportHelloWorld(outDir: string): Promise<void> {
  return exportSmallProject('hello', HELLO_FILES, outDir);
}

export function exportStackFloor(outDir: string): Promise<void> {
  return exportSmallProject('floor', FLOOR_FILES, outDir);
}

/** The app, as the journeys build it: the page that serves it names its demo server. */
export function exportApp(outDir: string): Promise<void> {
  return exportWeb(ROOT, outDir, { ZELVO_API_URL_FROM_PAGE: '1' });
}

/**
 * Runs `measure` with the three web exports. With BENCH_EXPORTS set (bench/run.ts does) the exports live
 * in that folder and are built only when missing, so one run builds them once; otherwise they
 * are built into a temporary folder that is removed afterwards.
 */
export async function withExports<T>(measure: (exports: Exports) => Promise<T>): Promise<T> {
  const shared = process.env.BENCH_EXPORTS;
  const dir = shared ?? mkdtempSync(join(tmpdir(), 'zelvo-bench-'));
  const exports = { hello: join(dir, 'hello'), app: join(dir, 'app'), floor: join(dir, 'floor') };
  try {
    mkdirSync(dir, { recursive: true });
    if (!existsSync(join(exports.hello, 'index.html'))) {
      console.info('exporting the hello world for the web…');
      await exportHelloWorld(exports.hello);
    }
    if (!existsSync(join(exports.floor, 'index.html'))) {
      console.info('exporting the stack floor for the web…');
      await exportStackFloor(exports.floor);
    }
    if (!existsSync(join(exports.app, 'index.html'))) {
      console.info('exporting the app for the web…');
      await exportApp(exports.app);
    }
    return await measure(exports);
  } finally {
    if (!shared) rmSync(dir, { recursive: true, force: true });
  }
}
