import type { BrowserContext } from 'playwright-core';

/** The prefix of the console line a page writes for each refusal of its policy. */
const REFUSAL = '[content-security-policy] ';

/**
 * Watches every page of the context for refusals of its Content-Security-Policy: each one goes
 * into the returned list (the directive, what was refused, where). The tests fail on any.
 */
export async function watchPolicyRefusals(context: BrowserContext): Promise<string[]> {
  const refusals: string[] = [];
  await context.addInitScript((prefix: string) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
      console.error(`${prefix}${event.effectiveDirective} refused ${event.blockedURI}${where}`);
    });
  }, REFUSAL);
  context.on('console', (message) => {
    if (message.text().startsWith(REFUSAL)) refusals.push(message.text().slice(REFUSAL.length));
  });
  return refusals;
}
