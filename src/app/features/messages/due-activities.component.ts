/*
 * Renders the due activity types held in the donor state. The stream becomes a signal, so the
 * OnPush template redraws when the list changes. Each type is appended to 'donor_due.' to form a
 * translation key, and the translated HTML passes through the sanitize pipe before it is inserted.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { DonorStateService } from '../../core/state/donor-state.service';
import { SanitizePipe } from '../../shared/pipes/sanitize.pipe';

/** The donor's due activities, one row each, in the order the back end gave them. */
@Component({
  selector: 'zev-due-activities',
  imports: [IonIcon, SanitizePipe, TranslatePipe],
  // i18n-keys: donor_due.ANNUAL_PHYSICAL, donor_due.CONSENT_RENEWAL
  template: `@for (type of dueActivities(); track $index) {
    <div class="message due-activity">
      <ion-icon name="information-circle-outline" aria-hidden="true"></ion-icon>
      <div class="message-text" [innerHTML]="'donor_due.' + type | translate | sanitize"></div>
    </div>
  }`,
  styleUrl: './message-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DueActivitiesComponent {
  private readonly donorStateService = inject(DonorStateService);

  /**
   * Starts empty, so the template has a list to loop over before the state delivers.
   */
  protected readonly dueActivities = toSignal(this.donorStateService.getDueActivityTypes(), {
    initialValue: [],
  });

  constructor() {
    // The template refers to the icon by name, so it has to be registered before the first render.
    addIcons({ informationCircleOutline });
  }
}
