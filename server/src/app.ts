import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { registerAnswerCache } from './answers.ts';
import type {
  RegisterRoutes,
  ServerContext,
  SignInLimits,
  UploadQuota,
  WriteLimits,
} from './context.ts';
import { openDatabase } from './db.ts';
import { HttpError } from './http.ts';
import { DEFAULT_WRITE_LIMITS } from './limits.ts';
import { DEFAULT_UPLOAD_QUOTA, MAX_UPLOAD_BYTES, registerMedia } from './media.ts';
import {
  drawSeedPictures,
  generatedContentCount,
  seedDatabase,
  seedPicturesPresent,
} from './seed.ts';
import { LOGIN_PATH, registerSignInRoutes } from './routes/signIn.ts';
import { registerUserFormRoutes, registerUserRoutes } from './routes/users.ts';
import { registerConnectionRoutes } from './routes/connections.ts';
import { registerContentFormRoutes, registerContentRoutes } from './routes/content.ts';
import { registerOfferRoutes } from './routes/offers.ts';
import { registerChatRoutes } from './routes/chat.ts';
import { registerNotificationRoutes } from './routes/notifications.ts';
import type { AppLinks } from './config.ts';
import { DEFAULT_TOKEN_IDLE_MS, tokenOwner } from './tokens.ts';
import { inLanguage, languageOf, say } from './texts.ts';

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Fixed sign-in code; when null every code is random and printed to the console. */
  otp?: string | null;
  /** Where uploads and generated pictures are kept. */
  mediaDir: string;
  /** Fill a new database with demo data (default true). */
  seed?: boolean;
  /** Generated public contents seeded besides the written ones (default 0). */
  demoContents?: number;
  /** Start from an empty database and fresh demo data. */
  reset?: boolean;
  /** Print one line per request. */
  logRequests?: boolean;
  /** Answer repeated reads from the answers kept since the last write (default true). */
  answerCache?: boolean;
  /** Where sign-in codes are printed when no fixed code is set (default: the console). */
  onCode?: (email: string, code: string) => void;
  /** The address clients reach the server by (behind a proxy, say), for absolute links. */
  publicUrl?: string | null;
  /** How long a token may go unused before it stops working (default 30 days). */
  tokenIdleMs?: number;
  /** The clock sign-in codes, their limits and tokens are judged by (default: `Date.now`). */
  now?: () => number;
  /** Limits on guessing sign-in codes; see `signInLimits` for the defaults. */
  signInLimits?: Partial<SignInLimits>;
  /** Writes per member and minute; see `DEFAULT_WRITE_LIMITS`. */
  writeLimits?: Partial<WriteLimits>;
  /** Pictures kept per member; see `DEFAULT_UPLOAD_QUOTA`. */
  uploadQuota?: Partial<UploadQuota>;
  /** The Android app whose links this host verifies; none unless given. */
  appLinks?: AppLinks | null;
}

/**
 * A device its member signed in from before (it shows the device key handed out then) has ten
 * wrong codes before each lock, of an hour first and twice as long each time after. All other
 * clients share five wrong codes per address before each lock, growing the same way up to eight
 * hours, and get at most three codes e-mailed to an address an hour; each of their networks is
 * also refused every address after thirty wrong codes in the last hour. Each client may send
 * twenty sign-in requests a minute. With a fixed code (tests and the browser journeys, which sign
 * in many times from 127.0.0.1) the code is known to whoever runs the server, so that limit only
 * stops floods and allows 600 a minute.
 */
export function signInLimits(otp: string | null, given: Partial<SignInLimits> = {}): SignInLimits {
  return {
    perClientPerMinute: otp === null ? 20 : 600,
    wrongCodesPerLock: 10,
    firstLockMs: 60 * 60 * 1000,
    untrustedWrongCodesPerLock: 5,
    longestUntrustedLockMs: 8 * 60 * 60 * 1000,
    wrongCodesPerClientPerHour: 30,
    untrustedCodesPerHour: 3,
    ...given,
  };
}

