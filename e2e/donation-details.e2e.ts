/*
 * Checks the donation details screen and what can be opened from it: the donation history, the
 * centre search and the directions. Each test opens home as one donor account and goes on through
 * openDetails, whose locators it then reads. The accounts differ in what the back end knows of
 * them, which decides the parts of the screen that appear. Two tests also steer the browser's
 * surroundings, one by granting a position and answering for the map site, the other by making the
 * reload fail.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { waitForRoute } from './support/app.ts';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { appOrigin, testTimeoutMs } from './support/config.ts';
import {
  closePolicyScreen,
  dayFromToday,
  openHomeAs,
  pullToRefresh,
  textsOf,
  waitForAnswer,
  waitForRefreshEnded,
  waitForWelcome,
} from './support/donor-screens.ts';
import { texts } from './support/donor-pages.ts';
import { useBrowser } from './support/harness.ts';
import { standIn } from './support/stand-in-client.ts';
import { assertTextMatches } from './support/text.ts';

const timeout = testTimeoutMs;
/**
 * The Spanish texts, by translation key, for comparing the directions dialog with its translation.
 */
const es = texts['es-US'];

/** Opens donation details from the home screen's eligibility card. */
async function openDetails(page: Page) {
  await page.locator('zev-home zev-donation a').click();
  await waitForRoute(page, 'donation-details');
  const details = page.locator('zev-donation-details');
  // The donation count appears for every account used here, even one without donations, so it
  // serves as the sign that the screen is drawn.
  await details.locator('.donation-count').waitFor();
  return {
    details,
    headings: details.locator('h2'),
    count: details.locator('.donation-count .content'),
    lastCenter: details.locator('.last-center'),
    directions: details.locator('.directions'),
  };
}

/** The local day of a month/day/year date. */
function usDateDay(date: string): Date {
  // Months count from zero in Date, so "03/15/2026" becomes Date(2026, 2, 15), at local midnight.
  const [month, day, year] = date.split('/').map(Number);
  return new Date(year, month - 1, day);
}

/** The history dialog's rows, each as its cells' texts. */
function dialogRows(page: Page): Promise<string[][]> {
  // A month row gives one text and a donation row two, date and centre. The rows are read at once
  // without waiting, so the dialog must already be open.
  return page
    .locator('zev-donations-modal tr')
    .evaluateAll((rows) =>
      rows.map((row) =>
        Array.from(row.querySelectorAll('td'), (cell) => cell.textContent?.trim() ?? ''),
      ),
    );
}

