import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { notify, userExists, visibleContent } from '../access.ts';
import type { Db } from '../db.ts';
import { nowIso } from '../db.ts';
import {
  badRequest,
  bodyObject,
  forbidden,
  notFound,
  optionalString,
  parseId,
  pathId,
  queryObject,
  requireDay,
  requireEnum,
  requireString,
  single,
} from '../http.ts';
import { perMember } from '../limits.ts';
import { Records, type ContentRow, type OfferRow, type TaskRow } from '../records.ts';
import { taskMove, type TaskSide, type TaskStatus } from '../taskMoves.ts';
import { chatBetween, postMessage } from './chat.ts';
import { say } from '../texts.ts';

const MAX_EVENT_RANGE_DAYS = 400;

/** A rating from 1 to 5 in steps of 0.5. */
function requireScore(score: unknown): number {
  if (
    typeof score !== 'number' ||
    !Number.isFinite(score) ||
    score < 1 ||
    score > 5 ||
    (score * 2) % 1 !== 0
  ) {
    throw badRequest('"score" must be a number from 1 to 5 in steps of 0.5.');
  }
  return score;
}

export function registerOfferRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.post('/api/v1/content/offer/', perMember(ctx.writeLimits, 'offers'), async (req) => {
    const body = bodyObject(req);
    const contentId = parseId(body.content, 'content');
    const dueDate = requireDay(body.due_date, 'due_date');
    const description = requireString(body.description ?? '', 'description', 5000).trim();
    const content = visibleContent(db, req.userId, contentId);
    if (content.user_id === req.userId)
      throw badRequest(say('You cannot make an offer on your own content.'));
    if (content.type === 'post')
      throw badRequest(say('Offers can only be made on requests and offers.'));
    if (!content.is_active) throw badRequest(say('This content is no longer active.'));
    if (
      db
        .prepare("SELECT 1 FROM offers WHERE content_id = ? AND user_id = ? AND status = 'pending'")
        .get(contentId, req.userId)
    ) {
      throw badRequest(say('You already have a pending offer on this content.'));
    }
    const offerId = createOffer(db, content, req.userId, description, dueDate);
    return new Records(db, req.userId).offerById(offerId);
  });

  app.put('/api/v1/content/offer/:id/', async (req) => {
    const id = pathId((req.params as { id: string }).id);
    const status = requireEnum(bodyObject(req).status, 'status', [
      'accepted',
      'rejected',
      'canceled',
    ] as const);
    const offer = db.prepare('SELECT * FROM offers WHERE id = ?').get(id) as OfferRow | undefined;
    const content = offer
      ? (db.prepare('SELECT * FROM contents WHERE id = ?').get(offer.content_id) as ContentRow)
      : undefined;
    if (!offer || !content || (offer.user_id !== req.userId && content.user_id !== req.userId)) {
      throw notFound(say('Offer not found.'));
    }
    const isAuthor = content.user_id === req.userId;
    if (status === 'canceled' && isAuthor)
      throw forbidden(say('Only the member who made the offer can cancel it.'));
    if (status !== 'canceled' && !isAuthor)
      throw forbidden(say('Only the author of the content can answer this offer.'));
    if (offer.status !== 'pending')
      throw badRequest(say('This offer has already been {status}.', { status: say(offer.status) }));
    answerOffer(db, offer, content, status);
    return new Records(db, req.userId).offerById(id);
  });

  app.get('/api/v1/content/task/', async (req) => {
    const day = requireDay(single(queryObject(req).due_date, 'due_date'), 'due_date');
    const rows = db
      .prepare(
        'SELECT * FROM tasks WHERE due_date = ? AND (responsible_id = ? OR author_id = ?) ORDER BY created_at, id',
      )
      .all(day, req.userId, req.userId) as TaskRow[];
    return new Records(db, req.userId).tasks(rows);
  });

  app.get('/api/v1/content/task/event', async (req) => {
    const query = queryObject(req);
    const start = requireDay(single(query.start_date, 'start_date'), 'start_date');
    const end = requireDay(single(query.end_date, 'end_date'), 'end_date');
    if (start > end) throw badRequest('"start_date" must not come after "end_date".');
    const days = (Date.parse(end) - Date.parse(start)) / 86_400_000;
    if (days > MAX_EVENT_RANGE_DAYS)
      throw badRequest(`Ask for at most ${MAX_EVENT_RANGE_DAYS} days at a time.`);
    const rows = db
      .prepare(
        `SELECT due_date, count(*) AS n FROM tasks
         WHERE due_date BETWEEN ? AND ? AND (responsible_id = ? OR author_id = ?)
         GROUP BY due_date ORDER BY due_date`,
      )
      .all(start, end, req.userId, req.userId) as { due_date: string; n: number }[];
    return Object.fromEntries(rows.map((r) => [r.due_date, r.n]));
  });

  app.put('/api/v1/content/task/:id/', async (req) => {
    const id = pathId((req.params as { id: string }).id);
    const body = bodyObject(req);
    const action = requireEnum(body.status, 'status', ['ok', 'cancel'] as const);
    const task = db.prepare('SELECT * FROM tasks WHERE id = ?').get(id) as TaskRow | undefined;
    if (!task || (task.responsible_id !== req.userId && task.author_id !== req.userId)) {
      throw notFound(say('Task not found.'));
    }
    const side: TaskSide = task.responsible_id === req.userId ? 'responsible' : 'author';
    const move = taskMove(side, task.status as TaskStatus, action);
    if ('refused' in move) throw badRequest(say(move.refused));
    const finishing = side === 'author' && action === 'ok';
    if (!finishing && body.score !== undefined && body.score !== null) {
      throw badRequest(
        say(
          side === 'responsible'
            ? 'Only the author rates a task.'
            : 'A score is given only when finishing a task.',
        ),
      );
    }
    const score = finishing ? requireScore(body.score) : null;

    if (move.to !== task.status) {
      const other = side === 'responsible' ? task.author_id : task.responsible_id;
      const now = nowIso();
      const contentId = contentOfTask(db, task).id;
      if (score !== null) {
        const comment = optionalString(body.author_comment, 'author_comment', 5000)?.trim() ?? '';
        finishTask(db, task, score, comment, now);
        notify(
          db,
          other,
          { text: 'finished your task and rated it {score}/5.', values: { score } },
          req.userId,
          contentId,
          now,
        );
      } else if (move.to === 'completed') {
        const comment =
          optionalString(body.responsible_comment, 'responsible_comment', 5000)?.trim() ?? '';
        db.prepare(
          "UPDATE tasks SET status = 'completed', responsible_comment = ?, updated_at = ? WHERE id = ?",
        ).run(comment, now, id);
        notify(
          db,
          other,
          'completed a task for you. You can finish and rate it now.',
          req.userId,
          contentId,
          now,
        );
      } else {
        db.prepare('UPDATE tasks SET status = ?, updated_at = ? WHERE id = ?').run(
          move.to,
          now,
          id,
        );
        setContentStatus(db, contentId, 'cancelled', now);
        notify(db, other, 'cancelled a task.', req.userId, contentId, now);
      }
    }
    return new Records(db, req.userId).task(
      db.prepare('SELECT * FROM tasks WHERE id = ?').get(id) as TaskRow,
    );
  });

  app.get('/api/v1/content/task/credit/', async (req) => {
    const query = queryObject(req);
    const target = parseId(single(query.target, 'target'), 'target');
    const category = parseId(single(query.category, 'category'), 'category');
    if (!userExists(db, target)) throw notFound(say('Member not found.'));
    const rows = db
      .prepare(
        'SELECT * FROM credits WHERE user_id = ? AND category_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(target, category) as {
      score: number;
      author_comment: string;
      responsible_comment: string;
      author_id: number;
      due_date: string;
    }[];
    const records = new Records(db, req.userId);
    records.loadUsers(rows.map((r) => r.author_id));
    return rows.map((r) => ({
      score: r.score,
      author_comment: r.author_comment,
      responsible_comment: r.responsible_comment,
      author: records.user(r.author_id),
      due_date: r.due_date,
    }));
  });
}

