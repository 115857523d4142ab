import type { Page } from 'playwright-core';

/**
 * Waits until no finite animation or transition runs: what is read or touched mid-way (a dialog
 * fading in, a page sliding in, a button's ripple) is not where or what it will be.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getComputedTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined); // one that never ends is left as it is
}
