/*
 * Tests the analytics gateway at two depths. Most tests replace the adapter and feed router events
 * and foreground changes through subjects, to see which calls get through before, during and after
 * enabling. The last group keeps the real adapter and fakes the plug-ins beneath it, to pin down
 * exactly what leaves the app. Listeners are installed only by a successful enableAnalytics(), so
 * a test must await it before pushing events.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { Subject } from 'rxjs';
import {
  AnalyticsAdapterService,
  DEVICE_PLUGIN,
  FIREBASE_ANALYTICS_PLUGIN,
} from './analytics-adapter.service';
import { AnalyticsService } from './analytics.service';
import { AppAdapterService } from './app-adapter.service';

describe('AnalyticsService', () => {
  // The mapped type demands a fake for each public method, so a method added to the adapter fails
  // to compile here until it is faked.
  let adapter: { [K in keyof AnalyticsAdapterService]: ReturnType<typeof vi.fn> };
  let routerEvents: Subject<unknown>;
  let appStates: Subject<boolean>;
  let log: ReturnType<typeof vi.spyOn>;

  // The service reads the platform in its constructor, so the names must be set before it is
  // injected. The default stands for an installed Android app, for which neither mobileweb nor
  // desktop is true.
  function create(platforms: string[] = ['android', 'hybrid']): AnalyticsService {
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { is: (name: string) => platforms.includes(name) } },
        { provide: AnalyticsAdapterService, useValue: adapter },
        { provide: Router, useValue: { events: routerEvents } },
        { provide: AppAdapterService, useValue: { stateChanges$: appStates } },
      ],
    });
    return TestBed.inject(AnalyticsService);
  }

  beforeEach(() => {
    adapter = {
      enableCollection: vi.fn(() => Promise.resolve()),
      logEvent: vi.fn(() => Promise.resolve()),
      setScreenName: vi.fn(() => Promise.resolve()),
      setUserId: vi.fn(() => Promise.resolve()),
      getDeviceInfo: vi.fn(() => Promise.resolve({ platform: 'android', isVirtual: true })),
    };
    routerEvents = new Subject();
    appStates = new Subject();
    // Keeps the constructor's message off the test output and lets the tests check which one was
    // written.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    log.mockRestore();
    vi.useRealTimers();
  });

  it.each([['mobileweb'], ['desktop']])(
    'on %s drops every call and cannot be enabled',
    async (platform) => {
      const service = create([platform]);

      // An unsupported platform rejects before the adapter is touched; the calls below are then
      // dropped by isActive().
      await expect(service.enableAnalytics()).rejects.toThrow('Web platform');
      service.logEvent('ngOnInit', {});
      service.setScreenName('/home');
      service.setUserId('u1');

      expect(log).toHaveBeenCalledWith('AnalyticsService is disabled for web');
      expect(adapter.enableCollection).not.toHaveBeenCalled();
      expect(adapter.logEvent).not.toHaveBeenCalled();
      expect(adapter.setScreenName).not.toHaveBeenCalled();
      expect(adapter.setUserId).not.toHaveBeenCalled();
    },
  );

  it('drops calls made before enabling', () => {
    const service = create();
    service.logEvent('ngOnInit', {});
    service.setUserId('u1');

    expect(log).toHaveBeenCalledWith('AnalyticsService instantiated');
    expect(adapter.logEvent).not.toHaveBeenCalled();
    expect(adapter.setUserId).not.toHaveBeenCalled();
  });

  it('enables collection once, then logs events, screen names and the device', async () => {
    const service = create();
    await service.enableAnalytics();
    // The second attempt is refused because the service is already initialised, which also keeps
    // the router and app listeners from being installed twice.
    await expect(service.enableAnalytics()).rejects.toThrow('Web platform');

    service.logEvent('ngOnInit', {});
    routerEvents.next(new NavigationEnd(1, '/home?tab=1', '/home?tab=1'));
    // The name and birth date must not reach analytics: the URL is cut at the first ?, # or ;,
    // which leaves /new-donor.
    const newDonor = '/new-donor?firstName=Nora&birthDate=1990-04-12#top';
    routerEvents.next(new NavigationEnd(2, newDonor, newDonor));
    // The device event follows from a promise that enableAnalytics() does not await, so it may
    // arrive later. The true of isVirtual is sent as 1.
    await vi.waitFor(() =>
      expect(adapter.logEvent).toHaveBeenCalledWith('device', {
        platform: 'android',
        isVirtual: 1,
      }),
    );

    expect(adapter.enableCollection).toHaveBeenCalledOnce();
    expect(adapter.logEvent).toHaveBeenCalledWith('ngOnInit', {});
    expect(adapter.setScreenName.mock.calls).toEqual([['/home'], ['/new-donor']]);
  });

  it('logs the length of the last foreground period on each return to the foreground', async () => {
    // Only Date is faked, so promises and the other timers keep running normally and
    // enableAnalytics() can be awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-10T08:00:00Z'));
    const service = create();
    await service.enableAnalytics();

    // Enabling at 08:00:00 starts the period and leaving at 08:01:30 ends it: 90 seconds. The hour
    // in the background is not counted; the return at 09:00 logs the 90 and starts the next
    // period.
    vi.setSystemTime(new Date('2025-06-10T08:01:30Z'));
    appStates.next(false);
    vi.setSystemTime(new Date('2025-06-10T09:00:00Z'));
    appStates.next(true);

    expect(adapter.logEvent).toHaveBeenCalledWith('lastActivity', { seconds: 90 });
    expect(service.appActivityStartTime).toBe(Date.parse('2025-06-10T09:00:00Z') / 1000);
  });

  it('stays disabled when enabling fails', async () => {
    // The rejection leaves enableAnalytics() before the initialised flag is set, so later events
    // are still dropped and the caller sees the original error.
    adapter.enableCollection.mockRejectedValue(new Error('no firebase'));
    const service = create();

    await expect(service.enableAnalytics()).rejects.toThrow('no firebase');
    service.logEvent('ngOnInit', {});

    expect(service.isAnalyticsInitialized).toBe(false);
    expect(adapter.logEvent).not.toHaveBeenCalled();
  });

  describe('at the plug-ins', () => {
    it('sends the kind of device and its software, never the name its owner gave it', async () => {
      const firebase = {
        setEnabled: vi.fn(() => Promise.resolve()),
        logEvent: vi.fn(() => Promise.resolve()),
        setCurrentScreen: vi.fn(() => Promise.resolve()),
        setUserId: vi.fn(() => Promise.resolve()),
      };
      // The fields expected to go out unchanged, kept apart so that the device's answer and the
      // expectation cannot drift from each other.
      const kindAndSoftware = {
        model: 'Pixel 8',
        manufacturer: 'Google',
        platform: 'android',
        operatingSystem: 'android',
        osVersion: '14',
        androidSDKVersion: 34,
        webViewVersion: '126.0',
      };
      // Adds a personal name and a memory figure, neither of which is in the service's list of
      // fields, so both must be missing from the event.
      const device = {
        getInfo: vi.fn(() =>
          Promise.resolve({
            name: "Dana Rivera's Pixel 8",
            ...kindAndSoftware,
            isVirtual: false,
            memUsed: 123456,
          }),
        ),
      };
      TestBed.configureTestingModule({
        providers: [
          { provide: Platform, useValue: { is: (name: string) => name === 'android' } },
          { provide: FIREBASE_ANALYTICS_PLUGIN, useValue: firebase },
          { provide: DEVICE_PLUGIN, useValue: device },
          { provide: Router, useValue: { events: routerEvents } },
          { provide: AppAdapterService, useValue: { stateChanges$: appStates } },
        ],
      });
      await TestBed.inject(AnalyticsService).enableAnalytics();

      await vi.waitFor(() => expect(firebase.logEvent).toHaveBeenCalled());
      // Compares the complete list of calls, so an extra field or a second event fails the test
      // too. The false of isVirtual becomes 0.
      expect(firebase.logEvent.mock.calls).toEqual([
        [{ name: 'device', params: { ...kindAndSoftware, isVirtual: 0 } }],
      ]);
    });
  });
});
