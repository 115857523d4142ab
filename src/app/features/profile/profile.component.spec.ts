/*
 * Drives the profile screen through its rendered page, its Ionic lifecycle methods and a few
 * direct calls, answering its HTTP requests by hand, and checks page, dialogs, store and loading
 * flag against what was sent. Nearly every test begins with a visit, which settles the address and
 * the preferences read; after that a test acts on the page, answers the request this caused and
 * looks again. Requests stay pending until a test flushes them, so the states in between, such as
 * the spinner, can be observed. Any request left unanswered fails its test at the end.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideRouter } from '@angular/router';
import { Subject, of } from 'rxjs';
import { UserPreferencesDto } from '../../api';
import { provideBackEndTesting } from '../../../testing/back-end-testing';
import { AppLoadingStateService } from '../../core/state/app-loading-state.service';
import { AuthService } from '../../session/auth.service';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { ProfileComponent } from './profile.component';
import {
  fakeProfilePlugins,
  overlay,
  provideProfilePlugins,
  toggle,
  typeInto,
} from './profile-testing.spec-helpers';
import { UserPreferencesState } from './user-preferences-state.service';

const API = 'https://api.test/donor-identity/api/users';
const PREFERENCES = `${API}/preferences`;

/**
 * E-mail is the only flag that is on, so an untouched visit shows the boxes as [true, false,
 * false]. Tests spread this object instead of changing it, since they all share it.
 */
const STORED: UserPreferencesDto = {
  langPreference: 'en-US',
  receiveCalls: false,
  receiveSms: false,
  receiveEmails: true,
  pushNotifications: false,
};

/**
 * The component opens its dialogs with translation keys, so finding "Not loaded." on the page
 * proves both the key chosen and its lookup. Each outcome has its own text to keep them
 * distinguishable.
 */
const TEXTS = {
  common: { loading: 'Loading' },
  profile: { title: 'Profile', enableSMS: 'SMS', changeMyEmail: 'Change my e-mail' },
  dialog: {
    ok: 'OK',
    cancel: 'Cancel',
    profile: { success: 'Changed.', error: 'Not changed.', cancelled: 'Cancelled.' },
    profileEmail: { title: 'Change your e-mail' },
    profileError: {
      title: 'Something went wrong',
      noEmail: 'No address.',
      preferencesLoad: 'Not loaded.',
      preferencesSave: 'Not saved.',
    },
  },
};

