import { Injectable, inject, signal } from '@angular/core';
import { timeout } from 'rxjs';
import { OpenedDialog } from '../dialogs/dialog-opener';
import { ErrorDialogsService } from '../dialogs/error-dialogs.service';
import { AppLoadingStateService } from '../state/app-loading-state.service';
import { START_UP_WATCHDOG_MS } from '../state/start-up-watchdog';
import { LanguageService } from './language.service';

/**
 * Switches the app to a language and, when no texts can be loaded at all (or they do not arrive
 * in time), lowers the overlay and offers a retry in a dialog with built-in texts. Until texts are
 * in, `textsMissing` tells the root screen to draw nothing behind it: screens without texts would
 * show their raw keys.
 */
@Injectable({ providedIn: 'root' })
export class TextsRescueService {
  private readonly language = inject(LanguageService);
  private readonly errorDialogs = inject(ErrorDialogsService);
  private readonly appLoadingState = inject(AppLoadingStateService);
  private readonly waitMs = inject(START_UP_WATCHDOG_MS);
  private dialog?: OpenedDialog;
  private readonly missing = signal(false);

  /** No texts could be loaded; true from the retry dialog until a language has its texts. */
  readonly textsMissing = this.missing.asReadonly();

  /** Switches to the language (the default one when it is not served or does not load). */
  useLanguage(language: unknown, fresh = false): void {
    this.language
      .use(language, fresh)
      .pipe(timeout(this.waitMs))
      .subscribe({
        next: () => {
          this.missing.set(false);
          this.dialog?.close();
        },
        error: () => this.offerRetry(),
      });
  }

  private offerRetry(): void {
    if (this.dialog) return;
    // The frame goes blank before the overlay comes down, so that no key is ever drawn.
    this.missing.set(true);
    this.appLoadingState.setState({ translationsLoaded: true });
    const dialog = this.errorDialogs.openInTurn(
      {
        title: 'dialog.textsUnavailable.title',
        text: 'dialog.textsUnavailable.text',
        primaryLabel: 'dialog.network.retry',
        primaryCallback: () => {
          dialog.close();
          this.appLoadingState.setState({ translationsLoaded: false });
          this.useLanguage(this.language.requestedLanguage, true);
        },
      },
      { disableClose: true },
    );
    this.dialog = dialog;
    dialog.afterClosed().subscribe(() => {
      if (this.dialog === dialog) this.dialog = undefined;
    });
  }
}
