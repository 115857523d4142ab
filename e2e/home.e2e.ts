import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { waitForRoute } from './support/app.ts';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { testTimeoutMs } from './support/config.ts';
import {
  dayFromToday,
  openHomeAs,
  pullToRefresh,
  textsOf,
  usDate,
  waitForAnswer,
  waitForRefreshEnded,
  waitForWelcome,
} from './support/donor-screens.ts';
import { useBrowser } from './support/harness.ts';
import { type LoggedRequest, standIn } from './support/stand-in-client.ts';
import { assertTextMatches } from './support/text.ts';

const timeout = testTimeoutMs;
/** The stand-in's answer delay where a test looks at the order of requests. */
const answerDelayMs = 400;

/** What home shows, card by card. */
function homeOf(page: Page) {
  // Playwright looks a locator up again on each use, so this object can be built before home has
  // rendered and stays usable after a swap or a reload. Everything else hangs off `zev-home`,
  // which keeps matching elements elsewhere in the document out of the counts.
  const home = page.locator('zev-home');
  return {
    home,
    welcome: home.locator('.welcome'),
    tutorial: home.locator('zev-required-tutorial'),
    eligibility: home.locator('zev-donation .eligibility'),
    eligibilitySpinner: home.locator('.loading-eligibility'),
    nextPayment: home.locator('zev-next-payment .card'),
    cardsHeading: home.locator('zev-cards h2'),
    faces: home.locator('zev-cards .card-face'),
    // Finds a face by provider and not by position, so the same locator follows a card whether it
    // lies in front or behind.
    face: (provider: string) => home.locator(`zev-cards .card-face[data-provider="${provider}"]`),
    failedAccounts: home.locator('zev-cards a.failed-account'),
    rewards: home.locator('zev-trel-rewards-card .card'),
    calculatorLink: home.locator('zev-payment-calculator a'),
    headings: home.locator('h2.section-title'),
    refresher: home.locator('ion-refresher'),
    content: home.locator('ion-content'),
    /** Each card face as its picture's name, its balance and its number. */
    faceTexts: () =>
      home
        .locator('zev-cards .card-face')
        .evaluateAll((faces) =>
          faces.map((face) =>
            [
              face.querySelector('img')?.getAttribute('alt'),
              face.querySelector('.balance')?.textContent?.trim(),
              face.querySelector('.card-number')?.textContent?.trim(),
            ].join(' '),
          ),
        ),
    /** Waits until the eligibility, the cards and the rewards have loaded. */
    loaded: async () => {
      // `attached` asks only that the element is in the DOM, not that it can be seen.
      // `zev-donation` is absent while the eligibility has not loaded, so this wait would time out
      // in a test where the donor record fails; such tests wait for the cards one by one. The next
      // payment is not part of the wait.
      for (const card of ['zev-donation', 'zev-cards', 'zev-trel-rewards-card']) {
        await home.locator(card).waitFor({ state: 'attached' });
      }
    },
  };
}

/**
 * Counts requests whatever their answer was: one that failed with a 500 counts like one that
 * succeeded.
 */
const count = (requests: LoggedRequest[], operation: string) =>
  requests.filter((r) => r.operation === operation).length;

