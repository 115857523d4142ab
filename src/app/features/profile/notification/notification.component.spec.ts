/*
 * Clicks the button with a faked push plugin and settings plugin, and checks that the settings
 * open only after the permission request has been answered. The request's promise is held open by
 * the test to observe the state in between.
 */
import { TestBed } from '@angular/core/testing';
import { NativePlatform } from '../../../core/platform/native-platform';
import { provideTestTranslations, useTranslations } from '../../../../testing/translate-testing';
import { fakeProfilePlugins, provideProfilePlugins } from '../profile-testing.spec-helpers';
import { NotificationComponent } from './notification.component';

describe('NotificationComponent', () => {
  let plugins: ReturnType<typeof fakeProfilePlugins>;

  // Sets up the test module for one platform, renders and returns the button. It also assigns
  // plugins, so a test must call it before touching them.
  function link(platform: NativePlatform): HTMLElement {
    plugins = fakeProfilePlugins();
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(), provideProfilePlugins(plugins, platform)],
    });
    useTranslations('en-US', { profile: { changeNotificationPermission: 'Change permission' } });
    const fixture = TestBed.createComponent(NotificationComponent);
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('button') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Change permission');
    return button;
  }

  // Both option names are passed on either platform; the pair differs because the component asks
  // for a different page on iOS.
  it.each<[NativePlatform, { optionAndroid: string; optionIOS: string }]>([
    ['ios', { optionAndroid: 'application_details', optionIOS: 'app' }],
    ['android', { optionAndroid: 'app_notification', optionIOS: 'appNotification' }],
  ])(
    'on %s waits for the permission answer, granted or not, then opens %o',
    async (platform, options) => {
      const button = link(platform);
      // Assigned when the mocked request runs, hence not callable before the click.
      let answer!: () => void;
      // Answers "denied", which shows that a refusal opens the settings too.
      plugins.push.requestPermissions.mockImplementation(
        () => new Promise((resolve) => (answer = () => resolve({ receive: 'denied' }))),
      );

      button.click();
      await Promise.resolve();
      expect(plugins.push.requestPermissions).toHaveBeenCalledOnce();
      expect(plugins.settings.open).not.toHaveBeenCalled();

      answer();
      await vi.waitFor(() => expect(plugins.settings.open).toHaveBeenCalledWith(options));
    },
  );

  it('opens nothing when the permission request fails', async () => {
    const button = link('web');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    plugins.push.requestPermissions.mockRejectedValue(new Error('not implemented on web'));

    button.click();
    // The spy keeps the output quiet and marks the moment the rejection was handled; checking the
    // settings earlier would prove nothing.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(plugins.settings.open).not.toHaveBeenCalled();
  });
});
