import type { Db } from './db.ts';
import { notFound } from './http.ts';
import type { ContentRow } from './records.ts';

/**
 * SQL condition (on the alias "c") that a content is visible to the member bound as
 * :viewer: their own contents, and active contents that are public or addressed to a circle
 * in which the author placed the viewer. A content for circle k reaches circles 1 to k.
 */
export const VISIBLE = `(c.user_id = :viewer OR (c.is_active = 1 AND (c.circle = 'public' OR EXISTS (
  SELECT 1 FROM connections k WHERE k.status = 'accepted' AND (
    (k.first_user = c.user_id AND k.second_user = :viewer
      AND k.first_level <= CAST(substr(c.circle, 7) AS INTEGER))
    OR (k.second_user = c.user_id AND k.first_user = :viewer
      AND k.second_level <= CAST(substr(c.circle, 7) AS INTEGER))
  )))))`;

/** The content with this id if the viewer may see it, else a 404. */
export function visibleContent(db: Db, viewer: number, id: number): ContentRow {
  const row = db
    .prepare(`SELECT c.* FROM contents c WHERE c.id = :id AND ${VISIBLE}`)
    .get({ id, viewer }) as ContentRow | undefined;
  if (!row) throw notFound('Content not found.');
  return row;
}

export function userExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
}

/**
 * Stores a notification for `userId`. When it is about a member (`related`), the app shows that
 * member's name in front of the text, so the text starts after the name: "wants to connect
 * with you.".
 */
export function notify(
  db: Db,
  userId: number,
  message: string,
  related: number | null,
  contentId: number | null,
  createdAt = new Date().toISOString(),
): void {
  db.prepare(
    'INSERT INTO notifications (user_id, message, related_user_id, content_id, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, message, related, contentId, createdAt);
}