function contentOfTask(db: Db, task: TaskRow): ContentRow {
  return db
    .prepare('SELECT c.* FROM contents c JOIN offers o ON o.content_id = c.id WHERE o.id = ?')
    .get(task.offer_id) as ContentRow;
}

function setContentStatus(db: Db, contentId: number, status: string, now: string): void {
  db.prepare('UPDATE contents SET status = ?, updated_at = ? WHERE id = ?').run(
    status,
    now,
    contentId,
  );
}

/** A new pending offer, carried by a message from the offerer in their chat with the author. */
export function createOffer(
  db: Db,
  content: ContentRow,
  userId: number,
  description: string,
  dueDate: string,
  now = nowIso(),
): number {
  return db.transaction(() => {
    const info = db
      .prepare(
        `INSERT INTO offers (content_id, user_id, description, due_date, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'pending', ?, ?)`,
      )
      .run(content.id, userId, description, dueDate, now, now);
    const offerId = Number(info.lastInsertRowid);
    const chat = chatBetween(db, userId, content.user_id, now);
    postMessage(db, chat, userId, { content: description, offerId, at: now });
    notify(db, content.user_id, 'sent you an offer.', userId, content.id, now);
    return offerId;
  })();
}

/**
 * Answers a pending offer. Accepting starts a task: the offerer carries out a request, the
 * author carries out their own offer.
 */
