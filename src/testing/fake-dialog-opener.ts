import { Provider } from '@angular/core';
import { Subject } from 'rxjs';
import { DialogData } from '../app/core/dialogs/dialog-data';
import {
  DIALOG_OPENER,
  DialogOpener,
  DialogOptions,
  OpenedDialog,
} from '../app/core/dialogs/dialog-opener';

/** A dialog the fake opener opened; closing it ends `afterClosed`. */
export class FakeOpenedDialog implements OpenedDialog {
  private readonly closed$ = new Subject<void>();
  closed = false;

  constructor(
    readonly kind: 'message' | 'communicationsPreference',
    readonly data?: DialogData,
    readonly options?: DialogOptions,
  ) {}

  readonly close = vi.fn(() => {
    if (this.closed) return;
    this.closed = true;
    this.closed$.next();
    this.closed$.complete();
  });

  afterClosed() {
    return this.closed$.asObservable();
  }
}

/** Records the dialogs that services open, in order. */
export class FakeDialogOpener implements DialogOpener {
  readonly dialogs: FakeOpenedDialog[] = [];

  readonly open = vi.fn((data: DialogData, options?: DialogOptions) =>
    this.add(new FakeOpenedDialog('message', data, options)),
  );

  readonly openCommunicationsPreference = vi.fn(() =>
    this.add(new FakeOpenedDialog('communicationsPreference')),
  );

  /** The records of the message dialogs opened so far. */
  shown(): DialogData[] {
    return this.dialogs.filter((d) => d.kind === 'message').map((d) => d.data ?? {});
  }

  closeAll(): void {
    this.dialogs.forEach((dialog) => dialog.close());
  }

  private add(dialog: FakeOpenedDialog): FakeOpenedDialog {
    this.dialogs.push(dialog);
    return dialog;
  }
}

/** Binds the dialog opener to a fake, given or new. */
export function provideFakeDialogOpener(opener = new FakeDialogOpener()): Provider {
  return { provide: DIALOG_OPENER, useValue: opener };
}
