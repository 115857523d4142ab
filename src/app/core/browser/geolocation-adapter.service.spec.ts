/*
 * Tests how the adapter turns plug-in permission states into booleans, with a fake plug-in and a
 * platform chosen per test.
 */
import { TestBed } from '@angular/core/testing';
import { NATIVE_PLATFORM, NativePlatform } from '../platform/native-platform';
import { GEOLOCATION_PLUGIN, GeolocationAdapterService } from './geolocation-adapter.service';

describe('GeolocationAdapterService', () => {
  const plugin = {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    getCurrentPosition: vi.fn(),
  };

  function setUp(platform: NativePlatform): GeolocationAdapterService {
    TestBed.configureTestingModule({
      providers: [
        { provide: GEOLOCATION_PLUGIN, useValue: plugin },
        { provide: NATIVE_PLATFORM, useValue: platform },
      ],
    });
    return TestBed.inject(GeolocationAdapterService);
  }

  // The fake plug-in is one object for the whole suite, so its recorded calls are cleared;
  // otherwise the call checks would count calls from earlier tests.
  afterEach(() => vi.clearAllMocks());

  it('answers the permission questions as granted in a plain browser', async () => {
    const adapter = setUp('web');
    expect(await adapter.hasPreciseLocation()).toBe(true);
    expect(await adapter.requestPreciseLocation()).toBe(true);
    expect(await adapter.requestHighAccuracy()).toBe(true);
    // Shows that the web answer is given without consulting the plug-in at all.
    expect(plugin.checkPermissions).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('on a phone reads precise location %s as %s', async (state, expected) => {
    const adapter = setUp('android');
    // Coarse location stays granted in each row, so the denied and prompt rows prove that coarse
    // permission alone does not count as precise.
    plugin.checkPermissions.mockResolvedValue({ location: state, coarseLocation: 'granted' });
    plugin.requestPermissions.mockResolvedValue({ location: state, coarseLocation: 'granted' });

    expect(await adapter.hasPreciseLocation()).toBe(expected);
    expect(await adapter.requestPreciseLocation()).toBe(expected);
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });
});
