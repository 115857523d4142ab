/*
 * Shows the redemption message by filling a nested general dialog with a template of its own. The
 * constructor supplies the title, and the template joins it once the view exists; both travel
 * through the inherited data field, which is bound to the nested dialog's input.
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
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { VrkDialogComponent } from '../../shared/dialogs/vrk-dialog/vrk-dialog.component';
import { SanitizePipe } from '../../shared/pipes/sanitize.pipe';

/** Tells the donor that a gift card was redeemed; its default button closes it. */
@Component({
  selector: 'zev-redeemed-dialog',
  imports: [MatIcon, SanitizePipe, TranslatePipe, VrkDialogComponent],
  template: `<zev-vrk-dialog [dataInput]="data"></zev-vrk-dialog>
    <ng-template #success>
      <div class="success">
        <mat-icon class="redeem-icon">redeem</mat-icon>
        <div [innerHTML]="'rewards.redeem.dialog.success.text' | translate | sanitize"></div>
      </div>
    </ng-template>`,
  styles: `
    .success {
      text-align: center;
    }
    .redeem-icon {
      width: 5rem;
      height: 5rem;
      font-size: 5rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RedeemedDialogComponent extends VrkDialogComponent implements AfterViewInit {
  private readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * A required view query throws when read before the view is created, so the template cannot be
   * taken in the constructor.
   */
  private readonly success = viewChild.required<TemplateRef<unknown>>('success');

  constructor() {
    super();
    this.data = { title: 'rewards.redeem.dialog.success.title' };
  }

  ngAfterViewInit(): void {
    // A new object is needed, since the input binding compares references and would miss a
    // template added to the old one.
    this.data = { ...this.data, template: this.success() };
    // The binding has already been checked in this pass with the title alone; a second check
    // passes the template on at once.
    this.changeDetector.detectChanges();
  }
}
