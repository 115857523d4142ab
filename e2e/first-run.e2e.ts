/*
 * Takes the app from its first start on a fresh device through the language slide, the feature
 * slides and the policy modal to the guest home. `openFirstRun` brings a test to the language
 * slide and hands over the slider and the active slide's title. From there the tests move by taps
 * and swipes and compare the slide index to stay in step: 0 is the language slide, 1 to 6 are the
 * feature slides. Loading begins with the app, so failures to be met during it are set up before
 * the app is opened.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openApp, waitForOverlayDown, waitForRoute } from './support/app.ts';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { testTimeoutMs } from './support/config.ts';
import { useBrowser } from './support/harness.ts';
import { standIn } from './support/stand-in-client.ts';
import { rawKeyIn } from './support/start-up-faults.ts';
import { activeSlide, swipeLeft } from './support/swipe.ts';

const timeout = testTimeoutMs;

/**
 * In slide order, one entry for each feature slide. The language slide is slide 0, so entry 0
 * belongs to slide 1 and the last entry, 5, to slide 6.
 */
const spanishSlides = [
  'Planee sus donaciones',
  'Su tarjeta de pago',
  'Refiera a un amigo',
  'Gane recompensas',
  'Inicio rápido',
  'Manténgase al día',
];

/** Opens the app on a fresh device and waits for the language slide. */
async function openFirstRun(page: Page) {
  await openApp(page);
  const url = await waitForRoute(page, 'onboarding');
  // `start=true` is in the address until a language is chosen; the tests below take its
  // disappearance as the sign that the choice has been made.
  assert.equal(url.searchParams.get('start'), 'true');
  await waitForOverlayDown(page);
  const slides = page.locator('zev-onboarding swiper-container');
  // Tied to the active slide's class and looked up at each use, so the same locator gives the new
  // title after each swipe.
  const title = page.locator('zev-onboarding swiper-slide.swiper-slide-active .title');
  await title.waitFor();
  return { slides, title };
}

/**
 * The slides' pagination dots, drawn in the slider's shadow root: how many, which one is the
 * current slide's, and whether each is drawn as a dot with the current one in its own colour.
 */
function paginationDots(slides: Locator) {
  // Runs in the page, where the shadow root and the computed styles can be reached, and hands back
  // plain values that `deepEqual` can compare.
  return slides.evaluate((host) => {
    // The prefix matches both `bullet` and `bullet-active`. Without a shadow root the list is
    // empty and the count is 0.
    const dots = Array.from(host.shadowRoot?.querySelectorAll('[part^="bullet"]') ?? []);
    const styles = dots.map((dot) => getComputedStyle(dot));
    const current = dots.findIndex((dot) => dot.getAttribute('part') === 'bullet-active');
    // `every` is true for an empty list, so `drawn` means something only together with the count.
    const drawn = dots.every((dot, index) => {
      const { width, height } = dot.getBoundingClientRect();
      return width >= 6 && height >= 6 && styles[index].borderRadius === '50%';
    });
    // The index is -1 when no dot is active; this test comes first so that `styles[current]` is
    // not read then.
    const ownColour =
      current >= 0 &&
      styles.every(
        (style, index) =>
          index === current || style.backgroundColor !== styles[current].backgroundColor,
      );
    return { count: dots.length, current, drawn, ownColour };
  });
}

