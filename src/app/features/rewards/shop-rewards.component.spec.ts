/*
 * Drives the rewards shop through its buttons, arrows and dialogs, with HTTP answered by hand and
 * time moved by fake timers. A typical test calls enter(), which answers the summary and the gift
 * cards but leaves the first pending-redemption check open, then answers that check, taps a button
 * and reads the newest dialog. Dialogs are rendered in the overlay container, outside the fixture,
 * so they are looked up in the document and need TestBed.tick() to be drawn. Moving the clock also
 * moves the poll, so the order of time steps and answers matters.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { TalonGiftCardDto, TalonGiftCardOptionDto } from '../../api';
import { AppLoadingStateService } from '../../core/state/app-loading-state.service';
import { RewardsStateService } from '../../core/state/rewards-state.service';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { provideBackEndTesting } from '../../../testing/back-end-testing';
import { GiftCardCarouselDirective } from './gift-card-carousel.directive';
import { ShopRewardsComponent, pendingRedemptionPollInterval } from './shop-rewards.component';
import { VrkDialogOpenerService } from '../../shared/dialogs/vrk-dialog-opener.service';

/**
 * Requests are matched by these exact URLs. expectOne() fails on none as well as on several, so
 * each use of it also asserts how many requests were sent.
 */
const TALON = 'https://api.test/donor-identity/api/rewards/talon';
const CHECK = `${TALON}/donors/redeem/checkpending`;
const REDEEM = `${TALON}/donors/redeem/giftcard`;
const SUMMARY = `${TALON}/donors/summary`;
const GIFT_CARDS = `${TALON}/availablegiftcards`;

/**
 * The second option carries amount and points as text, which covers the conversion to numbers:
 * '2500' is displayed as 2,500 and sent as 2500.
 */
const grocer: TalonGiftCardDto = {
  campaignId: 'cmp-grocer',
  store: 'Sunshine Grocers',
  redeemCode: 'SUN-GIFT',
  images: [{ src: 'https://img.test/sun.png' }],
  options: [
    { amount: 10, currency: 'USD', points: 1000 },
    { amount: '25', currency: 'USD', points: '2500' },
  ],
};
/**
 * Has no images, so its slides must render without a picture. With the default balance of 2,450
 * the first option is affordable and the second is not.
 */
const cinema: TalonGiftCardDto = {
  campaignId: 'cmp-cinema',
  store: 'Lakeside Cinemas',
  redeemCode: 'LAKE-GIFT',
  options: [
    { amount: 15, currency: 'USD', points: 1500 },
    { amount: 50, currency: 'USD', points: 5000 },
  ],
};

/**
 * The last key is an error code of the back end: the shop passes such a code as the message text,
 * so a code with an entry here appears translated and one without appears as it is.
 */
const translations = {
  dialog: { ok: 'OK', cancel: 'Cancel' },
  shopRewards: {
    title: 'Rewards shop',
    description: 'Choose a <b>gift card</b>.',
    points: 'points',
    redeem_points: 'Redeem',
    previous_option: 'Previous option',
    next_option: 'Next option',
  },
  rewards: {
    redeem: {
      dialog: {
        title: 'Redeem points',
        text: 'Redeem {{points}} points for this gift card?',
        yes: 'Yes, redeem',
        still_redeeming: 'Still redeeming.',
        not_enough_points: 'Not enough points.',
        success: { title: 'Redeemed!', text: 'On its way.' },
      },
    },
  },
  'Gift card sold out': 'This gift card is sold out.',
};

