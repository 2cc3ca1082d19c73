import { createHash, randomBytes } from 'node:crypto';
import { keptRecords } from './cache.ts';
import { nowIso, type Db } from './db.ts';

/** Tokens are kept only as their SHA-256 hashes, so a copy of the database signs no one in. */
export function hashToken(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}

/** Issues a new token for the member and answers the key the client sends back. */
export function issueToken(db: Db, userId: number): string {
  const key = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(key),
    userId,
    nowIso(),
  );
  return key;
}

/** At most this many checked tokens are remembered; past it the memory starts again. */
const MAX_KEPT_TOKENS = 10_000;

/**
 * The member a token key belongs to, or null when no such token was issued. The owners of
 * tokens found are remembered, under the token's hash, until any token is changed or removed (a member removed, say),
 * through this server or any other connection; keys that were not found are looked up again
 * every time, so wrong keys take no memory.
 */
export function tokenOwner(db: Db, key: string): number | null {
  // Remembered by hash, like the table: the server's memory holds no usable token either.
  const hash = hashToken(key);
  const kept = keptRecords(db)?.tokens;
  const known = kept?.get(hash);
  if (typeof known === 'number') return known;
  const row = db.prepare('SELECT user_id FROM tokens WHERE token_hash = ?').get(hash) as
    { user_id: number } | undefined;
  if (row === undefined) return null;
  if (kept !== undefined) {
    if (kept.size >= MAX_KEPT_TOKENS) kept.clear();
    kept.set(hash, row.user_id);
  }
  return row.user_id;
}
