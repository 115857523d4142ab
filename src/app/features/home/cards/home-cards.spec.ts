/*
 * Checks the home tiles by rendering them and reading back text, links and classes, and checks the
 * text helpers by calling them directly. The suite drives the donor and payment tiles through
 * `setState` on their stores and the rewards tile through a subject that stands in for its
 * service. A short set of translations makes the visible words predictable. The prepaid card tests
 * go through a helper that reads the DOM anew on each call, so the same view can be inspected
 * before and after a tap.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { PaymentAccountDto, TalonRewardsSummaryDto } from '../../../api';
import { DonorStateService } from '../../../core/state/donor-state.service';
import { PaymentStateService } from '../../../core/state/payment-state.service';
import { RewardsStateService } from '../../../core/state/rewards-state.service';
import { provideTestTranslations, useTranslations } from '../../../../testing/translate-testing';
import { provideBackEndTesting } from '../../../../testing/back-end-testing';
import { toTitleCase } from '../title-case';
import { CardsComponent } from './cards.component';
import { DonationComponent } from './donation.component';
import { eligibilityText } from './eligibility-text';
import { NextPaymentComponent } from './next-payment.component';
import { formatPoints } from './points';
import { RequiredTutorialComponent } from './required-tutorial.component';
import { TrelRewardsCardComponent } from './trel-rewards-card.component';

const comdata: PaymentAccountDto = {
  providerType: 'COMDATA',
  successful: true,
  accountBalance: 125.5,
  redactedCardNumber: 'XXXX-XXXX-XXXX-4821',
};
/**
 * The first group of digits is visible here, unlike in the other card's number, so the tests can
 * tell whether a face prints the number it was given.
 */
const northLane: PaymentAccountDto = {
  providerType: 'NORTH_LANE',
  successful: true,
  accountBalance: 60,
  redactedCardNumber: '5432-XXXX-XXXX-7733',
};
/**
 * Carries no balance or number: a failed account is shown as a tile with a message, not as a card
 * face.
 */
const failedNorthLane: PaymentAccountDto = { providerType: 'NORTH_LANE', successful: false };
/**
 * Without the flag the account is neither successful nor failed, so it yields no face and no tile,
 * though the heading still appears.
 */
const unflagged: PaymentAccountDto = { providerType: 'COMDATA', accountBalance: 1 };

/**
 * Collapses the template's line breaks and indentation to single blanks. A missing element gives
 * undefined, which the card tests expect where there is no heading.
 */
const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim();
/** The text of a tile without its icons, its lines joined by blanks. */
const tileText = (root: HTMLElement) =>
  Array.from(root.querySelector('.content')?.childNodes ?? [], (node) =>
    node.nodeType === Node.COMMENT_NODE ? '' : text(node as Element),
  )
    .filter(Boolean)
    .join(' ');

