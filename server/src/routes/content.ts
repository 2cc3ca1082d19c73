/*
 * Publishes members' offers, requests and posts and serves the feed, likes, comments and pictures
 * around them. Reading or reacting to a content passes the visibility rule, as VISIBLE inside a
 * list query or as visibleContent for a single id, while changing it or adding pictures depends on
 * being its author. Records turns most rows into answers; the feed page alone is joined from ready
 * JSON bytes. Likes and comments also notify the author, unless the author is the one acting. The
 * multipart picture route has its own register function, apart from the routes that take JSON.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import { notify, userExists, VISIBLE, visibleContent } from '../access.ts';
import { nowIso } from '../db.ts';
import {
  badRequest,
  bodyObject,
  forbidden,
  notFound,
  optionalBoolean,
  optionalDay,
  optionalId,
  parseId,
  pathId,
  queryObject,
  requireEnum,
  requireString,
  single,
} from '../http.ts';
import { perMember } from '../limits.ts';
import { readForm, storeUpload } from '../media.ts';
import {
  CONTENT_COLUMNS,
  contentPage,
  Records,
  type ContentPageRow,
  type ContentRow,
} from '../records.ts';

export const CONTENT_TYPES = ['offer', 'request', 'post'] as const;
const CIRCLES = ['level_1', 'level_2', 'level_3', 'public'] as const;
const URGENCIES = ['low', 'medium', 'high'] as const;
/**
 * Used in the SQL limit, the offset and the page count; the three have to agree.
 */
const PAGE_SIZE = 10;
const MAX_IMAGES = 3;
/**
 * The longest comment: the app's comment field asks for at most 1,000 characters but lets a
 * longer text through, and a comment of 1,200 must arrive whole; 2,000 leaves room for that and
 * keeps a long thread of comments a few hundred kilobytes.
 */
export const MAX_COMMENT_LENGTH = 2000;

/** The contents of the feed that the member bound as :viewer sees, of the type :type or all. */
const FEED_WHERE = `${VISIBLE} AND (:type IS NULL OR c.type = :type)`;
/**
 * How many contents the feed has, and one page of them, newest first, in one statement. The
 * page size is written into the statement: with a bound LIMIT SQLite cannot stop the walk down
 * the date index at the page's end.
 */
const FEED = `SELECT (SELECT count(*) FROM contents c WHERE ${FEED_WHERE}) AS count, page.*
  FROM (${contentPage(`SELECT c.created_at, ${CONTENT_COLUMNS} FROM contents c
    WHERE ${FEED_WHERE} ORDER BY c.created_at DESC, c.id DESC LIMIT ${PAGE_SIZE} OFFSET :offset`)}) page`;
/**
 * Closes the results array and the object that the feed route's head opens.
 */
const RESULTS_END = Buffer.from(']}');

