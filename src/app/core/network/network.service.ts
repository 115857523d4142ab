import { ChangeDetectorRef, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, defaultIfEmpty, forkJoin, of, switchMap, take, tap } from 'rxjs';
import { OpenedDialog } from '../dialogs/dialog-opener';
import { ErrorDialogsService } from '../dialogs/error-dialogs.service';
import { SESSION_GATEWAY } from '../session/session-gateway';
import { AppLoadingStateService } from '../state/app-loading-state.service';
import { RefreshService } from '../state/refresh.service';
import { ZevTenantStateService } from '../tenant/zev-tenant-state.service';
import { LanguageService } from '../translations/language.service';
import { NetworkAdapterService } from './network-adapter.service';

/**
 * Watches connectivity: an undismissable dialog while offline (built-in texts while the
 * translations are missing), and when connectivity returns the repair of what the offline time
 * left undone (translations, donor data or the session check).
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly network = inject(NetworkAdapterService);
  private readonly errorDialogs = inject(ErrorDialogsService);
  private readonly language = inject(LanguageService);
  private readonly translate = inject(TranslateService);
  private readonly appLoadingState = inject(AppLoadingStateService);
  private readonly tenantContext = inject(ZevTenantStateService);
  private readonly session = inject(SESSION_GATEWAY);
  private readonly refresh = inject(RefreshService);

  prevConnection = true;
  /** The offline dialog opened last; kept after it closes. */
  dialogRef?: OpenedDialog;
  /**
   * Handed over by the caller of init, since a root service has no view of its own; unset until
   * then.
   */
  private changeDetector?: ChangeDetectorRef;

  init(changeDetector: ChangeDetectorRef): void {
    this.changeDetector = changeDetector;
    // Subscribed before the query below, so a change that comes in while the query runs is not
    // missed. Each call of init adds a further subscription.
    this.network.statusChanges$.subscribe((connected) => this.checkState(connected));
    this.network.isConnected().then(
      (connected) => this.checkState(connected),
      () => undefined,
    );
  }

  checkState(connected: boolean): void {
    // Drops repeated reports: offline, offline, online opens one dialog and runs one recovery.
    if (connected === this.prevConnection) return;
    this.prevConnection = connected;
    // The reference outlives a dialog that a retry has closed, so recovery runs in that case too.
    if (connected && this.dialogRef) this.closeDialog();
    if (!connected) this.openDialog();
  }

  openDialog(): void {
    this.dialogRef = this.errorDialogs.openInTurn(
      {
        title: 'dialog.network.title',
        text: 'dialog.network.text',
        primaryLabel: 'dialog.network.retry',
        primaryCallback: () => this.buttonCallback(),
      },
      { disableClose: true },
    );
  }

  /** Retry: closes the dialog and opens a new one while still offline. */
  buttonCallback(): void {
    this.dialogRef?.close();
    // An online answer leaves prevConnection at false, so recovery is left to the next online
    // status event.
    this.network.isConnected().then(
      (connected) => {
        if (!connected) this.openDialog();
      },
      () => undefined,
    );
  }

  closeDialog(): void {
    this.tenantContext
      .getAuth()
      .pipe(
        take(1),
        switchMap(() => forkJoin(this.recoverySteps().map(quietly))),
      )
      .subscribe({
        complete: () => this.changeDetector?.detectChanges(),
        error: () => undefined,
      });
    this.dialogRef?.close();
  }

  /** True when the translations are missing: a key translates to itself. */
  noTranslations(): boolean {
    return this.translate.instant('dialog.network.title') === 'dialog.network.title';
  }

  private recoverySteps(): Observable<unknown>[] {
    const steps: Observable<unknown>[] = [];
    const { userLoaded } = this.appLoadingState.stateSnapshot();
    if (this.noTranslations()) steps.push(this.reloadTranslations());
    if (userLoaded) {
      steps.push(this.refresh.refreshApp());
    } else {
      steps.push(this.session.restartSession());
    }
    return steps;
  }

  /** Asks again for the missing texts of the language shown (or asked for); loaded ones stay. */
  private reloadTranslations(): Observable<unknown> {
    const lang = this.language.displayLanguage();
    if (!lang) return of(null);
    return this.language
      .use(lang, true)
      .pipe(tap(() => this.appLoadingState.setState({ translationsLoaded: true })));
  }
}

/** A recovery step that cannot fail the others and always counts as done. */
function quietly(step: Observable<unknown>): Observable<unknown> {
  // forkJoin waits for each step to complete, fails if one fails and gives no result if one ends
  // empty. So a step is cut after its first value, an empty one yields null and an error becomes
  // null. A step that neither emits nor ends still holds up the completion.
  return step.pipe(
    take(1),
    defaultIfEmpty(null),
    catchError(() => of(null)),
  );
}
