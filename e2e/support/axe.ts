import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { animationsSettled } from './animations.ts';
import { assertIconsDrawn } from './icons.ts';

export interface AxeScope {
  /** CSS selectors of the parts to check; the whole page when absent. */
  include?: string[];
  /** CSS selectors of parts to leave out (for instance a third party's frame). */
  exclude?: string[];
}

/**
 * Runs axe on what the page shows now and fails on any serious or critical violation, naming
 * the rule, its help text and the elements concerned. Every screen check also fails on an icon
 * drawn as its name in letters (`assertIconsDrawn`).
 */
export async function assertNoSeriousA11yViolations(
  page: Page,
  where: string,
  scope: AxeScope = {},
): Promise<void> {
  await animationsSettled(page);
  await assertIconsDrawn(page, where, scope);
  let builder = new AxeBuilder({ page });
  for (const selector of scope.include ?? []) builder = builder.include(selector);
  for (const selector of scope.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const serious = violations.filter(
    (v) =>
      v.impact === 'serious' ||
      v.impact === 'critical' ||
      // axe rates a viewport that stops zooming as moderate only; the app lets the user zoom.
      v.id === 'meta-viewport',
  );
  const report = serious
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n` +
        v.nodes.map((node) => `    ${node.target.join(' >> ')}`).join('\n'),
    )
    .join('\n');
  assert.equal(serious.length, 0, `accessibility violations on ${where}:\n${report}`);
}
