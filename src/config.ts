import Constants from 'expo-constants';

export interface SupportContacts {
  phone: string;
  email: string;
  website: string;
  telegram: string;
}

interface Extra {
  apiUrl?: string;
  /** Set only in the web build for the browser journeys and benches (ZELVO_API_URL_FROM_PAGE). */
  apiUrlFromPage?: boolean;
  support?: Partial<SupportContacts>;
  /** The https host whose links open the app (ZELVO_LINK_HOST). */
  linkHost?: string;
  /** False when the web build was exported with ZELVO_SERVICE_WORKER=off. */
  serviceWorker?: boolean;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/** A loopback http address such as http://127.0.0.1:41234: the only kind a page may name. */
const LOOPBACK_URL = /^http:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/;

/**
 * The API address that the page's HTML names in `<meta name="zelvo-api-url">`, so one web build
 * serves journeys whose demo servers listen on whatever port they were handed. Read only in a
 * build made for that, and only a loopback address: no other build looks at the page, and no
 * page can send a member's token to another machine. Never taken from the link or its query.
 */
export function apiUrlFromPage(fromPage: boolean | undefined): string | undefined {
  if (fromPage !== true || typeof document === 'undefined') return undefined;
  const named = document.querySelector('meta[name="zelvo-api-url"]')?.getAttribute('content');
  return named && LOOPBACK_URL.test(named) ? named : undefined;
}

/** The app's title, as the frame and the browser tab show it. */
export const APP_TITLE = 'Zelvo';

/** Settings fixed when the app was built (see app.config.ts). */
export const AppConfig = {
  /** The server's base URL: scheme and host, no trailing slash. */
  apiUrl: (apiUrlFromPage(extra.apiUrlFromPage) ?? extra.apiUrl ?? 'http://127.0.0.1:8787').replace(
    /\/+$/,
    '',
  ),
  /** The host of the app's https links, lower case: shared links point there. */
  linkHost: (extra.linkHost ?? 'zelvo.app').toLowerCase(),
  /** Whether the web build registers its service worker (exported builds only). */
  serviceWorker: extra.serviceWorker !== false,
  support: {
    phone: extra.support?.phone ?? '',
    email: extra.support?.email ?? '',
    website: extra.support?.website ?? '',
    telegram: extra.support?.telegram ?? '',
  } satisfies SupportContacts,
};