// The suite's limit spans all its tests together, while each test has a limit of its own, so keep
// the factor in mind when adding tests.
describe('home', { timeout: testTimeoutMs * 12 }, () => {
  const browser = useBrowser();

  it("shows the donor every card with the stand-in's values", { timeout }, async () => {
    const { page } = browser;
    await openHomeAs(page, 'donor@trelvano.test');
    const home = homeOf(page);
    await home.loaded();

    assert.equal(await home.welcome.innerText(), 'Hi, Dana!');
    // `count()` does not wait but reads the DOM as it is at that moment. A check that something is
    // absent therefore means something only after `loaded()`.
    assert.equal(await home.tutorial.count(), 0, 'no tutorial for a regular donor');
    assert.deepEqual(await textsOf(home.headings), [
      'Donations',
      'My cards',
      'Rewards',
      'Promotions',
      'Payment calculator',
    ]);
    // The expected date is worked out from the day of the run, one day ahead, so the check does
    // not go stale.
    assert.equal(await home.eligibility.innerText(), usDate(dayFromToday(1)));
    assert.equal(
      await home.home.locator('zev-donation a').getAttribute('href'),
      '/donation-details',
    );
    await assertTextMatches(home.nextPayment, /Your next payment\s+\$70/);
    // Compares the whole attribute: an unavailable payment has `card gray` and would fail here.
    assert.equal(await home.nextPayment.getAttribute('class'), 'card');
    assert.match(
      await home.home.locator('.disclaimer i').innerText(),
      /Payment amounts may change/,
    );
    // The faces come in DOM order, the rear card first and the front card last. Balances show
    // without padding zeros, so 125.5 reads `$125.5`.
    assert.deepEqual(await home.faceTexts(), [
      'Comdata card $125.5 XXXX-XXXX-XXXX-XXXX',
      'North Lane card $60 5432-XXXX-XXXX-7733',
    ]);
    assert.equal(await home.failedAccounts.count(), 0);
    await assertTextMatches(home.rewards, /Your points\s+2,450/);
    assert.equal(await home.home.locator('zev-promotion').count(), 1);
    await assertTextMatches(home.calculatorLink, /See what your next donations could pay/);
    await assertNoSeriousA11yViolations(page, 'home');
  });

  it('loads the cards side by side and asks for each answer once', { timeout }, async () => {
    const { page } = browser;
    // Set before home opens, because the requests compared below go out while it opens. With each
    // answer held back 400 ms, a load that waits for another is sent visibly later.
    await standIn.latency(answerDelayMs);
    await openHomeAs(page, 'donor@trelvano.test');
    await homeOf(page).loaded();

    const requests = await standIn.requests();
    for (const operation of [
      'getDonorPaymentSummary',
      'getTalonDonorRewardsSummary',
      'getDonorNextPaymentAmount',
      'findPublicByCurrentTenant',
      'getLatestPoliciesForModule',
    ]) {
      assert.equal(count(requests, operation), 1, operation);
    }
    // Start-up loads the donor record before home; home loads it once more.
    assert.equal(count(requests, 'lookupDonorById'), 2);
    assert.equal(count(requests, 'getPaymentConfigTrelvano'), 0, 'the calculator loads it');

    // Index 1 picks home's own load of the donor record. The one at index 0 belongs to start-up
    // and would stretch the measured span although it says nothing about how the cards load.
    const homeLoads = [
      requests.filter((r) => r.operation === 'lookupDonorById')[1],
      ...requests.filter((r) =>
        [
          'getDonorPaymentSummary',
          'getTalonDonorRewardsSummary',
          'getDonorNextPaymentAmount',
        ].includes(r.operation ?? ''),
      ),
    ];
    // Four loads in a chain would go out at about 0, 400, 800 and 1200 ms, a span of 1200. Loads
    // sent together lie close to 0, and the limit of 800 leaves room for a slow machine.
    const times = homeLoads.map((r) => Date.parse(r.time));
    // One after another, the last would leave at least three answers' delays after the first.
    assert.ok(
      Math.max(...times) - Math.min(...times) < 2 * answerDelayMs,
      `the four loads did not wait for each other (sent at ${times.join(', ')})`,
    );
  });

  it(
    'swaps the cards on a tap of the rear strip; the front card opens its history',
    { timeout },
    async () => {
      const { page } = browser;
      await openHomeAs(page, 'donor@trelvano.test');
      const home = homeOf(page);
      await home.loaded();
      // The class `bottom` marks the card in front. Without a class attribute the result is
      // undefined, which fails the strict comparison with true as well as the one with false.
      const isFront = async (provider: string) =>
        (await home.face(provider).getAttribute('class'))?.includes('bottom');

      assert.equal(await isFront('north_lane'), true, 'the second account lies in front');
      // Only the rear card's upper strip shows above the front card.
      await home.face('comdata').click({ position: { x: 40, y: 20 } });
      // `isFront` reads the class just once, so the test first polls in the page until the tap has
      // taken effect.
      await page.waitForFunction(() =>
        document.querySelector('[data-provider="comdata"]')?.classList.contains('bottom'),
      );
      assert.equal(await isFront('north_lane'), false);

      // North Lane now lies behind, so the same spot on its upper strip brings it to the front
      // again.
      await home.face('north_lane').click({ position: { x: 40, y: 20 } });
      await page.waitForFunction(() =>
        document.querySelector('[data-provider="north_lane"]')?.classList.contains('bottom'),
      );
      await page.waitForTimeout(400); // the 0.3 s swap
      // Without a position the click lands in the middle of the card. On the card that is already
      // in front it opens the history instead of swapping.
      await home.face('north_lane').click();
      await page.waitForURL((url) => url.pathname === '/card-history/north_lane');
    },
  );

  // Both runs expect the same four requests and the same cards afterwards; only the status of the
  // next payment's answer differs.
  for (const failing of [false, true]) {
    it(
      `reloads on pull-to-refresh and ends the indicator${failing ? ' when a reload fails' : ''}`,
      { timeout },
      async () => {
        const { page } = browser;
        await openHomeAs(page, 'donor@trelvano.test');
        const home = homeOf(page);
        await home.loaded();
        // An attached `zev-cards` does not prove that a face is visible yet, so this waits for the
        // first one before the log is cleared.
        await home.faces.first().waitFor();
        // From here the log holds only what the pull causes. Without this, the donor record would
        // count three times: once from start-up, once from home's first load and once from the
        // reload.
        await standIn.clearRequests();
        // The failure is set after the first load, so the card already shows $70 when the reload
        // gets its 500.
        if (failing) await standIn.fail('getDonorNextPaymentAmount', { status: 500 });
        // Half a second per answer gives the refresh a stretch in which it is still running, so
        // that its end is a change the test can wait for.
        await standIn.latency(500);

        await pullToRefresh(page, home.content, home.refresher);
        await waitForRefreshEnded(page, home.refresher);
        await standIn.latency(0);

        const requests = await standIn.requests();
        for (const operation of [
          'lookupDonorById',
          'getDonorPaymentSummary',
          'getTalonDonorRewardsSummary',
          'getDonorNextPaymentAmount',
        ]) {
          assert.equal(count(requests, operation), 1, `${operation} reloaded`);
        }
        const nextPayment = requests.find((r) => r.operation === 'getDonorNextPaymentAmount');
        // Shows that the reload really met the failure. Otherwise the $70 checked next could come
        // from a reload that succeeded.
        assert.equal(nextPayment?.status, failing ? 500 : 200);
        // A failed reload keeps what the cards show.
        await assertTextMatches(home.nextPayment, /\$70/);
        assert.equal(await home.faces.count(), 2);
      },
    );
  }

  // Each row names the operation to fail, how many of its answers pass first, and the card that
  // suffers. The body is shared: one card is checked in its failure state and the other three in
  // their normal one.
  describe('one failed load shows its card in its failure state while the others show', () => {
    for (const [operation, after, card] of [
      ['getDonorNextPaymentAmount', 0, 'next payment'],
      ['getTalonDonorRewardsSummary', 0, 'rewards'],
      ['getDonorPaymentSummary', 0, 'prepaid cards'],
      // Start-up loads the donor record first; home's own load is the second.
      ['lookupDonorById', 1, 'eligibility'],
    ] as const) {
      it(`${operation}: the ${card} card`, { timeout }, async () => {
        const { page } = browser;
        // With `after` at 1 the start-up load of the donor record gets through and the sign-in
        // completes; home's own load is the one that fails.
        await standIn.fail(operation, { status: 500, after });
        await openHomeAs(page, 'donor@trelvano.test');
        const home = homeOf(page);
        // Waits for the answer that was told to fail: the first when `after` is 0, the second when
        // it is 1. Checking its status rules out a run in which the failure was never met.
        assert.equal((await waitForAnswer(operation, after + 1)).status, 500);
        // `loaded()` cannot serve here, since `zev-donation` does not appear when the donor record
        // fails. The rewards and cards elements are attached even when their own load has failed.
        await home.home.locator('zev-trel-rewards-card').waitFor({ state: 'attached' });
        await home.home.locator('zev-cards').waitFor({ state: 'attached' });
        if (card !== 'eligibility') await home.eligibility.waitFor();

        // The name has to match the table's spelling exactly, because any other string simply
        // selects the normal branch.
        const failed = (name: string) => name === card;
        if (failed('eligibility')) {
          assert.equal(await home.eligibilitySpinner.count(), 1, 'the spinner stays');
          assert.equal(await home.home.locator('zev-donation').count(), 0);
        } else {
          assert.equal(await home.eligibility.innerText(), usDate(dayFromToday(1)));
        }
        if (failed('next payment')) {
          // The card stays in place when its amount is missing: it keeps `card`, gains `gray` and
          // shows a text instead of the $70.
          assert.equal(await home.nextPayment.getAttribute('class'), 'card gray');
          await assertTextMatches(home.nextPayment, /Next payment unavailable/);
        } else {
          await assertTextMatches(home.nextPayment, /Your next payment\s+\$70/);
        }
        if (failed('rewards')) {
          assert.equal(await home.rewards.getAttribute('class'), 'card gray');
          await assertTextMatches(home.rewards, /Rewards are unavailable right now\./);
          // The unavailable rewards card is no link either, so a tap on it leads nowhere.
          assert.equal(await home.home.locator('zev-trel-rewards-card a').count(), 0);
        } else {
          await assertTextMatches(home.rewards, /2,450/);
        }
        if (failed('prepaid cards')) {
          // Unlike the other cards, this one leaves no message behind: its heading goes along with
          // the faces.
          assert.equal(await home.cardsHeading.count(), 0);
          assert.equal(await home.faces.count(), 0);
        } else {
          assert.equal(await home.faces.count(), 2);
        }
        // A failed load is told by its card alone and opens no dialog over home.
        assert.equal(await page.locator('zev-vrk-dialog').count(), 0, 'no message for it');
        await assertNoSeriousA11yViolations(page, `home without its ${card}`);

        if (failed('eligibility')) {
          // A pull-to-refresh that loads the donor record replaces the spinner.
          await pullToRefresh(page, home.content, home.refresher);
          await waitForRefreshEnded(page, home.refresher);
          await home.eligibility.waitFor();
          assert.equal(await home.eligibility.innerText(), usDate(dayFromToday(1)));
          // The spinner and the eligibility exclude each other, so the date's arrival must also
          // remove the spinner.
          assert.equal(await home.eligibilitySpinner.count(), 0);
        }
      });
    }
  });

  it('shows a failed account as a tile that leads to its card history', { timeout }, async () => {
    const { page } = browser;
    await openHomeAs(page, 'failedcard@trelvano.test');
    const home = homeOf(page);
    await home.loaded();

    assert.equal(await home.eligibility.innerText(), 'Not available');
    // The failed account gets no face. The one face left is Comdata's, and North Lane appears only
    // among the failed accounts below.
    assert.deepEqual(await home.faceTexts(), ['Comdata card $42.75 XXXX-XXXX-XXXX-XXXX']);
    assert.deepEqual(await textsOf(home.failedAccounts.locator('.content')), [
      'North Lane card - Card details are unavailable right now. Pull down to try again.',
    ]);
    await assertNoSeriousA11yViolations(page, 'home with a failed account');
    // A Playwright click demands exactly one match, so this also fails if a second failed account
    // shows up.
    await home.failedAccounts.click();
    await page.waitForURL((url) => url.pathname === '/card-history/north_lane');
  });

  it(
    'greets a first-time donor with the tutorial and an unavailable next payment',
    { timeout },
    async () => {
      const { page } = browser;
      await openHomeAs(page, 'nopayment@trelvano.test');
      const home = homeOf(page);
      await home.loaded();

      assert.equal(await home.welcome.innerText(), 'Hi, Maria Jose!');
      await assertTextMatches(home.tutorial, /Watch the new-donor tutorial again/);
      assert.equal(await home.eligibility.innerText(), 'You can donate today!');
      assert.equal(await home.nextPayment.getAttribute('class'), 'card gray');
      // `\s+` spans the line break that `innerText` puts between the title and the explanation.
      assert.match(
        await home.nextPayment.innerText(),
        /Next payment unavailable\s+Your next payment will show here after your first donation\./,
      );
      // A donor without accounts sees the same as after a failed load of the cards: no heading
      // above an empty space.
      assert.equal(await home.cardsHeading.count(), 0, 'no cards, no heading');
      await assertNoSeriousA11yViolations(page, 'home of a first-time donor');
      await home.tutorial.locator('a').click();
      await waitForRoute(page, 'new-donor');
    },
  );

  it('speaks Spanish to a donor who prefers it and leads to the rewards', { timeout }, async () => {
    const { page } = browser;
    await openHomeAs(page, 'lapsed@trelvano.test');
    const home = homeOf(page);
    await home.loaded();
    // `loaded()` says nothing about the language. The texts below are read once, so the Spanish
    // greeting has to be there first.
    await waitForWelcome(page, 'Hola');

    assert.equal(await home.welcome.innerText(), '¡Hola, Rosa!');
    assert.deepEqual(await textsOf(home.headings), [
      'Donaciones',
      'Mis tarjetas',
      'Recompensas',
      'Promociones',
      'Calculadora de pagos',
    ]);
    assert.equal(await home.eligibility.innerText(), '¡Puede donar hoy!');
    await assertTextMatches(home.nextPayment, /Su próximo pago\s+\$100/);
    assert.deepEqual(await home.faceTexts(), ['Tarjeta Comdata $5 XXXX-XXXX-XXXX-XXXX']);
    await assertNoSeriousA11yViolations(page, 'home in Spanish');
    await home.rewards.click();
    await waitForRoute(page, 'trel-rewards');
  });

  it('opens the policy screen for a policy the donor has not agreed to', { timeout }, async () => {
    const { page } = browser;
    await openHomeAs(page, 'noeligibility@trelvano.test');
    const home = homeOf(page);
    // Home lies behind the policy modal here, so being attached is enough for both waits; nothing
    // on home has to be clickable.
    await page.locator('ion-modal zev-eula').waitFor({ state: 'attached' });
    await home.home.locator('zev-donation').waitFor({ state: 'attached' });

    // `textContent` reads the text whether or not it is rendered, which suits an element behind a
    // modal. It keeps the template's white space, hence the trim.
    assert.equal(await home.eligibility.textContent().then((t) => t?.trim()), 'No date yet');
    assert.match((await home.eligibility.getAttribute('class')) ?? '', /error-text/);
    const requests = await standIn.requests();
    // Home looks up the agreements once, finds one missing and opens the modal. Nothing may be
    // saved as long as the donor has not answered it.
    assert.equal(count(requests, 'getUserAgreements'), 1);
    assert.equal(count(requests, 'saveUserAgreements'), 0, 'nothing is signed without asking');
  });
});
