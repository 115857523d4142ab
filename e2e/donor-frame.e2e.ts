import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openAsSignedInDonor, waitForOverlayDown, waitForRoute } from './support/app.ts';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { testTimeoutMs } from './support/config.ts';
import { dialog, texts } from './support/donor-pages.ts';
import { useBrowser } from './support/harness.ts';
import { waitForDialogOpened } from './support/sign-in.ts';
import { standIn } from './support/stand-in-client.ts';
import { assertTextMatches } from './support/text.ts';

const timeout = testTimeoutMs;
const es = texts['es-US'];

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

  it(
    'deletes the profile from the side menu behind a destructive button, past a failure (in Spanish)',
    { timeout },
    async () => {
      const { page } = browser;
      await openAsSignedInDonor(page, 'lucia@trelvano.test');
      await page.locator('zev-tabs ion-label', { hasText: es['tabMenu.data'] }).waitFor();
      const openDeletion = async () => {
        await page.locator('.donor-header .menu-open').click();
        await page.locator('ion-menu ion-item', { hasText: es['sideMenu.deleteProfile'] }).click();
        await dialog(page).locator('.text', { hasText: es['dialog.removeProfile.text'] }).waitFor();
        await waitForDialogOpened(page);
      };
      await openDeletion();
      const button = dialog(page).locator('ion-button.primary');
      assert.equal(
        (await button.innerText()).trim().toLowerCase(),
        es['sideMenu.deleteProfile'].toLowerCase(),
      );
      // Drawn in the theme's danger colour, as a destructive action.
      const colours = await button.evaluate((element) => {
        const probe = document.createElement('div');
        probe.style.background = 'var(--ion-color-danger)';
        document.body.append(probe);
        const danger = getComputedStyle(probe).backgroundColor;
        probe.remove();
        const native = element.shadowRoot?.querySelector('.button-native');
        return { button: native ? getComputedStyle(native).backgroundColor : '', danger };
      });
      assert.notEqual(colours.danger, 'rgba(0, 0, 0, 0)', 'the theme has a danger colour');
      assert.equal(colours.button, colours.danger);
      await assertNoSeriousA11yViolations(page, 'the delete-profile dialog');

      await standIn.fail('deleteDonorProfile', { status: 500 });
      await button.click();
      await dialog(page).locator('.text', { hasText: es['dialog.removeProfile.error'] }).waitFor();
      await dialog(page).locator('ion-button.primary', { hasText: es['dialog.close'] }).click();
      await dialog(page).waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/home', 'still signed in');

      await openDeletion();
      await button.click();
      await dialog(page)
        .locator('.text', { hasText: es['dialog.removeProfile.success'] })
        .waitFor();
      await waitForRoute(page, 'guest');
      await dialog(page).locator('ion-button.primary', { hasText: es['dialog.close'] }).click();
      await dialog(page).waitFor({ state: 'detached' });
    },
  );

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
