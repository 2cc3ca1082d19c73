import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ApiClient } from '@/data/provider';

import { apiIdle, withScriptedServer } from '../scriptedServer';
import { waitUntil } from '../waitUntil';

const server = withScriptedServer();

describe('waitUntil', () => {
  it('resolves once the condition holds', async () => {
    let ready = false;
    setTimeout(() => (ready = true), 30);
    await waitUntil(() => ready);
    expect(ready).toBe(true);
  });

  it('fails naming what it waited for', async () => {
    await expect(waitUntil(() => false, { timeoutMs: 30, what: 'the shell' })).rejects.toThrow(
      'Timed out after 30 ms waiting for the shell',
    );
  });

  it('keeps polling in real time under fake timers', async () => {
    jest.useFakeTimers();
    try {
      let polls = 0;
      await waitUntil(() => ++polls > 3);
      expect(polls).toBe(4);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('apiIdle', () => {
  it('waits for a slow reply and what the caller does with it', async () => {
    server().respond({ status: 200, json: [], delayMs: 150 });
    let outcome: string | undefined;
    void new ApiClient().categories().then((result) => (outcome = result.ok ? 'ok' : 'failed'));
    await apiIdle();
    expect(outcome).toBe('ok');
  });
});

describe('the app', () => {
  const src = join(__dirname, '..', '..');
  const appFiles = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        return entry.name === '__tests__' || path === join(src, 'testing') ? [] : appFiles(path);
      }
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
    });

  it('never imports the test harness', () => {
    const importers = appFiles(src).filter((file) =>
      /from '(@\/testing|(\.\.\/)+testing)\b/.test(readFileSync(file, 'utf8')),
    );
    expect(importers.map((file) => relative(src, file))).toEqual([]);
  });
});
