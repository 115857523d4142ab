import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject } from 'rxjs';
import { LanguageService } from '../translations/language.service';
import { withBuiltInTexts } from './built-in-texts';
import { DialogData } from './dialog-data';
import { DIALOG_OPENER, DialogOptions, OpenedDialog } from './dialog-opener';

/**
 * The app's error dialogs (session expiry, unavailable tenant bridge, offline, start-up
 * failures), one at a time: a dialog asked for while another is open waits for it to close
 * (`openInTurn`) or is not shown at all (`openUnlessBusy`). Keys that have no translation show
 * built-in texts, so that no dialog shows a raw key.
 */
@Injectable({ providedIn: 'root' })
export class ErrorDialogsService {
  private readonly dialogs = inject(DIALOG_OPENER);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(LanguageService);

  private shown?: DialogInTurn;
  private readonly waiting: DialogInTurn[] = [];

  /** Whether an error dialog is open. */
  isOpen(): boolean {
    return !!this.shown;
  }

  /** Opens the dialog unless another error dialog is open; then nothing opens (undefined). */
  openUnlessBusy(data: DialogData, options?: DialogOptions): OpenedDialog | undefined {
    if (this.shown) return undefined;
    return this.openInTurn(data, options);
  }

  /**
   * Opens the dialog now, or once the error dialogs before it have closed. Closing the returned
   * dialog before its turn takes it out of the line.
   */
  openInTurn(data: DialogData, options?: DialogOptions): OpenedDialog {
    const dialog = new DialogInTurn(
      () => this.dialogs.open(this.withTexts(data), options),
      () => this.next(dialog),
    );
    this.waiting.push(dialog);
    if (!this.shown) this.next();
    return dialog;
  }

  /** After `ended` (or at once) shows the first dialog still waiting. */
  private next(ended?: DialogInTurn): void {
    const index = ended ? this.waiting.indexOf(ended) : -1;
    if (index >= 0) this.waiting.splice(index, 1);
    if (ended && ended !== this.shown) return;
    this.shown = this.waiting.shift();
    this.shown?.show();
  }

  private withTexts(data: DialogData): DialogData {
    return withBuiltInTexts(
      data,
      this.language.displayLanguage(),
      (key) => this.translate.instant(key) !== key,
    );
  }
}

/** An error dialog waiting for its turn, then open, then closed. */
class DialogInTurn implements OpenedDialog {
  private ref?: OpenedDialog;
  private ended = false;
  private readonly closed = new ReplaySubject<void>(1);

  constructor(
    private readonly open: () => OpenedDialog,
    private readonly onEnd: () => void,
  ) {}

  show(): void {
    if (this.ended) return;
    this.ref = this.open();
    this.ref.afterClosed().subscribe(() => this.end());
  }

  /** Closes the open dialog, or takes a waiting one out of the line. */
  close(): void {
    this.ref?.close();
    this.end();
  }

  afterClosed(): Observable<unknown> {
    return this.closed.asObservable();
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.closed.next();
    this.closed.complete();
    this.onEnd();
  }
}
