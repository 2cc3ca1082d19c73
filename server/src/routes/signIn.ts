import type { FastifyInstance } from 'fastify';
import type { FastifyRequest } from 'fastify';
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from '../context.ts';
import { nowIso } from '../db.ts';
import { badRequest, bodyObject, HttpError, tooManyRequests } from '../http.ts';
import { hashToken, issueToken } from '../tokens.ts';
import { say, waitText } from '../texts.ts';

export const LOGIN_PATH = '/api/v1/users/login/';

const CODE_TTL_MS = 10 * 60 * 1000;
const MAX_CODE_TRIES = 5;
const HOUR_MS = 60 * 60 * 1000;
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

/** The name under which all untrusted clients of an address share one code and one count. */
const UNTRUSTED = 'untrusted';

/** Device keys kept per member; signing in on one more device forgets the oldest. */
const MAX_DEVICE_KEYS = 20;

/**
 * Sign-in by e-mail and a six-digit code: a body with only "email" sends a code, one with
 * "email" and "otp" checks it and answers a token and a new device key. Both may carry the
 * "device_key" handed out at an earlier sign-in.
 *
 * A client that shows a device key of the address's member is trusted: it has a code of its
 * own, which no other client replaces or voids, and after ten wrong codes (`wrongCodesPerLock`)
 * that device is refused the address for an hour, then two hours after the next ten, and so on,
 * until it signs in. Its own requests are counted apart from everyone else's, so the member signs
 * in from her known devices at once whatever others try, from whichever network.
 *
 * Every other client, wherever it comes from, shares one code and one count of wrong codes per
 * address: after five (`untrustedWrongCodesPerLock`) all of them are refused the address for an
 * hour, then two, four and eight hours (`longestUntrustedLockMs`) after each further five, until
 * one of them signs in; spreading guesses over many addresses or networks gains nothing. They
 * get at most three codes e-mailed to an address in an hour (`untrustedCodesPerHour`); a newer
 * code replaces the one before, and all of them reach the member's mailbox. An untrusted
 * network is also refused every address after thirty wrong codes in the last hour
 * (`wrongCodesPerClientPerHour`). An unknown key, or one of another member, is ignored.
 */
