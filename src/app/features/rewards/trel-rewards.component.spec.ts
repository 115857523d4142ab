/*
 * Opens the rewards screen through its real routes against a fake HTTP back end and checks what
 * the donor then sees. Navigating builds the screen, which sends its requests at once; a test then
 * answers or fails them one by one and reads the rendered elements. The helpers share the harness,
 * the HTTP controller and the screen instance, so the screen has to be opened before anything is
 * answered or queried. Dialog contents are looked up in the document, because they render outside
 * the routed element.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TalonHistoryItemDto } from '../../api';
import { AppLoadingStateService } from '../../core/state/app-loading-state.service';
import { RewardsStateService } from '../../core/state/rewards-state.service';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { provideBackEndTesting } from '../../../testing/back-end-testing';
import { routes } from './rewards.routes';
import { TrelRewardsComponent } from './trel-rewards.component';

/**
 * The fake controller compares whole addresses, so a request with another base or an added query
 * string counts as missing and fails the test.
 */
const TALON = 'https://api.test/donor-identity/api/rewards/talon/donors';
/**
 * The keys double as the Stream type, and openAnswered walks over them. A new entry therefore
 * needs a default payload there, and the screen has to request it exactly once while it opens.
 */
const PATHS = {
  rewardAvailability: `${TALON}/rewards/availability`,
  history: `${TALON}/history`,
  summary: `${TALON}/summary`,
  redeemAvailability: `${TALON}/redeem/availability`,
  activities: `${TALON}/activities`,
  loyalty: `${TALON}/loyalty`,
};
type Stream = keyof typeof PATHS;

/**
 * Only March and May are named because the sample history has entries in no other month. The two
 * dialog descriptions hold markup, so that a test can tell rendered HTML from escaped text.
 */
const translations = {
  common: { march: 'March', may: 'May' },
  dialog: { close: 'Close' },
  loyalty: {
    tier: { name: { gold: 'Gold', silver: 'Silver', diamond: 'Diamond' } },
    history: { donation: 'Donation', gift_card: 'Gift card redeemed', bonus: 'Bonus' },
    pointactivity: { donation: 'Every donation', reach_gold_tier: 'Reach Gold' },
    benefit: { gift_cards: 'Gift cards', birthday_bonus: 'Birthday bonus' },
  },
  pointActivities: {
    title: 'Ways to earn',
    description: '<p>Earn <b>points</b></p>',
    points: 'points',
  },
  statusLevels: { title: 'Status levels', description: '<p>Levels</p>', points: 'points' },
  rewards: {
    title: 'Trelvano Rewards',
    tablePoints: 'Points',
    level: 'Level',
    redeem_points_title: 'Redeem points',
    redeem_points_text: 'Turn your points into gift cards.',
    redeem_unavailable: 'Redemption is not available right now.',
    history_title: 'History',
    history_subtitle: 'Your recent point activity',
    history_date: 'Date',
    history_activity: 'Activity',
    history_amount: 'Points',
    no_history: 'No point activity yet.',
    locked: { title: 'Locked', subtitle: '{{number}} to go', progress: '{{number}} left' },
  },
};

/**
 * The order is May, March, May on purpose: the last entry has to join the first group, which
 * neither a sorted list nor a break at each change of month would show. The type of the last entry
 * is neither addition nor subtraction, which covers the remaining style class.
 */
const history: TalonHistoryItemDto[] = [
  {
    created: '2026-05-20T10:30:00',
    name: 'loyalty.history.donation',
    type: 'addition',
    amount: 100,
  },
  {
    created: '2026-03-02T10:30:00',
    name: 'loyalty.history.gift_card',
    type: 'subtraction',
    amount: 1000,
  },
  { created: '2026-05-03T10:30:00', name: 'loyalty.history.bonus', type: 'bonus', amount: 2500 },
];

