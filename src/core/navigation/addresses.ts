/**
 * The address of every screen a member can land on: paths that carry ids only, never a token, a
 * code or an e-mail address. Links from outside the app (the browser's address bar, an Android
 * link, a notification's `link`) and the browser's history are read and written through this
 * table. A leaf module like `names.ts`: it imports no screen.
 *
 * The table is typed by `ScreenArgs`: every screen name needs an entry (an address or
 * `NO_ADDRESS`), and the `:name` parameters of an address must be exactly the screen's required
 * arguments, so a screen that gains or renames an id fails to compile until its address follows.
 */
import type { ScreenArgs, ScreenName } from './names';

/** Marks a screen that is only ever reached from another screen (a step of a flow, a viewer). */
export const NO_ADDRESS = null;

/** The `:name` parameters of a path pattern. */
type PathParams<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParams<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** The required members of a screen's arguments: the ids its address carries. */
type RequiredKeys<A> = A extends object
  ? { [K in keyof A]-?: undefined extends A[K] ? never : K }[keyof A] & string
  : never;

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** The pattern as it stands when it fits the screen's arguments, else an explanation. */
export type CheckedPattern<K extends ScreenName, P> = P extends null
  ? null
  : P extends string
    ? Same<PathParams<P>, RequiredKeys<ScreenArgs[K]>> extends true
      ? P
      : `the parameters of ${K}'s address must be: ${RequiredKeys<ScreenArgs[K]> | '(none)'}`
    : never;

type ScreenTable = { readonly [K in ScreenName]: string | null };

export function defineScreenAddresses<const T extends ScreenTable>(table: {
  [K in keyof T]: K extends ScreenName ? CheckedPattern<K, T[K]> : never;
}): T {
  return table as T;
}

export const SCREEN_ADDRESSES = defineScreenAddresses({
  InitSelectLanguage: NO_ADDRESS,
  EmailPage: NO_ADDRESS,
  InfoPage: NO_ADDRESS,
  FAQWidget: '/privacy',
  NotificationsPage: '/notifications',
  ConnectionRequests: '/notifications/requests',
  MessagesPage: '/chat/:memberId',
  SearchPage: '/search',
  CommentsPage: '/content/:contentId',
  ImageViewer: NO_ADDRESS,
  ProfilePage: '/member/:memberId',
  ConnectionsPage: '/member/:memberId/connections',
  MutualList: '/member/:memberId/mutual',
  CreditsPage: '/member/:memberId/credits/:categoryId',
  EditPage: '/me/edit',
  AddSelectType: NO_ADDRESS,
  AddSelectCircle: NO_ADDRESS,
  AddSelectCategory: NO_ADDRESS,
  AddExtraInfo: NO_ADDRESS,
});

/** The screens that have an address of their own. */
export type AddressedScreen = {
  [K in ScreenName]: (typeof SCREEN_ADDRESSES)[K] extends string ? K : never;
}[ScreenName];

/** What an address carries of a screen's arguments: its ids, without any head start. */
export type LinkArgs<K extends ScreenName> = {
  [P in RequiredKeys<ScreenArgs[K]>]: number;
};

/** The feed's type tabs, in the feed controller's order. */
export const FEED_TYPES = ['all', 'offers', 'requests'] as const;
export type FeedType = (typeof FEED_TYPES)[number];

/** A place of the signed-in shell: one of its tabs, with the tab's own choice. */
export type ShellPlace =
  | { tab: 'feed'; feedType: FeedType }
  | { tab: 'chat' }
  /** `day` is a Gregorian "YYYY-MM-DD" day; without it the history opens on today. */
  | { tab: 'history'; day?: string }
  | { tab: 'me' };

/** Where an address leads. */
export type LinkTarget =
  | { kind: 'shell'; place: ShellPlace }
  | { kind: 'add' }
  | { [K in AddressedScreen]: { kind: 'screen'; screen: K; args: LinkArgs<K> } }[AddressedScreen];

