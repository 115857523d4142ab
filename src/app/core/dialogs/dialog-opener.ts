import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { DialogData } from './dialog-data';

export interface DialogOptions {
  /** Neither a tap outside nor the escape key closes the dialog. */
  disableClose?: boolean;
}

/** A dialog opened through the opener. */
export interface OpenedDialog {
  close(): void;
  afterClosed(): Observable<unknown>;
}

/**
 * Opens the app's dialogs for services; they show whatever triggered them, also from outside
 * Angular (native events, answers, timers). The shared UI provides it in `app.config.ts`.
 */
export interface DialogOpener {
  /** The generic message dialog showing the record. */
  open(data: DialogData, options?: DialogOptions): OpenedDialog;
  /** The communications-preference dialog, which closes only through its button. */
  openCommunicationsPreference(): OpenedDialog;
}

export const DIALOG_OPENER = new InjectionToken<DialogOpener>('DialogOpener');
