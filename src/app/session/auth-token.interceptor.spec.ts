/*
 * Sends requests through the registered interceptor to a mock back end and checks which carry the
 * bearer token, which wait for the user pool and which pass straight through. Session state lives
 * in the shared `fake`, which tests arrange first. The pool appears only once a test emits on
 * `authClients`, so whether and when `configurePool()` runs decides if a request is held.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { BASE_PATH, TenantAuthClientsResponseDto } from '../api';
import { AuthTokenInterceptor } from './auth-token.interceptor';
import { CognitoService } from './cognito.service';
import {
  AUTH_CLIENTS,
  FakeCognito,
  provideFakeCognito,
  sessionFor,
} from './fake-cognito.spec-helpers';

const BASE = 'https://api.test';

describe('AuthTokenInterceptor', () => {
  let fake: FakeCognito;
  let authClients: Subject<TenantAuthClientsResponseDto>;
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    fake = new FakeCognito();
    authClients = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthTokenInterceptor, multi: true },
        { provide: BASE_PATH, useValue: BASE },
        ...provideFakeCognito(fake, () => authClients),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    // Created up front because a plain Subject does not replay: a value emitted by
    // `configurePool()` before something listens would be lost.
    TestBed.inject(CognitoService);
  });

  afterEach(() => backend.verify());

  const configurePool = () => authClients.next(AUTH_CLIENTS);
  const token = () => fake.sessions.get('donor')?.tokens.AccessToken;

  it.each([
    '/donor-identity/api/tenants/auth/clients',
    '/donor-identity/api/auth/store/abc',
    '/donor-identity/api/info/languages',
    '/tenant-service/api/resources/i18n/module/DonorApp/language/en-US',
    '/tenant-service/api/resources/media/CSS_STYLES',
    '/tenant-service/api/configuration/tenant/public',
  ])('lets GET %s go out at once, untouched, while no pool exists', (path) => {
    // With a user signed in, the header is missing because of the path rule, not for want of a
    // session. `configurePool()` is not called, so a request that waited would make `expectOne`
    // fail.
    fake.signIn('donor');
    http.get(BASE + path).subscribe();

    expect(backend.expectOne(BASE + path).request.headers.has('Authorization')).toBe(false);
  });

  // The path is on the public list, but that list applies to GET alone, so a POST goes through the
  // session lookup and is held until that emits.
  it('holds a POST to the token store until the pool exists, then adds the bearer token', () => {
    fake.signIn('donor');
    http.post(`${BASE}/donor-identity/api/auth/store`, {}).subscribe();
    backend.expectNone(`${BASE}/donor-identity/api/auth/store`);

    configurePool();
    const request = backend.expectOne(`${BASE}/donor-identity/api/auth/store`);
    expect(request.request.headers.get('Authorization')).toBe(`Bearer ${token()}`);
  });

  // In these cases the lookup yields no usable token, and the request still goes out as it was
  // instead of failing. Return values of the row functions are ignored.
  it.each([
    ['no signed-in user', () => undefined],
    ['an invalid session', () => fake.signIn('donor', sessionFor('donor', false))],
    [
      'a failing session lookup',
      () => ((fake.lastUser = 'donor'), (fake.sessionLookupFails = true)),
    ],
  ])('sends requests without "Authorization" with %s', (_label, arrange) => {
    arrange();
    configurePool();
    http.get(`${BASE}/donor-identity/api/donors/profile`).subscribe();

    expect(
      backend
        .expectOne(`${BASE}/donor-identity/api/donors/profile`)
        .request.headers.has('Authorization'),
    ).toBe(false);
  });

  // BASE has no trailing slash, so a longer URL must continue it with "/", "?" or "#". The second
  // URL continues it with ".", which a bare prefix test would accept; the third holds the host
  // name only in its path.
  it.each([
    'https://auth.test/oauth2/token',
    'https://api.test.attacker.example/donor-identity/api/donors/profile',
    'https://other.example/api.test/donor-identity/api/donors/profile',
  ])('never sends the token to %s, outside the base path', (url) => {
    fake.signIn('donor');
    http.post(url, 'grant_type=authorization_code').subscribe();

    expect(backend.expectOne(url).request.headers.has('Authorization')).toBe(false);
  });

  it('looks the session up once for requests started together, and again for later ones', async () => {
    fake.signIn('donor');
    configurePool();
    const lookups = () => fake.calls.filter((call) => call === 'getSession donor').length;
    const paths = ['profile', 'lookup', 'next-payment'].map(
      (path) => `${BASE}/donor-identity/api/donors/${path}`,
    );
    for (const path of paths) http.get(path).subscribe();
    for (const path of paths) {
      expect(backend.expectOne(path).request.headers.get('Authorization')).toBe(
        `Bearer ${token()}`,
      );
    }
    expect(lookups()).toBe(1);

    // The interceptor clears its shared lookup in a microtask queued by the first request. This
    // await resumes after that one, so the next request asks again; without it the count would
    // stay at 1.
    await Promise.resolve();
    fake.signIn('donor', sessionFor('donor', true, 'refresh-2'));
    fake.sessions.get('donor')!.tokens.AccessToken = 'later-token';
    http.get(paths[0]).subscribe();
    expect(backend.expectOne(paths[0]).request.headers.get('Authorization')).toBe(
      'Bearer later-token',
    );
    expect(lookups()).toBe(2);
  });

  it('passes the answer and failures back untouched', () => {
    fake.signIn('donor');
    configurePool();
    const failures: number[] = [];
    http
      .get(`${BASE}/donor-identity/api/donors/profile`)
      .subscribe({ error: (error: { status: number }) => failures.push(error.status) });
    // The interceptor handles no errors itself, so the 401 reaches the subscriber as it came; a
    // resend would be caught by `verify()`.
    backend
      .expectOne(`${BASE}/donor-identity/api/donors/profile`)
      .flush({ error: { code: 'x' } }, { status: 401, statusText: 'Unauthorized' });

    expect(failures).toEqual([401]);
  });
});
