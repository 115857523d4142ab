import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type NativePlatform = 'ios' | 'android' | 'web';

/** The platform the app runs on, as the native bridge reports it; tests bind their own. */
export const NATIVE_PLATFORM = new InjectionToken<NativePlatform>('NativePlatform', {
  providedIn: 'root',
  factory: () => Capacitor.getPlatform() as NativePlatform,
});
