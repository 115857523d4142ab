/*
 * Tests the biometric section together with its real dialogs, while the phone plugins, the account
 * and the password check are replaced by fakes. A test first adjusts the shared fakes, then calls
 * render, and awaits settle after each step that involves a promise. Results are read from the
 * rendered row, from the dialog overlay and from the fake storage. The order matters: stored
 * values and account attributes have to be in place before render, because the component asks for
 * them when it initializes.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { BiometryType } from '@capgo/capacitor-native-biometric';
import { of, throwError } from 'rxjs';
import { provideBackEndTesting } from '../../../../testing/back-end-testing';
import { NativePlatform } from '../../../core/platform/native-platform';
import { biometryEnabledKey } from '../../../core/storage/storage-keys';
import { UserAttribute } from '../../../session/cognito-client';
import { AuthService } from '../../../session/auth.service';
import { CognitoService } from '../../../session/cognito.service';
import { provideTestTranslations, useTranslations } from '../../../../testing/translate-testing';
import {
  ProfilePlugins,
  fakeProfilePlugins,
  overlay,
  provideProfilePlugins,
  typeInto,
} from '../profile-testing.spec-helpers';
import { BiometryComponent } from './biometry.component';

/** The server key the test back end's base path gives. */
const SERVER = 'https://api.test';

/**
 * The texts differ from one another so that an assertion can tell which reason or error was
 * chosen. The social text carries markup to show that it is rendered as HTML.
 */
const TEXTS = {
  dialog: {
    ok: 'OK',
    cancel: 'Cancel',
    biometryRemove: { title: 'Turn off', text: 'Sure?' },
    biometryCreate: {
      title: 'Turn on',
      text: 'Enter your password',
      error: 'Wrong password.',
      storeError: 'Not saved on this phone.',
    },
  },
  biometry: {
    profile: {
      enable: 'Use biometric sign-in',
      disabledDueNotSupported: 'Not supported.',
      disabledDueSocial: 'Not for <b>social</b> accounts.',
      disabledDueNotAllowed1: 'Turned off.',
      disabledDueNotAllowed2: 'Allow it in',
      disabledDueNotAllowed3: 'settings.',
    },
  },
};

