/*
 * Runs `AppComponent` against hand-made fakes of its services and checks its start-up, the frame
 * it draws for donors and others, the side menu and its reactions to app events. The tests drive
 * it through three subjects (donor state, foreground state, opened URLs) and through
 * `AppLoadingStateService`, which is the real one. Parts of the page are built in later tasks, so
 * a test has to let tasks pass and then run change detection before it looks at the page. Stored
 * language, loader and theme answers must be changed before `render`, as the start-up reads them.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController, Platform } from '@ionic/angular';
import { TranslateLoader, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { WebviewService } from '../core/browser/webview.service';
import { NetworkService } from '../core/network/network.service';
import { AnalyticsService } from '../core/platform/analytics.service';
import { AppAdapterService } from '../core/platform/app-adapter.service';
import { MoEngageService } from '../core/platform/mo-engage.service';
import { SplashScreenAdapterService } from '../core/platform/splash-screen-adapter.service';
import { StatusBarAdapterService } from '../core/platform/status-bar-adapter.service';
import { ThemeService } from '../core/platform/theme.service';
import { AppLoadingStateService } from '../core/state/app-loading-state.service';
import { RefreshService } from '../core/state/refresh.service';
import { TenantStateService } from '../core/state/tenant-state.service';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { AuthStateService } from '../session/auth-state.service';
import { OAuthMobileService } from '../session/oauth-mobile.service';
import { VrkDialogOpenerService } from '../shared/dialogs/vrk-dialog-opener.service';
import { TokenTransferService } from '../session/token-transfer.service';
import { FakeDialogOpener, provideFakeDialogOpener } from '../../testing/fake-dialog-opener';
import { flushTasks } from '../../testing/flush-tasks';
import { nextTask } from '../core/scheduling/next-task';
import { provideTestTranslations, useTranslations } from '../../testing/translate-testing';
import { AppComponent, SIDE_MENU_ID } from './app.component';
import { SIDE_MENU_ITEMS } from './menu/side-menu-items';
import { ProfileDeleteModalComponent } from './profile-delete-modal/profile-delete-modal.component';

/**
 * Waits for one timer task, by which time the promise callbacks already queued have run. Under
 * fake timers it would stay pending until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('AppComponent', () => {
  let isDonor$: BehaviorSubject<boolean>;
  let active$: Subject<boolean>;
  let urls$: Subject<string>;
  let fakes: ReturnType<typeof makeFakes>;
  let dialogs: FakeDialogOpener;

  // Gives new spies for each test, so call counts start at zero. The defaults describe a
  // signed-out user with 'es-US' stored, light mode and working analytics; tests override single
  // spies before they render.
  function makeFakes() {
    return {
      auth: {
        // Reads the variable when called, so the component gets the subject of the running test.
        isDonor: () => isDonor$,
        logoutUser: vi.fn(),
        getMessages: () => of(0),
        getNumberOfMessages: () => of(0),
        getOnboardingStatus: () => of(false),
      },
      theme: {
        isAvailable: vi.fn(() => Promise.resolve(true)),
        isDarkModeEnabled: vi.fn(() => Promise.resolve(false)),
        applyDark: vi.fn(),
      },
      statusBar: { setStyle: vi.fn() },
      splash: { hide: vi.fn() },
      network: { init: vi.fn() },
      refresh: { refreshApp: vi.fn(() => of(undefined)) },
      tenant: { loadTenant: vi.fn(() => of(undefined)) },
      moEngage: { initialize: vi.fn() },
      analytics: { enableAnalytics: vi.fn(() => Promise.resolve()), logEvent: vi.fn() },
      oauth: { signIn: vi.fn() },
      storage: {
        init: vi.fn(() => of(undefined)),
        get: vi.fn((): Observable<string | null> => of('es-US')),
      },
      menu: { open: vi.fn(() => Promise.resolve(true)), close: vi.fn(() => Promise.resolve(true)) },
      webview: { openWebviewByTranslation: vi.fn(), openWebview: vi.fn() },
    };
  }

  // The subjects have to exist before the providers are listed: `stateChanges$` and `urlOpen$`
  // take the values of `active$` and `urls$` at that moment, and a subject assigned later would
  // not reach the component.
  beforeEach(() => {
    isDonor$ = new BehaviorSubject(false);
    active$ = new Subject();
    urls$ = new Subject();
    fakes = makeFakes();
    dialogs = new FakeDialogOpener();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        provideFakeDialogOpener(dialogs),
        provideRouter([{ path: 'home', children: [] }]),
        { provide: AuthStateService, useValue: fakes.auth },
        { provide: ThemeService, useValue: fakes.theme },
        { provide: StatusBarAdapterService, useValue: fakes.statusBar },
        { provide: SplashScreenAdapterService, useValue: fakes.splash },
        { provide: NetworkService, useValue: fakes.network },
        { provide: RefreshService, useValue: fakes.refresh },
        { provide: TenantStateService, useValue: fakes.tenant },
        { provide: MoEngageService, useValue: fakes.moEngage },
        { provide: AnalyticsService, useValue: fakes.analytics },
        { provide: OAuthMobileService, useValue: fakes.oauth },
        { provide: LocalStorageService, useValue: fakes.storage },
        { provide: MenuController, useValue: fakes.menu },
        { provide: WebviewService, useValue: fakes.webview },
        { provide: TokenTransferService, useValue: { getTransferId: () => NEVER } },
        { provide: AppAdapterService, useValue: { stateChanges$: active$, urlOpen$: urls$ } },
        {
          provide: Platform,
          useValue: {
            // Ready without delay; the back button accepts a subscription but never calls the
            // handler.
            ready: () => Promise.resolve('dom'),
            backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
          },
        },
      ],
    });
  });

  // The first pass creates the view and begins the start-up, the wait lets the deferred parts
  // become due, and the second pass draws them. Changes a test makes afterwards need another pass
  // of their own.
  async function render() {
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    await flushTasks();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, app: fixture.componentInstance, element };
  }

  it('draws the overlay first and the page area around the router outlet a task later', async () => {
    const fixture = TestBed.createComponent(AppComponent);
    const element = fixture.nativeElement as HTMLElement;
    // With no task having run yet, only what the very first pass draws can be found here.
    fixture.detectChanges();
    expect(element.querySelector('zev-loading')).not.toBeNull();
    expect(element.querySelector('.shell, ion-router-outlet')).toBeNull();

    await flushTasks();
    fixture.detectChanges();
    expect(element.querySelector('.shell ion-router-outlet')).not.toBeNull();
  });

  it('shows a signed-out user only the page area, under the overlay until loaded', async () => {
    const { fixture, element } = await render();
    expect(element.querySelector('ion-router-outlet')).not.toBeNull();
    expect(element.querySelector('ion-menu, .donor-header, zev-tabs')).toBeNull();
    expect(element.querySelector('zev-loading')).not.toBeNull();

    // Both flags are needed from the test: the fakes never report a loaded user, and the overlay
    // is expected to go once the two are set.
    TestBed.inject(AppLoadingStateService).setState({ translationsLoaded: true, userLoaded: true });
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    expect(element.querySelector('zev-loading')).toBeNull();

    // The overlay follows the store without anybody running change detection by hand.
    fixture.autoDetectChanges();
    TestBed.inject(AppLoadingStateService).setState({ dataLoaded: false });
    await fixture.whenStable();
    expect(element.querySelector('zev-loading')).not.toBeNull();
  });

  // Two waits are told apart here: the menu items depend on the end of the start-up, the
  // preloading of the dialogs also on a first navigation. Time is faked so that the delay can be
  // measured to the millisecond.
  it('builds the side menu once after the start-up, and loads the dialogs once the first screen has been in a moment', async () => {
    const preload = vi.spyOn(TestBed.inject(VrkDialogOpenerService), 'preload');
    preload.mockResolvedValue(undefined);
    isDonor$.next(true);
    const { fixture, element } = await render();
    // Switched on only after `render`, which has to wait for real tasks.
    vi.useFakeTimers();
    try {
      const loading = TestBed.inject(AppLoadingStateService);
      // Ten seconds without a finished start-up must set off neither the preloading nor the menu
      // items.
      vi.advanceTimersByTime(10_000);
      expect(preload).not.toHaveBeenCalled();
      fixture.detectChanges();
      expect(element.querySelector('ion-menu ion-item')).toBeNull();

      loading.setState({ translationsLoaded: true, userLoaded: true });
      // Loading that starts and ends again after the start-up must not lead to a second menu or a
      // second preloading.
      loading.setState({ dataLoaded: false });
      loading.setState({ dataLoaded: true });
      vi.advanceTimersByTime(10_000);
      // The header, then the items a few per task.
      vi.useRealTimers();
      await flushTasks();
      // Faked again before the navigation, so that the delay it starts runs on the clock the test
      // advances.
      vi.useFakeTimers();
      fixture.detectChanges();
      expect(element.querySelectorAll('ion-menu ion-item').length).toBe(SIDE_MENU_ITEMS.length);
      // Still on the blank start page: the first screen's code is not in yet.
      expect(preload).not.toHaveBeenCalled();

      await TestBed.inject(Router).navigateByUrl('/home');
      // The limit is 500 ms after the navigation: nothing at 499, one call at 500, and still one
      // after ten more seconds.
      vi.advanceTimersByTime(499);
      expect(preload).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(preload).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(10_000);
      expect(preload).toHaveBeenCalledTimes(1);
    } finally {
      // Runs after a failed expectation too; otherwise the tests that follow would wait on a clock
      // that stands still.
      vi.useRealTimers();
    }
  });

  it('frames a donor with header, side menu in order and the tab bar bound to the menu', async () => {
    // Just two of the seven labels get a text. The other five show their keys, which is why the
    // expected list below mixes texts and keys.
    useTranslations('es-US', { sideMenu: { profile: 'Perfil', logout: 'Salir' } });
    isDonor$.next(true);
    const { fixture, element } = await render();
    await fixture.whenStable();
    fixture.detectChanges();

    expect(element.querySelector('.donor-header img')?.getAttribute('src')).toBe(
      'assets/trelvano-logo-blue.svg',
    );
    // The hidden menu is built once the start-up is done and the page idle.
    vi.stubGlobal('requestIdleCallback', (idle: () => void) => idle());
    // Registered right after the stub, so the global is put back even when an expectation fails.
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    TestBed.inject(AppLoadingStateService).setState({ translationsLoaded: true, userLoaded: true });
    fixture.detectChanges();
    await flush();
    await flushTasks();
    fixture.detectChanges();
    // `ion-menu` finds the content it belongs to by id, so its `contentid` and the id of the tab
    // bar element have to stay the same.
    expect(element.querySelector('ion-menu')?.getAttribute('contentid')).toBe('menu-content');
    expect(element.querySelector('zev-tabs')?.id).toBe('menu-content');
    const labels = Array.from(element.querySelectorAll('ion-menu ion-label')).map((l) =>
      l.textContent?.trim(),
    );
    expect(labels).toEqual([
      'Perfil',
      'sideMenu.center',
      'sideMenu.contact',
      'sideMenu.tenantPolicy',
      'sideMenu.zevPolicy',
      'sideMenu.deleteProfile',
      'Salir',
    ]);
  });

  // Building and removing differ on purpose in what the test allows: the frame may take some tasks
  // to appear, but has to be gone after a single change detection, without any task in between.
  it("builds a donor's frame a part per task once the user is a donor, and drops it at once", async () => {
    const fixture = TestBed.createComponent(AppComponent);
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    isDonor$.next(true);
    // This pass already knows of the donor, yet must draw none of the three parts.
    fixture.detectChanges();
    expect(element.querySelector('.donor-header, zev-tabs, ion-menu')).toBeNull();

    await flushTasks();
    fixture.detectChanges();
    expect(element.querySelector('.donor-header')).not.toBeNull();
    expect(element.querySelector('zev-tabs')).not.toBeNull();
    expect(element.querySelector('.donor-header .menu-open')).not.toBeNull();
    expect(element.querySelector('ion-menu')).not.toBeNull();

    isDonor$.next(false);
    fixture.detectChanges();
    expect(element.querySelector('.donor-header, zev-tabs, ion-menu')).toBeNull();
    // A donor again: built anew.
    isDonor$.next(true);
    // Only tasks passing here can bring the frame back, so the removal must not have ended the
    // building for good.
    await flushTasks();
    fixture.detectChanges();
    expect(element.querySelector('.donor-header')).not.toBeNull();
  });

  it('builds the hidden side menu once the page is idle: its header, then a few items per task', async () => {
    // Calls back at once, which makes the page count as idle as soon as the component asks.
    vi.stubGlobal('requestIdleCallback', (idle: () => void) => idle());
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    isDonor$.next(true);
    const { fixture, element } = await render();
    const items = () => element.querySelectorAll('ion-menu ion-item').length;
    // The menu's header is still missing although the page is idle, because the start-up is not
    // finished.
    expect(element.querySelector('ion-menu .menu-close')).toBeNull();

    TestBed.inject(AppLoadingStateService).setState({ translationsLoaded: true, userLoaded: true });
    const built: number[] = [];
    for (let task = 0; task < 8; task++) {
      // Steps one task at a time and counts after each, since waiting for all of them together
      // would hide how many items a single task adds.
      await nextTask();
      fixture.detectChanges();
      built.push(items());
    }
    expect(element.querySelector('ion-menu .menu-close')).not.toBeNull();
    expect(built.at(-1)).toBe(SIDE_MENU_ITEMS.length);
    // Turns running totals into the number added per task: totals of 0, 3, 6, 7 would give 0, 3,
    // 3, 1. The first entry has no predecessor and counts from 0.
    const added = built.map((count, task) => count - (built[task - 1] ?? 0));
    // Bounds the work of one task at three items; the check on the last total above makes sure
    // that the menu is complete as well.
    expect(Math.max(...added)).toBeLessThanOrEqual(3);
  });

  it('fills the side menu at once when its button is tapped before the page was idle', async () => {
    // A page that never gets idle.
    vi.stubGlobal('requestIdleCallback', vi.fn());
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    isDonor$.next(true);
    TestBed.inject(AppLoadingStateService).setState({ translationsLoaded: true, userLoaded: true });
    const { fixture, element } = await render();
    expect(element.querySelector('ion-menu ion-item')).toBeNull();

    // No task is awaited between the click and the checks, so the click itself has to release all
    // items.
    (element.querySelector('.menu-open') as HTMLElement).click();
    fixture.detectChanges();
    expect(fakes.menu.open).toHaveBeenCalledWith(SIDE_MENU_ID);
    expect(element.querySelectorAll('ion-menu ion-item').length).toBe(SIDE_MENU_ITEMS.length);
  });

  it('runs the side-menu items', async () => {
    const { app } = await render();
    const open = vi.spyOn(TestBed.inject(VrkDialogOpenerService), 'openComponent');
    // Stands in for the real opener, so that no dialog is built and the loader function passed to
    // it can be examined.
    open.mockReturnValue(dialogs.open({}));
    // Picks the items by position and skips the third and second entries; reordering
    // `SIDE_MENU_ITEMS` means adapting this line.
    const [profile, , , tenantPolicy, zevPolicy, deleteProfile, logout] = SIDE_MENU_ITEMS;

    app.select(profile);
    expect(fakes.menu.close).toHaveBeenCalledTimes(1);

    app.select(tenantPolicy);
    app.select(zevPolicy);
    expect(fakes.webview.openWebviewByTranslation.mock.calls).toEqual([
      ['tenant.privacyPolicyLink'],
      ['zev.privacyPolicyLink'],
    ]);

    app.select(deleteProfile);
    expect(open).toHaveBeenCalledWith(expect.any(Function), { disableClose: true });
    // The dialog is handed over as a function that loads its component, so it is called here to
    // see which class it gives.
    expect(await open.mock.calls[0][0]()).toBe(ProfileDeleteModalComponent);
    // One close for each of the four items selected so far: profile, the two policies and the
    // deletion. Logging out, below, leaves the count at four.
    expect(fakes.menu.close).toHaveBeenCalledTimes(4);

    app.select(logout);
    expect(fakes.auth.logoutUser).toHaveBeenCalledWith();
    expect(fakes.menu.close).toHaveBeenCalledTimes(4);
  });

  it('starts up: network watcher, stored language, status bar, splash, tenant, engagement, analytics', async () => {
    // Set before `render`, because the language is chosen during the start-up; the spy still
    // passes the call on to the service.
    const use = vi.spyOn(TestBed.inject(TranslateService), 'use');
    const { app } = await render();

    // Compares with the component's own change detector, which is private and so reached through a
    // cast.
    expect(fakes.network.init).toHaveBeenCalledWith(
      (app as unknown as { changeDetector: ChangeDetectorRef }).changeDetector,
    );
    expect(use).toHaveBeenCalledWith('es-US');
    expect(fakes.statusBar.setStyle).toHaveBeenCalledWith('light');
    expect(fakes.splash.hide).toHaveBeenCalled();
    expect(fakes.tenant.loadTenant).toHaveBeenCalled();
    expect(fakes.moEngage.initialize).toHaveBeenCalled();
    expect(fakes.analytics.logEvent).toHaveBeenCalledWith('ngOnInit', {});
  });

  it('uses the fallback language when none is stored and none is in use', async () => {
    fakes.storage.get.mockReturnValue(of(null));
    const translate = TestBed.inject(TranslateService);
    // Sets a fallback but no current language, so the start-up has nothing else to go by.
    translate.setFallbackLang('en-US').subscribe();
    const use = vi.spyOn(translate, 'use');
    await render();
    expect(use).toHaveBeenCalledWith('en-US');
  });

  // The rows cover digits, an object instead of a string, a piece of a path and a well-formed
  // language code that the app does not serve.
  it.each([['12345'], [{ lang: 'es-US' }], ['..'], ['es-MX']])(
    'uses the default language for a stored value that is no served language: %j',
    async (stored) => {
      fakes.storage.get.mockReturnValue(of(stored as string));
      const use = vi.spyOn(TestBed.inject(TranslateService), 'use');
      await render();
      // Compares the complete list of calls: the stored value must not be tried first and replaced
      // afterwards.
      expect(use.mock.calls).toEqual([['en-US']]);
    },
  );

  it('falls back to the default language when the stored one cannot be loaded', async () => {
    const loader = TestBed.inject(TranslateLoader);
    // Fails for the stored language alone, so the default language can still deliver its texts.
    vi.spyOn(loader, 'getTranslation').mockImplementation((lang: string) =>
      lang === 'es-US' ? throwError(() => new Error('down')) : of({ dialog: { ok: 'OK' } }),
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fixture, element } = await render();
    // Sets only the user flag. The overlay can go only if the start-up has itself marked the
    // translations as loaded, by way of the default language.
    TestBed.inject(AppLoadingStateService).setState({ userLoaded: true });
    fixture.detectChanges();

    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en-US');
    expect(element.querySelector('zev-loading')).toBeNull();
    // Texts in the default language are enough: no retry dialog is offered.
    expect(dialogs.dialogs).toEqual([]);
    warn.mockRestore();
  });

  it('without any texts lowers the overlay over a blank frame and offers a retry in the stored language', async () => {
    const loader = TestBed.inject(TranslateLoader);
    // Fails for each language asked for, the default one included. The spy is kept so that loading
    // can be made to work later on.
    const texts = vi
      .spyOn(loader, 'getTranslation')
      .mockReturnValue(throwError(() => new Error('down')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fixture, element } = await render();
    const loading = TestBed.inject(AppLoadingStateService);
    loading.setState({ userLoaded: true });
    fixture.detectChanges();

    expect(element.querySelector('zev-loading')).toBeNull();
    const shell = element.querySelector('.shell') as HTMLElement;
    expect(shell.classList).toContain('without-texts');
    // The loader has delivered nothing, so these Spanish texts cannot come from it; they follow
    // the stored language 'es-US'.
    expect(dialogs.shown()).toEqual([
      expect.objectContaining({
        title: 'Algo salió mal',
        text: 'La aplicación no pudo cargar sus textos. Revise su conexión e inténtelo de nuevo.',
        primaryLabel: 'Rever',
      }),
    ]);

    // Loading has to work before the button's callback runs, since that callback is what starts
    // the next attempt.
    texts.mockReturnValue(of({ dialog: { ok: 'Aceptar' } }));
    dialogs.shown()[0].primaryCallback!();
    await flush();
    expect(dialogs.dialogs[0].closed).toBe(true);
    // The retry asks for the stored language again and does not settle for the default one.
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('es-US');
    expect(loading.stateSnapshot().translationsLoaded).toBe(true);
    fixture.detectChanges();
    // Looks at the element found before the retry, so the frame has to stay in place and merely
    // lose the class.
    expect(shell.classList).not.toContain('without-texts');
    warn.mockRestore();
  });

  it('keeps a language already in use when none is stored; logs when analytics cannot start', async () => {
    fakes.storage.get.mockReturnValue(of(null));
    fakes.analytics.enableAnalytics.mockRejectedValue(new Error('Web platform'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const translate = TestBed.inject(TranslateService);
    translate.setFallbackLang('en-US').subscribe();
    translate.use('es-US').subscribe();
    // Spied on only after the test's own call of `use`, so that the check for no call covers the
    // start-up alone.
    const use = vi.spyOn(translate, 'use');
    await render();

    expect(use).not.toHaveBeenCalled();
    // The event may be logged only once analytics has been enabled; after a rejection the error
    // goes to the console and the start-up carries on.
    expect(fakes.analytics.logEvent).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Analytics is not enabled:', expect.any(Error));
    log.mockRestore();
  });

  it('follows the system dark mode with the body class and the dark status bar', async () => {
    // Changes the answer before `render`, as the theme is read during the start-up. Page and
    // status bar are checked separately because they are set through different services.
    fakes.theme.isDarkModeEnabled.mockResolvedValue(true);
    await render();
    expect(fakes.theme.applyDark).toHaveBeenCalledWith(true);
    expect(fakes.statusBar.setStyle).toHaveBeenCalledWith('dark');
  });

  it('on return to the foreground re-applies the theme and refreshes; opened URLs complete sign-on', async () => {
    await render();
    // The start-up has already asked for the theme, so the check below counts from here and not
    // from zero.
    const themeChecks = fakes.theme.isAvailable.mock.calls.length;

    // Leaving the foreground must not refresh anything; only the `true` that follows does, and
    // exactly once.
    active$.next(false);
    expect(fakes.refresh.refreshApp).not.toHaveBeenCalled();
    active$.next(true);
    expect(fakes.theme.isAvailable).toHaveBeenCalledTimes(themeChecks + 1);
    expect(fakes.refresh.refreshApp).toHaveBeenCalledOnce();

    // The address is passed on whole, with its query, as the sign-on service expects it in this
    // test.
    urls$.next('com.trelvano.donor://login?code=1');
    expect(fakes.oauth.signIn).toHaveBeenCalledWith('com.trelvano.donor://login?code=1');
  });
});
