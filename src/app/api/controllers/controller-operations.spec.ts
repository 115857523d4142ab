/*
 * Drives the controller services through one table, in which a row names a call, the request it
 * must issue, the answer to feed back and the value to deliver. Each row goes through run, which
 * subscribes, publishes the tenant id for waiting methods, compares the request with the row and
 * flushes the answer. Rows that wait are tested a second time with an empty tenant id, to check
 * that the header is then absent. The order matters: subscribing comes before publishing in the
 * first pass and after it in the second.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { TEST_BASE, setUpApi } from '../api-testing.spec-helpers';
import { TenantIdService } from '../tenant-id.service';
import { ConfirmationControllerService } from './confirmation-controller.service';
import { DonorControllerService } from './donor-controller.service';
import { InformationControllerService } from './information-controller.service';
import { ResourceControllerService } from './resource-controller.service';
import { TenantConfigurationControllerService } from './tenant-configuration-controller.service';
import { UserService } from './user.service';

/**
 * One table row. Optional fields state an expectation even when left out: no accept means
 * application/json, no headers means no donor-token, and no body means neither a body nor a
 * Content-Type.
 */
interface ControllerCase {
  controller: Type<unknown>;
  /**
   * Used for the title alone; the method that really runs is the one in call, so the two have to
   * be kept in step by hand.
   */
  method: string;
  /**
   * The parameter is any so that one table can hold different controllers. The compiler therefore
   * does not check the method names and arguments in the rows; a wrong name shows up when the test
   * runs.
   */
  call: (controller: any) => Observable<unknown>;
  verb: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path and query string, after the base path. */
  url: string;
  /** Waits for the tenant id and sends it. */
  waits: boolean;
  /**
   * Presence of the key is what counts, tested with "in". A row that sets body to undefined would
   * still expect a Content-Type header.
   */
  body?: unknown;
  /**
   * Matters where the request asks for something other than JSON, as with "text" for
   * getMediaAsText and "blob" for getMediaAsBlob.
   */
  accept?: string;
  headers?: Record<string, string>;
  /**
   * Flushed as the response body. It may be null, as for changePassword, whose method delivers the
   * null unchanged.
   */
  answer: unknown;
  /**
   * Compared by deep equality with the last delivered value, so it shows whether a method unwraps
   * the answer, reaches deeper into it or leaves it whole.
   */
  result: unknown;
}

/**
 * Short aliases for the classes themselves, so a row can hand one straight to TestBed.inject.
 */
const DC = DonorControllerService;
const US = UserService;
const CC = ConfirmationControllerService;
const IC = InformationControllerService;
const RC = ResourceControllerService;
const TC = TenantConfigurationControllerService;
/**
 * Rows that use this as argument and as expected body show that the method forwards its argument
 * unchanged. Other rows list a body the method builds, such as { referralCode: "ABC" } from "ABC".
 */
const pass = { anyField: 'unchanged' };
/**
 * Wraps a payload in an answer with a second field beside it. A row with result "q" for env("q")
 * unwraps the payload; a row with result env("gone") for env("gone") must keep the whole answer,
 * "extra" included.
 */
const env = (payload: unknown) => ({ payload, extra: 'top-level' });
const profile = { userType: 'DONOR', email: 'd@x.org' };
/**
 * Sits two levels down in the agreement answers, at payload.privacyPolicyResponseDtoList;
 * getUserAgreements and saveUserAgreements must deliver the bare list.
 */
const policies = [{ id: 1, translationKey: 'policy.terms' }];
/**
 * A real Blob is needed because the testing back end does not convert text or plain objects when
 * the response type is blob.
 */
const blob = new Blob(['png']);

