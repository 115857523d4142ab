/*
 * Checks the card history screen in a browser: how it is reached from home, what it lists, and
 * what it shows when the back end fails. The tests open home as a donor account, tap a card or a
 * failed account's tile, and let historyShown settle the page before reading it. readHistory turns
 * the table into plain data, which the assert helpers then check for grouping, order and period.
 * The last test takes another way in, by address, to show that an unknown card type leads back
 * home.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { readFixture } from '../mock-backend/src/fixtures.ts';
import { openAsSignedInDonor, waitForOverlayDown, waitForRoute } from './support/app.ts';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { standInOrigin, testTimeoutMs } from './support/config.ts';
import { openedAddress } from './support/donor-pages.ts';
import { useBrowser } from './support/harness.ts';
import { openHomeAs, pullToRefresh, waitForRefreshEnded } from './support/donor-screens.ts';
import { waitForPageTransition } from './support/screen-visits.ts';
import { navigateInApp } from './support/in-app-navigation.ts';
import { standIn } from './support/stand-in-client.ts';

const timeout = testTimeoutMs;

/** The card history on show; Ionic keeps pages it has left in the page until they go. */
const shown = 'zev-card-history:not(.ion-page-hidden)';

/**
 * The names must equal those of the translation files, since monthNames builds the file name from
 * them.
 */
type Language = 'en-US' | 'es-US';

/** The lower-case English month names, January first: the keys of the month rows. */
const monthKeys = Array.from({ length: 12 }, (_, month) =>
  new Date(2026, month, 1).toLocaleString('en-US', { month: 'long' }).toLowerCase(),
);

/** The month names the donor reads: the translations of "common." and the month key. */
const monthNames = (language: Language): string[] => {
  // Reads the mock back end's own translations, so the expected month names follow the fixtures
  // and are not repeated here.
  const texts = readFixture<Record<string, string>>(`translations/${language}.json`);
  // January's key "january" becomes "common.january". The result keeps the calendar order, so a
  // month number minus one is its index.
  return monthKeys.map((key) => texts[`common.${key}`]);
};

/**
 * Both lists keep the order of the table. Dates and amounts stay as the text on screen, so that
 * their format is compared too.
 */
interface HistoryTable {
  months: string[];
  transactions: { month: string; date: string; type: string; amount: string }[];
}

/** The transactions table as the donor reads it: month rows, each followed by its entries. */
async function readHistory(page: Page): Promise<HistoryTable> {
  const table = page.locator(`${shown} table.transactions`);
  // evaluateAll does not wait for elements and would return an empty list if the table had not
  // been drawn yet.
  await table.waitFor();
  const rows = await table
    .locator('tbody tr')
    .evaluateAll((trs) =>
      trs.map((tr) => Array.from(tr.querySelectorAll('th, td')).map((c) => c.textContent!.trim())),
    );
  const history: HistoryTable = { months: [], transactions: [] };
  for (const cells of rows) {
    // A month row has a single cell and an entry has three, so the number of cells tells them
    // apart.
    if (cells.length === 1) history.months.push(cells[0]);
    else {
      const [date, type, amount] = cells;
      // An entry belongs to the last month row read before it. If one came before any month row,
      // its month would be undefined and assertGroupedByMonth would fail on it.
      history.transactions.push({ month: history.months.at(-1)!, date, type, amount });
    }
  }
  return history;
}

/** Each entry sits under the row of its own month, months newest first. */
function assertGroupedByMonth(history: HistoryTable, language: Language): void {
  for (const entry of history.transactions) {
    // For "03/15/2026" this gives 3, and index 2 in the list of names is March.
    const month = Number(entry.date.slice(0, 2));
    assert.equal(entry.month, monthNames(language)[month - 1], `${entry.date} under its month`);
  }
  // Puts the year first so that sorting as text is sorting by time. In month/day/year form
  // "12/31/2025" would sort after "01/05/2026".
  const dates = history.transactions.map((t) => {
    const [month, day, year] = t.date.split('/');
    return `${year}-${month}-${day}`;
  });
  // Sorts a copy, because sort changes its array in place and the list would then be compared with
  // itself. Entries of the same day are equal strings, so their order among themselves does not
  // matter.
  assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');
}