/** Paths that answer without a signed-in member. */
const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
const PUBLIC_ROUTES = new Set([LOGIN_PATH, '/media/*', ASSET_LINKS_PATH]);

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  if (options.reset) {
    if (options.dbPath !== ':memory:') {
      for (const suffix of ['', '-wal', '-shm']) rmSync(options.dbPath + suffix, { force: true });
    }
    for (const dir of ['seed', 'uploads']) {
      rmSync(join(options.mediaDir, dir), { recursive: true, force: true });
    }
  }
  mkdirSync(options.mediaDir, { recursive: true });
  const { db, fresh } = openDatabase(options.dbPath);
  if (fresh && options.seed !== false)
    seedDatabase(db, options.mediaDir, { generatedContents: options.demoContents ?? 0 });
  else if (
    !fresh &&
    !seedPicturesPresent(options.mediaDir) &&
    db.prepare('SELECT 1 FROM banners').get()
  ) {
    drawSeedPictures(options.mediaDir, generatedContentCount(db));
  }

  const ctx: ServerContext = {
    db,
    otp: options.otp ?? null,
    signInLimits: signInLimits(options.otp ?? null, options.signInLimits),
    tokenIdleMs: options.tokenIdleMs ?? DEFAULT_TOKEN_IDLE_MS,
    now: options.now ?? Date.now,
    writeLimits: { ...DEFAULT_WRITE_LIMITS, ...options.writeLimits },
    uploadQuota: { ...DEFAULT_UPLOAD_QUOTA, ...options.uploadQuota },
    publicUrl: options.publicUrl ? options.publicUrl.replace(/\/+$/, '') : null,
    mediaDir: options.mediaDir,
    onCode:
      options.onCode ??
      ((email, code) => {
        console.log(`[demo server] sign-in code for ${email}: ${code}`);
      }),
  };

  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 });
  app.decorateRequest('userId', 0);
  app.decorateRequest('answerSlot', null);
  app.addHook('onClose', async () => {
    db.close();
  });

  // The server's own texts follow the language the request asks for.
  app.addHook('onRequest', (req, _reply, done) => {
    inLanguage(languageOf(req.headers['accept-language']), done);
  });

  // The app's web build runs on another origin: every answer carries CORS headers. The hooks
  // that run on every request take a callback: an async one costs a promise and a turn of the
  // event loop's microtasks on each.
  app.addHook('onRequest', (req, reply, done) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Vary', 'Access-Control-Request-Headers');
    // the app's web build reads how long a refusal lasts
    reply.header('Access-Control-Expose-Headers', 'Retry-After');
    if (req.method === 'OPTIONS') {
      const asked = req.headers['access-control-request-headers'];
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header(
          'Access-Control-Allow-Headers',
          typeof asked === 'string' && asked.length < 2000
            ? asked
            : 'Authorization, Accept, Content-Type',
        )
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return;
    }
    done();
  });

  if (options.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      const path = req.url.split('?')[0];
      console.log(`${req.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  app.addHook('preHandler', (req, _reply, done) => {
    const route = req.routeOptions.url;
    if (route === undefined || PUBLIC_ROUTES.has(route)) return done();
    const header = req.headers.authorization;
    const match = typeof header === 'string' ? /^Token\s+(\S+)$/.exec(header.trim()) : null;
    if (!match) return done(new HttpError(401, 'Authentication credentials were not provided.'));
    let owner: number | null;
    try {
      owner = tokenOwner(db, match[1], ctx.now(), ctx.tokenIdleMs);
    } catch (error) {
      return done(error as Error);
    }
    if (owner === null) return done(new HttpError(401, 'Invalid token.'));
    req.userId = owner;
    done();
  });
  if (options.answerCache !== false) registerAnswerCache(app, db);

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      done(
        null,
        Object.fromEntries(
          new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8')),
        ),
      );
    },
  );

  // Limits only the routes that ask for it: sign-in per client, writes per member.
  await app.register(rateLimit, { global: false });
  // A form sent to any other route is taken as no body, as the form reader would take it there,
  // so that route answers as it does to an empty one.
  app.addContentTypeParser('multipart/form-data', (_req, _payload, done) => done(null));

  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send({ detail: say('Not found.') });
  });

  app.setErrorHandler((error: FastifyError | HttpError, _req, reply: FastifyReply) => {
    if (error instanceof HttpError) {
      if (error.retryAfterSeconds !== undefined) {
        reply.header('Retry-After', String(error.retryAfterSeconds));
      }
      return reply.code(error.statusCode).send(error.body());
    }
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.code(413).send({ detail: say('The image must be at most 10 MB.') });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const detail =
        status === 413
          ? say('The request is too large.')
          : status === 415
            ? 'Unsupported content type: send JSON or a multipart form.'
            : error.message || 'Bad request.';
      return reply.code(status).send({ detail });
    }
    console.error('[demo server]', error);
    return reply.code(500).send({ detail: say('Internal server error.') });
  });

  const routes: RegisterRoutes[] = [
    registerMedia,
    registerSignInRoutes,
    registerUserRoutes,
    registerConnectionRoutes,
    registerContentRoutes,
    registerOfferRoutes,
    registerChatRoutes,
    registerNotificationRoutes,
  ];
  for (const register of routes) register(app, ctx);
  registerAssetLinks(app, options.appLinks ?? null);
  // The form reader adds two hooks to every request of its context, so it reads forms only for
  // the routes that take one. Registered after the error and not-found handlers, which its
  // context takes as they are now.
  await app.register(async (forms) => {
    forms.removeContentTypeParser('multipart/form-data');
    await forms.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 64 * 1024, parts: 12 },
    });
    registerUserFormRoutes(forms, ctx);
    registerContentFormRoutes(forms, ctx);
  });
  return app;
}

/**
 * The statement Android reads before it lets the app open this host's https links without a
 * chooser (the app's intent filter asks for the check); 404 when no app is set.
 */
function registerAssetLinks(app: FastifyInstance, links: AppLinks | null): void {
  app.get(ASSET_LINKS_PATH, async (_req, reply) => {
    if (!links) return reply.code(404).send({ detail: 'Not found.' });
    return [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: links.packageName,
          sha256_cert_fingerprints: links.fingerprints,
        },
      },
    ];
  });
}
