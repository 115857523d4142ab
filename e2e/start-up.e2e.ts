import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  afterFirstRun,
  openApp,
  openAsSignedInDonor,
  prepareDevice,
  signInFixtureUser,
  waitForOverlayDown,
  waitForRoute,
} from './support/app.ts';
import { appOrigin, tenantId, testTimeoutMs } from './support/config.ts';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { useBrowser } from './support/harness.ts';
import { type LoggedRequest, standIn } from './support/stand-in-client.ts';

const timeout = testTimeoutMs;

/**
 * Fails on an empty result, so a loop of assertions over it can't pass by checking nothing.
 */
const allOf = (requests: LoggedRequest[], operation: string) => {
  const found = requests.filter((r) => r.operation === operation);
  assert.ok(found.length > 0, `the app sent no ${operation}`);
  return found;
};
/**
 * The `!` holds because `allOf` has already thrown when there is no match.
 */
const lastOf = (requests: LoggedRequest[], operation: string) => allOf(requests, operation).at(-1)!;

// Needs the app's start-up: tenant context, session layer, AUTH store routing, guards, overlay.
describe('start-up as a browser sees it', { timeout: testTimeoutMs * 8 }, () => {
  const browser = useBrowser();

  it('first run lands on the first-run slides with start', { timeout }, async () => {
    const { page } = browser;
    await openApp(page);
    // Matches the path alone, so the query of the returned URL needs its own check.
    const url = await waitForRoute(page, 'onboarding');
    assert.equal(url.searchParams.get('start'), 'true');
    // Comes after the route wait because an overlay missing from the DOM also counts as down;
    // asked earlier, this could pass before the app had drawn one.
    await waitForOverlayDown(page);
  });

  it(
    'a stored onboarding flag false (after the first run) lands on the guest home',
    { timeout },
    async () => {
      const { page } = browser;
      // Must precede `openApp`: the app should find these entries on its first load.
      await prepareDevice(page, afterFirstRun);
      await openApp(page);
      await waitForRoute(page, 'guest');
      await waitForOverlayDown(page);
    },
  );

  it(
    'the guest home comes out from under the overlay even when no language is stored',
    { timeout },
    async () => {
      const { page } = browser;
      // `prepareDevice` skips undefined fields, so the "preferredLanguage" key is never written
      // here.
      await prepareDevice(page, { showOnboarding: false });
      await openApp(page);
      await waitForRoute(page, 'guest');
      await waitForOverlayDown(page);
    },
  );

  it(
    "opened without a tenant id, a local build runs for the stand-in's tenant",
    { timeout },
    async () => {
      const { page } = browser;
      await prepareDevice(page, afterFirstRun);
      // Loads the page directly, since `openApp` would add `?tenantId=` to the address.
      await page.goto(`${appOrigin}/`);
      await waitForRoute(page, 'guest');
      await waitForOverlayDown(page);
      // `count()` below doesn't wait, so this makes sure the guest home is drawn before dialogs
      // are counted.
      await page.locator('zev-guest ion-button.sign-in').waitFor();
      assert.equal(await page.locator('mat-dialog-container').count(), 0, 'no error dialog');

      const configuration = lastOf(await standIn.requests(), 'findPublicByCurrentTenant');
      assert.equal(configuration.headers['tenant-id'], tenantId);
      assert.equal(configuration.status, 200);
      assert.equal(
        await page.evaluate(() => sessionStorage.getItem('tenantId')),
        null,
        'the fallback is not kept as if the page had named it',
      );
    },
  );

  it(
    'a confirmed donor lands on home with tenant id and bearer token on the right requests',
    { timeout },
    async () => {
      const { page } = browser;
      const session = await openAsSignedInDonor(page);

      const requests = await standIn.requests();
      // The page was given this same session's storage, so the app's token can be compared
      // exactly.
      const bearer = `Bearer ${session.accessToken}`;
      for (const clients of allOf(requests, 'getAuthClients')) {
        assert.equal(clients.headers['tenant-id'], undefined, 'sign-in clients carry no tenant id');
        assert.equal(clients.headers.Authorization, undefined, 'sign-in clients carry no token');
      }
      // Checks every logged call of both operations, not just the last, so one early call without
      // its headers fails the test.
      for (const operation of ['getProfile', 'lookupDonorById']) {
        for (const request of allOf(requests, operation)) {
          assert.equal(request.headers['tenant-id'], tenantId, `${operation} tenant id`);
          assert.equal(request.headers.Authorization, bearer, `${operation} bearer token`);
        }
      }
      const preferences = lastOf(requests, 'getUserPreferences');
      assert.equal(preferences.headers.Authorization, bearer);
      assert.equal(
        preferences.headers['tenant-id'],
        undefined,
        'user operations carry no tenant id',
      );
      const texts = lastOf(requests, 'getAllForModuleAndLanguage');
      assert.equal(texts.headers.Authorization, undefined, 'translations are public');
    },
  );

  // The profile and each language's texts are one answer each for the whole start-up, also when
  // the donor's preference switches the app to another language on the way.
  const coldStarts = [
    { username: 'donor@trelvano.test', tab: 'Home', languages: { 'en-US': 1, 'es-US': 0 } },
    { username: 'lucia@trelvano.test', tab: 'Inicio', languages: { 'en-US': 1, 'es-US': 1 } },
  ];
  // The numbers are exact request counts. The second user starts with the stored 'en-US' and then
  // switches, hence one request for each language; for the first, 'es-US' must stay at 0.
  for (const { username, tab, languages } of coldStarts) {
    it(
      `${username}: a cold start asks for the profile and each language's texts once`,
      { timeout },
      async () => {
        const { page } = browser;
        await openAsSignedInDonor(page, username);
        // The label is language-specific: "Inicio" appears only once the Spanish texts are in use.
        await page
          .locator('zev-tabs ion-tab-button ion-label', { hasText: tab })
          .first()
          .waitFor({ timeout });
        await page.locator('zev-home zev-trel-rewards-card').waitFor({ timeout });
        // The locator is resolved again while waiting, so this ends when no loading spinner
        // matches, including when there was none.
        await page
          .locator('zev-home ion-spinner[class*="loading-"]')
          .first()
          .waitFor({ state: 'detached', timeout });
        await page.waitForTimeout(1_500); // late repeats would show by now

        // Keeps other methods on the same path, such as a CORS preflight, out of the counts.
        const requests = (await standIn.requests()).filter((r) => r.method === 'GET');
        // Returns 0 when nothing matches, where `allOf` would throw; the expected count of 0
        // depends on that.
        const count = (path: string) => requests.filter((r) => r.path === path).length;
        assert.equal(count('/donor-identity/api/donors/profile'), 1, 'profile requests');
        for (const [language, times] of Object.entries(languages)) {
          const path = `/tenant-service/api/resources/i18n/module/DonorApp/language/${language}`;
          assert.equal(count(path), times, `${language} translation requests`);
        }
        await assertNoSeriousA11yViolations(page, 'home after a cold start');
      },
    );
  }

  it('a new user without a donor record lands on the record lookup', { timeout }, async () => {
    const { page } = browser;
    // `openAsSignedInDonor` doesn't fit here because it waits for home, which this user doesn't
    // reach.
    const session = await signInFixtureUser('new@trelvano.test');
    await prepareDevice(page, { ...afterFirstRun, session });
    await openApp(page);
    await waitForRoute(page, 'record-lookup');
    await waitForOverlayDown(page);
  });

  it(
    'a signed-in user whose phone is not confirmed goes back to onboarding',
    { timeout },
    async () => {
      const { page } = browser;
      const session = await signInFixtureUser('unconfirmed-phone@trelvano.test');
      await prepareDevice(page, { session });
      await openApp(page);
      const url = await waitForRoute(page, 'onboarding');
      assert.equal(url.searchParams.get('start'), 'true');
      await waitForOverlayDown(page);
    },
  );

  it('a 401 from the back end ends on login with justLoggedOut', { timeout }, async () => {
    const { page } = browser;
    const session = await signInFixtureUser('donor@trelvano.test');
    await prepareDevice(page, { ...afterFirstRun, session });
    // Set before the app opens, because the lookup is sent during start-up.
    await standIn.fail('lookupDonorById', { status: 401, code: 'Unauthorized' });
    await openApp(page);
    const url = await waitForRoute(page, 'login');
    assert.equal(url.searchParams.get('justLoggedOut'), 'true');
    await waitForOverlayDown(page);
  });
});
