/*
 * Turns the shared dialog into a short flow: question, spinner, then success or error. The class
 * inherits from `VrkDialogComponent` and also renders one in its template, to which it hands
 * `data`; each step replaces that object and renders again. The question's primary button starts
 * `deleteProfile`, and nothing leads back from there, as `asking` is never set to true again.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  TemplateRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular';
import { DonorControllerService } from '../../api';
import { AuthStateService } from '../../session/auth-state.service';
import { VrkDialogComponent } from '../../shared/dialogs/vrk-dialog/vrk-dialog.component';

const TITLE = 'sideMenu.deleteProfile';

/** Asks whether to delete the donor's profile, deletes it and signs the user out globally. */
@Component({
  selector: 'zev-profile-delete-modal',
  imports: [IonSpinner, VrkDialogComponent],
  template: `<zev-vrk-dialog [dataInput]="data"></zev-vrk-dialog>
    <ng-template #spinner>
      <div class="spinner"><ion-spinner name="crescent" color="primary"></ion-spinner></div>
    </ng-template>`,
  host: { '[class.asking]': 'asking()' },
  styles: `
    /* The delete button is a destructive action, not the friendly primary one. */
    :host.asking ::ng-deep ion-button.primary {
      --background: var(--ion-color-danger, #c5000f);
      --background-activated: var(--ion-color-danger-shade, #ad000d);
      --background-hover: var(--ion-color-danger-tint, #cb1a27);
      --color: var(--ion-color-danger-contrast, #fff);
    }
    .spinner {
      display: flex;
      justify-content: center;
      padding: 20px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileDeleteModalComponent extends VrkDialogComponent {
  private readonly donorControllerService = inject(DonorControllerService);
  private readonly authState = inject(AuthStateService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * A required view query throws when read before the view exists; it is read in `deleteProfile`,
   * which a click on the rendered dialog starts.
   */
  private readonly spinner = viewChild.required<TemplateRef<unknown>>('spinner');
  /** The first question, whose button deletes. */
  protected readonly asking = signal(true);

  constructor() {
    super();
    this.data = {
      title: TITLE,
      text: 'dialog.removeProfile.text',
      primaryLabel: TITLE,
      secondaryLabel: 'dialog.cancel',
      primaryCallback: () => this.deleteProfile(),
    };
  }

  deleteProfile(): void {
    // Nothing can be tapped while the request runs.
    this.asking.set(false);
    // The question's callback goes away with its data, so the request cannot be started twice from
    // the button.
    this.show({ title: TITLE, hideButton: true, template: this.spinner() });
    this.donorControllerService.deleteDonorProfile().subscribe({
      next: () => {
        this.showResult('dialog.removeProfile.success');
        this.authState.logoutUser('guest', true);
      },
      // No sign-out here: the profile was not reported as deleted, so the session stays.
      error: () => this.showResult('dialog.removeProfile.error'),
    });
  }

  /**
   * Gives the button no `primaryCallback`, so that "close" cannot run the deletion again.
   */
  private showResult(text: string): void {
    this.show({ title: TITLE, text, primaryLabel: 'dialog.close' });
  }

  /**
   * A new object changes the reference bound to `dataInput`, which editing the old one would not.
   * The explicit detection renders it at once, also when the call comes from the request's
   * callback.
   */
  private show(data: typeof this.data): void {
    this.data = data;
    this.changeDetector.detectChanges();
  }
}
