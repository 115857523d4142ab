import { EnvironmentInjector, Injectable, Type, inject } from '@angular/core';
import type { MatDialog, MatDialogConfig } from '@angular/material/dialog';
import { DialogData } from '../../core/dialogs/dialog-data';
import { DialogOpener, DialogOptions, OpenedDialog } from '../../core/dialogs/dialog-opener';
import { LoadingDialog } from './loading-dialog';

/** Loads a dialog component; keep it a constant, so that once loaded the dialog opens at once. */
export type DialogLoader = () => Promise<Type<unknown>>;

const loadVrkDialog: DialogLoader = () =>
  import('./vrk-dialog/vrk-dialog.component').then((m) => m.VrkDialogComponent);

const loadCommunicationsPreference: DialogLoader = () =>
  import('./communications-preference/communications-preference.component').then(
    (m) => m.CommunicationsPreferenceComponent,
  );

/**
 * Opens the services' dialogs with `zev-vrk-dialog` and its special dialogs. The Material dialog
 * and the dialog components are loaded on the first open (or by `preload`), so that the start-up
 * does not carry them; once loaded, a dialog opens at once.
 */
@Injectable({ providedIn: 'root' })
export class VrkDialogOpenerService implements DialogOpener {
  private readonly injector = inject(EnvironmentInjector);

  private matDialog?: MatDialog;
  private matDialogLoad?: Promise<MatDialog>;
  private readonly components = new Map<DialogLoader, Type<unknown>>();

  open(data: DialogData, options: DialogOptions = {}): OpenedDialog {
    return this.openComponent(loadVrkDialog, { ...options, data });
  }

  openCommunicationsPreference(): OpenedDialog {
    return this.openComponent(loadCommunicationsPreference, { disableClose: true });
  }

  /**
   * Opens the dialog component that `load` delivers, once it and the Material dialog are in;
   * it renders whatever called (a native event, an answer, a timer), since the app schedules its
   * change detection itself. Closing the returned dialog before then opens nothing.
   */
  openComponent(load: DialogLoader, config: MatDialogConfig = {}): OpenedDialog {
    const matDialog = this.matDialog;
    const component = this.components.get(load);
    if (matDialog && component) {
      return matDialog.open(component, config);
    }
    const dialog = new LoadingDialog();
    Promise.all([this.loadMatDialog(), this.loadComponent(load)]).then(
      ([loadedDialog, loadedComponent]) =>
        dialog.opened(() => loadedDialog.open(loadedComponent, config)),
      (error: unknown) => {
        console.error('A dialog could not be loaded:', error);
        dialog.close();
      },
    );
    return dialog;
  }

  /**
   * Loads the Material dialog and the generic dialog ahead of their first use, so that a dialog
   * can still open once the connection is gone. A failed load is tried again on the next open.
   */
  preload(): Promise<void> {
    return Promise.all([this.loadMatDialog(), this.loadComponent(loadVrkDialog)]).then(
      () => undefined,
      () => undefined,
    );
  }

  private loadMatDialog(): Promise<MatDialog> {
    if (!this.matDialogLoad) {
      this.matDialogLoad = import('@angular/material/dialog').then(({ MatDialog }) => {
        this.matDialog = this.injector.get(MatDialog);
        return this.matDialog;
      });
      this.matDialogLoad.catch(() => (this.matDialogLoad = undefined));
    }
    return this.matDialogLoad;
  }

  private async loadComponent(load: DialogLoader): Promise<Type<unknown>> {
    const component = this.components.get(load) ?? (await load());
    this.components.set(load, component);
    return component;
  }
}
