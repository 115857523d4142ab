/*
 * Runs MfaService against Angular's HTTP testing controller, so each back-end answer is given by
 * hand and no request leaves the test. A confirmation run asks for the profile, then the donor
 * lookup, then possibly an e-mail start, and each request appears only once the one before it is
 * answered. The small helpers therefore have to be called in that same order. The service is built
 * anew for each test, which keeps the skip flag, the remembered profile and the run signal from
 * leaking between tests.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { DonorProfileResponseDto, TenantIdService } from '../api';
import {
  ConfirmationSentResult,
  ConfirmationSentStatus,
  ConfirmationStatus,
  MfaService,
} from './mfa.service';
import { provideBackEndTesting } from '../../testing/back-end-testing';
import { FakeDialogOpener, provideFakeDialogOpener } from '../../testing/fake-dialog-opener';

const API = 'https://api.test/donor-identity/api';
const PROFILE = `${API}/donors/profile`;
const LOOKUP = `${API}/donors/lookup`;
const INITIATE = `${API}/confirmations/initiate-verify-identity`;
const CONFIRM = `${API}/confirmations/verify-identity`;
const CONTACTS = [
  { id: 7, value: '(555) 010-0007' },
  { id: 9, value: '(555) 010-0009' },
];

/**
 * Carries what the service reads from a donor's profile: the type, the address it hands back after
 * an e-mail start, and the two flags that pick the next step.
 */
const donor = (emailConfirmed: boolean, smsConfirmed: boolean): DonorProfileResponseDto => ({
  userType: 'DONOR',
  email: 'donor@x.test',
  confirmationsResponse: { emailConfirmed, smsConfirmed },
});

