/* The service worker written over an export: what it precaches, and the worker of a deployment
 * that turned it off. */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { buildServiceWorker } from './build-service-worker';

/**
 * The name already carries a 32-digit hex hash, so the first test expects this file to be listed
 * with a null revision.
 */
const HASHED = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelvo-sw-'));
  // Five files are written but only three belong in the precache list: metadata.json and the older
  // sw.js are there to be left out.
  for (const [path, text] of [
    ['index.html', '<html></html>'],
    [HASHED, 'console.log(1)'],
    ['fonts/kalameh-latin.woff2', 'font'],
    ['metadata.json', '{}'],
    ['sw.js', 'an older worker'],
  ]) {
    // Joining '..' gives the file's parent folder, which for index.html is `dir` itself;
    // `recursive` keeps an existing folder from being an error.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
});
afterEach(() => {
  // The variable belongs to the whole process, so an 'off' left behind would reach whichever test
  // runs next.
  delete process.env.ZELVO_SERVICE_WORKER;
  rmSync(dir, { recursive: true, force: true });
});

/** The precache list written into the worker: each address with its revision. */
function precached(): Map<string, string | null> {
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  // This relies on the worker's exact text: unquoted keys, url before revision, no spaces. A null
  // revision leaves the second group undefined, which becomes null below.
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(?:"([0-9a-f]+)"|null)\}/g)];
  assert.ok(entries.length > 0, 'the worker precaches a list');
  return new Map(entries.map(([, url, revision]) => [url, revision ?? null]));
}

describe('the service worker of an export', () => {
  it('precaches the page, the scripts and the fonts, the hashed files under their own names', async () => {
    const built = await buildServiceWorker(dir);
    assert.equal(built?.count, 3);
    const entries = precached();
    assert.deepEqual([...entries.keys()].sort(), [
      HASHED,
      'fonts/kalameh-latin.woff2',
      'index.html',
    ]);
    assert.equal(entries.get(HASHED), null);
    assert.match(entries.get('index.html') ?? '', /^[0-9a-f]{32}$/);
  });

  it('removes itself and its caches when the deployment turns it off', async () => {
    process.env.ZELVO_SERVICE_WORKER = 'off';
    assert.equal(await buildServiceWorker(dir), null);
    // The fixture's sw.js held only 'an older worker', so these matches also show that it was
    // overwritten.
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    assert.match(worker, /caches\.delete/);
    assert.match(worker, /registration\.unregister\(\)/);
    assert.doesNotMatch(worker, /precache/i);
  });
});
