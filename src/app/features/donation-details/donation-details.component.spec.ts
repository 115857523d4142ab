/*
 * Tests the donation details screen, the grouping of donations by month and the history dialog.
 * The setup replaces configuration, refresh and geolocation with fakes that each test can steer,
 * while donor data is written straight into the donor state. For the screen, render fills that
 * state, creates the component and returns helpers for reading the page. Some tests change the
 * state again afterwards to check that the view follows it.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router, provideRouter } from '@angular/router';
import { RefresherCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { DonorLookupResponseDto, TenantConfigurationMap } from '../../api';
import { GeolocationService } from '../../core/browser/geolocation.service';
import { DonationRecord, DonorStateService } from '../../core/state/donor-state.service';
import { RefreshService } from '../../core/state/refresh.service';
import { ZevTenantStateService } from '../../core/tenant/zev-tenant-state.service';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { provideBackEndTesting } from '../../../testing/back-end-testing';
import { DonationDetailsComponent } from './donation-details.component';
import { groupDonationsByMonth } from './donation-months';
import { DonationsModalComponent } from './donations-modal.component';

/**
 * The defaults let a test name only the values it checks. A check-in without a zone is read as
 * local time, so its day does not shift with the time zone of the machine.
 */
function donation(
  checkin: string,
  siteName = 'Orlando Central',
  zipcode = '32804',
): DonationRecord {
  return {
    siteName,
    siteAddress: { address: '1200 N Orange Ave', city: 'Orlando', zipcode },
    checkinDateTime: dayjs(checkin),
  };
}

/**
 * The date is long past, so the donor counts as eligible on whatever day the tests run. The site
 * differs from the address in donation(), which lets the directions test tell the donor's own
 * centre from the last one visited.
 */
const lookup: DonorLookupResponseDto = {
  eligibilityDate: '2000-01-01',
  site: { address: '2450 W Vine St', city: 'Kissimmee', zipcode: '34741', state: 'FL' },
};