/** Every entry falls within the period line's 30 days: the back end reports only those. */
async function assertWithinPeriod(page: Page, history: HistoryTable): Promise<void> {
  const period = await page.locator(`${shown} .period`).innerText();
  const iso = (usDate: string) => {
    const [month, day, year] = usDate.split('/');
    return `${year}-${month}-${day}`;
  };
  // Picks the two dates out of the line by their pattern, whatever words surround them. Start
  // comes first and end second.
  const [from, to] = [...period.matchAll(/\d{2}\/\d{2}\/\d{4}/g)].map(([d]) => iso(d));
  for (const { date } of history.transactions) {
    // Both ends count as inside the period. The strings compare correctly because each has the
    // year first and fixed widths.
    assert.ok(from <= iso(date) && iso(date) <= to, `${date} within ${period}`);
  }
}

/**
 * Waits until the history can be read and tapped. The heading comes first, so that a shown page
 * exists before its transition is awaited, and the overlay must be down last.
 */
async function historyShown(page: Page): Promise<void> {
  await page.locator(`${shown} h1`).waitFor();
  await waitForPageTransition(page, shown);
  await waitForOverlayDown(page);
}

/**
 * Opens a card's history from home: an only card or the front card opens at a tap; the rear
 * card is tapped forward first.
 */
async function tapCard(page: Page, provider: string): Promise<void> {
  const face = page.locator(`zev-cards .card-face[data-provider="${provider}"]`);
  await face.waitFor();
  // With a single card there is no front or rear, so the class is looked at only when there are
  // several faces.
  const stacked = (await page.locator('zev-cards .card-face').count()) > 1;
  if (stacked && !(await face.getAttribute('class'))?.includes('bottom')) {
    // Only the rear card's upper strip shows above the front card.
    await face.click({ position: { x: 40, y: 20 } });
    // The class "bottom" marks the front card. The first tap only brings the card forward; the tap
    // that opens it must wait until the class has moved.
    await page.waitForFunction(
      (selector) => document.querySelector(selector)?.classList.contains('bottom'),
      `zev-cards .card-face[data-provider="${provider}"]`,
    );
    await page.waitForTimeout(400); // the 0.3 s swap
  }
  await face.click();
}

/** Pulls the card history down until it refreshes, and waits for the indicator to rest. */
async function pullHistory(page: Page): Promise<void> {
  const refresher = page.locator(`${shown} ion-refresher`);
  // The content is what gets pulled, while the refresher is the element whose state tells when the
  // refresh is over.
  await pullToRefresh(page, page.locator(`${shown} ion-content`), refresher);
  await waitForRefreshEnded(page, refresher);
}