/** Where an empty address ("/") and every unknown one lead. */
export const HOME: LinkTarget = { kind: 'shell', place: { tab: 'feed', feedType: 'all' } };

/** A record id: a positive whole number the app can count exactly, without leading zeros. */
const ID = /^[1-9][0-9]{0,14}$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function isDay(text: string): boolean {
  const match = DAY.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/** Every addressed screen with its pattern, split into segments once. */
const SCREEN_PATTERNS = (Object.entries(SCREEN_ADDRESSES) as [ScreenName, string | null][])
  .filter((entry): entry is [AddressedScreen, string] => entry[1] !== null)
  .map(([screen, pattern]) => ({ screen, segments: pattern.split('/').filter(Boolean) }));

/** The address of a target: a path starting with "/". */
function formatPlace(place: ShellPlace): string {
  switch (place.tab) {
    case 'feed':
      return place.feedType === 'all' ? '/feed' : `/feed/${place.feedType}`;
    case 'chat':
      return '/chat';
    case 'history':
      return place.day ? `/history/${place.day}` : '/history';
    case 'me':
      return '/me';
  }
}

/** The address of a target: a path starting with "/". */
export function formatAddress(target: LinkTarget): string {
  if (target.kind === 'add') return '/add';
  if (target.kind === 'shell') return formatPlace(target.place);
  const pattern: string = SCREEN_ADDRESSES[target.screen];
  const args = target.args as Record<string, number>;
  return pattern.replace(/:([A-Za-z]+)/g, (_, name: string) => String(args[name]));
}

/**
 * The target of an address: a path ("/member/7"), optionally with a query or fragment, which are
 * ignored, or a whole link whose path is taken. Null for an address the app does not know.
 */
export function parseAddress(address: string): LinkTarget | null {
  const path = address.split(/[?#]/)[0] ?? '';
  if (!path.startsWith('/') || path.includes('//')) return null;
  const segments = path.split('/').filter(Boolean);
  if (segments.some((s) => s !== decodeURIComponentSafe(s))) return null;
  const [first, second, ...rest] = segments;
  if (first === undefined) return HOME;
  if (first === 'feed' && rest.length === 0) {
    if (second === undefined) return HOME;
    const feedType = FEED_TYPES.find((t) => t === second && t !== 'all');
    return feedType ? { kind: 'shell', place: { tab: 'feed', feedType } } : null;
  }
  if (first === 'history' && rest.length === 0) {
    if (second === undefined) return { kind: 'shell', place: { tab: 'history' } };
    return isDay(second) ? { kind: 'shell', place: { tab: 'history', day: second } } : null;
  }
  if (segments.length === 1) {
    if (first === 'chat') return { kind: 'shell', place: { tab: 'chat' } };
    if (first === 'me') return { kind: 'shell', place: { tab: 'me' } };
    if (first === 'add') return { kind: 'add' };
  }
  for (const { screen, segments: pattern } of SCREEN_PATTERNS) {
    if (pattern.length !== segments.length) continue;
    const args: Record<string, number> = {};
    const fits = pattern.every((part, i) => {
      const given = segments[i] as string;
      if (!part.startsWith(':')) return part === given;
      if (!ID.test(given)) return false;
      args[part.slice(1)] = Number(given);
      return true;
    });
    if (fits) return { kind: 'screen', screen, args } as LinkTarget;
  }
  return null;
}

function decodeURIComponentSafe(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The path of a whole link when it is one of the app's: `zelvo://member/7` (the scheme's host is
 * the first segment), or an http(s) link of one of the app's own hosts. Null for anything else.
 */
export function appPathOf(url: string, ownHosts: readonly string[]): string | null {
  const scheme = /^zelvo:\/\/(\/?)(.*)$/i.exec(url);
  if (scheme) return `/${scheme[2] ?? ''}`;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url.startsWith('/') ? url : null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  if (!ownHosts.includes(parsed.host.toLowerCase())) return null;
  return parsed.pathname;
}
