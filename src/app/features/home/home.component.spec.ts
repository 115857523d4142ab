/*
 * Drives HomeComponent with stubbed services whose reloads are open Subjects, so each test decides
 * when a load delivers, completes or fails. The beforeEach rebuilds the shared variables, and
 * several stubs read them through closures, so a test can swap a stream as long as it does so
 * before the component is created. renderFrame stops while the start-up steps are still queued,
 * and render goes on to flush them. From there tests push into the subjects or call the
 * component's hooks, then check signals, DOM and recorded calls.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { MenuController, ModalController, Platform, RefresherCustomEvent } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import {
  DonorLookupResponseDto,
  DonorProfileResponseDto,
  Identifier,
  PrivacyPolicyResponseDto,
  TenantConfigurationMap,
} from '../../api';
import { EulaComponent } from '../../auth/eula/eula.component';
import { PromotionComponent } from '../../auth/promotion/promotion.component';
import { AppAdapterService } from '../../core/platform/app-adapter.service';
import { NotificationService } from '../../core/platform/notification.service';
import { DonorStateService } from '../../core/state/donor-state.service';
import { RefreshService } from '../../core/state/refresh.service';
import { RewardsStateService } from '../../core/state/rewards-state.service';
import { TenantStateService } from '../../core/state/tenant-state.service';
import { UserAgreementService } from '../../core/tenant/user-agreement.service';
import { ZevTenantStateService } from '../../core/tenant/zev-tenant-state.service';
import { AuthStateService } from '../../session/auth-state.service';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { provideBackEndTesting } from '../../../testing/back-end-testing';
import { FakeBackButton } from '../../../testing/fake-back-button';
import { flushTasks } from '../../../testing/flush-tasks';
import { HomeComponent } from './home.component';

type Refresh =
  'refreshDonorLookup' | 'refreshRewardsSummary' | 'refreshPaymentSummary' | 'refreshNextPayment';
/**
 * The order carries meaning. It is the order in which the screen starts its loads, which one test
 * compares directly. The donor lookup must stay first and the next payment last, because tests use
 * slice(1) to leave out the lookup and slice(0, 3) to leave out the next payment.
 */
const REFRESHES: Refresh[] = [
  'refreshDonorLookup',
  'refreshRewardsSummary',
  'refreshPaymentSummary',
  'refreshNextPayment',
];