export function registerSignInRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const limits = ctx.signInLimits;

  /** The hash of the device key the body shows, when it is one of this address's member. */
  const trustedKeys = new WeakMap<FastifyRequest, string | null>();
  const trustedKey = (req: FastifyRequest): string | null => {
    const known = trustedKeys.get(req);
    if (known !== undefined) return known;
    const body = (req.body ?? {}) as Record<string, unknown>;
    let found: string | null = null;
    if (
      typeof body.device_key === 'string' &&
      body.device_key.length <= 100 &&
      typeof body.email === 'string'
    ) {
      const hash = hashToken(body.device_key);
      const row = db
        .prepare(
          `SELECT 1 FROM device_keys k JOIN users u ON u.id = k.user_id
           WHERE k.key_hash = ? AND u.email = ?`,
        )
        .get(hash, body.email.trim().toLowerCase());
      if (row !== undefined) found = hash;
    }
    trustedKeys.set(req, found);
    return found;
  };
  /** Whose count a request goes to: the device for a trusted client, else its network. */
  const requester = (req: FastifyRequest) => {
    const key = trustedKey(req);
    return key === null ? `network ${clientKey(req.ip)}` : `device ${key}`;
  };

  /** How long the clients under `client` stay refused the address, in ms; 0 while they may try. */
  const lockedFor = (email: string, client: string, network: string | null, now: number) => {
    const own = db
      .prepare('SELECT locked_until FROM sign_in_failures WHERE email = ? AND client = ?')
      .get(email, client) as { locked_until: number } | undefined;
    let networkLock = 0;
    if (network !== null) {
      const recent = db
        .prepare(
          `SELECT at FROM network_wrong_codes WHERE network = ? AND at > ?
           ORDER BY at DESC LIMIT 1 OFFSET ?`,
        )
        .get(network, now - HOUR_MS, limits.wrongCodesPerClientPerHour - 1) as
        { at: number } | undefined;
      // the hour slides: the refusal ends when the oldest of the last so many leaves it
      if (recent) networkLock = recent.at + HOUR_MS - now;
    }
    return Math.max(0, own ? own.locked_until - now : 0, networkLock);
  };

  /** Counts a wrong code; the last one allowed before a lock starts the next, longer lock. */
  const countFailure = (email: string, client: string, network: string | null, now: number) => {
    const trusted = network === null;
    db.prepare(
      `INSERT INTO sign_in_failures (email, client, failures) VALUES (?, ?, 1)
       ON CONFLICT (email, client) DO UPDATE SET failures = failures + 1`,
    ).run(email, client);
    db.prepare(
      `UPDATE sign_in_failures SET failures = 0, locks = locks + 1,
         locked_until = :now + min(:first * (1 << min(locks, :most)), :longest)
       WHERE email = :email AND client = :client AND failures >= :allowed`,
    ).run({
      email,
      client,
      now,
      first: limits.firstLockMs,
      most: MAX_LOCK_DOUBLINGS,
      longest: trusted ? Number.MAX_SAFE_INTEGER : limits.longestUntrustedLockMs,
      allowed: trusted ? limits.wrongCodesPerLock : limits.untrustedWrongCodesPerLock,
    });
    if (network !== null) {
      db.prepare('DELETE FROM network_wrong_codes WHERE at <= ?').run(now - HOUR_MS);
      db.prepare('INSERT INTO network_wrong_codes (network, at) VALUES (?, ?)').run(network, now);
    }
  };

  /** Hands out a new device key for the member, replacing the one the device showed. */
  const issueDeviceKey = (userId: number, replaces: string | null, now: number): string => {
    const key = randomBytes(32).toString('base64url');
    if (replaces !== null) db.prepare('DELETE FROM device_keys WHERE key_hash = ?').run(replaces);
    db.prepare('INSERT INTO device_keys (key_hash, user_id, created_at) VALUES (?, ?, ?)').run(
      hashToken(key),
      userId,
      now,
    );
    db.prepare(
      `DELETE FROM device_keys WHERE user_id = ? AND key_hash NOT IN (
         SELECT key_hash FROM device_keys WHERE user_id = ? ORDER BY created_at DESC LIMIT ?)`,
    ).run(userId, userId, MAX_DEVICE_KEYS);
    return key;
  };

  app.post(
    LOGIN_PATH,
    {
      config: {
        rateLimit: {
          max: limits.perClientPerMinute,
          timeWindow: 60_000,
          // once the body is read, so that a trusted device is counted apart from its network
          hook: 'preHandler',
          keyGenerator: requester,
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
      const device = trustedKey(req);
      const client = device === null ? UNTRUSTED : `device ${device}`;
      const network = device === null ? clientKey(req.ip) : null;
      const asking = body.otp === undefined || body.otp === null;
      const now = ctx.now();
      const locked = lockedFor(email, client, network, now);
      if (locked > 0) {
        const after = waitText(Math.max(60_000, locked));
        throw tooManyRequests(
          device === null
            ? say(
                'Too many wrong codes for this address from new devices. Try again in {after}, or sign in on a device you used before.',
                { after },
              )
            : say('Too many wrong codes from this device. Try again in {after}.', { after }),
          locked,
          asking ? 'email' : 'otp',
        );
      }

      if (asking) {
        const mailed = ctx.otp === null && device === null;
        if (mailed) {
          const sent = db
            .prepare(
              'SELECT at FROM code_mails WHERE email = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
            )
            .get(email, now - HOUR_MS, limits.untrustedCodesPerHour - 1) as
            { at: number } | undefined;
          if (sent) {
            const wait = sent.at + HOUR_MS - now;
            throw tooManyRequests(
              say('Too many codes were sent to this address. Try again in {after}.', {
                after: waitText(wait),
              }),
              wait,
              'email',
            );
          }
        }
        const code = ctx.otp ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
        db.prepare(
          `INSERT INTO sign_in_codes (email, client, code_hash, expires_at, attempts)
           VALUES (?, ?, ?, ?, 0)
           ON CONFLICT (email, client) DO UPDATE SET code_hash = excluded.code_hash,
             expires_at = excluded.expires_at, attempts = 0`,
        ).run(email, client, hashCode(email, code).toString('hex'), now + CODE_TTL_MS);
        db.prepare('DELETE FROM sign_in_codes WHERE expires_at < ?').run(now);
        if (mailed) {
          db.prepare('DELETE FROM code_mails WHERE at <= ?').run(now - HOUR_MS);
          db.prepare('INSERT INTO code_mails (email, at) VALUES (?, ?)').run(email, now);
        }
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
        countFailure(email, client, network, now);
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
        return {
          token: issueToken(db, user.id, now),
          exist: user.name !== '',
          device_key: issueDeviceKey(user.id, device, now),
        };
      });
      return signIn();
    },
  );
}
