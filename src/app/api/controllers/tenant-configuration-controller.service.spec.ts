/*
 * Checks how TenantConfigurationControllerService converts configuration keys and when its
 * requests leave. The conversion cases call the two mapping methods directly and need no HTTP. The
 * request cases claim each request from the testing backend and compare its tenant-id header,
 * either with an id given by the caller or with one pushed into TenantIdService. Together they fix
 * which calls wait for an id and which go out, or throw, at once.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TEST_BASE, setUpApi } from '../api-testing.spec-helpers';
import { TenantConfigurationEntryDto } from '../model';
import { TenantIdService } from '../tenant-id.service';
import { TenantConfigurationControllerService } from './tenant-configuration-controller.service';

const PUBLIC = `${TEST_BASE}/tenant-service/api/configuration/tenant/public`;
/**
 * The default value serves the cases where only the key matters.
 */
const entry = (key: string, value = 'v'): TenantConfigurationEntryDto => ({ key, value });

describe('TenantConfigurationControllerService', () => {
  let http: HttpTestingController;
  let tenantIds: TenantIdService;
  let configs: TenantConfigurationControllerService;

  beforeEach(() => {
    ({ http, tenantIds } = setUpApi());
    configs = TestBed.inject(TenantConfigurationControllerService);
  });

  // Catches requests that a test did not expect, including a second one sent for the same read.
  afterEach(() => http.verify());

  describe('reading keys as camelCase', () => {
    // A separator is dropped only when a lower-case letter follows directly. In open-i-d-login the
    // pairs -i, -d and -l become I, D and L. In a--b the first dash is followed by another dash
    // and stays, then -b becomes B, giving a-B. A digit, a capital or the end of the key leaves
    // the separator alone.
    it.each([
      ['new-donor-feature', 'newDonorFeature'],
      ['new_donor_feature', 'newDonorFeature'],
      ['SAMLLogin', 'SAMLLogin'],
      ['open-i-d-login', 'openIDLogin'],
      ['-s-a-m-l-login', 'SAMLLogin'],
      ['a-1b', 'a-1b'],
      ['a--b', 'a-B'],
      ['a-B', 'a-B'],
      ['trailing-', 'trailing-'],
    ])('%s becomes %s', (key, expected) => {
      expect(Object.keys(configs.getCamelCaseConfigurations([entry(key)]))).toEqual([expected]);
    });

    // Both spellings convert to newDonorFeature, so the second write replaces the first. Testing
    // both orders shows that position decides and not the value.
    it.each([
      ['"true" then "false"', ['true', 'false'], 'false'],
      ['"false" then "true"', ['false', 'true'], 'true'],
    ])('lets the later of two keys with the same camelCase win (%s)', (_label, values, result) => {
      const map = configs.getCamelCaseConfigurations([
        entry('new-donor-feature', values[0]),
        entry('new_donor_feature', values[1]),
      ]);
      expect(map['newDonorFeature']).toBe(result);
    });

    it('reads entries given as members of a record like the same entries in a list', () => {
      const list = [entry('google-login', 'true'), entry('new-donor-days', '5')];
      // The member names first and second must not show up in the result, since keys come only
      // from the entries themselves.
      const record = { first: list[0], second: list[1] };
      expect(configs.getCamelCaseConfigurations(record)).toEqual(
        configs.getCamelCaseConfigurations(list),
      );
    });

    it('yields an empty map without a configMap', () => {
      expect(Object.keys(configs.getCamelCaseConfigurations(undefined))).toEqual([]);
    });

    it('keeps keys that name object members as plain data and inherits nothing', () => {
      // In __proto__ the first underscore stays because another one follows, _p becomes P, and the
      // two at the end have no letter after them, which gives _Proto__.
      const map = configs.getCamelCaseConfigurations([
        entry('__proto__', 'p'),
        entry('constructor', 'c'),
        entry('has-own-property', 'h'),
      ]);
      expect(Object.getPrototypeOf(map)).toBeNull();
      expect(Object.entries(map)).toEqual([
        ['_Proto__', 'p'],
        ['constructor', 'c'],
        ['hasOwnProperty', 'h'],
      ]);
      // On an ordinary object this lookup would find the inherited method, and an unset key would
      // look configured.
      expect(map['toString']).toBeUndefined();
    });
  });

  describe('saving keys as kebab-case', () => {
    // Each capital turns into a dash and its small letter, even at the start, so SAMLLogin begins
    // with a dash. The private list is compared with the unconverted key, exactly and by case:
    // tenantApiKey is private, while TenantApiKey is not on the list and goes out as public.
    it.each([
      ['newDonorDays', 'new-donor-days', true],
      ['openIDLogin', 'open-i-d-login', true],
      ['SAMLLogin', '-s-a-m-l-login', true],
      ['tenantApiKey', 'tenant-api-key', false],
      ['TenantApiKey', '-tenant-api-key', true],
      ['quilloraCustomerKey', 'quillora-customer-key', false],
      ['backendGoogleApiKey', 'backend-google-api-key', false],
      ['ostrelleAlternateStorageLocation', 'ostrelle-alternate-storage-location', false],
    ])('%s is sent as %s, public %s', (key, sent, isPublic) => {
      expect(configs.getSnakeCaseConfigurations({ [key]: 'v' })).toEqual([
        { key: sent, value: 'v', isPublic },
      ]);
    });

    it.each(['newDonorDays', 'openIDLogin', 'SAMLLogin', 'newDonorFeature'])(
      '%s reads back as itself',
      (key) => {
        // The saved entry also carries isPublic, which reading ignores; only key and value matter
        // for the way back.
        const [saved] = configs.getSnakeCaseConfigurations({ [key]: 'v' });
        expect(Object.keys(configs.getCamelCaseConfigurations([saved]))).toEqual([key]);
      },
    );
  });

  describe('tenant id of the configuration reads', () => {
    it('waits for the holder when called without an id, then sends one request', () => {
      let map: unknown;
      configs.findPublicByCurrentTenant().subscribe((value) => (map = value));
      // Subscribing alone must send nothing while no id has been pushed.
      http.expectNone(() => true);

      tenantIds.tenantId.next('t7');

      const request = http.expectOne(PUBLIC);
      expect(request.request.headers.get('tenant-id')).toBe('t7');
      request.flush({ payload: { configMap: [entry('google-login', 'true')] } });
      // The list under configMap arrives already folded into a camelCase map, not as raw entries.
      expect(map).toEqual({ googleLogin: 'true' });
    });

    it('treats an empty id like none', () => {
      configs.findPublicByCurrentTenant('').subscribe();
      http.expectNone(() => true);
      // An empty id still releases the waiting read, but the request then carries no tenant-id
      // header.
      tenantIds.tenantId.next('');
      const request = http.expectOne(PUBLIC);
      expect(request.request.headers.has('tenant-id')).toBe(false);
      request.flush({ payload: {} });
    });

    it('sends a given id at once, whatever the holder holds', () => {
      // Nothing has been pushed into the holder here, so a read that waited would leave no request
      // to claim below.
      configs.findPublicByCurrentTenant('t1').subscribe();
      const request = http.expectOne(PUBLIC);
      expect(request.request.headers.get('tenant-id')).toBe('t1');
      request.flush({ payload: {} });
    });

    it('yields an empty map for an answer without payload', () => {
      let map: unknown;
      configs.findPublicByCurrentTenant('t1').subscribe((value) => (map = value));
      http.expectOne(PUBLIC).flush({});
      // toEqual compares contents only, so the map without a prototype equals a plain empty
      // object.
      expect(map).toEqual({});
    });

    it('saves with a given id at once', () => {
      // No id is pushed here either: saving never consults the holder.
      configs.saveTenantConfiguration({ a: '1' }, 't3').subscribe();
      const request = http.expectOne(`${TEST_BASE}/tenant-service/api/configuration/tenant`);
      expect(request.request.headers.get('tenant-id')).toBe('t3');
      request.flush({ payload: null });
    });
  });

  it('sends no query parameter for an empty list of process ids', () => {
    configs.getApiGatewayConfigurationProcessStatus([]).subscribe();
    // The string is compared with the full URL including its query, so a stray parameter would
    // break the match.
    http.expectOne(`${TEST_BASE}/tenant-service/api/configuration/tenant/api-gateway/status`);
  });

  it('raises a missing argument of the methods that never wait at the call', () => {
    // The arrow function is needed because the error is thrown by the call itself, before anyone
    // subscribes. The message names the parameter of TenantConfigurationApi, where the check
    // happens, and not this method's own body parameter.
    expect(() => configs.configureApiGateway(null as never)).toThrowError(
      'Required parameter configureApiGatewayRequestDto was null or undefined when calling configureApiGateway.',
    );
    expect(() => configs.getApiGatewayConfigurationProcessStatus(undefined as never)).toThrowError(
      'Required parameter processId was null or undefined when calling getApiGatewayConfigurationProcessStatus.',
    );
  });
});
