/**
 * How image addresses are formed from the paths the server returns: the one home of these rules,
 * used by the records while decoding and by the screens. Each function takes
 * the server's base URL (scheme and host, no trailing slash; `AppConfig.apiUrl` in the app) as its
 * last argument, so that the rules stay plain functions that the records can use too.
 */

/** Base URL followed by the path; a path without its leading slash still gets one. */
const join = (base: string, path: string) =>
  path.startsWith('/') ? `${base}${path}` : `${base}/${path}`;

/**
 * True for an absolute address: one that starts with a scheme ("https:", "http:", "data:", …). A
 * path that merely contains "http" (`/media/http-guide.png`) is relative like any other.
 */
const isAbsolute = (ref: string) => /^[a-z][a-z\d+.-]*:/i.test(ref);

/** A member's photo: null when there is none (show the placeholder); an absolute address: unchanged. */
export function userImageUrl(ref: string, base: string): string | null {
  if (ref === '') return null;
  return isAbsolute(ref) ? ref : join(base, ref);
}

/** A content's image: base URL + path, always (applied when the record is decoded). */
export function contentImageUrl(path: string, base: string): string {
  return join(base, path);
}

/** The full-screen image viewer: an absolute address unchanged; otherwise base URL + path. */
export function viewerImageUrl(ref: string, base: string): string {
  return isAbsolute(ref) ? ref : join(base, ref);
}

/** A sub-category's icon: null when empty (nothing is shown); otherwise base URL + path. */
export function subCategoryImageUrl(path: string, base: string): string | null {
  return path === '' ? null : join(base, path);
}

const LOOPBACK_HTTP = /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?(\/|$)/;

/**
 * A category's icon: null when empty; otherwise the absolute address with every "http://" made
 * "https://". An address on a loopback host (the demo server on the developer's machine, the only
 * http server the build accepts) is left unchanged, since no https listens there.
 */
export function categoryImageUrl(address: string): string | null {
  if (address === '') return null;
  if (LOOPBACK_HTTP.test(address)) return address;
  return address.split('http://').join('https://');
}
