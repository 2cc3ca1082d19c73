import { Emitter, type Listener } from '@/core/events/emitter';
import type { Content, CustomUser } from '@/data/models';
import { signedInMemberId, signedOut } from '@/data/session';

/** What a content's card shows that the member's own actions change. */
export interface ContentState {
  liked: boolean;
  /** The like count. */
  likes: number;
  /** The comment count. */
  comments: number;
}

interface Entry {
  /** What the store knows; a card takes the rest from its record. */
  known: Partial<ContentState>;
  /** Like requests sent and not yet answered. */
  likesInFlight: number;
  /**
   * The moment (on the store's clock) of what this entry shows: of the last local change, or of
   * the request whose record seeded it. A record asked for earlier is older than what is shown.
   */
  stamp: number;
}

const VIEWER_KEY = 'viewer';
const keyOf = (contentId: number) => `content.${contentId}`;

const fromRecord = (content: Content): ContentState => ({
  liked: content.liked,
  likes: content.totalLikes,
  comments: content.comments,
});

/** The like turned over: liked one more, unliked one fewer. */
const turned = (liked: boolean, likes: number) => ({
  liked: !liked,
  likes: Math.max(0, likes + (liked ? -1 : 1)),
});

const sameState = (a: ContentState, b: ContentState) =>
  a.liked === b.liked && a.likes === b.likes && a.comments === b.comments;

/**
 * The one place that knows a content's like and comment counts once the member has acted on it,
 * so that every card of a content (feed, profile posts, comments page, offer sheet, chat, tasks)
 * agrees. Plain TypeScript; cards bind to one content's key through `subscribe` and `revision`.
 *
 * Records fresh from the server seed it, except where they could be older than what is shown: a
 * record asked for while a like was on its way, or before a local change, leaves the entry alone.
 * Emptied when the member signs out.
 */
export class ContentStateStore {
  private readonly entries = new Map<number, Entry>();
  private readonly emitters = new Map<string, Emitter>();
  private readonly revisions = new Map<string, number>();
  private clock = 0;
  private session = 0;
  private viewerId = 0;
  /** The signed-in member's own name and photo, as their profile last said. */
  private viewerLooks: Pick<CustomUser, 'name' | 'image'> | null = null;

  /** What a card of `content` shows: the store's entry, else the record itself. */
  get(content: Content): ContentState {
    const known = this.entries.get(content.id)?.known;
    return known ? { ...fromRecord(content), ...known } : fromRecord(content);
  }

  /** A like request of this content has not been answered yet. */
  isLikePending(contentId: number): boolean {
    return (this.entries.get(contentId)?.likesInFlight ?? 0) > 0;
  }

  /** The store's clock now: take it just before asking the server for records to `seed` with. */
  now(): number {
    return this.clock;
  }

  /**
   * Records that the server sent for a request made at `askedAt` (see `now`). Each replaces its
   * content's entry unless a like of it is on its way or the entry is newer than the request.
   */
  seed(records: readonly Content[], askedAt: number): void {
    const changed: string[] = [];
    for (const content of records) {
      const entry = this.entries.get(content.id);
      if (entry && (entry.likesInFlight > 0 || entry.stamp > askedAt)) continue;
      const next = fromRecord(content);
      if (!entry || !sameState(this.get(content), next)) changed.push(keyOf(content.id));
      this.entries.set(content.id, { known: next, likesInFlight: 0, stamp: askedAt });
    }
    this.emit(changed);
  }

  /**
   * Turns the shown like over at once (the count one up or down) and counts a like request as
   * sent. Returns the session the request belongs to, for `likeAnswered`.
   */
  likeTapped(content: Content): number {
    const entry = this.entryOf(content.id);
    const { liked, likes } = this.get(content);
    entry.known = { ...entry.known, ...turned(liked, likes) };
    entry.likesInFlight += 1;
    entry.stamp = ++this.clock;
    this.emit([keyOf(content.id)]);
    return this.session;
  }

  /**
   * The server answered a like request of the `session` that `likeTapped` returned. A failed one
   * is taken back: the like request turns the state over on the server, so a lost one leaves it
   * one turn behind what the card shows. Answers of an earlier session change nothing.
   */
  likeAnswered(contentId: number, ok: boolean, session: number): void {
    const entry = this.entries.get(contentId);
    if (session !== this.session || !entry) return;
    entry.likesInFlight = Math.max(0, entry.likesInFlight - 1);
    entry.stamp = ++this.clock;
    const { liked, likes } = entry.known;
    if (ok || liked === undefined || likes === undefined) return;
    entry.known = { ...entry.known, ...turned(liked, likes) };
    this.emit([keyOf(contentId)]);
  }

