import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import type { ServerContext, UploadQuota } from './context.ts';
import { nowIso, type Db } from './db.ts';
import { badRequest, HttpError, notFound } from './http.ts';
import { inspectPicture, NotAPicture, withoutMetadata } from './pictures.ts';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/**
 * Content pictures one member may keep: room for a hundred contents with three pictures each,
 * and 200 MB, which no phone photo resized for upload comes near. The profile photo is counted
 * apart: a member always has room for one.
 */
export const DEFAULT_UPLOAD_QUOTA: UploadQuota = { files: 300, bytes: 200 * 1024 * 1024 };

const KINDS = [
  {
    type: 'image/png',
    ext: 'png',
    test: (b: Buffer) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  },
  {
    type: 'image/jpeg',
    ext: 'jpg',
    test: (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    type: 'image/gif',
    ext: 'gif',
    test: (b: Buffer) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')),
  },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (b: Buffer) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
] as const;

/** The picture's kind from its first bytes, whatever name or type the client gave it. */
export function sniffImage(bytes: Buffer): { type: string; ext: string } | null {
  const kind = KINDS.find((k) => k.test(bytes));
  return kind ? { type: kind.type, ext: kind.ext } : null;
}

/**
 * Checks that an upload is a whole picture of a sensible size and, for a content picture, that
 * the member has room for it; saves it without its metadata (see `withoutMetadata`) under a name
 * of the server's making, and answers its public path. A profile photo takes no room of the
 * quota: there is one per member, and the one it replaces is deleted.
 */
export async function storeUpload(
  ctx: { db: Db; mediaDir: string; uploadQuota: UploadQuota },
  userId: number,
  upload: Buffer,
  purpose: 'content' | 'profile',
): Promise<string> {
  let kind;
  let bytes: Buffer;
  try {
    kind = inspectPicture(upload);
    bytes = await withoutMetadata(upload, kind);
  } catch (error) {
    if (error instanceof NotAPicture) throw badRequest(error.message);
    throw error;
  }
  if (purpose === 'content') {
    const { files, bytes: used } = ctx.db
      .prepare(
        `SELECT count(*) AS files, coalesce(sum(bytes), 0) AS bytes FROM uploads
         WHERE user_id = ? AND path NOT IN (SELECT image FROM users WHERE id = ?)`,
      )
      .get(userId, userId) as { files: number; bytes: number };
    const quota = ctx.uploadQuota;
    if (files + 1 > quota.files || used + bytes.length > quota.bytes) {
      const mb = (n: number) => `${Math.ceil(n / 1024 / 1024)} MB`;
      throw badRequest(
        `There is no room for this picture: a member may keep ${quota.files} pictures and ` +
          `${mb(quota.bytes)}, and you keep ${files} (${mb(used)}).`,
      );
    }
  }
  const dir = join(ctx.mediaDir, 'uploads');
  mkdirSync(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
  writeFileSync(join(dir, name), bytes);
  const path = `/media/uploads/${name}`;
  ctx.db
    .prepare('INSERT INTO uploads (path, user_id, bytes, created_at) VALUES (?, ?, ?, ?)')
    .run(path, userId, bytes.length, nowIso());
  return path;
}

/** Deletes an uploaded picture that nothing shows any more; other paths are left alone. */
export function removeUpload(ctx: { db: Db; mediaDir: string }, path: string): void {
  const match = /^\/media\/uploads\/([0-9a-f]{32}\.(png|jpg|gif|webp))$/.exec(path);
  if (!match) return;
  ctx.db.prepare('DELETE FROM uploads WHERE path = ?').run(path);
  rmSync(join(ctx.mediaDir, 'uploads', match[1]), { force: true });
}

export interface MultipartForm {
  fields: Record<string, string>;
  file: Buffer | null;
}

/** Reads a multipart form with text fields and at most one file part named "image". */
export async function readForm(req: FastifyRequest): Promise<MultipartForm> {
  const form: MultipartForm = { fields: {}, file: null };
  if (!req.isMultipart()) throw badRequest('Send the form as multipart/form-data.');
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname !== 'image')
          throw badRequest(`Unexpected file part "${part.fieldname}".`);
        if (bytes.length > 0) form.file = bytes;
      } else {
        if (typeof part.value !== 'string') throw badRequest(`"${part.fieldname}" must be a text.`);
        form.fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    throw unreadableForm(error);
  }
  return form;
}

/**
 * The parser's own complaints (no boundary, a body cut short) come as plain errors: they are the
 * client's fault, so they become a 400. Errors that carry a client status (a file too large, too
 * many parts) keep it.
 */
function unreadableForm(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) return error;
  const reason = error instanceof Error && error.message ? ` (${error.message})` : '';
  return badRequest(`The multipart form could not be read${reason}.`);
}

const SEGMENT = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)?$/;

/**
 * How long a browser may keep a picture. An upload gets a new random name and is never written
 * again, so a browser keeps it for a year, which lets a picture once seen show again without a
 * connection; only the browser, not a shared cache, since a post may be meant for a circle. The demo pictures keep their names
 * when they are drawn again, so they are kept for an hour.
 */
function cacheControlOf(path: string): string {
  return path.startsWith('uploads/')
    ? 'private, max-age=31536000, immutable'
    : 'public, max-age=3600';
}

export function registerMedia(app: FastifyInstance, ctx: ServerContext): void {
  const root = resolve(ctx.mediaDir);
  app.get('/media/*', async (req, reply) => {
    const rest = (req.params as { '*': string })['*'];
    const segments = rest.split('/');
    if (segments.length > 4 || !segments.every((s) => SEGMENT.test(s))) throw notFound();
    const file = resolve(root, segments.join('/'));
    if (!file.startsWith(root + sep)) throw notFound();
    let bytes: Buffer;
    try {
      bytes = await readFile(file);
    } catch {
      throw notFound();
    }
    const kind = sniffImage(bytes);
    if (!kind) throw notFound();
    return reply
      .header('Content-Type', kind.type)
      .header('Cache-Control', cacheControlOf(rest))
      .header('X-Content-Type-Options', 'nosniff')
      .send(bytes);
  });
}
