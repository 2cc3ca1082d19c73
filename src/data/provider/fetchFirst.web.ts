/**
 * The web build fetches the HTTP library as a file of its own: plain requests made before it has
 * run go by the browser's `fetch`, so that the first calls do not wait for that file.
 */
export const FETCH_BEFORE_LIBRARY = true;
