import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');

/** The demo server the app export talks to; the two static servers sit beside it. */
export const API_PORT = 8860;
export const HELLO_PORT = 8861;
export const APP_PORT = 8862;

/** The testID of the hello world's only text. */
export const HELLO_TEXT = 'hello.text';

export interface Exports {
  hello: string;
  app: string;
}

/**
 * The blank app that `create-expo-app --template blank` starts with: one text on a white page.
 * Built with this repository's own node_modules, so both builds share every package version.
 */
const HELLO_FILES: Record<string, string> = {
  'package.json': JSON.stringify(
    { name: 'hello-world', version: '1.0.0', private: true, main: 'index.js' },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    { expo: { name: 'hello-world', slug: 'hello-world', version: '1.0.0' } },
    null,
    2,
  ),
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

export async function exportHelloWorld(outDir: string): Promise<void> {
  // One fixed folder, so the bundler's file-map cache in the temporary folder is reused.
  const project = join(tmpdir(), 'zelvo-bench-hello');
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project);
  try {
    for (const [name, text] of Object.entries(HELLO_FILES))
      writeFileSync(join(project, name), text);
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
    await exportWeb(project, outDir);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

export function exportApp(outDir: string): Promise<void> {
  return exportWeb(ROOT, outDir, { ZELVO_API_URL: `http://127.0.0.1:${API_PORT}` });
}

/**
 * Runs `measure` with both web exports. With BENCH_EXPORTS set (bench/run.ts does) the exports live
 * in that folder and are built only when missing, so one run builds them once; otherwise they
 * are built into a temporary folder that is removed afterwards.
 */
export async function withExports<T>(measure: (exports: Exports) => Promise<T>): Promise<T> {
  const shared = process.env.BENCH_EXPORTS;
  const dir = shared ?? mkdtempSync(join(tmpdir(), 'zelvo-bench-'));
  const exports = { hello: join(dir, 'hello'), app: join(dir, 'app') };
  try {
    mkdirSync(dir, { recursive: true });
    if (!existsSync(join(exports.hello, 'index.html'))) {
      console.info('exporting the hello world for the web…');
      await exportHelloWorld(exports.hello);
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
