/*
 * Passes analytics calls on to the Firebase plug-in and device queries to the device plug-in,
 * wrapping plain arguments in the option objects those expect. It keeps no state and checks
 * nothing: whether analytics is supported and enabled is decided by AnalyticsService before it
 * calls, and a plug-in's rejection reaches the caller unchanged.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { FirebaseAnalytics, FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { Device, DeviceInfo, DevicePlugin } from '@capacitor/device';
import { injectablePlugin } from './injectable-plugin';

/** The Firebase Analytics plug-in; tests bind a fake. */
export const FIREBASE_ANALYTICS_PLUGIN = new InjectionToken<FirebaseAnalyticsPlugin>(
  'FirebaseAnalyticsPlugin',
  { providedIn: 'root', factory: () => injectablePlugin(FirebaseAnalytics) },
);

/** The device-information plug-in; tests bind a fake. */
export const DEVICE_PLUGIN = new InjectionToken<DevicePlugin>('DevicePlugin', {
  providedIn: 'root',
  factory: () => injectablePlugin(Device),
});

/** Firebase Analytics and the device information, as the analytics gateway needs them. */
@Injectable({ providedIn: 'root' })
export class AnalyticsAdapterService {
  private readonly analytics = inject(FIREBASE_ANALYTICS_PLUGIN);
  private readonly device = inject(DEVICE_PLUGIN);

  enableCollection(): Promise<void> {
    return this.analytics.setEnabled({ enabled: true });
  }

  logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    return this.analytics.logEvent({ name, params });
  }

  setScreenName(screenName: string): Promise<void> {
    return this.analytics.setCurrentScreen({ screenName });
  }

  setUserId(userId: string): Promise<void> {
    return this.analytics.setUserId({ userId });
  }

  /**
   * Hands over the full answer, which can include the name the owner gave the device;
   * AnalyticsService picks the fields that may be logged.
   */
  getDeviceInfo(): Promise<DeviceInfo> {
    return this.device.getInfo();
  }
}
