/*
 * Checks the loyalty screen for donors in different states: with points and a history, still
 * locked, short of points, and with the loyalty requests failing. The helper opens the screen for
 * the account that stands for the state, and the test compares tiles, history and dialogs with the
 * fixture's values. English and Spanish wording is mostly written out here; month names are looked
 * up in the translations, because they depend on the day the tests run. Each accessibility scan
 * follows checks that the content is there.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { waitForRoute } from './support/app.ts';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { testTimeoutMs } from './support/config.ts';
import { useBrowser } from './support/harness.ts';
import {
  monthsBefore,
  openRewardsAs,
  openShopFromRewards,
  textsOf,
  topDialog,
  waitForDialogShown,
  waitForPendingCheck,
} from './support/rewards-screens.ts';
import { standIn } from './support/stand-in-client.ts';

const timeout = testTimeoutMs;

/**
 * Reads the mock backend's translation file, found relative to this file's folder and not to the
 * directory the tests are started from.
 */
const translations = (lang: string): Record<string, string> =>
  JSON.parse(
    readFileSync(
      join(import.meta.dirname, '..', 'mock-backend', 'fixtures', 'translations', `${lang}.json`),
      'utf8',
    ),
  );

describe('the loyalty rewards screen', { timeout: testTimeoutMs * 5 }, () => {
  const browser = useBrowser();

  it(
    'shows a donor the points, the tier and the history by month, and both dialogs',
    { timeout },
    async () => {
      const { page } = browser;
      await openRewardsAs(page);

      assert.equal(await page.locator('zev-trel-rewards h1').innerText(), 'Trelvano Rewards');
      assert.equal(await page.locator('.tile.points .value').innerText(), '2,450');
      assert.equal(await page.locator('.tile.tier .value').innerText(), 'Gold');
      // The icon's text is the name of its symbol. The colour is checked as the computed value,
      // which the browser gives in rgb form whatever notation the style sheet uses.
      const trophy = page.locator('.tile.tier .mat-icon-left');
      assert.equal(await trophy.innerText(), 'trophy');
      assert.equal(
        await trophy.evaluate((icon) => getComputedStyle(icon).color),
        'rgb(236, 181, 65)',
      );
      assert.equal(
        await page.locator('.tile.redeem .text').innerText(),
        'Turn your points into gift cards.',
      );

      // The donor fixture's history lies 2, 5, 12, 20, 40 and 45 days back.
      const english = translations('en-US');
      // The months are worked out from today, matching a history that is itself dated in days
      // before today.
      const months = monthsBefore(2, 5, 12, 20, 40, 45).map((m) => english[`common.${m}`]);
      assert.deepEqual(await textsOf(page.locator('tr.month')), months);
      // Newest entry first, with a sign and a thousands separator: the fourth, 20 days back, is
      // the redemption of 1,000 points.
      assert.deepEqual(await textsOf(page.locator('tr.item td.amount')), [
        '+100',
        '+100',
        '+500',
        '-1,000',
        '+100',
        '+250',
      ]);
      // Takes the third and fourth entry, the ones with +500 and -1,000 above, to tie each kind of
      // activity to its amount.
      assert.deepEqual((await textsOf(page.locator('tr.item td.activity'))).slice(2, 4), [
        'Friend referred',
        'Gift card redeemed',
      ]);
      // The date moves with the day of the run, so just its format is checked.
      assert.match(
        await page.locator('tr.item td.date').first().innerText(),
        /^\d\d\/\d\d\/\d{4}$/,
      );
      await assertNoSeriousA11yViolations(page, 'the rewards screen');

      await page.locator('.tile.points').click();
      const activities = topDialog(page);
      // Waits for the first activity, since the count below does not wait and could otherwise see
      // an empty dialog.
      await activities.locator('.activity').first().waitFor();
      assert.equal(await activities.locator('.title').innerText(), 'Ways to earn');
      assert.equal(await activities.locator('.activity').count(), 8);
      assert.deepEqual(
        await textsOf(activities.locator('.activity').first().locator('mat-icon, span')),
        ['bloodtype', 'Every donation', '100 points'],
      );
      // The scan judges colours as they are at that moment, so the dialog has to be fully shown
      // first.
      await waitForDialogShown(page);
      await assertNoSeriousA11yViolations(page, 'the ways to earn');
      await activities.locator('.close').click();
      // The next dialog is looked up as the topmost one, so this one must have left the page
      // before the other tile is clicked.
      await activities.waitFor({ state: 'detached' });

      await page.locator('.tile.tier').click();
      const levels = topDialog(page);
      await levels.locator('.tier').first().waitFor();
      // Lowest level first, with the points each starts at. The donor's 2,450 points lie between
      // 2,000 and 5,000, which fits the "Gold" on the tile.
      assert.deepEqual(await textsOf(levels.locator('.tier-line')), [
        'Silver - 0 points',
        'Gold - 2,000 points',
        'Platinum - 5,000 points',
      ]);
      // nth() counts from zero, so this is the second level, Gold.
      assert.deepEqual(await textsOf(levels.locator('.tier').nth(1).locator('.benefits li')), [
        'Points for every donation',
        'Birthday bonus points',
        'Gift cards in the rewards shop',
      ]);
      await waitForDialogShown(page);
      await assertNoSeriousA11yViolations(page, 'the status levels');
      await levels.locator('.close').click();
      await levels.waitFor({ state: 'detached' });
    },
  );

  it('shows a locked programme under the progress overlay', { timeout }, async () => {
    const { page } = browser;
    await openRewardsAs(page, 'locked@trelvano.test');

    const overlay = page.locator('zev-trel-rewards-locked');
    await overlay.waitFor();
    assert.equal(await overlay.locator('.title').innerText(), 'Rewards are locked');
    assert.equal(
      await overlay.locator('.subtitle').innerText(),
      'Complete 5 donations to unlock rewards.',
    );
    assert.deepEqual(await textsOf(overlay.locator('.marker')), ['1', '2', '3', '4', '5']);
    // Two of the five donations are made, which leaves the three that the progress text names.
    assert.equal(await overlay.locator('.marker.reached').count(), 2);
    assert.equal(await overlay.locator('.fill').getAttribute('style'), 'width: 37.5%;');
    assert.equal(
      await overlay.locator('.progress-text').innerText(),
      '3 more donations to unlock rewards',
    );
    await assertNoSeriousA11yViolations(page, 'the locked rewards screen');

    // A light layer, 95 % opaque, over a blurred screen: nothing below reads through.
    const layer = await overlay.evaluate((element) => {
      const style = getComputedStyle(element);
      return { background: style.backgroundColor, backdrop: style.backdropFilter };
    });
    assert.equal(layer.background, 'rgba(240, 240, 240, 0.95)');
    // The radius is left open; what counts is that there is a blur in whole pixels.
    assert.match(layer.backdrop, /^blur\(\d+px\)$/);

    // Nothing under the overlay can be used.
    await assert.rejects(page.locator('.tile.points').click({ timeout: 2_000 }));
    // The click above is given up after two seconds because the overlay receives the pointer
    // instead of the tile. The count confirms that no dialog was opened by it.
    assert.equal(await page.locator('mat-dialog-container').count(), 0);

    // The overlay brings its own back link, the way out of a screen that is otherwise covered.
    await overlay.locator('zev-back-button a').click();
    await waitForRoute(page, 'home');
  });

  it(
    'shows a Spanish donor the screen in Spanish, and a gift card beyond the balance is refused',
    { timeout },
    async () => {
      const { page } = browser;
      // This account has 600 points and Spanish as its language, so one test covers both the
      // translation and the refusal in the shop.
      await openRewardsAs(page, 'fewpoints@trelvano.test');

      assert.equal(await page.locator('zev-trel-rewards h1').innerText(), 'Recompensas Trelvano');
      assert.equal(await page.locator('.tile.points .label').innerText(), 'Puntos');
      assert.equal(await page.locator('.tile.points .value').innerText(), '600');
      assert.equal(await page.locator('.tile.tier .value').innerText(), 'Plata');
      const spanish = translations('es-US');
      const months = monthsBefore(3, 10).map((m) => spanish[`common.${m}`]);
      assert.deepEqual(await textsOf(page.locator('tr.month')), months);
      assert.deepEqual(await textsOf(page.locator('tr.item td.activity')), [
        'Donación',
        'Amigo referido',
      ]);
      await assertNoSeriousA11yViolations(page, 'the rewards screen in Spanish');

      await openShopFromRewards(page);
      assert.equal(await page.locator('zev-shop-rewards h1').innerText(), 'Tienda de recompensas');
      // A gift card holds its amounts as slides, so the locator is narrowed to the active one; the
      // price and the button then belong to the same amount.
      const slide = page
        .locator('zev-shop-rewards .gift-card')
        .first()
        .locator('.swiper-slide-active');
      assert.equal(await slide.locator('.option').innerText(), '$10 / 1,000 puntos');
      await assertNoSeriousA11yViolations(page, 'the shop in Spanish');
      await waitForPendingCheck(page);
      await slide.locator('.redeem').click();
      // The slide costs 1,000 points and the balance is 600, so the click must lead to this
      // message and not to a redemption.
      assert.equal(
        await topDialog(page).locator('.text').innerText(),
        'Aún no tiene suficientes puntos para esta tarjeta de regalo.',
      );
    },
  );

  it('answers failed loyalty requests with grey cards and dashes', { timeout }, async () => {
    const { page } = browser;
    // All three failures are armed before the screen opens, because it asks for summary,
    // availability and history while loading.
    await standIn.fail('getTalonDonorRewardsSummary', { status: 500, code: 'Talon down' });
    await standIn.fail('getTalonRedeemAvailability', { status: 500, code: 'Talon down' });
    await standIn.fail('getTalonDonorRewardsHistory', { status: 500, code: 'Talon down' });
    await openRewardsAs(page);

    // A dash and not a zero: an unknown balance must not look like an empty one.
    assert.equal(await page.locator('.tile.points .value').innerText(), '—');
    assert.equal(await page.locator('.tile.tier .value').innerText(), '—');
    assert.equal(await page.locator('.tile.points .card.gray').count(), 1);
    assert.equal(
      await page.locator('.tile.redeem .text').innerText(),
      'Redemption is not available right now.',
    );
    // The placeholder has to be the single row, so a failed history looks the same as one without
    // entries.
    assert.deepEqual(await textsOf(page.locator('tbody tr')), ['No point activity yet.']);
    await assertNoSeriousA11yViolations(page, 'the rewards screen without data');

    // The tile can still be clicked but must lead nowhere. The half second gives a wrong
    // navigation time to happen before the path is compared.
    await page.locator('.tile.redeem').click();
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, '/trel-rewards');
  });
});
