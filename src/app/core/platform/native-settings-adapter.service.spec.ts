/*
 * Checks which pair of Android and iOS options a settings target is turned into, and that the
 * plug-in is called on subscription and its failure reaches the subscriber.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import {
  NATIVE_SETTINGS_PLUGIN,
  NativeSettingsAdapterService,
  NativeSettingsTarget,
} from './native-settings-adapter.service';

describe('NativeSettingsAdapterService', () => {
  const plugin = { open: vi.fn(() => Promise.resolve({ status: true })) };

  beforeEach(() => {
    // The plug-in object is shared by all the tests here; mockClear forgets earlier calls but
    // keeps the resolving implementation.
    plugin.open.mockClear();
    TestBed.configureTestingModule({
      providers: [{ provide: NATIVE_SETTINGS_PLUGIN, useValue: plugin }],
    });
  });

  it.each<[NativeSettingsTarget, string, string]>([
    ['application_details', 'application_details', 'app'],
    ['notification_id', 'app_notification', 'appNotification'],
  ])('opens %s as %s on Android and %s on iOS', async (target, optionAndroid, optionIOS) => {
    const adapter = TestBed.inject(NativeSettingsAdapterService);
    await firstValueFrom(adapter.open(target));
    expect(plugin.open).toHaveBeenCalledWith({ optionAndroid, optionIOS });
  });

  it('opens nothing until subscribed and passes a refusal on', async () => {
    const adapter = TestBed.inject(NativeSettingsAdapterService);
    const opening = adapter.open('application_details');
    expect(plugin.open).not.toHaveBeenCalled();

    // Set after open() has returned and still in time, because the deferred plug-in call is made
    // only when firstValueFrom subscribes. It applies to that one call.
    plugin.open.mockRejectedValueOnce(new Error('Not implemented for web.'));
    await expect(firstValueFrom(opening)).rejects.toThrow('Not implemented for web.');
  });
});