describe('HomeComponent', () => {
  /** Every reload started, per refresh, in order; each is still open until the test ends it. */
  let started: Record<Refresh, Subject<void>[]>;
  /** The reloads and the policy check, in the order they were started. */
  let order: string[];
  // A BehaviorSubject, because the component turns the user into a signal with requireSync, which
  // throws if the stream has no value at subscription. The onboarding status below needs the same.
  let user$: BehaviorSubject<DonorProfileResponseDto | null>;
  let onboarding$: BehaviorSubject<boolean>;
  // Reassigned by tests rather than pushed to. The component asks for it while it is being
  // constructed, so a change after render has no effect.
  let configuration$: Observable<TenantConfigurationMap>;
  let newDonorFeature$: Observable<boolean>;
  // Holds the ids accepted during onboarding. The component takes the first value alone, and an
  // empty list sends it to the agreement check instead of signing.
  let pendingPolicies$: BehaviorSubject<Identifier[]>;
  let tenantState: { getTenantPolicies: () => Observable<Identifier[]>; setState: any };
  let agreements: { check: any; signUserAgreement: any };
  let modal: { present: any };
  let modals: { create: any };
  let menu: { isOpen: any; close: any };
  let backButton: FakeBackButton;
  let app: { exitApp: any };
  let notifications: { enableNotifications: any; disableNotifications: any };

  beforeEach(() => {
    order = [];
    started = {
      refreshDonorLookup: [],
      refreshRewardsSummary: [],
      refreshPaymentSummary: [],
      refreshNextPayment: [],
    };
    // Builds the RefreshService stub with one spy per name in REFRESHES.
    const refresh = Object.fromEntries(
      REFRESHES.map((name) => [
        name,
        vi.fn(() => {
          // Each call gets a fresh Subject, so started[name][0] is the load from initialisation
          // and started[name][1] the first pull-to-refresh.
          const reload = new Subject<void>();
          started[name].push(reload);
          order.push(name);
          return reload;
        }),
      ]),
    );
    // The odd casing makes the title-case test meaningful: the first letter has to go up and the
    // rest has to come down.
    user$ = new BehaviorSubject<DonorProfileResponseDto | null>({ firstName: 'dANA' });
    onboarding$ = new BehaviorSubject(false);
    configuration$ = of({ trelvanoPaymentApi: 'true' });
    newDonorFeature$ = of(true);
    pendingPolicies$ = new BehaviorSubject<Identifier[]>([]);
    // setState is a bare spy and does not feed back into pendingPolicies$, so clearing the list is
    // visible in the recorded call and not in the stream.
    tenantState = { getTenantPolicies: () => pendingPolicies$, setState: vi.fn() };
    agreements = { check: vi.fn(() => of([])), signUserAgreement: vi.fn(() => of([])) };
    modal = { present: vi.fn(async () => undefined) };
    modals = { create: vi.fn(async () => modal) };
    // The menu counts as closed unless a test overrides one answer, so a back press leads to
    // exitApp by default.
    menu = { isOpen: vi.fn(async () => false), close: vi.fn(async () => true) };
    backButton = new FakeBackButton();
    app = { exitApp: vi.fn() };
    notifications = { enableNotifications: vi.fn(), disableNotifications: vi.fn() };

    TestBed.configureTestingModule({
      providers: [
        ...provideBackEndTesting(),
        provideTestTranslations(),
        provideRouter([{ path: '**', children: [] }]),
        { provide: RefreshService, useValue: refresh },
        {
          provide: AuthStateService,
          useValue: { getUser: () => user$, getOnboardingStatus: () => onboarding$ },
        },
        {
          provide: ZevTenantStateService,
          useValue: {
            // The arrow function reads the variable when called, not when the module is
            // configured, which is what lets a test replace configuration$ or newDonorFeature$
            // after this setup.
            getConfiguration: () => configuration$,
            isNewDonorFeature: () => newDonorFeature$,
          },
        },
        { provide: TenantStateService, useValue: tenantState },
        { provide: UserAgreementService, useValue: agreements },
        {
          provide: RewardsStateService,
          useValue: { getSummary$: () => of({ currentBalance: 5 }) },
        },
        { provide: ModalController, useValue: modals },
        { provide: MenuController, useValue: menu },
        { provide: Platform, useValue: backButton.platform },
        { provide: AppAdapterService, useValue: app },
        { provide: NotificationService, useValue: notifications },
      ],
    });
    // The disclaimer contains markup on purpose, so a test can tell rendered HTML from escaped
    // text.
    useTranslations('en-US', {
      home: {
        welcome: 'Hi, {{donorName}}!',
        nextPaymentDisclaimer: 'Amounts <b>may</b> change',
        paymentCalcTitle: 'Payment calculator',
      },
      tutorial: { rewatch: 'Watch again', assignedTutorial: 'Watch first' },
      dialog: { cmsApi: { text: 'Promotions unavailable' } },
    });
  });

  /** Builds the screen and lets its start run to the end. */
  async function render() {
    const screen = renderFrame();
    // Runs the queued start-up turns. The reloads stay open afterwards, since their Subjects end
    // when a test ends them.
    await flushTasks();
    return screen;
  }

  /** Builds the screen as its first task leaves it. */
  function renderFrame() {
    const fixture = TestBed.createComponent(HomeComponent);
    // Runs ngOnInit, which queues the start-up steps without executing them. Nothing is awaited
    // here, so the caller sees the screen before any load has begun.
    fixture.detectChanges();
    const query = (selector: string) => fixture.nativeElement.querySelector(selector);
    return {
      fixture,
      home: fixture.componentInstance,
      query,
      // Runs change detection before looking, so a signal set just before the call is already in
      // the DOM. The plain query above reads the DOM as it stands.
      shown: (selector: string) => {
        fixture.detectChanges();
        return query(selector) !== null;
      },
    };
  }

  // Stubs just target.complete, the one part of the event that refreshHomeScreen touches.
  function refresherEvent() {
    const complete = vi.fn();
    return { event: { target: { complete } } as unknown as RefresherCustomEvent, complete };
  }

  describe('on initialisation', () => {
    it('starts push registration and the four loads side by side', async () => {
      await render();
      expect(notifications.enableNotifications).toHaveBeenCalledOnce();
      for (const name of REFRESHES) {
        expect(started[name], name).toHaveLength(1);
        // None of the Subjects has ended, so finding all four subscribed proves that no load waits
        // for another.
        expect(started[name][0].observed, `${name} still open`).toBe(true);
      }
    });

    it('shows its frame first, then starts the loads and the policies in order and adds the other cards', async () => {
      // The comma expression first records the check in the shared order list and then returns an
      // empty policy list, so the check can be placed among the reloads.
      agreements.check.mockImplementation(() => (order.push('check'), of([])));
      const { shown } = renderFrame();
      expect(shown('.welcome')).toBe(true);
      expect(shown('.loading-eligibility')).toBe(true);
      // The steps are queued through inTurn, so none may run within the task that builds the
      // frame.
      expect(order).toEqual([]);
      expect(shown('zev-next-payment')).toBe(false);
      expect(shown('zev-payment-calculator')).toBe(false);

      await flushTasks();
      // Policies are handled in the fifth step, after the four loads. Next payment and calculator
      // follow in later steps, which is why both are still absent before the flush.
      expect(order).toEqual([...REFRESHES, 'check']);
      expect(shown('zev-next-payment')).toBe(true);
      expect(shown('zev-payment-calculator')).toBe(true);
    });

    it('builds its contents with the next render of the app, not in the first pass of the page', () => {
      // The router's outlet draws a new page through the page's own change detector.
      const fixture = TestBed.createComponent(HomeComponent);
      // Checks the page alone, without a render of the whole application. The afterNextRender
      // callback therefore has not run, contentsBuilt is still false and ion-content stays empty.
      fixture.componentRef.changeDetectorRef.detectChanges();
      const page = fixture.nativeElement as HTMLElement;
      expect(page.querySelector('ion-content')).not.toBeNull();
      expect(page.querySelector('ion-refresher, .page')).toBeNull();

      // The application's render runs that callback, and the contents must be in the DOM by the
      // end of this one tick, with no further detection by the test.
      TestBed.inject(ApplicationRef).tick();
      expect(page.querySelector('ion-refresher')).not.toBeNull();
      expect(page.querySelector('.welcome')?.textContent).toContain('Hi,');
      expect(page.querySelector('.loading-eligibility')).not.toBeNull();
    });

    it('starts nothing once it is gone before its first loads', async () => {
      const { fixture } = renderFrame();
      // The steps are already queued at this point. Each one looks at the destroyed flag when its
      // turn comes, so destroying the screen first turns all of them into no-ops.
      fixture.destroy();
      await flushTasks();
      for (const name of REFRESHES) expect(started[name], name).toHaveLength(0);
      expect(agreements.check).not.toHaveBeenCalled();
    });

    // The next payment has no row because its load is started without a flag to set. The const
    // assertion keeps the names as literal types, so they can index started and home.
    it.each([
      ['refreshDonorLookup', 'donorLookupLoaded', 'zev-donation', '.loading-eligibility'],
      ['refreshRewardsSummary', 'rewardsLoaded', 'zev-trel-rewards-card', '.loading-rewards'],
      ['refreshPaymentSummary', 'paymentsLoaded', 'zev-cards', '.loading-cards'],
    ] as const)(
      '%s replaces its spinner once it delivers',
      async (refresh, flag, card, spinner) => {
        const { home, shown } = await render();
        expect(shown(spinner)).toBe(true);
        expect(shown(card)).toBe(false);

        // Delivers without completing, because the first value is enough to show the card.
        started[refresh][0].next();
        // The flag is set in a turn of its own after the delivery, so it would still be false
        // without this flush.
        await flushTasks();
        expect(home[flag]()).toBe(true);
        expect(shown(card)).toBe(true);
        expect(shown(spinner)).toBe(false);
      },
    );

    // Neither ending reaches the next handler, the one place where a load sets its flag.
    // Completing without a value therefore looks the same on screen as an error.
    it.each([
      ['fails', (reload: Subject<void>) => reload.error(new Error('down'))],
      ['finds no donor record', (reload: Subject<void>) => reload.complete()],
    ])('keeps the eligibility spinner when the donor lookup %s', async (_, end) => {
      const { home, shown } = await render();
      end(started.refreshDonorLookup[0]);
      await flushTasks();
      expect(home.donorLookupLoaded()).toBe(false);
      expect(shown('.loading-eligibility')).toBe(true);
    });
  });

  describe('pull-to-refresh', () => {
    it('reloads all four side by side and ends the indicator once all have delivered', async () => {
      const { home } = await render();
      const { event, complete } = refresherEvent();
      home.refreshHomeScreen(event);

      // One Subject from initialisation plus one from the pull. The new reloads start at once,
      // although the first ones are still open.
      for (const name of REFRESHES) expect(started[name], name).toHaveLength(2);
      // Ends three of the four. Each needs both a value and a completion, since forkJoin emits the
      // last values once all its sources have completed.
      for (const name of REFRESHES.slice(0, 3)) {
        started[name][1].next();
        started[name][1].complete();
      }
      expect(complete).not.toHaveBeenCalled();
      // The fourth completion lets forkJoin finish, and finalize then completes the indicator.
      started.refreshNextPayment[1].next();
      started.refreshNextPayment[1].complete();
      expect(complete).toHaveBeenCalledOnce();
    });

    // The second column is both the input and the expected flag: a reload that delivers recovers
    // the card whose first load failed, and one that fails leaves its spinner.
    it.each([
      ['delivers', true],
      ['fails', false],
    ])(
      'after a failed first donor lookup, a reload that %s replaces the spinner: %s',
      async (_, delivers) => {
        const { home, shown } = await render();
        started.refreshDonorLookup[0].error(new Error('down'));
        home.refreshHomeScreen(refresherEvent().event);
        // This error ends the forkJoin and unsubscribes it from the other three, so the deliveries
        // in the loop below reach nobody and no flag is set.
        if (!delivers) started.refreshDonorLookup[1].error(new Error('still down'));
        for (const name of delivers ? REFRESHES : REFRESHES.slice(1)) {
          started[name][1].next();
          started[name][1].complete();
        }
        // No flush is needed here, because refreshHomeScreen sets the flags directly when the
        // reload delivers instead of queuing a turn.
        expect(home.donorLookupLoaded()).toBe(delivers);
        expect(shown('zev-donation')).toBe(delivers);
        expect(shown('.loading-eligibility')).toBe(!delivers);
      },
    );

    // forkJoin errors at once in the first case. In the second it completes at once without
    // emitting, because one source ended empty. The indicator is ended from finalize, which covers
    // both.
    it.each([
      ['fails', (reload: Subject<void>) => reload.error(new Error('down'))],
      ['ends without a value', (reload: Subject<void>) => reload.complete()],
    ])('ends the indicator when the donor lookup %s', async (_, end) => {
      const { home } = await render();
      const { event, complete } = refresherEvent();
      home.refreshHomeScreen(event);
      end(started.refreshDonorLookup[1]);
      // The remaining reloads still deliver afterwards, and the single call expected below shows
      // that they do not end the indicator a second time.
      for (const name of REFRESHES.slice(1)) {
        started[name][1].next();
        started[name][1].complete();
      }
      expect(complete).toHaveBeenCalledOnce();
    });

    it('ends the indicator at the first failure without waiting for the others', async () => {
      const { home } = await render();
      const { event, complete } = refresherEvent();
      home.refreshHomeScreen(event);
      // The other three reloads are left open, so the indicator can end here just because forkJoin
      // passes on the first error.
      started.refreshNextPayment[1].error(new Error('down'));
      expect(complete).toHaveBeenCalledOnce();
    });
  });

  describe('policies', () => {
    it('signs the policies accepted during onboarding, one by one, and skips the check', async () => {
      // Must come before render, because the component reads one value of this stream and then
      // stops listening.
      pendingPolicies$.next([3, 4]);
      // Refuses id 3 and accepts id 4. Each signing has its own subscription and error handler, so
      // the refusal must not keep 4 from being sent.
      agreements.signUserAgreement.mockImplementation((id: Identifier) =>
        id === 3 ? throwError(() => new Error('refused')) : of([]),
      );
      await render();
      expect(agreements.signUserAgreement.mock.calls).toEqual([[3], [4]]);
      // The pending list is cleared once both calls are made, whether or not they succeeded.
      expect(tenantState.setState).toHaveBeenCalledWith({ tenantPoliciesToSign: [] });
      expect(agreements.check).not.toHaveBeenCalled();
    });

    it('opens the policy screen for the unsigned policies of the app', async () => {
      const unsigned: PrivacyPolicyResponseDto[] = [{ id: 2, translationKey: 'policy.terms' }];
      agreements.check.mockReturnValue(of(unsigned));
      await render();
      // Presenting waits for the modal to be created, which takes further microtasks after render
      // has returned.
      await vi.waitFor(() => expect(modal.present).toHaveBeenCalledOnce());
      expect(agreements.check).toHaveBeenCalledWith('DonorApp');
      expect(modals.create).toHaveBeenCalledWith({
        component: EulaComponent,
        componentProps: { policies: unsigned },
      });
      expect(agreements.signUserAgreement).not.toHaveBeenCalled();
    });

    // An empty answer and a failed check both end quietly: the first has nothing to present, the
    // second goes to an empty error handler.
    it.each([
      ['nothing is unsigned', of([])],
      ['the check fails', throwError(() => new Error('down'))],
    ])('opens no policy screen when %s', async (_, answer) => {
      agreements.check.mockReturnValue(answer);
      await render();
      await Promise.resolve();
      expect(modals.create).not.toHaveBeenCalled();
    });
  });

  describe('hardware back button', () => {
    /** Presses the button and lets the handler's menu question settle. */
    async function press(): Promise<void> {
      backButton.press();
      // The handler asks whether the menu is open before it acts, so the press is not finished
      // when backButton.press returns.
      await vi.waitFor(() => expect(menu.isOpen).toHaveBeenCalled());
      // Lets the handler continue past its await, so that close or exitApp has been called by the
      // time the test looks.
      await Promise.resolve();
      // Forgets the recorded call. Otherwise the next press would satisfy the wait above with the
      // old one.
      menu.isOpen.mockClear();
    }

    it('closes an open side menu, else the app, on every visit', async () => {
      const { home } = await render();
      // Two visits show that leaving removes the handler and entering registers exactly one again.
      // A handler left behind would show up as a second priority or as extra calls.
      for (let visit = 1; visit <= 2; visit++) {
        home.ionViewWillEnter();
        expect(backButton.priorities).toEqual([100]);

        // Applies to one press. The second press of the visit falls back to the closed menu and
        // exits the app.
        menu.isOpen.mockResolvedValueOnce(true);
        await press();
        expect(menu.close).toHaveBeenCalledTimes(visit);
        // On visit 1 the app has been left 0 times at this point, on visit 2 once, from the visit
        // before. The menu press itself must add nothing.
        expect(app.exitApp).toHaveBeenCalledTimes(visit - 1);

        await press();
        expect(app.exitApp).toHaveBeenCalledTimes(visit);

        home.ionViewWillLeave();
        expect(backButton.priorities).toEqual([]);
      }
    });
  });

  describe('cards by tenant, donor and store', () => {
    // Just the string "true" switches the payment services on. A missing key compares as
    // undefined, and a failed read is caught and becomes false.
    it.each([
      ['"true"', of({ trelvanoPaymentApi: 'true' }), true],
      ['"false"', of({ trelvanoPaymentApi: 'false' }), false],
      ['missing', of({}), false],
      ['unreadable', throwError(() => new Error('down')), false],
    ])(
      'payment services %s: next payment, disclaimer and calculator link %s',
      async (_, config, on) => {
        configuration$ = config;
        const { shown, query } = await render();
        expect(shown('zev-next-payment')).toBe(on);
        expect(shown('zev-payment-calculator')).toBe(on);
        // Compares innerHTML so that the bold tag must survive as markup. The fallback to null
        // stands for no disclaimer at all.
        expect(query('.disclaimer i')?.innerHTML ?? null).toBe(
          on ? 'Amounts <b>may</b> change' : null,
        );
      },
    );

    // Required onboarding brings the first tutorial whatever the other two say. Watching again
    // needs a first-time donor, the feature and no onboarding, so false, true, false gives true &&
    // false && true, which is false, and no tutorial.
    it.each([
      // onboarding required, first-time donor, new-donor feature: tutorial text
      [true, false, false, 'Watch first'],
      [true, true, true, 'Watch first'],
      [false, true, true, 'Watch again'],
      [false, true, false, null],
      [false, false, true, null],
    ])(
      'onboarding %s, first-time %s, new-donor feature %s: tutorial %s',
      async (onboarding, firstTimeDonor, feature, tutorial) => {
        onboarding$.next(onboarding);
        newDonorFeature$ = of(feature);
        // The lookup has to be present, because the rewatch stream ignores everything until there
        // is one and its signal stays at false.
        TestBed.inject(DonorStateService).setState({
          lookup: { firstTimeDonor } as DonorLookupResponseDto,
        });
        const { fixture, query } = await render();
        fixture.detectChanges();
        expect(query('zev-required-tutorial .content')?.textContent?.trim() ?? null).toBe(tutorial);
      },
    );

    it('greets the donor by first name in title case, and nobody without a user', async () => {
      const { fixture, query } = await render();
      // From 'dANA', D is kept in upper case and ANA becomes ana.
      expect(query('.welcome')?.textContent?.trim()).toBe('Hi, Dana!');
      // Signing out makes the computed name null, which removes the greeting instead of leaving
      // one with an empty name.
      user$.next(null);
      fixture.detectChanges();
      expect(query('.welcome')).toBeNull();
    });

    it('builds the carousel once idle and puts a grey card in its place when it failed to load', async () => {
      const { fixture, shown, query } = renderFrame();
      expect(shown('zev-promotion')).toBe(false);
      // The carousel waits for the page to be idle and then for a turn of its own, so the test
      // polls. The polling works because shown runs change detection on every try.
      await vi.waitFor(() => expect(shown('zev-promotion')).toBe(true));
      expect(shown('.promotions-failed')).toBe(false);
      // Fetches the real child instance, so that its failure output can be fired without any
      // loading.
      const promotion = fixture.debugElement.query(By.directive(PromotionComponent));
      expect(promotion.componentInstance.isGuestMode()).toBe(false);

      promotion.componentInstance.loadingFailed.emit();
      expect(shown('.promotions-failed')).toBe(true);
      expect(query('.promotions-failed .content')?.textContent?.trim()).toBe(
        'Promotions unavailable',
      );
      expect(shown('zev-promotion')).toBe(false);
    });
  });

  it('stops push notifications when destroyed', async () => {
    const { fixture } = await render();
    // Counterpart of the registration on initialisation: ngOnDestroy has to switch notifications
    // off exactly once.
    fixture.destroy();
    expect(notifications.disableNotifications).toHaveBeenCalledOnce();
  });
});
