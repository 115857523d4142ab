import type { MockInstance } from 'vitest';
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Subject, of, throwError } from 'rxjs';
import { AuthStateService } from '../../session/auth-state.service';
import { CognitoService } from '../../session/cognito.service';
import { DialogData } from '../dialogs/dialog-data';
import {
  provideTestTranslations,
  useTranslations,
} from '../../shared/translate-testing.spec-helpers';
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
    cognito: { init: ReturnType<typeof vi.fn> };
    auth: { handleIsUserLogged: ReturnType<typeof vi.fn> };
    refresh: { refreshApp: ReturnType<typeof vi.fn> };
  };
  let service: NetworkService;
  let dialog: MatDialog;
  let open: MockInstance<MatDialog['open']>;
  let changeDetector: { detectChanges: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    status$ = new Subject<boolean>();
    connected = true;
    fakes = {
      tenant: { getAuth: vi.fn(() => of({})) },
      cognito: { init: vi.fn() },
      auth: { handleIsUserLogged: vi.fn(() => of(undefined)) },
      refresh: { refreshApp: vi.fn(() => of(undefined)) },
    };
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        {
          provide: NetworkAdapterService,
          useValue: { statusChanges$: status$, isConnected: () => Promise.resolve(connected) },
        },
        { provide: ZevTenantStateService, useValue: fakes.tenant },
        { provide: CognitoService, useValue: fakes.cognito },
        { provide: AuthStateService, useValue: fakes.auth },
        { provide: RefreshService, useValue: fakes.refresh },
      ],
    });
    service = TestBed.inject(NetworkService);
    dialog = TestBed.inject(MatDialog);
    open = vi.spyOn(dialog, 'open');
    changeDetector = { detectChanges: vi.fn() };
  });

  afterEach(() => dialog.closeAll());

  const start = async () => {
    service.init(changeDetector as unknown as ChangeDetectorRef);
    await Promise.resolve();
  };
  const shown = (index = 0) => (open.mock.calls[index][1] as { data: DialogData }).data;

  it('starting online opens nothing; a duplicate offline report opens one undismissable dialog', async () => {
    useTranslations('en-US', { dialog: { network: { title: 'Offline!' } } });
    await start();
    expect(open).not.toHaveBeenCalled();

    status$.next(false);
    status$.next(false);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][1]).toMatchObject({
      disableClose: true,
      data: {
        title: 'dialog.network.title',
        text: 'dialog.network.text',
        primaryLabel: 'dialog.network.retry',
      },
    });
  });

  it.each([
    ['es-US', 'Estas desconectado', 'Rever'],
    ['en-US', 'You are offline', 'Retry'],
    ['fr-FR', 'You are offline', 'Retry'],
  ])(
    'offline start without translations, default language %s: built-in texts',
    async (lang, title, button) => {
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
    const first = open.mock.results[0].value;
    const close = vi.spyOn(first, 'close');

    shown().primaryCallback!();
    await Promise.resolve();
    expect(close).toHaveBeenCalled();
    expect(open).toHaveBeenCalledTimes(2);

    connected = true;
    shown(1).primaryCallback!();
    await Promise.resolve();
    expect(open).toHaveBeenCalledTimes(2);
    expect(service.prevConnection).toBe(false);
  });

  it('back online before the user was loaded: configures the pool and reruns the session check', async () => {
    connected = false;
    await start();
    const close = vi.spyOn(open.mock.results[0].value, 'close');

    status$.next(true);

    expect(close).toHaveBeenCalled();
    expect(fakes.cognito.init).toHaveBeenCalledOnce();
    expect(fakes.auth.handleIsUserLogged).toHaveBeenCalledOnce();
    expect(fakes.refresh.refreshApp).not.toHaveBeenCalled();
    expect(changeDetector.detectChanges).toHaveBeenCalled();
  });

  it('back online after the user was loaded: refreshes the donor data', async () => {
    useTranslations('en-US', { dialog: { network: { title: 'Offline!' } } });
    TestBed.inject(AppLoadingStateService).setState({ userLoaded: true });
    await start();
    status$.next(false);
    status$.next(true);

    expect(fakes.refresh.refreshApp).toHaveBeenCalledOnce();
    expect(fakes.cognito.init).not.toHaveBeenCalled();
  });

  it('reloads missing translations and lowers their loading flag once they arrive', async () => {
    const translate = TestBed.inject(TranslateService);
    translate.setFallbackLang('en-US').subscribe({ error: () => undefined });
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
    const auth$ = new Subject<object>();
    fakes.tenant.getAuth.mockReturnValue(auth$);
    fakes.auth.handleIsUserLogged.mockReturnValue(throwError(() => new Error('offline')));
    fakes.refresh.refreshApp.mockReturnValue(EMPTY);
    connected = false;
    await start();
    const close = vi.spyOn(open.mock.results[0].value, 'close');

    status$.next(true);
    expect(close).toHaveBeenCalled();
    expect(fakes.auth.handleIsUserLogged).not.toHaveBeenCalled();

    auth$.next({});
    expect(fakes.auth.handleIsUserLogged).toHaveBeenCalledOnce();
    expect(changeDetector.detectChanges).toHaveBeenCalled();
  });
});
