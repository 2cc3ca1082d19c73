import type { FastifyInstance } from 'fastify';
import { currentEntries } from './cache.ts';
import type { Db } from './db.ts';
import { currentLanguage } from './texts.ts';

/** At most this many answers are kept between two changes of the database. */
const MAX_ANSWERS = 500;

interface Answer {
  type: string;
  /** Answers are kept as they were sent: JSON text, or its bytes. */
  body: string | Buffer;
}

const isAnswer = (value: unknown): value is Answer =>
  typeof value === 'object' && value !== null && 'body' in value && 'type' in value;

/**
 * Answers repeated GET requests of a signed-in member from the answers already built, until the
 * database next changes. An answer is kept only when nothing was written while it was built, so
 * a read that also writes (opening a chat marks it read) is always run again. Every answer of
 * these routes comes from the database and the member alone, which keeps this sound.
 */
export function registerAnswerCache(app: FastifyInstance, db: Db): void {
  // Runs after the hook that resolves the member, which is registered first.
  app.addHook('preHandler', async (req, reply) => {
    if (req.method !== 'GET' || req.userId === 0) return;
    const entries = currentEntries(db);
    // Paging links name the local address the connection reached, so it is part of the key.
    const { localAddress, localPort } = req.socket;
    // Answers hold the server's own texts (notifications, the home message) in one language.
    const key = `answer ${req.userId} ${currentLanguage()} ${localAddress}:${localPort} ${req.url}`;
    const kept = entries.get(key);
    if (isAnswer(kept)) {
      reply.header('Content-Type', kept.type).send(kept.body);
      return reply;
    }
    req.answerSlot = { key, entries };
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const slot = req.answerSlot;
    if (
      slot === null ||
      reply.statusCode !== 200 ||
      (typeof payload !== 'string' && !Buffer.isBuffer(payload))
    )
      return payload;
    const type = reply.getHeader('content-type');
    if (
      typeof type === 'string' &&
      type.startsWith('application/json') &&
      currentEntries(db) === slot.entries &&
      slot.entries.size < MAX_ANSWERS
    ) {
      slot.entries.set(slot.key, { type, body: payload } satisfies Answer);
    }
    return payload;
  });
}