describe('home cards', () => {
  let summary$: Subject<TalonRewardsSummaryDto | null>;

  beforeEach(() => {
    // A plain subject replays nothing, so the rewards tile starts without a summary and a test
    // decides when one arrives. It is made anew for each test.
    summary$ = new Subject();
    // The stub reads `summary$` when called, so it returns the current test's subject. The
    // catch-all route lets any link resolve without real screens.
    TestBed.configureTestingModule({
      providers: [
        ...provideBackEndTesting(),
        provideTestTranslations(),
        provideRouter([{ path: '**', children: [] }]),
        { provide: RewardsStateService, useValue: { getSummary$: () => summary$ } },
      ],
    });
    // Each text differs from the others, so an assertion on visible words also shows which
    // translation key was chosen.
    useTranslations('en-US', {
      home: {
        nextEligibleDate: 'Next eligible date',
        eligibleToday: 'Today!',
        notAvailableEligibility: 'Not available',
        noEligibleDate: 'No date yet',
        paymentTitle: 'My cards',
      },
      nextPayment: { label: 'Next payment', errorLabel: 'Unavailable', errorDescription: 'Later' },
      card: { comdata: 'Comdata card', north_lane: 'North Lane card' },
      cardHistory: { refresh: { comdata: 'Comdata down', north_lane: 'North Lane down' } },
      tutorial: { rewatch: 'Watch again', assignedTutorial: 'Watch first' },
      rewards: { your_points: 'Your points' },
      reward: { cannotConnectTitle: 'Rewards unavailable' },
    });
  });

  // Runs the first change detection at once. Tests that must set an input before the first pass
  // create the fixture themselves instead.
  function render<T>(component: Type<T>): ComponentFixture<T> {
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    return fixture;
  }

  describe('eligibility', () => {
    // Covers the two keywords, null and plain dates. The date is rearranged as text, with no Date
    // object involved, so no time zone can shift the day.
    it.each([
      ['today', { key: 'home.eligibleToday', isError: false }],
      ['not_available', { key: 'home.notAvailableEligibility', isError: true }],
      [null, { key: 'home.noEligibleDate', isError: true }],
      ['2025-03-10', { date: '03/10/2025', isError: false }],
      // The calendar year, also where the week belongs to the neighbouring year.
      ['2025-12-29', { date: '12/29/2025', isError: false }],
      ['2027-01-01', { date: '01/01/2027', isError: false }],
    ])('%s shows %j', (value, expected) => {
      expect(eligibilityText(value)).toEqual(expected);
    });

    it('reads the store, links to the details and shows an arrow only when navigable', () => {
      const donorState = TestBed.inject(DonorStateService);
      // An undefined date in the lookup reaches the component as null, hence the "No date yet"
      // text.
      donorState.setState({ lookup: { eligibilityDate: undefined } });
      const fixture = render(DonationComponent);
      // Queried on each call because changing `navigable` switches the template branch and builds
      // a new tile; an element kept from before would be detached.
      const value = () => fixture.nativeElement.querySelector('.eligibility') as HTMLElement;
      expect(text(value())).toBe('No date yet');
      expect(value().classList).toContain('error-text');
      expect(fixture.nativeElement.querySelector('a')?.getAttribute('href')).toBe(
        '/donation-details',
      );
      expect(fixture.nativeElement.querySelector('.arrow')).not.toBeNull();

      // The past date becomes "Today!" in the store: `eligibilityText` does not compare dates and
      // would turn this string into 01/01/2000.
      donorState.setState({ lookup: { eligibilityDate: '2000-01-01' } });
      fixture.componentRef.setInput('navigable', false);
      fixture.detectChanges();
      expect(text(value())).toBe('Today!');
      expect(value().classList).not.toContain('error-text');
      expect(fixture.nativeElement.querySelector('a')).toBeNull();
      expect(fixture.nativeElement.querySelector('.arrow')).toBeNull();
    });
  });

  describe('next payment', () => {
    // A missing record, a missing amount and 0 share the grey state. The amount is printed as it
    // stands, so 42.5 gets no trailing zero.
    it.each([
      [null, 'Unavailable Later', true],
      [{}, 'Unavailable Later', true],
      [{ nextPayment: 0 }, 'Unavailable Later', true],
      [{ nextPayment: 70 }, 'Next payment $70', false],
      [{ nextPayment: 42.5 }, 'Next payment $42.5', false],
    ])('%j shows "%s" (grey %s)', (nextPayment, shown, grey) => {
      TestBed.inject(PaymentStateService).setState({ nextPayment });
      const fixture = render(NextPaymentComponent);
      const card = fixture.nativeElement.querySelector('.card') as HTMLElement;
      expect(tileText(card)).toBe(shown);
      expect(card.classList.contains('gray')).toBe(grey);
    });
  });

  describe('tutorial', () => {
    it.each([
      [true, 'Watch again'],
      [false, 'Watch first'],
    ])('rewatch %s says "%s" and links to the new-donor page', (rewatch, shown) => {
      // The input is set ahead of the first pass, so the text is right from the first rendering.
      const fixture = TestBed.createComponent(RequiredTutorialComponent);
      fixture.componentRef.setInput('rewatch', rewatch);
      fixture.detectChanges();
      expect(tileText(fixture.nativeElement)).toBe(shown);
      expect(fixture.nativeElement.querySelector('a').getAttribute('href')).toBe('/new-donor');
    });
  });

  describe('rewards', () => {
    it('is grey without a link until a summary arrives, then links to the rewards', () => {
      const fixture = render(TrelRewardsCardComponent);
      expect(tileText(fixture.nativeElement)).toBe('Rewards unavailable');
      expect(fixture.nativeElement.querySelector('.card.gray')).not.toBeNull();
      expect(fixture.nativeElement.querySelector('a')).toBeNull();

      // Must follow the rendering: the async pipe subscribes during the first pass, and a value
      // sent earlier would be lost.
      summary$.next({ currentBalance: 2450 });
      fixture.detectChanges();
      expect(tileText(fixture.nativeElement)).toBe('Your points 2,450');
      expect(fixture.nativeElement.querySelector('a').getAttribute('href')).toBe('/trel-rewards');

      // A later null takes the tile back to its grey form, so a summary once shown does not stick.
      summary$.next(null);
      fixture.detectChanges();
      expect(tileText(fixture.nativeElement)).toBe('Rewards unavailable');
    });

    // Points are rounded, not cut: 1234567.6 goes up to 1,234,568 and 999.4 down to 999. An
    // undefined balance counts as 0.
    it.each([
      [2450, '2,450'],
      [1234567.6, '1,234,568'],
      [999.4, '999'],
      [0, '0'],
      [undefined, '0'],
    ])('points %s show as %s', (points, shown) => {
      expect(formatPoints(points)).toBe(shown);
    });
  });

  // Capitals inside a word are lowered, a hyphen does not start a new word, and double blanks
  // survive.
  it.each([
    ['dana', 'Dana'],
    ['mARIA jOSE', 'Maria Jose'],
    ['ANNE-MARIE  o', 'Anne-marie  O'],
    ['', ''],
  ])('names in title case: %j gives %j', (name, shown) => {
    expect(toTitleCase(name)).toBe(shown);
  });

  describe('prepaid cards', () => {
    // Sets the accounts before the first pass and returns functions rather than elements, so each
    // call reflects the latest change detection.
    function renderCards(accounts: PaymentAccountDto[] | null) {
      const fixture = TestBed.createComponent(CardsComponent);
      fixture.componentRef.setInput('accounts', accounts);
      fixture.detectChanges();
      const faces = () =>
        Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll('.card-face'));
      return {
        fixture,
        cards: fixture.componentInstance,
        faces,
        /** Provider of each face with its position state, in list order. */
        states: () =>
          faces().map(
            (face) =>
              `${face.dataset['provider']}:${face.classList.contains('bottom') ? 'bottom' : 'top'}`,
          ),
        heading: () => text(fixture.nativeElement.querySelector('h2')),
        tiles: () =>
          Array.from<HTMLAnchorElement>(
            fixture.nativeElement.querySelectorAll('a.failed-account'),
          ).map((tile) => [tile.getAttribute('href'), tileText(tile)]),
      };
    }

    // Columns are name, accounts, heading, face states and failed tiles. An empty or null list has
    // no heading, while a lone failed account still brings one. A failed account listed first does
    // not take the top position from the successful one.
    it.each([
      ['null', null, undefined, [], []],
      ['no accounts', [], undefined, [], []],
      ['one successful', [comdata], 'My cards', ['comdata:top'], []],
      [
        'two successful',
        [comdata, northLane],
        'My cards',
        ['comdata:top', 'north_lane:bottom'],
        [],
      ],
      [
        'only a failed one',
        [failedNorthLane],
        'My cards',
        [],
        [['/card-history/north_lane', 'North Lane card - North Lane down']],
      ],
      [
        'one successful and one failed',
        [failedNorthLane, comdata],
        'My cards',
        ['comdata:top'],
        [['/card-history/north_lane', 'North Lane card - North Lane down']],
      ],
      ['one without a flag', [unflagged], 'My cards', [], []],
    ])('%s', (_, accounts, heading, states, tiles) => {
      const view = renderCards(accounts);
      expect(view.heading()).toBe(heading);
      expect(view.states()).toEqual(states);
      expect(view.tiles()).toEqual(tiles);
    });

    it('shows each face with its picture, balance and number', () => {
      const view = renderCards([comdata, northLane]);
      // List order puts the first account at index 0, which is the rear face with the class `top`.
      const [rear, front] = view.faces();
      expect(rear.querySelector('img')?.getAttribute('src')).toBe('/assets/comdata_img.svg');
      expect(rear.querySelector('img')?.getAttribute('alt')).toBe('Comdata card');
      expect(text(rear.querySelector('.balance'))).toBe('$125.5');
      // This face shows the number fully masked, although the account's own ends in 4821; the
      // other face prints its number unchanged.
      expect(text(rear.querySelector('.card-number'))).toBe('XXXX-XXXX-XXXX-XXXX');
      expect(rear.classList).not.toContain('dark-text');
      expect(front.querySelector('img')?.getAttribute('src')).toBe('/assets/northlane_img.svg');
      expect(text(front.querySelector('.balance'))).toBe('$60');
      expect(text(front.querySelector('.card-number'))).toBe('5432-XXXX-XXXX-7733');
      expect(front.classList).toContain('dark-text');
    });

    // The failed account takes no position, so the stack starts as [0, 1]. Tapping index 0 rotates
    // it to [1, 0], which puts the first face in front.
    it('swaps on a tap of the rear strip and opens the front card', () => {
      // The spy replaces navigation, so a tap is recorded without leaving the view.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      const view = renderCards([comdata, failedNorthLane, northLane]);

      view.faces()[0].click();
      view.fixture.detectChanges();
      expect(view.states()).toEqual(['comdata:bottom', 'north_lane:top']);
      expect(navigate).not.toHaveBeenCalled();

      // The same face now has index 1, so this tap opens its history instead of swapping.
      view.faces()[0].click();
      expect(navigate).toHaveBeenCalledWith(['card-history', 'comdata']);

      // The second face lies behind now; tapping it rotates [1, 0] back to [0, 1].
      view.faces()[1].click();
      view.fixture.detectChanges();
      expect(view.states()).toEqual(['comdata:top', 'north_lane:bottom']);
    });

    // A lone card has index 0, which in a stack would ask for a swap; `isOnlyOneCard` sends the
    // tap to the history instead.
    it('opens the history of a single card at once', () => {
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      const view = renderCards([northLane]);
      view.faces()[0].click();
      expect(navigate).toHaveBeenCalledWith(['card-history', 'north_lane']);
    });

    it('rotates the positions by one and sets them afresh when the accounts change', () => {
      // With two cards a rotation and a swap look alike; a third tells them apart.
      const third = { ...comdata, accountBalance: 3 };
      const view = renderCards([comdata, northLane, third]);
      expect(view.cards.indices()).toEqual([0, 1, 2]);
      view.cards.changeCardPosition();
      expect(view.cards.indices()).toEqual([2, 0, 1]);
      view.cards.changeCardPosition();
      expect(view.cards.indices()).toEqual([1, 2, 0]);

      // The new list discards the rotated [1, 2, 0] and starts again from list order.
      view.fixture.componentRef.setInput('accounts', [northLane, comdata]);
      view.fixture.detectChanges();
      expect(view.cards.indices()).toEqual([0, 1]);
      expect(view.states()).toEqual(['north_lane:top', 'comdata:bottom']);

      view.fixture.componentRef.setInput('accounts', []);
      // Rotating an empty list must leave it empty; without the length check the result would be
      // [undefined].
      view.cards.changeCardPosition();
      expect(view.cards.indices()).toEqual([]);
    });
  });
});