describe('MfaService', () => {
  let http: HttpTestingController;
  let dialog: FakeDialogOpener;
  let service: MfaService;

  beforeEach(() => {
    dialog = new FakeDialogOpener();
    TestBed.configureTestingModule({
      providers: [...provideBackEndTesting('https://api.test'), provideFakeDialogOpener(dialog)],
    });
    TestBed.inject(TenantIdService).tenantId.next('trelvano');
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(MfaService);
  });

  // Fails a test that leaves a request unclaimed, so a request nobody expected is caught even
  // where a test does not look for it.
  afterEach(() => http.verify());

  // The API layer unwraps this envelope: a payload of 'Code accepted' reaches the service as that
  // bare string, as the confirmCode table shows.
  const ok = (payload: unknown) => ({ payload });
  // Without a code the body is null, which leads the service to its "no code" branches; with one,
  // the code becomes the error of the step.
  const failWith = (request: TestRequest, code?: string) =>
    request.flush(code ? { error: { code } } : null, { status: 400, statusText: 'Bad Request' });
  // Insists on exactly one pending profile request, so tests with two open runs use http.match
  // instead.
  const profile = (value: DonorProfileResponseDto) => http.expectOne(PROFILE).flush(ok(value));
  const lookup = () => http.expectOne(LOOKUP).flush(ok({ id: 1, contacts: CONTACTS }));
  // Hands back the request unanswered, so that each test chooses between success and failure.
  const mailStart = () => http.expectOne(`${INITIATE}?deliveryMethod=MAIL`);

  describe('startConfirmation', () => {
    // Subscribing is what starts a run, because the service defers its work. The returned array
    // fills as answers are flushed; if it stays empty, the run has delivered no result.
    const start = () => {
      const results: ConfirmationSentResult[] = [];
      service.startConfirmation().subscribe((result) => results.push(result));
      return results;
    };

    // A type other than donor ends the run right after the profile, so there is neither a lookup
    // nor a confirmation request to answer.
    it('confirms a user of type NEW without reading the donor record', () => {
      const results = start();
      profile({ userType: 'NEW' });

      http.expectNone(LOOKUP);
      expect(results).toEqual([{ sentStatus: ConfirmationSentStatus.CONFIRMED }]);
    });

    // With both flags false the e-mail step wins over the SMS step, and the address comes from the
    // profile rather than from the answer to the start request.
    it('starts the e-mail confirmation first and gives the address', () => {
      const results = start();
      profile(donor(false, false));
      lookup();
      mailStart().flush(ok(null));

      expect(results).toEqual([
        { sentStatus: ConfirmationSentStatus.STARTED_CONFIRMATION_MAIL, email: 'donor@x.test' },
      ]);
    });

    // A failure without a code becomes a step with status ERROR and no error text. It therefore
    // passes both error checks in toSentResult, lands in the default case as NO_STATUS and opens
    // no dialog.
    it('never counts an e-mail start failing without a code as started', () => {
      const results = start();
      profile(donor(false, false));
      lookup();
      failWith(mailStart());

      expect(results).toEqual([{ sentStatus: ConfirmationSentStatus.NO_STATUS }]);
      expect(dialog.open).not.toHaveBeenCalled();
    });

    // The SMS step is only announced, since a contact has to be chosen first; the actual request
    // is made by sendSms. The contacts come from the lookup, which is why that is read before the
    // step is decided.
    it('asks for the SMS step second, with the contacts, and sends nothing yet', () => {
      const results = start();
      profile(donor(true, false));
      lookup();

      // Compares the address without its query, so a start by MAIL or by SMS would both be found.
      http.expectNone((request) => request.url === INITIATE);
      expect(results).toEqual([
        { sentStatus: ConfirmationSentStatus.NEED_TO_START_SMS_CONFIRMATION, phone: CONTACTS },
      ]);
    });

    // The e-mail flag is false in both rows. Without the skip each would start an e-mail; with it
    // the SMS flag alone decides between asking for the SMS step and CONFIRMED.
    it.each([
      [false, ConfirmationSentStatus.NEED_TO_START_SMS_CONFIRMATION],
      [true, ConfirmationSentStatus.CONFIRMED],
    ])(
      'passes over the e-mail step with skipEmailVerification (sms confirmed: %s)',
      (sms, expected) => {
        service.skipEmailVerification = true;
        const results = start();
        profile(donor(false, sms));
        lookup();

        http.expectNone((request) => request.url === INITIATE);
        expect(results[0].sentStatus).toBe(expected);
      },
    );

    // This code is compared before the general error check, so it ends the run as an ordinary
    // outcome. In the other order it would open the error dialog and come out as
    // ERROR_DURING_SEND.
    it('concludes "Not a donor user" as NOT_A_DONOR without a dialog', () => {
      const results = start();
      profile(donor(false, false));
      lookup();
      failWith(mailStart(), 'Not a donor user');

      expect(results).toEqual([{ sentStatus: ConfirmationSentStatus.NOT_A_DONOR }]);
      expect(dialog.open).not.toHaveBeenCalled();
    });

    it('ends another failure code as ERROR_DURING_SEND with the confirmation error dialog', () => {
      const results = start();
      profile(donor(false, false));
      lookup();
      failWith(mailStart(), 'Tenant bridge unavailable');

      expect(results).toEqual([{ sentStatus: ConfirmationSentStatus.ERROR_DURING_SEND }]);
      expect(dialog.open).toHaveBeenCalledWith({
        title: 'dialog.confirmation.error.title',
        text: 'dialog.confirmation.error.text',
      });
    });

    // Both runs get past the profile and wait for their lookup. The second lookup yields
    // CONFIRMED, which raises the end signal with the second run's mark; the first run sees a
    // foreign mark and drops its lookup, while the second ignores its own.
    it('stops the pending steps of other runs once one run concludes, and not later runs', () => {
      const first = start();
      const second = start();
      // Two identical requests are pending, so expectOne would throw. Taking them out with match
      // also keeps the cancelled lookup from failing the final verify.
      const [firstProfile, secondProfile] = http.match(PROFILE);
      firstProfile.flush(ok(donor(true, true)));
      secondProfile.flush(ok(donor(true, true)));
      const [firstLookup, secondLookup] = http.match(LOOKUP);
      secondLookup.flush(ok({ contacts: CONTACTS }));

      expect(second).toEqual([{ sentStatus: ConfirmationSentStatus.CONFIRMED }]);
      expect(firstLookup.cancelled).toBe(true);
      // A stopped run completes without a value, so its subscriber must not count on getting a
      // result.
      expect(first).toEqual([]);

      // The end signal is not replayed to runs that start later; otherwise one conclusion would
      // block this run as well.
      const third = start();
      profile(donor(true, true));
      lookup();
      expect(third).toEqual([{ sentStatus: ConfirmationSentStatus.CONFIRMED }]);
    });

    // Here the signal arrives while the first run still waits for its profile, before its
    // takeUntil is subscribed. The run stores the signal in a ReplaySubject, so takeUntil finds it
    // later and completes before the lookup is sent. With a plain Subject the signal would be lost
    // and the run would go on.
    it('stops a run whose profile answers only after another run has concluded', () => {
      const first = start();
      const second = start();
      const [firstProfile, secondProfile] = http.match(PROFILE);
      secondProfile.flush(ok(donor(true, true)));
      lookup();
      expect(second).toEqual([{ sentStatus: ConfirmationSentStatus.CONFIRMED }]);

      firstProfile.flush(ok(donor(true, true)));
      http.expectNone(LOOKUP);
      expect(first).toEqual([]);
    });

    // The profile read has no error handling of its own in startConfirmation, so the HTTP failure
    // reaches the caller unchanged, unlike a failed e-mail start, which becomes a result.
    it('fails when the profile cannot be read', async () => {
      const result = firstValueFrom(service.startConfirmation());
      http.expectOne(PROFILE).flush(null, { status: 500, statusText: 'x' });
      await expect(result).rejects.toMatchObject({ status: 500 });
    });
  });

  describe('confirmCode', () => {
    // Only the exact confirmation text counts as success. Other text is passed on as the error, a
    // failed request gives its code, and a failure without one falls back to 'error', so a caller
    // gets a result in all four cases.
    it.each([
      [
        '"Code confirmed"',
        (r: TestRequest) => r.flush(ok('Code confirmed')),
        { status: ConfirmationStatus.CONFIRMED },
      ],
      [
        'another answer',
        (r: TestRequest) => r.flush(ok('Code accepted')),
        { status: ConfirmationStatus.ERROR, error: 'Code accepted' },
      ],
      [
        'a failure with a code',
        (r: TestRequest) => failWith(r, 'Expired code'),
        { status: ConfirmationStatus.ERROR, error: 'Expired code' },
      ],
      [
        'a failure without a code',
        (r: TestRequest) => failWith(r),
        { status: ConfirmationStatus.ERROR, error: 'error' },
      ],
    ])('turns %s into its result', async (_label, answer, expected) => {
      const result = firstValueFrom(service.confirmCode('123456', 'SMS'));
      answer(http.expectOne(`${CONFIRM}?deliveryMethod=SMS&code=123456`));
      expect(await result).toEqual(expected);
    });
  });

  describe('sendSms', () => {
    // Success keeps the status NEED_TO_START_SMS_CONFIRMATION and is recognised by the missing
    // error, so the status alone does not tell a sent code from a refused one.
    it('starts the SMS confirmation for a donor contact', async () => {
      const result = firstValueFrom(service.sendSms(9));
      profile(donor(true, false));
      http.expectOne(`${INITIATE}?deliveryMethod=SMS&contactId=9`).flush(ok(null));
      expect(await result).toEqual({ status: ConfirmationStatus.NEED_TO_START_SMS_CONFIRMATION });
    });

    it('reports a failure code without failing', async () => {
      const result = firstValueFrom(service.sendSms(9));
      profile(donor(true, false));
      failWith(http.expectOne(`${INITIATE}?deliveryMethod=SMS&contactId=9`), 'Invalid phone');
      expect(await result).toEqual({
        status: ConfirmationStatus.NEED_TO_START_SMS_CONFIRMATION,
        error: 'Invalid phone',
      });
    });

    // The counterpart to the case above: here there is no error text, and only the status ERROR
    // shows that nothing was sent. Callers need to look at both fields.
    it('reports a failure without a code as not sent', async () => {
      const result = firstValueFrom(service.sendSms(9));
      profile(donor(true, false));
      failWith(http.expectOne(`${INITIATE}?deliveryMethod=SMS&contactId=9`));
      expect(await result).toEqual({ status: ConfirmationStatus.ERROR });
    });

    // The error is set without asking the back end; the verify after each test would report a
    // start request if one were made.
    it('answers "Not linked to a donor" for other users without a request', async () => {
      const result = firstValueFrom(service.sendSms(9));
      profile({ userType: 'NEW' });
      expect(await result).toMatchObject({ error: 'Not linked to a donor' });
    });
  });

  describe('isUserConfirmed', () => {
    // Columns are e-mail, SMS, skip and the expected answer. SMS is required throughout, and the
    // skip stands in for the e-mail only: row three gives true && (false || true), which is true,
    // while row four stays false because SMS is missing.
    it.each([
      [true, true, false, true],
      [false, true, false, false],
      [false, true, true, true],
      [true, false, true, false],
    ])('e-mail %s, sms %s, skip %s gives %s', async (email, sms, skip, expected) => {
      service.skipEmailVerification = skip;
      const result = firstValueFrom(service.isUserConfirmed());
      profile(donor(email, sms));
      expect(await result).toBe(expected);
    });

    // An empty answer has to reject: returning false would present a failed read as an unconfirmed
    // user.
    it('fails when the answer holds no profile', async () => {
      const result = firstValueFrom(service.isUserConfirmed());
      profile(null as never);
      await expect(result).rejects.toThrow('No profile');
    });

    it("reads the session's profile once, and again after a code was confirmed", async () => {
      const before = firstValueFrom(service.isUserConfirmed());
      profile(donor(true, false));
      expect(await before).toBe(false);
      // No profile request is flushed here, so the answer must come from the profile already held.
      expect(await firstValueFrom(service.isUserConfirmed())).toBe(false);

      const wrongCode = firstValueFrom(service.confirmCode('000000', 'SMS'));
      failWith(http.expectOne(`${CONFIRM}?deliveryMethod=SMS&code=000000`), 'Invalid code');
      await wrongCode;
      // A rejected code leaves the held profile in place, so this again resolves without a
      // request.
      expect(await firstValueFrom(service.isUserConfirmed())).toBe(false);

      const confirmed = firstValueFrom(service.confirmCode('123456', 'SMS'));
      http.expectOne(`${CONFIRM}?deliveryMethod=SMS&code=123456`).flush(ok('Code confirmed'));
      await confirmed;
      // The confirmed code made the service forget the profile, so a new request goes out; without
      // that the user would still count as unconfirmed.
      const after = firstValueFrom(service.isUserConfirmed());
      profile(donor(true, true));
      expect(await after).toBe(true);
    });
  });

  // A null record gives an empty list instead of null, so callers can iterate without a check.
  it('gives an empty phone list without a donor record', async () => {
    const result = firstValueFrom(service.getPhone());
    http.expectOne(LOOKUP).flush(ok(null));
    expect(await result).toEqual([]);
  });

  // The two requests are chained: the password change is sent only after the code is verified, and
  // carries the user id and ticket from that answer, here 5 and 'ticket'.
  it('changes the password with the ticket of the verified reset code', async () => {
    const result = firstValueFrom(service.verifyPasswordReset(31, '654321', 'New#pass1'));
    const verify = http.expectOne(`${API}/confirmations/verify-password-reset`);
    expect(verify.request.body).toEqual({ confirmationCodeId: 31, code: '654321' });
    verify.flush(ok({ userId: 5, authenticationTicket: 'ticket' }));
    const change = http.expectOne(`${API}/users/change-password`);
    expect(change.request.body).toEqual({
      userId: 5,
      authenticationTicket: 'ticket',
      newPassword: 'New#pass1',
    });
    change.flush(null);

    expect(await result).toBeNull();
  });
});
