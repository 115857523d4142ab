/*
 * Tests location permission, position reading and directions with both adapters replaced by mocks.
 * setUp builds the service for one platform with mocks that all succeed, and a test then overrides
 * the answers it is about. That works after setUp because the service calls the adapter only on
 * subscription. showDirectionsTo returns nothing to await, so its tests poll the browser mock or
 * the list of opened dialogs.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FakeDialogOpener, provideFakeDialogOpener } from '../../../testing/fake-dialog-opener';
import { NATIVE_PLATFORM, NativePlatform } from '../platform/native-platform';
import { GeolocationAdapterService } from './geolocation-adapter.service';
import { GeolocationService } from './geolocation.service';
import { InAppBrowserAdapterService } from './in-app-browser-adapter.service';

/**
 * One shared object, so a test can check by identity that the service hands the position on
 * unchanged.
 */
const position = { timestamp: 1, coords: { latitude: 40.7128, longitude: -74.006 } };

describe('GeolocationService', () => {
  let location: Record<string, ReturnType<typeof vi.fn>>;
  let browser: { openInExternalBrowser: ReturnType<typeof vi.fn> };
  let dialogs: FakeDialogOpener;

  // Has to run first in a test, because it assigns location, browser and dialogs. The platform is
  // fixed here as well, since the service reads it when it is created.
  function setUp(platform: NativePlatform = 'android'): GeolocationService {
    location = {
      hasPreciseLocation: vi.fn(() => Promise.resolve(true)),
      requestPreciseLocation: vi.fn(() => Promise.resolve(true)),
      requestHighAccuracy: vi.fn(() => Promise.resolve(true)),
      getCurrentPosition: vi.fn(() => Promise.resolve(position)),
    };
    browser = { openInExternalBrowser: vi.fn(() => Promise.resolve()) };
    dialogs = new FakeDialogOpener();
    TestBed.configureTestingModule({
      providers: [
        provideFakeDialogOpener(dialogs),
        { provide: GeolocationAdapterService, useValue: location },
        { provide: InAppBrowserAdapterService, useValue: browser },
        { provide: NATIVE_PLATFORM, useValue: platform },
      ],
    });
    return TestBed.inject(GeolocationService);
  }

  // The columns are: permission held, answer to the request, expected result, and whether the
  // request is made. In the first row the request would answer undefined, so the expected true can
  // only come from the held permission.
  it.each([
    [true, undefined, true, false],
    [false, true, true, true],
    [false, false, false, true],
  ])(
    'checkPermission: held %s, request answers %s -> %s',
    async (held, granted, expected, asked) => {
      const service = setUp();
      location['hasPreciseLocation'].mockResolvedValue(held);
      location['requestPreciseLocation'].mockResolvedValue(granted);

      expect(await firstValueFrom(service.checkPermission())).toBe(expected);
      expect(location['requestPreciseLocation']).toHaveBeenCalledTimes(asked ? 1 : 0);
    },
  );

  it('asks for high accuracy, then reads the position with high accuracy and 30 s time-out', async () => {
    const service = setUp();
    expect(await firstValueFrom(service.getUserLocation())).toBe(position);
    // The position is read only after the accuracy request has resolved; the service does not look
    // at its answer.
    expect(location['requestHighAccuracy']).toHaveBeenCalledBefore(location['getCurrentPosition']);
    expect(location['getCurrentPosition']).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 30000,
    });
  });

  it('passes a position time-out on to the caller', async () => {
    const service = setUp();
    // The service does not catch this: the rejection becomes an error of the observable, and
    // firstValueFrom turns it back into a rejected promise.
    location['getCurrentPosition'].mockRejectedValue(new Error('Timeout expired'));
    await expect(firstValueFrom(service.getUserLocation())).rejects.toThrow('Timeout expired');
  });

  // In the address a blank becomes %20, "#" becomes %23 and "&" becomes %26. Left as it is, "#"
  // would start the URL's fragment and cut the destination off after "12 Main St", and "&" would
  // start a new parameter.
  it.each<[NativePlatform, string]>([
    [
      'android',
      'https://www.google.com/maps/dir/?api=1&origin=40.7128%2C-74.006&destination=12%20Main%20St%20%235%2C%20A%26B%20Plaza',
    ],
    [
      'ios',
      'maps://maps.google.com/maps?saddr=40.7128%2C-74.006&daddr=12%20Main%20St%20%235%2C%20A%26B%20Plaza',
    ],
  ])('on %s opens directions with every part encoded', async (platform, url) => {
    const service = setUp(platform);
    service.showDirectionsTo('12 Main St #5, A&B Plaza');
    // Permission, accuracy request and position each resolve asynchronously before the browser is
    // called, so an immediate check would come too early.
    await vi.waitFor(() => expect(browser.openInExternalBrowser).toHaveBeenCalledWith(url));

    // Parsing the URL back shows that the address survives the round trip as one parameter, whose
    // name depends on the platform.
    const opened = new URL(browser.openInExternalBrowser.mock.calls[0][0]);
    expect(opened.searchParams.get(platform === 'ios' ? 'daddr' : 'destination')).toBe(
      '12 Main St #5, A&B Plaza',
    );
  });

  // Each row brings a function that makes one step fail: the permission request or the position
  // read.
  it.each<[string, (service: typeof location) => void]>([
    ['the location is refused', (l) => l['requestPreciseLocation'].mockResolvedValue(false)],
    [
      'the position cannot be read',
      (l) =>
        l['getCurrentPosition'].mockRejectedValue(new Error('Location services are not enabled')),
    ],
  ])('opens no directions when %s, and says that they need the location', async (_, fail) => {
    const service = setUp();
    // With the permission not held, both rows go through the request. setUp lets it succeed, so
    // the second row gets past it and fails only at the position.
    location['hasPreciseLocation'].mockResolvedValue(false);
    fail(location);
    service.showDirectionsTo('Somewhere');
    // A refusal and a failed read both arrive as an error of the same stream, whose one handler
    // opens the dialog.
    await vi.waitFor(() => expect(dialogs.dialogs).toHaveLength(1));
    expect(dialogs.dialogs[0].data).toEqual({
      title: 'dialog.directions.title',
      text: 'dialog.directions.text',
    });
    // Checked after the dialog has appeared: by then the stream has ended with an error, so no
    // later step can open the browser.
    expect(browser.openInExternalBrowser).not.toHaveBeenCalled();
  });
});
