/*
 * Checks the adapter between the native push plug-in and the app: permission before registration,
 * and native events turned into streams of plain values. The plug-in is a set of mocks rebuilt for
 * each test. Its addListener files the callback under the event name, so a test can call it as the
 * native side would, and the handle it returns notes the name when the listener is removed.
 */
import { TestBed } from '@angular/core/testing';
import {
  PUSH_NOTIFICATIONS_PLUGIN,
  PUSH_PLUGIN_AVAILABLE,
  PushMessage,
  PushNotificationsAdapterService,
} from './push-notifications-adapter.service';

describe('PushNotificationsAdapterService', () => {
  let listeners: Record<string, (event: unknown) => void>;
  let removed: string[];
  let plugin: Record<string, ReturnType<typeof vi.fn>>;
  let adapter: PushNotificationsAdapterService;

  beforeEach(() => {
    listeners = {};
    removed = [];
    plugin = {
      requestPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
      register: vi.fn(() => Promise.resolve()),
      addListener: vi.fn((name: string, listener: (event: unknown) => void) => {
        // Holds one callback per event name; a second registration for the same event would
        // replace the first.
        listeners[name] = listener;
        return Promise.resolve({ remove: () => Promise.resolve(void removed.push(name)) });
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: PUSH_NOTIFICATIONS_PLUGIN, useValue: plugin },
        { provide: PUSH_PLUGIN_AVAILABLE, useValue: true },
      ],
    });
    adapter = TestBed.inject(PushNotificationsAdapterService);
  });

  it('asks for the permission, then registers, also when the request fails', async () => {
    plugin['requestPermissions'].mockRejectedValue(new Error('not on this OS'));
    // Would reject here if register() let the failed permission request through, since the request
    // rejects before the plug-in's register is called.
    await adapter.register();
    expect(plugin['register']).toHaveBeenCalledOnce();
  });

  it('passes a failed permission request on to a caller of its own', async () => {
    plugin['requestPermissions'].mockRejectedValue(new Error('not implemented on web'));
    // The same rejection that register() swallows reaches a caller who asks for the permission
    // directly.
    await expect(adapter.requestPermission()).rejects.toThrow('not implemented on web');
    expect(plugin['register']).not.toHaveBeenCalled();
  });

  it('streams the token text, the received message and the tapped notification', () => {
    const tokens: string[] = [];
    const messages: PushMessage[] = [];
    adapter.registration$.subscribe((token) => tokens.push(token));
    adapter.messageReceived$.subscribe((message) => messages.push(message));
    adapter.actionPerformed$.subscribe((message) => messages.push(message));

    const notification = { id: '1', title: 'T', body: 'B', data: { NOTIFICATION_ID: 'n1' } };
    listeners['registration']({ value: 'fcm-token' });
    listeners['pushNotificationReceived'](notification);
    listeners['pushNotificationActionPerformed']({ actionId: 'tap', notification });

    expect(tokens).toEqual(['fcm-token']);
    // The tapped notification is taken out of its event, without the actionId, so both streams
    // deliver the same kind of value.
    expect(messages).toEqual([notification, notification]);
  });

  it('shares one native listener per event and removes it with the last subscriber', async () => {
    const first = adapter.messageReceived$.subscribe();
    const second = adapter.messageReceived$.subscribe();
    first.unsubscribe();
    // Gives a removal wrongly started by the first unsubscribe the chance to be recorded before
    // the check below.
    await Promise.resolve();
    expect(plugin['addListener']).toHaveBeenCalledTimes(1);
    expect(removed).toEqual([]);

    second.unsubscribe();
    // Removal first waits for the promised listener handle, so it shows up a little after the last
    // unsubscribe.
    await vi.waitFor(() => expect(removed).toEqual(['pushNotificationReceived']));
  });
});
