import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { nowIso } from '../db.ts';
import { badRequest, notFound, pathId, queryObject, single } from '../http.ts';
import { Records, type ContentRow } from '../records.ts';
import { say, type TextValues } from '../texts.ts';

interface NotificationRow {
  id: number;
  message: string;
  message_values: string;
  is_read: number;
  related_user_id: number | null;
  content_id: number | null;
  created_at: string;
}

/** The values kept with a notification's text; none when they cannot be read. */
function parseValues(kept: string): TextValues {
  try {
    const values: unknown = JSON.parse(kept);
    return typeof values === 'object' && values !== null ? (values as TextValues) : {};
  } catch {
    return {};
  }
}

const READ_FILTER: Record<string, number> = { '0': 0, false: 0, '1': 1, true: 1 };

export function registerNotificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/api/v1/notification/', async (req) => {
    const text = single(queryObject(req).is_read, 'is_read');
    if (text !== undefined && text !== '' && !Object.hasOwn(READ_FILTER, text)) {
      throw badRequest('"is_read" must be 0 or 1.');
    }
    const isRead = text === undefined || text === '' ? null : READ_FILTER[text];
    const rows = db
      .prepare(
        `SELECT * FROM notifications WHERE user_id = :user AND (:read IS NULL OR is_read = :read)
         ORDER BY created_at DESC, id DESC LIMIT 200`,
      )
      .all({ user: req.userId, read: isRead }) as NotificationRow[];
    const records = new Records(db, req.userId);
    // The content is shown only while the member may still see it.
    const shown = (
      db
        .prepare('SELECT * FROM contents WHERE id IN (SELECT value FROM json_each(?))')
        .all(JSON.stringify(rows.map((row) => row.content_id))) as ContentRow[]
    ).filter((content) => content.is_active || content.user_id === req.userId);
    const built = records.contents(shown);
    const contents = new Map(shown.map((content, i) => [content.id, built[i]]));
    records.loadUsers(rows.flatMap((row) => row.related_user_id ?? []));
    return rows.map((row) => ({
      id: row.id,
      message: say(row.message, parseValues(row.message_values)),
      is_read: row.is_read === 1,
      created_at: row.created_at,
      related_user: row.related_user_id === null ? null : records.user(row.related_user_id),
      content: (row.content_id !== null && contents.get(row.content_id)) || null,
      // kept when the content is gone, so that the app can say so where it would show it
      content_id: row.content_id,
    }));
  });

  app.put('/api/v1/notification/:id/', async (req) => {
    const id = pathId((req.params as { id: string }).id);
    const done = db
      .prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?')
      .run(id, req.userId);
    if (done.changes === 0) throw notFound(say('Notification not found.'));
    return { id, is_read: true, read_at: nowIso() };
  });
}
