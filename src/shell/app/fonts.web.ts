/**
 * In the browser the page declares the six weights itself (public/index.html) and preloads the landing's,
 * so the first render waits for no font loader: a weight is fetched when text first uses it.
 */
export function useAppFonts(): boolean {
  return true;
}
