import { createHash, randomBytes } from 'node:crypto';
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

/** The member a token key belongs to, or null when no such token was issued. */
export function tokenOwner(db: Db, key: string): number | null {
  const row = db.prepare('SELECT user_id FROM tokens WHERE token_hash = ?').get(hashToken(key)) as
    { user_id: number } | undefined;
  return row?.user_id ?? null;
}
