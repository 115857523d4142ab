import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';

/** Longest wait for a text to come in (a dialog's code and texts may still be loading). */
const textWaitMs = 5_000;

/**
 * Asserts that the element's text matches, once it has had the time to come in: a dialog or card
 * is often shown a moment before its texts are.
 */
export async function assertTextMatches(
  locator: Locator,
  pattern: RegExp,
  message?: string,
): Promise<void> {
  await locator
    .filter({ hasText: pattern })
    .first()
    .waitFor({ timeout: textWaitMs })
    .catch(() => undefined); // the assertion below says what was shown instead
  assert.match(await locator.innerText(), pattern, message);
}
