import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { waitForRoute } from './support/app.ts';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { testTimeoutMs } from './support/config.ts';
import {
  closePolicyScreen,
  dayFromToday,
  openHomeAs,
  waitForWelcome,
  weekdayEsDate,
  weekdayUsDate,
} from './support/donor-screens.ts';
import { useBrowser } from './support/harness.ts';
import { standIn } from './support/stand-in-client.ts';
import { assertTextMatches } from './support/text.ts';

/**
 * The limit of a single test. The suite below has six times as much, one share for each of its six
 * tests, so a further test calls for a larger factor.
 */
const timeout = testTimeoutMs;

/** Opens the calculator from the home screen's link and waits for its tiles. */
async function openCalculator(page: Page) {
  await page.locator('zev-payment-calculator a').click();
  await waitForRoute(page, 'calculator');
  const calculator = page.locator('zev-calculator');
  // A tile is awaited here and not the gauge, because the gauge stays away when the payment plans
  // fail to load. Tests that expect a gauge wait for it themselves.
  await calculator.locator('zev-card.earnings').waitFor();
  const tile = (name: string) => calculator.locator(`zev-card.${name} .value`);
  // These are locators, which look the element up again at each use. They can be handed out before
  // the gauge or the texts exist, and a test can also count them to show that one is absent.
  return {
    calculator,
    gauge: calculator.locator('zev-chart-component'),
    belowGauge: calculator.locator('.below-gauge'),
    keepTier: calculator.locator('.keep-tier'),
    slider: calculator.getByRole('slider'),
    /** The three estimates: earnings, donations, date. */
    estimates: async () =>
      Promise.all(['earnings', 'donations', 'donate-by'].map((name) => tile(name).innerText())),
  };
}

/** The confetti effect draws on a canvas of its own right under the body. */
const confettiLayers = (page: Page) => page.locator('body > canvas');

