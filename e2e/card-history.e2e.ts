import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openAsSignedInDonor, waitForOverlayDown, waitForRoute } from './support/app.ts';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { testTimeoutMs } from './support/config.ts';
import { useBrowser } from './support/harness.ts';
import {
  type Language,
  openAsDonorIn,
  pullToRefresh,
  waitForPageTransition,
} from './support/in-app.ts';
import { navigateInApp } from './support/in-app-navigation.ts';
import { standIn } from './support/stand-in-client.ts';

const timeout = testTimeoutMs;

/** The card history on show; Ionic keeps pages it has left in the page until they go. */
const shown = 'zev-card-history:not(.ion-page-hidden)';

const monthNames: Record<Language, string[]> = {
  'en-US': [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  'es-US': [
    'Enero',
    'Febrero',
    'Marzo',
    'Abril',
    'Mayo',
    'Junio',
    'Julio',
    'Agosto',
    'Septiembre',
    'Octubre',
    'Noviembre',
    'Diciembre',
  ],
};

interface HistoryTable {
  months: string[];
  transactions: { month: string; date: string; type: string; amount: string }[];
}

/** The transactions table as the donor reads it: month rows, each followed by its entries. */
async function readHistory(page: Page): Promise<HistoryTable> {
  const table = page.locator(`${shown} table.transactions`);
  await table.waitFor();
  const rows = await table
    .locator('tbody tr')
    .evaluateAll((trs) =>
      trs.map((tr) => Array.from(tr.querySelectorAll('th, td')).map((c) => c.textContent!.trim())),
    );
  const history: HistoryTable = { months: [], transactions: [] };
  for (const cells of rows) {
    if (cells.length === 1) history.months.push(cells[0]);
    else {
      const [date, type, amount] = cells;
      history.transactions.push({ month: history.months.at(-1)!, date, type, amount });
    }
  }
  return history;
}

/** Each entry sits under the row of its own month, months newest first. */
function assertGroupedByMonth(history: HistoryTable, language: Language): void {
  assert.ok(history.months.length >= 2, 'the fixture spans at least two months');
  for (const entry of history.transactions) {
    const month = Number(entry.date.slice(0, 2));
    assert.equal(entry.month, monthNames[language][month - 1], `${entry.date} under its month`);
  }
  const dates = history.transactions.map((t) => {
    const [month, day, year] = t.date.split('/');
    return `${year}-${month}-${day}`;
  });
  assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');
}

async function openHistory(page: Page, type: string): Promise<void> {
  await navigateInApp(page, `/card-history/${type}`);
  await page.locator(`${shown} h1`).waitFor();
  await waitForPageTransition(page, shown);
  await waitForOverlayDown(page);
}

describe('card history', { timeout: testTimeoutMs * 6 }, () => {
  const browser = useBrowser();

  const cards = [
    {
      type: 'comdata',
      heading: 'Comdata card',
      balance: '$125.5',
      entries: [
        ['Payment', '$70.00'],
        ['Purchase', '$-23.45'],
        ['Payment', '$50.00'],
        ['ATM withdrawal', '$-40.00'],
        ['Payment', '$50.00'],
        ['Purchase', '$-12.10'],
      ],
    },
    {
      type: 'north_lane',
      heading: 'North Lane card 7733',
      balance: '$60',
      entries: [
        ['Payment', '$50.00'],
        ['Purchase', '$-18.99'],
        ['Fee', '$-2.50'],
      ],
    },
  ];

  for (const card of cards) {
    it(`shows the ${card.heading}: balance and transactions by month`, { timeout }, async () => {
      const { page } = browser;
      await openAsSignedInDonor(page);

      await openHistory(page, card.type);
      const screen = page.locator(shown);
      assert.equal(await screen.locator('h1').innerText(), 'Card history');
      assert.match(
        await screen.locator('.period').innerText(),
        /^Last 30 days \(\d{2}\/\d{2}\/\d{4} - \d{2}\/\d{2}\/\d{4}\)$/,
      );
      const history = await readHistory(page);
      assertGroupedByMonth(history, 'en-US');
      assert.deepEqual(
        history.transactions.map((t) => [t.type, t.amount]),
        card.entries,
      );
      assert.equal(await screen.locator('#atm-card .content').innerText(), 'Find a fee-free ATM');

      // The balance comes from the accounts that home loads; pulling to refresh reloads them.
      await pullToRefresh(page, shown);
      await screen.locator('.card-heading').waitFor();
      assert.equal((await screen.locator('.card-heading').innerText()).trim(), card.heading);
      assert.equal(await screen.locator('.balance .value').innerText(), card.balance);
      await assertNoSeriousA11yViolations(page, `the ${card.heading} history`);

      await screen.locator('zev-back-button a').click();
      await waitForRoute(page, 'home');
    });
  }

  it(
    'shows the month names and texts of Spanish, grouped by the same months',
    { timeout },
    async () => {
      const { page } = browser;
      await openAsDonorIn(page, 'es-US');

      await openHistory(page, 'NORTH_LANE');
      const screen = page.locator(shown);
      assert.equal(await screen.locator('h1').innerText(), 'Historial de la tarjeta');
      assert.match(await screen.locator('.period').innerText(), /^Últimos 30 días \(/);
      const history = await readHistory(page);
      assertGroupedByMonth(history, 'es-US');
      assert.deepEqual(
        history.transactions.map((t) => t.type),
        ['Pago', 'Compra', 'Cargo'],
      );
      await assertNoSeriousA11yViolations(page, 'the card history in Spanish');
    },
  );

  it(
    'shows the refresh tile when the transactions fail, and pull-to-refresh recovers',
    { timeout },
    async () => {
      const { page } = browser;
      await openAsSignedInDonor(page);
      await standIn.fail('getDonorTransactionsByProvider', { status: 500, times: 1 });

      await openHistory(page, 'comdata');
      const screen = page.locator(shown);
      const tile = screen.locator('.failure');
      await tile.waitFor();
      assert.equal(
        await tile.innerText(),
        'Card details are unavailable right now. Pull down to try again.',
      );
      assert.equal(await screen.locator('.period').count(), 0, 'no period line under the failure');
      await assertNoSeriousA11yViolations(page, 'the card history with the refresh tile');

      await pullToRefresh(page, shown);
      await screen.locator('table.transactions').waitFor();
      assert.equal(await tile.count(), 0);
      assert.equal((await readHistory(page)).transactions.length, 6);
      const transactionLoads = (await standIn.requests()).filter(
        (r) => r.operation === 'getDonorTransactionsByProvider',
      );
      assert.deepEqual(
        transactionLoads.map((r) => r.status),
        [500, 200],
      );
    },
  );

  it('sends an unknown card type to home without asking the back end', { timeout }, async () => {
    const { page } = browser;
    await openAsSignedInDonor(page);
    await standIn.clearRequests();

    await navigateInApp(page, '/card-history/visa');
    await waitForRoute(page, 'home');
    const payments = (await standIn.requests()).filter((r) => r.path.includes('/payments/'));
    assert.deepEqual(payments, []);
  });
});
