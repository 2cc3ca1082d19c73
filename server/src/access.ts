import type { Db } from './db.ts';
import { notFound } from './http.ts';
import type { ContentRow } from './records.ts';
import { say } from './texts.ts';
import type { Notice } from './texts.ts';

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
  if (!row) throw notFound(say('Content not found.'));
  return row;
}

export function userExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
}

/** Notices of one member about the same thing within this time make one notice. */
export const NOTICE_WINDOW_MS = 60 * 60 * 1000;

/**
 * Stores a notification for `userId`. When it is about a member (`related`), the app shows that
 * member's name in front of the text, so the text starts after the name: "wants to connect
 * with you.". The text is kept in English with the values of its placeholders, and worded in the
 * reader's language when read.
 *
 * Notices are coalesced: while one from the same member with the same text about the same content
 * is younger than `NOTICE_WINDOW_MS`, it is brought back to the top as unread instead of a new one
 * being added, so a burst of comments fills one place, not the whole list. With `once`, a notice
 * that was ever given is not given again (a like taken back and given again).
 */
export function notify(
  db: Db,
  userId: number,
  message: string | Notice,
  related: number | null,
  contentId: number | null,
  createdAt = new Date().toISOString(),
  once = false,
): void {
  const { text, values } = typeof message === 'string' ? { text: message, values: {} } : message;
  const kept = JSON.stringify(values);
  const since = once ? '' : new Date(Date.parse(createdAt) - NOTICE_WINDOW_MS).toISOString();
  const earlier = db
    .prepare(
      `SELECT id FROM notifications WHERE user_id = ? AND message = ?
         AND related_user_id IS ? AND content_id IS ? AND created_at >= ?
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(userId, text, related, contentId, since) as { id: number } | undefined;
  if (earlier && once) return;
  if (earlier) {
    db.prepare(
      `UPDATE notifications SET is_read = 0, created_at = max(created_at, ?), message_values = ?
       WHERE id = ?`,
    ).run(createdAt, kept, earlier.id);
    return;
  }
  db.prepare(
    `INSERT INTO notifications (user_id, message, message_values, related_user_id, content_id,
       created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(userId, text, kept, related, contentId, createdAt);
}
