/**
 * Where the images of the server's records are loaded from. Image members hold either an
 * absolute address or a path relative to the server's base URL (scheme and host, no trailing
 * slash). The base URL is passed in so that these rules stay plain functions.
 */

/** Base URL followed by the path; a path without its leading slash still gets one. */
function onServer(path: string, baseUrl: string): string {
  return path.startsWith('/') ? baseUrl + path : `${baseUrl}/${path}`;
}

/** A content's image: always relative to the server, completed when the record is decoded. */
export function contentImageUrl(path: string, baseUrl: string): string {
  return onServer(path, baseUrl);
}

/** A sub-category's icon: null (nothing to show) when empty, else relative to the server. */
export function subCategoryImageUrl(path: string, baseUrl: string): string | null {
  return path === '' ? null : onServer(path, baseUrl);
}

/** A category's icon: null (nothing to show) when empty, else its absolute address over https. */
export function categoryImageUrl(address: string): string | null {
  return address === '' ? null : address.replaceAll('http://', 'https://');
}
