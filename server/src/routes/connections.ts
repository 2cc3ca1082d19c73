/*
 * Carries a connection between two members from request to acceptance or removal, all in a single
 * row. The member who asks becomes first_user and sets first_level at once; second_level stays
 * empty until the other accepts. Because a member can be on either side, levelFor and otherOf read
 * the row from a given member's point of view, and the circle filter, the counts and the mutual
 * list build on them. Declining and unfollowing both delete the row, after which the pair can
 * start again.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { notify, userExists } from '../access.ts';
import { nowIso } from '../db.ts';
import {
  badRequest,
  bodyObject,
  forbidden,
  notFound,
  parseId,
  queryObject,
  requireEnum,
  single,
} from '../http.ts';
import { perMember } from '../limits.ts';
import { Records } from '../records.ts';
import { say } from '../texts.ts';

const LEVELS = ['level_1', 'level_2', 'level_3'] as const;
/**
 * Cuts off the six characters of "level_", so "level_2" gives 2. Callers check the text against
 * LEVELS first: "public", for one, would give 0, which is no circle.
 */
const levelNumber = (level: string) => Number(level.slice(6));

/**
 * The two sides are not interchangeable: first_level is the circle first_user chose for
 * second_user, and second_level the reverse.
 */
interface ConnectionRow {
  id: number;
  first_user: number;
  second_user: number;
  first_level: number;
  second_level: number | null;
  status: 'pending' | 'accepted';
  created_at: string;
}

