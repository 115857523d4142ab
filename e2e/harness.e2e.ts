import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  openApp,
  prepareDevice,
  signInFixtureUser,
  waitForOverlayDown,
  waitForRoute,
} from './support/app.ts';
import { appOrigin, standInOrigin, testTimeoutMs } from './support/config.ts';
import { useBrowser } from './support/harness.ts';
import { assertIconsDrawn } from './support/icons.ts';

// The harness itself: it must work whatever state the app's screens are in.
describe('browser-test harness', { timeout: testTimeoutMs * 2 }, () => {
  const browser = useBrowser();

  it(
    'serves the built app, with the app page for deep links',
    { timeout: testTimeoutMs },
    async () => {
      // The server has to answer an app route with the app page and status 200, so that a reload
      // or a direct visit works.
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
      // The last escape has just one hex digit, so the path cannot be decoded. The second request
      // shows that the error did not bring the server down.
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
      // [^;]* cannot cross a semicolon, so the match stays within the script-src directive. A
      // missing policy becomes an empty string and fails here.
      assert.match(policy ?? '', /script-src 'self' [^;]*;/);
      assert.ok(policy?.includes(`connect-src 'self' ${standInOrigin}`), policy ?? 'no policy');

      // An inline script that is allowed runs as soon as it is appended and marks the body. If the
      // policy stops it, the mark is missing and the result is "refused".
      const ran = await page.evaluate(async () => {
        const script = document.createElement('script');
        script.textContent = 'document.body.dataset.injected = "ran"';
        document.head.append(script);
        await new Promise((resolve) => setTimeout(resolve, 100));
        return document.body.dataset['injected'] ?? 'refused';
      });
      assert.equal(ran, 'refused');
      // The refusal reaches the test separately from the result of evaluate, so it is polled for
      // at most 40 times 50 ms, two seconds in all.
      for (let wait = 0; browser.policyRefusals.length === 0 && wait < 40; wait++) {
        await page.waitForTimeout(50);
      }
      // splice(0) empties the list while reading it, so this expected refusal is not left standing
      // as an unexpected one. The first word of an entry is the directive.
      assert.deepEqual(
        browser.policyRefusals.splice(0).map((refusal) => refusal.split(' ')[0]),
        ['script-src-elem'],
      );
    },
  );

  it('talks to the stand-in on its own port', { timeout: testTimeoutMs }, async () => {
    const res = await fetch(`${standInOrigin}/donor-identity/api/tenants/auth/clients`);
    // The cast only informs the compiler; a different answer would show up in the comparison
    // below.
    const { payload } = (await res.json()) as { payload: { authUrl: string } };
    assert.equal(payload.authUrl, `${standInOrigin}/hosted`);
  });

  it(
    'signs in with the real Cognito client and leaves the session where the app reads it',
    { timeout: testTimeoutMs },
    async () => {
      // The sign-in happens in Node, outside the page. prepareDevice then carries the session into
      // the browser's storage.
      const session = await signInFixtureUser('donor@trelvano.test');
      const { page } = browser;
      await prepareDevice(page, { session, showOnboarding: false });
      // The storage belongs to the app's origin, so it has to be read from inside the page.
      const stored = await page.evaluate(async () => {
        const prefix = 'CognitoIdentityServiceProvider.trelvanolocalclient';
        const lastUser = localStorage.getItem(`${prefix}.LastAuthUser`);
        // IndexedDB answers through callbacks; the promise lets evaluate wait for the value.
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
      // The token keys contain the user name, so without it the lookups would go to keys with
      // "null" in them.
      assert.ok(stored.lastUser);
      assert.equal(stored.accessToken, session.accessToken);
      assert.equal(stored.idToken, session.idToken);
      assert.equal(stored.refreshToken, session.refreshToken);
      // The strict comparison tells a stored false from a missing entry, which would come back as
      // undefined.
      assert.equal(stored.flag, false);
    },
  );

  it(
    'is refused by the user pool as the real one refuses',
    { timeout: testTimeoutMs },
    async () => {
      // assert.rejects compares each property given here with the error, so the name has to match
      // exactly and another kind of failure does not pass.
      await assert.rejects(signInFixtureUser('donor@trelvano.test', 'Wrong#2026pass'), {
        name: 'NotAuthorizedException',
      });
      await assert.rejects(signInFixtureUser('pending@trelvano.test'), {
        name: 'UserNotConfirmedException',
        message: 'User is not confirmed.',
      });
    },
  );

  it(
    'fetches the icon font and only the latin faces of Roboto for English text',
    { timeout: testTimeoutMs },
    async () => {
      const { page } = browser;
      const fonts: string[] = [];
      // The listener is attached before the app opens, so that the fonts requested during the
      // start are recorded too.
      page.on('request', (request) => {
        const file = new URL(request.url()).pathname.split('/').pop() ?? '';
        // Removes the eight-character build hash, so that a name like
        // roboto-latin-400-normal-AB12CD34.woff2 is kept as roboto-latin-400-normal.woff2 and the
        // checks survive a new build.
        if (/\.woff2?$/.test(file)) fonts.push(file.replace(/-[A-Z0-9]{8}(?=\.)/, ''));
      });
      await openApp(page);
      await waitForRoute(page, 'onboarding');
      await waitForOverlayDown(page);
      // fonts.ready resolves to the page's font set, which is of no use outside the page, so it is
      // swapped for undefined.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      assert.ok(fonts.includes('material-symbols-outlined.woff2'), `fonts: ${fonts.join(', ')}`);
      // The digits must follow "latin-" directly, so a latin-ext face does not count as a match.
      assert.ok(
        fonts.some((file) => /^roboto-latin-\d+-normal/.test(file)),
        fonts.join(', '),
      );
      assert.deepEqual(
        fonts.filter((file) => file.includes('latin-ext')),
        [],
        'no latin-extended face for latin text',
      );
    },
  );

  it(
    "tells an icon of the app's icon font from a name it lacks, drawn in letters",
    { timeout: testTimeoutMs },
    async () => {
      const { page } = browser;
      await openApp(page);
      await waitForRoute(page, 'onboarding');
      await waitForOverlayDown(page);
      // The page has to pass before anything is planted, which shows that the check accepts icons
      // the app really uses.
      await assertIconsDrawn(page, 'the language slide');
      // The font has a glyph for trophy but none for home, so the second name would appear as the
      // plain word.
      for (const [name, drawn] of [
        ['trophy', true],
        ['home', false],
      ] as const) {
        await page.evaluate((text) => {
          const icon = document.createElement('span');
          icon.className = 'material-symbols-outlined planted';
          icon.textContent = text;
          document.querySelector('ion-content')?.prepend(icon);
        }, name);
        // The promise is not awaited yet, because the two cases expect opposite outcomes: one must
        // resolve, the other must reject and name the icon.
        const check = assertIconsDrawn(page, 'the planted icon', { include: ['.planted'] });
        if (drawn) await check;
        else await assert.rejects(check, new RegExp(`icons drawn as letters .*"${name}"`));
        // Without the removal, the next round would check both icons together.
        await page.evaluate(() => document.querySelector('.planted')?.remove());
      }
      // The fill axis is in the font: a filled icon is drawn differently from its outline.
      const shots = [];
      for (const fill of [0, 1]) {
        // The fixed position, white background and high z-index keep the page behind out of the
        // picture, which leaves the fill value as the only intended difference between the two
        // shots.
        await page.evaluate((value) => {
          const icon = document.createElement('span');
          icon.className = 'material-symbols-outlined planted';
          icon.textContent = 'trophy';
          Object.assign(icon.style, {
            fontSize: '96px',
            fontVariationSettings: `'FILL' ${value}`,
            position: 'fixed',
            top: '0',
            left: '0',
            zIndex: '100000',
            background: 'white',
            color: 'black',
          });
          document.body.append(icon);
        }, fill);
        shots.push(await page.locator('.planted').screenshot());
        // A screenshot needs a locator that matches exactly one element, so the first icon has to
        // go before the second is added.
        await page.evaluate(() => document.querySelector('.planted')?.remove());
      }
      // The images are compared byte by byte; identical ones would mean that the fill setting has
      // no effect on the font.
      assert.ok(!shots[0].equals(shots[1]), 'the filled trophy looks like the outlined one');
    },
  );
});
