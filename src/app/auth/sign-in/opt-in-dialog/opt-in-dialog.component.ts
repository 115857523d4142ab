/*
 * Shows a translated consent text as HTML above a continue and a cancel button. The opener passes
 * an OptInDialogData object through MAT_DIALOG_DATA; the template calls its callbacks on a click
 * and hands the value of its loading signal to the wrapper around both buttons. The component
 * changes no state of its own and injects no dialog reference, so a click does nothing beyond
 * running the callback.
 */
import { ChangeDetectionStrategy, Component, Signal, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadingButtonComponent } from '../../../shared/components/loading-button/loading-button.component';
import { SanitizePipe } from '../../../shared/pipes/sanitize.pipe';

export interface OptInDialogData {
  /**
   * Gets no arguments, so whatever it needs, such as the dialog to close, must come from its
   * closure.
   */
  continueCallback: () => void;
  cancelCallback: () => void;
  /** The sign-in screen's busy flag. */
  loading: Signal<boolean>;
}

/** Id of the dialog's text, which names the dialog for assistive technology. */
export const OPT_IN_DIALOG_TEXT_ID = 'opt-in-dialog-text';

/** Asks for consent before an SMS code is sent; the screen's callbacks close it. */
@Component({
  selector: 'zev-opt-in-dialog',
  imports: [LoadingButtonComponent, MatButton, SanitizePipe, TranslatePipe],
  template: `<div class="opt-in-dialog">
    <div
      class="text"
      [id]="textId"
      [innerHTML]="'auth.sms.consent.text' | translate | sanitize"
    ></div>
    <zev-loading-button [loading]="data.loading()">
      <div class="buttons">
        <button mat-raised-button color="primary" type="button" (click)="data.continueCallback()">
          {{ 'opt-in.dialog.continue' | translate }}
        </button>
        <button mat-raised-button type="button" (click)="data.cancelCallback()">
          {{ 'opt-in.dialog.cancel' | translate }}
        </button>
      </div>
    </zev-loading-button>
  </div>`,
  styles: `
    .opt-in-dialog {
      width: 252px;
      padding: 20px;
      color: var(--ion-text-color, #000);
    }
    .buttons {
      display: flex;
      flex-direction: column;
      gap: 12px;
      margin-top: 20px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OptInDialogComponent {
  /**
   * The template reads data.loading() directly, so a change of the opener's signal refreshes this
   * OnPush view although no input changes.
   */
  protected readonly data = inject<OptInDialogData>(MAT_DIALOG_DATA);
  /**
   * Copied into a field because a template can reach the members of its class but not a constant
   * of the module.
   */
  protected readonly textId = OPT_IN_DIALOG_TEXT_ID;
}
