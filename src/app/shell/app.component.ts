import { registerLocaleData } from '@angular/common';
import localeEnUs from '@angular/common/locales/en';
import localeEsUs from '@angular/common/locales/es-US';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router, RouterLink } from '@angular/router';
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonRouterOutlet,
  IonToolbar,
  MenuController,
  Platform,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { catchError, distinctUntilChanged, filter, of, switchMap, timer } from 'rxjs';
import { WebviewService } from '../core/browser/webview.service';
import { NetworkService } from '../core/network/network.service';
import { AnalyticsService } from '../core/platform/analytics.service';
import { AppAdapterService } from '../core/platform/app-adapter.service';
import { MoEngageService } from '../core/platform/mo-engage.service';
import { SplashScreenAdapterService } from '../core/platform/splash-screen-adapter.service';
import {
  StatusBarAdapterService,
  StatusBarStyle,
} from '../core/platform/status-bar-adapter.service';
import { ThemeService } from '../core/platform/theme.service';
import { afterIdle } from '../core/scheduling/after-idle';
import { nextTask } from '../core/scheduling/next-task';
import { RenderTurnsService } from '../core/scheduling/render-turns.service';
import { AppLoadingStateService } from '../core/state/app-loading-state.service';
import { RefreshService } from '../core/state/refresh.service';
import { TenantStateService } from '../core/state/tenant-state.service';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { preferredLanguageKey } from '../core/storage/storage-keys';
import { TextsRescueService } from '../core/translations/texts-rescue.service';
import { AuthStateService } from '../session/auth-state.service';
import { OAuthMobileService } from '../session/oauth-mobile.service';
import { LoadingComponent } from '../shared/components/loading/loading.component';
import { DialogLoader, VrkDialogOpenerService } from '../shared/dialogs/vrk-dialog-opener.service';
import { firstScreenShown } from './first-screen';
import { SIDE_MENU_ITEMS, SideMenuItem } from './menu/side-menu-items';
import { TabsComponent } from './tabs/tabs.component';

/**
 * openMenu and closeMenu address the menu by this id, so the menu element must carry the same one.
 */
export const SIDE_MENU_ID = 'side-menu';

/** Longest wait for an idle page after the start-up before its deferred work runs anyway. */
const START_UP_IDLE_TIMEOUT_MS = 10_000;
/** Where the browser has no idle callbacks: the wait after the start-up before that work. */
const START_UP_IDLE_DELAY_MS = 2_000;
/** How long the first screen stands on show before the dialogs' code is fetched beside it. */
const FIRST_SCREEN_SHOW_MS = 500;
/** The hidden side menu's items built per task once the page is idle. */
const MENU_ITEMS_PER_TASK = 3;

const loadProfileDeleteModal: DialogLoader = () =>
  import('./profile-delete-modal/profile-delete-modal.component').then(
    (m) => m.ProfileDeleteModalComponent,
  );

