import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { startServer, type TestServer } from './helpers.ts';

describe('kept answers', () => {
  let dir: string;
  let s: TestServer;
  let ann: { token: string; id: number };
  let ben: { token: string; id: number };
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zelvo-answers-'));
    s = await startServer({ dbPath: join(dir, 'demo.sqlite') });
    ann = await s.member('ann@example.com', 'Ann');
    ben = await s.member('ben@example.com', 'Ben');
  });
  after(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const raw = async (token: string, path: string) => {
    const res = await fetch(s.base + path, { headers: { Authorization: `Token ${token}` } });
    return { type: res.headers.get('content-type'), text: await res.text() };
  };

  it('answers a repeated read with the same bytes, and each member with their own answer', async () => {
    const first = await raw(ann.token, '/api/v1/users/profile/');
    assert.deepEqual(await raw(ann.token, '/api/v1/users/profile/'), first);
    assert.equal(JSON.parse(first.text).email, 'ann@example.com');
    const other = JSON.parse((await raw(ben.token, '/api/v1/users/profile/')).text);
    assert.deepEqual([other.id, other.email], [ben.id, 'ben@example.com']);
  });

  it('sees changes made through the API and by another connection to the database', async () => {
    const name = async () =>
      (await s.call('GET', `/api/v1/users/profile/?id=${ann.id}`, { token: ben.token })).body.name;
    assert.equal(await name(), 'Ann');
    const form = new FormData();
    form.append('name', 'Ann Lee');
    await s.call('PUT', '/api/v1/users/profile/', { token: ann.token, form });
    assert.equal(await name(), 'Ann Lee');

    const side = new Database(join(dir, 'demo.sqlite'));
    side.prepare('UPDATE users SET name = ? WHERE id = ?').run('Ann Side', ann.id);
    side.close();
    assert.equal(await name(), 'Ann Side');
  });
});