  /** The comments of a content came from the server: their number is its comment count. */
  commentsLoaded(contentId: number, count: number): void {
    this.changeComments(contentId, () => count);
  }

  /**
   * The member's comment was taken: one more, until the comments are loaded again. A count the
   * store does not know yet stays unknown (the cards keep their record's until the load).
   */
  commentAdded(contentId: number): void {
    this.changeComments(contentId, (n) => (n === undefined ? undefined : n + 1));
  }

  /** The signed-in member, whose own contents show no offer button; 0 while unknown. */
  setViewer(memberId: number): void {
    if (memberId === this.viewerId) return;
    this.viewerId = memberId;
    this.viewerLooks = null;
    this.emit([VIEWER_KEY]);
  }

  /**
   * The signed-in member's own profile arrived or changed: their contents show no offer button,
   * and every card of theirs shows this name and photo (records kept from before an edit carry
   * the old ones).
   */
  setOwnProfile(user: CustomUser): void {
    const looks = this.viewerLooks;
    if (user.id === this.viewerId && looks?.name === user.name && looks.image === user.image) {
      return;
    }
    this.viewerId = user.id;
    this.viewerLooks = { name: user.name, image: user.image };
    this.emit([VIEWER_KEY]);
  }

  /** The author as a card shows them: the signed-in member with their own latest name and photo. */
  authorOf(user: CustomUser): CustomUser {
    const looks = this.viewerLooks;
    if (looks === null || user.id !== this.viewerId || user.id === 0) return user;
    if (looks.name === user.name && looks.image === user.image) return user;
    return { ...user, ...looks };
  }

  /** `user` is the signed-in member (known and not the empty user). */
  isOwn(user: CustomUser): boolean {
    const own = this.viewerId || signedInMemberId();
    return own !== 0 && user.id === own;
  }

  /** Forgets every content and the signed-in member; answers still on their way change nothing. */
  clear(): void {
    const keys = [...this.entries.keys()].map(keyOf);
    this.entries.clear();
    this.session += 1;
    this.viewerId = 0;
    this.viewerLooks = null;
    this.emit([...keys, VIEWER_KEY]);
  }

  /** Subscribes to the changes of one content. Returns the unsubscribe. */
  subscribe(contentId: number, listener: Listener<[]>): () => void {
    return this.emitterOf(keyOf(contentId)).subscribe(listener);
  }

  /** A number that changes with every change of the content; a snapshot for React. */
  revision(contentId: number): number {
    return this.revisions.get(keyOf(contentId)) ?? 0;
  }

  /** Subscribes to changes of the signed-in member (bound, for `useSyncExternalStore`). */
  readonly subscribeViewer = (listener: Listener<[]>): (() => void) =>
    this.emitterOf(VIEWER_KEY).subscribe(listener);

  /** Changes whenever the signed-in member does (bound). */
  readonly viewerRevision = (): number => this.revisions.get(VIEWER_KEY) ?? 0;

  private changeComments(
    contentId: number,
    change: (count: number | undefined) => number | undefined,
  ): void {
    const entry = this.entryOf(contentId);
    const comments = change(entry.known.comments);
    if (comments === undefined) return;
    entry.known = { ...entry.known, comments };
    entry.stamp = ++this.clock;
    this.emit([keyOf(contentId)]);
  }

  private entryOf(contentId: number): Entry {
    let entry = this.entries.get(contentId);
    if (!entry) {
      entry = { known: {}, likesInFlight: 0, stamp: this.clock };
      this.entries.set(contentId, entry);
    }
    return entry;
  }

  private emitterOf(key: string): Emitter {
    let emitter = this.emitters.get(key);
    if (!emitter) {
      emitter = new Emitter();
      this.emitters.set(key, emitter);
    }
    return emitter;
  }

  private emit(keys: readonly string[]): void {
    for (const key of keys) {
      this.revisions.set(key, (this.revisions.get(key) ?? 0) + 1);
      const emitter = this.emitters.get(key);
      if (emitter === undefined) continue;
      emitter.emit();
      if (emitter.size === 0) this.emitters.delete(key);
    }
  }
}

/** The app's one store of content state. */
export const contentState = new ContentStateStore();

signedOut.subscribe(() => contentState.clear());
