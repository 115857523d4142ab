import { ChangeDetectorRef, Injectable, NgZone, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, defaultIfEmpty, forkJoin, of, switchMap, take, tap } from 'rxjs';
import { DialogData } from '../dialogs/dialog-data';
import { DIALOG_OPENER, OpenedDialog } from '../dialogs/dialog-opener';
import { SESSION_GATEWAY } from '../session/session-gateway';
import { AppLoadingStateService } from '../state/app-loading-state.service';
import { RefreshService } from '../state/refresh.service';
import { ZevTenantStateService } from '../tenant/zev-tenant-state.service';
import { NetworkAdapterService } from './network-adapter.service';

/** Used while the translations are missing (an offline start). */
export const OFFLINE_TEXTS: Record<
  'es' | 'en',
  Pick<DialogData, 'title' | 'text' | 'primaryLabel'>
> = {
  es: {
    title: 'Estas desconectado',
    text: 'Esta aplicación necesita una conexión a Internet, conéctese a datos móviles o Wi-Fi para continuar.',
    primaryLabel: 'Rever',
  },
  en: {
    title: 'You are offline',
    text: 'This app needs an internet connection, please connect to mobile data or Wi-Fi to continue',
    primaryLabel: 'Retry',
  },
};

/**
 * Watches connectivity: an undismissable dialog while offline, and when connectivity returns the
 * repair of what the offline time left undone (translations, donor data or the session check).
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly network = inject(NetworkAdapterService);
  private readonly dialogs = inject(DIALOG_OPENER);
  private readonly zone = inject(NgZone);
  private readonly translate = inject(TranslateService);
  private readonly appLoadingState = inject(AppLoadingStateService);
  private readonly tenantContext = inject(ZevTenantStateService);
  private readonly session = inject(SESSION_GATEWAY);
  private readonly refresh = inject(RefreshService);

  prevConnection = true;
  /** The offline dialog opened last; kept after it closes. */
  dialogRef?: OpenedDialog;
  private changeDetector?: ChangeDetectorRef;

  init(changeDetector: ChangeDetectorRef): void {
    this.changeDetector = changeDetector;
    this.network.statusChanges$.subscribe((connected) => this.checkState(connected));
    this.network.isConnected().then(
      (connected) => this.checkState(connected),
      () => undefined,
    );
  }

  checkState(connected: boolean): void {
    if (connected === this.prevConnection) return;
    this.prevConnection = connected;
    if (connected && this.dialogRef) this.closeDialog();
    if (!connected) this.openDialog();
  }

  openDialog(): void {
    const texts: DialogData = this.noTranslations()
      ? OFFLINE_TEXTS[this.language() === 'es-US' ? 'es' : 'en']
      : {
          title: 'dialog.network.title',
          text: 'dialog.network.text',
          primaryLabel: 'dialog.network.retry',
        };
    const data: DialogData = { ...texts, primaryCallback: () => this.buttonCallback() };
    this.dialogRef = this.dialogs.open(data, { disableClose: true });
  }

  /** Retry: closes the dialog and opens a new one while still offline. */
  buttonCallback(): void {
    this.dialogRef?.close();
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
    this.zone.run(() => this.dialogRef?.close());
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

  private reloadTranslations(): Observable<unknown> {
    const lang = this.language();
    if (!lang) return of(null);
    // Without a current language no language change has delivered yet: this one is the first.
    const load = this.translate.getCurrentLang()
      ? this.translate.reloadLang(lang)
      : this.translate.use(lang);
    return load.pipe(
      tap((translations) => {
        if (translations && Object.keys(translations).length > 0) {
          this.appLoadingState.setState({ translationsLoaded: true });
        }
      }),
    );
  }

  private language(): string | null {
    return this.translate.getCurrentLang() ?? this.translate.getFallbackLang();
  }
}

/** A recovery step that cannot fail the others and always counts as done. */
function quietly(step: Observable<unknown>): Observable<unknown> {
  return step.pipe(
    take(1),
    defaultIfEmpty(null),
    catchError(() => of(null)),
  );
}
