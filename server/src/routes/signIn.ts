import type { FastifyInstance } from 'fastify';
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from '../context.ts';
import { nowIso } from '../db.ts';
import { badRequest, bodyObject, HttpError, tooManyRequests } from '../http.ts';
import { issueToken } from '../tokens.ts';
import { say, waitText } from '../texts.ts';

export const LOGIN_PATH = '/api/v1/users/login/';

const CODE_TTL_MS = 10 * 60 * 1000;
const MAX_CODE_TRIES = 5;
const FAILURE_WINDOW_MS = 60 * 60 * 1000;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const hashCode = (email: string, code: string) =>
  createHash('sha256').update(`${email}\n${code}`).digest();

/** Locks double from the first one up to this many doublings (about seven years). */
const MAX_LOCK_DOUBLINGS = 16;

/**
 * The client a sign-in request comes from: its IPv4 address, or the /64 network of an IPv6 one
 * (one subscriber's share, which a single machine can fill with addresses at will).
 */
export function clientKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!ip.includes(':')) return ip;
  const [head, tail = ''] = ip.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = ip.includes('::')
    ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/**
 * Sign-in by e-mail and a six-digit code: a body with only "email" sends a code, one with
 * "email" and "otp" checks it and answers a token.
 *
 * Everything is counted per address and client, so that nobody can lock a member out: each
 * client asking for a code gets a code of its own, which other clients' requests and tries
 * neither replace nor void. A code lasts ten minutes and five wrong tries void it. Wrong codes
 * of a client for an address are counted across its codes: after ten (`wrongCodesPerLock`) that
 * client is refused that address for an hour, then two hours after the next ten, four after the
 * next, and so on, until it signs in. The member's own client, which has no wrong codes, signs in
 * as ever. A client is also refused every address for the rest of an hour after
 * `wrongCodesPerClientPerHour` wrong codes in it, and may send only so many sign-in requests a
 * minute.
 */
export function registerSignInRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const { perClientPerMinute, wrongCodesPerLock, firstLockMs, wrongCodesPerClientPerHour } =
    ctx.signInLimits;

  /** How long this client stays refused for the address, in milliseconds; 0 while it may try. */
  const lockedFor = (email: string, client: string, now: number): number => {
    const own = db
      .prepare('SELECT locked_until FROM sign_in_failures WHERE email = ? AND client = ?')
      .get(email, client) as { locked_until: number } | undefined;
    const all = db
      .prepare('SELECT window_start, failures FROM client_failures WHERE client = ?')
      .get(client) as { window_start: number; failures: number } | undefined;
    const ownLock = own ? own.locked_until - now : 0;
    const clientLock =
      all && all.failures >= wrongCodesPerClientPerHour
        ? all.window_start + FAILURE_WINDOW_MS - now
        : 0;
    return Math.max(0, ownLock, clientLock);
  };

  /** Counts a wrong code; the fifth since the last lock locks the client out of the address. */
  const countFailure = (email: string, client: string, now: number): void => {
    db.prepare(
      `INSERT INTO sign_in_failures (email, client, failures) VALUES (?, ?, 1)
       ON CONFLICT (email, client) DO UPDATE SET failures = failures + 1`,
    ).run(email, client);
    db.prepare(
      `UPDATE sign_in_failures SET failures = 0, locks = locks + 1,
         locked_until = :now + :first * (1 << min(locks, :most))
       WHERE email = :email AND client = :client AND failures >= :allowed`,
    ).run({
      email,
      client,
      now,
      first: firstLockMs,
      most: MAX_LOCK_DOUBLINGS,
      allowed: wrongCodesPerLock,
    });
    db.prepare(
      `INSERT INTO client_failures (client, window_start, failures) VALUES (:client, :now, 1)
       ON CONFLICT (client) DO UPDATE SET
         failures = CASE WHEN window_start + :window <= :now THEN 1 ELSE failures + 1 END,
         window_start = CASE WHEN window_start + :window <= :now THEN :now ELSE window_start END`,
    ).run({ client, now, window: FAILURE_WINDOW_MS });
  };

  app.post(
    LOGIN_PATH,
    {
      config: {
        rateLimit: {
          max: perClientPerMinute,
          timeWindow: 60_000,
          keyGenerator: (req) => clientKey(req.ip),
          errorResponseBuilder: (_req, context) =>
            new HttpError(
              429,
              say('Too many sign-in requests from this address. Try again in {after}.', {
                after: waitText(context.ttl),
              }),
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
        throw badRequest(say('Enter a valid e-mail address.'), 'email');
      }
      const email = body.email.trim().toLowerCase();
      const client = clientKey(req.ip);
      const asking = body.otp === undefined || body.otp === null;
      const now = Date.now();
      const locked = lockedFor(email, client, now);
      if (locked > 0) {
        throw tooManyRequests(
          say('Too many wrong codes from this device. Try again in {after}.', {
            after: waitText(Math.max(60_000, locked)),
          }),
          locked,
          asking ? 'email' : 'otp',
        );
      }

      if (asking) {
        const code = ctx.otp ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
        db.prepare(
          `INSERT INTO sign_in_codes (email, client, code_hash, expires_at, attempts)
           VALUES (?, ?, ?, ?, 0)
           ON CONFLICT (email, client) DO UPDATE SET code_hash = excluded.code_hash,
             expires_at = excluded.expires_at, attempts = 0`,
        ).run(email, client, hashCode(email, code).toString('hex'), now + CODE_TTL_MS);
        db.prepare('DELETE FROM sign_in_codes WHERE expires_at < ?').run(now);
        if (ctx.otp === null) ctx.onCode(email, code);
        return {};
      }

      if (typeof body.otp !== 'string' || !/^\d{6}$/.test(body.otp)) {
        throw badRequest(say('The code is six digits.'), 'otp');
      }
      const pending = db
        .prepare('SELECT * FROM sign_in_codes WHERE email = ? AND client = ?')
        .get(email, client) as
        { code_hash: string; expires_at: number; attempts: number } | undefined;
      const forget = () =>
        db.prepare('DELETE FROM sign_in_codes WHERE email = ? AND client = ?').run(email, client);
      if (!pending)
        throw badRequest(say('No code was sent to this address. Ask for a new one.'), 'otp');
      if (pending.expires_at < now) {
        forget();
        throw badRequest(say('The code has expired. Ask for a new one.'), 'otp');
      }
      if (!timingSafeEqual(hashCode(email, body.otp), Buffer.from(pending.code_hash, 'hex'))) {
        countFailure(email, client, now);
        if (pending.attempts + 1 >= MAX_CODE_TRIES) {
          forget();
          throw badRequest(say('Too many wrong codes. Ask for a new one.'), 'otp');
        }
        db.prepare(
          'UPDATE sign_in_codes SET attempts = attempts + 1 WHERE email = ? AND client = ?',
        ).run(email, client);
        throw badRequest(say('The code is not correct.'), 'otp');
      }

      const signIn = db.transaction(() => {
        forget();
        db.prepare('DELETE FROM sign_in_failures WHERE email = ? AND client = ?').run(
          email,
          client,
        );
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
