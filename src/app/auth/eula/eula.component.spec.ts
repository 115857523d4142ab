/*
 * Exercises the policy screen against fakes for the platform, storage, user pool, session and
 * dialogs, with HTTP caught by the testing controller. A test first calls `setUp`, which fills the
 * shared variables and configures the module, and then usually `open`, which places the component
 * inside a modal element. It then calls the component's methods or clicks its elements and reads
 * the outcome from the fakes, the DOM or the caught requests. After each test no unexpected
 * request may remain and the modals are taken out of the page.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular';
import { firstValueFrom, of } from 'rxjs';
import { provideBackEndTesting } from '../../../testing/back-end-testing';
import { FakeBackButton } from '../../../testing/fake-back-button';
import { FakeDialogOpener, provideFakeDialogOpener } from '../../../testing/fake-dialog-opener';
import { PrivacyPolicyResponseDto } from '../../api';
import { WebviewService } from '../../core/browser/webview.service';
import { AppAdapterService } from '../../core/platform/app-adapter.service';
import { NATIVE_PLATFORM, NativePlatform } from '../../core/platform/native-platform';
import { TenantStateService } from '../../core/state/tenant-state.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { showOnboardingKey } from '../../core/storage/storage-keys';
import { AuthStateService } from '../../session/auth-state.service';
import { CognitoService } from '../../session/cognito.service';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { EulaComponent } from './eula.component';

const AGREEMENTS_URL = 'https://api.test/donor-identity/api/users/user-agreements';

/**
 * The two dates differ so that a test can tell which policy supplied the one shown. Both ids are
 * truthy, which matters because the accept check leaves falsy ids out of its count.
 */
const POLICIES: PrivacyPolicyResponseDto[] = [
  { id: 1, translationKey: 'policy.privacy', createdDate: '2025-01-15' },
  { id: 2, translationKey: 'policy.terms', createdDate: '2025-02-01' },
];

