/*
 * Tests which links the service opens, in which browser and with which options, by looking at the
 * calls that reach a mock adapter. Each test gets a new mock and a new service, so no calls carry
 * over between tests. The cases cover the choice of options by user agent, the refusal of other
 * schemes and of tokens on plain http, and links that come from a translation.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { InAppBrowserAdapterService } from './in-app-browser-adapter.service';
import { ANDROID_WEBVIEW_OPTIONS, IOS_WEBVIEW_OPTIONS, WebviewService } from './webview.service';

describe('WebviewService', () => {
  let browser: {
    openInWebView: ReturnType<typeof vi.fn>;
    openInExternalBrowser: ReturnType<typeof vi.fn>;
  };
  let service: WebviewService;

  beforeEach(() => {
    browser = {
      openInWebView: vi.fn(() => Promise.resolve()),
      openInExternalBrowser: vi.fn(() => Promise.resolve()),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: InAppBrowserAdapterService, useValue: browser },
      ],
    });
    service = TestBed.inject(WebviewService);
  });

  // The spies on navigator and console change global objects; left in place, a faked user agent
  // would also decide the options in later tests.
  afterEach(() => vi.restoreAllMocks());

  // The last agent names neither Android nor an iPhone and still expects the iOS set, which
  // therefore serves as the default too.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', ANDROID_WEBVIEW_OPTIONS],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15',
      IOS_WEBVIEW_OPTIONS,
    ],
    ['Mozilla/5.0 (X11; Linux x86_64)', IOS_WEBVIEW_OPTIONS],
  ])('picks the option set for %s', (agent, options) => {
    // userAgent is an accessor property, so the spy replaces its getter. It must be in place
    // before openWebview is called.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    service.openWebview('https://example.org/faq');
    expect(browser.openInWebView).toHaveBeenCalledWith('https://example.org/faq', options);
  });

  it('maps the Android and iOS option sets onto the plug-in options', () => {
    expect(ANDROID_WEBVIEW_OPTIONS).toMatchObject({
      showToolbar: true,
      showURL: false,
      showNavigationButtons: true,
      leftToRight: true,
      clearCache: true,
    });
    expect(IOS_WEBVIEW_OPTIONS).toMatchObject({ showToolbar: true, showURL: false });
    // Compares the two sets with each other and not with a fixed value, so the position may change
    // as long as both sets agree.
    expect(IOS_WEBVIEW_OPTIONS.toolbarPosition).toBe(ANDROID_WEBVIEW_OPTIONS.toolbarPosition);
  });

  // None of these is an absolute http or https URL. Three of them parse but have another scheme;
  // 'social.facebookLink' and the empty text do not parse as absolute URLs at all.
  it.each([
    'javascript:alert(1)',
    'com.trelvano.donor://login',
    'social.facebookLink',
    '',
    'ftp://x.org',
  ])('refuses to open %j', (url) => {
    // Keeps expected warnings out of the test output; whether one is written is not checked.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.openWebview(url);
    service.openBrowser(url);
    expect(browser.openInWebView).not.toHaveBeenCalled();
    expect(browser.openInExternalBrowser).not.toHaveBeenCalled();
  });

  it('hands a token over only on https links, in either browser', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Plain http alone is no reason to refuse a link, as the system browser test shows; here the
    // transferToken parameter makes the difference.
    const plain = 'http://qnr.example/login?transferToken=T-1&lang=en-US';
    service.openWebview(plain);
    service.openBrowser(plain);
    expect(browser.openInWebView).not.toHaveBeenCalled();
    expect(browser.openInExternalBrowser).not.toHaveBeenCalled();

    const secure = 'https://qnr.example/login?transferToken=T-1&lang=en-US';
    service.openWebview(secure);
    // expect.anything() accepts either option set, since the user agent is not faked here.
    expect(browser.openInWebView).toHaveBeenCalledWith(secure, expect.anything());
  });

  it('opens the system browser for http and https links', () => {
    service.openBrowser('http://example.org/a?b=1');
    expect(browser.openInExternalBrowser).toHaveBeenCalledWith('http://example.org/a?b=1');
  });

  it('waits for the translation of a key before opening it', () => {
    const translate = TestBed.inject(TranslateService);
    // A Subject emits only when told to, so the test can look at the time between the request for
    // the translation and its answer.
    const answer = new Subject<string>();
    vi.spyOn(translate, 'get').mockReturnValue(answer);

    service.openWebviewByTranslation('tenant.privacyPolicyLink');
    // No translation has arrived yet, so a call at this point would mean that the key itself was
    // opened.
    expect(browser.openInWebView).not.toHaveBeenCalled();

    answer.next('https://trelvano.example/privacy');
    expect(browser.openInWebView).toHaveBeenCalledWith(
      'https://trelvano.example/privacy',
      expect.anything(),
    );
  });

  it('opens nothing for a missing translation, whose value is the key itself', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // ngx-translate returns the key when it finds no text. The key has no scheme and is no
    // absolute URL, so it is refused like any other text that is not a web link.
    service.openWebviewByTranslation('zev.privacyPolicyLink');
    expect(browser.openInWebView).not.toHaveBeenCalled();
  });
});
