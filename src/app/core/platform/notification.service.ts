/*
 * Connects push messages to the app: it registers the device, uploads the token it receives, shows
 * messages that arrive in the foreground and reports notifications as opened. Enabling chooses the
 * registration route by platform and attaches the listeners, which then drive the rest. Without
 * the push plug-in, enabling and disabling do nothing.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { defer } from 'rxjs';
import { NotificationApi, UserService } from '../../api';
import { VrkDialogComponent } from '../../shared/dialogs/vrk-dialog/vrk-dialog.component';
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
  private readonly dialog = inject(MatDialog);
  private readonly zone = inject(NgZone);

  /**
   * Set by a successful pass through `enableNotifications` and not reset by
   * `disableNotifications`.
   */
  private enabled = false;

  enableNotifications(): void {
    if (!this.push.isAvailable()) return;
    this.register();
    this.enabled = true;
    this.push.onRegistration((fcmToken) =>
      this.userService.storeUserFcmToken({ fcmToken }).subscribe({ error: () => undefined }),
    );
    this.push.onMessageReceived((message) => {
      // The bridge may call from outside Angular's zone; without `run`, the dialog could open
      // without change detection.
      this.zone.run(() =>
        this.dialog.open(VrkDialogComponent, {
          data: { title: message.title, text: message.body },
        }),
      );
      this.postOpenNotification(notificationIdOf(message));
    });
    this.push.onActionPerformed((message) => this.postOpenNotification(notificationIdOf(message)));
  }

  disableNotifications(): void {
    if (!this.push.isAvailable()) return;
    // Nobody waits for the removal, so a rejection is absorbed here and doesn't surface as
    // unhandled.
    void this.push.removeAllListeners().catch(() => undefined);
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
