import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface AxeScope {
  /** CSS selectors of the parts to check; the whole page when absent. */
  include?: string[];
  /** CSS selectors of parts to leave out (for instance a third party's frame). */
  exclude?: string[];
}

/**
 * Runs axe on what the page shows now and fails on any serious or critical violation, naming
 * the rule, its help text and the elements concerned.
 */
export async function assertNoSeriousA11yViolations(
  page: Page,
  where: string,
  scope: AxeScope = {},
): Promise<void> {
  await animationsEnded(page);
  let builder = new AxeBuilder({ page });
  for (const selector of scope.include ?? []) builder = builder.include(selector);
  for (const selector of scope.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const report = serious
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n` +
        v.nodes.map((node) => `    ${node.target.join(' >> ')}`).join('\n'),
    )
    .join('\n');
  assert.equal(serious.length, 0, `accessibility violations on ${where}:\n${report}`);
}

/**
 * Waits, for two seconds at most, until the running animations that end (a dialog fading in)
 * have ended, so that colours are measured as they settle; endless ones (spinners) are left.
 */
async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() => {
    const ending = document
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().endTime !== Infinity,
      )
      .map((animation) => animation.finished.catch(() => undefined));
    return Promise.race([
      Promise.all(ending),
      new Promise((resolve) => setTimeout(resolve, 2_000)),
    ]);
  });
}
