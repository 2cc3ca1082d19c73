import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import { nowIso } from '../db.ts';
import {
  badRequest,
  bodyObject,
  notFound,
  optionalString,
  parseId,
  queryObject,
  single,
} from '../http.ts';
import { perMember } from '../limits.ts';
import { readForm, removeUpload, storeUpload } from '../media.ts';
import { Records, type UserRow } from '../records.ts';
import { revokeToken } from '../tokens.ts';
import { say } from '../texts.ts';

export function registerUserRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.post('/api/v1/users/splash/', async (req) => {
    const body = bodyObject(req);
    const version = optionalString(body.version, 'version', 50);
    if (version !== null) {
      db.prepare(
        `INSERT INTO devices (user_id, app_version, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET app_version = excluded.app_version, updated_at = excluded.updated_at`,
      ).run(req.userId, version, nowIso());
    }
    return {};
  });

  // Ends this token's session; other devices of the member stay signed in. An unknown token
  // never gets here: it is answered 401 before.
  app.post('/api/v1/users/logout/', async (req) => {
    const match = /^Token\s+(\S+)$/.exec(String(req.headers.authorization).trim());
    if (match) revokeToken(db, match[1]);
    return {};
  });

  app.get('/api/v1/users/category/', async (req) => new Records(db, req.userId).allCategories());

  app.get('/api/v1/users/profile/', async (req) => {
    const raw = single(queryObject(req).id, 'id');
    const id = raw === undefined || raw === '0' ? req.userId : parseId(raw, 'id');
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(id))
      throw notFound(say('Member not found.'));
    return new Records(db, req.userId).user(id);
  });

  app.get('/api/v1/users/search/', async (req) => {
    const query = (single(queryObject(req).query, 'query') ?? '').trim().toLowerCase();
    if (query === '') return [];
    if (query.length > 100) throw badRequest(say('The search text is too long.'));
    const rows = db
      .prepare(
        `SELECT id FROM users WHERE id <> ? AND name <> ''
           AND (instr(lower(name), ?) > 0 OR instr(lower(user_name), ?) > 0)
         ORDER BY name COLLATE NOCASE LIMIT 50`,
      )
      .all(req.userId, query, query) as { id: number }[];
    const records = new Records(db, req.userId);
    records.loadUsers(rows.map((r) => r.id));
    return rows.map((r) => records.user(r.id));
  });

  app.get('/api/v1/users/home/', async (req) => {
    const device = db.prepare('SELECT fcm_token FROM devices WHERE user_id = ?').get(req.userId) as
      { fcm_token: string } | undefined;
    const version = db.prepare('SELECT * FROM app_version WHERE id = 1').get() as
      | {
          title: string;
          description: string;
          version_number: number;
          force_min_version: number;
          is_force: number;
        }
      | undefined;
    return {
      fcm_token: device?.fcm_token ?? '',
      banners: db.prepare('SELECT image, url, video FROM banners ORDER BY id').all(),
      home_messages: (
        db
          .prepare('SELECT title, message, created_at FROM home_messages ORDER BY created_at, id')
          .all() as { title: string; message: string; created_at: string }[]
      ).map((row) => ({ ...row, title: say(row.title), message: say(row.message) })),
      version: {
        title: version?.title ?? 'Zelvo',
        description: version?.description ?? '',
        version_number: version?.version_number ?? 1,
        force_min_version: version?.force_min_version ?? 1,
        is_force: version?.is_force === 1,
      },
    };
  });

  app.post('/api/v1/users/info/', async (req) => {
    const body = bodyObject(req);
    const version = optionalString(body.version, 'version', 50) ?? '';
    const fcm = optionalString(body.fcm, 'fcm', 4096);
    const header = (name: string, max = 200) => {
      const value = req.headers[name];
      return typeof value === 'string' ? value.slice(0, max) : '';
    };
    const flag = (name: string) => (header(name) === 'true' ? 1 : 0);
    db.prepare(
      `INSERT INTO devices (user_id, app_version, fcm_token, user_agent, device_name, device_os,
         device_browser, is_mobile, is_tablet, is_pc, updated_at)
       VALUES (@user, @version, coalesce(@fcm, ''), @agent, @name, @os, @browser, @mobile, @tablet, @pc, @now)
       ON CONFLICT (user_id) DO UPDATE SET app_version = excluded.app_version,
         fcm_token = coalesce(@fcm, fcm_token), user_agent = excluded.user_agent,
         device_name = excluded.device_name, device_os = excluded.device_os,
         device_browser = excluded.device_browser, is_mobile = excluded.is_mobile,
         is_tablet = excluded.is_tablet, is_pc = excluded.is_pc, updated_at = excluded.updated_at`,
    ).run({
      user: req.userId,
      version,
      fcm,
      agent: header('user-agent', 400),
      name: header('x-device-name'),
      os: header('x-device-os'),
      browser: header('x-device-browser'),
      mobile: flag('x-is-mobile'),
      tablet: flag('x-is-tablet'),
      pc: flag('x-is-pc'),
      now: nowIso(),
    });
    return {};
  });
}

