/*
 * Checks which message rows the screen shows and how it records the number of messages seen. The
 * count, the new-donor flag and the e-mail address come from stubs that tests can change, while
 * alerts and due activities go through the DonorStateService taken from TestBed. show creates the
 * screen and enters it, and the recording tests then move the count or leave, re-enter or destroy
 * the screen and look at the two spies.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { DonorStateService } from '../../core/state/donor-state.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { AuthService } from '../../session/auth.service';
import { AuthStateService } from '../../session/auth-state.service';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { MessagesDetailsComponent } from './messages-details.component';

describe('MessagesDetailsComponent', () => {
  // Typed as Subject so that a test can swap in one that holds no value yet.
  let count$: Subject<number>;
  let newDonorMessage$: Subject<boolean>;
  // A function, so each lookup gets the current answer and a test can change the user between two
  // visits.
  let email: () => Observable<string | undefined>;
  let setState: ReturnType<typeof vi.fn>;
  let store: { set: ReturnType<typeof vi.fn> };
  let donorState: DonorStateService;
  let fixture: ComponentFixture<MessagesDetailsComponent>;

  beforeEach(() => {
    count$ = new BehaviorSubject(3);
    newDonorMessage$ = new BehaviorSubject(false);
    email = () => of('dana@example.test');
    setState = vi.fn();
    store = { set: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        provideRouter([]),
        {
          provide: AuthStateService,
          useValue: {
            getNumberOfMessages: () => count$,
            getNewDonorMessage: () => newDonorMessage$,
            setState,
          },
        },
        { provide: AuthService, useValue: { getUserEmail: () => email() } },
        { provide: LocalStorageService, useValue: store },
      ],
    });
    useTranslations('es-US', {
      messages: {
        messageTitle: 'Mensajes',
        noMessages: 'No tiene mensajes.',
        newDonor: '<p>¡Bienvenido!</p>',
      },
      donor_due: { ANNUAL_PHYSICAL: 'Examen <b>anual</b>' },
    });
    // Comes after the module is configured, because the first inject builds the injector and
    // providers can no longer be added after that.
    donorState = TestBed.inject(DonorStateService);
  });

  function show(): MessagesDetailsComponent {
    fixture = TestBed.createComponent(MessagesDetailsComponent);
    fixture.detectChanges();
    // Called by hand, since no Ionic outlet is there to fire the hook. A further detection pass
    // follows to bring any resulting change into the DOM.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Gives each row as a pair of icon name and inner HTML, in DOM order, so one comparison covers
  // order, icon and text.
  const rows = () =>
    Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll('.message')).map((row) => [
      row.querySelector('ion-icon')?.getAttribute('name'),
      row.querySelector('.message-text')?.innerHTML,
    ]);
  const noMessagesLine = () =>
    fixture.nativeElement.querySelector('.no-messages')?.textContent?.trim() ?? null;

  describe('rows', () => {
    it('lists the alerts, then the due activities, then the new-donor message', () => {
      // Only the first activity has a translation in this setup. The second shows that a type
      // without a text appears as its own key.
      donorState.setState({
        alerts: [{ messageHtml: '<p>Parking</p>' }, { messageHtml: '<p>Closed Monday</p>' }],
        dueActivities: ['ANNUAL_PHYSICAL', 'NO_TEXT_YET'],
      });
      newDonorMessage$.next(true);
      show();

      expect(fixture.nativeElement.querySelector('h1').textContent.trim()).toBe('Mensajes');
      expect(rows()).toEqual([
        ['alert-circle-outline', '<p>Parking</p>'],
        ['alert-circle-outline', '<p>Closed Monday</p>'],
        ['information-circle-outline', 'Examen <b>anual</b>'],
        ['information-circle-outline', 'donor_due.NO_TEXT_YET'],
        ['information-circle-outline', '<p>¡Bienvenido!</p>'],
      ]);
      expect(noMessagesLine()).toBeNull();
    });

    it('shows alert HTML without scripts or event handlers', () => {
      donorState.setState({
        alerts: [
          {
            messageHtml:
              '<p onclick="steal()">Hi<script>steal()</script><img src="x" onerror="steal()"></p>',
          },
        ],
      });
      show();

      // Takes the HTML of the first row and skips its icon name.
      const [[, html]] = rows();
      expect(html).toContain('Hi');
      expect(html).not.toMatch(/script|onclick|onerror/);
    });

    it('says there are no messages when the count is 0', () => {
      count$.next(0);
      show();
      expect(rows()).toEqual([]);
      expect(noMessagesLine()).toBe('No tiene mensajes.');
    });

    it('says nothing while the count is undecided', () => {
      // Has no value until something is pushed, unlike the default. The replacement must happen
      // before show, when the component asks for the stream.
      count$ = new Subject<number>();
      show();
      expect(noMessagesLine()).toBeNull();
      expect(setState).not.toHaveBeenCalled();
    });

    it('links back to home', () => {
      show();
      expect(fixture.nativeElement.querySelector('zev-back-button a').getAttribute('href')).toBe(
        '/home',
      );
    });
  });

  describe('the seen count', () => {
    it('stores the count per e-mail address and in the AUTH store while shown', () => {
      show();
      // The key is the address followed directly by the word messages, with no separator.
      expect(store.set).toHaveBeenCalledWith('dana@example.testmessages', 3);
      expect(setState).toHaveBeenCalledWith({ messages: 3 });

      // The recording goes on while the screen is open, so a later count replaces the stored one.
      count$.next(4);
      expect(store.set).toHaveBeenLastCalledWith('dana@example.testmessages', 4);
      expect(setState).toHaveBeenLastCalledWith({ messages: 4 });
    });

    it('never stores a count of 0', () => {
      show();
      count$.next(0);
      // The single call belongs to the initial count of 3; the 0 adds none.
      expect(store.set).toHaveBeenCalledTimes(1);
      expect(setState).toHaveBeenCalledTimes(1);
    });

    it('stops when the screen is left and records again on the next visit', () => {
      const screen = show();
      screen.ionViewWillLeave();
      // Arrives while the screen is left, so the call count stays at the one made by show. The
      // BehaviorSubject keeps the 5 and hands it over on the next entry.
      count$.next(5);
      expect(store.set).toHaveBeenCalledTimes(1);

      screen.ionViewWillEnter();
      expect(store.set).toHaveBeenLastCalledWith('dana@example.testmessages', 5);
    });

    it('stops when the screen is destroyed', () => {
      show();
      // Destroys the screen without leaving it first, so the destruction itself has to end the
      // recording.
      fixture.destroy();
      count$.next(6);
      expect(store.set).toHaveBeenCalledTimes(1);
    });

    it("keeps a second user's count under their own address", () => {
      show().ionViewWillLeave();
      // The same component instance is entered again, so the new key proves that the address is
      // looked up on each entry and not kept from the first visit.
      email = () => of('sam@example.test');
      fixture.componentInstance.ionViewWillEnter();
      expect(store.set).toHaveBeenLastCalledWith('sam@example.testmessages', 3);
    });

    // An undefined address and a failing lookup must both leave the two stores untouched, as there
    // is no user to file the count under.
    it.each([
      ['no e-mail address', () => of(undefined)],
      ['no readable account', () => throwError(() => new Error('No current user'))],
    ])('records nothing with %s', (_, noEmail) => {
      email = noEmail;
      show();
      expect(store.set).not.toHaveBeenCalled();
      expect(setState).not.toHaveBeenCalled();
    });
  });
});
