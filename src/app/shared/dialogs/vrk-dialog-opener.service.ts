import { Injectable, NgZone, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { DialogData } from '../../core/dialogs/dialog-data';
import { DialogOpener, DialogOptions, OpenedDialog } from '../../core/dialogs/dialog-opener';
import { CommunicationsPreferenceComponent } from './communications-preference/communications-preference.component';
import { VrkDialogComponent } from './vrk-dialog/vrk-dialog.component';

/** Opens the services' dialogs with `zev-vrk-dialog` and its special dialogs. */
@Injectable({ providedIn: 'root' })
export class VrkDialogOpenerService implements DialogOpener {
  private readonly dialog = inject(MatDialog);
  private readonly zone = inject(NgZone);

  open(data: DialogData, options: DialogOptions = {}): OpenedDialog {
    return this.zone.run(() => this.dialog.open(VrkDialogComponent, { ...options, data }));
  }

  openCommunicationsPreference(): OpenedDialog {
    return this.zone.run(() =>
      this.dialog.open(CommunicationsPreferenceComponent, { disableClose: true }),
    );
  }
}
