import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { afterFirstRun, openApp, prepareDevice, signInFixtureUser } from './support/app.ts';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { standInOrigin, testTimeoutMs } from './support/config.ts';
import { type Language, openFromSideMenu, openFromTabBar, texts } from './support/donor-pages.ts';
import { waitForWelcome } from './support/donor-screens.ts';
import { useBrowser } from './support/harness.ts';
import { landOn, signInScreen, signInWithPassword } from './support/sign-in.ts';
import { standIn } from './support/stand-in-client.ts';

/** How long the stand-in holds every answer while the second donor signs in and looks around. */
const slowAnswersMs = 700;
/** How much longer the loyalty answers take on top, as a slow loyalty engine's would. */
const slowLoyaltyMs = 3_000;

/** One phone, two donors: what the first one shows, and who signs in after. */
interface Walk {
  language: Language;
  /** The second donor, whose stored preferences lack the calls and push answers. */
  second: string;
  secondName: string;
  secondPoints: string;
  secondTier: string;
  /** The second donor's boxes: e-mails, text messages, calls. */
  secondTicks: boolean[];
}

const walks: Walk[] = [
  {
    language: 'en-US',
    second: 'locked@trelvano.test',
    secondName: 'Lena',
    secondPoints: '200',
    secondTier: 'loyalty.tier.name.silver',
    secondTicks: [true, true, false],
  },
  {
    language: 'es-US',
    second: 'fewpoints@trelvano.test',
    secondName: 'Carmen',
    secondPoints: '600',
    secondTier: 'loyalty.tier.name.silver',
    secondTicks: [true, true, false],
  },
];

/**
 * What the first donor's screens show and nobody else may see: the name, points, card balances
 * and numbers, the next payment and the tier.
 */
const firstDonorMarks = (language: Language) => [
  'Dana',
  '2,450',
  '2.450',
  '125.5',
  '$60',
  '$70',
  '4821',
  '7733',
  texts[language]['loyalty.tier.name.gold'],
];

