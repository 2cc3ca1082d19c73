import { ApiClient } from '@/data/provider/ApiClient';
import { connection } from '@/data/provider/connection';
import type { FeedPage } from '@/data/provider/feedPage';
import { UNEXPECTED_ERROR, type ApiResult } from '@/data/provider/failure';
import { cachedToken, EXIST_KEY, getToken, onLogout, TOKEN_KEY } from '@/data/session';
import { platform } from '@/platform';

import type { KeptResult } from './keptCall';
import { offlineCopy } from './offlineCopy';

let stop: (() => void) | undefined;

const tellLogout = (token: string) => new ApiClient().logout(token);

/**
 * The member went on without a connection on a session the server has not confirmed: as soon as
 * the server answers again, the session is shown to it, and a refusal (401) ends it as any
 * forced logout does. Any other outcome leaves it to the calls that follow.
 */
export function checkSessionWhenOnline(): void {
  stop?.();
  stop = connection.onBack(() => {
    stop?.();
    stop = undefined;
    void checkSession();
  });
}

async function checkSession(): Promise<void> {
  try {
    await getToken();
    const token = cachedToken();
    if (token === '') return;
    const result = await new ApiClient().splash();
    if (result.ok && result.value === 401) await onLogout(token, tellLogout);
  } catch (error) {
    platform.crash.recordError(error, false, 'checking the session after going on offline');
  }
}

/** A step of the start-up check as it ended: its value, or what it threw. */
export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

function settle<T>(run: () => Promise<T>): Promise<Settled<T>> {
  return run().then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}

/**
 * The session check's three steps as start-up ran them ahead of the splash page: whether a
 * network link exists, the stored token (read only with a link), and the server's answer (asked
 * only with a link and a token). `splash` is null when the check stops before the server.
 */
export interface StartCheck {
  online: Promise<Settled<boolean>>;
  token: Promise<Settled<string>>;
  splash: Promise<ApiResult<number> | null>;
  /**
   * Whether the shell may open before the server answers: the session's first feed page is kept
   * on the device and the account has its name. False when the check stops before the server.
   */
  keptShell: Promise<boolean>;
}

let started: StartCheck | undefined;
let taken = false;

/**
 * The first page of the feed ("All"), asked for together with the session check; handed to the
 * shell only once the server has confirmed the session, and only for the token it was asked with.
 */
let firstFeed: StartFeed | null = null;

interface StartFeed {
  page: Promise<KeptResult<FeedPage>>;
  token: string;
  /** The server's answer to the session check asked for with it. */
  answer: Promise<ApiResult<number>>;
  confirmed: boolean;
  /** The shell opened before the answer, drawing the kept page meanwhile. */
  early: boolean;
}

/**
 * How long a refused session check waits for the feed page asked for beside it: a refusal of
 * both then ends the session once, through the forced logout the page's refusal started.
 */
const REFUSED_FEED_WAIT_MS = 2000;

/** Reads the stored token as the splash check does: the cached token reloaded, then the store. */
export async function storedToken(): Promise<string> {
  await getToken();
  return (await platform.secure.get(TOKEN_KEY)) ?? '';
}

/**
 * Starts the session check as soon as the app starts, so that the server's answer is on its way
 * (or in) while the first frame is built instead of after the splash page has drawn. The same
 * steps as the splash check, in the same order: nothing is sent without a network link and a
 * stored token. The feed's first page is asked for at the same time, for the shell that a
 * confirmed session opens. The first splash check takes what this found (`takeStartCheck`);
 * every later check asks again.
 */
export function startSessionCheck(): void {
  if (started !== undefined || taken) return;
  void emptyCopyWithoutSession();
  const online = settle(() => platform.connectivity.hasAnyLink());
  const token = online.then((link) =>
    link.ok && !link.value ? { ok: true as const, value: '' } : settle(storedToken),
  );
  const asks = Promise.all([online, token]).then(
    ([link, stored]) => !(link.ok && !link.value) && stored.ok && stored.value !== '',
  );
  const splash = Promise.all([asks, token]).then(([ask, stored]) =>
    ask && stored.ok ? checkWithFeed(stored.value) : null,
  );
  const keptShell = Promise.all([asks, token]).then(
    ([ask, stored]) => ask && stored.ok && keptFirstPage(stored.value),
  );
  started = { online, token, splash, keptShell };
}

/**
 * The kept first page of "All" that start-up read, for a shell opened before the server answers:
 * drawn in that shell's first frame rather than read from the device once more.
 */
let keptStart: { page: FeedPage; token: string; early: boolean } | null = null;