// One row per controller method: the request it issues and what it delivers.
// prettier-ignore
const cases: ControllerCase[] = [
  // DonorControllerService
  { controller: DC, method: 'createProfile', call: (c) => c.createProfile(), verb: 'POST', url: '/donor-identity/api/donors/profile', waits: true, answer: env(profile), result: profile },
  { controller: DC, method: 'deleteDonorProfile', call: (c) => c.deleteDonorProfile(), verb: 'DELETE', url: '/donor-identity/api/donors/profile', waits: true, answer: env('gone'), result: env('gone') },
  { controller: DC, method: 'findRefreshTokenById', call: (c) => c.findRefreshTokenById('tk'), verb: 'GET', url: '/donor-identity/api/donors/transfer-login/tk', waits: true, answer: env('r'), result: 'r' },
  { controller: DC, method: 'getAllDonationsCenters', call: (c) => c.getAllDonationsCenters(), verb: 'GET', url: '/donor-identity/api/donors/donation-centers', waits: true, answer: env([1]), result: [1] },
  { controller: DC, method: 'getAllSites', call: (c) => c.getAllSites(), verb: 'GET', url: '/donor-identity/api/donors/sites', waits: true, answer: env([{ id: 1 }]), result: [{ id: 1 }] },
  { controller: DC, method: 'getAllSitesNearLocation', call: (c) => c.getAllSitesNearLocation(40.7, -74.0), verb: 'POST', url: '/donor-identity/api/donors/sites-near-location', waits: true, body: { longitude: -74.0, latitude: 40.7 }, answer: env({ calculatedDistanceAndCoordinatesResponseItems: [{ calculatedCoordinates: { id: 2 } }, { calculatedCoordinates: { id: 1 } }] }), result: [{ id: 2 }, { id: 1 }] },
  { controller: DC, method: 'getAllSitesWithCoordinates', call: (c) => c.getAllSitesWithCoordinates(), verb: 'GET', url: '/donor-identity/api/donors/sites-with-coordinates', waits: true, answer: env({ sitesWithCoordinatesList: [{ id: 3 }] }), result: [{ id: 3 }] },
  { controller: DC, method: 'getDonationHistory', call: (c) => c.getDonationHistory(), verb: 'GET', url: '/donor-identity/api/donors/donation-history', waits: true, answer: env({ donations: [] }), result: { donations: [] } },
  { controller: DC, method: 'getDonorNextPaymentAmount', call: (c) => c.getDonorNextPaymentAmount(), verb: 'GET', url: '/donor-identity/api/donors/next-payment', waits: true, answer: { nextPayment: 60 }, result: { nextPayment: 60 } },
  { controller: DC, method: 'getTransferDonationSites', call: (c) => c.getTransferDonationSites(), verb: 'GET', url: '/donor-identity/api/donors/profile/donation-centers/transfer', waits: true, answer: env(['s']), result: ['s'] },
  { controller: DC, method: 'getDonorsDueActivities', call: (c) => c.getDonorsDueActivities(), verb: 'GET', url: '/donor-identity/api/donors/activities/due', waits: true, answer: { dueActivityTypes: ['PHYSICAL', 'CONSENT'] }, result: ['PHYSICAL', 'CONSENT'] },
  { controller: DC, method: 'getDonorsQueue', call: (c) => c.getDonorsQueue(5), verb: 'GET', url: '/donor-identity/api/donors/queue/5', waits: true, answer: env('q'), result: 'q' },
  { controller: DC, method: 'getInterviewSubmission', call: (c) => c.getInterviewSubmission(), verb: 'GET', url: '/donor-identity/api/donors/profile/interview-submission', waits: true, answer: env('i'), result: 'i' },
  { controller: DC, method: 'getInterviewSubmissionId', call: (c) => c.getInterviewSubmissionId(), verb: 'GET', url: '/donor-identity/api/donors/profile/interview-submission-id', waits: true, answer: env('id'), result: 'id' },
  { controller: DC, method: 'getProfile', call: (c) => c.getProfile(), verb: 'GET', url: '/donor-identity/api/donors/profile', waits: true, answer: env(profile), result: profile },
  { controller: DC, method: 'getSiteDetails', call: (c) => c.getSiteDetails(12), verb: 'GET', url: '/donor-identity/api/donors/sites/details/trelvano/12', waits: true, answer: env({ phone: '1' }), result: { phone: '1' } },
  { controller: DC, method: 'getLookupDonorByDonorToken', call: (c) => c.getLookupDonorByDonorToken('dt'), verb: 'GET', url: '/donor-identity/api/donors/lookup/token', waits: true, headers: { 'donor-token': 'dt' }, answer: env({ id: 9 }), result: { id: 9 } },
  { controller: DC, method: 'getLookupDonor', call: (c) => c.getLookupDonor(), verb: 'GET', url: '/donor-identity/api/donors/lookup', waits: true, answer: env({ id: 9 }), result: { id: 9 } },
  { controller: DC, method: 'createLookupDonor', call: (c) => c.createLookupDonor(pass), verb: 'POST', url: '/donor-identity/api/donors/lookup', waits: true, body: pass, answer: env({ id: 9 }), result: { id: 9 } },
  { controller: DC, method: 'postCreateUpdateDonorQuarvin', call: (c) => c.postCreateUpdateDonorQuarvin(pass), verb: 'POST', url: '/donor-identity/api/donors/quarvin/create-update', waits: true, body: pass, answer: env('ok'), result: env('ok') },
  { controller: DC, method: 'putDonorQueueContactOption', call: (c) => c.putDonorQueueContactOption(pass), verb: 'PUT', url: '/donor-identity/api/donors/contacted-option', waits: true, body: pass, answer: env('ok'), result: env('ok') },
  { controller: DC, method: 'putInterviewSubmission', call: (c) => c.putInterviewSubmission(pass), verb: 'PUT', url: '/donor-identity/api/donors/profile/interview-submission', waits: true, body: pass, answer: env('ok'), result: 'ok' },
  { controller: DC, method: 'submitReferralCode', call: (c) => c.submitReferralCode('ABC'), verb: 'POST', url: '/donor-identity/api/donors/referral-code', waits: true, body: { referralCode: 'ABC' }, answer: env('ok'), result: env('ok') },
  { controller: DC, method: 'verifyDonor', call: (c) => c.verifyDonor(pass), verb: 'POST', url: '/donor-identity/api/donors/verify', waits: true, body: pass, answer: env('ok'), result: 'ok' },

  // UserService
  { controller: US, method: 'changeUserEmail', call: (c) => c.changeUserEmail({ newEmail: 'n@x.org' }), verb: 'POST', url: '/donor-identity/api/users/email/change', waits: false, body: { newEmail: 'n@x.org' }, answer: env('ok'), result: env('ok') },
  { controller: US, method: 'createUserPreferences', call: (c) => c.createUserPreferences({ receiveSms: true }), verb: 'POST', url: '/donor-identity/api/users/preferences', waits: false, body: { receiveSms: true }, answer: env({ receiveSms: true }), result: { receiveSms: true } },
  { controller: US, method: 'getUserAgreements', call: (c) => c.getUserAgreements(), verb: 'GET', url: '/donor-identity/api/users/user-agreements', waits: false, answer: env({ privacyPolicyResponseDtoList: policies }), result: policies },
  { controller: US, method: 'getUserPreferences', call: (c) => c.getUserPreferences(), verb: 'GET', url: '/donor-identity/api/users/preferences', waits: false, answer: env({ langPreference: 'es-US' }), result: { langPreference: 'es-US' } },
  { controller: US, method: 'remove', call: (c) => c.remove(), verb: 'DELETE', url: '/donor-identity/api/users/fcm-token', waits: false, answer: env('ok'), result: env('ok') },
  { controller: US, method: 'saveUserAgreements', call: (c) => c.saveUserAgreements({ createUserAgreementsRequestDtos: [{ policyId: 1 }] }), verb: 'POST', url: '/donor-identity/api/users/user-agreements', waits: false, body: { createUserAgreementsRequestDtos: [{ policyId: 1 }] }, answer: env({ privacyPolicyResponseDtoList: policies }), result: policies },
  { controller: US, method: 'storeUserFcmToken', call: (c) => c.storeUserFcmToken({ fcmToken: 'f' }), verb: 'PUT', url: '/donor-identity/api/users/fcm-token', waits: false, body: { fcmToken: 'f' }, answer: env('ok'), result: env('ok') },
  { controller: US, method: 'updateUserPreferences', call: (c) => c.updateUserPreferences({ receiveSms: false }), verb: 'PUT', url: '/donor-identity/api/users/preferences', waits: false, body: { receiveSms: false }, answer: env({ receiveSms: false }), result: { receiveSms: false } },
  { controller: US, method: 'verifyUserEmail', call: (c) => c.verifyUserEmail({ code: '1' }), verb: 'POST', url: '/donor-identity/api/users/email/verify', waits: false, body: { code: '1' }, answer: env('ok'), result: env('ok') },
  { controller: US, method: 'getUserIdentityProviderInfo', call: (c) => c.getUserIdentityProviderInfo('a@x.org'), verb: 'GET', url: '/donor-identity/api/users/identity-provider?email=a%40x.org', waits: false, answer: env({ isThirdPartyProvider: true }), result: env({ isThirdPartyProvider: true }) },
  { controller: US, method: 'initiatePasswordReset', call: (c) => c.initiatePasswordReset('a@x.org', 'SMS', 1), verb: 'POST', url: '/donor-identity/api/users/password-reset?email=a%40x.org&contactIndex=1&deliveryMethod=SMS', waits: false, answer: env({ userConfirmationId: 4 }), result: env({ userConfirmationId: 4 }) },
  { controller: US, method: 'changePassword', call: (c) => c.changePassword('u1', 'ticket', 'pw'), verb: 'POST', url: '/donor-identity/api/users/change-password', waits: false, body: { userId: 'u1', authenticationTicket: 'ticket', newPassword: 'pw' }, answer: null, result: null },
  { controller: US, method: 'getPasswordResetOptions', call: (c) => c.getPasswordResetOptions('a@x.org'), verb: 'GET', url: '/donor-identity/api/users/password-reset-options?email=a%40x.org', waits: false, answer: env(['***1234']), result: env(['***1234']) },

  // ConfirmationControllerService
  { controller: CC, method: 'confirmCode', call: (c) => c.confirmCode('SMS', '123'), verb: 'POST', url: '/donor-identity/api/confirmations/verify-identity?deliveryMethod=SMS&code=123', waits: true, answer: env('Code confirmed'), result: 'Code confirmed' },
  { controller: CC, method: 'initiateConfirmationForType', call: (c) => c.initiateConfirmationForType('MAIL'), verb: 'POST', url: '/donor-identity/api/confirmations/initiate-verify-identity?deliveryMethod=MAIL', waits: true, answer: env(null), result: null },
  { controller: CC, method: 'verifyPasswordReset', call: (c) => c.verifyPasswordReset(9, '111'), verb: 'POST', url: '/donor-identity/api/confirmations/verify-password-reset', waits: true, body: { confirmationCodeId: 9, code: '111' }, answer: env({ userId: 'u1', authenticationTicket: 't' }), result: { userId: 'u1', authenticationTicket: 't' } },

  // InformationControllerService
  { controller: IC, method: 'getCurrentTenant', call: (c) => c.getCurrentTenant(), verb: 'GET', url: '/tenant-service/api/info/tenant', waits: true, answer: env({ id: 7, name: 'Trelvano' }), result: { id: 7, name: 'Trelvano' } },
  { controller: IC, method: 'getEnvironmentPrefix', call: (c) => c.getEnvironmentPrefix(), verb: 'GET', url: '/donor-identity/api/info/environment', waits: false, answer: env({ environmentPrefix: 'qa' }), result: { environmentPrefix: 'qa' } },
  { controller: IC, method: 'getBecsLanguageInfo', call: (c) => c.getBecsLanguageInfo(), verb: 'GET', url: '/donor-identity/api/info/languages', waits: true, answer: env(['en-US']), result: ['en-US'] },
  { controller: IC, method: 'getReferralInfo', call: (c) => c.getReferralInfo('R1'), verb: 'GET', url: '/donor-identity/api/info/referral/R1', waits: true, answer: env('info'), result: 'info' },

  // ResourceControllerService
  { controller: RC, method: 'getAllForModuleAndLanguage', call: (c) => c.getAllForModuleAndLanguage('DonorApp', 'es-US'), verb: 'GET', url: '/tenant-service/api/resources/i18n/module/DonorApp/language/es-US', waits: true, answer: env({ k: 'v' }), result: { k: 'v' } },
  { controller: RC, method: 'getMediaById', call: (c) => c.getMediaById('M1', 'application/json'), verb: 'GET', url: '/tenant-service/api/resources/media/M1', waits: true, accept: 'application/json', answer: { raw: true }, result: { raw: true } },
  { controller: RC, method: 'getMediaAsText', call: (c) => c.getMediaAsText('CSS_STYLES'), verb: 'GET', url: '/tenant-service/api/resources/media/CSS_STYLES', waits: true, accept: 'text', answer: ':root { }', result: ':root { }' },
  { controller: RC, method: 'getMediaAsBlob', call: (c) => c.getMediaAsBlob('REFER_IMG'), verb: 'GET', url: '/tenant-service/api/resources/media/REFER_IMG', waits: true, accept: 'blob', answer: blob, result: blob },

  // TenantConfigurationControllerService
  { controller: TC, method: 'findPublicByCurrentTenant', call: (c) => c.findPublicByCurrentTenant(), verb: 'GET', url: '/tenant-service/api/configuration/tenant/public', waits: true, answer: env({ configMap: [{ key: 'new-donor-feature', value: 'true' }] }), result: { newDonorFeature: 'true' } },
  { controller: TC, method: 'findPrivateByCurrentTenant', call: (c) => c.findPrivateByCurrentTenant(), verb: 'GET', url: '/tenant-service/api/configuration/tenant/private', waits: true, answer: env({ configMap: [{ key: 'tenant_api_key', value: 'k' }] }), result: { tenantApiKey: 'k' } },
  { controller: TC, method: 'saveTenantConfiguration', call: (c) => c.saveTenantConfiguration({ tenantApiKey: 'k', newDonorDays: '3' }), verb: 'PUT', url: '/tenant-service/api/configuration/tenant', waits: false, body: { tenantConfigurationList: [{ key: 'tenant-api-key', value: 'k', isPublic: false }, { key: 'new-donor-days', value: '3', isPublic: true }] }, answer: env('saved'), result: 'saved' },
  { controller: TC, method: 'configureApiGateway', call: (c) => c.configureApiGateway(pass), verb: 'POST', url: '/tenant-service/api/configuration/tenant/api-gateway', waits: false, body: pass, answer: env('p1'), result: 'p1' },
  { controller: TC, method: 'updateApiGatewayConfiguration', call: (c) => c.updateApiGatewayConfiguration(pass), verb: 'PUT', url: '/tenant-service/api/configuration/tenant/api-gateway', waits: false, body: pass, answer: env('p2'), result: 'p2' },
  { controller: TC, method: 'getApiGatewayConfigurationProcessStatus', call: (c) => c.getApiGatewayConfigurationProcessStatus(['a', 'b']), verb: 'GET', url: '/tenant-service/api/configuration/tenant/api-gateway/status?processId=a&processId=b', waits: false, answer: env('done'), result: 'done' },
];

