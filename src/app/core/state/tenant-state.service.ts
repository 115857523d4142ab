/*
 * Keeps tenant-wide data in one replayed state record and raises the tenant's two notices, the
 * update prompt and the emergency message. `loadTenant` runs the configuration check, the
 * environment request and the picture requests together; the last two merge their answers into the
 * record, from which the getters derive their streams. The configuration check writes no state and
 * only decides whether to open a dialog. The emergency message is not part of that load: it runs
 * when its own method is subscribed to, and remembers a dismissal in device storage.
 */
import { Injectable, inject } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, defer, forkJoin, of } from 'rxjs';
import { catchError, map, switchMap, take, tap } from 'rxjs/operators';
import {
  Identifier,
  InformationApi,
  ResourceControllerService,
  TenantConfigurationMap,
} from '../../api';
import { DialogData } from '../dialogs/dialog-data';
import { DIALOG_OPENER } from '../dialogs/dialog-opener';
import { WebviewService } from '../browser/webview.service';
import { AppAdapterService } from '../platform/app-adapter.service';
import { NATIVE_PLATFORM } from '../platform/native-platform';
import { LocalStorageService } from '../storage/local-storage.service';
import { emergencyDismissedKey } from '../storage/storage-keys';
import { SanitizerService } from '../tenant/sanitizer.service';
import { ZevTenantStateService } from '../tenant/zev-tenant-state.service';
import { StateService } from './state.service';

/**
 * Pictures are held as raw blobs and become bindable URLs only in the getters, so the record
 * itself stays free of sanitizer types.
 */
export interface TenantState {
  environmentPrefix: string;
  /**
   * Null until the pictures have loaded. Both picture fields are written in one step, so readers
   * never see one new picture beside a missing one from the same load.
   */
  referImg: Blob | null;
  socialImg: Blob | null;
  /** Policies accepted during onboarding, waiting to be signed after sign-in. */
  tenantPoliciesToSign: Identifier[];
}

/** The TENANT store: tenant pictures, environment prefix, policies to sign, tenant notices. */
@Injectable({ providedIn: 'root' })
export class TenantStateService extends StateService<TenantState> {
  private readonly dialogs = inject(DIALOG_OPENER);
  private readonly platform = inject(NATIVE_PLATFORM);
  private readonly appAdapter = inject(AppAdapterService);
  private readonly webview = inject(WebviewService);
  private readonly translate = inject(TranslateService);
  private readonly localStorage = inject(LocalStorageService);
  private readonly informationService = inject(InformationApi);
  private readonly sanitizerService = inject(SanitizerService);
  private readonly zevTenantStateService = inject(ZevTenantStateService);
  private readonly resourceControllerService = inject(ResourceControllerService);

  /**
   * `super()` has to run before the inherited fields are set. The subject starts with the same
   * object that `resetState` publishes again; `setState` builds a new record each time and so
   * leaves these defaults untouched.
   */
  constructor() {
    super();
    this.stateName = 'TENANT';
    this.initialState = {
      environmentPrefix: '',
      referImg: null,
      socialImg: null,
      tenantPoliciesToSign: [],
    };
    this.state = new BehaviorSubject<TenantState>(this.initialState);
  }

  /** Update prompt, environment prefix and pictures side by side; one failure ends the load. */
  loadTenant(): Observable<void> {
    // `forkJoin` emits only when every branch has completed, so each of the three must end by
    // itself. State written by a branch that finished before another failed is kept.
    return forkJoin([
      this.handleConfiguration(),
      this.handleTenantEnvironment(),
      this.handleImages(),
    ]).pipe(map(() => undefined));
  }

  /** Opens the update prompt when the store offers the running version as the target. */
  handleConfiguration(): Observable<void> {
    // `take(1)` ends the stream after one configuration; one that stayed open would keep the
    // `forkJoin` in `loadTenant` from ever emitting.
    return this.zevTenantStateService.getConfiguration().pipe(
      take(1),
      switchMap((configuration) =>
        this.appAdapter.getVersion().pipe(
          take(1),
          map((version) => ({ configuration, version })),
          // Without a readable app version (browser) no prompt can be decided.
          catchError(() => of({ configuration, version: undefined })),
        ),
      ),
      map(({ configuration, version }) => {
        if (version !== undefined && needsUpdate(configuration, version)) {
          // Only the exact text 'true' forces the update; 'True', '1' or a missing entry gives the
          // optional prompt.
          this.openUpdatePrompt(configuration['forceUpdate'] === 'true');
        }
      }),
    );
  }