describe('ShopRewardsComponent', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<ShopRewardsComponent>;
  let shop: ShopRewardsComponent;
  let navigateByUrl: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // Must come before the component is created, because the poll's timer and Date.now() have to
    // run on the fake clock from the start.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        ...provideBackEndTesting(),
        provideTestTranslations(),
        provideRouter([{ path: '**', children: [] }]),
      ],
    });
    useTranslations('en-US', translations);
    http = TestBed.inject(HttpTestingController);
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // Awaited before a test opens its first message, since the tests read a dialog right after the
    // tap without waiting for anything.
    await TestBed.inject(VrkDialogOpenerService).preload();
  });

  afterEach(() => {
    TestBed.inject(MatDialog).closeAll();
    // Destroyed while the fake clock is still installed, so the poll ends on the clock that
    // started it. Some tests have destroyed the fixture already; a second destroy() does nothing.
    fixture?.destroy();
    vi.useRealTimers();
  });

  /** Enters the shop with the given balance and gift cards; the first check is still out. */
  function enter(balance = 2450, giftCards: TalonGiftCardDto[] = [grocer, cinema]): void {
    fixture = TestBed.createComponent(ShopRewardsComponent);
    shop = fixture.componentInstance;
    // Called by hand, as no Ionic outlet is there to fire the hook.
    shop.ionViewWillEnter();
    http.expectOne(SUMMARY).flush({ payload: { currentBalance: balance } });
    http.expectOne(GIFT_CARDS).flush({ payload: { giftCards } });
    fixture.detectChanges();
    // Even with a delay of 0 the poll's timer emits asynchronously, so this step is what sends the
    // first check.
    vi.advanceTimersByTime(0);
  }

  /** Answers the store's reload after a redemption. */
  function answerReload(balance: number): void {
    // A successful redemption resets the rewards state; these two lines fail if it has not asked
    // for both the summary and the gift cards again.
    http.expectOne(SUMMARY).flush({ payload: { currentBalance: balance } });
    http.expectOne(GIFT_CARDS).flush({ payload: { giftCards: [grocer, cinema] } });
    fixture.detectChanges();
  }

  // Expects exactly one open check. The testing controller keeps a cancelled request in its list
  // until it is matched, so a check that was dropped must have been taken out before this is
  // called.
  function answerCheck(pending: boolean): void {
    http.expectOne(CHECK).flush({ payload: { redeemPending: pending } });
    fixture.detectChanges();
  }

  const pane = () => document.querySelector('.cdk-overlay-container') as HTMLElement;
  const dialogs = () => Array.from(pane().querySelectorAll<HTMLElement>('.vrk-dialog'));
  // The newest dialog stands last in the container; undefined when none is open.
  const lastDialog = () => dialogs()[dialogs().length - 1];
  // Gives null for a missing dialog or element, which lets a test tell an absent text from an
  // empty one.
  const dialogText = (selector: '.title' | '.text') =>
    lastDialog()?.querySelector(selector)?.textContent?.trim() ?? null;

  // Takes the points as displayed, grouped and rounded. The leading slash belongs to the match so
  // that '500' does not find '/ 2,500 points'. Throwing names the slide that was missing, where a
  // later null error would not.
  function slide(store: string, points: string): HTMLElement {
    const found = Array.from(
      fixture.nativeElement.querySelectorAll('.swiper-slide') as NodeListOf<HTMLElement>,
    ).find((s) => s.textContent?.includes(store) && s.textContent.includes(`/ ${points} points`));
    if (!found) throw new Error(`no slide of ${store} for ${points} points`);
    return found;
  }

  // The click works on a dimmed button too, since dimming sets a class and aria-disabled but
  // leaves the tap working. The tick then renders the dialog it opened, which
  // fixture.detectChanges() would not reach.
  function tapRedeem(store: string, points: string): void {
    (slide(store, points).querySelector('.redeem') as HTMLElement).click();
    TestBed.tick();
  }

  function tapDialogButton(selector: '.primary' | '.secondary'): void {
    (lastDialog().querySelector(selector) as HTMLElement).click();
    TestBed.tick();
  }

  // Material removes a dialog after its exit animation, hence the 500 ms. They count towards the
  // 10 s poll: after two calls the clock stands at 1,000 ms, and a further full interval still
  // passes one due check, the one at 10,000.
  function closeDialogs(): void {
    TestBed.inject(MatDialog).closeAll();
    vi.advanceTimersByTime(500);
    TestBed.tick();
  }

  describe('the pending-redemption check', () => {
    it('asks at 0, 10 and 20 s, nothing after leaving, and again on the next visit', () => {
      enter();
      const times: number[] = [];
      const start = Date.now();
      // match() accepts an empty result and takes the requests out, so a check that was not sent
      // shows as a missing time in the list and none is counted twice.
      const collect = () =>
        http.match(CHECK).forEach((req: TestRequest) => {
          times.push(Date.now() - start);
          req.flush({ payload: { redeemPending: false } });
        });
      collect();
      for (let step = 0; step < 2; step++) {
        vi.advanceTimersByTime(pendingRedemptionPollInterval);
        collect();
      }
      expect(times).toEqual([0, 10_000, 20_000]);

      shop.ionViewWillLeave();
      vi.advanceTimersByTime(pendingRedemptionPollInterval * 3);
      http.expectNone(CHECK);

      shop.ionViewWillEnter();
      vi.advanceTimersByTime(0);
      expect(http.match(CHECK)).toHaveLength(1);
    });

    it('stops when the screen is destroyed', () => {
      enter();
      // Answered first so that nothing is open at the end; a check cancelled by the destruction
      // would still be listed and fail expectNone().
      answerCheck(false);
      fixture.destroy();
      vi.advanceTimersByTime(pendingRedemptionPollInterval * 3);
      http.expectNone(CHECK);
    });

    it('ends for the visit after a failed check; redeeming stays blocked', () => {
      enter();
      // The error passes through switchMap and ends the whole timer stream. $isRedeeming keeps the
      // true it got on entering, so the tap below is refused.
      http.expectOne(CHECK).flush(null, { status: 500, statusText: 'Server Error' });
      vi.advanceTimersByTime(pendingRedemptionPollInterval * 3);
      http.expectNone(CHECK);

      tapRedeem('Sunshine Grocers', '1,000');
      expect(dialogText('.text')).toBe('Still redeeming.');
    });

    it('drops a check still running when the next one is due', () => {
      enter();
      // Taking the request out here also keeps it from being counted when answerCheck() later
      // looks for exactly one.
      const first = http.expectOne(CHECK);
      vi.advanceTimersByTime(pendingRedemptionPollInterval);
      expect(first.cancelled).toBe(true);
      answerCheck(false);
    });
  });

  describe('the redeem buttons', () => {
    it('are dimmed until the first check answers, and a tap then says "still redeeming"', () => {
      enter();
      const button = slide('Sunshine Grocers', '1,000').querySelector('.redeem')!;
      expect(button.classList).toContain('dimmed');
      expect(button.getAttribute('aria-disabled')).toBe('true');

      tapRedeem('Sunshine Grocers', '1,000');
      expect(dialogText('.title')).toBe('Redeem points');
      expect(dialogText('.text')).toBe('Still redeeming.');
      http.expectNone(REDEEM);

      closeDialogs();
      answerCheck(false);
      expect(button.classList).not.toContain('dimmed');
      expect(button.getAttribute('aria-disabled')).toBe('false');
    });

    it('stay dimmed while the check reports a pending redemption', () => {
      enter();
      answerCheck(true);
      tapRedeem('Sunshine Grocers', '1,000');
      expect(dialogText('.text')).toBe('Still redeeming.');
    });

    it('refuse an option above the balance with "not enough points", dimmed but tappable', () => {
      // The option costs 2,500, which is 50 more than this balance. The check must be answered
      // first, because a running or unknown redemption is reported ahead of a low balance.
      enter(2450);
      answerCheck(false);
      const button = slide('Sunshine Grocers', '2,500').querySelector('.redeem')!;
      expect(button.classList).toContain('dimmed');
      tapRedeem('Sunshine Grocers', '2,500');
      expect(dialogText('.text')).toBe('Not enough points.');
      http.expectNone(REDEEM);
    });
  });

  describe('hasEnoughPoints with a balance of 1,500', () => {
    // Points that are no number must not pass as free: a plain Number('') is 0, which a balance of
    // 1,500 would cover, yet the case expects false.
    it.each<[string, TalonGiftCardOptionDto['points'], boolean]>([
      ['the exact balance', 1500, true],
      ['the exact balance as text', '1500', true],
      ['one point short', 1501, false],
      ['one point short as text', '1501', false],
      ['less than the balance', 20, true],
      ['a text that is no number', 'many', false],
      ['an empty text', '', false],
      ['no points at all', undefined, false],
    ])('%s', (_case, points, expected) => {
      enter(1500);
      expect(shop.hasEnoughPoints({ amount: 15, currency: 'USD', points })).toBe(expected);
    });

    it('keeps the last balance when a reload of the summary fails', () => {
      enter(1500);
      // The shop is still subscribed, so the reset makes the state ask for both again. The summary
      // then fails, and as $userPoints is written only when a summary arrives, it stays at 1,500;
      // the two expectations below enclose that value.
      TestBed.inject(RewardsStateService).resetState();
      http.expectOne(SUMMARY).flush(null, { status: 500, statusText: 'Server Error' });
      http.expectOne(GIFT_CARDS).flush({ payload: { giftCards: [grocer] } });
      expect(shop.hasEnoughPoints({ points: 1500 })).toBe(true);
      expect(shop.hasEnoughPoints({ points: 1501 })).toBe(false);
    });
  });

  describe('a redemption', () => {
    // Returns the request unanswered, so the test chooses its outcome and moment. It works only
    // while redeeming is unblocked and the balance suffices; otherwise the tap opens a refusal and
    // no request is found.
    function confirmRedeem(store: string, points: string): TestRequest {
      tapRedeem(store, points);
      tapDialogButton('.primary');
      return http.expectOne(REDEEM);
    }

    it('asks first, with the points written out, and cancel sends nothing', () => {
      // The same points are rounded twice: the slide shows 1234.5678 without fraction digits as
      // 1,235, the confirmation keeps three and shows 1,234.568. The large balance keeps the
      // points check out of the way.
      enter(1_000_000, [
        { ...grocer, options: [{ amount: 10, currency: 'USD', points: '1234.5678' }] },
      ]);
      answerCheck(false);
      tapRedeem('Sunshine Grocers', '1,235');
      expect(dialogText('.text')).toBe('Redeem 1,234.568 points for this gift card?');
      expect(lastDialog().querySelector('.primary')?.textContent?.trim()).toBe('Yes, redeem');

      tapDialogButton('.secondary');
      http.expectNone(REDEEM);
    });

    it('sends the gift card and the option with amount and points as numbers', () => {
      // The balance equals the price, so this also covers an option that uses up all points.
      enter(2500);
      answerCheck(false);
      tapRedeem('Sunshine Grocers', '2,500');
      expect(dialogText('.text')).toBe('Redeem 2,500 points for this gift card?');
      tapDialogButton('.primary');

      const request = http.expectOne(REDEEM);
      expect(request.request.method).toBe('POST');
      // toStrictEqual() tells 2500 from '2500' and refuses additional keys, even undefined ones.
      expect(request.request.body).toStrictEqual({
        campaignId: 'cmp-grocer',
        store: 'Sunshine Grocers',
        redeemCode: 'SUN-GIFT',
        currency: 'USD',
        amount: 25,
        points: 2500,
      });
    });

    it.each<[string, object | null, string | null]>([
      [
        'a known code, translated',
        { error: { code: 'Gift card sold out' } },
        'This gift card is sold out.',
      ],
      ['an unknown code, as it is', { error: { code: 'Campaign closed' } }, 'Campaign closed'],
      ['no code: the title alone', null, null],
    ])('fails with %s, and the donor may retry at once', (_case, body, text) => {
      enter();
      answerCheck(false);
      confirmRedeem('Sunshine Grocers', '1,000').flush(body, {
        status: 400,
        statusText: 'Bad Request',
      });
      TestBed.tick();
      expect(dialogText('.title')).toBe('Redeem points');
      expect(dialogText('.text')).toBe(text);

      closeDialogs();
      // No check is answered in between: the failure itself clears the block, and this call would
      // find no request if it had not.
      confirmRedeem('Sunshine Grocers', '1,000');
    });

    it('sends nothing more while its request is on its way, whatever the checks say', () => {
      enter();
      answerCheck(false);
      tapRedeem('Sunshine Grocers', '1,000');
      // A second tap on the confirmation before it has closed.
      const confirm = lastDialog().querySelector('.primary') as HTMLElement;
      // The first click sends the request and sets $isRedeeming synchronously. The second runs the
      // callback again but stops at that flag, so expectOne() finds a single request.
      confirm.click();
      confirm.click();
      TestBed.tick();
      const sent = http.expectOne(REDEEM);

      vi.advanceTimersByTime(pendingRedemptionPollInterval);
      // This check was sent while the redemption was running, so its answer is filtered out and
      // the false does not lift the block.
      answerCheck(false);
      closeDialogs();
      tapRedeem('Lakeside Cinemas', '1,500');
      expect(dialogText('.text')).toBe('Still redeeming.');
      http.expectNone(REDEEM);

      sent.flush({ error: { code: 'Campaign closed' } }, { status: 400, statusText: 'Bad' });
      TestBed.tick();
      closeDialogs();
      confirmRedeem('Lakeside Cinemas', '1,500');
    });

    it('says "still redeeming" and sends nothing when a check finds one pending while it asks', () => {
      enter();
      answerCheck(false);
      tapRedeem('Sunshine Grocers', '1,000');
      vi.advanceTimersByTime(pendingRedemptionPollInterval);
      answerCheck(true);
      tapDialogButton('.primary');

      expect(dialogText('.text')).toBe('Still redeeming.');
      http.expectNone(REDEEM);
    });

    it('ignores a check sent before the redemption that answers after it', () => {
      enter();
      answerCheck(false);
      vi.advanceTimersByTime(pendingRedemptionPollInterval);
      // Sent when no redemption had been counted, so it remembers 0. The redemption raises the
      // count to 1, and the answer is dropped because 0 no longer equals 1.
      const overtaken = http.expectOne(CHECK);
      confirmRedeem('Sunshine Grocers', '1,000').flush({ payload: {} });
      answerReload(1450);
      // Must come before the clock moves another interval, which would cancel this check; a
      // cancelled request cannot be flushed.
      overtaken.flush({ payload: { redeemPending: false } });
      TestBed.tick();
      closeDialogs();

      // This option costs 1,500 and the balance is now 1,450, yet the block is tested before the
      // balance, so the text shows that redeeming is still blocked.
      tapRedeem('Lakeside Cinemas', '1,500');
      expect(dialogText('.text')).toBe('Still redeeming.');
    });

    it('succeeds: the store reloads, the success dialog leads to "trel-rewards"', () => {
      enter();
      answerCheck(false);
      confirmRedeem('Sunshine Grocers', '1,000').flush({ payload: { redeemed: true } });
      TestBed.tick();

      answerReload(1450);
      expect(dialogText('.title')).toBe('Redeemed!');
      expect(lastDialog().querySelector('.redeem-icon')?.textContent).toBe('redeem');
      expect(lastDialog().textContent).toContain('On its way.');
      expect(navigateByUrl).not.toHaveBeenCalled();

      tapDialogButton('.primary');
      // Navigation hangs on afterClosed(), which fires once the exit animation is over, not at the
      // tap.
      vi.advanceTimersByTime(500);
      expect(navigateByUrl).toHaveBeenCalledWith('/trel-rewards');
    });

    it('still refreshes the store and tells the donor when the screen is gone meanwhile', () => {
      enter();
      answerCheck(false);
      const sent = confirmRedeem('Sunshine Grocers', '1,000');
      // Ends the visit with its poll and store subscriptions. The redemption request is not part
      // of the visit and stays open; flushing it below would throw had it been cancelled.
      fixture.destroy();
      sent.flush({ payload: {} });
      TestBed.tick();
      answerReload(1450);
      expect(dialogText('.title')).toBe('Redeemed!');
    });

    it('keeps redeeming blocked after a success until the next check answers', () => {
      enter();
      answerCheck(false);
      confirmRedeem('Sunshine Grocers', '1,000').flush({ payload: {} });
      answerReload(1450);
      closeDialogs();

      tapRedeem('Lakeside Cinemas', '1,500');
      expect(dialogText('.text')).toBe('Still redeeming.');
      closeDialogs();

      vi.advanceTimersByTime(pendingRedemptionPollInterval);
      answerCheck(false);
      // Uses the 1,000 point option because the reloaded balance of 1,450 no longer covers the
      // 1,500 one.
      tapRedeem('Sunshine Grocers', '1,000');
      expect(dialogText('.text')).toBe('Redeem 1,000 points for this gift card?');
    });
  });

  describe('the carousels', () => {
    it('show one slide per option with store, picture and the option line', () => {
      enter();
      const sections = fixture.nativeElement.querySelectorAll('.gift-card');
      expect(sections).toHaveLength(2);
      expect(sections[0].querySelectorAll('.swiper-slide')).toHaveLength(2);
      const first = slide('Sunshine Grocers', '1,000');
      expect(first.querySelector('.store')?.textContent?.trim()).toBe('Sunshine Grocers');
      expect(first.querySelector('img')?.getAttribute('src')).toBe('https://img.test/sun.png');
      expect(first.querySelector('.option')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        '$10 / 1,000 points',
      );
      expect(slide('Lakeside Cinemas', '1,500').querySelector('img')).toBeNull();
    });

    it("move only the carousel of the tapped gift card's arrows", () => {
      enter();
      // The directives come in document order, the same order as the gift cards, so the second
      // belongs to the cinema.
      const [first, second] = fixture.debugElement
        .queryAll(By.directive(GiftCardCarouselDirective))
        .map((el) => el.injector.get(GiftCardCarouselDirective));
      const moves = [
        vi.spyOn(first, 'slidePrev'),
        vi.spyOn(first, 'slideNext'),
        vi.spyOn(second, 'slidePrev'),
        vi.spyOn(second, 'slideNext'),
      ];
      const arrows = slide('Lakeside Cinemas', '5,000').querySelectorAll<HTMLElement>('.arrow');
      // Index 1 is the next arrow and index 0 the previous one; one click on each gives one call
      // per method of the second carousel and none for the first.
      arrows[1].click();
      arrows[0].click();
      expect(moves.map((m) => m.mock.calls.length)).toEqual([0, 0, 1, 1]);

      // No carousel has this index, and the optional call in goNext() turns it into a no-op.
      shop.goNext(7);
      expect(moves.map((m) => m.mock.calls.length)).toEqual([0, 0, 1, 1]);
    });

    it('show the header alone when the gift cards fail to load', () => {
      // Set up without enter(), which would answer the gift cards successfully.
      fixture = TestBed.createComponent(ShopRewardsComponent);
      fixture.componentInstance.ionViewWillEnter();
      http.expectOne(SUMMARY).flush({ payload: { currentBalance: 10 } });
      http.expectOne(GIFT_CARDS).flush(null, { status: 500, statusText: 'Server Error' });
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('h1')?.textContent?.trim()).toBe('Rewards shop');
      expect(fixture.nativeElement.querySelectorAll('.gift-card')).toHaveLength(0);
    });
  });

  it('holds the loading overlay up until the gift cards arrive, and lowers it on leaving', () => {
    const loading = TestBed.inject(AppLoadingStateService);
    const dataLoaded = () => loading.stateSnapshot().dataLoaded;
    fixture = TestBed.createComponent(ShopRewardsComponent);
    fixture.componentInstance.ionViewWillEnter();
    expect(dataLoaded()).toBe(false);
    // An empty list counts as arrived, so the overlay comes down without a card to show.
    http.expectOne(GIFT_CARDS).flush({ payload: { giftCards: [] } });
    expect(dataLoaded()).toBe(true);

    fixture.componentInstance.ionViewWillLeave();
    fixture.componentInstance.ionViewWillEnter();
    expect(dataLoaded()).toBe(true); // the cached gift cards come at once
    // The cached cards have already lowered the overlay, so it is put up by hand to show that
    // leaving alone lowers it.
    loading.setState({ dataLoaded: false });
    fixture.componentInstance.ionViewWillLeave();
    expect(dataLoaded()).toBe(true);
    http.match(() => true).forEach((req) => req.flush({ payload: {} }));
  });
});
