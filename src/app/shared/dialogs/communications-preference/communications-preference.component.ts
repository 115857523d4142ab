/*
 * Fills the shared dialog with a consent checkbox and stores the answer through the user service.
 * The constructor supplies the title and the button callback, and the checkbox template is added
 * once the view exists. A click on the button reads the stored preferences, then updates them or
 * creates new ones, while the dialog closes without waiting for either request.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  TemplateRef,
  inject,
  viewChild,
} from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs/operators';
import { UserPreferencesDto, UserService } from '../../../api';
import { SanitizePipe } from '../../pipes/sanitize.pipe';
import { VrkDialogComponent } from '../vrk-dialog/vrk-dialog.component';

/** Asks a donor once whether the centre may contact them; closes only through its button. */
@Component({
  selector: 'zev-communications-preference',
  imports: [VrkDialogComponent, IonCheckbox, ReactiveFormsModule, TranslatePipe, SanitizePipe],
  template: `<zev-vrk-dialog [dataInput]="data"></zev-vrk-dialog>
    <ng-template #preference>
      <div class="preference">
        <ion-checkbox [formControl]="userPreference" labelPlacement="end" justify="start">
          <span
            class="preference-text"
            [innerHTML]="'dialog.preference.text' | translate | sanitize"
          ></span>
        </ion-checkbox>
      </div>
    </ng-template>`,
  styles: `
    .preference {
      margin-top: 12px;
    }
    .preference-text {
      white-space: normal;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommunicationsPreferenceComponent extends VrkDialogComponent implements AfterViewInit {
  private readonly userService = inject(UserService);
  private readonly translate = inject(TranslateService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly preferenceTemplate = viewChild.required<TemplateRef<unknown>>('preference');

  readonly userPreference = new FormControl(false, { nonNullable: true });

  constructor() {
    super();
    this.data = {
      title: 'dialog.preference.title',
      // The arrow function keeps `this` bound to the component when the inner dialog calls it.
      primaryCallback: () => this.setUserPreference(),
    };
  }

  /**
   * The template reference cannot be read before the view exists. A new object is assigned so that
   * the inner dialog's `dataInput` sees a changed reference, and `detectChanges` passes it on,
   * since this view has already been checked in the current round.
   */
  ngAfterViewInit(): void {
    this.data = { ...this.data, template: this.preferenceTemplate() };
    this.changeDetector.detectChanges();
  }

  /**
   * Writes the choice to all three contact channels and closes at once. Preferences that could
   * not be read are not overwritten and no second record is created.
   */
  setUserPreference(): void {
    const choice = this.userPreference.value;
    this.userService
      .getUserPreferences()
      .pipe(take(1))
      .subscribe({
        next: (preferences) => this.save(preferences, choice),
        // A failed read ends here without reaching `save`, so it is not confused with a successful
        // read that found nothing.
        error: () => undefined,
      });
    this.close();
  }

  /**
   * Undefined `preferences` means there is no record yet. On update the channels are spread last
   * so that they win: with an unticked box a stored `receiveSms` of true becomes false, while
   * `pushNotifications` and the language keep their stored values.
   */
  private save(preferences: UserPreferencesDto | undefined, choice: boolean): void {
    const channels = { receiveCalls: choice, receiveSms: choice, receiveEmails: choice };
    const request = preferences
      ? this.userService.updateUserPreferences({ ...preferences, ...channels })
      : this.userService.createUserPreferences({
          langPreference: this.translate.getCurrentLang() ?? undefined,
          ...channels,
          pushNotifications: false,
        });
    // The subscription is not tied to the component's lifetime, so it outlasts the closed dialog.
    // The empty handler keeps a failed write from surfacing as an unhandled error.
    request.subscribe({ error: () => undefined });
  }
}