/** The first page of "All" is kept for this session and the account needs no name first. */
async function keptFirstPage(token: string): Promise<boolean> {
  try {
    if ((await platform.keyValue.getBool(EXIST_KEY)) !== true) return false;
    const kept = await new ApiClient().keptFeed({});
    keptStart = kept === null ? null : { page: kept.value, token, early: false };
    return kept !== null;
  } catch {
    // the usual order then: the server's answer opens the shell
    return false;
  }
}

async function checkWithFeed(token: string): Promise<ApiResult<number>> {
  const api = new ApiClient();
  const answer = api.splash();
  const feed: StartFeed = { page: api.feed({}, 1), token, answer, confirmed: false, early: false };
  firstFeed = feed;
  const result = await answer;
  if (result.ok && result.value === 200) {
    feed.confirmed = true;
    return result;
  }
  const refused = result.ok && result.value === 401;
  // a refused session never shows the page; one that cannot be checked shows it only in a shell
  // already open, where the page has fallen back to the copy by itself
  if (firstFeed === feed && (refused || !feed.early)) firstFeed = null;
  if (refused) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>(
      (resolve) => (timer = setTimeout(resolve, REFUSED_FEED_WAIT_MS, null)),
    );
    const page = await Promise.race([feed.page, late]);
    clearTimeout(timer);
    // the page's refusal has started the forced logout: the check answers once that is done,
    // so that the session ends once
    if (page !== null && !page.ok && page.error.status === 401) await onLogout(token, tellLogout);
  }
  return result;
}

/**
 * A start with nobody signed in empties the copy of what the last member saw, with or without a
 * network link: a sign-out whose emptying could not finish (the app or tab closed a moment after
 * it) leaves nothing on the device past the next start. A store that cannot be read is left to
 * the splash check, and the next sign-in labels a new copy all the same.
 */
export async function emptyCopyWithoutSession(): Promise<void> {
  let token: string | null;
  try {
    token = await platform.secure.get(TOKEN_KEY);
  } catch {
    // the splash check reads it again and reports the failure
    return;
  }
  if ((token ?? '') !== '') return;
  await offlineCopy
    .clear()
    .catch((error: unknown) =>
      platform.crash.recordError(error, false, 'emptying the offline copy at start'),
    );
}

/** What start-up's check found, for the first splash check only; undefined after that. */
export function takeStartCheck(): StartCheck | undefined {
  taken = true;
  const check = started;
  started = undefined;
  return check;
}

/**
 * The shell opens from the copy before the server has answered start-up's check: the first feed
 * page asked for beside the check is the shell's, and the answer is followed from here, since the
 * splash page is gone by then. A refusal (401) ends the session as any forced logout does, which
 * empties the copy and returns to sign-in; any other failure keeps the session and the copy, and
 * the session is shown to the server again once a network link comes back.
 */
export function openBeforeAnswer(check: StartCheck): void {
  const feed = firstFeed;
  if (feed !== null) feed.early = true;
  if (keptStart !== null) keptStart.early = true;
  void Promise.all([check.splash, check.token]).then(async ([result, stored]) => {
    if (result === null || !stored.ok || (result.ok && result.value === 200)) return;
    if (result.ok && result.value === 401) await onLogout(stored.value, tellLogout);
    else checkSessionWhenOnline();
  });
}

const refusedPage: KeptResult<FeedPage> = {
  ok: false,
  error: { value: UNEXPECTED_ERROR, message: UNEXPECTED_ERROR, status: 401 },
};

/**
 * The feed's first page ("All") asked for at start-up, once, while the session it was asked with
 * is the current one: after the server confirmed that session, or in a shell opened before the
 * answer, once the answer came (never the page of a refused session). Null otherwise.
 */
export function takeStartFeed(): Promise<KeptResult<FeedPage>> | null {
  const feed = firstFeed;
  firstFeed = null;
  if (feed === null || feed.token !== cachedToken()) return null;
  if (feed.confirmed) return feed.page;
  if (!feed.early) return null;
  return Promise.all([feed.answer, feed.page]).then(([answer, page]) =>
    answer.ok && answer.value === 401 ? refusedPage : page,
  );
}

/**
 * The kept first page of "All" that start-up read, once, for the shell opened from it before the
 * server answered, while that session is the current one. Null otherwise.
 */
export function takeKeptStartFeed(): FeedPage | null {
  const kept = keptStart;
  keptStart = null;
  if (kept === null || !kept.early || kept.token !== cachedToken()) return null;
  return kept.page;
}

/** Forgets the start-up check, as if the app had not started. For tests. */
export function resetStartCheck(): void {
  started = undefined;
  taken = false;
  firstFeed = null;
  keptStart = null;
}
