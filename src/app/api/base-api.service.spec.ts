/*
 * Checks the request recipe of BaseApiService through real API services on Angular's HTTP testing
 * back end. The first group covers how the base path is chosen, the second how values become query
 * text, the third what is sent and how answers are decoded. Each group calls setUpApi before it
 * injects a service, because the service reads its configuration when constructed.
 */
import {
  HttpContext,
  HttpContextToken,
  HttpInterceptorFn,
  HttpParams,
  HttpResponse,
} from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiConfiguration } from './api-configuration';
import { TEST_BASE, setUpApi } from './api-testing.spec-helpers';
import { DEFAULT_BASE_PATH } from './base-path';
import { ApiParameterCodec } from './param-codec';
import { AuthStoreApi } from './services/auth-store.api';
import { InformationApi } from './services/information.api';
import { ResourceApi } from './services/resource.api';
import { UserApi } from './services/user.api';

describe('API service frame', () => {
  describe('base path', () => {
    // An empty list has no first entry and null is no string, so both rows end at
    // DEFAULT_BASE_PATH.
    it.each([
      ['a text', 'https://one.test', 'https://one.test'],
      ['a list (first entry)', ['https://first.test', 'https://second.test'], 'https://first.test'],
      ['an empty list', [], DEFAULT_BASE_PATH],
      ['nothing', null, DEFAULT_BASE_PATH],
    ])('with %s bound requests under %s', (_label, basePath, expected) => {
      const { http } = setUpApi({ basePath });
      TestBed.inject(InformationApi).getEnvironmentPrefix().subscribe();
      http.expectOne(`${expected}/donor-identity/api/info/environment`);
      http.verify();
    });

    it('prefers the base path of an injected configuration', () => {
      // BASE_PATH is still bound to TEST_BASE here, so the request URL proves that the
      // configuration wins.
      const { http } = setUpApi({
        providers: [
          { provide: ApiConfiguration, useValue: new ApiConfiguration({ basePath: 'https://c' }) },
        ],
      });
      TestBed.inject(InformationApi).getEnvironmentPrefix().subscribe();
      http.expectOne('https://c/donor-identity/api/info/environment');
      http.verify();
    });

    it('uses the standard codec when the configuration has none', () => {
      setUpApi();
      expect(TestBed.inject(UserApi).encoder).toBeInstanceOf(ApiParameterCodec);
    });
  });

  describe('query parameters', () => {
    let api: UserApi;
    const empty = () => new HttpParams({ encoder: new ApiParameterCodec() });

    beforeEach(() => {
      setUpApi();
      api = TestBed.inject(UserApi);
    });

    // The record rows pass the key "any" to show that a top-level record drops it: { x: 1, y: { z:
    // 2 } } gives x=1&y.z=2, without an "any." prefix.
    it.each([
      ['a record flattened, nested fields dotted', { x: 1, y: { z: 2 } }, 'any', 'x=1&y.z=2'],
      ['a record field holding a list', { ids: ['a', 'b'] }, 'any', 'ids=a&ids=b'],
      ['a plain value', 'v', 'k', 'k=v'],
      ['a flag', false, 'k', 'k=false'],
      ['null', null, 'k', ''],
      [
        'a date, as its UTC calendar date',
        new Date(Date.UTC(2024, 2, 5, 3, 30)),
        'd',
        'd=2024-03-05',
      ],
    ])('addToHttpParams adds %s', (_label, value, key, expected) => {
      // Date.UTC counts months from zero, so the date row is 03:30 UTC on 5 March 2024. In a zone
      // five hours behind UTC the local date is still 4 March, yet 2024-03-05 is expected.
      expect(api.addToHttpParams(empty(), value, key).toString()).toBe(expected);
    });

    it('addToHttpParamsRecursive repeats a key for list elements, skips null ones and dots nested keys', () => {
      expect(api.addToHttpParamsRecursive(empty(), ['a', null, 'b'], 'id').toString()).toBe(
        'id=a&id=b',
      );
      expect(api.addToHttpParamsRecursive(empty(), { b: { c: 1 } }, 'a').toString()).toBe(
        'a.b.c=1',
      );
    });

    it('refuses values that would need a key without one', () => {
      // A list counts as an object, so addToHttpParams drops "id" and the element "a" arrives
      // without a key. The send method avoids this by splitting lists first.
      expect(() => api.addToHttpParams(empty(), ['a', 'b'], 'id')).toThrowError(
        'key may not be null if value is not object or array',
      );
      expect(() => api.addToHttpParamsRecursive(empty(), new Date())).toThrowError(
        'key may not be null if value is Date',
      );
    });

    it('encodes keys and values as URI components', () => {
      const http = TestBed.inject(HttpTestingController);
      // Each reserved character must come out escaped, a space as %20 and a plus as %2B; a bare &
      // or = would split the value into further parameters.
      TestBed.inject(InformationApi).getPasswordPolicy('a&b=c +/?#@').subscribe();
      http.expectOne(
        `${TEST_BASE}/tenant-service/api/info/tenant/password-policy?userPoolId=a%26b%3Dc%20%2B%2F%3F%23%40`,
      );
      http.verify();
    });

    it('adds only the given optional parameters, in table order', () => {
      const http = TestBed.inject(HttpTestingController);
      // The omitted contact index leaves no empty entry between email and deliveryMethod.
      api.initiatePasswordReset('a@x.org', 'MAIL').subscribe();
      http.expectOne(
        `${TEST_BASE}/donor-identity/api/users/password-reset?email=a%40x.org&deliveryMethod=MAIL`,
      );
      http.verify();
    });
  });

  describe('requests', () => {
    let http: HttpTestingController;
    let resources: ResourceApi;
    const seen = vi.fn();
    // Records the URL and passes the request on, so an empty record proves that a call failed
    // before the interceptor chain.
    const spy: HttpInterceptorFn = (req, next) => {
      seen(req.url);
      return next(req);
    };

    beforeEach(() => {
      // The mock outlives a single test; uncleared calls would break the checks that nothing was
      // seen.
      seen.mockClear();
      ({ http } = setUpApi({ interceptors: [spy] }));
      resources = TestBed.inject(ResourceApi);
    });

    afterEach(() => http.verify());

    // Decoding follows the Accept text alone: a "text" prefix gives text, a JSON type such as one
    // ending in +json gives json, and the rest, like image/png, gives a blob.
    it.each([
      ['text', 'text', 'some text'],
      ['text/css', 'text', 'body { }'],
      ['blob', 'blob', new Blob(['img'])],
      ['image/png', 'blob', new Blob(['png'])],
      ['application/vnd.media+json', 'json', { a: 1 }],
    ])('Accept %s decodes the answer as %s', (accept, responseType, answer) => {
      let delivered: unknown;
      resources
        .getMediaById('m1', undefined, 'body', false, { httpHeaderAccept: accept })
        .subscribe((value) => (delivered = value));
      const request = http.expectOne(`${TEST_BASE}/tenant-service/api/resources/media/m1`);
      expect(request.request.headers.get('Accept')).toBe(accept);
      expect(request.request.responseType).toBe(responseType);
      request.flush(answer);
      expect(delivered).toEqual(answer);
    });

    it('passes the given context, observe and configuration credentials on', () => {
      // beforeEach has already injected from the TestBed, which then refuses new providers until
      // it is reset. Reassigning http lets afterEach verify the new controller.
      TestBed.resetTestingModule();
      ({ http } = setUpApi({
        providers: [
          {
            provide: ApiConfiguration,
            useValue: new ApiConfiguration({
              apiKeys: { Authorization: 'key-1' },
              withCredentials: true,
            }),
          },
        ],
      }));
      const token = new HttpContextToken(() => 'none');
      const context = new HttpContext().set(token, 'mine');
      let delivered: unknown;
      TestBed.inject(ResourceApi)
        .getAll(undefined, 'response', false, { context })
        .subscribe((value) => (delivered = value));
      const request = http.expectOne(`${TEST_BASE}/tenant-service/api/resources`);
      expect(request.request.context.get(token)).toBe('mine');
      expect(request.request.withCredentials).toBe(true);
      expect(request.request.headers.get('Authorization')).toBe('key-1');
      request.flush({ payload: 1 });
      expect(delivered).toBeInstanceOf(HttpResponse);
    });

    it('sends an empty tenant id given directly as an empty header', () => {
      // The API service tests for null, not for emptiness; the controller layer is what turns an
      // empty id into none.
      resources.getAll('').subscribe();
      const request = http.expectOne(`${TEST_BASE}/tenant-service/api/resources`);
      expect(request.request.headers.get('tenant-id')).toBe('');
    });

    it('issues one request per subscription and none without one', () => {
      // Calling the operation builds a cold stream; each subscribe sends its own request. The
      // match call below also removes what it finds, so the closing verify passes.
      const answer$ = resources.getAll();
      http.expectNone(() => true);
      answer$.subscribe();
      answer$.subscribe();
      expect(http.match(`${TEST_BASE}/tenant-service/api/resources`)).toHaveLength(2);
    });

    it('raises a null required body at the call, before any interceptor sees a request', () => {
      expect(() => resources.translate(null as never)).toThrowError(
        'Required parameter translateLanguageResourceMapDto was null or undefined when calling translate.',
      );
      expect(seen).not.toHaveBeenCalled();
    });

    it('sends an empty text for a required argument: it is not missing', () => {
      TestBed.inject(UserApi).getPasswordResetOptions('').subscribe();
      http.expectOne(`${TEST_BASE}/donor-identity/api/users/password-reset-options?email=`);
    });

    // Percent-encoding leaves dots as they are, so these two values have to be refused instead of
    // encoded.
    it.each(['.', '..'])('refuses the path value %j before any request', (value) => {
      expect(() => TestBed.inject(AuthStoreApi).getStoredTokenSet(value)).toThrowError(
        `Path parameter id may not be "${value}" when calling getStoredTokenSet.`,
      );
      expect(seen).not.toHaveBeenCalled();
    });

    it('encodes a path value from outside as one segment', () => {
      // The leading dots stay, which is accepted because the whole value is not "..", and the
      // escaped slash keeps it one segment.
      TestBed.inject(AuthStoreApi).getStoredTokenSet('../x?y#z').subscribe();
      http.expectOne(`${TEST_BASE}/donor-identity/api/auth/store/..%2Fx%3Fy%23z`);
    });
  });
});
