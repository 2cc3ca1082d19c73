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

/**
 * Builds the JSON records that the app decodes, as seen by one signed-in member.
 * One instance serves one request and remembers what it already built.
 */
export class Records {
  private users = new Map<number, Json>();
  private categories = new Map<number, Json>();

  constructor(
    readonly db: Db,
    readonly viewerId: number,
  ) {}

  user(id: number): Json {
    const cached = this.users.get(id);
    if (cached) return cached;
    const row = this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
    if (!row) throw new Error(`user ${id} is missing`);
    const isMe = id === this.viewerId;
    const posts = this.db
      .prepare('SELECT count(*) AS n FROM contents WHERE user_id = ? AND (is_active = 1 OR ?)')
      .get(id, isMe ? 1 : 0) as { n: number };
    const tasks = this.db
      .prepare(
        "SELECT count(*) AS n FROM tasks WHERE responsible_id = ? AND status IN ('completed', 'finished')",
      )
      .get(id) as { n: number };
    const credit = this.db
      .prepare('SELECT avg(score) AS s FROM credits WHERE user_id = ?')
      .get(id) as {
      s: number | null;
    };
    const link = this.db
      .prepare(
        `SELECT first_user, status FROM connections
         WHERE (first_user = ? AND second_user = ?) OR (first_user = ? AND second_user = ?)`,
      )
      .get(this.viewerId, id, id, this.viewerId) as
      { first_user: number; status: string } | undefined;
    const record: Json = {
      id: row.id,
      image: row.image,
      name: row.name,
      user_name: row.user_name,
      // Addresses are private: a member sees only their own.
      email: isMe ? row.email : '',
      phone: isMe ? row.phone : '',
      gender: row.gender,
      verified: row.verified === 1,
      bio: row.bio,
      tasks: tasks.n,
      connected: link?.status === 'accepted',
      posts: posts.n,
      credit: credit.s === null ? 0 : round2(credit.s),
      request: link?.status === 'pending' && link.first_user === this.viewerId,
      date_joint: row.created_at.slice(0, 10),
      skills: [],
    };
    this.users.set(id, record);
    record.skills = this.skills(id);
    return record;
  }

  /** Every category in which the member received credits, scored by their average. */
  skills(userId: number): Json[] {
    const rows = this.db
      .prepare(
        `SELECT category_id, avg(score) AS score FROM credits WHERE user_id = ?
         GROUP BY category_id ORDER BY avg(score) DESC, category_id`,
      )
      .all(userId) as { category_id: number; score: number }[];
    return rows.map((r) => ({
      id: r.category_id,
      category: this.category(r.category_id),
      score: round2(r.score),
    }));
  }

  category(id: number): Json {
    const cached = this.categories.get(id);
    if (cached) return cached;
    const row = this.db.prepare('SELECT * FROM categories WHERE id = ?').get(id) as
      | {
          id: number;
          name: string;
          fa_name: string;
          description: string;
          fa_description: string;
          image: string;
        }
      | undefined;
    if (!row) throw new Error(`category ${id} is missing`);
    const subs = this.db
      .prepare('SELECT * FROM sub_categories WHERE category_id = ? ORDER BY id')
      .all(id) as Json[];
    const record: Json = {
      id: row.id,
      name: row.name,
      image: row.image,
      fa_name: row.fa_name,
      fa_description: row.fa_description,
      subs: subs.map((s) => this.subCategoryOf(s)),
      description: row.description,
    };
    this.categories.set(id, record);
    return record;
  }

  private subCategoryOf(s: Json): Json {
    return {
      id: s.id,
      name: s.name,
      fa_name: s.fa_name,
      description: s.description,
      fa_description: s.fa_description,
      image: s.image,
    };
  }

  subCategory(id: number): Json {
    const row = this.db.prepare('SELECT * FROM sub_categories WHERE id = ?').get(id) as
      Json | undefined;
    if (!row) throw new Error(`sub-category ${id} is missing`);
    return this.subCategoryOf(row);
  }

  allCategories(): Json[] {
    const ids = this.db.prepare('SELECT id FROM categories ORDER BY id').all() as { id: number }[];
    return ids.map((r) => this.category(r.id));
  }

  content(row: ContentRow): Json {
    const likes = this.db
      .prepare('SELECT count(*) AS n FROM likes WHERE content_id = ?')
      .get(row.id) as {
      n: number;
    };
    const liked = this.db
      .prepare('SELECT 1 FROM likes WHERE content_id = ? AND user_id = ?')
      .get(row.id, this.viewerId);
    const comments = this.db
      .prepare('SELECT count(*) AS n FROM comments WHERE content_id = ?')
      .get(row.id) as { n: number };
    const images = this.db
      .prepare('SELECT id, path, created_at FROM content_images WHERE content_id = ? ORDER BY id')
      .all(row.id) as { id: number; path: string; created_at: string }[];
    return {
      id: row.id,
      sub_category: row.sub_category_id === null ? null : this.subCategory(row.sub_category_id),
      category: row.category_id === null ? null : this.category(row.category_id),
      user: this.user(row.user_id),
      type: row.type,
      circle: row.circle,
      status: row.status,
      urgency: row.urgency,
      created_at: row.created_at,
      updated_at: row.updated_at,
      priceless: row.priceless === 1,
      total_likes: likes.n,
      description: row.description,
      liked: liked !== undefined,
      due_date: row.due_date ?? '',
      comments: comments.n,
      images: images.map((i) => ({ id: i.id, image: i.path, created_at: i.created_at })),
      is_active: row.is_active === 1,
    };
  }

  contentById(id: number): Json {
    const row = this.db.prepare('SELECT * FROM contents WHERE id = ?').get(id) as ContentRow;
    return this.content(row);
  }

  offer(row: OfferRow): Json {
    return {
      id: row.id,
      content: this.contentById(row.content_id),
      user: this.user(row.user_id),
      description: row.description,
      due_date: row.due_date,
      status: row.status,
      created_at: row.created_at,
    };
  }

  offerById(id: number): Json {
    return this.offer(this.db.prepare('SELECT * FROM offers WHERE id = ?').get(id) as OfferRow);
  }

  task(row: TaskRow): Json {
    return {
      id: row.id,
      offer: this.offerById(row.offer_id),
      status: row.status,
      my_task: row.responsible_id === this.viewerId,
      created_at: row.created_at,
      updated_at: row.updated_at,
      score: row.score ?? 0,
      author_comment: row.author_comment,
      responsible_comment: row.responsible_comment,
    };
  }

  message(row: MessageRow): Json {
    return {
      id: String(row.id),
      sender: row.sender_id,
      content: row.content,
      image: row.image,
      my_message: row.is_system === 0 && row.sender_id === this.viewerId,
      is_system_message: row.is_system === 1,
      offer: row.offer_id === null ? null : this.offerById(row.offer_id),
      timestamp: row.created_at,
    };
  }

  /** A connection seen from `owner`: owner first, the other member second, owner's circle. */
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
  ): Json {
    const ownerIsFirst = row.first_user === owner;
    const other = ownerIsFirst ? row.second_user : row.first_user;
    const level = ownerIsFirst ? row.first_level : (row.second_level ?? 3);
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
