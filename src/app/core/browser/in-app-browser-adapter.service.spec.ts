/*
 * Checks how the browser adapter routes a URL by platform: to the plug-in on a phone, to
 * window.open on the web. Each test builds the adapter with its platform and then looks at which
 * of the two fakes was called.
 */
import { TestBed } from '@angular/core/testing';
import { NATIVE_PLATFORM, NativePlatform } from '../platform/native-platform';
import {
  IN_APP_BROWSER_PLUGIN,
  InAppBrowserAdapterService,
} from './in-app-browser-adapter.service';
import { IOS_WEBVIEW_OPTIONS } from './webview.service';

describe('InAppBrowserAdapterService', () => {
  // Shared by all tests in this block, so its recorded calls must be cleared after each one.
  const plugin = {
    openInWebView: vi.fn(() => Promise.resolve()),
    openInExternalBrowser: vi.fn(() => Promise.resolve()),
  };

  function setUp(platform: NativePlatform): InAppBrowserAdapterService {
    // The providers must be set before the inject below, because the adapter reads both tokens
    // while it is constructed.
    TestBed.configureTestingModule({
      providers: [
        { provide: IN_APP_BROWSER_PLUGIN, useValue: plugin },
        { provide: NATIVE_PLATFORM, useValue: platform },
      ],
    });
    return TestBed.inject(InAppBrowserAdapterService);
  }

  afterEach(() => vi.clearAllMocks());

  it('uses the plug-in on a phone', async () => {
    const adapter = setUp('android');
    await adapter.openInWebView('https://a.example', IOS_WEBVIEW_OPTIONS);
    await adapter.openInExternalBrowser('https://b.example');

    expect(plugin.openInWebView).toHaveBeenCalledWith({
      url: 'https://a.example',
      options: IOS_WEBVIEW_OPTIONS,
    });
    expect(plugin.openInExternalBrowser).toHaveBeenCalledWith({ url: 'https://b.example' });
  });

  it('opens a new tab in a plain browser', async () => {
    // Returning null keeps a real tab from opening; the adapter ignores the result.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const adapter = setUp('web');
    await adapter.openInWebView('https://a.example', IOS_WEBVIEW_OPTIONS);

    expect(open).toHaveBeenCalledWith('https://a.example', '_blank', 'noopener');
    expect(plugin.openInWebView).not.toHaveBeenCalled();
    // Clearing mocks after a test resets only recorded calls, so the real window.open has to be
    // put back here.
    open.mockRestore();
  });
});
