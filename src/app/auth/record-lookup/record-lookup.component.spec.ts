/*
 * Runs the record-lookup screen through its rendered template, with stubs for the account, the
 * sign-out, the navigation and the hardware back button, and with HTTP requests held until a test
 * answers them. The usual path is enter(), then type() or fillValidForm(), then submit(), then an
 * answer to the lookup and, for "no record", one to the two tenant requests. That order matters,
 * because the tenant requests do not exist before the lookup has been answered. The stubs are
 * rebuilt before each test, and http.verify() afterwards fails a test that left a request open.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { NavController, Platform } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';
import { DonorStateService } from '../../core/state/donor-state.service';
import { AuthStateService } from '../../session/auth-state.service';
import { CognitoService } from '../../session/cognito.service';
import { UserAttribute } from '../../session/cognito-client';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { provideBackEndTesting } from '../../../testing/back-end-testing';
import { RecordLookupComponent } from './record-lookup.component';

const BASE = 'https://api.test';
const LOOKUP_URL = `${BASE}/donor-identity/api/donors/lookup`;
const TENANT_URL = `${BASE}/tenant-service/api/info/tenant`;
const CONFIG_URL = `${BASE}/tenant-service/api/configuration/tenant/public`;

/**
 * Mixes capitals, a small letter and digits within the five places, so a change of case on the way
 * to the request body would show up in the comparison.
 */
const IDENTIFIER = 'Ab12Z';
/**
 * What makes this a found record is that it has keys at all: the component treats an object
 * without keys as "no record".
 */
const record = { id: 'D-200310', site: { id: 'site-101' }, firstTimeDonor: true };

/**
 * Short texts that differ from one another, so an assertion on the shown text also tells which key
 * was used. The placeholders are filled at run time: {{maxlength}} gives "At most 255" for a name
 * and "At most 5" for the identifier.
 */
const texts = {
  donorLookup: { title: 'Find your record', instructionsMessage: 'Enter your details.' },
  login: {
    form: {
      firstName: 'First name',
      lastName: 'Last name',
      birthDate: 'Date of birth',
      identifier: 'SSN',
      noAsterisk: 'No asterisk',
      isBeforeMinDate: 'After 1900',
      matDatepickerParse: 'Use MM/DD/YYYY',
      isAfterMaxDate: 'Not in the future',
    },
  },
  form: {
    error: {
      fieldRequired: 'Required',
      maxlength: 'At most {{maxlength}}',
      whitespace: 'No blanks',
      wrongFormat: 'Wrong format',
    },
  },
  recordLookup: { continueBtn: 'Continue', backBtn: 'Back to sign in' },
  dialog: {
    ok: 'OK',
    cancel: 'Cancel',
    network: { retry: 'Try again' },
    genericError: { title: 'Something went wrong', text: 'Please try again.' },
    donorLookup: {
      title: 'Not found',
      text: 'Check your details.',
      newDonorText: 'Never donated with {{tenantName}}?',
      newDonorButton: "I'm new",
      navigateToRegister: 'Register',
    },
  },
};

