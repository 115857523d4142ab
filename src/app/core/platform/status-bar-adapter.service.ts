import { Injectable, InjectionToken, inject } from '@angular/core';
import { StatusBar, StatusBarPlugin, Style } from '@capacitor/status-bar';
import { NATIVE_PLATFORM } from './native-platform';
import { injectablePlugin } from './injectable-plugin';

/** The native status-bar plug-in; tests bind a fake. */
export const STATUS_BAR_PLUGIN = new InjectionToken<StatusBarPlugin>('StatusBarPlugin', {
  providedIn: 'root',
  factory: () => injectablePlugin(StatusBar),
});

export type StatusBarStyle = 'light' | 'dark';

/** Sets the status-bar style on iOS; elsewhere it leaves the bar alone. */
@Injectable({ providedIn: 'root' })
export class StatusBarAdapterService {
  private readonly plugin = inject(STATUS_BAR_PLUGIN);
  private readonly platform = inject(NATIVE_PLATFORM);

  setStyle(style: StatusBarStyle): void {
    if (this.platform !== 'ios') return;
    this.plugin
      .setStyle({ style: style === 'dark' ? Style.Dark : Style.Light })
      .catch((error: unknown) => console.error('Status bar style not set:', error));
  }
}
