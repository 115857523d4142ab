import { Injectable, InjectionToken, inject } from '@angular/core';
import { SplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';
import { NATIVE_PLATFORM } from './native-platform';
import { injectablePlugin } from './injectable-plugin';

/** The native splash-screen plug-in; tests bind a fake. */
export const SPLASH_SCREEN_PLUGIN = new InjectionToken<SplashScreenPlugin>('SplashScreenPlugin', {
  providedIn: 'root',
  factory: () => injectablePlugin(SplashScreen),
});

/** Hides the native splash screen; a plain browser has none. */
@Injectable({ providedIn: 'root' })
export class SplashScreenAdapterService {
  private readonly plugin = inject(SPLASH_SCREEN_PLUGIN);
  private readonly platform = inject(NATIVE_PLATFORM);

  hide(): void {
    if (this.platform === 'web') return;
    this.plugin.hide().catch((error: unknown) => console.error('Splash screen not hidden:', error));
  }
}