describe('RecordLookupComponent', () => {
  let fixture: ComponentFixture<RecordLookupComponent>;
  let http: HttpTestingController;
  // Held in a variable and called through the CognitoService stub at the time of use, so a test
  // can swap the account's answer after the component has been built.
  let attributes: () => Observable<UserAttribute[]>;
  let auth: { logoutUser: ReturnType<typeof vi.fn> };
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  // One entry per back-button registration. The flag turns true on unsubscribe, which lets a test
  // see that leaving the page gave the button back.
  let backHandlers: { priority: number; handler: () => void; released: boolean }[];

  beforeEach(() => {
    sessionStorage.setItem('tenantId', 'trelvano');
    // The component picks the attributes by name, so the e-mail entry in front must not end up in
    // a name field.
    attributes = () =>
      of([
        { Name: 'email', Value: 'new@example.test' },
        { Name: 'given_name', Value: 'Nora' },
        { Name: 'family_name', Value: 'Newman' },
      ]);
    auth = { logoutUser: vi.fn() };
    nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
    backHandlers = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideBackEndTesting(BASE),
        provideTestTranslations(),
        { provide: CognitoService, useValue: { getUserAttributes: () => attributes() } },
        { provide: AuthStateService, useValue: auth },
        { provide: NavController, useValue: nav },
        {
          provide: Platform,
          useValue: {
            backButton: {
              // Returns just an object with unsubscribe(), which is enough for the RxJS
              // Subscription that the component adds it to.
              subscribeWithPriority: (priority: number, handler: () => void) => {
                const entry = { priority, handler, released: false };
                backHandlers.push(entry);
                return { unsubscribe: () => (entry.released = true) };
              },
            },
          },
        },
      ],
    });
    useTranslations('en-US', texts);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Dialogs are attached to the document and not to the fixture, so one left open would be found
    // by pane() in the next test.
    TestBed.inject(MatDialog).closeAll();
    http.verify();
    sessionStorage.clear();
  });

  // TestBed does not run Ionic's page hooks, so the entry hook is called by hand. The first
  // detectChanges() builds the inputs; the second shows the names, which the stub delivers
  // synchronously. ionViewDidEnter() is not called, so no focus is set here.
  function enter(): void {
    fixture = TestBed.createComponent(RecordLookupComponent);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
  }

  const el = <T extends Element = HTMLElement>(selector: string) =>
    fixture.nativeElement.querySelector(selector) as T;
  const input = (name: string) => el<HTMLInputElement>(`#record-lookup-${name}`);
  const errorLines = () =>
    Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll('.form-error')).map((e) =>
      e.textContent?.trim(),
    );
  const continueButton = () => el<HTMLElement & { disabled: boolean }>('ion-button.continue');
  // The dialog is rendered outside the fixture, so fixture.detectChanges() does not refresh it;
  // the application tick does. The container is null as long as no overlay has been created, which
  // is why one caller uses "?.".
  const pane = () => {
    TestBed.tick();
    return document.querySelector('.cdk-overlay-container') as HTMLElement;
  };
  // Gives title, text, primary and secondary label in this order, with null for an element that is
  // absent. A dialog with one button therefore ends in null.
  const dialogText = () =>
    ['.title', '.text', '.primary', '.secondary'].map(
      (selector) => pane().querySelector(selector)?.textContent?.trim() ?? null,
    );

  // The input event hands the text to the form control. The blur event marks the control as
  // touched and makes the date field rewrite a readable date in its display format.
  function type(name: string, value: string): void {
    const field = input(name);
    field.value = value;
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
  }

  function fillValidForm(): void {
    type('first-name', 'Nora');
    type('last-name', 'Newman');
    type('birth-date', '04/12/1990');
    type('identifier', IDENTIFIER);
  }

  // Dispatches the event on the form itself, so it arrives even while the button is disabled and
  // the component's own guard is put to the test.
  function submit(): void {
    el<HTMLFormElement>('form').dispatchEvent(new Event('submit'));
    fixture.detectChanges();
  }

  // expectOne() throws unless exactly one request matches, so each use also proves that the lookup
  // was sent once.
  const lookupRequest = () => http.expectOne({ method: 'POST', url: LOOKUP_URL });

  // Both answers are needed before a dialog can open, since the component joins the tenant's name
  // and its feature flag. The flag travels as the text 'true' or 'false', not as a boolean.
  function answerTenant(newDonorFeature: string): void {
    http.expectOne(TENANT_URL).flush({ payload: { id: 7, name: 'Trelvano' } });
    http
      .expectOne(CONFIG_URL)
      .flush({ payload: { configMap: [{ key: 'new-donor-feature', value: newDonorFeature }] } });
    fixture.detectChanges();
  }

  describe('on entry', () => {
    it('fills the names from the account and leaves birth date and identifier empty', () => {
      enter();
      expect([input('first-name').value, input('last-name').value]).toEqual(['Nora', 'Newman']);

      type('birth-date', '04/12/1990');
      type('identifier', IDENTIFIER);
      // Leaving and entering again on the same instance stands for a page that is kept alive
      // between visits. The second entry must drop the date and identifier of the first.
      fixture.componentInstance.ionViewWillLeave();
      fixture.componentInstance.ionViewWillEnter();
      fixture.detectChanges();

      expect(input('birth-date').value).toBe('');
      expect(input('identifier').value).toBe('');
    });

    it('keeps what the form holds when the account cannot be read', () => {
      enter();
      type('first-name', 'Typed');
      // Swapped after the first entry, so the first prefill works and the second one fails. The
      // failure must not overwrite the typed name.
      attributes = () => throwError(() => new Error('No current user'));
      fixture.componentInstance.ionViewWillEnter();
      fixture.detectChanges();

      expect(input('first-name').value).toBe('Typed');
    });

    it('signs out on every hardware back press of a visit, and not after it', () => {
      enter();
      // One visit registers one handler. It is pressed twice because it has to stay registered
      // until the page is left, not just for the first press.
      const [visit] = backHandlers;
      expect(visit.priority).toBe(100);
      visit.handler();
      visit.handler();
      expect(auth.logoutUser).toHaveBeenCalledTimes(2);
      expect(input('first-name').value).toBe('');

      fixture.componentInstance.ionViewWillLeave();
      expect(visit.released).toBe(true);
    });

    it('signs out from the back link with the defaults and clears the form', () => {
      enter();
      el('.back-link').click();
      // Checks for an empty argument list: the click event must not be passed on to logoutUser().
      expect(auth.logoutUser).toHaveBeenCalledWith();
      expect(input('last-name').value).toBe('');
    });
  });

  describe('validation', () => {
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    // Writes a date in the form the field expects, with padded month and day: 5 March 2030 becomes
    // "03/05/2030".
    const typed = (date: Date) =>
      `${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}/${date.getFullYear()}`;

    // Each row spoils one field of a valid form, and the list must match in full and in order, so
    // ' New*man' shows two lines. '12/31/1900' is the day before the earliest date, 1 January
    // 1901. '02/30/1990' has the right shape but names no calendar day, and strict parsing refuses
    // it instead of rolling over into March.
    it.each([
      ['first-name', 'No*ra', ['No asterisk']],
      ['first-name', ' Nora', ['No blanks']],
      ['last-name', ' New*man', ['No asterisk', 'No blanks']],
      ['last-name', 'x'.repeat(256), ['At most 255']],
      ['first-name', '', ['Required']],
      ['identifier', 'Ab12', ['Wrong format']],
      ['identifier', 'Ab-12', ['Wrong format']],
      ['birth-date', '12/31/1900', ['After 1900']],
      // A typed text that cannot be read leaves no date; one message says what is wrong.
      ['birth-date', '1990-04-12', ['Use MM/DD/YYYY']],
      ['birth-date', '13/45/2090', ['Use MM/DD/YYYY']],
      ['birth-date', '02/30/1990', ['Use MM/DD/YYYY']],
      ['birth-date', '', ['Required']],
      ['birth-date', typed(tomorrow), ['Not in the future']],
      ['identifier', 'Ａｂ１２Ｚ', ['Wrong format']],
    ])('%s "%s" shows %j and keeps the button disabled', (name, value, lines) => {
      enter();
      fillValidForm();
      // Shows that the form was valid beforehand, so the disabled button below is due to the one
      // field changed.
      expect(continueButton().disabled).toBe(false);

      type(name, value);

      expect(errorLines()).toEqual(lines);
      expect(continueButton().disabled).toBe(true);
    });

    it.each([['aB12z'], ['12345'], ['ABCDE']])('accepts the identifier %s', (identifier) => {
      enter();
      fillValidForm();
      type('identifier', identifier);
      expect(errorLines()).toEqual([]);
      expect(continueButton().disabled).toBe(false);
    });

    it('accepts today, also typed with full-width digits', () => {
      enter();
      fillValidForm();
      // Today is read as local midnight, which is not later than the upper bound taken when the
      // screen was built.
      type('birth-date', typed(new Date()));
      expect(continueButton().disabled).toBe(false);
      // The adapter turns full-width digits into ASCII ones before parsing, and the blur then
      // rewrites the field as "04/12/1990".
      type('birth-date', '０４/１２/１９９０');
      expect(input('birth-date').value).toBe('04/12/1990');
      expect(continueButton().disabled).toBe(false);
    });

    it('refuses a sixth identifier character, and a longer paste whole, saying so', () => {
      enter();
      fillValidForm();
      // Six characters against a limit of five: the field goes back to the earlier value. The
      // message appears although the form is still valid, so the button stays enabled.
      type('identifier', IDENTIFIER + '9');
      expect(input('identifier').value).toBe(IDENTIFIER);
      expect(errorLines()).toEqual(['At most 5']);
      expect(continueButton().disabled).toBe(false);

      // Emptied first, so the nine characters meet an empty field. They are refused as a whole and
      // not cut to "12345", which leaves the required error next to the length message.
      type('identifier', '');
      type('identifier', '123456789');
      expect(input('identifier').value).toBe('');
      expect(errorLines()).toEqual(['Required', 'At most 5']);
    });

    it('sends nothing while the form is invalid', () => {
      enter();
      type('identifier', 'Ab1');
      submit();
      http.expectNone(LOOKUP_URL);
    });
  });

  describe('the lookup', () => {
    it('sends the trimmed names, the identifier as typed, "SSN" and the chosen day', () => {
      enter();
      fillValidForm();
      submit();

      const request = lookupRequest();
      // The birth date is a plain calendar day without time or zone, so it cannot shift by a day
      // between time zones.
      expect(request.request.body).toEqual({
        firstName: 'Nora',
        lastName: 'Newman',
        identifier: IDENTIFIER,
        identifierKey: 'SSN',
        birthDate: '1990-04-12',
      });
      // Has to be checked before the flush, because the answer ends the spinner.
      expect(el('zev-loading-button mat-spinner')).not.toBeNull();
      request.flush({ payload: record });
    });

    it('stores a found record, goes on to "login" and clears the form', () => {
      enter();
      fillValidForm();
      submit();
      lookupRequest().flush({ payload: record });
      fixture.detectChanges();

      // The stored value equals the bare record, so the "payload" wrapper of the answer is gone by
      // the time the component receives it.
      expect(TestBed.inject(DonorStateService).stateSnapshot().lookup).toEqual(record);
      expect(nav.navigateForward).toHaveBeenCalledWith('/login');
      expect(input('identifier').value).toBe('');
      expect(el('zev-loading-button mat-spinner')).toBeNull();
      expect(pane()?.querySelector('.title') ?? null).toBeNull();
    });

    it.each([
      [
        'a 404',
        (r: ReturnType<typeof lookupRequest>) =>
          r.flush(null, { status: 404, statusText: 'Not Found' }),
      ],
      ['an empty record', (r: ReturnType<typeof lookupRequest>) => r.flush({ payload: {} })],
      ['no record', (r: ReturnType<typeof lookupRequest>) => r.flush({ payload: null })],
    ])('answers %s without the new-donor feature with the "no record" dialog', (_, answer) => {
      // A 404 comes in through the error handler, while the empty object and null come in as
      // successful answers. The three must end in the same dialog.
      enter();
      fillValidForm();
      submit();
      answer(lookupRequest());
      answerTenant('false');

      expect(dialogText()).toEqual(['Not found', 'Check your details.', 'OK', null]);
      expect(el('zev-loading-button mat-spinner')).toBeNull();
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('offers the new-donor site on a 404 when the tenant has the feature', () => {
      enter();
      // An accent, a blank inside a name and an apostrophe have to reach the query parameters
      // unchanged.
      type('first-name', 'María José');
      type('last-name', "O'Neil");
      type('birth-date', '04/12/1990');
      type('identifier', IDENTIFIER);
      submit();
      lookupRequest().flush(null, { status: 404, statusText: 'Not Found' });
      answerTenant('true');

      expect(dialogText()).toEqual([
        'Not found',
        'Never donated with Trelvano?',
        "I'm new",
        'Register',
      ]);
      expect(pane().querySelector('zev-dialog')).not.toBeNull();
      const [offer] = TestBed.inject(MatDialog).openDialogs;
      // Spied on once the dialog is open. The spy still calls the real close(), so the dialog goes
      // away as it would for a user.
      const close = vi.spyOn(offer, 'close');
      pane().querySelector<HTMLElement>('.primary')!.click();

      expect(close).toHaveBeenCalled();
      expect(nav.navigateForward).toHaveBeenCalledWith('/new-donor', {
        queryParams: { firstName: 'María José', lastName: "O'Neil", dateOfBirth: '1990-04-12' },
      });
    });

    // The secondary button has a label but no callback in the component, so a click on it closes
    // the dialog and changes nothing else.
    it('closes the new-donor offer from its secondary link and keeps the form', () => {
      enter();
      fillValidForm();
      submit();
      lookupRequest().flush(null, { status: 404, statusText: 'Not Found' });
      answerTenant('true');
      const [offer] = TestBed.inject(MatDialog).openDialogs;
      const close = vi.spyOn(offer, 'close');
      pane().querySelector<HTMLElement>('.secondary')!.click();

      expect(close).toHaveBeenCalled();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(input('identifier').value).toBe(IDENTIFIER);
    });

    it.each([500, 503, 0])(
      'shows the error dialog on a %s, never the sign-up offer, and a retry sends again',
      (status) => {
        // Set before the screen is entered, so the console output of the whole path is captured,
        // including that of the failure and the retry.
        const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
          vi.spyOn(console, level),
        );
        enter();
        fillValidForm();
        submit();
        lookupRequest().flush(null, { status, statusText: 'Failed' });
        fixture.detectChanges();

        // A failure other than a 404 says nothing about whether the donor exists, so the tenant
        // must not even be asked about the new-donor offer.
        http.expectNone(TENANT_URL);
        expect(dialogText()).toEqual([
          'Something went wrong',
          'Please try again.',
          'Try again',
          'Cancel',
        ]);
        expect(el('zev-loading-button mat-spinner')).toBeNull();

        pane().querySelector<HTMLElement>('.primary')!.click();
        const retry = lookupRequest();
        // A failed lookup does not reset the form, so the retry builds its request from the same
        // values.
        expect(retry.request.body.identifier).toBe(IDENTIFIER);
        retry.flush({ payload: record });
        expect(nav.navigateForward).toHaveBeenCalledWith('/login');

        // Flattens the arguments of the five console methods into texts and looks for the
        // identifier in them: it must not be logged.
        const logged = logs.flatMap((spy) => spy.mock.calls.flat().map(String));
        expect(logged.filter((line) => line.includes(IDENTIFIER))).toEqual([]);
      },
    );

    it('leaves a 401 to the session-expired handling: no dialog of its own', () => {
      enter();
      fillValidForm();
      submit();
      lookupRequest().flush(null, { status: 401, statusText: 'Unauthorized' });
      fixture.detectChanges();

      expect(TestBed.inject(MatDialog).openDialogs).toHaveLength(0);
      expect(continueButton().disabled).toBe(false);
    });

    it('ends the spinner with the error dialog when the tenant cannot be read after a 404', () => {
      enter();
      fillValidForm();
      submit();
      lookupRequest().flush(null, { status: 404, statusText: 'Not Found' });
      // One failing source ends the whole join with an error, so this single failure is enough to
      // reach the error dialog.
      http.expectOne(TENANT_URL).flush(null, { status: 500, statusText: 'Failed' });
      // match() accepts that no request is open, where expectOne() would throw. An open
      // configuration request is answered so that verify() finds nothing left.
      http.match(CONFIG_URL).forEach((request) => request.flush({ payload: { configMap: [] } }));
      fixture.detectChanges();

      expect(dialogText()[0]).toBe('Something went wrong');
      expect(el('zev-loading-button mat-spinner')).toBeNull();
    });
  });
});
