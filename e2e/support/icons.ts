import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { AxeScope } from './axe.ts';

export interface IconAsLetters {
  name: string;
  /** The drawn text's width in units of its font size. */
  widthInEm: number;
}

/** How long the icon font may take to come in before its icons count as letters. */
const fontWaitMs = 5_000;

/**
 * Runs in the page, handed over as text (so it refers to nothing outside): the icon-font icons
 * on show (`mat-icon`s and elements of the font's class) whose text is not one square glyph. A
 * ligature is one glyph about 1 em wide; a name that the font lacks, or the font missing, draws
 * the letters of the name instead (several em wide), or nothing at all.
 */
function iconsAsLetters({ scope, list }: { scope: AxeScope; list: boolean }) {
  const roots = scope.include?.length
    ? scope.include.flatMap((selector) => Array.from(document.querySelectorAll(selector)))
    : [document.body];
  const iconSelector = 'mat-icon, .material-symbols-outlined';
  const icons = roots.flatMap((root) => [
    ...(root.matches(iconSelector) ? [root as HTMLElement] : []),
    ...Array.from(root.querySelectorAll<HTMLElement>(iconSelector)),
  ]);
  const found: IconAsLetters[] = [];
  for (const icon of new Set(icons)) {
    const name = icon.textContent?.trim() ?? '';
    if (!name || (scope.exclude ?? []).some((selector) => icon.closest(selector))) continue;
    if (!icon.checkVisibility({ opacityProperty: false, visibilityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(icon);
    const drawn = range.getBoundingClientRect();
    const fontSize = parseFloat(getComputedStyle(icon).fontSize);
    const widthInEm = Math.round((drawn.width / fontSize) * 100) / 100;
    if (widthInEm < 0.7 || widthInEm > 1.3) found.push({ name, widthInEm });
  }
  // Waiting needs a truthy answer once every icon is drawn; the report needs the list.
  return list ? found : found.length === 0;
}

/**
 * Fails when an icon of the icon font on show is drawn as its name in letters (or not at all),
 * naming each such icon. Gives the icon font its time to load first.
 */
export async function assertIconsDrawn(
  page: Page,
  where: string,
  scope: AxeScope = {},
): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const drawnWell = await page
    .waitForFunction(iconsAsLetters, { scope, list: false }, { timeout: fontWaitMs })
    .then(
      () => true,
      () => false,
    );
  if (drawnWell) return;
  const letters = (await page.evaluate(iconsAsLetters, { scope, list: true })) as IconAsLetters[];
  assert.deepEqual(
    letters,
    [],
    `icons drawn as letters on ${where}: ${letters
      .map((icon) => `"${icon.name}" (${icon.widthInEm} em wide)`)
      .join(', ')}`,
  );
}
