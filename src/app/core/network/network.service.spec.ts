/*
 * Drives NetworkService through a status stream and a one-off query that the tests control, and
 * checks the effects at its edges: dialogs opened and closed, session restarted, donor data
 * refreshed, translations reloaded. A test sets the connected flag, calls start(), then pushes
 * flags into status$ to play a loss or a return of the network. The tenant, session and refresh
 * fakes emit synchronously by default, so their effects can be asserted right after a push, while
 * an answer to the query needs a microtask first.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Subject, of, throwError } from 'rxjs';
import { FakeDialogOpener, provideFakeDialogOpener } from '../../../testing/fake-dialog-opener';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { SESSION_GATEWAY } from '../session/session-gateway';
import { AppLoadingStateService } from '../state/app-loading-state.service';
import { RefreshService } from '../state/refresh.service';
import { ZevTenantStateService } from '../tenant/zev-tenant-state.service';
import { NetworkAdapterService } from './network-adapter.service';
import { NetworkService } from './network.service';

describe('NetworkService', () => {
  let status$: Subject<boolean>;
  let connected: boolean;
  let fakes: {
    tenant: { getAuth: ReturnType<typeof vi.fn> };
    session: { restartSession: ReturnType<typeof vi.fn> };
    refresh: { refreshApp: ReturnType<typeof vi.fn> };
  };
  let service: NetworkService;
  let dialogs: FakeDialogOpener;
  let changeDetector: { detectChanges: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    status$ = new Subject<boolean>();
    // Read anew at each isConnected() call, so a test may change it after start() to alter what
    // the next retry finds.
    connected = true;
    fakes = {
      tenant: { getAuth: vi.fn(() => of({})) },
      session: { restartSession: vi.fn(() => of(undefined)) },
      refresh: { refreshApp: vi.fn(() => of(undefined)) },
    };
    dialogs = new FakeDialogOpener();
    TestBed.configureTestingModule({
      providers: [
        provideFakeDialogOpener(dialogs),
        provideTestTranslations(),
        {
          provide: NetworkAdapterService,
          useValue: { statusChanges$: status$, isConnected: () => Promise.resolve(connected) },
        },
        { provide: ZevTenantStateService, useValue: fakes.tenant },
        { provide: SESSION_GATEWAY, useValue: fakes.session },
        { provide: RefreshService, useValue: fakes.refresh },
      ],
    });
    service = TestBed.inject(NetworkService);
    changeDetector = { detectChanges: vi.fn() };
  });

  // init() queues its reaction to the status query before this await queues the rest of the test,
  // so one microtask is enough for checkState() to have run.
  const start = async () => {
    service.init(changeDetector as unknown as ChangeDetectorRef);
    await Promise.resolve();
  };
  const open = () => dialogs.open;
  const shown = (index = 0) => dialogs.shown()[index];

  it('starting online opens nothing; a duplicate offline report opens one undismissable dialog', async () => {
    useTranslations('en-US', {
      dialog: { network: { title: 'Offline!', text: 'Connect.', retry: 'Again' } },
    });
    await start();
    expect(open()).not.toHaveBeenCalled();

    // The first false differs from the initial prevConnection of true and opens the dialog; the
    // second equals the stored flag, and checkState() returns early.
    status$.next(false);
    status$.next(false);
    expect(open()).toHaveBeenCalledTimes(1);
    expect(open().mock.calls[0]).toMatchObject([
      {
        title: 'dialog.network.title',
        text: 'dialog.network.text',
        primaryLabel: 'dialog.network.retry',
      },
      { disableClose: true },
    ]);
  });

  // No texts are loaded here, so the title key translates to itself and the built-in texts must
  // appear: Spanish for es-US, English for en-US and also for a language with no built-in text,
  // such as fr-FR.
  it.each([
    ['es-US', 'Estas desconectado', 'Rever'],
    ['en-US', 'You are offline', 'Retry'],
    ['fr-FR', 'You are offline', 'Retry'],
  ])(
    'offline start without translations, default language %s: built-in texts',
    async (lang, title, button) => {
      // Loading the language may fail here; without an error handler RxJS would report that as an
      // unhandled error and disturb the run.
      TestBed.inject(TranslateService)
        .setFallbackLang(lang)
        .subscribe({ error: () => undefined });
      connected = false;
      await start();

      expect(shown()).toMatchObject({ title, primaryLabel: button });
      expect(shown().text).toContain(
        lang === 'es-US' ? 'conexión a Internet' : 'internet connection',
      );
    },
  );

  it('retry while offline closes the dialog and opens a new one; while online it only closes', async () => {
    connected = false;
    await start();
    const close = dialogs.dialogs[0].close;

    shown().primaryCallback!();
    // The retry asks for the status again through a promise, so the decision to reopen falls one
    // microtask after the click.
    await Promise.resolve();
    expect(close).toHaveBeenCalled();
    expect(open()).toHaveBeenCalledTimes(2);

    connected = true;
    shown(1).primaryCallback!();
    await Promise.resolve();
    expect(open()).toHaveBeenCalledTimes(2);
    // A retry that finds the network leaves prevConnection alone. The later true from the status
    // stream therefore still counts as a change and starts the recovery.
    expect(service.prevConnection).toBe(false);
  });

  it('back online before the user was loaded: configures the pool and reruns the session check', async () => {
    connected = false;
    await start();
    const close = dialogs.dialogs[0].close;

    status$.next(true);

    expect(close).toHaveBeenCalled();
    expect(fakes.session.restartSession).toHaveBeenCalledOnce();
    expect(fakes.refresh.refreshApp).not.toHaveBeenCalled();
    expect(changeDetector.detectChanges).toHaveBeenCalled();
  });

  it('back online after the user was loaded: refreshes the donor data', async () => {
    // The title alone is enough to count as translated, since noTranslations() looks up just that
    // key; no reload joins the recovery.
    useTranslations('en-US', { dialog: { network: { title: 'Offline!' } } });
    TestBed.inject(AppLoadingStateService).setState({ userLoaded: true });
    await start();
    // Going offline first is needed: a lone true would equal the initial prevConnection and be
    // dropped.
    status$.next(false);
    status$.next(true);

    expect(fakes.refresh.refreshApp).toHaveBeenCalledOnce();
    expect(fakes.session.restartSession).not.toHaveBeenCalled();
  });

  it('reloads missing translations and lowers their loading flag once they arrive', async () => {
    const translate = TestBed.inject(TranslateService);
    translate.setFallbackLang('en-US').subscribe({ error: () => undefined });
    // Stubbed only after the fallback language is set, so that the reload gets its texts at once
    // and the flag can be checked without waiting.
    const use = vi
      .spyOn(translate, 'use')
      .mockReturnValue(of({ dialog: { ok: 'OK' } }) as ReturnType<TranslateService['use']>);
    connected = false;
    await start();

    status$.next(true);

    expect(use).toHaveBeenCalledWith('en-US');
    expect(TestBed.inject(AppLoadingStateService).stateSnapshot().translationsLoaded).toBe(true);
  });

  it('closes the dialog at once even while the recovery waits or fails', async () => {
    // Holds the recovery at its first step: the session restart may start only after getAuth()
    // emits, yet the dialog must already be closed.
    const auth$ = new Subject<object>();
    fakes.tenant.getAuth.mockReturnValue(auth$);
    fakes.session.restartSession.mockReturnValue(throwError(() => new Error('offline')));
    fakes.refresh.refreshApp.mockReturnValue(EMPTY);
    connected = false;
    await start();
    const close = dialogs.dialogs[0].close;

    status$.next(true);
    expect(close).toHaveBeenCalled();
    expect(fakes.session.restartSession).not.toHaveBeenCalled();

    // The subject never completes, but take(1) ends the wait at this value. The failing restart is
    // turned into null by quietly(), so forkJoin still completes and change detection runs.
    auth$.next({});
    expect(fakes.session.restartSession).toHaveBeenCalledOnce();
    expect(changeDetector.detectChanges).toHaveBeenCalled();
  });
});
