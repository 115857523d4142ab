import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, OnChanges, inject } from '@angular/core';
import {
  MAT_DIALOG_DATA,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { IonButton } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SanitizePipe } from '../../pipes/sanitize.pipe';
import { DialogData } from '../../../core/dialogs/dialog-data';

/**
 * The app's generic message dialog. Open it through `MatDialog` with `data` (a `DialogData`).
 *
 * Special dialogs extend it: their constructor calls `super()` and assigns its own first record
 * to `data`; their view holds `<zev-vrk-dialog [dataInput]="data">` and they swap what is shown
 * by assigning a new record to `data`.
 */
@Component({
  selector: 'zev-vrk-dialog',
  imports: [
    IonButton,
    MatDialogActions,
    MatDialogContent,
    MatDialogTitle,
    NgTemplateOutlet,
    SanitizePipe,
    TranslatePipe,
  ],
  templateUrl: './vrk-dialog.component.html',
  styleUrl: './vrk-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VrkDialogComponent implements OnChanges {
  protected readonly dialogRef = inject<MatDialogRef<unknown>>(MatDialogRef, { optional: true });

  /** The record shown. */
  data: DialogData;

  /** Replaces `data` whenever it is set; how special dialogs change what the inner dialog shows. */
  @Input() dataInput?: DialogData;

  constructor() {
    this.data = inject<DialogData | null>(MAT_DIALOG_DATA, { optional: true }) ?? {};
  }

  ngOnChanges(): void {
    if (this.dataInput) {
      this.data = this.dataInput;
    }
  }

  protected onPrimary(): void {
    if (this.data.primaryCallback) {
      this.data.primaryCallback();
    } else {
      this.close();
    }
  }

  protected onSecondary(): void {
    this.data.secondaryCallback?.();
    this.close();
  }

  protected close(): void {
    this.dialogRef?.close();
  }
}
