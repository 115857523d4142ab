import type { BrowserContext } from 'playwright-core';

/**
 * Changes entries of the tenant's public configuration as the app receives it (keys as the back
 * end names them, e.g. "emergency-message"); everything else comes from the stand-in unchanged.
 */
export async function overridePublicConfiguration(
  context: BrowserContext,
  values: Record<string, string>,
): Promise<void> {
  await context.route('**/tenant-service/api/configuration/tenant/public*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as {
      payload: { configMap: { key: string; value: string }[] };
    };
    for (const entry of body.payload.configMap) {
      if (entry.key in values) entry.value = values[entry.key];
    }
    await route.fulfill({ response, json: body });
  });
}
