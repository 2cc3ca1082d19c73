import type { Db } from './db.ts';

interface Entries {
  version: string;
  values: Map<string, unknown>;
}

const byDatabase = new WeakMap<Db, Entries>();

/**
 * A text that changes whenever the database does: rows written through this connection
 * (`total_changes`) or commits made by any other connection (`data_version`).
 */
function dataVersion(db: Db): string {
  const row = db
    .prepare(
      'SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS commits',
    )
    .get() as { changes: number; commits: number };
  return `${row.changes}:${row.commits}`;
}

/**
 * The values kept for the database as it is now. The map is replaced by an empty one as soon as
 * the database has changed, so the same map object means that nothing was written in between.
 */
export function currentEntries(db: Db): Map<string, unknown> {
  const version = dataVersion(db);
  let entries = byDatabase.get(db);
  if (!entries || entries.version !== version) {
    entries = { version, values: new Map() };
    byDatabase.set(db, entries);
  }
  return entries.values;
}

/**
 * The value built from the database under this key, built again only after the database has
 * changed. Values are frozen, since every request that asks for them shares them.
 */
export function untilChanged<T>(db: Db, key: string, build: () => T): T {
  const entries = currentEntries(db);
  if (entries.has(key)) return entries.get(key) as T;
  const value = deepFreeze(build());
  entries.set(key, value);
  return value;
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    const children = value instanceof Map ? value.values() : Object.values(value);
    for (const child of children) deepFreeze(child);
  }
  return value;
}