  handleTenantEnvironment(): Observable<void> {
    // `defer` issues the call on subscription, so building the stream sends nothing, and an
    // exception thrown by the call reaches subscribers as a stream error.
    return defer(() => this.informationService.getEnvironmentPrefix()).pipe(
      map((answer) => {
        // An answer without payload or prefix is stored as the empty text, which keeps the field a
        // string for every reader.
        this.setState({ environmentPrefix: answer?.payload?.environmentPrefix ?? '' });
      }),
    );
  }

  handleImages(): Observable<void> {
    // The results come in the order of this array, which the destructuring below relies on. If
    // either download fails, neither picture is stored.
    return forkJoin([
      this.resourceControllerService.getMediaAsBlob('REFER_IMG'),
      this.resourceControllerService.getMediaAsBlob('SOCIAL_IMG'),
    ]).pipe(
      map(([referImg, socialImg]) => {
        // The merge leaves the other fields alone, so it does not matter whether the pictures or
        // the environment prefix arrive first.
        this.setState({ referImg, socialImg });
      }),
    );
  }

  getEnvironmentPrefix(): Observable<string> {
    // Starts with the current value and emits again on each state change, even when a different
    // field changed.
    return this.getState().pipe(map((state) => state.environmentPrefix));
  }

  getReferImg(): Observable<SafeResourceUrl | null> {
    return this.getState().pipe(map((state) => this.imageUrl(state.referImg)));
  }

  getSocialImg(): Observable<SafeResourceUrl | null> {
    return this.getState().pipe(map((state) => this.imageUrl(state.socialImg)));
  }

  getTenantPolicies(): Observable<Identifier[]> {
    return this.getState().pipe(map((state) => state.tenantPoliciesToSign));
  }

  /** Shows the tenant's emergency message until the user dismisses that very text. */
  showEmergencyMessage(): Observable<void> {
    // Each subscription gets its own `opened` flag and reads the configuration afresh, so a later
    // call can show the same undismissed text again.
    return defer(() => {
      let opened = false;
      return this.zevTenantStateService.getConfiguration().pipe(
        take(1),
        switchMap((configuration) => {
          const message = configuration['emergencyMessage'];
          // A missing or empty message still emits once, without touching storage, so callers
          // waiting for a value are not left hanging.
          if (!message) return of(undefined);
          return this.localStorage.get<string>(emergencyDismissedKey).pipe(
            take(1),
            tap((dismissed) => {
              if (dismissed === message || opened) return;
              opened = true;
              // The stream emits as soon as the dialog has been requested; it does not wait for
              // the user to dismiss it.
              this.openDialog(
                {
                  title: 'dialog.emergency.title',
                  text: message,
                  secondaryLabel: 'dialog.dismiss',
                  // Stores the text itself rather than a flag. After 'Closed today' is dismissed,
                  // 'Closed tomorrow' no longer matches and is shown.
                  secondaryCallback: () => this.localStorage.set(emergencyDismissedKey, message),
                },
                false,
              );
            }),
            map(() => undefined),
          );
        }),
      );
    });
  }

  private openUpdatePrompt(forced: boolean): void {
    // Every platform value other than 'ios' gets the Android link.
    const store = this.platform === 'ios' ? 'ios' : 'android';
    this.openDialog(
      {
        title: 'dialog.update.title',
        text: 'dialog.update.' + (forced ? 'forceUpdate' : 'text'),
        primaryLabel: 'dialog.update.downloadNow',
        // The link is looked up when the button is pressed, so it follows the language active at
        // that moment.
        primaryCallback: () =>
          this.translate
            .get('dialog.update.' + store + 'Link')
            .pipe(take(1))
            .subscribe({
              // A translation lookup is not sure to yield a string, hence the conversion before
              // the browser gets it.
              next: (link: unknown) => this.webview.openBrowser(String(link)),
              error: () => console.error('The store link could not be read.'),
            }),
        secondaryLabel: forced ? undefined : 'dialog.update.downloadLater',
      },
      forced,
    );
  }

  /**
   * `disableClose` is true for a forced update only; the optional prompt and the emergency message
   * pass false.
   */
  private openDialog(data: DialogData, disableClose: boolean): void {
    this.dialogs.open(data, { disableClose });
  }

  private imageUrl(image: Blob | null): SafeResourceUrl | null {
    return image ? this.sanitizerService.getUrlFromBlob(image) : null;
  }
}

/**
 * Compares texts for equality and knows no version order. Running 2.0 with current 2.1 and target
 * 2.0 gives true; with target 1.9 it gives false, and so does current 2.0. A running '2.0.0' would
 * not match a target of '2.0'.
 */
function needsUpdate(configuration: TenantConfigurationMap, runningVersion: string): boolean {
  return (
    configuration['currentVersion'] !== runningVersion &&
    configuration['targetVersion'] === runningVersion
  );
}
