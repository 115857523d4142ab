import { Injectable, InjectionToken, inject } from '@angular/core';
import { App, AppPlugin } from '@capacitor/app';
import { Observable, from, map } from 'rxjs';
import { pluginEvents } from './plugin-events';
import { injectablePlugin } from './injectable-plugin';

/** The native app plug-in; tests bind a fake. */
export const APP_PLUGIN = new InjectionToken<AppPlugin>('AppPlugin', {
  providedIn: 'root',
  factory: () => injectablePlugin(App),
});

/**
 * The native app bridge as streams: foreground/background changes, opened app URLs, exit and
 * version.
 */
@Injectable({ providedIn: 'root' })
export class AppAdapterService {
  private readonly plugin = inject(APP_PLUGIN);
  private firstCall?: Promise<unknown>;

  /** True when the app came to the foreground, false when it went to the background. */
  readonly stateChanges$: Observable<boolean> = pluginEvents<{ isActive: boolean }>((listener) =>
    this.call(() => this.plugin.addListener('appStateChange', listener)),
  ).pipe(map((state) => state.isActive));

  /** Every URL the app was opened with (custom scheme or app link). */
  readonly urlOpen$: Observable<string> = pluginEvents<{ url: string }>((listener) =>
    this.call(() => this.plugin.addListener('appUrlOpen', listener)),
  ).pipe(map((event) => event.url));

  /** Closes the app (Android); does nothing where the platform has no such call. */
  exitApp(): void {
    try {
      void Promise.resolve(this.plugin.exitApp()).catch(() => undefined);
    } catch {
      // Not available in the browser.
    }
  }

  /** The installed app's version text; fails where the platform cannot tell (browser). */
  getVersion(): Observable<string> {
    return from(this.call(() => this.plugin.getInfo())).pipe(map((info) => info.version));
  }

  /**
   * In a browser, Capacitor loads the plug-in's implementation on the first call, and each call
   * made while it loads gets an instance of its own, whose listeners never hear anything. So the
   * first call goes at once and every later one waits until it has returned.
   */
  private call<T>(run: () => Promise<T>): Promise<T> {
    if (!this.firstCall) {
      const first = run();
      this.firstCall = first.catch(() => undefined);
      return first;
    }
    return this.firstCall.then(run);
  }
}
