import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { waitForRoute } from './support/app.ts';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { testTimeoutMs } from './support/config.ts';
import { openHomeAs } from './support/donor-screens.ts';
import { useBrowser } from './support/harness.ts';
import { navigateInApp } from './support/in-app-navigation.ts';
import { openShopFromRewards } from './support/rewards-screens.ts';
import { between, scheduledSoFar, waitUntilQuiet, watchScheduling } from './support/scheduling.ts';
import { standIn } from './support/stand-in-client.ts';

const timeout = testTimeoutMs;
/** How long home sits untouched while its work is counted. */
const idleMs = 5_000;
/**
 * No screen asks home for recurring work (the promotions carousel has no autoplay), so five idle
 * seconds should schedule nothing. One of each is allowed for a last one-shot of the start-up
 * (a late image or text arriving); anything that repeats at least every 2.5 s goes over.
 */
const bound = { timers: 1, frames: 1, callbacks: 2, passes: 1 };

async function waitForHomeCards(page: Page): Promise<void> {
  for (const card of ['zev-donation', 'zev-cards', 'zev-trel-rewards-card']) {
    await page.locator(`zev-home ${card}`).waitFor({ state: 'attached' });
  }
  await page.locator('zev-home ion-spinner[class*="loading-"]').first().waitFor({
    state: 'detached',
  });
}

/** Lets the start-up finish, then counts what home schedules while nobody touches it. */
async function assertHomeIdle(page: Page, where: string): Promise<void> {
  await waitUntilQuiet(page, 1_500, 15_000);
  const before = await scheduledSoFar(page);
  await page.waitForTimeout(idleMs);
  const idle = between(before, await scheduledSoFar(page));
  const seen = JSON.stringify(idle);
  assert.ok(idle.timeouts + idle.intervals <= bound.timers, `timers ${where}: ${seen}`);
  assert.ok(idle.frames <= bound.frames, `animation frames ${where}: ${seen}`);
  assert.ok(idle.ran <= bound.callbacks, `timer and frame callbacks ${where}: ${seen}`);
  assert.ok(idle.ticks <= bound.passes, `change-detection passes ${where}: ${seen}`);
}

describe('home at rest', { timeout: testTimeoutMs * 4 }, () => {
  const browser = useBrowser();

  it('schedules no recurring work while the donor only looks at it', { timeout }, async () => {
    const { page, context } = browser;
    await watchScheduling(context);
    await openHomeAs(page, 'donor@trelvano.test');
    await waitForHomeCards(page);
    await page.locator('zev-promotion swiper-slide').first().waitFor({ state: 'attached' });

    await assertHomeIdle(page, 'on home after the start');
    await assertNoSeriousA11yViolations(page, 'home at rest');
  });

  it(
    'is idle again after a visit to the gift-card shop, whose checks stop when it is left',
    { timeout },
    async () => {
      const { page, context } = browser;
      await watchScheduling(context);
      // The promotions fail, so home shows its grey card in the carousel's place.
      await standIn.fail(
        '/donor-identity/api/marketing/articles/registered/{registered}/language/{language}',
        {
          status: 500,
          times: 5,
        },
      );
      await openHomeAs(page, 'donor@trelvano.test');
      await waitForHomeCards(page);
      await page.locator('zev-home .promotions-failed').waitFor();

      await navigateInApp(page, '/trel-rewards');
      await waitForRoute(page, 'trel-rewards');
      await openShopFromRewards(page);
      await page.locator('zev-tabs ion-tab-button', { hasText: 'Home' }).click();
      await waitForRoute(page, 'home');
      await waitForHomeCards(page);

      await assertHomeIdle(page, 'on home after the shop');
    },
  );
});
