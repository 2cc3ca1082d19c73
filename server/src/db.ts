import Database from 'better-sqlite3';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;

const schemaPath = fileURLToPath(new URL('./schema.sql', import.meta.url));

/**
 * Makes `prepare` compile each SQL text once per connection and answer the same statement after
 * that: compiling costs far more than running the small queries of a request. Safe because the
 * server never iterates a statement (which would keep it busy) and never changes the schema after
 * opening.
 */
function cacheStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = statements.get(source);
    if (statement === undefined) {
      statement = compile(source);
      statements.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/** Opens (and creates when needed) the database and brings its tables up to date. */
export function openDatabase(path: string): { db: Db; fresh: boolean } {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  cacheStatements(db);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const fresh = db
    .prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'users'")
    .get() as {
    n: number;
  };
  db.transaction(() => {
    addTokenUse(db);
    addNoticeValues(db);
    const added = addContentSummaries(db);
    db.exec(readFileSync(schemaPath, 'utf8'));
    if (added) fillContentSummaries(db);
  })();
  return { db, fresh: fresh.n === 0 };
}

/**
 * Gives the tokens of a database made before tokens expired the time of their last use, taken as
 * now: they start their idle time afresh instead of all expiring at once.
 */
function addTokenUse(db: Db): void {
  const columns = db.prepare("SELECT name FROM pragma_table_info('tokens')").all() as {
    name: string;
  }[];
  if (columns.length === 0 || columns.some((c) => c.name === 'used_at')) return;
  db.exec('ALTER TABLE tokens ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0');
  db.prepare('UPDATE tokens SET used_at = ?').run(Date.now());
}

/**
 * Gives a database made before contents kept their counts and images (see `contents` in the
 * schema) those columns; true when it did, and the columns still have to be filled.
 */
function addContentSummaries(db: Db): boolean {
  const columns = db.prepare("SELECT name FROM pragma_table_info('contents')").all() as {
    name: string;
  }[];
  // A new database gets them from the schema.
  if (columns.length === 0 || columns.some((c) => c.name === 'like_count')) return false;
  db.exec(`ALTER TABLE contents ADD COLUMN like_count INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE contents ADD COLUMN comment_count INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE contents ADD COLUMN images TEXT NOT NULL DEFAULT '[]';`);
  return true;
}

/** Gives the notifications of a database made before they kept their texts' values a column. */
function addNoticeValues(db: Db): void {
  const columns = db.prepare("SELECT name FROM pragma_table_info('notifications')").all() as {
    name: string;
  }[];
  if (columns.length === 0 || columns.some((c) => c.name === 'message_values')) return;
  db.exec("ALTER TABLE notifications ADD COLUMN message_values TEXT NOT NULL DEFAULT '{}'");
}

/** Counts and gathers every content's likes, comments and images, as the triggers keep them. */
function fillContentSummaries(db: Db): void {
  db.exec(`UPDATE contents SET
    like_count = (SELECT count(*) FROM likes WHERE content_id = contents.id),
    comment_count = (SELECT count(*) FROM comments WHERE content_id = contents.id),
    images = (SELECT json_group_array(
        json_object('id', i.id, 'image', i.path, 'created_at', i.created_at))
      FROM (SELECT id, path, created_at FROM content_images WHERE content_id = contents.id
        ORDER BY id) i)`);
}

/** The current moment as an ISO 8601 text in UTC. */
export function nowIso(): string {
  return new Date().toISOString();
}

/** Today's date (UTC) as YYYY-MM-DD, shifted by a number of days. */
export function dayFromToday(offset: number, from = new Date()): string {
  const d = new Date(
    Date.UTC(from.getUTCFullYear(), from.getUTCMonth(), from.getUTCDate() + offset),
  );
  return d.toISOString().slice(0, 10);
}

export function levelName(level: number): 'level_1' | 'level_2' | 'level_3' {
  return `level_${level}` as 'level_1' | 'level_2' | 'level_3';
}
