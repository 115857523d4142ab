/*
 * Drives the tenant store against stubbed platform, storage and configuration services, while
 * picture and environment requests go through Angular's HTTP testing controller. Each test sets
 * `configuration` and `stored`, subscribes to one store method, then inspects the recorded dialog
 * calls, the stored record or the store's getters. The stubs read both variables when they are
 * called, so a test may assign them after the store exists but has to do so before it calls the
 * method. Dialog buttons are simulated by calling the callbacks in the recorded dialog data.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { TenantConfigurationMap, TenantIdService } from '../../api';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { DialogData } from '../dialogs/dialog-data';
import { FakeDialogOpener, provideFakeDialogOpener } from '../../../testing/fake-dialog-opener';
import { IN_APP_BROWSER_PLUGIN } from '../browser/in-app-browser-adapter.service';
import { APP_PLUGIN } from '../platform/app-adapter.service';
import { NATIVE_PLATFORM } from '../platform/native-platform';
import { LocalStorageService } from '../storage/local-storage.service';
import { SanitizerService } from '../tenant/sanitizer.service';
import { ZevTenantStateService } from '../tenant/zev-tenant-state.service';
import { TenantStateService } from './tenant-state.service';
import { provideBackEndTesting } from '../../../testing/back-end-testing';

const BASE = 'https://api.test';

describe('TenantStateService', () => {
  let configuration: TenantConfigurationMap;
  let stored: Record<string, unknown>;
  let dialog: FakeDialogOpener;
  let browser: { openInExternalBrowser: ReturnType<typeof vi.fn> };
  let http: HttpTestingController;
  let store: TenantStateService;

  beforeEach(() => {
    configuration = {};
    stored = {};
    dialog = new FakeDialogOpener();
    browser = { openInExternalBrowser: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        ...provideBackEndTesting(BASE),
        provideTestTranslations(),
        provideFakeDialogOpener(dialog),
        { provide: NATIVE_PLATFORM, useValue: 'ios' },
        { provide: APP_PLUGIN, useValue: { getInfo: () => Promise.resolve({ version: '2.0' }) } },
        { provide: IN_APP_BROWSER_PLUGIN, useValue: browser },
        { provide: ZevTenantStateService, useValue: { getConfiguration: () => of(configuration) } },
        {
          provide: LocalStorageService,
          useValue: {
            // An absent key gives null, as the real storage service does; `in` keeps an entry that
            // holds a falsy value apart from a missing one.
            get: (key: string) => of(key in stored ? stored[key] : null),
            // The write takes effect at once, so a dismissal is visible to the next read without
            // any waiting.
            set: (key: string, value: unknown) => (stored[key] = value),
          },
        },
        {
          provide: SanitizerService,
          useValue: { getUrlFromBlob: (blob: Blob) => `trusted:${blob.size}` },
        },
      ],
    });
    // Only the iOS link is defined, matching the platform value 'ios' bound above; the prompt
    // builds the key `dialog.update.iosLink` from it.
    useTranslations('en-US', {
      dialog: { update: { iosLink: 'https://apps.example/trelvano' } },
    });
    TestBed.inject(TenantIdService).tenantId.next('');
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(TenantStateService);
  });

  // Fails a test that leaves a request unanswered, so the dialog tests also prove that prompts and
  // messages cause no back-end traffic of their own.
  afterEach(() => http.verify());

  // Data of the first dialog opened in the test. It throws when none was opened, so call it only
  // after the store has shown one.
  const openedData = (): DialogData => dialog.open.mock.calls[0][0];
  const openedOptions = () => dialog.open.mock.calls[0][1]!;

  describe('update prompt (running version 2.0)', () => {
    // In all three rows 2.1 differs from the running 2.0 and the target equals it, so a prompt is
    // due. The rows vary `forceUpdate`: 'false' and a missing entry both give the optional prompt,
    // and 'true' removes the later button and blocks closing.
    it.each([
      ['2.1', '2.0', 'false', 'dialog.update.text', 'dialog.update.downloadLater', false],
      ['2.1', '2.0', undefined, 'dialog.update.text', 'dialog.update.downloadLater', false],
      ['2.1', '2.0', 'true', 'dialog.update.forceUpdate', undefined, true],
    ])(
      'current %s, target %s, forceUpdate %s: prompt %s',
      async (currentVersion, targetVersion, forceUpdate, text, later, forced) => {
        // The spread leaves the key out entirely for undefined, while the text 'false' is truthy
        // and is therefore passed on as a real entry.
        configuration = { currentVersion, targetVersion, ...(forceUpdate ? { forceUpdate } : {}) };
        await firstValueFrom(store.handleConfiguration());

        expect(dialog.open).toHaveBeenCalledOnce();
        expect(openedData()).toMatchObject({
          title: 'dialog.update.title',
          text,
          primaryLabel: 'dialog.update.downloadNow',
          secondaryLabel: later,
        });
        expect(openedOptions().disableClose).toBe(forced);
      },
    );

    // Each row breaks one half of the condition: a target of 1.9 is not the running 2.0, and a
    // current version of 2.0 means there is nothing newer to offer.
    it.each([
      ['the target is another version', { currentVersion: '2.1', targetVersion: '1.9' }],
      ['the running version is current', { currentVersion: '2.0', targetVersion: '2.0' }],
    ])('shows no prompt when %s', async (_case, config) => {
      configuration = config;
      await firstValueFrom(store.handleConfiguration());
      expect(dialog.open).not.toHaveBeenCalled();
    });

    it('opens the store link of the platform in the system browser and stays open', async () => {
      configuration = { currentVersion: '2.1', targetVersion: '2.0' };
      await firstValueFrom(store.handleConfiguration());

      openedData().primaryCallback!();

      // The callback returns nothing to await, so the expectation is polled until the link has
      // reached the browser stub.
      await vi.waitFor(() =>
        expect(browser.openInExternalBrowser).toHaveBeenCalledWith({
          url: 'https://apps.example/trelvano',
        }),
      );
    });
  });

  describe('emergency message', () => {
    it('shows no dialog when the message was dismissed before', async () => {
      configuration = { emergencyMessage: 'Closed <b>today</b>' };
      stored['emergency-dismissed'] = 'Closed <b>today</b>';
      // Resolves although no dialog opens: the store still emits once when it finds the text
      // already dismissed.
      await firstValueFrom(store.showEmergencyMessage());
      expect(dialog.open).not.toHaveBeenCalled();
    });

    it('shows a new message on every call until it is dismissed with the link', async () => {
      configuration = { emergencyMessage: 'Closed <b>today</b>' };
      // A dismissal counts for one exact text, so another stored text must not suppress today's
      // message.
      stored['emergency-dismissed'] = 'an older message';

      await firstValueFrom(store.showEmergencyMessage());
      // Showing the message stores nothing; only the dismiss callback does. The second call
      // therefore opens a second dialog.
      await firstValueFrom(store.showEmergencyMessage());
      expect(dialog.open).toHaveBeenCalledTimes(2);
      expect(openedData()).toMatchObject({
        title: 'dialog.emergency.title',
        text: 'Closed <b>today</b>',
        secondaryLabel: 'dialog.dismiss',
      });
      // The dialog offers no main action, which leaves the dismiss link as its one callback.
      expect(openedData().primaryCallback).toBeUndefined();

      openedData().secondaryCallback!();
      // Third call, now with the message itself in storage, so the dialog count has to stay at 2.
      await firstValueFrom(store.showEmergencyMessage());

      expect(stored['emergency-dismissed']).toBe('Closed <b>today</b>');
      expect(dialog.open).toHaveBeenCalledTimes(2);
    });

    it('emits without a dialog when there is no message', async () => {
      configuration = { emergencyMessage: '' };
      await expect(firstValueFrom(store.showEmergencyMessage())).resolves.toBeUndefined();
      expect(dialog.open).not.toHaveBeenCalled();
    });
  });

  describe('loadTenant', () => {
    it('stores the environment prefix and both pictures', async () => {
      // Subscribes now but is awaited only after the three answers below; awaiting it here would
      // never finish, because the load needs those answers first.
      const loaded = firstValueFrom(store.loadTenant());
      await Promise.resolve();

      http
        .expectOne(`${BASE}/donor-identity/api/info/environment`)
        .flush({ payload: { environmentPrefix: 'qa' } });
      // The two blobs differ in size, 2 and 3 bytes, and the sanitizer stub puts the size into its
      // result. Mixed-up pictures would thus show as 'trusted:3' where 'trusted:2' is expected.
      http
        .expectOne(`${BASE}/tenant-service/api/resources/media/REFER_IMG`)
        .flush(new Blob(['ab']));
      http
        .expectOne(`${BASE}/tenant-service/api/resources/media/SOCIAL_IMG`)
        .flush(new Blob(['abc']));
      await loaded;

      expect(await firstValueFrom(store.getEnvironmentPrefix())).toBe('qa');
      expect(await firstValueFrom(store.getReferImg())).toBe('trusted:2');
      expect(await firstValueFrom(store.getSocialImg())).toBe('trusted:3');
    });

    // Without a load the state still holds null, and the getter passes null on instead of asking
    // the sanitizer for a URL.
    it('shows no pictures before they have arrived', async () => {
      expect(await firstValueFrom(store.getReferImg())).toBeNull();
    });
  });
});
