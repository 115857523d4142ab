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