describe('BiometryComponent', () => {
  let plugins: ProfilePlugins;
  // Read at the moment the component asks, so a test may assign a new list up to its call of
  // render.
  let attributes: UserAttribute[];
  // The mock itself is handed to the provider in render. After that a test changes its behaviour
  // through the mock's own methods, as assigning another function would have no effect.
  let authenticate: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<BiometryComponent>;

  function render(
    platform: NativePlatform,
    availability = { isAvailable: true, biometryType: BiometryType.FINGERPRINT },
  ): void {
    // Has to be set before the component is created, since its initialization asks a native
    // platform for the availability.
    plugins.biometric.isAvailable.mockResolvedValue(availability);
    TestBed.configureTestingModule({
      providers: [
        provideBackEndTesting(),
        provideTestTranslations(),
        provideProfilePlugins(plugins, platform),
        {
          provide: AuthService,
          useValue: {
            getUserEmail: () => of('dana@trelvano.test'),
            getAuthenticatedUserAttributes: () => of(attributes),
          },
        },
        { provide: CognitoService, useValue: { authenticate } },
      ],
    });
    useTranslations('en-US', TEXTS);
    fixture = TestBed.createComponent(BiometryComponent);
    // Triggers ngOnInit, which starts the look-ups; their promise-based results show up only after
    // settle.
    fixture.detectChanges();
  }

  async function settle(): Promise<void> {
    // A timer callback runs after the promise callbacks already queued, so the fakes' resolved or
    // rejected promises have reached the component by the time this continues.
    await new Promise((resolve) => setTimeout(resolve));
    // Runs application-wide change detection, which also covers the dialogs: they are rendered in
    // an overlay outside the fixture.
    TestBed.tick();
    fixture.detectChanges();
  }

  // Builds fresh fakes for each test, so stored values and call counts do not carry over. The
  // defaults are an ordinary e-mail account and a password check that succeeds.
  beforeEach(() => {
    plugins = fakeProfilePlugins();
    attributes = [{ Name: 'email', Value: 'dana@trelvano.test' }];
    authenticate = vi.fn(() => of({}));
  });

  // Dialogs live outside the fixture's element, so one left open has to be closed separately.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  const element = () => fixture.nativeElement as HTMLElement;
  // Null when the section shows a reason in place of the switch, which the tests use as the sign
  // that enrolment is not offered.
  const row = () => element().querySelector<HTMLElement>('.enable-row');
  // Reads innerHTML and not the text, so that markup in a translation stays visible to the
  // assertion.
  const reason = () => element().querySelector('.reason')?.innerHTML.trim();
  const dialogOpen = () => overlay()?.querySelector('mat-dialog-container') !== null;

  describe('why the switch is unavailable', () => {
    it('in a browser: not supported, without asking the phone', async () => {
      render('web');
      await settle();
      expect(reason()).toBe('Not supported.');
      expect(row()).toBeNull();
      // The default fake would report a fingerprint reader, so the reason shown can come only from
      // the platform check.
      expect(plugins.biometric.isAvailable).not.toHaveBeenCalled();
    });

    it('on a phone without biometrics: not supported', async () => {
      // Type NONE marks a phone that has no biometrics at all. The settings test below also has
      // isAvailable false, but with a real type, and expects a different outcome.
      render('android', { isAvailable: false, biometryType: BiometryType.NONE });
      await settle();
      expect(reason()).toBe('Not supported.');
      expect(row()).toBeNull();
    });

    it('for an account of an outside identity provider: the social reason, as HTML', async () => {
      // The phone reports working biometrics here, so the account's identities attribute alone
      // takes the switch away.
      attributes = [...attributes, { Name: 'identities', Value: '[{"providerName":"Google"}]' }];
      render('ios');
      await settle();
      expect(reason()).toBe('Not for <b>social</b> accounts.');
      expect(row()).toBeNull();
    });

    it('with biometrics the app may not use: the settings text, whose link opens the app page', async () => {
      render('android', { isAvailable: false, biometryType: BiometryType.FACE_ID });
      await settle();
      // The sentence is put together from three translations; collapsing the whitespace makes the
      // comparison independent of the template's line breaks.
      expect(
        element().querySelector('.not-allowed')?.textContent?.replace(/\s+/g, ' ').trim(),
      ).toBe('Turned off. Allow it in settings.');
      expect(row()).toBeNull();

      element().querySelector<HTMLElement>('.not-allowed .link')!.click();
      expect(plugins.settings.open).toHaveBeenCalledWith({
        optionAndroid: 'application_details',
        optionIOS: 'app',
      });
    });

    it('leaves the row in place when the phone or the account cannot be asked', async () => {
      // Sets up its own module because render would replace this rejection with a resolved
      // availability and would provide an account that answers.
      plugins.biometric.isAvailable.mockRejectedValue(new Error('bridge gone'));
      TestBed.configureTestingModule({
        providers: [
          provideTestTranslations(),
          provideProfilePlugins(plugins, 'android'),
          {
            provide: AuthService,
            useValue: {
              getUserEmail: () => of(undefined),
              getAuthenticatedUserAttributes: () => throwError(() => new Error('offline')),
            },
          },
        ],
      });
      fixture = TestBed.createComponent(BiometryComponent);
      fixture.detectChanges();
      await settle();
      // Both look-ups failed, so no reason was set: an unknown state counts as possible, not as
      // unsupported.
      expect(row()).not.toBeNull();
    });
  });

  describe('enrolment', () => {
    // Leaves the enrolment dialog open over a switch that is off, the starting point of the tests
    // in this group.
    async function openEnrolment(): Promise<void> {
      render('android');
      await settle();
      expect(row()!.getAttribute('aria-checked')).toBe('false');
      row()!.click();
      await settle();
      expect(overlay().querySelector('.title')?.textContent?.trim()).toBe('Turn on');
    }

    function confirm(password: string): void {
      typeInto(overlay().querySelector('#biometry-password') as HTMLInputElement, password);
      // Dispatches the submit event on the form directly, so the test does not depend on how the
      // button triggers it.
      (overlay().querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit'));
    }

    it('checks the password, files the credentials under the base URL and turns the switch on', async () => {
      await openEnrolment();
      // The address comes from the session and not from the test's typing; confirm fills in just
      // the password.
      expect((overlay().querySelector('#biometry-username') as HTMLInputElement).value).toBe(
        'dana@trelvano.test',
      );
      confirm('Donor#2026pass');
      await settle();

      expect(authenticate).toHaveBeenCalledWith('dana@trelvano.test', 'Donor#2026pass');
      expect(plugins.biometric.setCredentials).toHaveBeenCalledWith({
        username: 'dana@trelvano.test',
        password: 'Donor#2026pass',
        server: SERVER,
      });
      expect(plugins.storage.values.get(biometryEnabledKey)).toBe(true);
      // The row follows the dialog's closing notice, which may come after a closing animation, so
      // the check is repeated with fresh change detection until it holds.
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(row()!.getAttribute('aria-checked')).toBe('true');
      });
    });

    it('a wrong password shows the error, stores nothing and lets the donor try again', async () => {
      await openEnrolment();
      // Fails a single call. The second confirm falls back to the default mock and succeeds, which
      // also proves that the form was unlocked after the error.
      authenticate.mockReturnValueOnce(throwError(() => ({ code: 'NotAuthorizedException' })));
      confirm('wrong');
      await settle();

      expect(overlay().querySelector('.error')?.textContent?.trim()).toBe('Wrong password.');
      expect(plugins.biometric.setCredentials).not.toHaveBeenCalled();
      expect(plugins.storage.values.has(biometryEnabledKey)).toBe(false);

      confirm('Donor#2026pass');
      await settle();
      // Exactly one call over both attempts: the wrong password did not reach the store.
      expect(plugins.biometric.setCredentials).toHaveBeenCalledOnce();
    });

    it('a credential store that refuses after a correct password says so in the dialog', async () => {
      await openEnrolment();
      // The password check still succeeds, so the failure arises in the second step and must show
      // the storage message, not the password one.
      plugins.biometric.setCredentials.mockRejectedValueOnce(new Error('keystore locked'));
      confirm('Donor#2026pass');
      await settle();

      expect(overlay().querySelector('.error')?.textContent?.trim()).toBe(
        'Not saved on this phone.',
      );
      // The flag must not be set for credentials that were not filed, or the switch would show as
      // on at the next start.
      expect(plugins.storage.values.has(biometryEnabledKey)).toBe(false);
      expect(dialogOpen()).toBe(true);
      expect(row()!.getAttribute('aria-checked')).toBe('false');
    });
  });

  describe('removal', () => {
    async function openRemoval(): Promise<void> {
      // Stored before render, because the component takes its initial switch position from this
      // value.
      plugins.storage.values.set(biometryEnabledKey, true);
      render('ios');
      await settle();
      expect(row()!.getAttribute('aria-checked')).toBe('true');
      row()!.click();
      await settle();
      expect(overlay().querySelector('.text')?.textContent?.trim()).toBe('Sure?');
    }

    // Both outcomes of the deletion have to lead to the same end state, so they share one test
    // body.
    it.each([
      ['is deleted', () => Promise.resolve()],
      ['is refused (nothing filed any more)', () => Promise.reject(new Error('not found'))],
    ])('once the entry %s, turns the switch off and closes', async (_case, deletion) => {
      await openRemoval();
      let finish!: () => void;
      // Keeps the deletion pending until finish is called and only then lets it succeed or fail,
      // so the state in between can be checked.
      plugins.biometric.deleteCredentials.mockImplementation(() =>
        new Promise<void>((resolve) => (finish = resolve)).then(deletion),
      );
      (overlay().querySelector('.primary') as HTMLElement).click();
      await settle();
      expect(plugins.biometric.deleteCredentials).toHaveBeenCalledWith({ server: SERVER });
      // While the deletion is pending the dialog stays open, which shows that closing waits for
      // the store's answer.
      expect(dialogOpen()).toBe(true);

      finish();
      await settle();
      // The flag is stored as false and not removed.
      expect(plugins.storage.values.get(biometryEnabledKey)).toBe(false);
      expect(row()!.getAttribute('aria-checked')).toBe('false');
      await vi.waitFor(() => expect(dialogOpen()).toBe(false));
    });
  });

  describe('the hardware back button', () => {
    // Imitates Ionic's hardware button: the document event carries a register function, and
    // listeners answer by handing in a priority and a handler. The handler with priority 100 is
    // then called by hand with a spy, which shows whether it passes the press on.
    function pressBack(): { next: ReturnType<typeof vi.fn> } {
      const handlers: [number, (next: () => void) => void][] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            register: (priority: number, handler: (next: () => void) => void) =>
              handlers.push([priority, handler]),
          },
        }),
      );
      const next = vi.fn();
      const ours = handlers.filter(([priority]) => priority === 100);
      // One section must register one handler; a second would mean a subscription left over from
      // elsewhere.
      expect(ours).toHaveLength(1);
      ours[0][1](next);
      return { next };
    }

    it('closes the open dialog rather than leaving the screen', async () => {
      plugins.storage.values.set(biometryEnabledKey, true);
      render('android');
      await settle();
      row()!.click();
      await settle();

      // An uncalled next means the press was used up by the dialog and does not reach navigation.
      expect(pressBack().next).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(dialogOpen()).toBe(false));
    });

    it('goes on to the next handler without a dialog, and stops with the section', async () => {
      render('android');
      await settle();
      expect(pressBack().next).toHaveBeenCalledOnce();

      // Destroying the section must remove its handler, or later presses on other screens would
      // still reach it.
      fixture.destroy();
      // Only this section registers with priority 100 here; other listeners may answer too.
      const priorities: number[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (priority: number) => priorities.push(priority) },
        }),
      );
      expect(priorities.filter((priority) => priority === 100)).toEqual([]);
    });
  });

  it('counts only a stored true as switched on', async () => {
    // A string that merely reads as true; a plain truthiness test in the component would wrongly
    // turn the switch on here.
    plugins.storage.values.set(biometryEnabledKey, 'true');
    render('android');
    await settle();
    expect(row()!.getAttribute('aria-checked')).toBe('false');
  });
});