/**
 * Characters a name may not hold: controls (NUL, escape codes, line breaks), format characters
 * (the direction overrides and isolates, zero-width spaces, the BOM), lone surrogates and the
 * line and paragraph separators. The joiners ZWNJ and ZWJ are format characters that Persian and
 * emoji need, so they stay.
 */
const NOT_IN_NAMES = /(?![\u200c\u200d])[\p{Cc}\p{Cf}\p{Cs}\u2028\u2029]/u;

/**
 * Characters that draw nothing by themselves: blanks, the Hangul and Braille fillers that look
 * like a blank, the combining grapheme joiner and other combining marks, and the joiners ZWNJ
 * and ZWJ. A name made only of them would show as no name at all.
 */
const SHOWS_NOTHING = /^[\s\p{M}\u034f\u115f\u1160\u3164\uffa0\u2800\u200c\u200d]*$/u;

/** A name to store: trimmed, and made only of characters that show as they are. */
export function checkedName(raw: string): string {
  const name = raw.trim();
  if (SHOWS_NOTHING.test(name)) throw badRequest(say('The name may not be blank.'));
  if (NOT_IN_NAMES.test(name)) {
    throw badRequest(
      say(
        'The name may not hold control characters, line breaks or invisible formatting characters.',
      ),
    );
  }
  return name;
}

/** The routes that read a multipart form: the profile, with its photo. */
export function registerUserFormRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // Only a form can carry a photo: a JSON edit of the texts is no upload.
  const uploads = perMember(ctx.writeLimits, 'uploads', (req) => !req.isMultipart());
  app.put('/api/v1/users/profile/', uploads, async (req) => {
    const { fields, file } = await profileForm(req);
    const name = optionalString(fields.name, 'name', 100);
    const bio = optionalString(fields.bio, 'bio', 1000);
    const cleanName = name === null ? null : checkedName(name);
    const image = file ? await storeUpload(ctx, req.userId, file, 'profile') : null;
    // read once the photo is stored, so that a save finishing meanwhile is seen
    const before = db.prepare('SELECT image FROM users WHERE id = ?').get(req.userId) as {
      image: string;
    };
    db.prepare(
      `UPDATE users SET name = coalesce(?, name), bio = coalesce(?, bio), image = coalesce(?, image)
       WHERE id = ?`,
    ).run(cleanName, bio?.trim() ?? null, image, req.userId);
    // the photo replaced is shown nowhere else, so it goes
    if (image !== null && before.image !== '' && before.image !== image) {
      removeUpload(ctx, before.image);
    }
    return new Records(db, req.userId).user(req.userId);
  });
}

/** The profile form: multipart as the app sends it, or a JSON object with the same texts. */
async function profileForm(req: FastifyRequest) {
  if (req.isMultipart()) return readForm(req);
  const body = bodyObject(req);
  return { fields: body as Record<string, unknown>, file: null };
}

export type {};
