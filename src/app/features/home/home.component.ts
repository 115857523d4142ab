import { NgTemplateOutlet } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  WritableSignal,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import {
  IonContent,
  IonSpinner,
  MenuController,
  ModalController,
  Platform,
  RefresherCustomEvent,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subscription, combineLatest, forkJoin, of } from 'rxjs';
import { catchError, filter, finalize, first, map } from 'rxjs/operators';
import { PrivacyPolicyResponseDto } from '../../api';
import { EulaComponent } from '../../auth/eula/eula.component';
import { PromotionComponent } from '../../auth/promotion/promotion.component';
import { AppAdapterService } from '../../core/platform/app-adapter.service';
import { NotificationService } from '../../core/platform/notification.service';
import { afterIdle } from '../../core/scheduling/after-idle';
import { RenderTurnsService } from '../../core/scheduling/render-turns.service';
import { DonorStateService } from '../../core/state/donor-state.service';
import { PaymentStateService } from '../../core/state/payment-state.service';
import { RefreshService } from '../../core/state/refresh.service';
import { TenantStateService } from '../../core/state/tenant-state.service';
import { UserAgreementService } from '../../core/tenant/user-agreement.service';
import { ZevTenantStateService } from '../../core/tenant/zev-tenant-state.service';
import { AuthStateService } from '../../session/auth-state.service';
import { CardComponent } from '../../shared/components/card/card.component';
import { SanitizePipe } from '../../shared/pipes/sanitize.pipe';
import { CardsComponent } from './cards/cards.component';
import { DonationComponent } from './cards/donation.component';
import { NextPaymentComponent } from './cards/next-payment.component';
import { PaymentCalculatorComponent } from './cards/payment-calculator.component';
import { RequiredTutorialComponent } from './cards/required-tutorial.component';
import { TrelRewardsCardComponent } from './cards/trel-rewards-card.component';
import { defineRefresherElements } from './refresher-elements';
import { toTitleCase } from './title-case';

defineRefresherElements();

/** The module whose policies the donor must have agreed to. */
const POLICY_MODULE = 'DonorApp';
const BACK_BUTTON_PRIORITY = 100;

