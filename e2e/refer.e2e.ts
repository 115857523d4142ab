/*
 * Tests the screen on which a donor passes on a referral link: by copying it, by a post, by e-mail
 * or by text message. Each test signs a donor in and opens the screen from the tab bar. What
 * leaves the app is then checked where it arrives, in the clipboard or in the address that was
 * opened, and the page is checked for the toast or dialog that should follow. Where nothing may
 * appear, the test first allows half a second, because an absence cannot be waited for.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { openAsSignedInDonor } from './support/app.ts';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { appOrigin, testTimeoutMs } from './support/config.ts';
import {
  type Language,
  dialog,
  openFromTabBar,
  openedAddress,
  shown,
  texts,
} from './support/donor-pages.ts';
import { useBrowser } from './support/harness.ts';
import { standIn } from './support/stand-in-client.ts';

const timeout = testTimeoutMs;

/** The questionnaire site of the translations. */
const questionnaireSite = texts['en-US']['tenant.questionnaireLink'];
/**
 * The code belongs to the signed-in donor: DANA2026 for the default one, LUCIA2026 for the Spanish
 * one. The link ends in "referralCode=" and that code.
 */
const referralLink = (code: string) => `${questionnaireSite}/qr/referral?referralCode=${code}`;

/** Lets the page read and write the clipboard, as a phone lets the app. */
const allowClipboard = (context: BrowserContext) =>
  context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appOrigin });

/**
 * Works only in a context that went through allowClipboard, since reading needs a permission of
 * its own.
 */
const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** The app goes to the background and comes back, as after a visit to the messaging app. */
const returnToApp = (page: Page) =>
  page.evaluate(
    `for (const hidden of [true, false]) {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    }`,
  );

async function openRefer(page: Page, language: Language): Promise<void> {
  await openFromTabBar(page, 'refer');
  // The heading is matched in the given language, so this also fails if the app is still showing
  // another one.
  await page.locator('zev-refer h1', { hasText: texts[language]['refer.title'] }).waitFor();
}

describe('refer a friend', { timeout: testTimeoutMs * 6 }, () => {
  const browser = useBrowser();

  it('copies the referral link and then says so in a toast', { timeout }, async () => {
    const { page, context } = browser;
    await allowClipboard(context);
    await openAsSignedInDonor(page);
    await openRefer(page, 'en-US');
    await page.locator('zev-refer img[alt="refer-img"]').waitFor();
    await assertNoSeriousA11yViolations(page, 'the refer screen');

    await page.locator('zev-refer .copy-link span').click();
    await page
      .locator('zev-refer .toast', { hasText: texts['en-US']['refer.linkCopied'] })
      .waitFor();
    assert.equal(await readClipboard(page), referralLink('DANA2026'));
    // Nobody closes the toast; it has to go by itself within three seconds.
    await page.locator('zev-refer .toast').waitFor({ state: 'detached', timeout: 3000 });

    // Replaces the copied link, so the next check cannot pass on what the first click left behind.
    await page.evaluate(() => navigator.clipboard.writeText('something else'));
    await page.locator('zev-refer .copy-link img').click();
    await page.locator('zev-refer .toast').waitFor();
    assert.equal(await readClipboard(page), referralLink('DANA2026'), 'the icon copies as well');
  });

  it('shows no toast when the link could not be copied', { timeout }, async () => {
    const { page } = browser;
    await openAsSignedInDonor(page);
    await openRefer(page, 'en-US');
    // The browser refuses the copy, as a phone may.
    await page.evaluate(
      `Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      })`,
    );
    // The replacement clipboard was put in after the app had started, so it is the click that runs
    // into the refusal.
    await page.locator('zev-refer .copy-link').click();
    await page.waitForTimeout(500);
    assert.equal(await page.locator('zev-refer .toast').count(), 0);
  });

  it(
    'in Spanish opens the post page with the text and the link, and without a mail app says nothing',
    { timeout },
    async () => {
      const { page, context } = browser;
      await openAsSignedInDonor(page, 'lucia@trelvano.test');
      await page
        .locator('zev-tabs ion-label', { hasText: texts['es-US']['tabMenu.data'] })
        .waitFor();
      await openRefer(page, 'es-US');
      assert.equal(
        shown(await page.locator('zev-refer .share-icons').innerText()),
        shown(`${texts['es-US']['refer.tweet']} ${texts['es-US']['refer.copyLink']}`),
      );
      await assertNoSeriousA11yViolations(page, 'the refer screen in Spanish');

      const url = await openedAddress(context, () => page.locator('zev-refer .tweet').click());
      // Text and link travel as one encoded parameter. The link's own "?" and "=" must arrive as
      // %3F and %3D, or they would be read as part of the outer address.
      assert.equal(
        url,
        'https://twitter.com/intent/tweet?text=' +
          encodeURIComponent(texts['es-US']['refer.sms'] + referralLink('LUCIA2026')),
      );

      // A browser has no e-mail composer: no success dialog may claim that anything was sent.
      await page.locator('zev-refer .send-email').click();
      await page.waitForTimeout(500);
      assert.equal(await dialog(page).count(), 0);
    },
  );

  it(
    'after a text message, the return to the app shows the success dialog once',
    { timeout },
    async () => {
      const { page } = browser;
      const en = texts['en-US'];
      await openAsSignedInDonor(page);
      await openRefer(page, 'en-US');
      // Simulates going away and coming back with two visibilitychange events, the first with
      // document.hidden true, the second with false. The property is defined as configurable, so
      // it can be redefined in the same call and again in later ones.
      await returnToApp(page);
      await page.waitForTimeout(500);
      assert.equal(await dialog(page).count(), 0, 'no text message, no dialog');

      await page.locator('zev-refer .send-text').click();
      await returnToApp(page);
      const thanks = dialog(page);
      await thanks.locator('.title', { hasText: en['dialog.refer.title'] }).waitFor();
      assert.equal(
        shown(await thanks.locator('.text').innerText()),
        shown(en['dialog.refer.text']),
      );
      await assertNoSeriousA11yViolations(page, 'the success dialog');
      // Chromium's own prompt for the "sms:" address holds back pointer input; a phone hands the
      // address to its messaging app instead.
      await thanks.locator('.primary').dispatchEvent('click');
      // The dialog must be gone before the next return, or the count at the end would still find
      // this one.
      await thanks.waitFor({ state: 'detached' });
      // The thanks belong to one text message. Having been shown, they must not come back with the
      // next change of visibility.
      await returnToApp(page);
      await page.waitForTimeout(500);
      assert.equal(await dialog(page).count(), 0, 'a second return shows nothing');
    },
  );

  it('without the tenant picture shows the screen all the same', { timeout }, async () => {
    const { page } = browser;
    // Set before the app opens, so the picture cannot be loaded during the start either. Two
    // requests in a row are made to fail.
    await standIn.fail('getMediaById', { status: 500, times: 2 });
    await openAsSignedInDonor(page);
    await openRefer(page, 'en-US');
    // Waiting for the buttons shows that the screen has been drawn. Only then does a count of zero
    // pictures mean that the picture was left out.
    await page.locator('zev-refer .share-buttons').waitFor();
    assert.equal(await page.locator('zev-refer img[alt="refer-img"]').count(), 0);
  });
});
