import { EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';

/** The font set of the app's `mat-icon`s. */
export const ICON_FONT_SET_CLASS = 'material-symbols-outlined';

/**
 * Makes the icon font the default of `mat-icon`. The icon module loads beside the start-up
 * instead of in it; every screen with icons loads it after this, so it is set up by then.
 */
export function provideIconFont(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(Injector);
    import('@angular/material/icon').then(
      ({ MatIconRegistry }) =>
        injector.get(MatIconRegistry).setDefaultFontSetClass(ICON_FONT_SET_CLASS),
      (error: unknown) => console.error('The icon font could not be set up:', error),
    );
  });
}

/** The icon font's face, as the page's style sheet declares it. */
export const ICON_FONT_FACE = '1em "Material Symbols Outlined"';

/**
 * Starts fetching the icon font. Icons draw nothing until it is in, and a page asks for a face
 * only once a laid-out text needs it, after the start-up's scripts and texts; asked for at once,
 * it arrives while those still load. A failed fetch is tried again by the first icon.
 */
export function loadIconFont(fonts: Pick<FontFaceSet, 'load'> = document.fonts): void {
  fonts.load(ICON_FONT_FACE).catch(() => undefined);
}
