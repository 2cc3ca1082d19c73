import { platform } from '@/platform';
import type { Reply } from '@/data/provider/reply';

/*
 * The copy of what the member last saw: some answers of the server kept on the device as they
 * arrived, so that a screen can show them when the server cannot be reached. Each entry holds
 * the answer's text, the moment it arrived, the version of the app that stored it and the session
 * it belongs to; on reading, the text goes through the same decoder as a live answer.
 *
 * It never holds the token. It is emptied at every sign-out, and every sign-in starts a new owner
 * label, so that even a copy that could not be emptied is never shown to the next member.
 */

/** Raised by hand whenever the kept answers or their envelope change shape. */
export const COPY_FORMAT = 1;

/** The most the copy may weigh, as UTF-8; the entries written longest ago go first. */
export const COPY_CAP_BYTES = 4 * 1024 * 1024;

/** Key-value key of the label of the session the copy belongs to (a random text, no secret). */
export const COPY_OWNER_KEY = 'offline_owner';

/** Entries whose keys start with a group's prefix are kept up to that many, newest first. */
const GROUP_LIMITS: readonly { prefix: string; keep: number }[] = [
  // the conversations opened most recently
  { prefix: 'messages:', keep: 10 },
  // the days of the task history looked at most recently
  { prefix: 'tasks:', keep: 31 },
];

interface Envelope {
  /** The format and app version that wrote it. */
  v: string;
  /** The session it belongs to. */
  o: string;
  /** When the answer arrived, epoch milliseconds. */
  at: number;
  /** The answer's body as it arrived. */
  text: string;
}

interface Row {
  at: number;
  bytes: number;
}

/** A kept answer, decoded, and when it arrived. */
export interface CopyRead<T> {
  value: T;
  savedAt: Date;
}

