/*
 * Plays the native side of push messaging against `NotificationService` and checks what comes out:
 * dialogs, back-end requests and calls on the plug-in or the MoEngage SDK. The fake plug-in keeps
 * the registered listeners, and a test fires an event through them as the phone would. Events are
 * delivered synchronously, so their effects can be checked on the next line, while registering and
 * removing listeners run through promises and need `settle` first. A test prepares the fakes, then
 * calls `create`, which binds them and builds the service.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideBackEndTesting } from '../../../testing/back-end-testing';
import { FakeDialogOpener, provideFakeDialogOpener } from '../../../testing/fake-dialog-opener';
import {
  FakeMoEngageSdk,
  fakeMoEngageSdk,
  provideFakeMoEngageSdk,
} from '../../../testing/fake-mo-engage-sdk';
import { NATIVE_PLATFORM, NativePlatform } from './native-platform';
import { NotificationService } from './notification.service';
import {
  PUSH_NOTIFICATIONS_PLUGIN,
  PUSH_PLUGIN_AVAILABLE,
} from './push-notifications-adapter.service';

const BASE = 'https://api.test';
const OPENED = `${BASE}/notification/api/notifications/open`;

/** The native push plug-in with the listeners registered on it. */
class FakePushPlugin {
  /**
   * Read once, when `create` builds the providers; a test that wants false must set it before
   * that.
   */
  available = true;
  /** The listeners registered and not yet removed, as event name and callback. */
  readonly listeners = new Set<[string, (event: unknown) => void]>();
  register = vi.fn(() => Promise.resolve());
  requestPermissions = vi.fn(() => Promise.resolve({ receive: 'granted' }));
  addListener = vi.fn((name: string, callback: (event: unknown) => void) => {
    // A new pair per call gives each registration its own identity in the set, so removing one
    // leaves others for the same event in place.
    const listener: [string, (event: unknown) => void] = [name, callback];
    this.listeners.add(listener);
    return Promise.resolve({ remove: () => Promise.resolve(void this.listeners.delete(listener)) });
  });

  registration = (token: string) => this.fire('registration', { value: token });
  received = (message: object) => this.fire('pushNotificationReceived', message);
  action = (notification: object) =>
    this.fire('pushNotificationActionPerformed', { actionId: 'tap', notification });

  private fire(name: string, event: unknown): void {
    const callbacks = [...this.listeners].filter(([event]) => event === name);
    // Firing an event nobody listens to fails the test, so a check that nothing happened cannot
    // pass merely because no listener was registered.
    if (callbacks.length === 0) throw new Error(`no ${name} listener`);
    callbacks.forEach(([, callback]) => callback(event));
  }
}

