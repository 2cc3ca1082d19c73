import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HELLO_FILES, ROOT } from './exports';

export interface AndroidExports {
  hello: string;
  app: string;
}

function run(args: string[], cwd: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'expo'), args, {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0
        ? done()
        : fail(new Error(`expo ${args.join(' ')} failed (exit ${code}):\n${output}`)),
    );
  });
}

/**
 * An Android export: the Hermes bytecode bundle with its source map beside it, from a fresh
 * bundler cache, exactly as `npx expo export --platform android` builds the release bundle.
 */
function exportAndroid(projectDir: string, outDir: string): Promise<void> {
  const args = ['export', '--platform', 'android', '--output-dir', outDir, '--clear'];
  return run([...args, '--source-maps', 'external'], projectDir);
}

/** The hello world of the web figures, exported for Android from this repository's packages. */
async function exportHelloWorldAndroid(outDir: string): Promise<void> {
  // a folder of its own for each run, so that benches running at once never share one
  const project = mkdtempSync(join(tmpdir(), 'zelvo-bench-android-hello-'));
  try {
    for (const [file, text] of Object.entries(HELLO_FILES))
      writeFileSync(join(project, file), text);
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
    await exportAndroid(project, outDir);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

/**
 * Runs `measure` with the hello world and the app exported for Android. With BENCH_EXPORTS set
 * (bench/run.ts does) they live in that folder beside the web exports and are built only when
 * missing; otherwise in a temporary folder that is removed afterwards.
 */
export async function withAndroidExports<T>(
  measure: (exports: AndroidExports) => Promise<T>,
): Promise<T> {
  const shared = process.env.BENCH_EXPORTS;
  const dir = shared ?? mkdtempSync(join(tmpdir(), 'zelvo-bench-android-'));
  const exports = { hello: join(dir, 'android-hello'), app: join(dir, 'android-app') };
  try {
    mkdirSync(dir, { recursive: true });
    if (!existsSync(join(exports.hello, 'metadata.json'))) {
      console.info('exporting the hello world for Android…');
      await exportHelloWorldAndroid(exports.hello);
    }
    if (!existsSync(join(exports.app, 'metadata.json'))) {
      console.info('exporting the app for Android…');
      await exportAndroid(ROOT, exports.app);
    }
    return await measure(exports);
  } finally {
    if (!shared) rmSync(dir, { recursive: true, force: true });
  }
}
