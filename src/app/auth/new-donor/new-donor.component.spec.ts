/*
 * Drives the new-donor page through its life: opening, showing the site, failing to show it, and
 * reacting to window messages. The collaborators are stubs whose subjects let a test decide when
 * the address arrives and what the onboarding status is. `open` creates and enters the page,
 * `showSite` delivers the address so that the frame renders, and `post` plays the site's message.
 * A test must change `query` or a stub before `open`, because the constructor already reads them.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { BehaviorSubject, EMPTY, Observable, Subject, of } from 'rxjs';
import { AuthStateService } from '../../session/auth-state.service';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { NewDonorComponent } from './new-donor.component';
import { NewDonorUrlService } from './new-donor-url.service';

const SITE_ORIGIN = 'https://join.trelvano.test';
const ADDRESS = `${SITE_ORIGIN}/register?tenantId=7&lang=en-US&transferToken=T-1`;

describe('NewDonorComponent', () => {
  let query: Record<string, string>;
  // A plain subject holds the address back until a test emits it or makes it fail.
  let address$: Subject<string>;
  let openNewDonorUrl: ReturnType<typeof vi.fn>;
  let isDonor$: BehaviorSubject<boolean>;
  let onboarding$: BehaviorSubject<boolean>;
  let handleLoggedInUser: ReturnType<typeof vi.fn>;
  let handleAuthenticatedUser: () => Observable<unknown>;
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<NewDonorComponent>;

  beforeEach(() => {
    query = { firstName: 'Nina', lastName: 'Novak', dateOfBirth: '1992-07-30' };
    address$ = new Subject<string>();
    openNewDonorUrl = vi.fn(() => address$);
    isDonor$ = new BehaviorSubject(false);
    onboarding$ = new BehaviorSubject(true);
    handleLoggedInUser = vi.fn(() => of(undefined));
    handleAuthenticatedUser = () => of({ userType: 'DONOR' });
    nav = {
      navigateRoot: vi.fn(() => Promise.resolve(true)),
      navigateBack: vi.fn(() => Promise.resolve(true)),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        {
          provide: ActivatedRoute,
          // A factory runs only when the route is injected, so a test can still replace `query`
          // before it calls `open`.
          useFactory: () => ({ snapshot: { queryParamMap: convertToParamMap(query) } }),
        },
        { provide: NewDonorUrlService, useValue: { openNewDonorUrl } },
        {
          provide: AuthStateService,
          useValue: {
            isDonor: () => isDonor$,
            getOnboardingStatus: () => onboarding$,
            handleLoggedInUser,
            // The wrapper looks the variable up at call time, so a test may assign another
            // function after this setup.
            handleAuthenticatedUser: () => handleAuthenticatedUser(),
          },
        },
        { provide: NavController, useValue: nav },
      ],
    });
    useTranslations('en-US', {
      newDonor: { frameTitle: 'New donor registration' },
      next_steps: { dialog: { title: 'Next steps', text: 'You are all set.' } },
      dialog: { ok: 'OK', genericError: { title: 'Something went wrong', text: 'Try again.' } },
    });
  });

  // Dialogs live in the overlay container outside the fixture, where one left open could be found
  // by the next test.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  // No Ionic outlet runs here, so the enter hook is called by hand. Without it the page would not
  // listen for messages.
  function open(): NewDonorComponent {
    fixture = TestBed.createComponent(NewDonorComponent);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    return fixture.componentInstance;
  }

  // The iframe is rendered only by the change detection after the address, and its window exists
  // only from then on.
  function showSite(address = ADDRESS): HTMLIFrameElement {
    address$.next(address);
    fixture.detectChanges();
    return frame()!;
  }

  const frame = () => fixture.nativeElement.querySelector('iframe') as HTMLIFrameElement | null;
  const spinner = () => fixture.nativeElement.querySelector('zev-loading');
  // The dialog is not part of the fixture, so the whole application is ticked before its title is
  // read. Null means that no dialog is shown.
  const dialogTitle = () => {
    TestBed.tick();
    return document.querySelector('.cdk-overlay-container .title')?.textContent?.trim() ?? null;
  };

  // The event is dispatched on the app's own window, with origin and source set freely. The
  // default source needs a rendered frame, so tests without one pass their own.
  function post(origin: string, source: MessageEventSource | null = frame()!.contentWindow): void {
    window.dispatchEvent(new MessageEvent('message', { origin, source, data: 'done' }));
  }

  describe('opening', () => {
    // The route's `dateOfBirth` is handed on under the name `birthDate`.
    it('asks for the registration address with the names and the birth date', () => {
      const page = open();
      expect(page.registration).toBe(true);
      expect(openNewDonorUrl).toHaveBeenCalledWith({
        firstName: 'Nina',
        lastName: 'Novak',
        birthDate: '1992-07-30',
      });
    });

    // An empty first name counts as a missing one, even when a last name is given.
    it.each([[{}], [{ firstName: '', lastName: 'Novak' }]])(
      'asks for the tutorial without a first name (%j)',
      (params) => {
        query = params;
        expect(open().registration).toBe(false);
        expect(openNewDonorUrl).toHaveBeenCalledWith({ tutorial: true });
      },
    );

    it('shows the spinner until the address arrives, then the frame at it', () => {
      open();
      expect(spinner()).not.toBeNull();
      expect(frame()).toBeNull();

      const shown = showSite();
      expect(spinner()).toBeNull();
      expect(shown.getAttribute('src')).toBe(ADDRESS);
      expect(shown.title).toBe('New donor registration');
    });

    it.each([
      [false, true],
      [true, false],
    ])('a donor %s gets the logo header: %s', (donor, header) => {
      isDonor$.next(donor);
      open();
      expect(fixture.nativeElement.querySelector('ion-header .logo') !== null).toBe(header);
    });
  });

  describe('when the site cannot be shown', () => {
    // The way back depends on the mode: registration returns to the record lookup, the tutorial to
    // home.
    it.each([
      [true, '/record-lookup'],
      [false, '/home'],
    ])(
      'ends the spinner with the generic dialog and then leads back (registration %s)',
      async (registration, back) => {
        if (!registration) query = {};
        open();
        address$.error(new Error('The new-donor site address is not an https address'));
        fixture.detectChanges();

        expect(spinner()).toBeNull();
        expect(frame()).toBeNull();
        expect(dialogTitle()).toBe('Something went wrong');

        document.querySelector<HTMLElement>('.cdk-overlay-container .primary')!.click();
        // The dialog reports that it is closed only after the click has been handled, so the
        // navigation is waited for.
        await vi.waitFor(() => expect(nav.navigateBack).toHaveBeenCalledWith(back));
      },
    );

    // The spinner must still end, but a generic dialog here would come on top of the
    // session-expired one.
    it('leaves a 401 of the transfer id to the session-expired handling', () => {
      open();
      address$.error(new HttpErrorResponse({ status: 401 }));
      fixture.detectChanges();
      expect(spinner()).toBeNull();
      expect(TestBed.inject(MatDialog).openDialogs).toHaveLength(0);
    });
  });

  describe('messages', () => {
    it('completes a registration on a message of the site from its frame', () => {
      open();
      showSite();
      post(SITE_ORIGIN);
      expect(handleLoggedInUser).toHaveBeenCalledTimes(1);

      // The listener stays after the first message, so a second one routes the user again.
      post(SITE_ORIGIN);
      expect(handleLoggedInUser).toHaveBeenCalledTimes(2);
    });

    // Three rows have the frame's window but a wrong origin. The row with the app's own window has
    // the right origin but a wrong source. Each check must therefore refuse on its own.
    it.each([
      ['another origin', 'https://join.trelvano.test.evil.test', undefined],
      ['http instead of https', 'http://join.trelvano.test', undefined],
      ["the app's own window", SITE_ORIGIN, window],
      ['an opaque origin', 'null', undefined],
    ])('ignores a message from %s', (_, origin, source) => {
      open();
      showSite();
      post(origin, source ?? frame()!.contentWindow);
      expect(handleLoggedInUser).not.toHaveBeenCalled();
    });

    // There is no iframe to take a window from, so the app's window is passed as the source.
    it('ignores messages before the frame is there', () => {
      open();
      post(SITE_ORIGIN, window);
      expect(handleLoggedInUser).not.toHaveBeenCalled();
    });

    it('stops listening when the page is left and listens again on the next entry', () => {
      const page = open();
      showSite();
      page.ionViewWillLeave();
      post(SITE_ORIGIN);
      expect(handleLoggedInUser).not.toHaveBeenCalled();

      // Entering again registers the same handler, and the frame has stayed, so one message gives
      // exactly one call.
      page.ionViewWillEnter();
      post(SITE_ORIGIN);
      expect(handleLoggedInUser).toHaveBeenCalledTimes(1);
    });

    it('stops listening when the page is destroyed', () => {
      open();
      // Taken before the page is destroyed, while the frame can still be found.
      const siteWindow = showSite().contentWindow;
      // Destroying the fixture does not call the leave hook, so the listener has to go through the
      // destroy callback.
      fixture.destroy();
      post(SITE_ORIGIN, siteWindow);
      expect(handleLoggedInUser).not.toHaveBeenCalled();
    });

    describe('after the tutorial', () => {
      // Runs after the outer setup and before `open`, so every test in this group is in tutorial
      // mode.
      beforeEach(() => (query = {}));

      // The dialog depends on a change of status, not on its value: true to false shows it, while
      // true to true and false to false do not.
      it.each([
        [true, false, 'Next steps'],
        [true, true, null],
        [false, false, null],
      ])('onboarding %s before and %s after: home, dialog %s', (before, after, dialog) => {
        onboarding$.next(before);
        // The status changes while the user is being handled, so the page must read it after that
        // call to see the new value.
        handleAuthenticatedUser = () => {
          onboarding$.next(after);
          return of({ userType: 'DONOR' });
        };
        open();
        showSite();
        post(SITE_ORIGIN);

        expect(handleLoggedInUser).not.toHaveBeenCalled();
        expect(nav.navigateRoot).toHaveBeenCalledWith('/home', { replaceUrl: true });
        expect(dialogTitle()).toBe(dialog);
      });

      // An empty stream completes without a value, so the steps that follow it never run.
      it('neither navigates nor opens the dialog when the profile is gone', () => {
        handleAuthenticatedUser = () => EMPTY;
        open();
        showSite();
        post(SITE_ORIGIN);

        expect(nav.navigateRoot).not.toHaveBeenCalled();
        expect(dialogTitle()).toBeNull();
      });
    });
  });
});
