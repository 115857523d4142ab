import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { openAsSignedInDonor, waitForOverlayDown, waitForRoute } from './support/app.ts';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { standInOrigin, testTimeoutMs } from './support/config.ts';
import { type Language, dialog, shown, texts } from './support/donor-pages.ts';
import { useBrowser } from './support/harness.ts';
import { waitForDialogOpened } from './support/sign-in.ts';
import { standIn } from './support/stand-in-client.ts';
import { assertTextMatches } from './support/text.ts';

const timeout = testTimeoutMs;
const es = texts['es-US'];

/** The questionnaire site of the translations; nothing answers it but these tests. */
const questionnaireSite = texts['en-US']['tenant.questionnaireLink'];

/** Answers the questionnaire site with a plain page, so that nothing leaves the machine. */
async function answerQuestionnaireSite(context: BrowserContext): Promise<void> {
  // The route is set on the context and not on the page, because the questionnaire opens in a new
  // tab and a page's own routes do not reach the tabs it opens.
  await context.route(`${questionnaireSite}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Questionnaire</title>' }),
  );
}

/** The tenant's texts with another questionnaire link, as a tenant could set it. */
async function serveQuestionnaireLink(context: BrowserContext, link: string): Promise<void> {
  // The open last segment matches whichever language is asked for. The route has to be installed
  // before the app starts, or the first load of the texts carries the unchanged link.
  await context.route(/\/i18n\/module\/DonorApp\/language\/[^/]+$/, async (route) => {
    // The request really goes through, so the other texts stay as served and just the one key is
    // replaced.
    const response = await route.fetch();
    const body = (await response.json()) as { payload: Record<string, string> };
    body.payload['tenant.questionnaireLink'] = link;
    await route.fulfill({ response, json: body });
  });
}

/** The token sets the app stored on the back end so far. */
async function storedTokenSets(): Promise<number> {
  // Counts requests whatever their status, so a refused one counts too. The two language tests
  // below each expect exactly 1, which holds only if the log starts without store requests from an
  // earlier test.
  return (await standIn.requests()).filter((r) => r.operation === 'storeToken1').length;
}

const passTab = (page: Page) => page.locator('zev-tabs ion-tab-button[tab="pass"]');

describe("the signed-in donor's frame", { timeout: testTimeoutMs * 3 }, () => {
  const browser = useBrowser();

  it(
    'shows the tab bar with the message badge and the side menu in order',
    { timeout },
    async () => {
      const { page } = browser;
      await openAsSignedInDonor(page);

      const tabs = page.locator('zev-tabs ion-tab-button ion-label');
      // `allTextContents` does not wait and would return an empty list before the bar is drawn, so
      // the first label is awaited.
      await tabs.first().waitFor();
      assert.deepEqual(await tabs.allTextContents(), [
        'Home',
        'Refer',
        'Pass',
        'Social',
        'Messages',
      ]);
      await assertNoSeriousA11yViolations(page, "the donor's header and tab bar");
      // The bar marks the tab of the route shown, also one of its later-built buttons.
      const selectedTab = page.locator('zev-tabs ion-tab-button.tab-selected');
      await page.locator('zev-tabs ion-tab-button.tab-selected[tab="home"]').waitFor();
      await page.locator('zev-tabs ion-tab-button[tab="social"]').click();
      await waitForRoute(page, 'social');
      await page.locator('zev-tabs ion-tab-button.tab-selected[tab="social"]').waitFor();
      // The wait above proves that the social tab gained the mark; the count of one proves that
      // the home tab lost it.
      assert.equal(await selectedTab.count(), 1);
      await page.locator('zev-tabs ion-tab-button[tab="home"]').click();
      await waitForRoute(page, 'home');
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
    // The Spanish label shows that the donor's language is in use before the button names are
    // looked up.
    await page.locator('zev-tabs ion-tab-button', { hasText: 'Inicio' }).waitFor();

    // Names match by case-insensitive substring by default, so without `exact` "Menú" would also
    // match "Cerrar menú".
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.locator('ion-menu ion-item', { hasText: 'Cerrar sesión' }).waitFor();
    await assertNoSeriousA11yViolations(page, 'the open side menu in Spanish');
    await page.getByRole('button', { name: 'Cerrar menú', exact: true }).click();
    // Detached here means that no element matches the selector any more: the menu may stay in the
    // page as long as it loses the `show-menu` class.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  });

  it(
    'deletes the profile from the side menu behind a destructive button, past a failure (in Spanish)',
    { timeout },
    async () => {
      const { page } = browser;
      await openAsSignedInDonor(page, 'lucia@trelvano.test');
      await page.locator('zev-tabs ion-label', { hasText: es['tabMenu.data'] }).waitFor();
      // Walks the whole way from the menu to the open dialog. It runs once before the failure and
      // once after it, so the second run also shows that a failed deletion leaves the menu usable.
      const openDeletion = async () => {
        await page.locator('.donor-header .menu-open').click();
        await page.locator('ion-menu ion-item', { hasText: es['sideMenu.deleteProfile'] }).click();
        await dialog(page).locator('.text', { hasText: es['dialog.removeProfile.text'] }).waitFor();
        await waitForDialogOpened(page);
      };
      await openDeletion();
      // A locator is looked up anew at each use, so this constant also finds the button of the
      // second dialog further down.
      const button = dialog(page).locator('ion-button.primary');
      // `innerText` reflects a CSS `text-transform`, so both sides are lowered before they are
      // compared.
      assert.equal(
        (await button.innerText()).trim().toLowerCase(),
        es['sideMenu.deleteProfile'].toLowerCase(),
      );
      // Drawn in the theme's danger colour, as a destructive action.
      const colours = await button.evaluate((element) => {
        // A custom property may hold a colour in another notation. Painting it on a probe element
        // and reading the computed style gives the same notation as the button's computed colour,
        // so the two strings can be compared.
        const probe = document.createElement('div');
        probe.style.background = 'var(--ion-color-danger)';
        document.body.append(probe);
        const danger = getComputedStyle(probe).backgroundColor;
        probe.remove();
        // Ionic paints the button on an element inside its shadow root, not on the host. If that
        // element is missing, the empty string makes the comparison below fail.
        const native = element.shadowRoot?.querySelector('.button-native');
        return { button: native ? getComputedStyle(native).backgroundColor : '', danger };
      });
      // An undefined variable would leave the probe transparent, and a transparent button would
      // then pass the comparison that follows.
      assert.notEqual(colours.danger, 'rgba(0, 0, 0, 0)', 'the theme has a danger colour');
      assert.equal(colours.button, colours.danger);
      await assertNoSeriousA11yViolations(page, 'the delete-profile dialog');

      // Set while the dialog is already open, so it meets the deletion request of the next tap.
      // The second deletion expects success, so the failure must be used up by then.
      await standIn.fail('deleteDonorProfile', { status: 500 });
      await button.click();
      await dialog(page).locator('.text', { hasText: es['dialog.removeProfile.error'] }).waitFor();
      // The delete button and the close button share the `primary` class; the text makes sure that
      // the click lands on the error dialog's own button.
      await dialog(page).locator('ion-button.primary', { hasText: es['dialog.close'] }).click();
      await dialog(page).waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/home', 'still signed in');

      await openDeletion();
      await button.click();
      await dialog(page)
        .locator('.text', { hasText: es['dialog.removeProfile.success'] })
        .waitFor();
      // The success dialog is closed only after the route has changed, which shows that it
      // outlives the move to the guest page.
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
    // Counts elements in the page, hidden or not: the tab bar has to be removed, not merely
    // covered by the login page.
    assert.equal(await page.locator('zev-tabs').count(), 0, 'no donor frame after sign-out');
    const kept = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.endsWith('.accessToken')),
    );
    assert.deepEqual(kept, [], 'the Cognito tokens are gone from the device');
  });

  // The cast gives each entry a tuple type; without it the pairs would be inferred as `string[][]`
  // and `language` could not index `texts`.
  for (const [language, username] of [
    ['en-US', 'donor@trelvano.test'],
    ['es-US', 'lucia@trelvano.test'],
  ] as [Language, string][]) {
    it(`the pass tab opens the questionnaire over https with a transfer id (${language})`, async () => {
      const { page, context } = browser;
      await answerQuestionnaireSite(context);
      await openAsSignedInDonor(page, username);
      await passTab(page)
        .locator('ion-label', { hasText: texts[language]['tabMenu.pass'] })
        .waitFor();

      // The wait for the new page starts together with the click. Awaiting the click first could
      // miss a tab that opens at once.
      const [opened] = await Promise.all([context.waitForEvent('page'), passTab(page).click()]);
      // A tab can exist before it has reached its address, so the URL is read only once it is an
      // https one.
      await opened.waitForURL(/^https:/);
      const address = new URL(opened.url());
      await opened.close();

      assert.equal(`${address.origin}${address.pathname}`, `${questionnaireSite}/login`);
      // Checks for 36 hex digits and hyphens, the length and characters of a hyphenated UUID. A
      // missing parameter becomes an empty string and fails the match.
      assert.match(address.searchParams.get('transferToken') ?? '', /^[0-9a-f-]{36}$/);
      assert.equal(address.searchParams.get('lang'), language);
      assert.equal(await storedTokenSets(), 1);
    });
  }

  it('refuses a questionnaire link over http: the generic dialog, and no token set is stored', async () => {
    const { page, context } = browser;
    await serveQuestionnaireLink(context, `${standInOrigin}/pages/questionnaire`);
    await openAsSignedInDonor(page);

    // Keeps the addresses instead of a count, so a failing comparison shows what was opened.
    const opened: string[] = [];
    const onPage = (opening: Page) => opened.push(opening.url());
    context.on('page', onPage);
    await passTab(page).click();
    const open = dialog(page);
    await open
      .locator('.title', { hasText: texts['en-US']['dialog.genericError.title'] })
      .waitFor();
    // A tab that does not open gives no event to wait for; the half second lets a late one show up
    // before the list is checked.
    await page.waitForTimeout(500);
    // The accessibility check opens a page of its own: only the tap's moment counts.
    context.off('page', onPage);
    assert.deepEqual(opened, [], 'no page was opened');
    assert.equal(
      shown(await open.locator('.text').innerText()),
      shown(texts['en-US']['dialog.genericError.text']),
    );
    await assertNoSeriousA11yViolations(page, 'the refused questionnaire link', {
      include: ['mat-dialog-container'],
    });
    await open.locator('.primary').click();
    await open.waitFor({ state: 'detached' });
    assert.equal(await storedTokenSets(), 0, 'no token set was stored');
  });

  it('opens nothing when the token set cannot be stored, and works once it can', async () => {
    const { page, context } = browser;
    await answerQuestionnaireSite(context);
    await openAsSignedInDonor(page);
    // One failure only: the first tap is refused and the second tap, in the same session, goes
    // through.
    await standIn.fail('storeToken1', { status: 500, times: 1 });
    let opened = 0;
    context.on('page', () => opened++);

    await passTab(page).click();
    // Without this wait the two zero checks could pass before the app had even tried to store the
    // token set.
    await waitForFailedStore();
    await page.waitForTimeout(500);
    assert.equal(opened, 0, 'no page was opened');
    assert.equal(await dialog(page).count(), 0, 'no dialog');

    const [next] = await Promise.all([context.waitForEvent('page'), passTab(page).click()]);
    await next.waitForURL(/^https:/);
    assert.match(new URL(next.url()).searchParams.get('transferToken') ?? '', /^[0-9a-f-]{36}$/);
  });
});

/** Waits until the stand-in has refused a token set. */
async function waitForFailedStore(): Promise<void> {
  // Asks the log about every 100 ms for at most 10 s. Operation and status must both match, so a
  // token set that was stored does not end the wait.
  const until = Date.now() + 10_000;
  while (Date.now() < until) {
    const refused = (await standIn.requests()).some(
      (r) => r.operation === 'storeToken1' && r.status === 500,
    );
    if (refused) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the app stored no token set within 10 s');
}
