import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications, PushNotificationsPlugin } from '@capacitor/push-notifications';

/** The native push-notification plug-in; tests bind a fake. */
export const PUSH_NOTIFICATIONS_PLUGIN = new InjectionToken<PushNotificationsPlugin>(
  'PushNotificationsPlugin',
  { providedIn: 'root', factory: () => PushNotifications },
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

/** The phone's push notifications (native plug-in). */
@Injectable({ providedIn: 'root' })
export class PushNotificationsAdapterService {
  private readonly plugin = inject(PUSH_NOTIFICATIONS_PLUGIN);
  private readonly available = inject(PUSH_PLUGIN_AVAILABLE);

  isAvailable(): boolean {
    return this.available;
  }

  /** Asks for the notification permission (Android 13+), then registers with the push service. */
  async register(): Promise<void> {
    await this.requestPermission().catch(() => undefined);
    await this.plugin.register();
  }

  /** Asks for the notification permission; resolves once answered, granted or not. */
  async requestPermission(): Promise<void> {
    await this.plugin.requestPermissions();
  }

  onRegistration(listener: (token: string) => void): void {
    void this.plugin.addListener('registration', (token) => listener(token.value));
  }

  onMessageReceived(listener: (message: PushMessage) => void): void {
    void this.plugin.addListener('pushNotificationReceived', (notification) =>
      listener(notification),
    );
  }

  onActionPerformed(listener: (message: PushMessage) => void): void {
    void this.plugin.addListener('pushNotificationActionPerformed', (action) =>
      listener(action.notification),
    );
  }

  removeAllListeners(): Promise<void> {
    return this.plugin.removeAllListeners();
  }
}