/** The signed-in donor's dashboard. */
@Component({
  selector: 'zev-home',
  imports: [
    CardComponent,
    CardsComponent,
    DonationComponent,
    IonContent,
    IonSpinner,
    NgTemplateOutlet,
    NextPaymentComponent,
    PaymentCalculatorComponent,
    PromotionComponent,
    RequiredTutorialComponent,
    SanitizePipe,
    TranslatePipe,
    TrelRewardsCardComponent,
  ],
  templateUrl: './home.component.html',
  styleUrls: ['./donor-screen.scss', './home.component.scss'],
  // ion-refresher and ion-refresher-content are the kit's elements themselves.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeComponent implements OnInit, OnDestroy {
  private readonly notificationService = inject(NotificationService);
  private readonly refreshService = inject(RefreshService);
  private readonly tenantState = inject(TenantStateService);
  private readonly zevTenantState = inject(ZevTenantStateService);
  private readonly userAgreementService = inject(UserAgreementService);
  private readonly authState = inject(AuthStateService);
  private readonly donorState = inject(DonorStateService);
  private readonly paymentState = inject(PaymentStateService);
  private readonly modalController = inject(ModalController);
  private readonly menuController = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly app = inject(AppAdapterService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly turns = inject(RenderTurnsService);

  /**
   * The page's contents come with the app's first render after the router has drawn the page
   * itself, in a task of their own, and in the same frame as whatever else that render shows (the
   * start-up overlay coming down).
   */
  protected readonly contentsBuilt = signal(false);
  /** Set by the first delivery of the matching load started on initialisation, or of a pull-to-refresh. */
  readonly donorLookupLoaded = signal(false);
  readonly rewardsLoaded = signal(false);
  readonly paymentsLoaded = signal(false);
  readonly promotionsFailed = signal(false);
  /** The parts that need no load come after the page's frame, each in a task of its own. */
  protected readonly nextPaymentShown = signal(false);
  protected readonly calculatorShown = signal(false);
  /** The carousel, below the cards, is built once the screen's first work is done. */
  protected readonly promotionsShown = signal(false);

  readonly hasTrelvanoApi$: Observable<boolean> = this.zevTenantState.getConfiguration().pipe(
    map((configuration) => configuration['trelvanoPaymentApi'] === 'true'),
    catchError(() => of(false)),
  );

  /** A first-time donor of a tenant with the new-donor feature who no longer needs onboarding. */
  readonly rewatch$: Observable<boolean> = combineLatest([
    this.donorState.getLookup(),
    this.zevTenantState.isNewDonorFeature().pipe(catchError(() => of(false))),
    this.authState.getOnboardingStatus(),
  ]).pipe(
    filter(([lookup]) => !!lookup),
    map(
      ([lookup, newDonorFeature, onboardingRequired]) =>
        !!lookup?.firstTimeDonor && newDonorFeature && !onboardingRequired,
    ),
  );

  private readonly user = toSignal(this.authState.getUser(), { requireSync: true });
  /** The first name in title case, while a user is signed in. */
  protected readonly donorName = computed(() => {
    const user = this.user();
    return user ? toTitleCase(user.firstName ?? '') : null;
  });
  protected readonly onboardingRequired = toSignal(this.authState.getOnboardingStatus(), {
    requireSync: true,
  });
  protected readonly rewatch = toSignal(this.rewatch$, { initialValue: false });
  protected readonly hasTrelvanoApi = toSignal(this.hasTrelvanoApi$, { initialValue: false });
  protected readonly accounts = toSignal(this.paymentState.getAccounts(), { requireSync: true });

  private backButton?: Subscription;
  private destroyed = false;

  constructor() {
    afterNextRender(() => this.contentsBuilt.set(true));
  }

  ngOnInit(): void {
    this.notificationService.enableNotifications();
    this.startScreen();
  }

  ionViewWillEnter(): void {
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      this.onHardwareBack(),
    );
  }

  ionViewWillLeave(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.backButton?.unsubscribe();
    this.notificationService.disableNotifications();
  }

  /**
   * Reloads everything and ends the indicator however the reload ends. A reload that delivered
   * also replaces the spinners, so that a card whose first load failed can be recovered.
   */
  refreshHomeScreen(event: RefresherCustomEvent): void {
    this.refreshData()
      .pipe(finalize(() => void event.target.complete()))
      .subscribe({
        next: () => {
          for (const loaded of [this.donorLookupLoaded, this.rewardsLoaded, this.paymentsLoaded]) {
            loaded.set(true);
          }
        },
        error: () => undefined,
      });
  }

  /** The four reloads side by side; delivers once all have, fails at the first failure. */
  refreshData(): Observable<void> {
    return forkJoin([
      this.refreshService.refreshDonorLookup(),
      this.refreshService.refreshPaymentSummary(),
      this.refreshService.refreshRewardsSummary(),
      this.refreshService.refreshNextPayment(),
    ]).pipe(map(() => undefined));
  }

  /** Shows the policy screen for the module's policies the donor has not agreed to. */
  checkPrivacyPolicy(): void {
    this.userAgreementService.check(POLICY_MODULE).subscribe({
      next: (policies) => {
        if (policies.length) void this.presentPolicies(policies);
      },
      error: () => undefined,
    });
  }

  protected onPromotionsFailed(): void {
    this.promotionsFailed.set(true);
  }

  /**
   * After the task that builds the page's frame: the four loads, the policies and the parts that
   * need no load, each in a task of its own; the carousel once the page is idle.
   */
  private startScreen(): void {
    const steps = [
      () => this.load(this.refreshService.refreshDonorLookup(), this.donorLookupLoaded),
      () => this.load(this.refreshService.refreshRewardsSummary(), this.rewardsLoaded),
      () => this.load(this.refreshService.refreshPaymentSummary(), this.paymentsLoaded),
      () => this.load(this.refreshService.refreshNextPayment()),
      () => this.handlePolicies(),
      () => this.nextPaymentShown.set(true),
      () => this.calculatorShown.set(true),
    ];
    for (const step of steps) this.inTurn(step);
    afterIdle()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.inTurn(() => this.promotionsShown.set(true)));
  }

  /** Runs `step` in a turn of its own, unless the screen has gone by then. */
  private inTurn(step: () => void): void {
    void this.turns.run(() => {
      if (!this.destroyed) step();
    });
  }

  /** Each answer shows its card in a turn of its own. */
  private load(refresh: Observable<unknown>, loaded?: WritableSignal<boolean>): void {
    refresh.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: () => {
        if (loaded) this.inTurn(() => loaded.set(true));
      },
      // The HTTP error interceptor answers what needs an answer; the card keeps its state.
      error: () => undefined,
    });
  }

  /** Signs the policies accepted during onboarding, or else looks for unsigned ones. */
  private handlePolicies(): void {
    this.tenantState
      .getTenantPolicies()
      .pipe(first())
      .subscribe((policyIds) => {
        if (!policyIds.length) {
          this.checkPrivacyPolicy();
          return;
        }
        for (const policyId of policyIds) {
          this.userAgreementService
            .signUserAgreement(policyId)
            .subscribe({ error: () => undefined });
        }
        this.tenantState.setState({ tenantPoliciesToSign: [] });
      });
  }

  private async presentPolicies(policies: PrivacyPolicyResponseDto[]): Promise<void> {
    const modal = await this.modalController.create({
      component: EulaComponent,
      componentProps: { policies },
    });
    await modal.present();
  }

  private async onHardwareBack(): Promise<void> {
    if (await this.menuController.isOpen()) {
      await this.menuController.close();
    } else {
      this.app.exitApp();
    }
  }
}