/**
 * The root screen: loading overlay, the donor's header, side menu and tab bar around the router's
 * page area, and the start-up work that needs the platform.
 */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonRouterOutlet,
    IonToolbar,
    LoadingComponent,
    RouterLink,
    TabsComponent,
    TranslatePipe,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  // Default: the router outlet's pages are checked through this view, and a page kept on Default
  // on purpose would stop refreshing under an OnPush root.
  // eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
  changeDetection: ChangeDetectionStrategy.Default,
})
export class AppComponent implements OnInit {
  private readonly localStorage = inject(LocalStorageService);
  private readonly translate = inject(TranslateService);
  private readonly authState = inject(AuthStateService);
  private readonly webview = inject(WebviewService);
  private readonly networkService = inject(NetworkService);
  private readonly analytics = inject(AnalyticsService);
  private readonly menuController = inject(MenuController);
  private readonly appLoadingState = inject(AppLoadingStateService);
  private readonly tenantStateService = inject(TenantStateService);
  private readonly platform = inject(Platform);
  private readonly refreshService = inject(RefreshService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly theme = inject(ThemeService);
  private readonly dialogs = inject(VrkDialogOpenerService);
  private readonly moEngageService = inject(MoEngageService);
  private readonly oauthMobile = inject(OAuthMobileService);
  private readonly app = inject(AppAdapterService);
  private readonly statusBar = inject(StatusBarAdapterService);
  private readonly splashScreen = inject(SplashScreenAdapterService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly textsRescue = inject(TextsRescueService);
  private readonly turns = inject(RenderTurnsService);
  private readonly router = inject(Router);

  private readonly enUs = localeEnUs;
  /** The side menu's items with the route each one links to, if any. */
  private readonly menuItems = SIDE_MENU_ITEMS.map((item) => ({
    item,
    route: 'route' in item.action ? item.action.route : null,
  }));
  protected readonly isLoading = signal(true);
  /** The page area and the donor's frame around it come a task after the overlay. */
  protected readonly shellBuilt = signal(false);
  private startUpIdle = false;
  protected readonly isDonor = toSignal(this.authState.isDonor(), { initialValue: false });
  /**
   * The donor's frame is built a part per task once the user is a donor: header, tab bar, the
   * header's menu button, menu.
   */
  protected readonly headerBuilt = signal(false);
  protected readonly tabsBuilt = signal(false);
  protected readonly menuButtonBuilt = signal(false);
  protected readonly menuShellBuilt = signal(false);
  /**
   * The side menu stays hidden until opened, so its items are built once the start-up is done
   * and the page idle, or at the first tap on the menu button.
   */
  protected readonly menuBuilt = signal(false);
  /** How many of the side menu's items are built: a few per task, all at once on a tap. */
  private readonly menuItemCount = signal(0);
  protected readonly builtMenuItems = computed(() => this.menuItems.slice(0, this.menuItemCount()));
  /** Without texts the frame stays blank behind the retry dialog. */
  protected readonly textsMissing = this.textsRescue.textsMissing;

  constructor() {
    addIcons({ menu });
    // Before the donor's frame, whose parts go inside the page area.
    void this.turns.run(() => this.shellBuilt.set(true));
    this.buildDonorFrame();
    this.setTheme();
    // The platform's listeners and services start in tasks of their own, after the root screen's.
    void this.platform
      .ready()
      .then(nextTask)
      .then(() => this.listenToTheApp());
    this.localStorage.init().subscribe({
      next: () => this.getPreferredLanguage(),
      error: (error: unknown) => console.error('Device storage not ready:', error),
    });
    this.setStatusBar('light');
  }

  ngOnInit(): void {
    this.networkService.init(this.changeDetector);
    registerLocaleData(this.enUs, 'en-US');
    registerLocaleData(localeEsUs, 'es-US');
    void this.platform
      .ready()
      .then(nextTask)
      .then(() => this.startPlatformServices());
    this.appLoadingState
      .getIsLoaded()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((loaded) => {
        this.isLoading.set(!loaded);
        if (loaded) this.afterStartUp();
      });
  }

  logout(): void {
    this.authState.logoutUser();
  }

  openWebViewLinkByTranslationKey(key: string): void {
    this.webview.openWebviewByTranslation(key);
    void this.closeMenu();
  }

  openDeleteModal(): void {
    this.dialogs.openComponent(loadProfileDeleteModal, { disableClose: true });
    void this.closeMenu();
  }

  protected openMenu(): Promise<boolean> {
    this.menuShellBuilt.set(true);
    this.menuBuilt.set(true);
    this.menuItemCount.set(this.menuItems.length);
    return this.menuController.open(SIDE_MENU_ID);
  }

  closeMenu(): Promise<boolean> {
    return this.menuController.close(SIDE_MENU_ID);
  }

  /** Runs a side-menu item; the items that navigate close the menu, logout leaves it to the route. */
  select(item: SideMenuItem): void {
    const action = item.action;
    // The in checks narrow the action type one kind at a time. This branch only closes the menu
    // and starts no navigation itself.
    if ('route' in action) {
      void this.closeMenu();
    } else if ('linkKey' in action) {
      this.openWebViewLinkByTranslationKey(action.linkKey);
    } else if (action.run === 'deleteProfile') {
      this.openDeleteModal();
    } else {
      // Any run value other than deleteProfile ends up here, so a new action needs its own branch
      // above.
      this.logout();
    }
  }

  setStatusBar(style: StatusBarStyle = 'light'): void {
    this.statusBar.setStyle(style);
  }

  /** Dark look exactly while the system's dark mode is on; failures keep the light look. */
  setTheme(): void {
    this.theme
      .isAvailable()
      .then(async (available) => {
        // Without dark mode detection the method ends here and leaves the look untouched.
        if (!available) return;
        const dark = await this.theme.isDarkModeEnabled();
        this.theme.applyDark(dark);
        if (dark) this.setStatusBar('dark');
      })
      .catch((error: unknown) => console.error('Theme detection failed:', error));
  }

  /**
   * Applies the stored language; a stored value that is no language the tenant serves gives the
   * default one. Without a stored language, and while no screen has chosen one, the default
   * language is used so that the start-up overlay can come down on every route.
   */
  getPreferredLanguage(): void {
    this.localStorage
      .get<unknown>(preferredLanguageKey)
      .pipe(catchError(() => of(null)))
      .subscribe((stored) => {
        if (stored || !this.translate.getCurrentLang()) this.textsRescue.useLanguage(stored);
      });
  }

  /**
   * Once the start-up is done and the page idle, builds the side menu and, once the first screen
   * is in, loads the dialogs, so that the offline dialog can open without a connection.
   */
  private afterStartUp(): void {
    if (this.startUpIdle) return;
    this.startUpIdle = true;
    const idle = () => {
      this.buildMenuInTurns();
      // The dialogs' code waits for the first screen to be in and drawn, which it would slow down.
      firstScreenShown(this.router, START_UP_IDLE_TIMEOUT_MS)
        .pipe(
          switchMap(() => timer(FIRST_SCREEN_SHOW_MS)),
          takeUntilDestroyed(this.destroyRef),
        )
        .subscribe(() => void this.dialogs.preload());
    };
    afterIdle(START_UP_IDLE_TIMEOUT_MS, START_UP_IDLE_DELAY_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(idle);
  }

  /** The side menu's header, then its items a few per task. */
  private buildMenuInTurns(): void {
    void this.turns.run(() => this.menuBuilt.set(true));
    const total = this.menuItems.length;
    for (let start = 0; start < total; start += MENU_ITEMS_PER_TASK) {
      const built = Math.min(start + MENU_ITEMS_PER_TASK, total);
      // A tap may have built them all meanwhile.
      void this.turns.run(() => this.menuItemCount.update((shown) => Math.max(shown, built)));
    }
  }

  private buildDonorFrame(): void {
    const parts = [this.headerBuilt, this.tabsBuilt, this.menuButtonBuilt, this.menuShellBuilt];
    this.authState
      .isDonor()
      .pipe(distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe((donor) => {
        if (!donor) {
          for (const part of parts) part.set(false);
          return;
        }
        for (const part of parts) {
          void this.turns.run(() => {
            if (this.isDonor()) part.set(true);
          });
        }
      });
  }

  private listenToTheApp(): void {
    this.app.stateChanges$
      .pipe(
        filter((active) => active),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        this.setTheme();
        this.refreshService.refreshApp().subscribe({
          next: () => this.changeDetector.markForCheck(),
          error: () => undefined,
        });
      });
    this.app.urlOpen$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((url) => this.oauthMobile.signIn(url));
  }

  private startPlatformServices(): void {
    this.splashScreen.hide();
    // Loading is started but not awaited, so engagement and analytics do not wait for the tenant.
    this.tenantStateService.loadTenant().subscribe({ error: () => undefined });
    this.moEngageService.initialize();
    // With both callbacks given to one then, the second sees only a failure of enableAnalytics,
    // not one thrown by logEvent.
    this.analytics.enableAnalytics().then(
      () => this.analytics.logEvent('ngOnInit', {}),
      (error: unknown) => console.log('Analytics is not enabled:', error),
    );
  }
}
