/*
 * Tests the card history screen through its real routes, with the back end, the session and the
 * in-app browser replaced by fakes. A test usually puts transactions and accounts into the payment
 * store, opens the screen by URL and reads the rendered text back; the loading tests leave the
 * store without an entry and answer the HTTP requests themselves. The store, the loading state and
 * the HTTP controller come from the same injector as the screen, so what a test sets or reads
 * there is what the screen works with. After each test the HTTP controller checks that no request
 * was left unexpected, which backs up the cases that promise none.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { InAppBrowserPlugin } from '@capacitor/inappbrowser';
import dayjs from 'dayjs/esm';
import { of } from 'rxjs';
import { PaymentAccountDto, PaymentProviderType } from '../../api';
import { IN_APP_BROWSER_PLUGIN } from '../../core/browser/in-app-browser-adapter.service';
import { NATIVE_PLATFORM } from '../../core/platform/native-platform';
import { SESSION_GATEWAY } from '../../core/session/session-gateway';
import { AppLoadingStateService } from '../../core/state/app-loading-state.service';
import { CardTransaction, PaymentStateService } from '../../core/state/payment-state.service';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { provideBackEndTesting } from '../../../testing/back-end-testing';
import { CardHistoryComponent } from './card-history.component';
import { routes } from './card-history.routes';

const BASE = 'https://api.test';
const PAYMENTS = `${BASE}/donor-identity/api/payments/donor`;

/**
 * The `north_lane` block holds nothing but the ATM link text: no website, phone or ATM address.
 * The contact tests rely on that gap, so filling it in would break them.
 */
const english = {
  card: { comdata: 'Comdata card', north_lane: 'North Lane card' },
  cardHistory: {
    title: 'Card history',
    balance: 'Balance',
    errorBalanceUnavailable: 'Balance unavailable',
    transactions: 'Transactions',
    last30days: 'Last 30 days',
    noHistory: 'No transactions',
    refresh: { comdata: 'Comdata unavailable', north_lane: 'North Lane unavailable' },
    comdata: {
      url: 'https://comdata.test/',
      phone: '(800) 555-0182',
      ATM: { url: 'https://comdata.test/atm', link: 'Comdata ATMs' },
    },
    north_lane: { ATM: { link: 'North Lane ATMs' } },
  },
  common: { january: 'January', february: 'February', december: 'December' },
  transaction: { deposit: 'Payment', purchase: 'Purchase' },
};
/**
 * The spread is shallow, so `common` and `transaction` are replaced whole and must repeat each key
 * a test needs; the other texts stay English.
 */
const spanish = {
  ...english,
  common: { january: 'Enero', february: 'Febrero', december: 'Diciembre' },
  transaction: { deposit: 'Pago', purchase: 'Compra' },
};

const at = (text: string) => dayjs(text);
/**
 * The type is a translation key by default; a type without a translation, such as "x" further
 * down, is shown as it stands.
 */
const transaction = (date: string, amount: number, type = 'transaction.deposit') =>
  ({ date: at(date), amount, type }) as CardTransaction;