export function registerConnectionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // Finds the row whichever of the two asked. It returns pending rows as well as accepted ones, so
  // callers have to look at status.
  const between = (a: number, b: number) =>
    db
      .prepare(
        `SELECT * FROM connections
         WHERE (first_user = ? AND second_user = ?) OR (first_user = ? AND second_user = ?)`,
      )
      .get(a, b, b, a) as ConnectionRow | undefined;

  /** Accepted connections of a member, each with the circle that member chose for the other. */
  const connectionsOf = (userId: number) =>
    db
      .prepare(
        `SELECT * FROM connections WHERE status = 'accepted' AND (first_user = ? OR second_user = ?)
         ORDER BY created_at DESC, id DESC`,
      )
      .all(userId, userId) as ConnectionRow[];

  // The owner must be one of the row's two members, since whoever is not first_user is taken for
  // the second. A missing second_level counts as circle 3.
  const levelFor = (row: ConnectionRow, owner: number) =>
    row.first_user === owner ? row.first_level : (row.second_level ?? 3);
  const otherOf = (row: ConnectionRow, owner: number) =>
    row.first_user === owner ? row.second_user : row.first_user;

  app.post(
    '/api/v1/users/connection/',
    perMember(ctx.writeLimits, 'connectionRequests'),
    async (req, reply) => {
      const body = bodyObject(req);
      const target = parseId(body.second_user, 'second_user');
      const level = requireEnum(body.level, 'level', LEVELS);
      if (target === req.userId) throw badRequest(say('You cannot connect with yourself.'));
      if (!userExists(db, target)) throw notFound(say('Member not found.'));
      // The order of the three tests matters. Once accepted is ruled out the row can only be
      // pending; if the requester did not send it, the other member did, and the last message
      // applies.
      const existing = between(req.userId, target);
      if (existing?.status === 'accepted')
        throw badRequest(say('You are already connected with this member.'));
      if (existing && existing.first_user === req.userId) {
        throw badRequest(say('You have already sent this member a connection request.'));
      }
      if (existing)
        throw badRequest(
          say('This member has already asked to connect with you: answer their request.'),
        );
      const now = nowIso();
      // second_level is left out and stays null until the request is accepted.
      const info = db
        .prepare(
          `INSERT INTO connections (first_user, second_user, first_level, status, created_at)
         VALUES (?, ?, ?, 'pending', ?)`,
        )
        .run(req.userId, target, levelNumber(level), now);
      // Takes the same time as the row, so request and notification carry one timestamp.
      notify(db, target, 'wants to connect with you.', req.userId, null, now);
      const row = db
        .prepare('SELECT * FROM connections WHERE id = ?')
        .get(info.lastInsertRowid) as ConnectionRow;
      return reply.code(201).send(new Records(db, req.userId).connection(row, req.userId));
    },
  );

  app.get('/api/v1/users/connection/', async (req) => {
    const query = queryObject(req);
    const category = requireEnum(single(query.category, 'category'), 'category', [
      'request',
      'target',
    ] as const);
    const records = new Records(db, req.userId);
    if (category === 'request') {
      const rows = db
        .prepare(
          `SELECT * FROM connections WHERE status = 'pending' AND second_user = ?
           ORDER BY created_at DESC, id DESC`,
        )
        .all(req.userId) as ConnectionRow[];
      records.loadUsers(rows.flatMap((row) => [row.first_user, row.second_user]));
      // Each request is built from the sender's side, with the same false that the listing below
      // passes for a list that is not the viewer's own.
      return rows.map((row) => records.connection(row, row.first_user, false));
    }
    const target = parseId(single(query.target, 'target'), 'target');
    if (!userExists(db, target)) throw notFound(say('Member not found.'));
    const levelText = single(query.level, 'level');
    // An empty level means no filter, just like a missing one.
    const level =
      levelText === undefined || levelText === '' ? null : requireEnum(levelText, 'level', LEVELS);
    // Circles are the member's own: nobody else learns in which one she placed whom.
    const own = target === req.userId;
    // Hiding the level in the answer would not be enough: asking for each circle in turn would
    // show who is in it.
    if (level !== null && !own)
      throw forbidden(say('Circles are private: only their owner sees them.'));
    // The filter runs here and not in SQL because the column holding the target's circle depends
    // on which side of the row the target is.
    const rows = connectionsOf(target).filter(
      (row) => level === null || levelFor(row, target) === levelNumber(level),
    );
    records.loadUsers(rows.flatMap((row) => [row.first_user, row.second_user]));
    return rows.map((row) => records.connection(row, target, own));
  });

  app.put('/api/v1/users/connection/requests/', async (req) => {
    const body = bodyObject(req);
    const id = parseId(body.id, 'id');
    // Takes the answer as text, number or boolean. A missing or other value is refused and not
    // read as a no, because a no deletes the request.
    const accepted = body.accepted;
    const accept = accepted === '1' || accepted === 1 || accepted === true;
    if (!accept && accepted !== '0' && accepted !== 0 && accepted !== false) {
      throw badRequest('"accepted" must be "1" or "0".');
    }
    // The conditions let only the member who was asked answer, and only once: after the first
    // answer no pending row is left and a repeat gets "not found".
    const row = db
      .prepare("SELECT * FROM connections WHERE id = ? AND second_user = ? AND status = 'pending'")
      .get(id, req.userId) as ConnectionRow | undefined;
    if (!row) throw notFound(say('Connection request not found.'));
    if (!accept) {
      // Nothing is kept of a declined request and its sender is not notified. Since between() then
      // finds no row, the sender can ask again.
      db.prepare('DELETE FROM connections WHERE id = ?').run(id);
      return { id, accepted: false };
    }
    // Without a chosen circle the new connection goes to the outermost one.
    const levelText = body.level === 'public' || body.level === undefined ? 'level_3' : body.level;
    const level = requireEnum(levelText, 'level', LEVELS);
    db.prepare("UPDATE connections SET status = 'accepted', second_level = ? WHERE id = ?").run(
      levelNumber(level),
      id,
    );
    notify(db, row.first_user, 'accepted your connection request.', req.userId, null);
    return { id, accepted: true };
  });

  app.get('/api/v1/users/connection/stats/', async (req) => {
    // Index 0 holds circle 1, hence the minus one. Connections in circles 1, 3 and 3 give [1, 0,
    // 2].
    const counts = [0, 0, 0];
    for (const row of connectionsOf(req.userId)) counts[levelFor(row, req.userId) - 1] += 1;
    return { circle_1: counts[0], circle_2: counts[1], circle_3: counts[2] };
  });

  app.get('/api/v1/users/connection/mutual/', async (req) => {
    const target = parseId(single(queryObject(req).target_id, 'target_id'), 'target_id');
    if (!userExists(db, target)) throw notFound(say('Member not found.'));
    const mine = new Set(connectionsOf(req.userId).map((row) => otherOf(row, req.userId)));
    const records = new Records(db, req.userId);
    // The viewer is left out because the two may be connected themselves. If the target knows the
    // viewer, 7 and 9, and the viewer knows the target, 7 and 12, only 7 remains.
    const rows = connectionsOf(target).filter((row) => {
      const other = otherOf(row, target);
      return other !== req.userId && mine.has(other);
    });
    records.loadUsers([target, ...rows.map((row) => otherOf(row, target))]);
    // the circle shown is the viewer's own for the common connection, never the target's
    const myLevels = new Map(
      connectionsOf(req.userId).map((row) => [otherOf(row, req.userId), levelFor(row, req.userId)]),
    );
    // id and created_at belong to the connection between the target and the common member. That
    // member is put in first_user whichever side the stored row has.
    return rows.map((row) => {
      const other = otherOf(row, target);
      return {
        id: row.id,
        first_user: records.user(other),
        second_user: records.user(target),
        level: `level_${myLevels.get(other) ?? 3}`,
        mutual: [],
        created_at: row.created_at,
      };
    });
  });

  app.delete('/api/v1/users/connection/unfollow/', async (req) => {
    const target = parseId(bodyObject(req).target, 'target');
    const row = between(req.userId, target);
    // Either side may end an accepted connection, but only the sender may withdraw a pending
    // request. The member who was asked declines through the requests route instead.
    if (!row || (row.status === 'pending' && row.first_user !== req.userId)) {
      throw notFound(say('You have no connection or pending request with this member.'));
    }
    db.prepare('DELETE FROM connections WHERE id = ?').run(row.id);
    // The status comes from the row as read before the deletion, so it still tells which of the
    // two was removed.
    return { removed: row.status === 'accepted' ? 'connection' : 'request' };
  });
}
