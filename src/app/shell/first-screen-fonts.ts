/**
 * The faces that the first screen of every start draws: the text weights and the icon font. A
 * page fetches a face only once a laid-out text needs it, after the start-up's scripts and
 * texts; asked for at once, they arrive while those still load.
 */
export const FIRST_SCREEN_FONTS = [
  '400 1em Roboto',
  '500 1em Roboto',
  '700 1em Roboto',
  '1em "Material Symbols Outlined"',
] as const;

/** Starts fetching the first screen's fonts; a face that fails just comes later or not at all. */
export function loadFirstScreenFonts(fonts: Pick<FontFaceSet, 'load'> = document.fonts): void {
  for (const font of FIRST_SCREEN_FONTS) {
    fonts.load(font).catch(() => undefined);
  }
}
