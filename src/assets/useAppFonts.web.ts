/**
 * Whether the screens may be drawn: on the web at once. The page declares each face as a WOFF2
 * file with `font-display: block`, so a text waits for the face it uses and nothing else does; the
 * splash draws no text.
 */
export function useAppFonts(): boolean {
  return true;
}