/** The size of a text in UTF-8. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00) {
      bytes += 4; // a surrogate pair: one character of four bytes
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function parseEnvelope(raw: string | null): Envelope | null {
  if (raw === null) return null;
  try {
    const e = JSON.parse(raw) as Partial<Envelope> | null;
    if (
      e === null ||
      typeof e !== 'object' ||
      typeof e.v !== 'string' ||
      typeof e.o !== 'string' ||
      typeof e.at !== 'number' ||
      typeof e.text !== 'string'
    ) {
      return null;
    }
    return e as Envelope;
  } catch {
    return null;
  }
}

const newOwner = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 12)}`;

const report = (error: unknown, what: string) =>
  platform.crash.recordError(error, false, `offline copy: ${what}`);

export class OfflineCopy {
  private queue: Promise<unknown> = Promise.resolve();
  private rows: Map<string, Row> | undefined;
  private owner: string | undefined;
  private tag: string | undefined;
  private session = 0;
  private ownMember: number | undefined;

  /** Changes at each sign-out and sign-in; a write started under another one is dropped. */
  get epoch(): number {
    return this.session;
  }

  /** The signed-in member's id, once their own profile has been seen this session. */
  get ownMemberId(): number | undefined {
    return this.ownMember;
  }

  set ownMemberId(id: number | undefined) {
    this.ownMember = id;
  }

  /** Keeps an answer's text under `key`; stays quiet on failure (the copy is a nicety). */
  write(key: string, text: string, epoch = this.session): Promise<void> {
    return this.serial(async () => {
      if (epoch !== this.session) return;
      const owner = await this.ownerLabel(true);
      const rows = await this.index();
      if (epoch !== this.session || owner === undefined) return;
      const raw = JSON.stringify({ v: await this.version(), o: owner, at: Date.now(), text });
      const bytes = utf8Bytes(raw);
      if (bytes > COPY_CAP_BYTES) {
        await this.drop(key, rows);
        return;
      }
      await platform.offline.set(key, raw);
      // the map runs from the entry written longest ago to the newest
      rows.delete(key);
      rows.set(key, { at: Date.now(), bytes });
      await this.trim(rows);
    }).catch((error: unknown) => report(error, 'writing'));
  }

  /**
   * The answer kept under `key`, decoded by `decode`; null when there is none, or when it belongs
   * to another session or app version or no longer decodes (then it is dropped).
   */
  read<T>(key: string, decode: (reply: Reply) => T | Promise<T>): Promise<CopyRead<T> | null> {
    const epoch = this.session;
    return this.serial(async () => {
      const owner = await this.ownerLabel(false);
      if (owner === undefined || epoch !== this.session) return null;
      // one entry read straight away: the index of every entry is built by the first write, so
      // that the first screen of a start waits for its own entry only
      if (this.rows !== undefined && !this.rows.has(key)) return null;
      const raw = await platform.offline.get(key);
      if (raw === null) return null;
      const envelope = parseEnvelope(raw);
      if (envelope === null || envelope.o !== owner || envelope.v !== (await this.version())) {
        await this.drop(key);
        return null;
      }
      try {
        const body = JSON.parse(envelope.text) as unknown;
        const value = await decode({ status: 200, text: envelope.text, body, kept: true });
        // a sign-out while it was read: it belongs to nobody now
        if (epoch !== this.session) return null;
        return { value, savedAt: new Date(envelope.at) };
      } catch (error) {
        report(error, `decoding ${key.split(':')[0]}`);
        await this.drop(key);
        return null;
      }
    }).catch((error: unknown) => {
      report(error, 'reading');
      return null;
    });
  }

  /** Whether anything of this session is kept. */
  hasAny(): Promise<boolean> {
    return this.serial(async () => {
      const owner = await this.ownerLabel(false);
      return owner !== undefined && (await this.index()).size > 0;
    }).catch(() => false);
  }

  /** What the copy weighs now, in bytes. */
  async weight(): Promise<number> {
    const rows = await this.serial(() => this.index());
    return [...rows.values()].reduce((sum, row) => sum + row.bytes, 0);
  }

  /**
   * Forgets everything (sign-out): what is stored, the owner label, and any write still on its
   * way. Rejects when the store could not be emptied; the copy stays unreadable all the same.
   */
  clear(): Promise<void> {
    this.session += 1;
    this.owner = undefined;
    this.ownMember = undefined;
    this.rows = new Map();
    return this.serial(async () => {
      try {
        await platform.keyValue.remove(COPY_OWNER_KEY);
      } finally {
        await platform.offline.clear();
      }
    });
  }

  /** A new session starts (sign-in): a new owner label, and nothing kept from before. */
  async startSession(): Promise<void> {
    try {
      await this.clear();
    } catch (error) {
      // what could not be removed belongs to the old label, which no read accepts any more
      report(error, 'emptying at sign-in');
    }
    const label = newOwner();
    await this.serial(async () => {
      await platform.keyValue.setString(COPY_OWNER_KEY, label);
      this.owner = label;
    }).catch((error: unknown) => report(error, 'labelling'));
  }

  /** Resolves once every read and write asked for so far is done. */
  async settled(): Promise<void> {
    await this.queue;
  }

  /** Forgets what this object holds in memory (a test's fresh start); the store stays. */
  reset(): void {
    this.session += 1;
    this.queue = Promise.resolve();
    this.rows = undefined;
    this.owner = undefined;
    this.tag = undefined;
    this.ownMember = undefined;
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The session's label; with `create`, a session from before the copy existed gets one. */
  private async ownerLabel(create: boolean): Promise<string | undefined> {
    if (this.owner !== undefined) return this.owner;
    const epoch = this.session;
    let label = (await platform.keyValue.getString(COPY_OWNER_KEY)) ?? undefined;
    if (label === undefined && create) {
      label = newOwner();
      await platform.keyValue.setString(COPY_OWNER_KEY, label);
    }
    if (epoch === this.session) this.owner = label;
    return label;
  }

  private async version(): Promise<string> {
    if (this.tag === undefined) {
      let app = '';
      try {
        app = await platform.appInfo.versionName();
      } catch {
        // a copy written under an unknown version is read under an unknown version only
      }
      this.tag = `${COPY_FORMAT}/${app}`;
    }
    return this.tag;
  }

  /**
   * The size and age of every entry, read once per run of the app; entries of another version or
   * session, or that cannot be read, are dropped on the way.
   */
  private async index(): Promise<Map<string, Row>> {
    if (this.rows !== undefined) return this.rows;
    const found: [string, Row][] = [];
    const version = await this.version();
    const owner = this.owner ?? (await platform.keyValue.getString(COPY_OWNER_KEY));
    for (const key of await platform.offline.keys()) {
      const raw = await platform.offline.get(key);
      const envelope = parseEnvelope(raw);
      if (raw !== null && envelope !== null && envelope.v === version && envelope.o === owner) {
        found.push([key, { at: envelope.at, bytes: utf8Bytes(raw) }]);
      } else {
        await platform.offline.remove(key);
      }
    }
    const rows = new Map(found.sort((a, b) => a[1].at - b[1].at));
    this.rows = rows;
    return rows;
  }

  private async drop(key: string, rows = this.rows): Promise<void> {
    rows?.delete(key);
    await platform.offline.remove(key);
  }

  /** Holds each group to its number, then the whole copy to its cap, oldest entries first. */
  private async trim(rows: Map<string, Row>): Promise<void> {
    const oldestFirst = () => [...rows.entries()];
    for (const { prefix, keep } of GROUP_LIMITS) {
      const group = oldestFirst().filter(([key]) => key.startsWith(prefix));
      for (const [key] of group.slice(0, Math.max(0, group.length - keep))) {
        await this.drop(key, rows);
      }
    }
    let total = [...rows.values()].reduce((sum, row) => sum + row.bytes, 0);
    for (const [key, row] of oldestFirst()) {
      if (total <= COPY_CAP_BYTES) break;
      total -= row.bytes;
      await this.drop(key, rows);
    }
  }
}

/** The app's one copy. */
export const offlineCopy = new OfflineCopy();
