/*
 * Runs the address builder against a fake session and a fake HTTP back end, and compares the
 * finished address as text. Each test signs a user in or not, starts the request through `address`
 * or by hand, answers the tenant and transfer-id calls, and reads the result. The order matters:
 * the requests exist only once the observable is subscribed to, and the result settles only once
 * they are answered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FakeCognito, provideFakeCognito } from '../../session/fake-cognito.spec-helpers';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { TenantIdService } from '../../api';
import { provideBackEndTesting } from '../../../testing/back-end-testing';
import { NewDonorUrlService } from './new-donor-url.service';

const BASE = 'https://api.test';
const TENANT_URL = `${BASE}/tenant-service/api/info/tenant`;
const STORE_URL = `${BASE}/donor-identity/api/auth/store`;
const SITE = 'https://join.trelvano.test/register';

describe('NewDonorUrlService', () => {
  let fake: FakeCognito;
  let http: HttpTestingController;
  let service: NewDonorUrlService;

  beforeEach(() => {
    fake = new FakeCognito();
    TestBed.configureTestingModule({
      providers: [
        ...provideBackEndTesting(BASE),
        provideTestTranslations(),
        ...provideFakeCognito(fake),
      ],
    });
    TestBed.inject(TenantIdService).tenantId.next('trelvano');
    // Supplies both the site's base address and the language that ends up as `lang` in the query.
    useTranslations('es-US', { newDonor: { url: SITE } });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(NewDonorUrlService);
  });

  // Fails a test that leaves behind a request it never expected.
  afterEach(() => http.verify());

  // Subscribes first, since nothing is sent before that, and then answers the tenant request and
  // the transfer-id request. `match` accepts finding none, so the same helper serves the test
  // without a session.
  async function address(
    params: Record<string, unknown>,
    answers: { tenantId?: unknown; transferId?: unknown } = {},
  ): Promise<string> {
    const { tenantId = 7 } = answers;
    // A destructuring default would turn an explicit undefined into 'T-1'. The `in` check keeps
    // it, which the empty-token cases rely on.
    const transferId = 'transferId' in answers ? answers.transferId : 'T-1';
    const result = firstValueFrom(service.openNewDonorUrl(params));
    http.expectOne(TENANT_URL).flush({ payload: { id: tenantId, name: 'Trelvano' } });
    http.match(STORE_URL).forEach((request) => request.flush({ payload: { id: transferId } }));
    return result;
  }

  const queryOf = (url: string) => url.slice(url.indexOf('?') + 1);

  // Order is part of the expected text: the tenant, the caller's entries in the order given, the
  // language, and the token last.
  it('builds the registration address: tenant, names, birth date, language, token', async () => {
    fake.signIn('nora');
    expect(await address({ firstName: 'Nora', lastName: 'Newman', birthDate: '1990-04-12' })).toBe(
      `${SITE}?tenantId=7&firstName=Nora&lastName=Newman&birthDate=1990-04-12&lang=es-US&transferToken=T-1`,
    );
  });

  it('builds the tutorial address without names', async () => {
    fake.signIn('dana');
    expect(queryOf(await address({ tutorial: true }))).toBe(
      'tenantId=7&tutorial=true&lang=es-US&transferToken=T-1',
    );
  });

  // An unencoded `&` or `=` in a name would split it into further parameters, and a bare `+` in
  // the token would be read back as a space. `encodeURIComponent` leaves the apostrophe as it is.
  it('percent-encodes keys and values', async () => {
    fake.signIn('nora');
    const query = queryOf(
      await address(
        { firstName: 'María José', lastName: "O'Neil&Co=1", birthDate: '1990-04-12' },
        { transferId: 'a/b+c' },
      ),
    );
    expect(query).toBe(
      "tenantId=7&firstName=Mar%C3%ADa%20Jos%C3%A9&lastName=O'Neil%26Co%3D1&birthDate=1990-04-12&lang=es-US&transferToken=a%2Fb%2Bc",
    );
    expect(new URLSearchParams(query).get('lastName')).toBe("O'Neil&Co=1");
  });

  // Empty text, null, undefined, false and 0 are all dropped. With the tenant id empty too, the
  // query starts at `firstName`, without a stray `&`.
  it('drops empty values and keeps the others in order', async () => {
    fake.signIn('nora');
    expect(
      queryOf(
        await address(
          { firstName: 'Nora', lastName: '', birthDate: null, extra: undefined, off: false, n: 0 },
          { tenantId: '' },
        ),
      ),
    ).toBe('firstName=Nora&lang=es-US&transferToken=T-1');
  });

  it('leaves the token out without a session, and asks for none', async () => {
    const result = await address({ tutorial: true });
    http.expectNone(STORE_URL);
    expect(queryOf(result)).toBe('tenantId=7&tutorial=true&lang=es-US');
  });

  it.each([[''], [null], [undefined]])('never adds an empty token (%j)', async (transferId) => {
    fake.signIn('nora');
    expect(queryOf(await address({ tutorial: true }, { transferId }))).toBe(
      'tenantId=7&tutorial=true&lang=es-US',
    );
  });

  // Either failure has to fail the whole address, whichever of the two requests it hits.
  it.each([
    ['the transfer id', STORE_URL],
    ['the current tenant', TENANT_URL],
  ])('fails when %s cannot be obtained', async (_, failing) => {
    fake.signIn('nora');
    const result = firstValueFrom(service.openNewDonorUrl({ tutorial: true }));
    http.expectOne(failing).flush(null, { status: 500, statusText: 'Failed' });
    // The first error ends the joined requests and can cancel the other one. Flushing a cancelled
    // request throws, so only those still open are answered.
    http
      .match(() => true)
      .filter((request) => !request.cancelled)
      .forEach((request) => request.flush({ payload: { id: 7 } }));
    await expect(result).rejects.toMatchObject({ status: 500 });
  });

  // With undefined there is no translation, and the translate service hands back the key
  // `newDonor.url`, which is no URL either.
  it.each([['http://join.trelvano.test/register'], ['/pages/new-donor.html'], [undefined]])(
    'fails when the site address is %s, before any token set is stored',
    async (url) => {
      fake.signIn('nora');
      useTranslations('es-US', url === undefined ? {} : { newDonor: { url } });
      const result = firstValueFrom(service.openNewDonorUrl({ tutorial: true }));
      await expect(result).rejects.toThrow('not an https address');
      // Neither the tenant nor the transfer id was asked for, so a bad address leaves nothing
      // stored on the server.
      http.expectNone(() => true);
    },
  );
});
