/*
 * Pins down how the tenant service picks its tenant id, caches its three back-end answers and
 * converts configuration entries into typed values. A test first calls `create`, which sets the
 * page address, configures the test module and only then builds the service, because the id is
 * already published when `create` returns. Requests are then answered by hand through the shared
 * `http` controller. Session storage and the page address outlive a test module, so they are reset
 * around each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { TenantIdService } from '../../api';
import { LOCAL_TENANT_ID } from './tenant-constants';
import { ZevTenantStateService } from './zev-tenant-state.service';
import { provideBackEndTesting } from '../../../testing/back-end-testing';

const BASE = 'https://api.test';
const CLIENTS_URL = `${BASE}/donor-identity/api/tenants/auth/clients`;
const CONFIG_URL = `${BASE}/tenant-service/api/configuration/tenant/public`;
const TENANT_URL = `${BASE}/tenant-service/api/info/tenant`;

describe('ZevTenantStateService', () => {
  let http: HttpTestingController;

  /** The service for a page with the query, in a build whose local tenant is `localTenant`. */
  function create(pageQuery = '', localTenant = ''): ZevTenantStateService {
    // Changes the address without loading a page. It has to happen before the injection below,
    // since the service takes the id from the address while it is being created.
    window.history.replaceState({}, '', `/${pageQuery}`);
    TestBed.configureTestingModule({
      providers: [
        ...provideBackEndTesting(BASE),
        { provide: LOCAL_TENANT_ID, useValue: localTenant },
      ],
    });
    // Set here rather than in a `beforeEach`, so a test can use `http` only after `create`, and
    // the final `verify` checks the controller of the latest call.
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(ZevTenantStateService);
  }

  // Reads the current value synchronously, which shows that the id is there without any request or
  // waiting.
  const publishedId = () => TestBed.inject(TenantIdService).tenantId.value;
  // Lets the table tests name a method as text; the union restricts them to the three cached
  // readers.
  const call = (
    service: ZevTenantStateService,
    method: 'getAuth' | 'getConfiguration' | 'getName',
  ): Observable<unknown> => service[method]();

  beforeEach(() => sessionStorage.clear());
  afterEach(() => {
    http.verify();
    window.history.replaceState({}, '', '/');
  });

  describe('tenant id', () => {
    it('takes the page parameter, stores it and publishes it', () => {
      create('?tenantId=trelvano');

      expect(publishedId()).toBe('trelvano');
      expect(sessionStorage.getItem('tenantId')).toBe('trelvano');
    });

    // The address does carry a query, just not the tenant parameter, so the stored id has to win
    // over an unrelated one.
    it('falls back to the stored id on a later load without the parameter', () => {
      sessionStorage.setItem('tenantId', 'stored-tenant');
      create('?other=1');

      expect(publishedId()).toBe('stored-tenant');
    });

    // An empty parameter counts as none. The local tenant is used but not stored, so it cannot
    // pass for an id that a page once named.
    it.each([
      ['no parameter', ''],
      ['an empty parameter', '?tenantId='],
    ])('runs a local build with %s for its own tenant, without storing it', (_, query) => {
      create(query, 'trelvano');

      expect(publishedId()).toBe('trelvano');
      expect(sessionStorage.getItem('tenantId')).toBeNull();
    });

    // Completes the order of precedence: page parameter, then stored id, then local tenant.
    it('prefers the stored id to the local tenant', () => {
      sessionStorage.setItem('tenantId', 'stored-tenant');
      create('', 'trelvano');
      expect(publishedId()).toBe('stored-tenant');
    });

    it('publishes the empty text when the parameter is empty and nothing is stored', () => {
      create('?tenantId=');

      expect(publishedId()).toBe('');
      expect(sessionStorage.getItem('tenantId')).toBeNull();
    });

    it('sends tenant-scoped requests without the tenant-id header when there is no id', () => {
      const service = create();
      service.getConfiguration().subscribe();

      // The header must be absent, not present with an empty value. `expectOne` also takes the
      // request off the open list, so `verify` passes although no answer is sent.
      expect(http.expectOne(CONFIG_URL).request.headers.has('tenant-id')).toBe(false);
    });
  });

  describe('caches', () => {
    // Each row gives the method, its address, the raw answer and the value expected from it. The
    // configuration row also shows the key conversion: the entry 'new-donor-days' is read as
    // `newDonorDays`.
    it.each([
      [
        'getAuth',
        CLIENTS_URL,
        { payload: { userPoolId: 'p', clients: { c: {} } } },
        { userPoolId: 'p', clients: { c: {} } },
      ],
      [
        'getConfiguration',
        CONFIG_URL,
        { payload: { configMap: [{ key: 'new-donor-days', value: '5' }] } },
        { newDonorDays: '5' },
      ],
      ['getName', TENANT_URL, { payload: { id: 1, name: 'Trelvano' } }, 'Trelvano'],
    ] as const)(
      '%s shares one request and replays its answer',
      async (method, url, answer, expected) => {
        const service = create('?tenantId=trelvano');
        const first: unknown[] = [];
        const second: unknown[] = [];
        call(service, method).subscribe((value) => first.push(value));
        call(service, method).subscribe((value) => second.push(value));
        // Both subscribers are already waiting here, and `expectOne` fails on a second request, so
        // this line proves the sharing.
        http.expectOne(url).flush(answer);

        // Subscribes after the answer has arrived and must get it from the cache, as `expectNone`
        // confirms next.
        const later = await firstValueFrom(call(service, method));
        http.expectNone(url);
        // Comparing whole arrays also rules out a value delivered twice to the same subscriber.
        expect(first).toEqual([expected]);
        expect(second).toEqual([expected]);
        expect(later).toEqual(expected);
      },
    );

    it.each([
      ['getAuth', CLIENTS_URL],
      ['getConfiguration', CONFIG_URL],
      ['getName', TENANT_URL],
    ] as const)(
      '%s forgets a failure, so the next subscriber requests again',
      async (method, url) => {
        const service = create('?tenantId=trelvano');
        // The handler is attached before the error is sent, so the rejection is never unhandled,
        // and the promise resolves to the status for the check below.
        const failure = firstValueFrom(call(service, method)).catch(
          (error: { status: number }) => error.status,
        );
        http.expectOne(url).error(new ProgressEvent('offline'), { status: 0 });
        expect(await failure).toBe(0);

        const retry = firstValueFrom(call(service, method));
        // One body serves all three methods: the name for `getName`, the pool and clients for
        // `getAuth`. `getConfiguration` finds no `configMap` in it and still has to emit a defined
        // value.
        http
          .expectOne(url)
          .flush({ payload: { name: 'Trelvano', userPoolId: 'p', clients: { c: {} } } });
        await expect(retry).resolves.toBeDefined();
      },
    );

    // These answers arrive as successful responses, so the HTTP layer raises no error; `getAuth`
    // has to reject the content itself. It needs a non-empty pool id and a record with at least
    // one client.
    it.each([
      ['no payload', {}],
      ['an empty pool id', { payload: { userPoolId: '', clients: { c: {} } } }],
      ['no clients', { payload: { userPoolId: 'p' } }],
      ['an empty client list', { payload: { userPoolId: 'p', clients: {} } }],
      ['clients that are no record', { payload: { userPoolId: 'p', clients: 'c' } }],
    ])('getAuth takes an answer with %s as a failure and asks again', async (_case, answer) => {
      const service = create('?tenantId=trelvano');
      const failed = firstValueFrom(service.getAuth());
      http.expectOne(CLIENTS_URL).flush(answer);
      await expect(failed).rejects.toThrow('no user pool and client');

      const retry = firstValueFrom(service.getAuth());
      // A second request is expected here, which shows that the unusable answer was not cached.
      http.expectOne(CLIENTS_URL).flush({ payload: { userPoolId: 'p', clients: { c: {} } } });
      await expect(retry).resolves.toEqual({ userPoolId: 'p', clients: { c: {} } });
    });
  });

  describe('configuration readers', () => {
    // Creates a service, subscribes through the reader and answers the configuration request with
    // the given entries. The subscription must come first, because it is what sends the request.
    async function read<T>(
      configMap: { key: string; value: string }[],
      reader: (service: ZevTenantStateService) => Observable<T>,
    ): Promise<T> {
      const service = create('?tenantId=trelvano');
      const value = firstValueFrom(reader(service));
      http.expectOne(CONFIG_URL).flush({ payload: { configMap } });
      return value;
    }

    // Fractions are kept, so '2.5' gives 2.5, while zero, empty, non-numeric and missing values
    // all give the default of 3.
    it.each([
      ['7', 7],
      ['2.5', 2.5],
      ['0', 3],
      ['', 3],
      ['abc', 3],
      [undefined, 3],
    ])('reads newDonorDays %s as %s', async (value, expected) => {
      // Undefined stands for a missing entry, which is a different case from an entry with an
      // empty value.
      const entries = value === undefined ? [] : [{ key: 'new-donor-days', value }];
      expect(await read(entries, (service) => service.getNewDonorDays())).toBe(expected);
    });

    // `getConfiguration` passes a failure on to its subscriber, but this reader turns it into the
    // default, so its callers need no error handling.
    it('reads newDonorDays as 3 when the configuration cannot be read', async () => {
      const service = create('?tenantId=trelvano');
      const days = firstValueFrom(service.getNewDonorDays());
      http.expectOne(CONFIG_URL).flush(null, { status: 500, statusText: 'Down' });
      expect(await days).toBe(3);
    });

    // Only the exact lower-case text 'true' switches the feature on; 'True' and '1' count as off,
    // like a missing entry.
    it.each([
      ['true', true],
      ['True', false],
      ['1', false],
      [undefined, false],
    ])('reads the switch newDonorFeature %s as %s', async (value, expected) => {
      const entries = value === undefined ? [] : [{ key: 'new-donor-feature', value }];
      expect(await read(entries, (service) => service.isNewDonorFeature())).toBe(expected);
    });

    it('hands text values on unchanged and absent when missing', async () => {
      // The spaces and leading zeros would be lost by trimming or by reading the id as a number,
      // so the value shows that neither happens.
      expect(
        await read([{ key: 'new-donor-site-id', value: ' 0042 ' }], (service) =>
          service.getNewDonorSiteId(),
        ),
      ).toBe(' 0042 ');
      // `read` configures the test module again, which Angular refuses once something has been
      // injected; the reset also drops the service that cached the first configuration.
      TestBed.resetTestingModule();
      expect(await read([], (service) => service.getAllowedDomains())).toBeUndefined();
    });
  });
});
