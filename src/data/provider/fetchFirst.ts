/** Android bundles the HTTP library with the app, so every request waits for it; see the web twin. */
export const FETCH_BEFORE_LIBRARY = false;