describe('donation details', () => {
  // Read by the fake only when getConfiguration is called, so a test can still replace it before
  // render.
  let configuration$: Observable<TenantConfigurationMap>;
  // A Subject leaves it to the test when and how the reload ends.
  let refresh$: Subject<void>;
  let geolocation: { showDirectionsTo: any };

  beforeEach(() => {
    configuration$ = of({ donationLookBackDays: '60' });
    refresh$ = new Subject();
    geolocation = {
      showDirectionsTo: vi.fn(),
    };
    // The catch-all route accepts every path, so a navigation cannot fail for lack of a matching
    // route.
    TestBed.configureTestingModule({
      providers: [
        ...provideBackEndTesting(),
        provideTestTranslations(),
        provideRouter([{ path: '**', children: [] }]),
        { provide: ZevTenantStateService, useValue: { getConfiguration: () => configuration$ } },
        { provide: RefreshService, useValue: { refreshDonorLookup: () => refresh$ } },
        { provide: GeolocationService, useValue: geolocation },
      ],
    });
    // The expectations below compare against these texts. The look-back heading has a separate
    // singular entry, the key ending in `_one`.
    useTranslations('en-US', {
      home: {
        nextEligibleDate: 'Next eligible date',
        eligibleToday: 'Today!',
        notAvailableEligibility: 'Not available',
      },
      donationDetails: {
        lastDonationDays: 'Last {{days}} days',
        lastDonationDays_one: 'Last day',
        noDonationsCard: 'No donations',
        donationCard: '1 donation',
        donationsCard: '{{count}} donations',
        noDonation: { title: 'None yet', text: 'Nothing on record' },
      },
      dialog: { ok: 'OK', donationDetails: { title: 'History' } },
    });
  });

  // The state is filled before the component is created, so the first render already has the data.
  // Passing null as the lookup stands for a donor without a record.
  function render(
    history: DonationRecord[] = [],
    donorLookup: DonorLookupResponseDto | null = lookup,
  ) {
    TestBed.inject(DonorStateService).setState({ lookup: donorLookup, donations: history });
    const fixture = TestBed.createComponent(DonationDetailsComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Gives null for a missing element, which keeps it apart from an empty one, and folds line
    // breaks and indentation of the template into single spaces.
    const text = (selector: string) =>
      root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    // One trimmed entry for each matching element, in page order.
    const lines = (selector: string) =>
      Array.from(root.querySelectorAll(selector), (line) => line.textContent?.trim());
    return { fixture, details: fixture.componentInstance, root, text, lines };
  }

  describe('screen', () => {
    // An empty or absent setting falls back to 35 days, but '0' is a real value and must not. Only
    // '1' takes the singular text.
    it.each([
      ['60', 'Last 60 days'],
      ['1', 'Last day'],
      ['0', 'Last 0 days'],
      ['', 'Last 35 days'],
      [undefined, 'Last 35 days'],
    ])('look-back days %j give the heading %j', (days, heading) => {
      // Has to come before render, which is when the component gets its configuration. An
      // undefined day count becomes a configuration without the key, not a key holding undefined.
      configuration$ = of<TenantConfigurationMap>(
        days === undefined ? {} : { donationLookBackDays: days },
      );
      expect(render().text('.look-back')).toBe(heading);
    });

    // A failed configuration may cost only the heading; the donation count must still be there.
    it('leaves the look-back heading out without a configuration', () => {
      configuration$ = throwError(() => new Error('down'));
      const { text, root } = render([donation('2025-03-07T10:00')]);
      expect(text('.look-back')).toBeNull();
      expect(root.querySelector('.donation-count')).not.toBeNull();
    });

    // The dates lie so far in the past and the future that the result does not depend on the day
    // of the run. Without a date the other card takes over.
    it.each([
      ['2000-01-01', 'zev-donation', ['Next eligible date', 'Today!']],
      ['2999-01-01', 'zev-donation', ['Next eligible date', 'Not available']],
      [undefined, 'zev-no-donation', ['None yet', 'Nothing on record']],
    ])('eligibility %s shows %s', (eligibilityDate, card, shown) => {
      const { root, lines } = render([], { ...lookup, eligibilityDate });
      // The card that is not expected must be absent, so exactly one of the two is shown.
      expect(
        root.querySelector(card === 'zev-donation' ? 'zev-no-donation' : 'zev-donation'),
      ).toBeNull();
      expect(lines(`${card} .content > div`)).toEqual(shown);
      expect(root.querySelector(`${card} a, ${card} .arrow`)).toBeNull();
    });

    it.each([
      [0, 'No donations', false],
      [1, '1 donation', true],
      [3, '3 donations', true],
    ])('%i donations: "%s", history dialog %s', (count, shown, opens) => {
      // Three donations give 2025-03-01 to 2025-03-03. The fixed zero before the day limits this
      // to nine entries.
      const history = Array.from({ length: count }, (_, i) => donation(`2025-03-0${i + 1}T10:00`));
      // The spy only records the calls, so no real dialog is left open for later tests.
      const open = vi.spyOn(TestBed.inject(MatDialog), 'open').mockReturnValue(undefined as never);
      const { root, text, details } = render(history);
      expect(text('.donation-count .content')).toBe(shown);
      expect(root.querySelector('.donation-count .arrow') !== null).toBe(opens);

      // The dialog is reached in two ways, by the button and by calling the method with its flag.
      // With donations each opens it once, hence two recorded calls; with none, neither does.
      root.querySelector<HTMLButtonElement>('.donation-count')!.click();
      details.openDonationsHistory(count > 0);
      expect(open.mock.calls).toEqual(
        opens ? [[DonationsModalComponent], [DonationsModalComponent]] : [],
      );
    });

    it('shows the centre of the last donation and searches its zip code', () => {
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      // The first entry counts as the last donation. Its zip code 32789 differs from the default
      // 32804 of the second, so picking the wrong entry would show.
      const { root, lines } = render([
        donation('2025-03-07T10:00', 'Winter Park', '32789'),
        donation('2025-03-01T10:00'),
      ]);
      expect(lines('.address span')).toEqual(['1200 N Orange Ave', 'Orlando', '32789']);
      root.querySelector<HTMLButtonElement>('.last-center')!.click();
      expect(navigate).toHaveBeenCalledWith(['find-center'], { queryParams: { zipcode: '32789' } });
    });

    // The default lookup still has a site in both cases, so the directions disappear because of
    // the missing last centre and not for want of an address.
    it.each([
      ['an empty history', []],
      ['a last centre without a zip code', [donation('2025-03-07T10:00', 'Somewhere', '')]],
    ])('hides the last-centre block and the directions with %s', (_, history) => {
      const { root } = render(history);
      expect(root.querySelector('.last-center, .directions')).toBeNull();
    });

    it("gives directions to the donor's own centre", () => {
      const { root } = render([donation('2025-03-07T10:00')]);
      // The expected text is built from the lookup's site, not from the donation, and is compared
      // exactly, including both spaces before the state.
      root.querySelector<HTMLButtonElement>('.directions')!.click();
      expect(geolocation.showDirectionsTo).toHaveBeenCalledWith(
        '2450 W Vine St Kissimmee 34741,  FL',
      );
    });

    // Calls the method directly, so the check does not depend on whether the button is on the
    // page.
    it('gives no directions without a donor record', () => {
      const { details } = render([donation('2025-03-07T10:00')], null);
      details.openDirectionsForAddressOnMap();
      expect(geolocation.showDirectionsTo).not.toHaveBeenCalled();
    });

    // A reload can end in three ways, and each must release the refresher. The first case sends a
    // value and then completes, which must still end it only once.
    it.each([
      ['delivered', (reload: Subject<void>) => (reload.next(), reload.complete())],
      ['failed', (reload: Subject<void>) => reload.error(new Error('down'))],
      ['ended without a value', (reload: Subject<void>) => reload.complete()],
    ])('ends pull-to-refresh when the reload %s', (_, end) => {
      const { details } = render();
      const complete = vi.fn();
      // The handler needs no more of the event than target.complete, hence the cast.
      details.refreshDonationDetailsScreen({
        target: { complete },
      } as unknown as RefresherCustomEvent);
      expect(complete).not.toHaveBeenCalled();
      end(refresh$);
      expect(complete).toHaveBeenCalledOnce();
    });

    // Starts with no donations, so the count and the address can only come from the later change.
    // The first of the two new entries supplies the address.
    it('follows the store when the donor record is refreshed', () => {
      const { fixture, text, lines } = render([]);
      TestBed.inject(DonorStateService).setState({
        donations: [donation('2025-03-07T10:00'), donation('2025-02-07T10:00')],
      });
      fixture.detectChanges();
      expect(text('.donation-count .content')).toBe('2 donations');
      expect(lines('.address span')).toEqual(['1200 N Orange Ave', 'Orlando', '32804']);
    });
  });

  describe('history by month', () => {
    // Each expected row is a month name followed by the positions of its donations in the list.
    // The name alone is the key: March 2024 at position 3 joins March 2025 at 0 and 1. Names are
    // lower case and in the language passed in.
    it.each([
      [
        'en-US',
        ['2025-03-07T10:00', '2025-03-01T10:00', '2025-02-20T10:00', '2024-03-15T10:00'],
        [
          ['march', 0, 1, 3],
          ['february', 2],
        ],
      ],
      [
        'es-US',
        ['2025-03-07T10:00', '2025-01-02T10:00'],
        [
          ['marzo', 0],
          ['enero', 1],
        ],
      ],
    ] as const)('in %s', (language, checkins, expected) => {
      const history = checkins.map((checkin) => donation(checkin));
      const months = groupDonationsByMonth(history, language);
      // indexOf compares by identity, so the groups must hold the very same objects, in list
      // order.
      expect(
        Array.from(months, ([month, entries]) => [
          month,
          ...entries.map((e) => history.indexOf(e)),
        ]),
      ).toEqual(expected);
    });

    it('lists the months in the dialog, follows the store and closes with its button', async () => {
      TestBed.inject(DonorStateService).setState({
        donations: [
          donation('2025-03-07T10:00', 'Winter Park'),
          donation('2025-02-20T10:00', 'Orlando Central'),
        ],
      });
      TestBed.inject(TranslateService).use('en-US');
      // Opens a real dialog this time. Material renders it in an overlay attached to the document,
      // outside any fixture, so the tick updates the view and the queries start from the document.
      const ref = TestBed.inject(MatDialog).open(DonationsModalComponent);
      TestBed.tick();
      const pane = document.querySelector('.cdk-overlay-container') as HTMLElement;
      // A function, so that every call reads the table afresh after a change. A month row has one
      // cell, a donation row has two.
      const rows = () =>
        Array.from(pane.querySelectorAll('tr'), (row) =>
          Array.from(row.querySelectorAll('td'), (cell) => cell.textContent?.trim()),
        );
      expect(pane.querySelector('.title')?.textContent?.trim()).toBe('History');
      // The month is capitalised in the text itself, although the grouping key is lower case.
      expect(rows()).toEqual([
        ['March'],
        ['03/07/2025', 'Winter Park'],
        ['February'],
        ['02/20/2025', 'Orlando Central'],
      ]);

      // The new list replaces the old one while the dialog is open, so the rows for March and
      // February must go.
      TestBed.inject(DonorStateService).setState({ donations: [donation('2025-01-05T10:00')] });
      TestBed.tick();
      expect(rows()).toEqual([['January'], ['01/05/2025', 'Orlando Central']]);

      pane.querySelector<HTMLElement>('.primary')!.click();
      // Closing is not immediate; the element may be looked for only after afterClosed has
      // emitted.
      await firstValueFrom(ref.afterClosed());
      expect(document.querySelector('zev-donations-modal')).toBeNull();
    });
  });
});