/** Lets the listener removals, which the plug-in answers asynchronously, take effect. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('NotificationService', () => {
  let push: FakePushPlugin;
  let sdk: FakeMoEngageSdk;
  let dialog: FakeDialogOpener;
  let http: HttpTestingController;

  function create(platform: NativePlatform = 'android'): NotificationService {
    TestBed.configureTestingModule({
      providers: [
        ...provideBackEndTesting(BASE),
        { provide: PUSH_NOTIFICATIONS_PLUGIN, useValue: push },
        { provide: PUSH_PLUGIN_AVAILABLE, useValue: push.available },
        { provide: NATIVE_PLATFORM, useValue: platform },
        provideFakeDialogOpener(dialog),
        provideFakeMoEngageSdk(sdk),
      ],
    });
    // Also needed by afterEach, which verifies this controller, so each test has to call `create`.
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(NotificationService);
  }

  beforeEach(() => {
    push = new FakePushPlugin();
    sdk = fakeMoEngageSdk();
    dialog = new FakeDialogOpener();
  });

  // Fails a test that leaves a request unaccounted for, which also covers requests the test did
  // not foresee.
  afterEach(() => http.verify());

  it('does nothing without the push plug-in', () => {
    push.available = false;
    const service = create();
    service.enableNotifications();
    service.disableNotifications();

    expect(push.register).not.toHaveBeenCalled();
    expect(push.addListener).not.toHaveBeenCalled();
    expect(service.isEnabled()).toBe(false);
  });

  it.each<[NativePlatform, boolean]>([
    ['android', true],
    ['ios', false],
  ])(
    'on %s registers through the plug-in: %s (else through MoEngage)',
    async (platform, native) => {
      const service = create(platform);
      service.enableNotifications();
      // On Android the plug-in's register() is reached only after the permission request has been
      // answered, so the count is still 0 right after enabling.
      await settle();

      expect(push.register).toHaveBeenCalledTimes(native ? 1 : 0);
      expect(sdk.registerForPush).toHaveBeenCalledTimes(native ? 0 : 1);
      expect(service.isEnabled()).toBe(true);
    },
  );

  it('uploads the push token of the registration', () => {
    create().enableNotifications();
    push.registration('token-1');

    const upload = http.expectOne(`${BASE}/donor-identity/api/users/fcm-token`);
    expect(upload.request.method).toBe('PUT');
    expect(upload.request.body).toEqual({ fcmToken: 'token-1' });
    // The service ignores a failed upload; without its empty error handler RxJS would rethrow the
    // error as an uncaught one.
    upload.flush({}, { status: 500, statusText: 'Server Error' });
  });

  it('shows a message received in the foreground and reports it opened', () => {
    create().enableNotifications();
    push.received({
      title: 'push.title',
      body: 'Your card was loaded',
      data: { NOTIFICATION_ID: 'n-7' },
    });

    // The title is passed on as received, even when it looks like a translation key; the message's
    // body becomes the dialog's text.
    expect(dialog.open).toHaveBeenCalledWith({ title: 'push.title', text: 'Your card was loaded' });
    const receipt = http.expectOne(`${OPENED}/n-7`);
    expect(receipt.request.method).toBe('POST');
    receipt.flush(null);
  });

  it('shows a message without "NOTIFICATION_ID" but reports nothing', () => {
    create().enableNotifications();
    push.received({ title: 'Hi', body: 'there', data: {} });

    expect(dialog.open).toHaveBeenCalled();
    http.expectNone(() => true);
  });

  it('reports a tapped notification opened', () => {
    create().enableNotifications();
    // The id arrives as a number here and is turned into text for the path, so 42 ends up as
    // "/42".
    push.action({ data: { NOTIFICATION_ID: 42 } });

    http.expectOne(`${OPENED}/42`).flush(null);
    expect(dialog.open).not.toHaveBeenCalled();
  });

  it('keeps the push listener alive for an id that would address another endpoint', () => {
    create().enableNotifications();
    // The callback runs inside action(), so an error thrown while the request is being built would
    // surface in this very call.
    expect(() => push.action({ data: { NOTIFICATION_ID: '..' } })).not.toThrow();
    http.expectNone(() => true);
  });

  it('removes the listeners when disabled, keeping the enabled flag', async () => {
    const service = create();
    service.enableNotifications();
    service.disableNotifications();
    await settle();

    expect(push.listeners.size).toBe(0);
    // The flag is set by enabling and not reset by disabling, so it tells that notifications were
    // enabled once, not that listeners are registered now.
    expect(service.isEnabled()).toBe(true);
  });

  it('keeps one set of listeners when enabled again', async () => {
    const service = create();
    service.enableNotifications();
    service.enableNotifications();
    // The second call drops the first set, but the removals wait for promises; until they have run
    // both sets are registered and a message would be shown twice.
    await settle();
    push.received({ title: 'Hi', body: 'there' });

    // Two calls register three events each, 6 in all; the first 3 are removed again, which leaves
    // 3 and a single dialog.
    expect(push.addListener).toHaveBeenCalledTimes(6);
    expect(push.listeners.size).toBe(3);
    expect(dialog.open).toHaveBeenCalledOnce();
  });
});
