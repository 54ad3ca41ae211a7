/**
 * In the browser the page declares the six weights itself (public/index.html) and the entry asks for the
 * landing's at once (landingFonts.web.ts), so the first render waits for no font loader: any other weight
 * is fetched when text first uses it.
 */
export function useAppFonts(): boolean {
  return true;
}