describe('EulaComponent', () => {
  let http: HttpTestingController;
  let back: FakeBackButton;
  let exitApp: ReturnType<typeof vi.fn>;
  let storageSet: ReturnType<typeof vi.fn>;
  let cognito: { isLoggedIn: ReturnType<typeof vi.fn>; logout: ReturnType<typeof vi.fn> };
  let logoutUser: ReturnType<typeof vi.fn>;
  let openWebviewByTranslation: ReturnType<typeof vi.fn>;
  let dialogs: FakeDialogOpener;
  /** Closes the dialog opened last. */
  const closeDialog = () => dialogs.dialogs.at(-1)?.close();

  // Call this once per test and before `open`: injecting the HTTP controller at the end
  // instantiates the module, after which it can no longer be configured.
  function setUp(platform: NativePlatform = 'web', signedIn = false) {
    back = new FakeBackButton();
    exitApp = vi.fn();
    storageSet = vi.fn();
    // Both calls answer synchronously through `of`, so the whole decline flow has run by the time
    // `disagreeToEula()` returns and tests can assert at once.
    cognito = { isLoggedIn: vi.fn(() => of(signedIn)), logout: vi.fn(() => of(undefined)) };
    logoutUser = vi.fn();
    openWebviewByTranslation = vi.fn();
    dialogs = new FakeDialogOpener();
    TestBed.configureTestingModule({
      providers: [
        ...provideBackEndTesting(),
        provideTestTranslations(),
        provideRouter([]),
        provideFakeDialogOpener(dialogs),
        { provide: Platform, useValue: back.platform },
        { provide: NATIVE_PLATFORM, useValue: platform },
        { provide: AppAdapterService, useValue: { exitApp } },
        { provide: LocalStorageService, useValue: { set: storageSet } },
        { provide: CognitoService, useValue: cognito },
        { provide: AuthStateService, useValue: { logoutUser } },
        { provide: WebviewService, useValue: { openWebviewByTranslation } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  }

  // Fails a test that sent a request it did not match, so an unexpected agreement call is caught
  // even where no test line mentions it.
  afterEach(() => http.verify());

  /** The screen as a modal opener shows it: properties set, inside an ion-modal. */
  function open(policies: PrivacyPolicyResponseDto[], fromOnboarding: boolean) {
    const fixture = TestBed.createComponent(EulaComponent);
    // The assignment goes through the `policies` setter and so reaches the signal. It comes before
    // the first change detection, as with a real opener.
    Object.assign(fixture.componentInstance, { policies, fromOnboarding });
    // The component finds its modal with `closest('ion-modal')` and calls `dismiss` on it. The
    // stub only records the call, so the element stays in the page until the clean-up.
    const modal = Object.assign(document.createElement('ion-modal'), {
      dismiss: vi.fn(() => Promise.resolve(true)),
    });
    // Moving the element must precede `detectChanges`, because the component looks for its
    // surrounding modal once, right after the first render.
    modal.appendChild(fixture.nativeElement);
    document.body.appendChild(modal);
    fixture.detectChanges();
    return { fixture, eula: fixture.componentInstance, dismiss: modal.dismiss };
  }

  // `disabled` is read as a property of the Ionic button, which the DOM type `HTMLElement` does
  // not declare.
  const acceptButton = (fixture: ComponentFixture<EulaComponent>) =>
    fixture.nativeElement.querySelector('ion-button.accept') as HTMLElement & {
      disabled: boolean;
    };

  afterEach(() => document.body.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  describe('the list', () => {
    beforeEach(() => setUp());

    it('enables accept only while every policy is checked', () => {
      const { fixture, eula } = open(POLICIES, true);
      // Each step is id, checked, expected disabled state. With two policies the agreed ids run
      // [1], [1, 2], [2], [2, 1], so accept is enabled only after the second and fourth steps. The
      // last one shows that the order of checking does not matter.
      const steps: [number, boolean, boolean][] = [
        [1, true, true],
        [2, true, false],
        [1, false, true],
        [1, true, false],
      ];
      expect(acceptButton(fixture).disabled).toBe(true);
      for (const [id, checked, disabled] of steps) {
        eula.checkPolicy(id, checked);
        fixture.detectChanges();
        expect(acceptButton(fixture).disabled).toBe(disabled);
      }
    });

    it('shows the date of the first policy and one row per policy in order', () => {
      // Only the date text is translated, so the row labels below come out as their bare keys. The
      // date 2025-01-15 of the first policy is filled in as 01/15/2025.
      useTranslations('en-US', { consent: { date: 'Effective {{data}}' } });
      const { fixture } = open(POLICIES, true);
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('zev-privacy-policy-info')?.textContent?.trim()).toBe(
        'Effective 01/15/2025',
      );
      const labels = [...element.querySelectorAll('.policy-link')].map((row) =>
        row.textContent?.trim(),
      );
      expect(labels).toEqual(['policy.privacy.label', 'policy.terms.label']);
    });

    // Zero agreed ids equal zero policies, so nothing blocks accepting when the screen is opened
    // without a list.
    it('without policies shows no date and no rows, and accept is enabled', () => {
      const { fixture } = open([], false);
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('zev-privacy-policy-info')).toBeNull();
      expect(element.querySelectorAll('.policy')).toHaveLength(0);
      expect(acceptButton(fixture).disabled).toBe(false);
    });

    it("names the modal's dialog after its title, in the current language", async () => {
      const fixture = TestBed.createComponent(EulaComponent);
      // The modal's own dialog element sits in its shadow tree.
      const modal = document.body.appendChild(document.createElement('ion-modal'));
      // A registered `ion-modal` may already have a shadow root, and attaching a second one
      // throws. Emptying the root then leaves the element made here as the single match for the
      // dialog role.
      const shadow = modal.shadowRoot ?? modal.attachShadow({ mode: 'open' });
      shadow.replaceChildren();
      const dialog = shadow.appendChild(document.createElement('div'));
      dialog.setAttribute('role', 'dialog');
      modal.appendChild(fixture.nativeElement);
      useTranslations('en-US', { eula: { title: 'Our policies' } });
      // The dialog element has to exist by now: the component searches for it after this render
      // and does not look again if it is missing.
      fixture.detectChanges();
      await fixture.whenStable();
      expect(dialog.getAttribute('aria-label')).toBe('Our policies');

      useTranslations('es-US', { eula: { title: 'Nuestras políticas' } });
      // No change detection runs after the language switch. The new name arrives through the
      // translation stream the component stays subscribed to.
      expect(dialog.getAttribute('aria-label')).toBe('Nuestras políticas');
    });

    it('opens the link kept in the translation of a label', () => {
      const { fixture } = open(POLICIES, true);
      (fixture.nativeElement.querySelectorAll('.policy-link')[1] as HTMLElement).click();
      expect(openWebviewByTranslation).toHaveBeenCalledWith('policy.terms.link');
    });
  });

  describe('accepting', () => {
    beforeEach(() => setUp());

    it('from onboarding stores the flag, keeps the ids for later and goes to the guest home', async () => {
      // The module has no routes, so a real navigation to "guest" would reject; the spy records
      // the target instead.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      const { eula, dismiss } = open(POLICIES, true);
      eula.checkPolicy(2, true);
      eula.checkPolicy(1, true);

      eula.agreeToEula();

      expect(storageSet).toHaveBeenCalledWith(showOnboardingKey, false);
      const tenant = TestBed.inject(TenantStateService);
      // The ids come back as [2, 1], in the order they were checked and not in the order of the
      // list. They are read from the real state service, which shows that they were stored there.
      expect(await firstValueFrom(tenant.getTenantPolicies())).toEqual([2, 1]);
      expect(navigate).toHaveBeenCalledWith(['guest']);
      expect(dismiss).toHaveBeenCalledOnce();
      http.expectNone(AGREEMENTS_URL);
    });

    it('on home signs each policy in order, ignores failures and closes', () => {
      const { eula, dismiss } = open(POLICIES, false);
      eula.checkPolicy(2, true);
      eula.checkPolicy(1, true);

      eula.agreeToEula();

      // Both requests are already waiting before either is answered, so the second signature does
      // not depend on the first.
      const requests = http.match(AGREEMENTS_URL);
      expect(requests.map((request) => request.request.body)).toEqual([
        { createUserAgreementsRequestDtos: [{ policyId: 2 }] },
        { createUserAgreementsRequestDtos: [{ policyId: 1 }] },
      ]);
      // The first answer fails and the second succeeds. The empty error handler in the component
      // keeps the failure from surfacing as an unhandled error.
      requests[0].flush({}, { status: 500, statusText: 'Server Error' });
      requests[1].flush({ payload: {} });
      expect(dismiss).toHaveBeenCalledOnce();
      expect(storageSet).not.toHaveBeenCalled();
    });
  });

  describe('declining', () => {
    // The columns are the label, the platform and whether declining also closes the app.
    it.each([
      ['in a browser', 'web' as const, false],
      ['on Android, which also closes the app', 'android' as const, true],
    ])('from onboarding %s explains and signs nobody out', (_label, platform, exits) => {
      setUp(platform, false);
      const { eula, dismiss } = open(POLICIES, true);

      eula.disagreeToEula();

      expect(cognito.logout).not.toHaveBeenCalled();
      expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
      expect(dialogs.open).toHaveBeenCalledWith({
        title: 'dialog.eula.title',
        text: 'dialog.eula.text',
      });
      // With nobody signed in, the component does not listen for the dialog closing, so this must
      // cause neither a sign-out nor a dismissal.
      closeDialog();
      expect(logoutUser).not.toHaveBeenCalled();
      expect(dismiss).not.toHaveBeenCalled();
    });

    it('from onboarding with a pool session signs it out but stays on the first run', () => {
      setUp('web', true);
      const { eula } = open(POLICIES, true);

      eula.disagreeToEula();
      closeDialog();

      // The pool sign-out happened, yet the app's own sign-out is skipped because it also requires
      // that the screen was not opened from onboarding.
      expect(cognito.logout).toHaveBeenCalledWith();
      expect(logoutUser).not.toHaveBeenCalled();
    });

    it('on home signs out of the pool, sends nothing more and ends in the app sign-out', () => {
      setUp('web', true);
      const { eula, dismiss } = open(POLICIES, false);
      eula.checkPolicy(1, true);
      eula.checkPolicy(2, true);

      eula.disagreeToEula();
      expect(cognito.logout).toHaveBeenCalledWith();
      expect(dialogs.open).toHaveBeenCalledOnce();
      // The app's sign-out waits until the user has closed the explanation, so it must not have
      // happened while the dialog is still open.
      expect(logoutUser).not.toHaveBeenCalled();

      // Both policies are checked, but the earlier decline set the signed-out mark, so the signing
      // loop is skipped. The call still closes the modal.
      eula.agreeToEula();
      http.expectNone(AGREEMENTS_URL);

      closeDialog();
      expect(logoutUser).toHaveBeenCalledOnce();
      // No count is given here: the modal is dismissed once by the accept call above and again
      // when the dialog closes.
      expect(dismiss).toHaveBeenCalled();
    });

    it('on home without a pool session only explains', () => {
      setUp('web', false);
      const { eula } = open(POLICIES, false);

      eula.disagreeToEula();
      closeDialog();

      // The login check answers false, so the flow ends after the dialog without touching either
      // sign-out.
      expect(cognito.logout).not.toHaveBeenCalled();
      expect(logoutUser).not.toHaveBeenCalled();
    });
  });

  it('closes the app on every back press while it exists', () => {
    setUp();
    const { fixture } = open(POLICIES, true);
    // The component subscribes to the back button stream directly, so the fake has no handler with
    // a priority to list.
    expect(back.priorities).toEqual([]);

    back.press();
    back.press();
    expect(exitApp).toHaveBeenCalledTimes(2);

    fixture.destroy();
    // Destroying the component ends the subscription, so a third press leaves the count at two.
    back.press();
    expect(exitApp).toHaveBeenCalledTimes(2);
  });
});
