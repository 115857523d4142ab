import { DOCUMENT, Injectable, inject } from '@angular/core';
import { DefaultWebViewOptions, ToolbarPosition, WebViewOptions } from '@capacitor/inappbrowser';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { InAppBrowserAdapterService } from './in-app-browser-adapter.service';
import { carriesToken, isHttpsUrl, isWebUrl } from './web-url';

/** Android: toolbar with hidden URL, back/forward buttons, opens left to right, fresh cache. */
export const ANDROID_WEBVIEW_OPTIONS: WebViewOptions = {
  ...DefaultWebViewOptions,
  showToolbar: true,
  showURL: false,
  showNavigationButtons: true,
  leftToRight: true,
  clearCache: true,
  toolbarPosition: ToolbarPosition.TOP,
};

/** iOS: no address bar, toolbar at the top. */
export const IOS_WEBVIEW_OPTIONS: WebViewOptions = {
  ...DefaultWebViewOptions,
  showToolbar: true,
  showURL: false,
  toolbarPosition: ToolbarPosition.TOP,
};

/** Opens outside web pages in the in-app browser or the phone's system browser. */
@Injectable({ providedIn: 'root' })
export class WebviewService {
  private readonly browser = inject(InAppBrowserAdapterService);
  private readonly translate = inject(TranslateService);
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;

  /**
   * Opens an http(s) URL in the in-app browser with the option set of the platform; one that
   * carries a transfer token only over https.
   */
  openWebview(url: string): void {
    if (!this.checkUrl(url)) return;
    this.browser
      .openInWebView(url, this.isAndroid() ? ANDROID_WEBVIEW_OPTIONS : IOS_WEBVIEW_OPTIONS)
      .catch((error: unknown) => console.error('Could not open the in-app browser:', error));
  }

  /** Waits for the key's translation (also while translations still load) and opens it. */
  openWebviewByTranslation(key: string): void {
    this.translate
      .get(key)
      .pipe(take(1))
      .subscribe({
        next: (url: unknown) => this.openWebview(String(url)),
        error: () => console.error('The link could not be read:', key),
      });
  }

  /** Opens an http(s) URL in the phone's system browser. */
  openBrowser(url: string): void {
    if (!this.checkUrl(url)) return;
    this.browser
      .openInExternalBrowser(url)
      .catch((error: unknown) => console.error('Could not open the system browser:', error));
  }

  private isAndroid(): boolean {
    const agent = this.navigator?.userAgent || this.navigator?.vendor || '';
    return agent.toLowerCase().includes('android');
  }

  /** http(s) only; a link that hands over a token only over https. */
  private checkUrl(url: string): boolean {
    if (!isWebUrl(url)) {
      console.warn('Refused to open a link that is not an http(s) address.');
      return false;
    }
    if (carriesToken(url) && !isHttpsUrl(url)) {
      console.warn('Refused to hand a token over on a link that is not https.');
      return false;
    }
    return true;
  }
}
