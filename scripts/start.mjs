#!/usr/bin/env node
/**
 * `npm start`: installs the dependencies when they are missing or differ from the lock file, then
 * runs the demo server and the app's web build side by side. Ctrl+C stops both.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const lockFile = join(root, 'package-lock.json');
// npm records what it installed in this file; it matches the lock file after `npm ci`.
const installedFile = join(root, 'node_modules', '.package-lock.json');

/** Why the installed packages cannot be used as they are, or null when they match the lock. */
function installNeeded() {
  if (!existsSync(installedFile)) return 'node_modules is missing';
  if (!existsSync(lockFile)) return null;
  const locked = JSON.parse(readFileSync(lockFile, 'utf8')).packages ?? {};
  const installed = JSON.parse(readFileSync(installedFile, 'utf8')).packages ?? {};
  for (const [path, entry] of Object.entries(locked)) {
    // Optional packages are left out on platforms they are not built for.
    if (path === '' || entry.optional) continue;
    if (installed[path]?.version !== entry.version) return `${path} differs from the lock file`;
  }
  return null;
}

const reason = installNeeded();
if (reason) {
  // With a lock file, install exactly what it holds; `npm install` could resolve newer versions.
  const args = existsSync(lockFile) ? ['ci'] : ['install'];
  console.log(`Installing dependencies (${reason}) with npm ${args[0]}…`);
  const install = spawnSync(npm, [...args, '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

const children = [
  spawn(npm, ['run', 'server', '--silent', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
  }),
  spawn(npx, ['expo', 'start', '--web'], { cwd: root, stdio: 'inherit' }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