describe('controller services', () => {
  let http: HttpTestingController;
  let tenantIds: TenantIdService;

  // A fresh injector per test matters: a tenant id left over from an earlier row would let a
  // waiting method send too early.
  beforeEach(() => {
    ({ http, tenantIds } = setUpApi());
  });

  // Fails a test whose method issued a request beyond the one that was matched.
  afterEach(() => http.verify());

  /**
   * Subscribes before the tenant id "42" is published: waiting methods send only after it, the
   * others at once.
   */
  function run(c: ControllerCase): { value: unknown; completed: boolean } {
    // The start value "nothing" tells a stream that delivered null, as initiateConfirmationForType
    // does, from one that delivered nothing at all.
    const outcome = { value: 'nothing' as unknown, completed: false };
    // Subscribing is what triggers the work. A method that does not wait has sent its request when
    // this statement returns, while a waiting one is parked on the tenant id.
    c.call(TestBed.inject(c.controller)).subscribe({
      next: (value) => (outcome.value = value),
      complete: () => (outcome.completed = true),
    });
    if (c.waits) {
      // The predicate matches any request, so this fails if the method sends to any URL before an
      // id is published.
      http.expectNone(() => true);
      // The subject delivers synchronously, so the request is already pending on the next
      // statement.
      tenantIds.tenantId.next('42');
    }
    // A text argument is compared with the URL including its query, so parameter order and
    // escaping count: the initiatePasswordReset row must give email with its @ as %40, then
    // contactIndex=1, then deliveryMethod=SMS. Zero or two matching requests fail as well.
    const request = http.expectOne(`${TEST_BASE}${c.url}`);
    const req = request.request;
    expect(req.method).toBe(c.verb);
    // Methods that do not wait must not send the header at all; get returns null for a missing
    // one.
    expect(req.headers.get('tenant-id')).toBe(c.waits ? '42' : null);
    expect(req.headers.get('Accept')).toBe(c.accept ?? 'application/json');
    // A POST without a body, such as createProfile, must not announce a content type.
    expect(req.headers.get('Content-Type')).toBe('body' in c ? 'application/json' : null);
    // Checked for every row, so a donor-token sent by a method that should not send one fails too.
    expect(req.headers.get('donor-token')).toBe(c.headers?.['donor-token'] ?? null);
    // HttpRequest holds null when no body was given, which is the value expected for rows without
    // one.
    expect(req.body).toEqual('body' in c ? c.body : null);
    // The cast satisfies the signature of flush and changes nothing at run time; text answers such
    // as ":root { }" pass through it too. Delivery is synchronous, so outcome is filled in before
    // it is returned.
    request.flush(c.answer as object | null);
    return outcome;
  }

  // The test build prefixes decorated class names with "_".
  const titled = cases.map((c) => ({
    ...c,
    label: `${c.controller.name.replace(/^_/, '')}.${c.method}`,
  }));

  it.each(titled)('$label issues $verb $url', (c) => {
    const { value, completed } = run(c);
    // Deep equality also covers values a method reshapes: findPublicByCurrentTenant turns the
    // entry new-donor-feature with value "true" into { newDonorFeature: "true" }.
    expect(value).toEqual(c.result);
    // The tenant-id subject stays open, so a waiting stream completes only because it takes a
    // single id and the HTTP call then ends.
    expect(completed).toBe(true);
  });

  // Only waiting methods depend on the tenant id; for the rest, run already expects the header to
  // be missing.
  it.each(titled.filter((c) => c.waits))(
    '$label sends no "tenant-id" when the app has none',
    (c) => {
      // The empty text means the app has no tenant. It passes the wait but is handed to the
      // operation as undefined, which makes send leave the header out.
      tenantIds.tenantId.next('');
      // The subscription starts after publishing and still sees the id, so the test relies on the
      // subject replaying its latest value.
      c.call(TestBed.inject(c.controller)).subscribe();
      const request = http.expectOne(`${TEST_BASE}${c.url}`);
      // A header sent with an empty value would count as present here, so the check demands that
      // none was set.
      expect(request.request.headers.has('tenant-id')).toBe(false);
      // Answering lets the stream finish; the delivered value is not compared here, since the
      // first pass covers it.
      request.flush(c.answer as object | null);
    },
  );
});
