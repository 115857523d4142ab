import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  AndroidSettings,
  IOSSettings,
  NativeSettings,
  NativeSettingsPlugin,
  PlatformOptions,
} from 'capacitor-native-settings';
import { Observable, defer, from, map } from 'rxjs';
import { injectablePlugin } from './injectable-plugin';

/** The native settings plug-in; tests bind a fake. */
export const NATIVE_SETTINGS_PLUGIN = new InjectionToken<NativeSettingsPlugin>(
  'NativeSettingsPlugin',
  { providedIn: 'root', factory: () => injectablePlugin(NativeSettings) },
);

/** The app's pages in the phone's settings: its details page and its notification settings. */
export type NativeSettingsTarget = 'application_details' | 'notification_id';

const PLATFORM_OPTIONS: Record<NativeSettingsTarget, PlatformOptions> = {
  application_details: {
    optionAndroid: AndroidSettings.ApplicationDetails,
    optionIOS: IOSSettings.App,
  },
  notification_id: {
    optionAndroid: AndroidSettings.AppNotification,
    optionIOS: IOSSettings.AppNotification,
  },
};

/** Opens the app's pages in the phone's settings; fails where there are none (browser). */
@Injectable({ providedIn: 'root' })
export class NativeSettingsAdapterService {
  private readonly plugin = inject(NATIVE_SETTINGS_PLUGIN);

  open(target: NativeSettingsTarget): Observable<void> {
    return defer(() => from(this.plugin.open(PLATFORM_OPTIONS[target]))).pipe(map(() => undefined));
  }
}