// Room for six tests at their full limit, which is how many the suite has.
describe('donation details', { timeout: testTimeoutMs * 6 }, () => {
  const browser = useBrowser();

  it('opens from the eligibility card and lists the history by month', { timeout }, async () => {
    const { page } = browser;
    await openHomeAs(page, 'donor@trelvano.test');
    const screen = await openDetails(page);

    assert.equal(await screen.details.locator('h1').innerText(), 'Donation details');
    assert.deepEqual(await textsOf(screen.headings), [
      'Next eligible date',
      'Donations in the last 35 days',
      'Your last centre',
    ]);
    // The card that is a link on home appears here too, but must lead nowhere, since the donor is
    // already on the screen it opens.
    const card = screen.details.locator('zev-donation');
    assert.equal(await card.locator('a, .arrow').count(), 0, 'no link and no arrow here');
    await assertTextMatches(card, /\d{2}\/\d{2}\/\d{4}/);
    // The back end counts the donations of the look-back days only.
    assert.equal(await screen.count.innerText(), '6 donations');
    assert.deepEqual(await textsOf(screen.lastCenter.locator('.address span')), [
      '1200 N Orange Ave',
      'Orlando',
      '32804',
    ]);
    assert.equal(await screen.directions.locator('.link-text').innerText(), 'Get directions');
    await assertNoSeriousA11yViolations(page, 'donation details');

    await screen.details.locator('.donation-count').click();
    const dialog = page.locator('zev-donations-modal');
    await dialog.waitFor();
    assert.equal(await dialog.locator('.title').innerText(), 'Donation history');
    const rows = await dialogRows(page);
    // Leaves out the month rows, which have a single cell.
    const donations = rows.filter((row) => row.length === 2);
    assert.equal(donations.length, 6, 'every donation of the history');
    // The list must start with a month row, so that no donation stands without its month. The name
    // is a single capitalised word, such as "March".
    assert.ok(
      rows[0].length === 1 && /^[A-Z][a-z]+$/.test(rows[0][0]),
      `a month first: ${rows[0]}`,
    );
    for (const [date, centre] of donations) {
      assert.match(date, /^\d{2}\/\d{2}\/\d{4}$/);
      // Today is the first of the 35 days, so the oldest day allowed is 34 days back.
      assert.ok(usDateDay(date) >= dayFromToday(-34), `${date} within the last 35 days`);
      assert.match(centre, /^Trelvano Plasma /);
    }
    // Date and centre stand apart, and every centre's name is shown whole.
    const layout = await dialog.locator('tr.donation').evaluateAll((rows) =>
      rows.map((row) => {
        // A range around the cell's contents measures the text itself. The cell's own box would
        // not do, as neighbouring cells can touch while their texts stand well apart.
        const [date, site] = Array.from(row.querySelectorAll('td'), (cell) => {
          const range = document.createRange();
          range.selectNodeContents(cell);
          return { text: range.getBoundingClientRect(), cell };
        });
        // A cell whose content is wider than its visible width is cut off, which "whole" rules
        // out. The half pixel in "inside" allows for fractional positions in the layout.
        return {
          gap: site.text.left - date.text.right,
          whole: site.cell.scrollWidth <= site.cell.clientWidth,
          inside: site.text.right <= row.getBoundingClientRect().right + 0.5,
        };
      }),
    );
    for (const row of layout) {
      assert.ok(row.gap >= 8, `a gap between date and centre: ${row.gap}px`);
      assert.ok(row.whole && row.inside, 'the centre name is not cut');
    }
    await assertNoSeriousA11yViolations(page, 'the donation history');
    await dialog.locator('.primary').click();
    // The dialog lies over the screen, so it has to be gone before the last centre can be clicked.
    await dialog.waitFor({ state: 'detached' });

    // The search opens with the postcode of the centre shown above, 32804.
    await screen.lastCenter.click();
    await page.waitForURL(
      (url) => url.pathname === '/find-center' && url.searchParams.get('zipcode') === '32804',
    );
  });

  it(
    'shows the no-donation card and the centre of the last donation elsewhere',
    { timeout },
    async () => {
      const { page } = browser;
      await openHomeAs(page, 'noeligibility@trelvano.test');
      await closePolicyScreen(page);
      const screen = await openDetails(page);

      // Without an eligible date the usual card is replaced by the one with the explanation, so
      // its absence is checked as well as the other's text.
      assert.equal(await screen.details.locator('zev-donation').count(), 0);
      assert.deepEqual(await textsOf(screen.details.locator('zev-no-donation .content > div')), [
        'No date yet',
        'Your centre has not set your next eligible date yet. Ask at your next visit.',
      ]);
      // Of its two donations, only the one of three days ago lies in the look-back days.
      assert.equal(await screen.count.innerText(), '1 donation');
      // The last donation took place in Kissimmee, although the donor's own centre is in Orlando.
      assert.deepEqual(await textsOf(screen.lastCenter.locator('.address span')), [
        '2450 W Vine St',
        'Kissimmee',
        '34741',
      ]);
      await assertNoSeriousA11yViolations(page, 'donation details without an eligible date');

      // Directions lead to the donor's own centre in Orlando, in Google Maps in a new tab; the
      // test browser has no internet.
      const { context } = browser;
      // The app asks the browser for the position, so the permission is given to the app's origin
      // and a fixed position is set before the click.
      await context.grantPermissions(['geolocation'], { origin: appOrigin });
      await context.setGeolocation({ latitude: 28.54, longitude: -81.38 });
      // The route is set on the context and not on the page, because the map opens in a tab of its
      // own.
      await context.route('https://www.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Maps</title>' }),
      );
      // Starts listening before the click and is awaited after it; otherwise the tab could open
      // before anyone listened.
      const directions = context.waitForEvent('page');
      await screen.directions.click();
      const tab = await directions;
      // A new tab may not have its final address yet when the event arrives.
      await tab.waitForURL(/\/maps\/dir\//);
      const maps = new URL(tab.url());
      // The origin is the position set above, as latitude and longitude.
      assert.equal(maps.searchParams.get('origin'), '28.54,-81.38');
      // The address is compared after decoding, character for character, including the two spaces
      // before the state.
      assert.equal(maps.searchParams.get('destination'), '1200 N Orange Ave Orlando 32804,  FL');
    },
  );

  it(
    'says why directions need the location when it is not allowed (in Spanish)',
    { timeout },
    async () => {
      const { page, context } = browser;
      // The test browser answers a position request with a refusal unless it is granted.
      await openHomeAs(page, 'lucia@trelvano.test');
      // Waits for Spanish before going on, since the link below is found by its Spanish text.
      await waitForWelcome(page, 'Hola');
      const screen = await openDetails(page);
      const opened: string[] = [];
      // Records each tab from here on, so that an empty list later shows that the click opened
      // none.
      context.on('page', (tab) => opened.push(tab.url()));
      await screen.directions
        .locator('.link-text', { hasText: es['donationDetails.directions'] })
        .click();

      const dialog = page.locator('mat-dialog-container');
      await assertTextMatches(dialog.locator('.title'), new RegExp(es['dialog.directions.title']));
      assert.equal(
        (await dialog.locator('.text').innerText()).trim(),
        es['dialog.directions.text'],
      );
      // (The accessibility check below opens a blank page of its own.)
      assert.deepEqual(opened, [], 'no map was opened');
      await assertNoSeriousA11yViolations(page, 'the directions dialog without the location');
      await dialog.locator('.primary').click();
      await dialog.waitFor({ state: 'detached' });
    },
  );

  it('has nothing to open for a donor without donations', { timeout }, async () => {
    const { page } = browser;
    await openHomeAs(page, 'nopayment@trelvano.test');
    const screen = await openDetails(page);

    assert.equal(await screen.count.innerText(), 'No donations');
    assert.equal(await screen.details.locator('.donation-count .arrow').count(), 0);
    // The count is still shown, but with no history behind it the button is disabled and has no
    // arrow.
    assert.equal(await screen.details.locator('.donation-count').isDisabled(), true);
    // With no last donation there is no centre to show, and the directions are left out too.
    assert.equal(await screen.lastCenter.count(), 0);
    assert.equal(await screen.directions.count(), 0);
  });

  it('speaks Spanish and names the months in Spanish', { timeout }, async () => {
    const { page } = browser;
    await openHomeAs(page, 'lucia@trelvano.test');
    await waitForWelcome(page, 'Hola');
    const screen = await openDetails(page);

    assert.equal(await screen.details.locator('h1').innerText(), 'Detalles de donación');
    assert.equal(await screen.count.innerText(), '6 donaciones');
    await screen.details.locator('.donation-count').click();
    await page.locator('zev-donations-modal').waitFor();
    // Rows with one cell are the month rows; their only text is the name.
    const months = (await dialogRows(page)).filter((row) => row.length === 1).map(([m]) => m);
    const spanish = [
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
    ];
    // Without this check an empty list would pass the loop below without testing anything.
    assert.ok(months.length >= 1);
    // Which months appear depends on the current day, so each name is only required to be one of
    // the twelve.
    for (const month of months) assert.ok(spanish.includes(month), `${month} is Spanish`);
    // textContent gives the text as it stands in the document, where innerText would follow a
    // change of case made by the styles.
    assert.equal(
      (await page.locator('zev-donations-modal .primary').textContent())?.trim(),
      'Aceptar',
    );
    await assertNoSeriousA11yViolations(page, 'the donation history in Spanish');
  });

  it(
    'ends pull-to-refresh when the reload fails and keeps what it shows',
    { timeout },
    async () => {
      const { page } = browser;
      await openHomeAs(page, 'donor@trelvano.test');
      const screen = await openDetails(page);
      // Forgets the lookup made on signing in, so that the answer examined below belongs to the
      // pull.
      await standIn.clearRequests();
      // Set after the screen has loaded, so that there is something on show for the failed reload
      // to leave in place.
      await standIn.fail('lookupDonorById', { status: 500 });

      await pullToRefresh(
        page,
        screen.details.locator('ion-content'),
        screen.details.locator('ion-refresher'),
      );
      // The indicator must come to rest after a failure as well, or the donor would be left with
      // an endless refresh.
      await waitForRefreshEnded(page, screen.details.locator('ion-refresher'));
      // Shows that the pull really asked for the donor and got the error. Without this, an
      // unchanged count would prove nothing.
      assert.equal((await waitForAnswer('lookupDonorById')).status, 500);
      assert.equal(await screen.count.innerText(), '6 donations');
    },
  );
});
