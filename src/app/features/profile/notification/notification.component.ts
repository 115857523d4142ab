/*
 * Shows a button that requests the notification permission and, once that is answered, opens a
 * settings page chosen by platform. A failure in either step is logged to the console and not
 * shown to the user.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NATIVE_PLATFORM } from '../../../core/platform/native-platform';
import { NativeSettingsAdapterService } from '../../../core/platform/native-settings-adapter.service';
import { PushNotificationsAdapterService } from '../../../core/platform/push-notifications-adapter.service';

/** Asks for the notification permission and opens the app's notification settings. */
@Component({
  selector: 'zev-notification',
  imports: [TranslatePipe],
  template: `<h2 class="heading">{{ 'profile.notificationsTitle' | translate }}</h2>
    <button type="button" class="link" (click)="checkNotifications()">
      {{ 'profile.changeNotificationPermission' | translate }}
    </button>`,
  styles: `
    @use '../section';
    :host {
      display: block;
    }
    .heading {
      @include section.heading;
    }
    .link {
      @include section.link;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationComponent {
  private readonly push = inject(PushNotificationsAdapterService);
  private readonly nativeSettings = inject(NativeSettingsAdapterService);
  /**
   * Only "ios" gets the application details; any other value, the web included, asks for the
   * notification page.
   */
  private readonly platform = inject(NATIVE_PLATFORM);

  /** Once the permission request has been answered, opens the app's page in the settings. */
  checkNotifications(): void {
    // The answer itself is ignored, so a refusal leads to the settings as well. A failed request
    // goes to the second callback and opens nothing; errors from opening are handled by the
    // subscription.
    this.push.requestPermission().then(
      () =>
        this.nativeSettings
          .open(this.platform === 'ios' ? 'application_details' : 'notification_id')
          .subscribe({ error: (error: unknown) => console.error('Settings not opened:', error) }),
      (error: unknown) => console.error('Notification permission not requested:', error),
    );
  }
}