describe('payment calculator', { timeout: testTimeoutMs * 6 }, () => {
  const browser = useBrowser();

  it('opens from home; the slider changes the total and the date', { timeout }, async () => {
    const { page } = browser;
    await openHomeAs(page, 'donor@trelvano.test');
    await assertTextMatches(page.locator('zev-next-payment .card'), /\$70/);
    // Forgets what home has requested, so that the count at the end of this test covers the
    // calculator alone.
    await standIn.clearRequests();
    const screen = await openCalculator(page);
    await screen.gauge.waitFor();

    assert.equal(await screen.calculator.locator('h1').innerText(), 'Payment calculator');
    // Six donations in the window: the next one pays $70, as the home screen's next payment says.
    await assertTextMatches(screen.gauge, /\$\s*70\s+per donation/);
    assert.equal(await screen.gauge.locator('canvas').count(), 3);
    // The oldest of the six, 23 days ago, leaves the window after 29 days.
    assert.equal(
      await screen.keepTier.innerText(),
      `Donate by ${weekdayUsDate(dayFromToday(6))} to keep earning $70 per donation.`,
    );
    assert.equal(
      await screen.belowGauge.innerText(),
      `Make 1 more donation by ${weekdayUsDate(dayFromToday(1))} to earn $90 per donation.`,
    );
    // Eligible tomorrow; the last donation two days ago puts the second one four days later.
    assert.deepEqual(await screen.estimates(), ['$70', '1', weekdayUsDate(dayFromToday(1))]);
    await assertNoSeriousA11yViolations(page, 'the calculator');

    // One arrow key press moves the slider by one donation, here from 1 to 2.
    await screen.slider.press('ArrowRight');
    // The estimates are read once, without retrying, so the tile must have changed before they are
    // compared.
    await page.waitForFunction(() =>
      document.querySelector('zev-card.donations .value')?.textContent?.includes('2'),
    );
    // $70 for the first donation and $90 for the second make $160. The second falls four days
    // after tomorrow, which is day 5.
    assert.deepEqual(await screen.estimates(), ['$160', '2', weekdayUsDate(dayFromToday(5))]);

    // The slider stands at 2, so steps 3 to 20 are 18 presses and end at 20.
    for (let step = 3; step <= 20; step++) await screen.slider.press('ArrowRight');
    // None of the counts passed on the way, 2 to 19, contains "20", so this wait can only end at
    // the last step.
    await page.waitForFunction(() =>
      document.querySelector('zev-card.donations .value')?.textContent?.includes('20'),
    );
    const [total, donations, date] = await screen.estimates();
    assert.equal(donations, '20');
    assert.equal(total, '$1780', 'one at $70, then nineteen at $90');
    // The second donation is on day 5. The 18 after it come two to a week and take nine weeks, so
    // the twentieth is on day 5 + 63 = 68.
    assert.equal(date, weekdayUsDate(dayFromToday(5 + 7 * 9)));

    const requests = await standIn.requests();
    // The plans are loaded once for the visit; the 19 slider steps are computed from them without
    // asking again.
    assert.equal(requests.filter((r) => r.operation === 'getPaymentConfigTrelvano').length, 1);
  });

  it('speaks Spanish, with the new-donor end date named in English', { timeout }, async () => {
    const { page } = browser;
    await openHomeAs(page, 'lapsed@trelvano.test');
    // The Spanish greeting shows that the language has changed before the calculator's texts are
    // read.
    await waitForWelcome(page, 'Hola');
    const screen = await openCalculator(page);
    await screen.gauge.waitFor();

    assert.equal(await screen.calculator.locator('h1').innerText(), 'Calculadora de pagos');
    await assertTextMatches(screen.gauge, /\$\s*100\s+por donación/);
    // The sentence is Spanish but its date is built with the English weekday helper, 30 days
    // ahead. The date in the tile below has a Spanish weekday instead.
    assert.equal(
      await screen.belowGauge.innerText(),
      'Su pago de nuevo donante aplica a sus próximas 5 donaciones hasta el ' +
        `${weekdayUsDate(dayFromToday(30))}.`,
    );
    assert.equal(await screen.keepTier.count(), 0, 'the lowest tier has nothing to keep');
    const [total, donations, date] = await screen.estimates();
    assert.deepEqual([total, donations], ['$100', '1']);
    // Takes a lower-case weekday with or without a full stop, such as "mié" or "sáb.", followed by
    // the date. A capitalised English "Wed" would not match.
    assert.match(date, /^[a-záéíóú]{3}\.? \d{2}\/\d{2}\/\d{4}$/);
    await assertNoSeriousA11yViolations(page, 'the calculator in Spanish');
  });

  it(
    'speaks Spanish with Spanish weekdays, a single donation in the singular',
    { timeout },
    async () => {
      const { page } = browser;
      await openHomeAs(page, 'lucia@trelvano.test');
      await waitForWelcome(page, 'Hola');
      const screen = await openCalculator(page);
      await screen.gauge.waitFor();

      await assertTextMatches(screen.gauge, /\$\s*70\s+por donación/);
      // The same distances as in the English test, 6 days to keep the tier and 1 day to move up,
      // this time with Spanish weekdays in the sentences too.
      assert.equal(
        await screen.keepTier.innerText(),
        `Done antes del ${weekdayEsDate(dayFromToday(6))} para seguir ganando $70 por donación.`,
      );
      assert.equal(
        await screen.belowGauge.innerText(),
        `Haga 1 donación más antes del ${weekdayEsDate(dayFromToday(1))} para ganar $90 por donación.`,
      );
      assert.deepEqual(await screen.estimates(), ['$70', '1', weekdayEsDate(dayFromToday(1))]);
      await assertNoSeriousA11yViolations(page, 'the calculator in Spanish, in the singular');
    },
  );

  it(
    'celebrates a donor who filled every slot, and stops when the donor leaves',
    { timeout },
    async () => {
      const { page } = browser;
      await openHomeAs(page, 'toptier@trelvano.test');

      // Leaving within a second of the computation: the celebration never starts.
      await (await openCalculator(page)).gauge.waitFor();
      await page.locator('zev-calculator zev-back-button a').click();
      await waitForRoute(page, 'home');
      // Nothing on the page announces that an effect did not start, so the test waits past the
      // second in which it would have begun and then counts the canvases.
      await page.waitForTimeout(1_500);
      assert.equal(await confettiLayers(page).count(), 0, 'no confetti over home');

      // The second visit stays on the screen, so this time the celebration has the time to start.
      const screen = await openCalculator(page);
      assert.equal(
        await screen.belowGauge.innerText(),
        'Congratulations! You are in the top payment tier.',
      );
      // Only the form of the date is checked, for example "Mon 03/09/2026", while the amount must
      // be exactly $100.
      assert.match(
        await screen.keepTier.innerText(),
        /^Donate by \w{3} \d{2}\/\d{2}\/\d{4} to keep earning \$100 per donation\.$/,
      );
      // Asks only that the canvas is in the document. Playwright's default state would also
      // require it to be visible.
      await confettiLayers(page).waitFor({ state: 'attached', timeout: 5_000 });

      await page.locator('zev-calculator zev-back-button a').click();
      await waitForRoute(page, 'home');
      // The short limit makes sure that leaving the screen removes the canvas promptly.
      await confettiLayers(page).waitFor({ state: 'detached', timeout: 1_000 });
    },
  );

  it('greys the estimates of a donor without an eligible date', { timeout }, async () => {
    const { page } = browser;
    await openHomeAs(page, 'noeligibility@trelvano.test');
    // The policy screen opens first for this donor; it is not this test's concern.
    await closePolicyScreen(page);

    const screen = await openCalculator(page);
    await screen.gauge.waitFor();
    // One donation in the window, as the home screen's next payment of $40 says.
    await assertTextMatches(screen.gauge, /\$\s*40/);
    assert.equal(await screen.slider.getAttribute('aria-disabled'), 'true');
    assert.deepEqual(await screen.estimates(), ['Not available', 'Not available', 'No date yet']);
    // All three tiles must be grey, matching the three replacement texts above.
    const greyTiles = screen.calculator.locator('zev-card .card.gray');
    assert.equal(await greyTiles.count(), 3);
    assert.equal(await screen.belowGauge.count(), 0, 'no count, so no new-donor or move-up text');
    await assertNoSeriousA11yViolations(page, 'the calculator without an eligible date');
  });

  it('keeps its start values when the payment plans cannot be loaded', { timeout }, async () => {
    const { page } = browser;
    await openHomeAs(page, 'donor@trelvano.test');
    // Set once home is open and before the calculator is, because the plans are requested on
    // entering the calculator.
    await standIn.fail('getPaymentConfigTrelvano', { status: 500 });
    const screen = await openCalculator(page);
    // The screen shows no message for this failure, so there is no element to wait for. The pause
    // gives the failed answer time to arrive before the absences are checked.
    await page.waitForTimeout(500);

    assert.equal(await screen.gauge.count(), 0);
    assert.equal(await screen.calculator.locator('.tier-error').count(), 0);
    // The same three texts as for a donor without an eligible date: with no plans there is nothing
    // to estimate from.
    assert.deepEqual(await screen.estimates(), ['Not available', 'Not available', 'No date yet']);
  });
});
