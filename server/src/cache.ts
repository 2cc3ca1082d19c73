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

function deepFreeze<T>(value: T): T {
  // Bytes cannot be frozen; they are shared read-only all the same.
  if (
    value !== null &&
    typeof value === 'object' &&
    !ArrayBuffer.isView(value) &&
    !Object.isFrozen(value)
  ) {
    Object.freeze(value);
    const children = value instanceof Map ? value.values() : Object.values(value);
    for (const child of children) deepFreeze(child);
  }
  return value;
}

/** Kinds of records kept in memory across writes, each guarded by its counter in `record_versions`. */
export type RecordKind = 'members' | 'catalogue' | 'tokens';

/** The records kept of each kind, by key. */
export type KeptRecords = Record<RecordKind, Map<string, unknown>>;

interface Kept {
  version: number;
  values: Map<string, unknown>;
}

const keptByDatabase = new WeakMap<Db, Partial<Record<RecordKind, Kept>>>();

const KINDS: readonly RecordKind[] = ['members', 'catalogue', 'tokens'];

/**
 * The records kept for the database as it is now, or null inside a transaction (whose writes
 * may yet be undone). Triggers raise a kind's counter on every change to the tables its records
 * are made from, so its map is replaced by an empty one whenever that counter moves, and writes
 * to other tables (likes, comments) keep it.
 */
export function keptRecords(db: Db): KeptRecords | null {
  if (db.inTransaction) return null;
  const versions = db.prepare('SELECT members, catalogue, tokens FROM record_versions').get() as
    Record<RecordKind, number> | undefined;
  if (versions === undefined) return null;
  let kept = keptByDatabase.get(db);
  if (kept === undefined) {
    kept = {};
    keptByDatabase.set(db, kept);
  }
  const maps = {} as KeptRecords;
  for (const kind of KINDS) {
    let entry = kept[kind];
    if (entry === undefined || entry.version !== versions[kind]) {
      entry = { version: versions[kind], values: new Map() };
      kept[kind] = entry;
    }
    maps[kind] = entry.values;
  }
  return maps;
}

/** The value built under this key, built again only after records of `kind` have changed. */
export function untilRecordsChange<T>(
  db: Db,
  kind: RecordKind,
  key: string,
  build: () => T,
  kept = keptRecords(db),
): T {
  const values = kept?.[kind];
  if (values === undefined) return deepFreeze(build());
  if (values.has(key)) return values.get(key) as T;
  const value = deepFreeze(build());
  values.set(key, value);
  return value;
}
