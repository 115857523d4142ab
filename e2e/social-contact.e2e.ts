/*
 * Checks the social and contact screens of a signed-in donor in English and Spanish, including the
 * addresses their links open. Each test signs in, reaches its screen through the tab bar or the
 * side menu and compares the visible texts with the shared `texts` tables. Links are clicked
 * inside a callback given to `openedAddress`, whose result is compared with the full expected
 * address. The Spanish tests wait for a translated tab label before they go on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openAsSignedInDonor } from './support/app.ts';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { standInOrigin, testTimeoutMs } from './support/config.ts';
import {
  openFromSideMenu,
  openFromTabBar,
  openedAddress,
  shown,
  texts,
} from './support/donor-pages.ts';
import { useBrowser } from './support/harness.ts';
import { standIn } from './support/stand-in-client.ts';

const timeout = testTimeoutMs;
const en = texts['en-US'];
const es = texts['es-US'];

/**
 * Needs the tab bar, so a donor has to be signed in already. It returns once the heading is
 * visible, which lets callers read the screen at once.
 */
async function openSocial(page: Page): Promise<void> {
  await openFromTabBar(page, 'social');
  await page.locator('zev-social h1').waitFor();
}

// Four tests with the limit of one each fit into five, with one to spare.
describe('social and contact', { timeout: testTimeoutMs * 5 }, () => {
  const browser = useBrowser();

  it(
    'social: the tenant picture, the networks, a prepared post and sharing on Facebook',
    { timeout },
    async () => {
      const { page, context } = browser;
      await openAsSignedInDonor(page);
      await openSocial(page);
      assert.equal((await page.locator('zev-social h1').innerText()).trim(), en['tabMenu.social']);
      // Waits for the picture so that the accessibility check covers the screen with it in place.
      await page.locator('zev-social img[alt="social-img"]').waitFor();
      await assertNoSeriousA11yViolations(page, 'the social screen');

      // The post travels in the query, so the expected text is encoded the same way: a space
      // becomes %20.
      assert.equal(
        await openedAddress(context, () => page.locator('zev-social .tweet').click()),
        'https://twitter.com/intent/tweet?text=' + encodeURIComponent(en['social.tweet.dialog']),
      );
      assert.equal(
        await openedAddress(context, () => page.locator('zev-social .share').click()),
        'https://www.facebook.com/',
      );
      assert.equal(
        await openedAddress(context, () =>
          page.locator('zev-social zev-social-icons button').first().click(),
        ),
        `${standInOrigin}/pages/facebook.html`,
      );
    },
  );

  it(
    'social in Spanish without the tenant picture still offers everything, the post in Spanish',
    { timeout },
    async () => {
      const { page, context } = browser;
      // Set before the app opens, so that even an early request for the picture fails. `times: 2`
      // lets a second request fail as well.
      await standIn.fail('getMediaById', { status: 500, times: 2 });
      await openAsSignedInDonor(page, 'lucia@trelvano.test');
      // No language is passed at sign-in, so the Spanish label is the sign that the user's own
      // language has taken effect. Reading texts earlier could find them in another one.
      await page.locator('zev-tabs ion-label', { hasText: es['tabMenu.data'] }).waitFor();
      await openSocial(page);
      const screen = page.locator('zev-social');
      // Compares the complete list, so an extra, missing or reordered heading fails too.
      assert.deepEqual(
        (await screen.locator('h2').allInnerTexts()).map((heading) => heading.trim()),
        [es['social.follow'], es['social.connect']],
      );
      assert.equal(shown(await screen.locator('.text').innerText()), shown(es['social.message']));
      assert.equal(shown(await screen.locator('.tweet').innerText()), es['social.tweet']);
      assert.equal(shown(await screen.locator('.share').innerText()), es['social.share']);
      // `count()` does not wait; the texts checked above show that the screen has been drawn by
      // now.
      assert.equal(await screen.locator('img[alt="social-img"]').count(), 0);
      await assertNoSeriousA11yViolations(page, 'the social screen in Spanish');

      // Letters outside ASCII are encoded as UTF-8 bytes, so "ó" is expected as %C3%B3.
      assert.equal(
        await openedAddress(context, () => screen.locator('.tweet').click()),
        'https://twitter.com/intent/tweet?text=' + encodeURIComponent(es['social.tweet.dialog']),
      );
    },
  );

  it(
    'contact, in Spanish: the FAQ link opens the FAQ page and the networks are there',
    { timeout },
    async () => {
      const { page, context } = browser;
      await openAsSignedInDonor(page, 'lucia@trelvano.test');
      await page.locator('zev-tabs ion-label', { hasText: es['tabMenu.data'] }).waitFor();
      // The menu entry is found by its Spanish label, which is why the language has to be in place
      // first.
      await openFromSideMenu(page, es['sideMenu.contact'], 'contact');
      const screen = page.locator('zev-contact');
      assert.equal((await screen.locator('h1').innerText()).trim(), es['contact.title']);
      assert.equal(
        shown(await screen.locator('.view-all-faqs').innerText()),
        shown(es['contact.view-all-faqs']),
      );
      // Checks the number of networks only; where such a button leads is covered by the first
      // test.
      assert.equal(await screen.locator('zev-social-icons button').count(), 4);
      await assertNoSeriousA11yViolations(page, 'the contact screen in Spanish');

      assert.equal(
        await openedAddress(context, () => screen.locator('.view-all-faqs').click()),
        `${standInOrigin}/pages/faq.html`,
      );
    },
  );

  it('contact in English and back home with the back button', { timeout }, async () => {
    const { page } = browser;
    await openAsSignedInDonor(page);
    await openFromSideMenu(page, en['sideMenu.contact'], 'contact');
    assert.equal((await page.locator('zev-contact h1').innerText()).trim(), en['contact.title']);
    await assertNoSeriousA11yViolations(page, 'the contact screen');
    await page.locator('zev-contact zev-back-button a').click();
    // Compares the path alone, so a query string on the home address would not matter.
    await page.waitForURL((url) => url.pathname === '/home');
  });
});
