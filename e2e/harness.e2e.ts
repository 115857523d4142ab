import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openApp, prepareDevice, signInFixtureUser } from './support/app.ts';
import { appOrigin, standInOrigin, testTimeoutMs } from './support/config.ts';
import { useBrowser } from './support/harness.ts';

// The harness itself: it must work whatever state the app's screens are in.
describe('browser-test harness', { timeout: testTimeoutMs * 2 }, () => {
  const browser = useBrowser();

  it(
    'serves the built app, with the app page for deep links',
    { timeout: testTimeoutMs },
    async () => {
      const deepLink = await fetch(`${appOrigin}/home`);
      assert.equal(deepLink.status, 200);
      assert.match(await deepLink.text(), /<app-root/);
      await openApp(browser.page);
      await browser.page.locator('app-root').waitFor({ state: 'attached', timeout: 10_000 });
    },
  );

  it(
    'answers a malformed address with 400 and goes on serving',
    { timeout: testTimeoutMs },
    async () => {
      assert.equal((await fetch(`${appOrigin}/%E0%A4%A`)).status, 400);
      assert.equal((await fetch(`${appOrigin}/`)).status, 200);
    },
  );

  it(
    'runs the app under its security policy, and a refusal reaches the tests',
    { timeout: testTimeoutMs },
    async () => {
      const { page } = browser;
      await openApp(page);
      await page.locator('app-root').waitFor({ state: 'attached', timeout: 10_000 });
      const policy = await page
        .locator('meta[http-equiv="Content-Security-Policy"]')
        .getAttribute('content');
      assert.match(policy ?? '', /script-src 'self' [^;]*;/);
      assert.ok(policy?.includes(`connect-src 'self' ${standInOrigin}`), policy ?? 'no policy');

      const ran = await page.evaluate(async () => {
        const script = document.createElement('script');
        script.textContent = 'document.body.dataset.injected = "ran"';
        document.head.append(script);
        await new Promise((resolve) => setTimeout(resolve, 100));
        return document.body.dataset['injected'] ?? 'refused';
      });
      assert.equal(ran, 'refused');
      for (let wait = 0; browser.policyRefusals.length === 0 && wait < 40; wait++) {
        await page.waitForTimeout(50);
      }
      assert.deepEqual(
        browser.policyRefusals.splice(0).map((refusal) => refusal.split(' ')[0]),
        ['script-src-elem'],
      );
    },
  );

  it('talks to the stand-in on its own port', { timeout: testTimeoutMs }, async () => {
    const res = await fetch(`${standInOrigin}/donor-identity/api/tenants/auth/clients`);
    const { payload } = (await res.json()) as { payload: { authUrl: string } };
    assert.equal(payload.authUrl, `${standInOrigin}/hosted`);
  });

  it(
    'signs in with the real Cognito client and leaves the session where the app reads it',
    { timeout: testTimeoutMs },
    async () => {
      const session = await signInFixtureUser('donor@trelvano.test');
      const { page } = browser;
      await prepareDevice(page, { session, showOnboarding: false });
      const stored = await page.evaluate(async () => {
        const prefix = 'CognitoIdentityServiceProvider.trelvanolocalclient';
        const lastUser = localStorage.getItem(`${prefix}.LastAuthUser`);
        const flag = await new Promise((resolve, reject) => {
          const open = indexedDB.open('donor-app-storage');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const get = open.result
              .transaction('_ionickv')
              .objectStore('_ionickv')
              .get('showOnboarding');
            get.onsuccess = () => resolve(get.result);
          };
        });
        return {
          lastUser,
          accessToken: localStorage.getItem(`${prefix}.${lastUser}.accessToken`),
          idToken: localStorage.getItem(`${prefix}.${lastUser}.idToken`),
          refreshToken: localStorage.getItem(`${prefix}.${lastUser}.refreshToken`),
          flag,
        };
      });
      assert.ok(stored.lastUser);
      assert.equal(stored.accessToken, session.accessToken);
      assert.equal(stored.idToken, session.idToken);
      assert.equal(stored.refreshToken, session.refreshToken);
      assert.equal(stored.flag, false);
    },
  );

  it(
    'is refused by the user pool as the real one refuses',
    { timeout: testTimeoutMs },
    async () => {
      await assert.rejects(signInFixtureUser('donor@trelvano.test', 'Wrong#2026pass'), {
        name: 'NotAuthorizedException',
      });
      await assert.rejects(signInFixtureUser('pending@trelvano.test'), {
        name: 'UserNotConfirmedException',
        message: 'User is not confirmed.',
      });
    },
  );
});