describe('CardHistoryComponent', () => {
  let http: HttpTestingController;
  let payments: PaymentStateService;
  let loading: AppLoadingStateService;
  let browser: {
    openInWebView: ReturnType<typeof vi.fn>;
    openInExternalBrowser: ReturnType<typeof vi.fn>;
  };
  let harness: RouterTestingHarness | undefined;

  beforeEach(() => {
    // Both methods return a resolved promise, so a caller can await them, and they are made anew
    // for each test so that call counts start at zero.
    browser = {
      openInWebView: vi.fn(() => Promise.resolve()),
      openInExternalBrowser: vi.fn(() => Promise.resolve()),
    };
    // The `home` route is empty but must exist: rejected card types are sent there, and `open`
    // passes through it.
    TestBed.configureTestingModule({
      providers: [
        ...provideBackEndTesting(BASE),
        provideTestTranslations(),
        provideRouter([
          { path: 'card-history', children: routes },
          { path: 'home', children: [] },
        ]),
        { provide: SESSION_GATEWAY, useValue: { isDonor: () => of(true) } },
        { provide: NATIVE_PLATFORM, useValue: 'android' },
        { provide: IN_APP_BROWSER_PLUGIN, useValue: browser as Partial<InAppBrowserPlugin> },
      ],
    });
    useTranslations('en-US', english);
    http = TestBed.inject(HttpTestingController);
    payments = TestBed.inject(PaymentStateService);
    loading = TestBed.inject(AppLoadingStateService);
  });

  // The harness belongs to one test's `TestBed`, so it is dropped here and the next test creates
  // its own.
  afterEach(() => {
    harness = undefined;
    http.verify();
    vi.useRealTimers();
  });

  // Puts one provider's entry into the store: a list is a finished load, `true` a failed one. The
  // other provider's entry is kept, but the accounts are replaced as a whole, so a call without
  // accounts empties them.
  function holdInStore(
    provider: PaymentProviderType,
    entry: CardTransaction[] | true | null,
    accounts: PaymentAccountDto[] = [],
  ): void {
    payments.setState({
      accounts,
      transactions: { ...payments.stateSnapshot().transactions, [provider]: entry },
    });
  }

  /** Opens the screen as Ionic does: built by the route, then entered. */
  async function open(type: string): Promise<CardHistoryComponent> {
    const router = await routerHarness();
    // Leaving first builds the screen anew, as Ionic does for every opening.
    await router.navigateByUrl('/home');
    const component = await router.navigateByUrl(`/card-history/${type}`, CardHistoryComponent);
    component.ionViewWillEnter();
    router.detectChanges();
    return component;
  }

  // Created on first use and then shared, because the router harness throws when a second one is
  // created in the same test.
  async function routerHarness(): Promise<RouterTestingHarness> {
    harness ??= await RouterTestingHarness.create();
    return harness;
  }

  // Looks the element up at each call, since every opening renders a new one; it needs a harness,
  // so `open` or `routerHarness` must have run before.
  const view = () => harness!.routeNativeElement as HTMLElement;
  // Gives null when nothing matches, which keeps a missing element apart from an empty one.
  const text = (selector: string) => view().querySelector(selector)?.textContent?.trim() ?? null;
  // One array of cell texts per table row: a month heading yields a single cell, a transaction its
  // date, type and amount.
  const rows = () =>
    Array.from(view().querySelectorAll('.transactions tbody tr')).map((row) =>
      Array.from(row.querySelectorAll('th, td')).map((cell) => cell.textContent!.trim()),
    );
  // False means the loading overlay is up.
  const dataLoaded = () => loading.stateSnapshot().dataLoaded;

  describe('the route', () => {
    // The type in the URL is matched without regard to case. Both providers hold an empty list, so
    // whichever one opens has its data and sends no request.
    it.each(['comdata', 'NORTH_LANE', 'North_Lane'])('opens the history for "%s"', async (type) => {
      holdInStore('COMDATA', []);
      holdInStore('NORTH_LANE', []);
      await open(type);
      expect(view().querySelector('.no-history')).not.toBeNull();
    });

    // The last case carries an encoded slash, so the router takes it as one segment and it reaches
    // the type check instead of naming another path.
    it.each(['visa', 'comdata2', '..%2Fprofile'])(
      'sends "%s" to home without touching the store or the back end',
      async (type) => {
        // The spy is set before the navigation so that a write made while the route is still being
        // decided would count too.
        const setState = vi.spyOn(payments, 'setState');
        const router = await routerHarness();
        await router.navigateByUrl(`/card-history/${type}`);
        expect(TestBed.inject(Router).url).toBe('/home');
        expect(router.fixture.nativeElement.querySelector('zev-card-history')).toBeNull();
        expect(setState).not.toHaveBeenCalled();
      },
    );
  });

  describe('transactions', () => {
    it.each([
      ['en-US', english, ['January', 'December']],
      ['es-US', spanish, ['Enero', 'Diciembre']],
    ])(
      'in %s: groups by month, newest month first, with English month keys',
      async (lang, texts, months) => {
        useTranslations(lang, texts);
        // Dates that carry the language's own locale still give English month keys.
        const dateLocale = lang === 'es-US' ? 'es' : 'en';
        // The month name is looked up as a key such as `january`. A name formatted in the date's
        // own Spanish locale, "enero", would match no key under `common`.
        holdInStore(
          'COMDATA',
          [
            transaction('2026-01-10T12:00:00', 70, 'transaction.deposit'),
            transaction('2026-01-03T09:30:00', -23.45, 'transaction.purchase'),
            transaction('2025-12-28T18:00:00', 50),
          ].map((entry) => ({ ...entry, date: entry.date.locale(dateLocale) })),
        );
        await open('comdata');

        const [deposit, purchase] = lang === 'en-US' ? ['Payment', 'Purchase'] : ['Pago', 'Compra'];
        // The date and amount formats stay the same in both languages; just the month and the type
        // are translated. The minus sign follows the dollar sign.
        expect(rows()).toEqual([
          [months[0]],
          ['01/10/2026', deposit, '$70.00'],
          ['01/03/2026', purchase, '$-23.45'],
          [months[1]],
          ['12/28/2025', deposit, '$50.00'],
        ]);
      },
    );

    // The amount is rounded by `toFixed(2)`: 0.005 is stored as slightly more than its decimal
    // value, so it goes up to 0.01.
    it.each([
      [5, '$5.00'],
      [12.5, '$12.50'],
      [-3, '$-3.00'],
      [0.005, '$0.01'],
      [1234.567, '$1234.57'],
    ])('shows the amount %s as %s', async (amount, shown) => {
      holdInStore('COMDATA', [transaction('2026-01-10T12:00:00', amount)]);
      await open('comdata');
      // Row 0 is the month heading, so the transaction is row 1 and its amount the third cell.
      expect(rows()[1][2]).toBe(shown);
    });

    it('states the thirty days ending on the day the screen opens', async () => {
      // Just `Date` is faked; timers stay real, so awaiting the navigation in `open` cannot stall
      // on a stopped clock.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 0, 15, 23, 30));
      holdInStore('COMDATA', []);
      await open('comdata');
      // Both ends count: 17 to 31 December is 15 days and 1 to 15 January another 15. The pattern
      // allows any run of blanks after the dash, as the template may break the line there.
      expect(text('.period')).toMatch(/^Last 30 days \(12\/17\/2025 -\s+01\/15\/2026\)$/);
    });

    it('shows the no-history tile under the period line for an empty list', async () => {
      holdInStore('COMDATA', []);
      await open('comdata');
      expect(text('.no-history .content')).toBe('No transactions');
      expect(text('.period')).not.toBeNull();
      expect(view().querySelector('.transactions')).toBeNull();
      expect(dataLoaded()).toBe(true);
    });
  });

  describe('loading and failure', () => {
    it('loads once when the store has nothing, under the overlay, and shows the answer', async () => {
      await open('north_lane');
      expect(dataLoaded()).toBe(false);
      // `expectOne` also takes the request off the open list, so the `expectNone` below would
      // catch a second one sent after the store changed.
      const request = http.expectOne(`${PAYMENTS}/transactions/NORTH_LANE`);

      // Another provider's answer republishes the store; this one is still not loaded.
      holdInStore('COMDATA', []);
      http.expectNone(`${PAYMENTS}/transactions/NORTH_LANE`);
      expect(dataLoaded()).toBe(false);

      // The amount arrives as text, yet the screen shows "$50.00", so it has become a number
      // before the pipe calls `toFixed` on it.
      request.flush({
        payload: { transactions: [{ amount: '50.00', date: '2026-02-01T10:00:00', type: 'x' }] },
      });
      harness!.detectChanges();
      expect(dataLoaded()).toBe(true);
      expect(rows()).toEqual([['February'], ['02/01/2026', 'x', '$50.00']]);
    });

    it('shows held transactions at once and held failures as the refresh tile, without requests', async () => {
      holdInStore('COMDATA', [transaction('2026-01-10T12:00:00', 5)]);
      holdInStore('NORTH_LANE', true);
      await open('comdata');
      // One month heading and one transaction.
      expect(rows()).toHaveLength(2);

      await open('north_lane');
      expect(text('.failure')).toBe('North Lane unavailable');
      // The tile replaces the whole block, heading and period line included.
      expect(text('.period')).toBeNull();
      expect(view().textContent).not.toContain('Transactions');
      expect(dataLoaded()).toBe(true);
    });

    it('recovers from a failed load by pull-to-refresh: summary, then transactions', async () => {
      await open('comdata');
      // Matching the request here removes it, so the match after the refresh can be met just by a
      // new request.
      http
        .expectOne(`${PAYMENTS}/transactions/COMDATA`)
        .flush({}, { status: 500, statusText: 'x' });
      harness!.detectChanges();
      expect(text('.failure')).toBe('Comdata unavailable');

      const refresher = view().querySelector('ion-refresher') as HTMLElement & {
        complete: () => Promise<void>;
      };
      // The spy stands in for the element's own `complete`, which ends the pull gesture, and the
      // event is sent by hand as no real gesture happens.
      refresher.complete = vi.fn(() => Promise.resolve());
      refresher.dispatchEvent(new CustomEvent('ionRefresh'));

      const comdata = { providerType: 'COMDATA' as const, successful: true, accountBalance: 99 };
      http.expectOne(`${PAYMENTS}/summary`).flush({ payload: { accounts: [comdata] } });
      // The summary alone must not end the gesture; it ends once the transactions have been
      // answered as well.
      expect(refresher.complete).not.toHaveBeenCalled();
      http.expectOne(`${PAYMENTS}/transactions/COMDATA`).flush({
        payload: { transactions: [{ amount: '7', date: '2026-01-02T10:00:00', type: 'x' }] },
      });
      harness!.detectChanges();

      expect(refresher.complete).toHaveBeenCalledOnce();
      expect(text('.failure')).toBeNull();
      expect(rows()).toEqual([['January'], ['01/02/2026', 'x', '$7.00']]);
      // No account was held before, so this balance can come from the refreshed summary alone.
      expect(text('.balance .value')).toBe('$99');
    });

    it('lifts the overlay when the screen is left while still loading', async () => {
      const component = await open('comdata');
      const request = http.expectOne(`${PAYMENTS}/transactions/COMDATA`);
      // The request is still unanswered here, so leaving has to cancel it as well as lift the
      // overlay; otherwise the overlay would stay up over the next screen.
      component.ionViewWillLeave();
      expect(dataLoaded()).toBe(true);
      expect(request.cancelled).toBe(true);
    });
  });

  describe('the account block', () => {
    it.each([
      ['comdata', 'COMDATA', 'Comdata card'],
      ['north_lane', 'NORTH_LANE', 'North Lane card 7733'],
    ] as const)('heads a %s card as "%s"', async (type, provider, heading) => {
      // Two accounts share the provider and the second is the one shown: 125.5, not 1. The North
      // Lane heading adds the last four digits of its card number, the Comdata heading none.
      holdInStore(
        provider,
        [],
        [
          {
            providerType: provider,
            successful: true,
            accountBalance: 1,
            redactedCardNumber: 'XX-1',
          },
          {
            providerType: provider,
            successful: true,
            accountBalance: 125.5,
            redactedCardNumber: '5432-XXXX-XXXX-7733',
          },
        ],
      );
      await open(type);
      expect(text('.card-heading')).toBe(heading);
      // The balance is not padded to two decimals, unlike the transaction amounts.
      expect(text('.balance .value')).toBe('$125.5');
    });

    it('shows the unavailable balance of a failed account, and no block without an account', async () => {
      holdInStore('COMDATA', [], [{ providerType: 'COMDATA', successful: false }]);
      await open('comdata');
      expect(text('.card-heading')).toBeNull();
      expect(text('.balance .value.error')).toBe('Balance unavailable');

      // This call also empties the accounts, so the failed Comdata account is gone and no balance
      // block is drawn; the ATM tile does not depend on an account.
      holdInStore('NORTH_LANE', []);
      await open('north_lane');
      expect(view().querySelector('.balance')).toBeNull();
      expect(text('#atm-card .content')).toBe('North Lane ATMs');
    });
  });

  describe('provider contacts', () => {
    // Web addresses open inside the app, while the phone number goes to the external browser as a
    // `tel:` address built from the translated text, blanks and brackets included.
    it.each([
      ['.website', 'openInWebView', 'https://comdata.test/'],
      ['.atm', 'openInWebView', 'https://comdata.test/atm'],
      ['.phone', 'openInExternalBrowser', 'tel:(800) 555-0182'],
    ] as const)('a tap on %s opens %s with %s', async (tile, method, url) => {
      holdInStore('COMDATA', []);
      await open('comdata');
      (view().querySelector(`button${tile}`) as HTMLElement).click();
      expect(browser[method]).toHaveBeenCalledOnce();
      // Compares the address and ignores any further options passed along with it.
      expect(browser[method].mock.calls[0][0]).toMatchObject({ url });
    });

    // The tiles are still drawn and can be tapped, but without a translated address neither way of
    // opening may be called.
    it.each(['.website', '.atm', '.phone'])(
      'a tap on %s does nothing when its key has no translation',
      async (tile) => {
        holdInStore('NORTH_LANE', []);
        await open('north_lane');
        (view().querySelector(`button${tile}`) as HTMLElement).click();
        expect(browser.openInWebView).not.toHaveBeenCalled();
        expect(browser.openInExternalBrowser).not.toHaveBeenCalled();
      },
    );
  });
});
