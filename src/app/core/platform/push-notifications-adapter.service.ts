import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  ActionPerformed,
  PushNotificationSchema,
  PushNotifications,
  PushNotificationsPlugin,
  Token,
} from '@capacitor/push-notifications';
import { Observable, map } from 'rxjs';
import { pluginEvents } from './plugin-events';
import { injectablePlugin } from './injectable-plugin';

/** The native push-notification plug-in; tests bind a fake. */
export const PUSH_NOTIFICATIONS_PLUGIN = new InjectionToken<PushNotificationsPlugin>(
  'PushNotificationsPlugin',
  { providedIn: 'root', factory: () => injectablePlugin(PushNotifications) },
);

/** Whether the native bridge carries the push plug-in; tests bind their own. */
export const PUSH_PLUGIN_AVAILABLE = new InjectionToken<boolean>('PushPluginAvailable', {
  providedIn: 'root',
  factory: () => Capacitor.isPluginAvailable('PushNotifications'),
});

/** A push message as the app reads it. */
export interface PushMessage {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

/**
 * The phone's push notifications (native plug-in). Its events are streams; each native listener
 * is removed when its last subscriber unsubscribes.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsAdapterService {
  private readonly plugin = inject(PUSH_NOTIFICATIONS_PLUGIN);
  private readonly available = inject(PUSH_PLUGIN_AVAILABLE);

  /** The push token of every registration. */
  readonly registration$: Observable<string> = pluginEvents<Token>((listener) =>
    this.plugin.addListener('registration', listener),
  ).pipe(map((token) => token.value));

  /** Every notification received while the app is in the foreground. */
  readonly messageReceived$: Observable<PushMessage> = pluginEvents<PushNotificationSchema>(
    (listener) => this.plugin.addListener('pushNotificationReceived', listener),
  );

  /** Every notification the user tapped. */
  readonly actionPerformed$: Observable<PushMessage> = pluginEvents<ActionPerformed>((listener) =>
    this.plugin.addListener('pushNotificationActionPerformed', listener),
  ).pipe(map((action) => action.notification));

  isAvailable(): boolean {
    return this.available;
  }

  /** Asks the operating system for the notification permission; the answer is not passed on. */
  async requestPermission(): Promise<void> {
    await this.plugin.requestPermissions();
  }

  /** Asks for the notification permission (Android 13+), then registers with the push service. */
  async register(): Promise<void> {
    await this.requestPermission().catch(() => undefined);
    await this.plugin.register();
  }
}
