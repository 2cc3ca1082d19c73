/*
 * Keeps one-to-one chats between members and works out what each member has not read yet. Sending
 * a message runs chatBetween, then postMessage, which in turn moves the sender's mark through
 * markRead. Unread numbers are not stored: the UNREAD fragment computes them from the messages and
 * the chat_reads mark whenever the chat list or the total is asked for. Opening a conversation
 * moves the mark as well, so that GET route writes to the database.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { userExists } from '../access.ts';
import type { Db } from '../db.ts';
import { nowIso } from '../db.ts';
import {
  badRequest,
  bodyObject,
  listPage,
  notFound,
  pageNumber,
  parseId,
  pathId,
  queryObject,
  requireString,
  single,
} from '../http.ts';
import { perMember } from '../limits.ts';
import { Records, type MessageRow } from '../records.ts';
import { say } from '../texts.ts';

const MESSAGES_PER_PAGE = 30;

/**
 * chatBetween stores the smaller member id in user_low, so the requesting member can stand in
 * either column and readers have to test both.
 */
interface ChatRow {
  id: number;
  user_low: number;
  user_high: number;
  created_at: string;
}

/** The one-to-one chat of two members, created when it does not exist yet. */
export function chatBetween(db: Db, a: number, b: number, now = nowIso()): number {
  // Sorting gives the pair one form: members 9 and 4 become low 4, high 9 in either argument
  // order. Without it the same two members could end up with two chats. Equal ids are not refused
  // here, so the routes do that before they call.
  const [low, high] = a < b ? [a, b] : [b, a];
  // On a conflict the insert is skipped, which keeps the first created_at. The id is then read by
  // a separate SELECT, because a skipped insert has no new row id to report.
  db.prepare(
    'INSERT INTO chats (user_low, user_high, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  ).run(low, high, now);
  const row = db
    .prepare('SELECT id FROM chats WHERE user_low = ? AND user_high = ?')
    .get(low, high) as {
    id: number;
  };
  return row.id;
}

/** Adds a message; the sender has read everything up to it. */
export function postMessage(
  db: Db,
  chatId: number,
  senderId: number,
  message: { content?: string; offerId?: number; system?: boolean; at?: string },
): number {
  // Omitted fields get stored defaults: empty text, no offer, not a system message, and the
  // current time.
  const info = db
    .prepare(
      'INSERT INTO messages (chat_id, sender_id, content, offer_id, is_system, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      chatId,
      senderId,
      message.content ?? '',
      message.offerId ?? null,
      message.system ? 1 : 0,
      message.at ?? nowIso(),
    );
  const id = Number(info.lastInsertRowid);
  markRead(db, chatId, senderId, id);
  return id;
}

/**
 * Keeps one mark per chat and member. max() stops the mark from moving back: with 40 stored, a
 * call with 35 leaves 40. Membership is not tested here, so callers pass only a member of the
 * chat.
 */
export function markRead(db: Db, chatId: number, userId: number, upTo: number): void {
  db.prepare(
    `INSERT INTO chat_reads (chat_id, user_id, last_read_id) VALUES (?, ?, ?)
     ON CONFLICT (chat_id, user_id) DO UPDATE SET last_read_id = max(last_read_id, excluded.last_read_id)`,
  ).run(chatId, userId, upTo);
}

/**
 * Needs an outer query that names its chats row ch and binds :user. A member without a mark counts
 * from 0, so everything the other one wrote is unread. With the mark at 12 and the other's
 * messages 10, 13 and 15, the result is 2.
 */
const UNREAD = `(SELECT count(*) FROM messages m WHERE m.chat_id = ch.id AND m.sender_id <> :user
  AND m.id > coalesce((SELECT last_read_id FROM chat_reads r WHERE r.chat_id = ch.id AND r.user_id = :user), 0))`;

export function registerChatRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // The join on last_id drops chats that have no message, so a chat opened through get_chat stays
  // out of the list until somebody writes.
  app.get('/api/v1/chat/', async (req) => {
    const rows = db
      .prepare(
        `SELECT ch.id, ch.user_low, ch.user_high, ch.unread, ch.last_id FROM (
           SELECT ch.*, ${UNREAD} AS unread,
             (SELECT id FROM messages m WHERE m.chat_id = ch.id ORDER BY created_at DESC, id DESC LIMIT 1) AS last_id
           FROM chats ch WHERE ch.user_low = :user OR ch.user_high = :user
         ) ch JOIN messages last ON last.id = ch.last_id
         ORDER BY last.created_at DESC, last.id DESC`,
      )
      .all({ user: req.userId }) as (ChatRow & { unread: number; last_id: number })[];
    const records = new Records(db, req.userId);
    records.loadUsers(rows.flatMap((row) => [row.user_low, row.user_high]));
    // The ids travel as one JSON array, so a single bound parameter serves any number of chats. IN
    // promises no order, which is why the results are looked up by id below.
    const lastRows = db
      .prepare('SELECT * FROM messages WHERE id IN (SELECT value FROM json_each(?))')
      .all(JSON.stringify(rows.map((row) => row.last_id))) as MessageRow[];
    const built = records.messages(lastRows);
    // Pairs row and result by index, so records.messages has to return one entry per row in the
    // order given.
    const last = new Map(lastRows.map((row, i) => [row.id, built[i]]));
    return rows.map((row) => ({
      id: String(row.id),
      unread_count: row.unread,
      second_user: records.user(row.user_low === req.userId ? row.user_high : row.user_low),
      last_message: last.get(row.last_id),
    }));
  });

  app.get('/api/v1/chat/unread_count/', async (req) => {
    // sum() over no chats is NULL in SQL; coalesce turns that into 0 for a member without chats.
    const row = db
      .prepare(
        `SELECT coalesce(sum(${UNREAD}), 0) AS n FROM chats ch WHERE ch.user_low = :user OR ch.user_high = :user`,
      )
      .get({ user: req.userId }) as { n: number };
    return { unread_count: row.n };
  });

  app.get('/api/v1/chat/get_chat/', async (req) => {
    const target = parseId(single(queryObject(req).target, 'target'), 'target');
    // Has to come before chatBetween, which would otherwise store a chat with the same member on
    // both sides.
    if (target === req.userId) throw badRequest(say('You cannot chat with yourself.'));
    if (!userExists(db, target)) throw notFound(say('Member not found.'));
    return { id: String(chatBetween(db, req.userId, target)) };
  });

  /**
   * A conversation's messages: all of them, oldest first, or with "page" one page of
   * `MESSAGES_PER_PAGE`, newest first, in the feed's page form. Either way the member has read
   * it all.
   */
  app.get('/api/v1/chat/:id/messages/', async (req) => {
    const id = pathId((req.params as { id: string }).id);
    const pageText = single(queryObject(req).page, 'page');
    const page = pageText === undefined ? null : pageNumber(pageText);
    const chat = db.prepare('SELECT * FROM chats WHERE id = ?').get(id) as ChatRow | undefined;
    // A foreign chat gets the same answer as a missing one, so the reply does not reveal that the
    // id exists.
    if (!chat || (chat.user_low !== req.userId && chat.user_high !== req.userId))
      throw notFound(say('Chat not found.'));
    const { count, newest } = db
      .prepare('SELECT count(*) AS count, max(id) AS newest FROM messages WHERE chat_id = ?')
      .get(id) as { count: number; newest: number | null };
    // The mark goes to the newest message of the whole chat, even when an older page is requested.
    // An empty chat gives null and leaves no mark.
    if (newest !== null) markRead(db, id, req.userId, newest);
    const records = new Records(db, req.userId);
    if (page === null) {
      return records.messages(
        db
          .prepare('SELECT * FROM messages WHERE chat_id = ? ORDER BY created_at, id')
          .all(id) as MessageRow[],
      );
    }
    // size must equal the LIMIT in the query below, or pages would overlap or skip messages; both
    // use MESSAGES_PER_PAGE.
    const list = {
      path: `/api/v1/chat/${id}/messages/`,
      query: {},
      page,
      size: MESSAGES_PER_PAGE,
      count,
    };
    return listPage(req, ctx.publicUrl, list, (offset) =>
      records.messages(
        db
          .prepare(
            `SELECT * FROM messages WHERE chat_id = ? ORDER BY created_at DESC, id DESC
             LIMIT ${MESSAGES_PER_PAGE} OFFSET ?`,
          )
          .all(id, offset) as MessageRow[],
      ),
    );
  });

  app.post(
    '/api/v1/chat/send_message/',
    perMember(ctx.writeLimits, 'messages'),
    async (req, reply) => {
      const body = bodyObject(req);
      const receiver = parseId(body.receiver_id, 'receiver_id');
      // Trimming comes before the empty test, so a message of spaces alone is refused.
      const content = requireString(body.content, 'content', 10_000).trim();
      if (content === '') throw badRequest(say('Write a message first.'));
      if (receiver === req.userId) throw badRequest(say('You cannot send a message to yourself.'));
      if (!userExists(db, receiver)) throw notFound(say('Member not found.'));
      // The checks above run first, so a refused message does not leave an empty chat behind.
      const chat = chatBetween(db, req.userId, receiver);
      const messageId = postMessage(db, chat, req.userId, { content });
      const row = db.prepare('SELECT * FROM messages WHERE id = ?').get(messageId) as MessageRow;
      return reply.code(201).send(new Records(db, req.userId).message(row));
    },
  );
}
