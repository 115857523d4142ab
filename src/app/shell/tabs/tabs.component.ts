import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonBadge, IonIcon, IonLabel, IonTabBar, IonTabButton } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { mailOutline, personCircle, qrCode } from 'ionicons/icons';
import { BehaviorSubject, combineLatest, filter } from 'rxjs';
import { TRANSFER_TOKEN_PARAM, isHttpsUrl } from '../../core/browser/web-url';
import { WebviewService } from '../../core/browser/webview.service';
import { DIALOG_OPENER } from '../../core/dialogs/dialog-opener';
import { RenderTurnsService } from '../../core/scheduling/render-turns.service';
import { AuthStateService } from '../../session/auth-state.service';
import { TokenTransferService } from '../../session/token-transfer.service';

/** Routes whose tab is highlighted while they are active (exact match). */
const HIGHLIGHTED_TABS: Record<string, string> = {
  '/home': 'home',
  '/refer': 'refer',
  '/social': 'social',
};

/** The donor's tab bar: data, refer, questionnaire pass, social and messages with its badge. */
@Component({
  selector: 'zev-tabs',
  imports: [AsyncPipe, IonBadge, IonIcon, IonLabel, IonTabBar, IonTabButton, TranslatePipe],
  templateUrl: './tabs.component.html',
  styleUrl: './tabs.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsComponent {
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly webview = inject(WebviewService);
  private readonly authStateService = inject(AuthStateService);
  private readonly tokenTransferService = inject(TokenTransferService);
  private readonly dialogs = inject(DIALOG_OPENER);
  private readonly destroyRef = inject(DestroyRef);
  private readonly turns = inject(RenderTurnsService);

  /** Set before every value of `numberOfMessages$`, whose async pipe brings both to the view. */
  protected newMessages = true;
  protected readonly numberOfMessages$ = new BehaviorSubject<number>(0);
  blockQuestionnaireButton = false;
  private readonly activePath = signal(pathOf(this.router.url));
  /** The highlighted tab; "none" while no highlighted route is active. */
  readonly selectedTab = computed(() => HIGHLIGHTED_TABS[this.activePath()] ?? 'none');
  /**
   * The bar is built in two short tasks: its last three buttons come in the one after the first
   * two. The bar tells its buttons the selected tab once all of them are in.
   */
  protected readonly allTabsBuilt = signal(false);
  protected readonly barSelectedTab = computed(() =>
    this.allTabsBuilt() ? this.selectedTab() : undefined,
  );

  constructor() {
    addIcons({ mailOutline, personCircle, qrCode });
    void this.turns.run(() => this.allTabsBuilt.set(true));
    this.setMessageIconColor();
    this.authStateService
      .getOnboardingStatus()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((onboardingRequired) => (this.blockQuestionnaireButton = onboardingRequired));
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => this.activePath.set(pathOf(event.urlAfterRedirects)));
  }

  protected navigate(path: string): void {
    void this.router.navigateByUrl(path);
  }

  /**
   * Opens the tenant's questionnaire with a transfer id of the session. The link is the
   * translation of "tenant.questionnaireLink" at the tap; without one nothing opens and no token
   * set is stored. The id travels only over https: any other link gets the generic error dialog,
   * and no token set is stored.
   */
  openTenantQuestionnaire(): void {
    if (this.blockQuestionnaireButton) return;
    const link = this.tenantQuestionnaireLink();
    if (!link) return;
    const page = `${link}/login`;
    if (!isHttpsUrl(page)) {
      this.dialogs.open({ title: 'dialog.genericError.title', text: 'dialog.genericError.text' });
      return;
    }
    this.blockQuestionnaireButton = true;
    this.tokenTransferService.getTransferId().subscribe({
      next: (transferId) => {
        this.blockQuestionnaireButton = false;
        this.webview.openWebview(questionnaireUrl(page, transferId, this.language()));
      },
      // Lifted at once so that a failed request leaves no dead button.
      error: () => (this.blockQuestionnaireButton = false),
    });
  }

  setMessageIconColor(): void {
    combineLatest([
      this.authStateService.getMessages(),
      this.authStateService.getNumberOfMessages(),
    ])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([seen, count]) => {
        this.newMessages = seen !== count;
        this.numberOfMessages$.next(count);
      });
  }

  /** The tenant's questionnaire link, or "" while the tenant has no translation for it. */
  tenantQuestionnaireLink(): string {
    const key = 'tenant.questionnaireLink';
    const link: unknown = this.translate.instant(key);
    return typeof link === 'string' && link !== key ? link.trim() : '';
  }

  private language(): string {
    return this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? '';
  }
}

function questionnaireUrl(
  page: string,
  transferId: string | number | null | undefined,
  lang: string,
): string {
  const transfer =
    transferId === undefined || transferId === null || transferId === ''
      ? ''
      : `${TRANSFER_TOKEN_PARAM}=${encodeURIComponent(transferId)}&`;
  return `${page}?${transfer}lang=${encodeURIComponent(lang)}`;
}

/**
 * Cuts at the first "?", "#" or ";", so "/refer?x=1" becomes "/refer" and can match a highlight
 * key.
 */
function pathOf(url: string): string {
  return url.split(/[?#;]/)[0];
}