describe('ProfileComponent', () => {
  let http: HttpTestingController;
  // A plain Subject replays nothing: an address emitted before the screen has subscribed is lost,
  // and the load would never finish.
  let email$: Subject<string | undefined>;
  let fixture: ComponentFixture<ProfileComponent> | undefined;

  beforeEach(() => {
    fixture = undefined;
    email$ = new Subject();
    // Has to run before the first inject, which builds the test module and fixes its providers.
    TestBed.configureTestingModule({
      providers: [
        provideBackEndTesting(),
        provideRouter([]),
        provideTestTranslations(),
        provideProfilePlugins(fakeProfilePlugins()),
        {
          provide: AuthService,
          useValue: { getUserEmail: () => email$, getAuthenticatedUserAttributes: () => of([]) },
        },
      ],
    });
    useTranslations('en-US', TEXTS);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Closing comes before the verification, so that a request sent at once by a closing dialog is
    // still counted as unanswered.
    TestBed.inject(MatDialog).closeAll();
    http.verify();
  });

  const page = () => fixture!.nativeElement as HTMLElement;
  const contacts = () => page().querySelector('zev-contacts');
  // Looked up anew on each call, because the spinner replaces the boxes during a write and an
  // element kept from before would be stale. The order is e-mail, SMS, calls.
  const boxes = () =>
    Array.from(
      page().querySelectorAll<HTMLElement & { checked: boolean }>('zev-contacts ion-checkbox'),
    );
  const shownEmail = () => page().querySelector('.email-address')?.textContent?.trim();
  const dialogText = () => overlay().querySelector('.text')?.textContent?.trim();
  // The flag is inverted with respect to the overlay: false while the screen is loading, true once
  // the overlay is down.
  const loadingFlag = () => TestBed.inject(AppLoadingStateService).stateSnapshot().dataLoaded;
  const store = () => TestBed.inject(UserPreferencesState);

  // Dialogs are attached to the application and not to this fixture, so the tick is needed for
  // them, while detectChanges refreshes the screen itself.
  function render(): void {
    TestBed.tick();
    fixture!.detectChanges();
  }

  /** Opens the screen and answers the address and the preferences read. */
  function visit(email: string | undefined, read: { payload: UserPreferencesDto } | number): void {
    // A second visit in the same test reuses the component, as a screen that was left and entered
    // again. No Ionic outlet runs here, so the enter hook is called by hand.
    fixture ??= TestBed.createComponent(ProfileComponent);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    expect(loadingFlag()).toBe(false);
    // Must follow the enter hook, which subscribes to the address. The load joins both sources, so
    // nothing is shown until the read below is flushed as well.
    email$.next(email);
    const request = http.expectOne({ method: 'GET', url: PREFERENCES });
    if (typeof read === 'number') {
      request.flush({ error: { code: 'x' } }, { status: read, statusText: 'failed' });
    } else {
      request.flush(read);
    }
    render();
  }

  // Answers the single pending request of this method and address, failing if there is none or
  // more than one, and returns the body that was sent for the caller to check. A success echoes
  // that body; any status other than 200 is flushed as an error.
  function answer(method: string, url: string, status = 200) {
    const request = http.expectOne({ method, url });
    if (status === 200) {
      request.flush({ payload: request.request.body });
    } else {
      request.flush({ error: { code: 'x' } }, { status, statusText: 'failed' });
    }
    render();
    return request.request.body;
  }

  describe('loading on every visit', () => {
    it('shows the address and the stored choices once both have answered', () => {
      visit('dana@trelvano.test', { payload: { ...STORED, receiveSms: true } });

      expect(loadingFlag()).toBe(true);
      expect(shownEmail()).toBe('dana@trelvano.test');
      // E-mail is on in the stored record and SMS through the override, while calls stay off:
      // [true, true, false].
      expect(boxes().map((box) => box.checked)).toEqual([true, true, false]);
      expect(store().stateSnapshot()).toEqual({ ...STORED, receiveSms: true });
    });

    it('reads again on the next visit and shows what it finds then', () => {
      visit('dana@trelvano.test', { payload: STORED });
      fixture!.componentInstance.ionViewWillLeave();
      visit('dana@trelvano.test', { payload: { ...STORED, receiveCalls: true } });

      expect(boxes().map((box) => box.checked)).toEqual([true, false, true]);
    });

    it('without an address comes out from under the overlay with an error', () => {
      visit(undefined, { payload: STORED });

      expect(loadingFlag()).toBe(true);
      expect(contacts()).toBeNull();
      expect(dialogText()).toBe('No address.');
    });

    // Status 0 is how Angular's HttpClient reports a request that got no response. A 404 is absent
    // from this list because it means that no preferences are stored, which is not a failure.
    it.each([500, 503, 0])(
      'a read answered %s shows an error and writes nothing over the stored preferences',
      (status) => {
        visit('dana@trelvano.test', status);

        expect(loadingFlag()).toBe(true);
        expect(contacts()).toBeNull();
        expect(dialogText()).toBe('Not loaded.');
        // After a failed read the service rejects the update before any request is made, and the
        // component swallows that error, so the proof is that no request to this address exists,
        // whatever its method.
        fixture!.componentInstance.changeLanguagePreference('es-US');
        http.expectNone(PREFERENCES);
      },
    );
  });

  describe('a communication preference', () => {
    it('of a donor without preferences is created, with a spinner in place of the boxes', () => {
      visit('dana@trelvano.test', 404);
      expect(boxes().map((box) => box.checked)).toEqual([false, false, false]);

      // Index 1 is the SMS box, index 2 further down the calls box.
      toggle(boxes()[1]);
      render();
      expect(page().querySelector('zev-contacts ion-spinner')?.getAttribute('aria-label')).toBe(
        'Loading',
      );
      expect(boxes()).toEqual([]);

      // The body combines three sources: the all-false flags put into the store by the read, the
      // current language en-US because the store has none, and the changed SMS flag. Only a
      // creation adds pushNotifications itself.
      expect(answer('POST', PREFERENCES)).toEqual({
        receiveEmails: false,
        langPreference: 'en-US',
        pushNotifications: false,
        receiveSms: true,
        receiveCalls: false,
      });
      expect(boxes().map((box) => box.checked)).toEqual([false, true, false]);

      toggle(boxes()[2]);
      render();
      // The successful creation makes the next write an update. It still carries receiveSms
      // because the first change was merged into the store before this body was built.
      expect(answer('PUT', PREFERENCES)).toMatchObject({ receiveSms: true, receiveCalls: true });
    });

    it('that cannot be written ends the spinner, says so and leaves store and boxes as they were', () => {
      visit('dana@trelvano.test', { payload: STORED });
      toggle(boxes()[1]);
      render();
      answer('PUT', PREFERENCES, 500);

      expect(page().querySelector('zev-contacts ion-spinner')).toBeNull();
      // The tap had already ticked the SMS box, so this shows that the boxes are drawn again from
      // the unchanged profile data once the spinner goes.
      expect(boxes().map((box) => box.checked)).toEqual([true, false, false]);
      expect(store().stateSnapshot()).toEqual(STORED);
      expect(overlay().querySelector('.title')?.textContent?.trim()).toBe('Something went wrong');
      expect(dialogText()).toBe('Not saved.');
    });
  });

  describe('the e-mail change', () => {
    // Takes the dialog through its first step and has the back end accept the address, which
    // leaves the dialog at the code step that enterCode expects.
    function requestChange(newEmail: string): void {
      (page().querySelector('.change-email') as HTMLElement).click();
      render();
      typeInto(overlay().querySelector('#profile-new-email') as HTMLInputElement, newEmail);
      (overlay().querySelector('.primary') as HTMLElement).click();
      render();
      expect(answer('POST', `${API}/email/change`)).toEqual({ newEmail });
    }

    function enterCode(code: string, status: number): void {
      typeInto(overlay().querySelector('#profile-email-code') as HTMLInputElement, code);
      (overlay().querySelector('.primary') as HTMLElement).click();
      render();
      expect(answer('POST', `${API}/email/verify`, status)).toEqual({ code });
    }

    beforeEach(() => visit('dana@trelvano.test', { payload: STORED }));

    it('shows the new address once the back end took it, and says so after the code', async () => {
      requestChange('dana.rivera@trelvano.test');
      // The address is shown as soon as the change is accepted, but the one to go back to is
      // replaced only when the code is confirmed.
      expect(shownEmail()).toBe('dana.rivera@trelvano.test');

      enterCode('123456', 200);
      await vi.waitFor(() => expect(dialogText()).toBe('Changed.'));
      expect(shownEmail()).toBe('dana.rivera@trelvano.test');
    });

    it('a wrong code asks for the previous address back, shows it and says so', async () => {
      requestChange('dana.rivera@trelvano.test');
      enterCode('654321', 400);

      // The rejected code must be answered first, as its error is what triggers this second change
      // request, carrying the address from the visit.
      expect(answer('POST', `${API}/email/change`)).toEqual({ newEmail: 'dana@trelvano.test' });
      expect(shownEmail()).toBe('dana@trelvano.test');
      await vi.waitFor(() => expect(dialogText()).toBe('Not changed.'));
    });

    it('cancelled at the code step asks for the previous address back and says so', async () => {
      requestChange('dana.rivera@trelvano.test');
      (overlay().querySelector('.secondary') as HTMLElement).click();
      // The result dialog appears asynchronously, so each attempt renders again before looking. By
      // the time its text shows, the request to change back has been issued and can be answered
      // below.
      await vi.waitFor(() => {
        render();
        expect(dialogText()).toBe('Cancelled.');
      });

      expect(answer('POST', `${API}/email/change`)).toEqual({ newEmail: 'dana@trelvano.test' });
      expect(shownEmail()).toBe('dana@trelvano.test');
    });

    it('left at the code step asks for the previous address back', async () => {
      requestChange('dana.rivera@trelvano.test');
      fixture!.destroy();

      // Matched directly because answer() would render a fixture that has just been destroyed.
      // Destroying the screen closes its e-mail queue, yet this request is still expected to go
      // out.
      const revert = http.expectOne({ method: 'POST', url: `${API}/email/change` });
      expect(revert.request.body).toEqual({ newEmail: 'dana@trelvano.test' });
      revert.flush({});
      await vi.waitFor(() => expect(overlay().querySelector('mat-dialog-container')).toBeNull());
    });

    it('after a confirmed change, a later wrong code goes back to the confirmed address', async () => {
      requestChange('dana.rivera@trelvano.test');
      enterCode('123456', 200);
      await vi.waitFor(() => expect(dialogText()).toBe('Changed.'));
      TestBed.inject(MatDialog).closeAll();
      // The overlay lookups take the first match among all open dialogs, so the result dialog has
      // to be gone before the next change begins.
      await vi.waitFor(() => expect(overlay().querySelector('.text')).toBeNull());

      requestChange('d.rivera@trelvano.test');
      enterCode('000000', 400);
      expect(answer('POST', `${API}/email/change`)).toEqual({
        newEmail: 'dana.rivera@trelvano.test',
      });
    });

    it('a failed address change shows nothing and leaves the shown address', () => {
      // The steps are spelled out because requestChange would answer with a success, and here the
      // address change has to be refused.
      (page().querySelector('.change-email') as HTMLElement).click();
      render();
      typeInto(
        overlay().querySelector('#profile-new-email') as HTMLInputElement,
        'x@trelvano.test',
      );
      (overlay().querySelector('.primary') as HTMLElement).click();
      render();
      answer('POST', `${API}/email/change`, 400);

      expect(shownEmail()).toBe('dana@trelvano.test');
      expect(overlay().querySelector('#profile-email-code')).not.toBeNull();
      // Closed without a code, the change is abandoned all the same.
      TestBed.inject(MatDialog).closeAll();
      expect(answer('POST', `${API}/email/change`)).toEqual({ newEmail: 'dana@trelvano.test' });
    });
  });

  describe('the overlay', () => {
    it('when the screen is left or destroyed while loading, comes down', () => {
      fixture = TestBed.createComponent(ProfileComponent);
      fixture.detectChanges();
      fixture.componentInstance.ionViewWillEnter();
      expect(loadingFlag()).toBe(false);
      fixture.componentInstance.ionViewWillLeave();
      expect(loadingFlag()).toBe(true);

      fixture.componentInstance.ionViewWillEnter();
      fixture.destroy();
      expect(loadingFlag()).toBe(true);
      // The reads already sent still run, one after the other.
      http.expectOne(PREFERENCES).flush({ payload: STORED });
      // Both reads share one address and expectOne fails on two matches, so the line above passes
      // only if this read was held back until the first was answered. Neither leaving nor
      // destroying the screen drops them.
      http.expectOne(PREFERENCES).flush({ payload: STORED });
    });

    it("is left alone when the screen goes after its load, so the next screen's stays up", () => {
      visit('dana@trelvano.test', { payload: STORED });
      // Stands for the next screen raising the overlay. This screen's own load is over, so its
      // leave and destroy hooks find nothing to lower and must not touch the flag.
      TestBed.inject(AppLoadingStateService).setState({ dataLoaded: false });

      fixture!.componentInstance.ionViewWillLeave();
      fixture!.destroy();
      expect(loadingFlag()).toBe(false);
    });

    it('when destroyed closes the result dialog of the e-mail change', async () => {
      visit('dana@trelvano.test', { payload: STORED });
      // Called directly, without the e-mail dialog, so that the result dialog is the only one open
      // when the screen is destroyed.
      fixture!.componentInstance.cancelEmailChange();
      answer('POST', `${API}/email/change`);
      expect(dialogText()).toBe('Cancelled.');
      fixture!.destroy();
      await vi.waitFor(() => expect(overlay().querySelector('.text')).toBeNull());
    });
  });
});
