import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { InAppBrowser, InAppBrowserPlugin, WebViewOptions } from '@capacitor/inappbrowser';
import { NATIVE_PLATFORM } from '../platform/native-platform';
import { injectablePlugin } from '../platform/injectable-plugin';

/** The native in-app browser plug-in; tests bind a fake. */
export const IN_APP_BROWSER_PLUGIN = new InjectionToken<InAppBrowserPlugin>('InAppBrowserPlugin', {
  providedIn: 'root',
  factory: () => injectablePlugin(InAppBrowser),
});

/**
 * The in-app and the system browser of the phone. In a plain browser (no native bridge) both
 * open a new tab instead.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserAdapterService {
  private readonly plugin = inject(IN_APP_BROWSER_PLUGIN);
  private readonly platform = inject(NATIVE_PLATFORM);
  private readonly window = inject(DOCUMENT).defaultView;

  openInWebView(url: string, options: WebViewOptions): Promise<void> {
    if (this.platform === 'web') return this.openTab(url);
    return this.plugin.openInWebView({ url, options });
  }

  openInExternalBrowser(url: string): Promise<void> {
    if (this.platform === 'web') return this.openTab(url);
    return this.plugin.openInExternalBrowser({ url });
  }

  private openTab(url: string): Promise<void> {
    this.window?.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}
