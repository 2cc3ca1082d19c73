/**
 * On the web the page itself declares the fonts: public/index.html holds their @font-face rules
 * (WOFF2, cut by script so that a page fetches only the parts its text uses) and preloads the ones
 * the first screens draw. The browser shows text in a fallback face until a file arrives and then
 * swaps it in, so the frame has nothing to wait for.
 */
export function useAppFonts(): [boolean, Error | null] {
  return [true, null];
}
