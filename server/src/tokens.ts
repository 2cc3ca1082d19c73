import { createHash, randomBytes } from 'node:crypto';
import { keptRecords } from './cache.ts';
import { nowIso, type Db } from './db.ts';

/** Tokens are kept only as their SHA-256 hashes, so a copy of the database signs no one in. */
export function hashToken(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}

/** How long a token may go unused before it stops signing its member in: 30 days. */
export const DEFAULT_TOKEN_IDLE_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * A token's last use is written again only when it is older than this, so that reading pages does
 * not write to the database on every request (which would also drop every kept answer).
 */
const USE_RECORDED_EVERY_MS = 60 * 60 * 1000;

/** Issues a new token for the member and answers the key the client sends back. */
export function issueToken(db: Db, userId: number, now = Date.now()): string {
  const key = randomBytes(32).toString('hex');
  db.prepare(
    'INSERT INTO tokens (token_hash, user_id, created_at, used_at) VALUES (?, ?, ?, ?)',
  ).run(hashToken(key), userId, nowIso(), now);
  return key;
}

/** Ends the session of this token; false when no such token was issued. */
export function revokeToken(db: Db, key: string): boolean {
  return db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(key)).changes > 0;
}

/** At most this many checked tokens are remembered; past it the memory starts again. */
const MAX_KEPT_TOKENS = 10_000;

interface KeptToken {
  userId: number;
  usedAt: number;
}

/**
 * The member a token key belongs to, or null when no such token was issued or it went unused for
 * longer than `idleMs` (it is then removed). The owners of tokens found are remembered, under the
 * token's hash, until any token is removed (a sign-out, a member removed, say), through this
 * server or any other connection; keys that were not found are looked up again every time, so
 * wrong keys take no memory.
 */
export function tokenOwner(db: Db, key: string, now: number, idleMs: number): number | null {
  // Remembered by hash, like the table: the server's memory holds no usable token either.
  const hash = hashToken(key);
  const kept = keptRecords(db)?.tokens;
  let token = kept?.get(hash) as KeptToken | undefined;
  if (token === undefined) {
    const row = db.prepare('SELECT user_id, used_at FROM tokens WHERE token_hash = ?').get(hash) as
      { user_id: number; used_at: number } | undefined;
    if (row === undefined) return null;
    token = { userId: row.user_id, usedAt: row.used_at };
  }
  if (now - token.usedAt > idleMs) {
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash);
    return null;
  }
  if (now - token.usedAt > USE_RECORDED_EVERY_MS) {
    db.prepare('UPDATE tokens SET used_at = ? WHERE token_hash = ?').run(now, hash);
    token = { userId: token.userId, usedAt: now };
  }
  const keptNow = keptRecords(db)?.tokens;
  if (keptNow !== undefined) {
    if (keptNow.size >= MAX_KEPT_TOKENS) keptNow.clear();
    keptNow.set(hash, token);
  }
  return token.userId;
}
