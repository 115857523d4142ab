/*
 * Tests the status bar, splash screen and theme services, whose effect depends on the platform or
 * the browser. Each test binds a platform through `setUp` before injecting the service, then
 * checks what reached the plug-in mocks or the document body.
 */
import { TestBed } from '@angular/core/testing';
import { NATIVE_PLATFORM, NativePlatform } from './native-platform';
import { SPLASH_SCREEN_PLUGIN, SplashScreenAdapterService } from './splash-screen-adapter.service';
import { STATUS_BAR_PLUGIN, StatusBarAdapterService } from './status-bar-adapter.service';
import { ThemeService } from './theme.service';

describe('platform adapters', () => {
  // These mocks are shared by all the tests, so the call counts hold only because `afterEach`
  // clears them.
  const statusBar = { setStyle: vi.fn((_options: { style: string }) => Promise.resolve()) };
  const splash = { hide: vi.fn(() => Promise.resolve()) };

  function setUp(platform: NativePlatform) {
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_PLATFORM, useValue: platform },
        { provide: STATUS_BAR_PLUGIN, useValue: statusBar },
        { provide: SPLASH_SCREEN_PLUGIN, useValue: splash },
      ],
    });
  }

  afterEach(() => vi.clearAllMocks());

  // Both styles are requested on each platform, and the list holds what the plug-in should
  // receive: two calls on iOS, none on Android or the web.
  it.each<[NativePlatform, string[]]>([
    ['ios', ['LIGHT', 'DARK']],
    ['android', []],
    ['web', []],
  ])('status bar style on %s', (platform, styles) => {
    setUp(platform);
    const adapter = TestBed.inject(StatusBarAdapterService);
    adapter.setStyle('light');
    adapter.setStyle('dark');
    expect(statusBar.setStyle.mock.calls.map(([options]) => options.style)).toEqual(styles);
  });

  it.each<[NativePlatform, number]>([
    ['android', 1],
    ['ios', 1],
    ['web', 0],
  ])('hides the splash screen on %s', (platform, calls) => {
    setUp(platform);
    TestBed.inject(SplashScreenAdapterService).hide();
    expect(splash.hide).toHaveBeenCalledTimes(calls);
  });

  it('reads the system colour scheme and toggles the dark look', async () => {
    setUp('web');
    // Stubbed before the theme service is created, so the query gets the fixed answer `matches:
    // true` whenever the service asks.
    const matchMedia = vi
      .spyOn(window, 'matchMedia')
      .mockReturnValue({ matches: true } as MediaQueryList);
    const theme = TestBed.inject(ThemeService);

    expect(await theme.isAvailable()).toBe(true);
    expect(await theme.isDarkModeEnabled()).toBe(true);
    expect(matchMedia).toHaveBeenCalledWith('(prefers-color-scheme: dark)');

    // Run in both directions, which also leaves the shared document body without the class.
    theme.applyDark(true);
    expect(document.body.classList).toContain('dark');
    theme.applyDark(false);
    expect(document.body.classList).not.toContain('dark');
    matchMedia.mockRestore();
  });
});
