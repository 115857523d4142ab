/*
 * Draws the top of a rewards dialog from two translation keys. The heading key is translated as
 * plain text, while the description key is translated, passed through the sanitize pipe and bound
 * as HTML. The icon button closes the surrounding Material dialog.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { SanitizePipe } from '../../shared/pipes/sanitize.pipe';

/** The title, the close icon and the HTML description of a rewards dialog. */
@Component({
  selector: 'zev-rewards-dialog-header',
  imports: [MatDialogTitle, MatIcon, SanitizePipe, TranslatePipe],
  template: `<div class="dialog-header">
      <h2 mat-dialog-title class="title">{{ heading() | translate }}</h2>
      <button
        type="button"
        class="close"
        (click)="dialogRef.close()"
        [attr.aria-label]="'dialog.close' | translate"
      >
        <mat-icon>close</mat-icon>
      </button>
    </div>
    <div class="description" [innerHTML]="description() | translate | sanitize"></div>`,
  styles: `
    .dialog-header {
      display: flex;
      align-items: flex-start;
      justify-content: space-between;
    }
    .title {
      flex: 1;
    }
    .close {
      margin: 0.75rem 0.75rem 0 0;
      padding: 0.25rem;
      border: 0;
      background: none;
      color: inherit;
      cursor: pointer;
    }
    .description {
      padding: 0 24px 0.75rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RewardsDialogHeaderComponent {
  /**
   * Needs an injector that provides a dialog reference, as the content of an opened Material
   * dialog has; elsewhere creating the component throws. The button calls close() without an
   * argument, so whoever waits on afterClosed() receives undefined.
   */
  protected readonly dialogRef = inject(MatDialogRef);

  /** Translation key of the title. */
  readonly heading = input.required<string>();
  /** Translation key of the description, an HTML text. */
  readonly description = input.required<string>();
}