describe('the first run', { timeout: testTimeoutMs * 4 }, () => {
  const browser = useBrowser();

  it(
    'chooses Spanish, pages through the slides, accepts the policies and lands on the guest home',
    { timeout },
    async () => {
      const { page } = browser;
      const { slides, title } = await openFirstRun(page);
      assert.equal(await title.innerText(), 'Choose your language');
      assert.deepEqual(await paginationDots(slides), {
        count: 7,
        current: 0,
        drawn: true,
        ownColour: true,
      });
      await assertNoSeriousA11yViolations(page, 'the language slide');

      // Swipes before any language is chosen; the index has to stay at 0.
      await swipeLeft(page, slides);
      assert.equal(await activeSlide(slides), 0, 'swiping waits for a language');

      await page.locator('ion-button.language', { hasText: 'Español' }).click();
      // Waits for the query to go, so the loop starts after the choice has taken effect.
      await page.waitForURL((url) => url.pathname === '/onboarding' && !url.search);
      for (const [index, expected] of spanishSlides.entries()) {
        // The language tap has already moved to slide 1, so the first pass does not swipe. The
        // passes with index 1 to 5 swipe once each and end on slide 6.
        if (index > 0) await swipeLeft(page, slides);
        assert.equal(await activeSlide(slides), index + 1);
        await title.filter({ hasText: expected }).waitFor();
        assert.equal((await paginationDots(slides)).current, index + 1);
      }
      assert.equal(
        await page.locator('swiper-slide.swiper-slide-active .feature').innerText(),
        'CON LA APLICACIÓN DE TRELVANO',
      );
      await assertNoSeriousA11yViolations(page, 'a feature slide');

      await page.locator('ion-button.finish', { hasText: 'Permitir notificaciones' }).click();
      const eula = page.locator('ion-modal zev-eula');
      await eula.locator('.title', { hasText: 'Nuestras políticas' }).waitFor();
      await page.waitForTimeout(400); // the modal's entrance animation
      await assertNoSeriousA11yViolations(page, 'the policy modal', { include: ['ion-modal'] });
      const accept = eula.locator('ion-button.accept');
      assert.equal(await accept.getAttribute('aria-disabled'), 'true');
      const boxes = eula.locator('ion-checkbox');
      assert.equal(await boxes.count(), 2);
      await boxes.nth(0).click();
      assert.equal(await accept.getAttribute('aria-disabled'), 'true', 'one of two is not enough');
      await boxes.nth(1).click();
      // Polls because the attribute follows the click only with a later rendering; a single read
      // could still see the old value. An attribute that is gone counts as enabled, just like one
      // that is not `true`.
      await page.waitForFunction(
        () =>
          document.querySelector('zev-eula ion-button.accept')?.getAttribute('aria-disabled') !==
          'true',
      );
      await accept.click();

      await waitForRoute(page, 'guest');
      await eula.waitFor({ state: 'detached' });
      const cards = page.locator('zev-guest zev-promotion .card .title');
      await cards.first().waitFor();
      assert.deepEqual(await cards.allTextContents(), [
        'Bienvenido, nuevo donante',
        'Cómo ayuda el plasma',
      ]);
      const articles = (await standIn.requests()).filter((r) => r.operation === 'getArticles');
      // Looks at the last article request, since an earlier one may have been sent before the
      // language was settled.
      assert.equal(
        articles.at(-1)?.path,
        '/donor-identity/api/marketing/articles/registered/true/language/es-US',
      );
      // The optional chaining would also give undefined if there were no request at all, but the
      // path check above has already failed in that case.
      assert.equal(articles.at(-1)?.headers['tenant-id'], undefined);
      assert.equal(
        (await standIn.requests()).filter((r) => r.operation === 'saveUserAgreements').length,
        0,
        'nobody is signed in: nothing is signed yet',
      );

      // The next start skips the slides and keeps the language.
      await openApp(page);
      await waitForRoute(page, 'guest');
      await page.locator('zev-guest .welcome', { hasText: 'Bienvenido a Trelvano' }).waitFor();
    },
  );

  it('declining explains and keeps the policies open for a later accept', { timeout }, async () => {
    const { page } = browser;
    const { slides } = await openFirstRun(page);
    await page.locator('ion-button.language', { hasText: 'English' }).click();
    // Checks slides 1 to 6 and swipes after the first five, so the loop ends on slide 6, where the
    // finish button is tapped.
    for (let slide = 1; slide < 7; slide++) {
      assert.equal(await activeSlide(slides), slide);
      if (slide < 6) await swipeLeft(page, slides);
    }
    await page.locator('ion-button.finish', { hasText: 'Allow notifications' }).click();

    const eula = page.locator('ion-modal zev-eula');
    // Listening starts before the link is tapped, so the new page's event is not missed; it is
    // awaited after the tap.
    const opened = browser.context.waitForEvent('page');
    await eula.locator('.policy-link', { hasText: 'Terms of use' }).click();
    const terms = await opened;
    assert.match(terms.url(), /\/pages\/terms-of-use\.html$/);
    await terms.close();

    await eula.locator('.decline', { hasText: 'I do not agree' }).click();
    const dialog = page.locator('mat-dialog-container');
    await dialog.getByText('You need to accept the policies to use the app.').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The dialog lies over the policy modal, so it has to be gone before the checkboxes are
    // tapped.
    await dialog.waitFor({ state: 'detached' });

    assert.equal(new URL(page.url()).pathname, '/onboarding');
    await eula.locator('ion-checkbox').nth(0).click();
    await eula.locator('ion-checkbox').nth(1).click();
    await eula.locator('ion-button.accept').click();
    await waitForRoute(page, 'guest');
  });

  it('opens the policies on a later tap when they could not be loaded', { timeout }, async () => {
    const { page } = browser;
    // The statuses come in the order of the requests, so one comparison checks how many were sent
    // and how each ended.
    const policyStatuses = async () =>
      (await standIn.requests())
        .filter((r) => r.operation === 'getLatestPoliciesForModule')
        .map((r) => r.status);
    // The policies fail while the slides are shown and on the first tap at the end.
    await standIn.fail('getLatestPoliciesForModule', { status: 500, times: 2 });
    const { slides } = await openFirstRun(page);
    await page.locator('ion-button.language', { hasText: 'English' }).click();
    for (let slide = 1; slide < 6; slide++) {
      assert.equal(await activeSlide(slides), slide);
      await swipeLeft(page, slides);
    }
    assert.equal(await activeSlide(slides), 6);
    // Exactly one request so far: paging through the slides did not ask for the policies again.
    assert.deepEqual(await policyStatuses(), [500]);

    const finish = page.locator('ion-button.finish', { hasText: 'Allow notifications' });
    const title = page.locator('ion-modal zev-eula .title', { hasText: 'Our policies' });
    await finish.click();
    // A modal that does not appear gives nothing to wait for, so the app gets a second before the
    // checks for absence.
    await page.waitForTimeout(1_000);
    assert.equal(await title.isVisible(), false, 'no policies, no modal');
    assert.equal(await page.locator('mat-dialog-container').count(), 0, 'and no error');
    assert.deepEqual(await policyStatuses(), [500, 500], 'the tap asked again');

    // Now that they load, tapping again brings them up (a tap may first only fetch them).
    for (let tap = 0; tap < 2 && !(await title.isVisible()); tap++) {
      await finish.click();
      await title.waitFor({ timeout: 3_000 }).catch(() => undefined);
    }
    await title.waitFor();
    assert.equal(await page.locator('ion-modal zev-eula ion-checkbox').count(), 2);
  });

  it('shows the slides in English again on a later first run', { timeout }, async () => {
    const { page } = browser;
    const { title } = await openFirstRun(page);
    await page.locator('ion-button.language', { hasText: 'Español' }).click();
    // The app is opened again only after the choice has taken effect; an earlier restart could
    // come before Spanish was chosen.
    await page.waitForURL((url) => url.pathname === '/onboarding' && !url.search);

    // Quit before accepting: the stored Spanish does not change the language slide.
    await openApp(page);
    await waitForRoute(page, 'onboarding');
    await waitForOverlayDown(page);
    // Waits for the English text itself, because a plain wait for a title would also be met by one
    // in another language.
    await page.waitForFunction(
      () =>
        document.querySelector('zev-onboarding swiper-slide.swiper-slide-active .title')
          ?.textContent === 'Choose your language',
    );
    assert.equal(await title.innerText(), 'Choose your language');
  });

  it(
    'draws the language slide before the slider is in; a tap there tries a failed load again',
    { timeout },
    async () => {
      const { page } = browser;
      // The slider's code: its first load fails, the next one is held until released.
      let loads = 0;
      // The promise runs its callback at once, so `release` is set before anything uses it. The
      // compiler cannot see that, hence the `!`.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/chunk-*.js', async (route) => {
        const response = await route.fetch();
        // The chunk names do not tell which one holds the slider, so each chunk is fetched and
        // searched for the element's definition. The dot stands for whichever quote character the
        // bundle uses.
        if (!/define\(.swiper-container/.test(await response.text())) {
          return route.fulfill({ response });
        }
        loads++;
        // Load 1 is cut off like a network failure. Load 2 waits on the promise, and any load
        // after `release` passes straight through because the promise stays resolved.
        if (loads === 1) return route.abort('failed');
        await released;
        return route.fulfill({ response });
      });
      const loadsReach = async (count: number) => {
        // Polls up to 100 times at 100 ms, about 10 s. The equality check then fails for too few
        // loads and also for more than expected.
        for (let wait = 0; loads < count && wait < 100; wait++) await page.waitForTimeout(100);
        assert.equal(loads, count);
      };
      await openApp(page);
      await waitForRoute(page, 'onboarding');
      await waitForOverlayDown(page);
      // Looks at all slide titles, because the active class used elsewhere is set by the slider,
      // which is not running yet.
      const titles = page.locator('zev-onboarding swiper-slide .title');
      await titles.filter({ hasText: 'Choose your language' }).waitFor();
      await loadsReach(1);
      // All slides' titles can be in the page at this point; a height above 0 picks out those that
      // take up room on the screen.
      const shown = await titles.evaluateAll((all) =>
        all.filter((t) => t.getBoundingClientRect().height > 0).map((t) => t.textContent),
      );
      assert.deepEqual(shown, ['Choose your language'], 'the opening slide stands alone');
      const screenText = () => page.locator('zev-onboarding').innerText();
      assert.equal(rawKeyIn(await screenText()), undefined);
      await assertNoSeriousA11yViolations(page, 'the language slide before the slider');

      await page.locator('ion-button.language', { hasText: 'Español' }).click();
      // The language tap is also what starts the second load, which the route now holds back.
      await loadsReach(2);
      const slides = page.locator('zev-onboarding swiper-container');
      // Confirms that the slider has not started while its code is held; otherwise the check after
      // `release` would prove nothing.
      assert.equal(await slides.evaluate((host) => 'swiper' in host && !!host.swiper), false);
      release();
      // The slider comes up on slide 1 and not on 0: the choice made before it existed was kept.
      assert.equal(await activeSlide(slides), 1);
      await page
        .locator('swiper-slide.swiper-slide-active .title', { hasText: 'Planee sus donaciones' })
        .waitFor();
      assert.equal(rawKeyIn(await screenText()), undefined);
    },
  );
});
