import type { FastifyInstance } from 'fastify';
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from '../context.ts';
import { nowIso } from '../db.ts';
import { badRequest, bodyObject, HttpError } from '../http.ts';
import { issueToken } from '../tokens.ts';

export const LOGIN_PATH = '/api/v1/users/login/';

const CODE_TTL_MS = 10 * 60 * 1000;
const MAX_CODE_TRIES = 5;
const FAILURE_WINDOW_MS = 60 * 60 * 1000;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const hashCode = (email: string, code: string) =>
  createHash('sha256').update(`${email}\n${code}`).digest();

const inMinutes = (ms: number) => {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
};

/**
 * Sign-in by e-mail and a six-digit code: a body with only "email" sends a code, one with
 * "email" and "otp" checks it and answers a token. Guessing is bounded three ways: a code lasts
 * ten minutes and five wrong tries void it; wrong codes are counted per address across new codes,
 * and once the hour's allowance is spent the address is refused with 429 until that hour is over;
 * and each client address may send only so many sign-in requests a minute.
 */
export function registerSignInRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const { perClientPerMinute, failuresPerAddressPerHour } = ctx.signInLimits;

  /** How long the address stays refused, in milliseconds; 0 while it may try. */
  const lockedFor = (email: string, now: number): number => {
    const row = db
      .prepare('SELECT window_start, failures FROM login_failures WHERE email = ?')
      .get(email) as { window_start: number; failures: number } | undefined;
    if (!row || row.failures < failuresPerAddressPerHour) return 0;
    return Math.max(0, row.window_start + FAILURE_WINDOW_MS - now);
  };

  /** Counts a wrong code; the hour starts with the first wrong code after the last one ended. */
  const countFailure = (email: string, now: number): void => {
    db.prepare(
      `INSERT INTO login_failures (email, window_start, failures) VALUES (:email, :now, 1)
       ON CONFLICT (email) DO UPDATE SET
         failures = CASE WHEN window_start + :window <= :now THEN 1 ELSE failures + 1 END,
         window_start = CASE WHEN window_start + :window <= :now THEN :now ELSE window_start END`,
    ).run({ email, now, window: FAILURE_WINDOW_MS });
  };

  app.post(
    LOGIN_PATH,
    {
      config: {
        rateLimit: {
          max: perClientPerMinute,
          timeWindow: 60_000,
          errorResponseBuilder: (_req, context) =>
            new HttpError(
              429,
              `Too many sign-in requests from this address. Try again in ${context.after}.`,
            ),
        },
      },
    },
    async (req) => {
      const body = bodyObject(req);
      if (
        typeof body.email !== 'string' ||
        body.email.length > 254 ||
        !EMAIL.test(body.email.trim())
      ) {
        throw badRequest('Enter a valid e-mail address.', 'email');
      }
      const email = body.email.trim().toLowerCase();
      const asking = body.otp === undefined || body.otp === null;
      const now = Date.now();
      const locked = lockedFor(email, now);
      if (locked > 0) {
        throw new HttpError(
          429,
          `Too many wrong codes for this address. Try again in ${inMinutes(locked)}.`,
          asking ? 'email' : 'otp',
        );
      }

      if (asking) {
        const code = ctx.otp ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
        db.prepare(
          `INSERT INTO login_codes (email, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
           ON CONFLICT (email) DO UPDATE SET code_hash = excluded.code_hash,
             expires_at = excluded.expires_at, attempts = 0`,
        ).run(email, hashCode(email, code).toString('hex'), now + CODE_TTL_MS);
        if (ctx.otp === null) ctx.onCode(email, code);
        return {};
      }

      if (typeof body.otp !== 'string' || !/^\d{6}$/.test(body.otp)) {
        throw badRequest('The code is six digits.', 'otp');
      }
      const pending = db.prepare('SELECT * FROM login_codes WHERE email = ?').get(email) as
        { code_hash: string; expires_at: number; attempts: number } | undefined;
      if (!pending) throw badRequest('No code was sent to this address. Ask for a new one.', 'otp');
      if (pending.expires_at < now) {
        db.prepare('DELETE FROM login_codes WHERE email = ?').run(email);
        throw badRequest('The code has expired. Ask for a new one.', 'otp');
      }
      if (!timingSafeEqual(hashCode(email, body.otp), Buffer.from(pending.code_hash, 'hex'))) {
        countFailure(email, now);
        if (pending.attempts + 1 >= MAX_CODE_TRIES) {
          db.prepare('DELETE FROM login_codes WHERE email = ?').run(email);
          throw badRequest('Too many wrong codes. Ask for a new one.', 'otp');
        }
        db.prepare('UPDATE login_codes SET attempts = attempts + 1 WHERE email = ?').run(email);
        throw badRequest('The code is not correct.', 'otp');
      }

      const signIn = db.transaction(() => {
        db.prepare('DELETE FROM login_codes WHERE email = ?').run(email);
        db.prepare('DELETE FROM login_failures WHERE email = ?').run(email);
        let user = db.prepare('SELECT id, name FROM users WHERE email = ?').get(email) as
          { id: number; name: string } | undefined;
        if (!user) {
          const info = db
            .prepare('INSERT INTO users (email, created_at) VALUES (?, ?)')
            .run(email, nowIso());
          user = { id: Number(info.lastInsertRowid), name: '' };
        }
        return { key: issueToken(db, user.id), exist: user.name !== '' };
      });
      const { key, exist } = signIn();
      return { token: key, exist };
    },
  );
}
