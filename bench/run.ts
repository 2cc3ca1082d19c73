/*
 * Runs every benchmark, one after the other in its own process, and prints all their figures
 * in one table. The three web exports (hello world, stack floor, app) are built once and shared. `npm run bench`.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from './support/exports';
import { printTable, runMain, type Figure } from './support/figures';

/** In the order of the table. server.ts runs when it is there. */
const SCRIPTS = [
  'bundle.ts',
  'android.ts',
  'startup.ts',
  'firstCard.ts',
  'heap.ts',
  'server.ts',
  'decode.ts',
  'webapp.ts',
];
const TIME_LIMIT_MS = 10 * 60_000;

function runScript(file: string, env: NodeJS.ProcessEnv): Promise<{ ok: boolean; out: string }> {
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', file], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk;
      process.stdout.write(chunk);
    });
    const timer = setTimeout(() => {
      console.error(`${file} ran longer than ${TIME_LIMIT_MS / 60_000} minutes; stopping it`);
      child.kill('SIGTERM');
    }, TIME_LIMIT_MS);
    child.once('exit', (code) => {
      clearTimeout(timer);
      done({ ok: code === 0, out });
    });
  });
}

function readFigures(file: string): Figure[] {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as Figure);
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-bench-run-'));
  const reportFile = join(dir, 'figures.jsonl');
  const env = { ...process.env, BENCH_EXPORTS: join(dir, 'exports'), BENCH_REPORT: reportFile };
  const failed: string[] = [];
  // Lines with a ratio from a benchmark that does not hand its figures over.
  const printedOnly: string[] = [];
  try {
    for (const script of SCRIPTS) {
      const file = join(ROOT, 'bench', script);
      if (!existsSync(file)) continue;
      console.info(`\n== bench/${script}`);
      const before = readFigures(reportFile).length;
      const { ok, out } = await runScript(file, env);
      if (!ok) failed.push(script);
      if (ok && readFigures(reportFile).length === before) {
        for (const line of out.split('\n')) if (line.includes('÷')) printedOnly.push(line);
      }
    }
    console.info('\n== all figures\n');
    printTable(readFigures(reportFile));
    if (printedOnly.length > 0) {
      console.info('\nas printed:');
      for (const line of printedOnly) console.info(`  ${line.trim()}`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  if (failed.length > 0) {
    console.error(`\nfailed: ${failed.map((s) => `bench/${s}`).join(', ')}`);
    process.exit(1);
  }
}

runMain(main);
