import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openAsSignedInDonor, waitForOverlayDown, waitForRoute } from './support/app.ts';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { testTimeoutMs } from './support/config.ts';
import { useBrowser } from './support/harness.ts';
import { assertTextMatches } from './support/text.ts';

const timeout = testTimeoutMs;

describe("the signed-in donor's frame", { timeout: testTimeoutMs * 3 }, () => {
  const browser = useBrowser();

  it(
    'shows the tab bar with the message badge and the side menu in order',
    { timeout },
    async () => {
      const { page } = browser;
      await openAsSignedInDonor(page);

      const tabs = page.locator('zev-tabs ion-tab-button ion-label');
      await tabs.first().waitFor();
      assert.deepEqual(await tabs.allTextContents(), [
        'Home',
        'Refer',
        'Pass',
        'Social',
        'Messages',
      ]);
      await assertNoSeriousA11yViolations(page, "the donor's header and tab bar");
      const badge = page.locator('zev-tabs ion-badge');
      await badge.waitFor();
      await assertTextMatches(badge, /^\d+$/);
      assert.equal(await badge.getAttribute('color'), 'danger', 'nothing has been seen yet');

      await page.locator('.donor-header .menu-open').click();
      const items = page.locator('ion-menu .side-menu-items ion-label');
      await items.first().waitFor();
      assert.deepEqual(await items.allTextContents(), [
        'Profile',
        'My centre',
        'Contact us',
        'Trelvano privacy policy',
        'App privacy policy',
        'Delete profile',
        'Sign out',
      ]);
      await assertNoSeriousA11yViolations(page, 'the open side menu');
    },
  );

  it("names the menu's buttons in the donor's language", { timeout }, async () => {
    const { page } = browser;
    await openAsSignedInDonor(page, 'lucia@trelvano.test');
    await page.locator('zev-tabs ion-tab-button', { hasText: 'Inicio' }).waitFor();

    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.locator('ion-menu ion-item', { hasText: 'Cerrar sesión' }).waitFor();
    await assertNoSeriousA11yViolations(page, 'the open side menu in Spanish');
    await page.getByRole('button', { name: 'Cerrar menú', exact: true }).click();
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  });

  it('signs out from the side menu to the login page', { timeout }, async () => {
    const { page } = browser;
    await openAsSignedInDonor(page);

    await page.locator('.donor-header .menu-open').click();
    await page.locator('ion-menu ion-item', { hasText: 'Sign out' }).click();
    const url = await waitForRoute(page, 'login');
    assert.equal(url.searchParams.get('justLoggedOut'), 'true');
    await waitForOverlayDown(page);
    assert.equal(await page.locator('zev-tabs').count(), 0, 'no donor frame after sign-out');
    const kept = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.endsWith('.accessToken')),
    );
    assert.deepEqual(kept, [], 'the Cognito tokens are gone from the device');
  });
});