/** Whether the mark stands in the line on its own, not as part of a longer word or number. */
function standsIn(line: string, mark: string): boolean {
  const escaped = mark.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(?<![\\p{L}\\p{N}])${escaped}(?![\\p{L}\\p{N}])`, 'u').test(line);
}

/** Writes a user's preferences as the back end keeps them, whole. */
async function storePreferences(
  username: string,
  preferences: Record<string, unknown>,
): Promise<void> {
  const { accessToken } = await signInFixtureUser(username);
  const answer = await fetch(`${standInOrigin}/donor-identity/api/users/preferences`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(preferences),
  });
  assert.equal(answer.status, 200, `preferences of ${username}`);
}

/**
 * From now on, the page remembers every line of text it draws and every state of the profile's
 * three boxes, frame by frame, so that nothing shown even for a moment is missed.
 */
async function recordWhatIsShown(page: Page): Promise<void> {
  // A text, not a function: the test runner's compiler would name its inner functions with a
  // helper that the page does not have.
  await page.evaluate(`{
    const seen = new Set();
    const ticks = new Set();
    let pending = false;
    new MutationObserver(() => {
      if (pending) return;
      pending = true;
      requestAnimationFrame(() => {
        pending = false;
        for (const line of document.body.innerText.split('\\n')) if (line.trim()) seen.add(line);
        const boxes = Array.from(document.querySelectorAll('zev-contacts ion-checkbox'));
        if (boxes.length) ticks.add(JSON.stringify(boxes.map((box) => box.checked === true)));
      });
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    window.shownSoFar = () => ({ seen: [...seen], ticks: [...ticks] });
  }`);
}

function shownSoFar(page: Page): Promise<{ seen: string[]; ticks: string[] }> {
  return page.evaluate(() =>
    (window as unknown as { shownSoFar: () => { seen: string[]; ticks: string[] } }).shownSoFar(),
  );
}

const boxes = (page: Page) => page.locator('zev-profile zev-contacts ion-checkbox');

async function ticked(page: Page): Promise<boolean[]> {
  await boxes(page).first().waitFor();
  return boxes(page).evaluateAll((all) =>
    all.map((box) => (box as { checked?: boolean }).checked === true),
  );
}

/** Opens the rewards screen from home's points card and waits for its history. */
async function openRewards(page: Page, points: string): Promise<void> {
  const card = page.locator('zev-home zev-trel-rewards-card a');
  await card.filter({ hasText: points }).waitFor();
  await card.click();
  await landOn(page, 'trel-rewards');
  await page.locator('zev-trel-rewards .history').waitFor();
}

describe('one phone, two donors', { timeout: testTimeoutMs * 8 }, () => {
  const browser = useBrowser();

  for (const walk of walks) {
    const { language } = walk;
    const t = texts[language];

    it(
      `shows and writes nothing of the first donor for ${walk.second} (${language})`,
      { timeout: testTimeoutMs * 3 },
      async () => {
        const { page } = browser;
        await page.setViewportSize({ width: 412, height: 915 });
        const consent = {
          receiveCalls: true,
          receiveSms: true,
          receiveEmails: true,
          pushNotifications: true,
        };
        await storePreferences('donor@trelvano.test', { langPreference: language, ...consent });
        await storePreferences(walk.second, {
          langPreference: language,
          receiveSms: true,
          receiveEmails: true,
        });

        // The first donor looks at every home card, the rewards and the profile.
        const session = await signInFixtureUser('donor@trelvano.test');
        await prepareDevice(page, { ...afterFirstRun, session, preferredLanguage: language });
        await openApp(page);
        await landOn(page, 'home');
        await waitForWelcome(page, 'Dana');
        const home = page.locator('zev-home');
        for (const shown of ['$70', '$125.5', '$60']) {
          await home.getByText(shown, { exact: true }).waitFor();
        }
        await home.locator('zev-donation .eligibility').waitFor();
        await openRewards(page, '2,450');
        assert.equal(
          await page.locator('zev-trel-rewards .tile.tier .value').innerText(),
          t['loyalty.tier.name.gold'],
        );
        await openFromTabBar(page, 'home');
        await openFromTabBar(page, 'messages');
        await openFromTabBar(page, 'home');
        await openFromSideMenu(page, t['sideMenu.profile'], 'profile');
        assert.deepEqual(await ticked(page), [true, true, true]);
        await openFromTabBar(page, 'home');

        await openFromSideMenu(page, t['sideMenu.logout'], 'login');
        await signInScreen(page).locator('#sign-in-username').waitFor();

        // The second donor's answers come slowly, and the next payment fails.
        await recordWhatIsShown(page);
        const writes: unknown[] = [];
        page.on('request', (request: Request) => {
          if (request.method() === 'PUT' && request.url().endsWith('/users/preferences')) {
            writes.push(request.postDataJSON());
          }
        });
        await standIn.latency(slowAnswersMs);
        await browser.context.route(/\/rewards\/talon\//, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, slowLoyaltyMs));
          await route.continue().catch(() => undefined);
        });
        await standIn.fail('getDonorNextPaymentAmount', { status: 500, times: 1 });
        await signInWithPassword(page, walk.second, 'Donor#2026pass');

        await landOn(page, 'home');
        await waitForWelcome(page, walk.secondName);
        await home
          .locator('zev-trel-rewards-card a')
          .filter({ hasText: walk.secondPoints })
          .waitFor();
        await home.getByText(t['nextPayment.errorLabel'], { exact: true }).waitFor();
        await assertNoSeriousA11yViolations(page, `the second donor's home (${language})`);

        await openRewards(page, walk.secondPoints);
        assert.equal(
          await page.locator('zev-trel-rewards .tile.tier .value').innerText(),
          t[walk.secondTier],
        );
        await openFromTabBar(page, 'home');

        await openFromSideMenu(page, t['sideMenu.profile'], 'profile');
        assert.deepEqual(await ticked(page), walk.secondTicks);
        await boxes(page).nth(1).click();
        const until = Date.now() + 15_000;
        while (writes.length === 0 && Date.now() < until) await page.waitForTimeout(100);

        assert.deepEqual(writes, [
          {
            langPreference: language,
            receiveSms: false,
            receiveEmails: true,
            receiveCalls: false,
            pushNotifications: false,
          },
        ]);
        const { seen, ticks } = await shownSoFar(page);
        const leaked = firstDonorMarks(language).filter((mark) =>
          seen.some((line) => standsIn(line, mark)),
        );
        assert.deepEqual(leaked, [], `the first donor's data was shown: ${leaked.join(', ')}`);
        assert.ok(
          seen.some((line) => line.includes(walk.secondName)),
          'the recording works',
        );
        assert.deepEqual(
          ticks.map((states) => JSON.parse(states) as boolean[]).filter((states) => states[2]),
          [],
          "the calls box was ticked with the first donor's consent",
        );
      },
    );
  }
});