export function registerContentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  const { writeLimits } = ctx;

  app.post('/api/v1/content/content/', perMember(writeLimits, 'contents'), async (req) => {
    const body = bodyObject(req);
    // A missing description becomes empty text and is accepted, for posts as well as for offers
    // and requests.
    const description = requireString(body.description ?? '', 'description', 10_000).trim();
    const circle = requireEnum(body.circle, 'circle', CIRCLES);
    const type = requireEnum(body.type, 'type', CONTENT_TYPES);
    // These defaults are what a post stores: category, urgency and the other fields below are
    // ignored when a post's body contains them.
    let category: number | null = null;
    let sub: number | null = null;
    let priceless = false;
    let urgency: (typeof URGENCIES)[number] = 'low';
    let dueDate: string | null = null;
    if (type !== 'post') {
      category = parseId(body.category, 'category');
      if (!db.prepare('SELECT 1 FROM categories WHERE id = ?').get(category)) {
        throw badRequest('Unknown category.');
      }
      // The sub-category is optional, but a given one is looked up together with the category, so
      // an existing id from another category is refused too.
      sub = optionalId(body.sub_category, 'sub_category');
      if (
        sub !== null &&
        !db
          .prepare('SELECT 1 FROM sub_categories WHERE id = ? AND category_id = ?')
          .get(sub, category)
      ) {
        throw badRequest('The sub-category does not belong to the category.');
      }
      priceless = optionalBoolean(body.priceless, 'priceless') ?? false;
      // Missing and null both keep "low"; anything else must be in the list.
      if (body.urgency !== undefined && body.urgency !== null)
        urgency = requireEnum(body.urgency, 'urgency', URGENCIES);
      dueDate = optionalDay(body.due_date, 'due_date');
    }
    // One time for both columns, so created_at and updated_at are equal until the content is
    // changed.
    const now = nowIso();
    const info = db
      .prepare(
        `INSERT INTO contents (user_id, type, circle, urgency, category_id, sub_category_id, priceless,
           description, due_date, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        req.userId,
        type,
        circle,
        urgency,
        category,
        sub,
        priceless ? 1 : 0,
        description,
        dueDate,
        now,
        now,
      );
    return { id: Number(info.lastInsertRowid) };
  });

  app.get('/api/v1/content/content/', async (req, reply) => {
    const query = queryObject(req);
    const typeText = single(query.type, 'type');
    // null switches the type condition in FEED_WHERE off. An empty type in the query does the same
    // as none.
    const type =
      typeText === undefined || typeText === ''
        ? null
        : requireEnum(typeText, 'type', CONTENT_TYPES);
    const pageText = single(query.page, 'page') ?? '1';
    // Only one to six digits pass, so "-1", "2.5" and "1e3" are refused before Number sees them.
    // "0" matches the pattern and is caught by the second test.
    if (!/^\d{1,6}$/.test(pageText) || Number(pageText) < 1) throw notFound('Invalid page.');
    const page = Number(pageText);
    // The statement gives a single row: count is taken out and the rest goes to contentPageBytes
    // unchanged. Page 3 gives offset 20.
    const { count, ...rows } = db
      .prepare(FEED)
      .get({ viewer: req.userId, type, offset: (page - 1) * PAGE_SIZE }) as ContentPageRow & {
      count: number;
    };
    // An empty feed still has page 1, with no results. With 21 contents there are 3 pages and page
    // 4 is not found. The test has to follow the query, since count comes from it.
    const pages = Math.max(1, Math.ceil(count / PAGE_SIZE));
    if (page > pages) throw notFound('Invalid page.');
    // Carries the type filter along, so following next or previous stays within the same
    // selection.
    const link = (p: number) => {
      const search = new URLSearchParams();
      if (type) search.set('type', type);
      search.set('page', String(p));
      return `${origin(req, ctx.publicUrl)}/api/v1/content/content/?${search.toString()}`;
    };
    // The text is left open after the bracket of results. JSON.stringify supplies either a quoted
    // link or a bare null: on page 3 of 3, next is null and previous links to page 2.
    const head =
      `{"count":${count},"next":${JSON.stringify(page < pages ? link(page + 1) : null)},` +
      `"previous":${JSON.stringify(page > 1 ? link(page - 1) : null)},"results":[`;
    // Written as bytes: the records come as the bytes of JSON texts, which are put together,
    // neither parsed nor decoded.
    reply.type('application/json; charset=utf-8');
    // Nothing is put between the pieces here, so the commas between records must already be part
    // of what contentPageBytes returns.
    return Buffer.concat([
      Buffer.from(head),
      ...new Records(db, req.userId).contentPageBytes(rows),
      RESULTS_END,
    ]);
  });

  app.post('/api/v1/content/content/like/', perMember(writeLimits, 'likes'), async (req) => {
    const id = parseId(bodyObject(req).content, 'content');
    // The result is used without a test, so visibleContent has to throw for a content the member
    // may not see; it runs before any like is touched.
    const content = visibleContent(db, req.userId, id);
    // Works as a switch: the deletion is tried first, and only when it removed nothing is a like
    // added. Two calls in a row therefore end where they began.
    const removed = db
      .prepare('DELETE FROM likes WHERE user_id = ? AND content_id = ?')
      .run(req.userId, id);
    if (removed.changes === 0) {
      db.prepare('INSERT INTO likes (user_id, content_id, created_at) VALUES (?, ?, ?)').run(
        req.userId,
        id,
        nowIso(),
      );
      if (content.user_id !== req.userId) {
        notify(db, content.user_id, 'liked your content.', req.userId, id, nowIso(), true);
      }
    }
    // Counted after the change, so the total includes or lacks this member's like accordingly.
    const { n } = db.prepare('SELECT count(*) AS n FROM likes WHERE content_id = ?').get(id) as {
      n: number;
    };
    // Tells the new state: no row removed means the like was just added.
    return { liked: removed.changes === 0, total_likes: n };
  });

  app.get('/api/v1/content/comment/', async (req) => {
    const id = parseId(single(queryObject(req).content, 'content'), 'content');
    // Called for its check alone. Without it, the comments of a hidden content could be read by
    // id.
    visibleContent(db, req.userId, id);
    const rows = db
      .prepare('SELECT * FROM comments WHERE content_id = ? ORDER BY created_at, id')
      .all(id) as { id: number; comment: string; created_at: string; user_id: number }[];
    const records = new Records(db, req.userId);
    records.loadUsers(rows.map((r) => r.user_id));
    return rows.map((r) => ({
      id: r.id,
      comment: r.comment,
      created_at: r.created_at,
      user: records.user(r.user_id),
    }));
  });

  app.post('/api/v1/content/comment/', perMember(writeLimits, 'comments'), async (req) => {
    const body = bodyObject(req);
    const id = parseId(body.content, 'content');
    // This limit is far above MAX_COMMENT_LENGTH so that a moderately long text reaches the next
    // test, whose message names its actual length.
    const text = requireString(body.comment, 'comment', 100_000).trim();
    // Measured after trimming: 2,003 characters with five spaces at the ends count as 1,998 and
    // pass. The length is in UTF-16 units, so many emoji count as two or more.
    if (text.length > MAX_COMMENT_LENGTH) {
      throw badRequest(
        `A comment may be at most ${MAX_COMMENT_LENGTH.toLocaleString('en')} characters long; this one has ${text.length.toLocaleString('en')}.`,
      );
    }
    if (text === '') throw badRequest('Write a comment first.');
    const content = visibleContent(db, req.userId, id);
    const now = nowIso();
    const info = db
      .prepare(
        'INSERT INTO comments (content_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(id, req.userId, text, now);
    if (content.user_id !== req.userId) {
      notify(db, content.user_id, 'commented on your content.', req.userId, id, now);
    }
    // Answers with the trimmed text and the time just written, without reading the row again.
    return {
      id: Number(info.lastInsertRowid),
      comment: text,
      created_at: now,
      user: new Records(db, req.userId).user(req.userId),
    };
  });

  app.get('/api/v1/content/content/posts/', async (req) => {
    const user = parseId(single(queryObject(req).user, 'user'), 'user');
    if (!userExists(db, user)) throw notFound('Member not found.');
    // Returns contents of all types, not only posts, and without paging. VISIBLE needs the table
    // alias c and the :viewer binding.
    const rows = db
      .prepare(
        `SELECT c.* FROM contents c WHERE c.user_id = :user AND ${VISIBLE} ORDER BY c.created_at DESC, c.id DESC`,
      )
      .all({ user, viewer: req.userId }) as ContentRow[];
    return new Records(db, req.userId).contents(rows);
  });

  // One content by id, as a feed page holds it, under the same circle rules.
  app.get('/api/v1/content/content/:id/', async (req) => {
    const id = pathId((req.params as { id: string }).id);
    // Has to run before the answer is built; its result is not needed.
    visibleContent(db, req.userId, id);
    return new Records(db, req.userId).contentById(id);
  });

  app.put('/api/v1/content/content/:id/', async (req) => {
    const id = pathId((req.params as { id: string }).id);
    const body = bodyObject(req);
    // Reads the row directly, without the visibility rule, so the author reaches the content in
    // any state, including one switched off earlier.
    const row = db.prepare('SELECT * FROM contents WHERE id = ?').get(id) as ContentRow | undefined;
    if (!row) throw notFound('Content not found.');
    if (row.user_id !== req.userId) throw forbidden('Only the author can change this content.');
    const isActive = optionalBoolean(body.is_active, 'is_active');
    // Compares with null because false is a valid value here: it switches the content off.
    if (isActive === null) throw badRequest('"is_active" is required.');
    db.prepare('UPDATE contents SET is_active = ?, updated_at = ? WHERE id = ?').run(
      isActive ? 1 : 0,
      nowIso(),
      id,
    );
    return new Records(db, req.userId).contentById(id);
  });

  app.get('/api/v1/content/credit/', async (req) => {
    const user = parseId(single(queryObject(req).user, 'user'), 'user');
    if (!userExists(db, user)) throw notFound('Member not found.');
    return new Records(db, req.userId).skills(user);
  });
}

/** The routes that read a multipart form: a content's pictures. */
export function registerContentFormRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, writeLimits } = ctx;

  app.post('/api/v1/content/content/images/', perMember(writeLimits, 'uploads'), async (req) => {
    // The content's id is itself a form field, so the form has to be read before existence and
    // authorship can be checked.
    const { fields, file } = await readForm(req);
    const id = parseId(fields.content, 'content');
    const content = db.prepare('SELECT user_id FROM contents WHERE id = ?').get(id) as
      { user_id: number } | undefined;
    if (!content) throw notFound('Content not found.');
    if (content.user_id !== req.userId)
      throw forbidden('Only the author can add images to this content.');
    if (!file) throw badRequest('"image" is required.');
    const { n } = db
      .prepare('SELECT count(*) AS n FROM content_images WHERE content_id = ?')
      .get(id) as { n: number };
    // n is the number before this upload: with 2 stored a third is accepted, with 3 the upload is
    // refused. There is no await between this count and the insert, so two uploads handled by one
    // process cannot both take the last place.
    if (n >= MAX_IMAGES) throw badRequest(`A content can carry at most ${MAX_IMAGES} images.`);
    // Comes after all the checks above, so a refused request stores no picture. The row keeps only
    // the path.
    const path = storeUpload(ctx, req.userId, file);
    const now = nowIso();
    const info = db
      .prepare('INSERT INTO content_images (content_id, path, created_at) VALUES (?, ?, ?)')
      .run(id, path, now);
    return { id: Number(info.lastInsertRowid), image: path, created_at: now };
  });
}

/**
 * Where absolute paging links point: the public address when one is set, otherwise the address
 * and port of this server that the connection reached. The Host header is the client's to write,
 * so links never take it.
 */
function origin(req: FastifyRequest, publicUrl: string | null): string {
  if (publicUrl !== null) return publicUrl;
  const local = req.socket?.localAddress;
  // A request may have no socket address, for example when the connection has already closed; the
  // link then falls back to a fixed host.
  if (!local) return 'http://localhost';
  // An IPv4 client on a dual-stack socket shows up with the seven-character prefix "::ffff:",
  // which is cut off to leave the plain IPv4 form.
  const address = local.startsWith('::ffff:') ? local.slice(7) : local;
  // A colon left in the address means IPv6, which a URL needs in brackets so that the port can be
  // told apart.
  const host = address.includes(':') ? `[${address}]` : address;
  return `http://${host}:${req.socket.localPort}`;
}
