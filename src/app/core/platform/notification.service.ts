import { Injectable, inject } from '@angular/core';
import { Subscription, defer } from 'rxjs';
import { NotificationApi, UserService } from '../../api';
import { DIALOG_OPENER } from '../dialogs/dialog-opener';
import { MoEngageService } from './mo-engage.service';
import { NATIVE_PLATFORM } from './native-platform';
import { PushMessage, PushNotificationsAdapterService } from './push-notifications-adapter.service';

/** Data key of the back end's notification id in a push message. */
const NOTIFICATION_ID_KEY = 'NOTIFICATION_ID';

/** Push notifications: registration, token upload, foreground display and read receipts. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly push = inject(PushNotificationsAdapterService);
  private readonly platform = inject(NATIVE_PLATFORM);
  private readonly moEngageService = inject(MoEngageService);
  private readonly userService = inject(UserService);
  private readonly notificationControllerService = inject(NotificationApi);
  private readonly dialogs = inject(DIALOG_OPENER);

  private enabled = false;
  /** The push listeners; one set at a time. */
  private listeners?: Subscription;

  enableNotifications(): void {
    if (!this.push.isAvailable()) return;
    this.register();
    this.enabled = true;
    this.listeners?.unsubscribe();
    this.listeners = new Subscription();
    this.listeners.add(
      this.push.registration$.subscribe((fcmToken) =>
        this.userService.storeUserFcmToken({ fcmToken }).subscribe({ error: () => undefined }),
      ),
    );
    this.listeners.add(
      this.push.messageReceived$.subscribe((message) => {
        this.dialogs.open({ title: message.title, text: message.body });
        this.postOpenNotification(notificationIdOf(message));
      }),
    );
    this.listeners.add(
      this.push.actionPerformed$.subscribe((message) =>
        this.postOpenNotification(notificationIdOf(message)),
      ),
    );
  }

  disableNotifications(): void {
    if (!this.push.isAvailable()) return;
    this.listeners?.unsubscribe();
    this.listeners = undefined;
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  /** Reports the notification as opened; the answer and failures are ignored. */
  postOpenNotification(notificationId: string | null | undefined): void {
    // Messages without an id end here, so they can be displayed without a receipt being sent.
    if (!notificationId) return;
    // defer: an id the client refuses (such as "..") fails the stream, not the push listener.
    defer(() => this.notificationControllerService.receiveNotification(notificationId)).subscribe({
      error: () => undefined,
    });
  }

  private register(): void {
    // Android registers through the plug-in; other platforms that have the plug-in go through
    // MoEngage.
    if (this.platform === 'android') {
      this.push
        .register()
        .catch((error: unknown) => console.error('Push registration failed:', error));
    } else {
      this.moEngageService.registerForPush();
    }
  }
}

function notificationIdOf(message: PushMessage): string | undefined {
  const id = message.data?.[NOTIFICATION_ID_KEY];
  // Only null, undefined and the empty string count as missing: 42 becomes "42", and 0 becomes
  // "0", which is still reported.
  return id == null || id === '' ? undefined : String(id);
}
