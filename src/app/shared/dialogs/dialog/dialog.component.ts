import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { SanitizePipe } from '../../pipes/sanitize.pipe';
import { VrkDialogComponent } from '../vrk-dialog/vrk-dialog.component';

/** The generic dialog in Angular Material's look: same `DialogData`, same behaviour. */
@Component({
  selector: 'zev-dialog',
  imports: [
    MatButton,
    MatDialogActions,
    MatDialogContent,
    MatDialogTitle,
    NgTemplateOutlet,
    SanitizePipe,
    TranslatePipe,
  ],
  templateUrl: './dialog.component.html',
  styleUrl: './dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogComponent extends VrkDialogComponent {}
