/*
 * Tests push notifications from enabling to read receipts, with a fake push adapter, a mocked
 * dialog and Angular's HTTP testing back end. Enabling hands the service's callbacks to the fake,
 * and a test then calls them as the native side would. The results show up as dialog calls or as
 * requests to the notification and user endpoints.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { VrkDialogComponent } from '../../shared/dialogs/vrk-dialog/vrk-dialog.component';
import { MOENGAGE_SDK } from './mo-engage-adapter';
import { NATIVE_PLATFORM, NativePlatform } from './native-platform';
import { NotificationService } from './notification.service';
import { PushMessage, PushNotificationsAdapterService } from './push-notifications-adapter.service';
import { provideBackEndTesting } from '../../../testing/back-end-testing';

const BASE = 'https://api.test';
const OPENED = `${BASE}/notification/api/notifications/open`;

/** The push adapter with the listeners the service registered. */
class FakePush {
  available = true;
  register = vi.fn(() => Promise.resolve());
  removeAllListeners = vi.fn(() => Promise.resolve());
  /**
   * The three callbacks stay undefined until `enableNotifications` registers them, so the tests
   * call them with `!` only after enabling.
   */
  registration?: (token: string) => void;
  received?: (message: PushMessage) => void;
  action?: (message: PushMessage) => void;

  isAvailable = () => this.available;
  onRegistration = (listener: (token: string) => void) => (this.registration = listener);
  onMessageReceived = (listener: (message: PushMessage) => void) => (this.received = listener);
  onActionPerformed = (listener: (message: PushMessage) => void) => (this.action = listener);
}

describe('NotificationService', () => {
  let push: FakePush;
  let registerForPush: ReturnType<typeof vi.fn>;
  let dialog: { open: ReturnType<typeof vi.fn> };
  let http: HttpTestingController;

  // Reads `push` and `dialog` when called, so a test that changes the fake, such as `available =
  // false`, can do so beforehand.
  function create(platform: NativePlatform = 'android'): NotificationService {
    TestBed.configureTestingModule({
      providers: [
        ...provideBackEndTesting(BASE),
        { provide: PushNotificationsAdapterService, useValue: push },
        { provide: NATIVE_PLATFORM, useValue: platform },
        { provide: MatDialog, useValue: dialog },
        {
          provide: MOENGAGE_SDK,
          useValue: { registerForPush, initialize: vi.fn(), showInApp: vi.fn() },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(NotificationService);
  }

  beforeEach(() => {
    push = new FakePush();
    registerForPush = vi.fn();
    dialog = { open: vi.fn() };
  });

  // Fails a test that leaves a request unanswered, so each expected request has to be flushed.
  afterEach(() => http.verify());

  it('does nothing without the push plug-in', () => {
    push.available = false;
    const service = create();
    service.enableNotifications();
    service.disableNotifications();

    expect(push.register).not.toHaveBeenCalled();
    expect(push.registration).toBeUndefined();
    expect(push.removeAllListeners).not.toHaveBeenCalled();
    expect(service.isEnabled()).toBe(false);
  });

  // The second column tells whether the plug-in itself registers; where it is false, MoEngage must
  // be asked exactly once instead.
  it.each<[NativePlatform, boolean]>([
    ['android', true],
    ['ios', false],
  ])('on %s registers through the plug-in: %s (else through MoEngage)', (platform, native) => {
    const service = create(platform);
    service.enableNotifications();

    expect(push.register).toHaveBeenCalledTimes(native ? 1 : 0);
    expect(registerForPush).toHaveBeenCalledTimes(native ? 0 : 1);
    expect(service.isEnabled()).toBe(true);
  });

  it('uploads the push token of the registration', () => {
    create().enableNotifications();
    push.registration!('token-1');

    const upload = http.expectOne(`${BASE}/donor-identity/api/users/fcm-token`);
    expect(upload.request.method).toBe('PUT');
    expect(upload.request.body).toEqual({ fcmToken: 'token-1' });
    // The upload is answered with a 500 to run the service's error handler, which drops the
    // failure.
    upload.flush({}, { status: 500, statusText: 'Server Error' });
  });

  it('shows a message received in the foreground and reports it opened', () => {
    create().enableNotifications();
    // One message has two effects: the dialog shows its title and body, and its id `n-7` ends up
    // in the path of the receipt request.
    push.received!({
      title: 'push.title',
      body: 'Your card was loaded',
      data: { NOTIFICATION_ID: 'n-7' },
    });

    expect(dialog.open).toHaveBeenCalledWith(VrkDialogComponent, {
      data: { title: 'push.title', text: 'Your card was loaded' },
    });
    const receipt = http.expectOne(`${OPENED}/n-7`);
    expect(receipt.request.method).toBe('POST');
    receipt.flush(null);
  });

  it('opens the dialog inside the zone when the native bridge calls from outside it', () => {
    create().enableNotifications();
    const zone = TestBed.inject(NgZone);
    let insideZone: boolean | undefined;
    // Records the zone state at the moment of opening, since a check after the call would only see
    // the test's own zone.
    dialog.open.mockImplementation(() => (insideZone = NgZone.isInAngularZone()));

    zone.runOutsideAngular(() => push.received!({ title: 'Hi', body: 'there' }));

    expect(insideZone).toBe(true);
  });

  it('shows a message without "NOTIFICATION_ID" but reports nothing', () => {
    create().enableNotifications();
    push.received!({ title: 'Hi', body: 'there', data: {} });

    expect(dialog.open).toHaveBeenCalled();
    // The predicate matches any request, so this proves that no receipt was sent at all.
    http.expectNone(() => true);
  });

  it('reports a tapped notification opened', () => {
    create().enableNotifications();
    // The id is a number here and is turned into text, giving a path that ends in `/42`. A tap
    // only reports; it opens no dialog.
    push.action!({ data: { NOTIFICATION_ID: 42 } });

    http.expectOne(`${OPENED}/42`).flush(null);
    expect(dialog.open).not.toHaveBeenCalled();
  });

  it('keeps the push listener alive for an id that would address another endpoint', () => {
    create().enableNotifications();
    // As a path segment, `..` would climb to the parent path. The refusal must end in the stream's
    // error handler, so the listener doesn't throw and no request goes out.
    expect(() => push.action!({ data: { NOTIFICATION_ID: '..' } })).not.toThrow();
    http.expectNone(() => true);
  });

  it('removes the listeners when disabled, keeping the enabled flag', () => {
    const service = create();
    service.enableNotifications();
    service.disableNotifications();

    expect(push.removeAllListeners).toHaveBeenCalled();
    // The flag records that notifications were enabled, and removing the listeners doesn't reset
    // it.
    expect(service.isEnabled()).toBe(true);
  });
});