export function answerOffer(
  db: Db,
  offer: OfferRow,
  content: ContentRow,
  status: 'accepted' | 'rejected' | 'canceled',
  now = nowIso(),
): number | null {
  return db.transaction(() => {
    db.prepare('UPDATE offers SET status = ?, updated_at = ? WHERE id = ?').run(
      status,
      now,
      offer.id,
    );
    const actor = status === 'canceled' ? offer.user_id : content.user_id;
    const other = status === 'canceled' ? content.user_id : offer.user_id;
    notify(db, other, `${status} the offer.`, actor, content.id, now);
    if (status !== 'accepted') return null;
    const responsible = content.type === 'request' ? offer.user_id : content.user_id;
    const author = responsible === offer.user_id ? content.user_id : offer.user_id;
    const info = db
      .prepare(
        `INSERT INTO tasks (offer_id, responsible_id, author_id, due_date, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'ongoing', ?, ?)`,
      )
      .run(offer.id, responsible, author, offer.due_date, now, now);
    setContentStatus(db, content.id, 'ongoing', now);
    const chat = chatBetween(db, offer.user_id, content.user_id, now);
    postMessage(db, chat, actor, {
      // A translation key: each member reads it in their own language.
      content: 'offer_accepted_message',
      system: true,
      at: now,
    });
    return Number(info.lastInsertRowid);
  })();
}

/** The author finishes a task with a rating, which becomes a credit of the responsible. */
export function finishTask(
  db: Db,
  task: TaskRow,
  score: number,
  comment: string,
  now = nowIso(),
): void {
  const content = contentOfTask(db, task);
  db.transaction(() => {
    db.prepare(
      "UPDATE tasks SET status = 'finished', score = ?, author_comment = ?, updated_at = ? WHERE id = ?",
    ).run(score, comment, now, task.id);
    setContentStatus(db, content.id, 'completed', now);
    if (content.category_id !== null) {
      db.prepare(
        `INSERT INTO credits (task_id, user_id, author_id, category_id, score, author_comment,
           responsible_comment, due_date, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        task.id,
        task.responsible_id,
        task.author_id,
        content.category_id,
        score,
        comment,
        task.responsible_comment,
        task.due_date,
        now,
      );
    }
  })();
}