describe('TrelRewardsComponent', () => {
  let http: HttpTestingController;
  let harness: RouterTestingHarness;
  let screen: TrelRewardsComponent;

  beforeEach(async () => {
    // The feature's routes hang below trel-rewards, as the asserted addresses expect, so a
    // navigation relative to the screen ends at /trel-rewards/shop-rewards. The catch-all route
    // gives any other address a match, since the router rejects a navigation that matches nothing.
    TestBed.configureTestingModule({
      providers: [
        ...provideBackEndTesting(),
        provideTestTranslations(),
        provideRouter([
          { path: 'trel-rewards', children: routes },
          { path: '**', children: [] },
        ]),
      ],
    });
    // The texts have to be in place before a test opens the screen, because the assertions compare
    // translated words and not keys.
    useTranslations('en-US', translations);
    http = TestBed.inject(HttpTestingController);
  });

  // Dialogs live in an overlay container on the document. One left open would still be found by
  // the pane queries of the next test.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  // Leaves the requests of the screen pending, so a test can look at the state before the answers.
  // Passing the component class makes the harness fail when the route activates something else.
  async function open(): Promise<void> {
    harness = await RouterTestingHarness.create();
    screen = await harness.navigateByUrl('/trel-rewards', TrelRewardsComponent);
  }

  // Wraps the value in the payload envelope of the back end and delivers it synchronously.
  // expectOne throws when no request or more than one is pending for the address, and it takes the
  // request off the list, so answering a stream twice needs a new request in between.
  function answer(stream: Stream, payload: unknown): void {
    http.expectOne(PATHS[stream]).flush({ payload });
  }

  // Answers with a server error, which the tests expect the screen to survive by showing its empty
  // or unavailable state.
  function fail(stream: Stream): void {
    http.expectOne(PATHS[stream]).flush(null, { status: 500, statusText: 'Server Error' });
  }

  /** Opens the screen of a donor with 2,450 points in Gold, unlocked, who may redeem. */
  async function openAnswered(
    overrides: Partial<Record<Stream, unknown>> = {},
    failed: Stream[] = [],
  ): Promise<void> {
    // The screen asks for its data while it is being built, so there is nothing to answer before
    // this navigation.
    await open();
    // An override replaces the whole payload of its stream and is not merged into it. A summary of
    // { currentBalance: 5 } would thus have no tier, not the Gold one.
    const payloads: Record<Stream, unknown> = {
      rewardAvailability: { available: true, lockThreshold: 2, totalDonations: 14 },
      history: { data: history },
      summary: { currentBalance: 2450, currentTier: { name: 'loyalty.tier.name.gold' } },
      redeemAvailability: { available: true },
      activities: { activities: [] },
      loyalty: { tiers: [] },
      ...overrides,
    };
    // Every stream gets exactly one answer. A stream listed as failed ignores its payload, so the
    // null given beside it in the tables is never sent.
    for (const stream of Object.keys(PATHS) as Stream[]) {
      if (failed.includes(stream)) {
        fail(stream);
      } else {
        answer(stream, payloads[stream]);
      }
    }
    // The answers have only changed signals so far; the elements follow with this change
    // detection.
    harness.detectChanges();
  }

  // These are functions because the harness does not exist until a test opens the screen, and
  // because the elements can be replaced between two renderings.
  const root = () => harness.routeNativeElement as HTMLElement;
  // Runs of white space become one blank, so line breaks in the template do not matter. A missing
  // element gives null, which differs from the empty string of an element without text.
  const text = (selector: string) =>
    root().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const card = (tile: 'points' | 'tier' | 'redeem') =>
    root().querySelector(`.tile.${tile} .card`) as HTMLElement;
  const icon = (tile: 'points' | 'tier' | 'redeem') =>
    root().querySelector(`.tile.${tile} .mat-icon-left`) as HTMLElement;

  describe('the points and tier cards', () => {
    it('show the balance with separators and the translated tier with its colour', async () => {
      await openAnswered();
      expect(text('h1')).toBe('Trelvano Rewards');
      expect(text('.tile.points .value')).toBe('2,450');
      expect(icon('points').textContent).toBe('award_star');
      expect(text('.tile.tier .value')).toBe('Gold');
      expect(icon('tier').textContent).toBe('trophy');
      // The style is read back in rgb notation, whatever notation the colour was set in.
      expect(icon('tier').style.color).toBe('rgb(236, 181, 65)');
      expect(card('points').classList).not.toContain('gray');
      expect(card('tier').classList).not.toContain('gray');
    });

    // Each row gives the summary, the two texts shown and whether the cards are grey. A balance of
    // 0 shows the dash like a missing one, and 1234.6 is rounded to 1,235. Only the failed summary
    // greys the cards; a missing tier does not.
    it.each<[string, unknown, string, string, boolean]>([
      ['a balance of 0', { currentBalance: 0, currentTier: {} }, '—', '—', false],
      ['no tier', { currentBalance: 1234.6 }, '1,235', '—', false],
      [
        'a tier outside the colour table',
        { currentBalance: 5, currentTier: { name: 'loyalty.tier.name.diamond' } },
        '5',
        'Diamond',
        false,
      ],
      ['a failed summary', null, '—', '—', true],
    ])('with %s', async (_case, summary, points, tier, gray) => {
      // A null summary marks the failure case, so it also selects the failing answer for that
      // stream.
      await openAnswered({ summary }, summary === null ? ['summary'] : []);
      expect(text('.tile.points .value')).toBe(points);
      expect(text('.tile.tier .value')).toBe(tier);
      // The colour starts empty, and none of these cases sets another: there is no tier name, no
      // colour for the name, or no summary.
      expect(icon('tier').style.color).toBe('');
      expect(card('points').classList.contains('gray')).toBe(gray);
      expect(card('tier').classList.contains('gray')).toBe(gray);
    });

    it('keep the last tier colour when a new summary has no tier', async () => {
      await openAnswered();
      // Resetting the shared state makes the open screen request its data again, without a new
      // navigation.
      TestBed.inject(RewardsStateService).resetState();
      // The summary has to be answered before the sweep in the next step, which would otherwise
      // take its request and send null.
      answer('summary', { currentBalance: 100 });
      http.match(() => true).forEach((req) => req.flush({ payload: null }));
      harness.detectChanges();
      expect(text('.tile.tier .value')).toBe('—');
      // The screen changes the colour only for a summary with a tier. This one has a balance
      // alone, so the Gold tint stays while the text falls back to the dash.
      expect(icon('tier').style.color).toBe('rgb(236, 181, 65)');
    });
  });

  describe('the redeem card', () => {
    it('leads to the shop while redemption is available', async () => {
      await openAnswered();
      expect(text('.tile.redeem .text')).toBe('Turn your points into gift cards.');
      expect(card('redeem').classList).not.toContain('gray');
      (root().querySelector('.tile.redeem') as HTMLElement).click();
      // Navigation is asynchronous; read directly after the click, the router would still report
      // the old address.
      await harness.fixture.whenStable();
      expect(TestBed.inject(Router).url).toBe('/trel-rewards/shop-rewards');
    });

    // Both a plain false and a missing answer have to block the shop, since the screen asks for
    // availability to be exactly true.
    it.each<[string, unknown, Stream[]]>([
      ['not available', { available: false }, []],
      ['failed to load', null, ['redeemAvailability']],
    ])('is grey and does nothing when redemption is %s', async (_case, redeem, failed) => {
      await openAnswered({ redeemAvailability: redeem }, failed);
      expect(text('.tile.redeem .text')).toBe('Redemption is not available right now.');
      expect(card('redeem').classList).toContain('gray');
      (root().querySelector('.tile.redeem') as HTMLElement).click();
      // Waiting here gives a wrongly started navigation the time to show, so the unchanged address
      // means something.
      await harness.fixture.whenStable();
      expect(TestBed.inject(Router).url).toBe('/trel-rewards');
    });
  });

  describe('the history', () => {
    // A month heading has one cell and an entry has three, so the nested arrays show the grouping
    // as well as the texts.
    const rows = () =>
      Array.from(root().querySelectorAll('tbody tr')).map((row) =>
        Array.from(row.children).map((cell) => cell.textContent?.replace(/\s+/g, ' ').trim()),
      );

    it('groups by month in the order received, with signed amounts', async () => {
      await openAnswered();
      expect(text('.history-title')).toBe('History');
      expect(text('.history-subtitle')).toBe('Your recent point activity');
      // The sample arrives as 20 May, 2 March, 3 May. May occurs first and therefore leads, and
      // its second entry moves up beside the first although it was received last.
      expect(rows()).toEqual([
        ['May'],
        ['05/20/2026', 'Donation', '+100'],
        ['05/03/2026', 'Bonus', '-2,500'],
        ['March'],
        ['03/02/2026', 'Gift card redeemed', '-1,000'],
      ]);
      const amounts = Array.from(root().querySelectorAll('td.amount'));
      expect(amounts.map((cell) => cell.classList.value)).toEqual([
        'amount addition',
        'amount other',
        'amount subtraction',
      ]);
      // In this data just the first entry is followed by another one of the same month, so it
      // alone carries the separating class; the last entry of each group does not.
      const items = Array.from(root().querySelectorAll('tr.item'));
      expect(items.map((row) => row.classList.contains('separated'))).toEqual([true, false, false]);
    });

    // An empty list, an answer without a list and a failed request must look the same to the
    // donor: the heading stays and a single row tells that there is nothing.
    it.each<[string, unknown, Stream[]]>([
      ['is empty', { data: [] }, []],
      ['has no list', {}, []],
      ['fails', null, ['history']],
    ])('shows "no history" when the history %s', async (_case, payload, failed) => {
      await openAnswered({ history: payload }, failed);
      expect(text('.history-title')).toBe('History');
      expect(rows()).toEqual([['No point activity yet.']]);
    });

    // Goes from filled to empty and back to filled on one open screen, which would expose a flag
    // that is set once and not derived from the newest history.
    it('shows "no history" again when a reload yields an empty history', async () => {
      await openAnswered();
      TestBed.inject(RewardsStateService).resetState();
      answer('history', { data: [] });
      http.match(() => true).forEach((req) => req.flush({ payload: null }));
      harness.detectChanges();
      expect(rows()).toEqual([['No point activity yet.']]);

      TestBed.inject(RewardsStateService).resetState();
      // Takes the gift card entry alone, so the old May group must be gone and not merged with the
      // new data.
      answer('history', { data: history.slice(1, 2) });
      http.match(() => true).forEach((req) => req.flush({ payload: null }));
      harness.detectChanges();
      expect(rows()).toEqual([['March'], ['03/02/2026', 'Gift card redeemed', '-1,000']]);
    });

    it('keeps the loading overlay up until the history arrives, and lowers it on leaving', async () => {
      const loading = TestBed.inject(AppLoadingStateService);
      await open();
      expect(loading.stateSnapshot().dataLoaded).toBe(false);
      // No other stream has been answered yet, so it is the history that releases the overlay.
      answer('history', { data: [] });
      expect(loading.stateSnapshot().dataLoaded).toBe(true);

      // The history has already released the overlay. Raising it by hand makes the check after the
      // destruction meaningful, because the flag can return to true only through the teardown.
      loading.setState({ dataLoaded: false });
      harness.fixture.destroy();
      expect(loading.stateSnapshot().dataLoaded).toBe(true);
      http.match(() => true).forEach((req) => req.flush({ payload: null }));
    });
  });

  describe('the locked overlay', () => {
    it('covers the screen while the programme is locked', async () => {
      await openAnswered({
        rewardAvailability: { available: false, lockThreshold: 5, totalDonations: 2 },
      });
      expect(root().querySelector('zev-trel-rewards-locked')).not.toBeNull();
      expect(root().querySelector('.rewards')?.hasAttribute('inert')).toBe(true);
      // One marker stands for each donation needed, so a threshold of 5 gives 5 markers, however
      // many donations were made.
      expect(root().querySelectorAll('zev-trel-rewards-locked .marker')).toHaveLength(5);
    });

    // The available flag alone decides: a threshold of 9 with 0 donations does not lock an
    // unlocked programme. When the request fails, the lock keeps its initial value, which is off.
    it.each<[string, unknown, Stream[]]>([
      [
        'unlocked, whatever its counts',
        { available: true, lockThreshold: 9, totalDonations: 0 },
        [],
      ],
      ['failed to load', null, ['rewardAvailability']],
    ])('is absent when the programme is %s', async (_case, availability, failed) => {
      await openAnswered({ rewardAvailability: availability }, failed);
      expect(root().querySelector('zev-trel-rewards-locked')).toBeNull();
      expect(root().querySelector('.rewards')?.hasAttribute('inert')).toBe(false);
    });
  });

  describe('the dialogs', () => {
    // Looked up in the document, since the overlay container is not a descendant of the routed
    // element.
    const pane = () => document.querySelector('.cdk-overlay-container') as HTMLElement;
    // Returns a list, so an absent element shows as an empty array and a dialog opened twice shows
    // as two titles.
    const paneText = (selector: string) =>
      Array.from(pane().querySelectorAll(selector)).map((el) =>
        el.textContent?.replace(/\s+/g, ' ').trim(),
      );

    it('open the ways to earn from the points card, with icons, tints and points', async () => {
      await openAnswered({
        activities: {
          activities: [
            { title: 'loyalty.pointactivity.donation', points: 100 },
            { title: 'loyalty.pointactivity.reach_gold_tier', points: 2000 },
          ],
        },
      });
      (root().querySelector('.tile.points') as HTMLElement).click();
      // Runs change detection for the whole application, because the harness covers the routed
      // screen and the dialog is a view of its own.
      TestBed.tick();

      expect(paneText('.title')).toEqual(['Ways to earn']);
      // Compares the inner HTML: escaped markup would show up here as entities.
      expect(pane().querySelector('.description')?.innerHTML).toBe('<p>Earn <b>points</b></p>');
      expect(paneText('.activity-title')).toEqual(['Every donation', 'Reach Gold']);
      expect(paneText('.activity-points')).toEqual(['100 points', '2,000 points']);
      const icons = Array.from(pane().querySelectorAll<HTMLElement>('.activity-icon'));
      // The donation icon has no tint of its own, while the activity for reaching Gold takes the
      // same colour as the Gold tier card.
      expect(icons.map((i) => [i.textContent?.trim(), i.style.color])).toEqual([
        ['bloodtype', ''],
        ['trophy', 'rgb(236, 181, 65)'],
      ]);
    });

    it('open the status levels from the tier card, with points and benefits per tier', async () => {
      // The benefits are keyed by tier name. Silver has no entry there, which must give a tier
      // without benefits and not an error.
      await openAnswered({
        loyalty: {
          tiers: [
            { name: 'loyalty.tier.name.silver', minPoints: 0 },
            { name: 'loyalty.tier.name.gold', minPoints: 2000 },
          ],
          description: {
            info: {
              'loyalty.tier.name.gold': [
                'loyalty.benefit.gift_cards',
                'loyalty.benefit.birthday_bonus',
              ],
            },
          },
        },
      });
      (root().querySelector('.tile.tier') as HTMLElement).click();
      TestBed.tick();

      expect(paneText('.title')).toEqual(['Status levels']);
      expect(paneText('.tier-line')).toEqual(['Silver - 0 points', 'Gold - 2,000 points']);
      expect(paneText('.tier')).toHaveLength(2);
      const [silver, gold] = Array.from(pane().querySelectorAll('.tier'));
      expect(silver.querySelectorAll('.benefits li')).toHaveLength(0);
      expect(Array.from(gold.querySelectorAll('.benefits li')).map((li) => li.textContent)).toEqual(
        ['Gift cards', 'Birthday bonus'],
      );
      const trophies = Array.from(pane().querySelectorAll<HTMLElement>('.tier-icon'));
      expect(trophies.map((t) => t.style.color)).toEqual([
        'rgb(179, 179, 161)',
        'rgb(236, 181, 65)',
      ]);
    });

    it('show their header alone when the data failed, and close by the close icon', async () => {
      await openAnswered({}, ['activities', 'loyalty']);
      // Called on the instance and not through a click, since the subject here is the dialog and
      // not the card.
      screen.openStatusLevels();
      TestBed.tick();
      expect(paneText('.title')).toEqual(['Status levels']);
      expect(pane().querySelector('.tiers')).toBeNull();
      (pane().querySelector('.close') as HTMLElement).click();
      // The dialog leaves the document some time after the click. Going on earlier would let the
      // next title query find both dialogs.
      await vi.waitFor(() => expect(pane().querySelector('.title')).toBeNull());

      screen.openPointActivities();
      TestBed.tick();
      expect(paneText('.title')).toEqual(['Ways to earn']);
      expect(pane().querySelectorAll('.activity')).toHaveLength(0);
    });

    it('hold the loading overlay up while their data has not arrived', async () => {
      const loading = TestBed.inject(AppLoadingStateService);
      await open();
      // The history has to arrive first, as it holds the same overlay; after that only the dialog
      // can keep the flag down.
      answer('history', { data: [] });
      screen.openPointActivities();
      TestBed.tick();
      expect(loading.stateSnapshot().dataLoaded).toBe(false);
      // The screen has asked for the activities already. That exactly one request is pending shows
      // that the dialog waits for that one and does not send a second.
      answer('activities', {
        activities: [{ title: 'loyalty.pointactivity.donation', points: 1 }],
      });
      TestBed.tick();
      expect(loading.stateSnapshot().dataLoaded).toBe(true);
      expect(paneText('.activity-title')).toEqual(['Every donation']);
      http.match(() => true).forEach((req) => req.flush({ payload: null }));
    });
  });
});