describe('card history', { timeout: testTimeoutMs * 6 }, () => {
  const browser = useBrowser();

  it(
    "a donor opens each card's history from home: balance and transactions by month",
    { timeout },
    async () => {
      const { page, context } = browser;
      await openHomeAs(page, 'donor@trelvano.test');

      // The provider is both the card's data attribute and the last part of the route, and site is
      // the file name of the provider's pages. Balances appear without padded decimals, as in
      // "$125.5", whereas transaction amounts have two, with the minus sign after the dollar sign.
      const cards = [
        {
          provider: 'north_lane',
          site: 'north-lane',
          heading: 'North Lane card 7733',
          balance: '$60',
          entries: [
            ['Payment', '$50.00'],
            ['Purchase', '$-18.99'],
          ],
        },
        {
          provider: 'comdata',
          site: 'comdata',
          heading: 'Comdata card',
          balance: '$125.5',
          entries: [
            ['Payment', '$70.00'],
            ['Purchase', '$-23.45'],
            ['Payment', '$50.00'],
            ['ATM withdrawal', '$-40.00'],
            ['Payment', '$50.00'],
          ],
        },
      ];
      // Both cards are visited in one session, so each round has to end on home with the history
      // gone.
      for (const card of cards) {
        await tapCard(page, card.provider);
        await waitForRoute(page, `card-history/${card.provider}`);
        await historyShown(page);
        const screen = page.locator(shown);
        assert.equal(await screen.locator('h1').innerText(), 'Card history');
        assert.equal((await screen.locator('.card-heading').innerText()).trim(), card.heading);
        assert.equal(await screen.locator('.balance .value').innerText(), card.balance);
        assert.match(
          await screen.locator('.period').innerText(),
          /^Last 30 days \(\d{2}\/\d{2}\/\d{4} - \d{2}\/\d{2}\/\d{4}\)$/,
        );
        const history = await readHistory(page);
        assertGroupedByMonth(history, 'en-US');
        await assertWithinPeriod(page, history);
        // Compares type and amount in table order. The dates move with the current day, so the two
        // helpers above check them by rule.
        assert.deepEqual(
          history.transactions.map((t) => [t.type, t.amount]),
          card.entries,
        );
        assert.equal(await screen.locator('#atm-card .content').innerText(), 'Find a fee-free ATM');
        assert.equal(
          await openedAddress(context, () => screen.locator('.website').click()),
          `${standInOrigin}/pages/${card.site}.html`,
        );
        assert.equal(
          await openedAddress(context, () => screen.locator('.atm').click()),
          `${standInOrigin}/pages/${card.site}-atm.html`,
        );
        await assertNoSeriousA11yViolations(page, `the ${card.heading} history`);

        await screen.locator('zev-back-button a').click();
        await waitForRoute(page, 'home');
        // Waits for any history page to go, hidden ones included, so that the next round cannot
        // find the page of the previous card.
        await page.locator('zev-card-history').waitFor({ state: 'detached' });
      }
    },
  );

  it(
    'speaks Spanish, with the month names of Spanish over the same months',
    { timeout },
    async () => {
      const { page } = browser;
      await openHomeAs(page, 'fewpoints@trelvano.test');
      await tapCard(page, 'comdata');
      await historyShown(page);

      const screen = page.locator(shown);
      assert.equal(await screen.locator('h1').innerText(), 'Historial de la tarjeta');
      assert.equal((await screen.locator('.card-heading').innerText()).trim(), 'Tarjeta Comdata');
      assert.equal(await screen.locator('.balance .value').innerText(), '$40');
      // Checks only the Spanish beginning; the form of the two dates is covered by the English
      // test.
      assert.match(await screen.locator('.period').innerText(), /^Últimos 30 días \(/);
      const history = await readHistory(page);
      assertGroupedByMonth(history, 'es-US');
      assert.deepEqual(
        history.transactions.map((t) => [t.type, t.amount]),
        [
          ['Pago', '$50.00'],
          ['Compra', '$-10.00'],
        ],
      );
      await assertNoSeriousA11yViolations(page, 'the card history in Spanish');
    },
  );

  it("opens a failed account's history from its home tile", { timeout }, async () => {
    const { page } = browser;
    await openHomeAs(page, 'failedcard@trelvano.test');
    // A failed account is a link of its own on home and not a card face, so tapCard does not apply
    // here.
    await page.locator('zev-cards a.failed-account').click();
    await waitForRoute(page, 'card-history/north_lane');
    await historyShown(page);

    const screen = page.locator(shown);
    assert.equal(await screen.locator('.balance .value.error').innerText(), 'Balance unavailable');
    assert.equal(await screen.locator('.card-heading').count(), 0, 'no card number, no heading');
    // The provider answered without transactions.
    assert.equal(
      await screen.locator('.failure').innerText(),
      'Card details are unavailable right now. Pull down to try again.',
    );
    await assertNoSeriousA11yViolations(page, 'the history of a failed account');
  });

  it(
    'shows the refresh tile when the transactions fail, and pull-to-refresh recovers',
    { timeout },
    async () => {
      const { page } = browser;
      await openHomeAs(page, 'donor@trelvano.test');
      // Fails one request only, so the load on opening meets the error and the load after the pull
      // succeeds.
      await standIn.fail('getDonorTransactionsByProvider', { status: 500, times: 1 });

      await tapCard(page, 'comdata');
      await historyShown(page);
      const screen = page.locator(shown);
      const tile = screen.locator('.failure');
      await tile.waitFor();
      assert.equal(
        await tile.innerText(),
        'Card details are unavailable right now. Pull down to try again.',
      );
      assert.equal(await screen.locator('.period').count(), 0, 'no period line under the failure');
      await assertNoSeriousA11yViolations(page, 'the card history with the refresh tile');

      await pullHistory(page);
      await screen.locator('table.transactions').waitFor();
      assert.equal(await tile.count(), 0);
      // The same five entries as in the first test's list for this card.
      assert.equal((await readHistory(page)).transactions.length, 5);
      const transactionLoads = (await standIn.requests()).filter(
        (r) => r.operation === 'getDonorTransactionsByProvider',
      );
      // Exactly two loads, one on opening and one for the pull, so the screen did not retry by
      // itself in between.
      assert.deepEqual(
        transactionLoads.map((r) => r.status),
        [500, 200],
      );
    },
  );

  it('sends an unknown card type to home without asking the back end', { timeout }, async () => {
    const { page } = browser;
    await openAsSignedInDonor(page);
    // Drops the requests made while signing in, which could include payment requests of home.
    await standIn.clearRequests();

    await navigateInApp(page, '/card-history/visa');
    await waitForRoute(page, 'home');
    // Matches on the path and not on one operation, so that any payment request would be noticed.
    const payments = (await standIn.requests()).filter((r) => r.path.includes('/payments/'));
    assert.deepEqual(payments, []);
  });
});
