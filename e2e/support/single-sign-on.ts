import type { BrowserContext, Page } from 'playwright-core';

/**
 * The hosted login page as the phone's system browser shows it: the next tab the app opens.
 * Its answer (the redirect to the app's own scheme, which a browser cannot follow) is caught and
 * handed back, as the phone hands such a URL to the app that owns the scheme.
 */
export async function catchHostedSignIn(
  context: BrowserContext,
  openPage: () => Promise<void>,
): Promise<{ hostedPage: Page; redirect: Promise<string> }> {
  let answered: (location: string) => void = () => undefined;
  const redirect = new Promise<string>((resolve) => (answered = resolve));
  await context.route('**/hosted/oauth2/authorize', async (route) => {
    const response = await route.fetch({ maxRedirects: 0 });
    const location = response.headers()['location'];
    if (response.status() !== 302 || !location?.startsWith('com.trelvano.donor:')) {
      await route.fulfill({ response });
      return;
    }
    answered(location);
    await route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Back to the app</p>' });
  });
  const [hostedPage] = await Promise.all([context.waitForEvent('page'), openPage()]);
  await hostedPage.waitForLoadState();
  return { hostedPage, redirect };
}

/** Opens the app with a URL of its own scheme, as the phone does (Capacitor's "appUrlOpen"). */
export async function openAppUrl(page: Page, url: string): Promise<void> {
  await page.evaluate(async (opened) => {
    const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, unknown> } })
      .Capacitor.Plugins;
    const app = plugins['App'] as {
      notifyListeners(event: string, data: unknown): Promise<void>;
    };
    await app.notifyListeners('appUrlOpen', { url: opened });
  }, url);
}
