/*
 * Checks what UserService sends and what it makes of the answers, with HttpTestingController
 * standing in for the back end. Each test calls the service, picks up the pending request by its
 * URL, answers it by hand and then looks at what reached the subscriber. The preference tests
 * share one recorder, so that a delivered undefined, a completion and a failure can be told apart.
 * The last two tests cover the query string of a password reset and the errors for missing
 * arguments.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TEST_BASE, setUpApi } from '../api-testing.spec-helpers';
import { UserService } from './user.service';

const PREFERENCES = `${TEST_BASE}/donor-identity/api/users/preferences`;

describe('UserService', () => {
  let http: HttpTestingController;
  let users: UserService;

  beforeEach(() => {
    // The parentheses are needed, because a statement that starts with a brace would be parsed as
    // a block.
    ({ http } = setUpApi());
    users = TestBed.inject(UserService);
  });

  // Fails a test that leaves a request nobody expected, so a surplus call is noticed as well.
  afterEach(() => http.verify());

  describe('getUserPreferences', () => {
    // Subscribes at once and returns a live record: it is still empty on return and fills when the
    // test flushes the request. Since values is a list, one delivered undefined shows as
    // [undefined] and no delivery as [].
    function load() {
      const outcome = {
        values: [] as unknown[],
        failure: undefined as { status?: number } | undefined,
        completed: false,
      };
      users.getUserPreferences().subscribe({
        next: (value) => outcome.values.push(value),
        error: (e) => (outcome.failure = e),
        complete: () => (outcome.completed = true),
      });
      return outcome;
    }

    it('goes out at once, before any tenant id is known, and delivers the preferences', () => {
      const outcome = load();
      // Nothing is awaited between the call and this line, so the request must have gone out
      // synchronously.
      const request = http.expectOne(PREFERENCES);
      expect(request.request.headers.has('tenant-id')).toBe(false);
      request.flush({ payload: { langPreference: 'es-US', receiveCalls: true } });
      expect(outcome.values).toEqual([{ langPreference: 'es-US', receiveCalls: true }]);
    });

    it.each([
      ['an answer without payload', {}],
      ['an answer with a null payload', { payload: null }],
      ['an empty answer', null],
    ])('delivers one absent value for %s', (_label, answer) => {
      const outcome = load();
      http.expectOne(PREFERENCES).flush(answer);
      expect(outcome.values).toEqual([undefined]);
      expect(outcome.completed).toBe(true);
    });

    it('delivers one absent value when the back end has no preferences (404)', () => {
      const outcome = load();
      http.expectOne(PREFERENCES).flush(null, { status: 404, statusText: 'Not Found' });
      expect(outcome.values).toEqual([undefined]);
      expect(outcome.completed).toBe(true);
      // A 404 must not arrive as both a value and an error.
      expect(outcome.failure).toBeUndefined();
    });

    it.each([500, 503, 401])(
      'passes a %s failure on instead of reporting no preferences',
      (status) => {
        const outcome = load();
        http.expectOne(PREFERENCES).flush(null, { status, statusText: 'Failure' });
        expect(outcome.values).toEqual([]);
        expect(outcome.failure?.status).toBe(status);
      },
    );

    it('passes a lost connection on', () => {
      const outcome = load();
      // Angular reports a network error as an HttpErrorResponse with status 0, which is not 404
      // and so must reach the error callback.
      http.expectOne(PREFERENCES).error(new ProgressEvent('error'));
      expect(outcome.values).toEqual([]);
      expect(outcome.failure?.status).toBe(0);
    });
  });

  it('sends a password reset by e-mail without a contact index', () => {
    users.initiatePasswordReset('a@x.org', 'MAIL').subscribe();
    // The "@" must arrive as "%40", and the URL must match whole, so a stray contactIndex
    // parameter would fail here. No flush is needed, since matching the request already satisfies
    // verify.
    http.expectOne(
      `${TEST_BASE}/donor-identity/api/users/password-reset?email=a%40x.org&deliveryMethod=MAIL`,
    );
  });

  it('raises a missing argument at the call', () => {
    // Nobody subscribes here, so the error has to be thrown by the call itself and not delivered
    // through the observable.
    expect(() => users.getPasswordResetOptions(null as never)).toThrowError(
      'Required parameter email was null or undefined when calling getPasswordResetOptions.',
    );
    expect(() => users.createUserPreferences(undefined as never)).toThrowError(
      'Required parameter userPreferencesDto was null or undefined when calling createUserPreferences.',
    );
  });
});
