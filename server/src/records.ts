import { keptRecords, untilRecordsChange, type KeptRecords } from './cache.ts';
import type { Db } from './db.ts';
import { levelName } from './db.ts';

type Json = Record<string, unknown>;

export interface UserRow {
  id: number;
  email: string;
  user_name: string;
  name: string;
  bio: string;
  phone: string;
  gender: string;
  verified: number;
  image: string;
  created_at: string;
}

export interface ContentRow {
  id: number;
  user_id: number;
  type: string;
  circle: string;
  status: string;
  urgency: string;
  category_id: number | null;
  sub_category_id: number | null;
  priceless: number;
  description: string;
  due_date: string | null;
  is_active: number;
  created_at: string;
  updated_at: string;
  /** Kept by triggers on `comments` (see the schema). */
  comment_count: number;
}

export interface OfferRow {
  id: number;
  content_id: number;
  user_id: number;
  description: string;
  due_date: string;
  status: string;
  created_at: string;
  updated_at: string;
}

export interface TaskRow {
  id: number;
  offer_id: number;
  responsible_id: number;
  author_id: number;
  due_date: string;
  status: string;
  score: number | null;
  author_comment: string;
  responsible_comment: string;
  created_at: string;
  updated_at: string;
}

export interface MessageRow {
  id: number;
  chat_id: number;
  sender_id: number;
  content: string;
  image: string;
  offer_id: number | null;
  is_system: number;
  created_at: string;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

function found<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is missing`);
  return value;
}

/** A list of ids bound as one parameter: the SQL stays the same text, whatever the count. */
const idList = (ids: Iterable<number>) => JSON.stringify([...new Set(ids)]);

/** A member selected with `MEMBERS`: the record as JSON texts around the two computed members. */
interface MemberRow {
  id: number;
  /** The record's members up to "posts", as a JSON object text. */
  head: string;
  /** The average score of the member's credits, null without any. */
  credit: number | null;
  /** The members after "credit" except the skills, as a JSON object text. */
  tail: string;
}

interface SkillRow {
  user_id: number;
  category_id: number;
  score: number;
}

interface CategoryRow {
  id: number;
  name: string;
  fa_name: string;
  description: string;
  fa_description: string;
  image: string;
}

interface SubCategoryRow extends CategoryRow {
  category_id: number;
}

/**
 * Members with the counts, the average credit and the link to the viewer that their record
 * shows, as JSON texts that SQLite writes (reading every column into objects and serializing
 * them again was most of a feed page's cost). Addresses are private: a member sees only their
 * own. The credit is rounded here, and the skills put in, as the catalogue's texts.
 */
const MEMBERS = `SELECT u.id,
    json_object(
      'id', u.id, 'image', u.image, 'name', u.name, 'user_name', u.user_name,
      'email', iif(u.id = :viewer, u.email, ''), 'phone', iif(u.id = :viewer, u.phone, ''),
      'gender', u.gender, 'verified', json(iif(u.verified = 1, 'true', 'false')), 'bio', u.bio,
      'tasks', (SELECT count(*) FROM tasks t
        WHERE t.responsible_id = u.id AND t.status IN ('completed', 'finished')),
      'connected', json(iif(k.status = 'accepted', 'true', 'false')),
      'posts', (SELECT count(*) FROM contents c
        WHERE c.user_id = u.id AND (c.is_active = 1 OR u.id = :viewer))
    ) AS head,
    (SELECT avg(r.score) FROM credits r WHERE r.user_id = u.id) AS credit,
    json_object(
      'request', json(iif(k.status = 'pending' AND k.first_user = :viewer, 'true', 'false')),
      'date_joint', substr(u.created_at, 1, 10)
    ) AS tail
  FROM users u
  LEFT JOIN connections k ON (k.first_user = :viewer AND k.second_user = u.id)
    OR (k.first_user = u.id AND k.second_user = :viewer)
  WHERE u.id IN (SELECT value FROM json_each(:ids))`;

/** At most this many member texts and bytes (per viewer and member) are kept in memory. */
const MAX_KEPT_MEMBERS = 5_000;

const SKILLS = `SELECT user_id, category_id, avg(score) AS score FROM credits
  WHERE user_id IN (SELECT value FROM json_each(?))
  GROUP BY user_id, category_id ORDER BY user_id, avg(score) DESC, category_id`;

interface Catalogue {
  /** In the order of their ids. */
  categories: Map<number, Json>;
  subCategories: Map<number, Json>;
  /** The same records as JSON texts, for answers written as text. */
  categoryTexts: Map<number, string>;
  subCategoryTexts: Map<number, string>;
  /** And as their UTF-8 bytes, for answers written as bytes. */
  categoryBytes: Map<number, Buffer>;
  subCategoryBytes: Map<number, Buffer>;
}

const subCategoryRecord = (s: SubCategoryRow): Json => ({
  id: s.id,
  name: s.name,
  fa_name: s.fa_name,
  description: s.description,
  fa_description: s.fa_description,
  image: s.image,
});

/**
 * Every category with its sub-categories: few, shown in most answers, and rarely changed, so
 * kept until a category or sub-category changes.
 */
function catalogue(db: Db, kept?: KeptRecords | null): Catalogue {
  const build = (): Catalogue => {
    const rows = db.prepare('SELECT * FROM categories ORDER BY id').all() as CategoryRow[];
    const subs = db.prepare('SELECT * FROM sub_categories ORDER BY id').all() as SubCategoryRow[];
    const categories = new Map<number, Json>();
    for (const row of rows) {
      categories.set(row.id, {
        id: row.id,
        name: row.name,
        image: row.image,
        fa_name: row.fa_name,
        fa_description: row.fa_description,
        subs: subs.filter((sub) => sub.category_id === row.id).map(subCategoryRecord),
        description: row.description,
      });
    }
    const subCategories = new Map(subs.map((sub) => [sub.id, subCategoryRecord(sub)]));
    const texts = (records: Map<number, Json>) =>
      new Map([...records].map(([id, record]) => [id, JSON.stringify(record)]));
    const bytes = (records: Map<number, string>) =>
      new Map([...records].map(([id, text]) => [id, Buffer.from(text)]));
    const categoryTexts = texts(categories);
    const subCategoryTexts = texts(subCategories);
    return {
      categories,
      subCategories,
      categoryTexts,
      subCategoryTexts,
      categoryBytes: bytes(categoryTexts),
      subCategoryBytes: bytes(subCategoryTexts),
    };
  };
  return untilRecordsChange(db, 'catalogue', 'catalogue', build, kept);
}

/**
 * The columns a content record is made from, on the alias "c" with the viewer bound as :viewer:
 * the ids of the records it holds (author, category, sub-category), which are built once per
 * answer, and the rest of the record as one JSON text that SQLite writes. The counts of likes
 * and comments and the images' JSON array are the content's own columns, which triggers keep
 * (see the schema), so only whether the viewer liked it is looked up per content. The images'
 * text is put in as it stands, not parsed again by json(), and the record's last member after
 * it. Reading one text per content instead of every column is what makes a fresh feed page cheap.
 */
export const CONTENT_COLUMNS = `c.id, c.user_id, c.category_id, c.sub_category_id, rtrim(json_object(
    'type', c.type, 'circle', c.circle, 'status', c.status, 'urgency', c.urgency,
    'created_at', c.created_at, 'updated_at', c.updated_at,
    'priceless', json(iif(c.priceless = 1, 'true', 'false')),
    'total_likes', c.like_count,
    'description', c.description,
    'liked', json(iif(EXISTS (SELECT 1 FROM likes l WHERE l.user_id = :viewer AND l.content_id = c.id),
      'true', 'false')),
    'due_date', coalesce(c.due_date, ''),
    'comments', c.comment_count
  ), '}') || ',"images":' || c.images
    || iif(c.is_active = 1, ',"is_active":true}', ',"is_active":false}') AS rest`;

/** A row selected with `CONTENT_COLUMNS`. */
export interface ContentTextRow {
  id: number;
  user_id: number;
  category_id: number | null;
  sub_category_id: number | null;
  /** The record's other members, as a JSON object text. */
  rest: string;
}

/**
 * A page of contents in one row: for each content in order its id, author, category and
 * sub-category ids (0 for none), all in one comma-separated text, and the rest of each record
 * (see `CONTENT_COLUMNS`) as the bytes of its JSON text, the texts separated by a zero byte,
 * which JSON text never holds. One value of each kind for the page, instead of several per
 * content, is what the feed saves most on: every value handed from SQLite costs about as much
 * as writing it.
 */
export const contentPage = (contents: string) => `SELECT
    group_concat(concat_ws(',', id, user_id, coalesce(category_id, 0), coalesce(sub_category_id, 0)),
      ',' ORDER BY created_at DESC, id DESC) AS ids,
    CAST(group_concat(rest, char(0) ORDER BY created_at DESC, id DESC) AS BLOB) AS texts
  FROM (${contents})`;

/** A row selected with `contentPage`; both null when the page is empty. */
export interface ContentPageRow {
  ids: string | null;
  texts: Buffer | null;
}

const NULL_BYTES = Buffer.from('null');
const CATEGORY_BYTES = Buffer.from(',"category":');
const USER_BYTES = Buffer.from(',"user":');
const COMMA_BYTES = Buffer.from(',');

/**
 * Builds the JSON records that the app decodes, as seen by one signed-in member.
 * One instance serves one request and remembers what it already built. Lists are built with
 * one query per kind of data (members, likes, comments, images), whatever their length.
 */
export class Records {
  /** The JSON texts of the members built so far. */
  private userTexts = new Map<number, string>();
  private users = new Map<number, Json>();

  constructor(
    readonly db: Db,
    readonly viewerId: number,
  ) {}

  private shared: Catalogue | null = null;

  private catalogue(kept?: KeptRecords | null): Catalogue {
    return (this.shared ??= catalogue(this.db, kept));
  }

  user(id: number): Json {
    let user = this.users.get(id);
    if (user === undefined) {
      user = JSON.parse(this.userText(id)) as Json;
      this.users.set(id, user);
    }
    return user;
  }

  /** The member's record as JSON text. */
  private userText(id: number): string {
    this.loadUsers([id]);
    return found(this.userTexts.get(id), `user ${id}`);
  }

  /** The member's record as UTF-8 bytes of its JSON text, kept alongside the text. */
  private userBytes(id: number, kept: Map<string, unknown> | null): Buffer {
    const key = `bytes ${this.viewerId} ${id}`;
    const known = kept?.get(key);
    if (Buffer.isBuffer(known)) return known;
    const bytes = Buffer.from(this.userText(id));
    kept?.set(key, bytes);
    return bytes;
  }

  /**
   * Builds the records of every member in `ids` that this instance has not built yet. The texts
   * are also kept across requests, per viewer (the link to the viewer and their own address
   * differ), until anything that a member record is made from changes.
   */
  loadUsers(ids: Iterable<number>, kept = keptRecords(this.db)): void {
    const members = kept?.members ?? null;
    const missing: number[] = [];
    for (const id of new Set(ids)) {
      if (this.userTexts.has(id)) continue;
      const text = members?.get(`${this.viewerId} ${id}`);
      if (typeof text === 'string') this.userTexts.set(id, text);
      else missing.push(id);
    }
    if (missing.length === 0) return;
    const rows = this.db
      .prepare(MEMBERS)
      .all({ viewer: this.viewerId, ids: idList(missing) }) as MemberRow[];
    const skills = this.skillRows(missing);
    const { categoryTexts } = this.catalogue(kept);
    if (members !== null && members.size + rows.length > MAX_KEPT_MEMBERS) members.clear();
    for (const row of rows) {
      const skillTexts = (skills.get(row.id) ?? []).map(
        (r) =>
          `{"id":${r.category_id},"category":${found(categoryTexts.get(r.category_id), `category ${r.category_id}`)},"score":${round2(r.score)}}`,
      );
      const credit = row.credit === null ? 0 : round2(row.credit);
      const text = `${row.head.slice(0, -1)},"credit":${credit},${row.tail.slice(1, -1)},"skills":[${skillTexts.join(',')}]}`;
      this.userTexts.set(row.id, text);
      members?.set(`${this.viewerId} ${row.id}`, text);
    }
  }

  /** Every category in which the member received credits, scored by their average. */
  skills(userId: number): Json[] {
    return (this.skillRows([userId]).get(userId) ?? []).map((r) => ({
      id: r.category_id,
      category: this.category(r.category_id),
      score: round2(r.score),
    }));
  }

  private skillRows(userIds: number[]): Map<number, SkillRow[]> {
    const rows = this.db.prepare(SKILLS).all(idList(userIds)) as SkillRow[];
    const byUser = new Map<number, SkillRow[]>();
    for (const r of rows) {
      let list = byUser.get(r.user_id);
      if (!list) byUser.set(r.user_id, (list = []));
      list.push(r);
    }
    return byUser;
  }

  category(id: number): Json {
    return found(this.catalogue().categories.get(id), `category ${id}`);
  }

  subCategory(id: number): Json {
    return found(this.catalogue().subCategories.get(id), `sub-category ${id}`);
  }

  allCategories(): Json[] {
    return [...this.catalogue().categories.values()];
  }

  content(row: ContentRow): Json {
    return this.contents([row])[0];
  }

  /**
   * The JSON texts of contents selected with `CONTENT_COLUMNS`, in their order: the texts of
   * the author, category and sub-category are written once and put in place.
   */
  contentTexts(rows: ContentTextRow[]): string[] {
    this.loadUsers(rows.map((r) => r.user_id));
    const { categoryTexts, subCategoryTexts } = this.catalogue();
    return rows.map((row) => {
      const sub =
        row.sub_category_id === null
          ? 'null'
          : found(subCategoryTexts.get(row.sub_category_id), `sub-category ${row.sub_category_id}`);
      const category =
        row.category_id === null
          ? 'null'
          : found(categoryTexts.get(row.category_id), `category ${row.category_id}`);
      return `{"id":${row.id},"sub_category":${sub},"category":${category},"user":${this.userText(row.user_id)},${row.rest.slice(1)}`;
    });
  }

  /**
   * The UTF-8 bytes of a page of contents selected with `contentPage`, as pieces to join: each
   * record's own text as SQLite wrote it, with the author, category and sub-category put in.
   * The texts never become JavaScript strings, which would be decoded here and encoded again on
   * the way out.
   */
  contentPageBytes(page: ContentPageRow): Buffer[] {
    if (page.ids === null || page.texts === null) return [];
    const ids = page.ids.split(',').map(Number);
    const authors: number[] = [];
    for (let i = 1; i < ids.length; i += 4) authors.push(ids[i]);
    const kept = keptRecords(this.db);
    this.loadUsers(authors, kept);
    const { categoryBytes, subCategoryBytes } = this.catalogue(kept);
    const texts = page.texts;
    const pieces: Buffer[] = [];
    let start = 0;
    for (let i = 0; i < ids.length; i += 4) {
      const [id, userId, categoryId, subId] = ids.slice(i, i + 4);
      let end = texts.indexOf(0, start);
      if (end < 0) end = texts.length;
      pieces.push(
        Buffer.from(`${i === 0 ? '' : ','}{"id":${id},"sub_category":`),
        subId === 0 ? NULL_BYTES : found(subCategoryBytes.get(subId), `sub-category ${subId}`),
        CATEGORY_BYTES,
        categoryId === 0
          ? NULL_BYTES
          : found(categoryBytes.get(categoryId), `category ${categoryId}`),
        USER_BYTES,
        this.userBytes(userId, kept?.members ?? null),
        COMMA_BYTES,
        // The record's own text without its opening brace.
        texts.subarray(start + 1, end),
      );
      start = end + 1;
    }
    return pieces;
  }

  /** The records of a list of contents, in the list's order. */
  contents(rows: ContentRow[]): Json[] {
    const built = this.contentsById(rows.map((r) => r.id));
    return rows.map((row) => found(built.get(row.id), `content ${row.id}`));
  }

  contentById(id: number): Json {
    return found(this.contentsById([id]).get(id), `content ${id}`);
  }

  /** Rows of `offers` by id, read in one query. */
  private offerRows(ids: number[]): OfferRow[] {
    if (ids.length === 0) return [];
    return this.db
      .prepare('SELECT * FROM offers WHERE id IN (SELECT value FROM json_each(?))')
      .all(idList(ids)) as OfferRow[];
  }

  private contentsById(ids: number[]): Map<number, Json> {
    if (ids.length === 0) return new Map();
    const rows = this.db
      .prepare(
        `SELECT ${CONTENT_COLUMNS} FROM contents c WHERE c.id IN (SELECT value FROM json_each(:ids))`,
      )
      .all({ viewer: this.viewerId, ids: idList(ids) }) as ContentTextRow[];
    const texts = this.contentTexts(rows);
    return new Map(rows.map((row, i) => [row.id, JSON.parse(texts[i]) as Json]));
  }

  offer(row: OfferRow): Json {
    return this.offers([row])[0];
  }

  /** The records of a list of offers, in the list's order. */
  offers(rows: OfferRow[]): Json[] {
    const contents = this.contentsById(rows.map((r) => r.content_id));
    this.loadUsers(rows.map((r) => r.user_id));
    return rows.map((row) => ({
      id: row.id,
      content: found(contents.get(row.content_id), `content ${row.content_id}`),
      user: this.user(row.user_id),
      description: row.description,
      due_date: row.due_date,
      status: row.status,
      created_at: row.created_at,
    }));
  }

  private offersById(ids: number[]): Map<number, Json> {
    const rows = this.offerRows(ids);
    const built = this.offers(rows);
    return new Map(rows.map((row, i) => [row.id, built[i]]));
  }

  offerById(id: number): Json {
    return found(this.offersById([id]).get(id), `offer ${id}`);
  }

  task(row: TaskRow): Json {
    return this.tasks([row])[0];
  }

  /** The records of a list of tasks, in the list's order. */
  tasks(rows: TaskRow[]): Json[] {
    const offers = this.offersById(rows.map((r) => r.offer_id));
    return rows.map((row) => ({
      id: row.id,
      offer: found(offers.get(row.offer_id), `offer ${row.offer_id}`),
      status: row.status,
      my_task: row.responsible_id === this.viewerId,
      created_at: row.created_at,
      updated_at: row.updated_at,
      score: row.score ?? 0,
      author_comment: row.author_comment,
      responsible_comment: row.responsible_comment,
    }));
  }

  message(row: MessageRow): Json {
    return this.messages([row])[0];
  }

  /** The records of a list of chat messages, in the list's order. */
  messages(rows: MessageRow[]): Json[] {
    const offers = this.offersById(rows.flatMap((r) => (r.offer_id === null ? [] : [r.offer_id])));
    return rows.map((row) => ({
      id: String(row.id),
      sender: row.sender_id,
      content: row.content,
      image: row.image,
      my_message: row.is_system === 0 && row.sender_id === this.viewerId,
      is_system_message: row.is_system === 1,
      offer:
        row.offer_id === null ? null : found(offers.get(row.offer_id), `offer ${row.offer_id}`),
      timestamp: row.created_at,
    }));
  }

  /**
   * A connection seen from `owner`: owner first, the other member second, and the owner's circle
   * when `showLevel` (the owner asks, or it is their own request). Anyone else gets the outermost
   * circle: the member must be there for the record to read, and it tells nothing.
   */
  connection(
    row: {
      id: number;
      first_user: number;
      second_user: number;
      first_level: number;
      second_level: number | null;
      created_at: string;
    },
    owner: number,
    showLevel = true,
  ): Json {
    const ownerIsFirst = row.first_user === owner;
    const other = ownerIsFirst ? row.second_user : row.first_user;
    const level = !showLevel ? 3 : ownerIsFirst ? row.first_level : (row.second_level ?? 3);
    return {
      id: row.id,
      first_user: this.user(owner),
      second_user: this.user(other),
      level: levelName(level),
      mutual: [],
      created_at: row.created_at,
    };
  }
}
