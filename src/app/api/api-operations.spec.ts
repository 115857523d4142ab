/*
 * Pins down the HTTP request that each API operation produces, using one table row per operation.
 * The first test compares the table with the methods found on the service classes, so an operation
 * without a row is reported. The second runs each row's call against Angular's HTTP testing back
 * end, compares the request with the row, then answers it and checks what the subscriber receives.
 * The third runs the rows' faulty calls, which must throw before a request is made. Adding or
 * renaming an operation therefore means changing its row, and adding or removing one also changes
 * the fixed count.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { TEST_BASE, setUpApi } from './api-testing.spec-helpers';
import { BaseApiService } from './base-api.service';
import {
  AuthStoreApi,
  ConfirmationApi,
  DonorApi,
  InformationApi,
  MarketingApi,
  NotificationApi,
  PaymentApi,
  ResourceApi,
  RewardsApi,
  TenantApi,
  TenantConfigurationApi,
  UserApi,
} from './index';

/**
 * One table row. The optional members do more than hold data: for body and answer the tests look
 * at whether the key is present, so leaving it out means something different from setting it to
 * null or undefined.
 */
interface OperationCase {
  /**
   * The class serves twice: as the injection token from which the test gets its instance, and as
   * the source of the class name in the completeness check.
   */
  service: Type<BaseApiService>;
  /**
   * Must be the exact method name. It is compared with the names on the class prototype and is
   * also expected inside the error message for a missing argument, so a free description would
   * fail both tests.
   */
  name: string;
  /**
   * The parameter is any because rows for different services share this one type, and because the
   * faulty calls in missing pass null or undefined where a typed signature could refuse it.
   */
  call: (api: any) => Observable<unknown>;
  verb: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path and query string, after the base path. */
  url: string;
  /** The call passes the tenant id "t1" and the request must carry it. */
  tenant?: boolean;
  /**
   * Only the "donor-token" entry is compared with the request. A row that needs another header
   * checked also needs a new expectation in the request test.
   */
  headers?: Record<string, string>;
  /**
   * When the key is present, the request must carry this body and a JSON Content-Type; when it is
   * absent, the body must be null and there must be no Content-Type. This holds for POST rows as
   * well: initiatePasswordReset sends its values in the query and has no body.
   */
  body?: unknown;
  /** The answer flushed; defaults to an envelope naming the operation. */
  answer?: unknown;
  /** A call without the first required argument, and that argument's name. */
  missing?: [string, (api: any) => Observable<unknown>];
}

/**
 * The tenant id passed by the calls. The request test compares the header with the literal 't1',
 * so the two must change together. It is often the last argument but not in every row:
 * getAllSitesWithCoordinates takes the zip code after it, and initiatePasswordReset the contact
 * index.
 */
const t = 't1';
/**
 * A body for operations whose fields do not matter to the test. Its made-up key and nested object
 * show that the service hands the body on as it is, without picking out known fields or flattening
 * it.
 */
const pass = { anyField: 'unchanged', nested: { n: 1 } };
/**
 * Mixes null, true and false on purpose of coverage: a service that dropped empty or false values
 * from the body would fail, since toEqual tells a null property from a missing one. Both the
 * create and the update row use it, one as POST and the other as PUT.
 */
const prefs = {
  langPreference: 'en-US',
  receiveCalls: null,
  receiveSms: true,
  receiveEmails: false,
};
/**
 * Used for the POST form of the donor lookup, where the personal data travels in the body. The GET
 * forms in the table use the same path with no arguments beyond the tenant, or a /token path with
 * the donor token in a header.
 */
const lookupBody = {
  firstName: 'Ana',
  lastName: 'Diaz',
  identifier: '123456789',
  identifierKey: 'SSN',
  birthDate: '1980-03-05',
};
/**
 * The redeemGiftCard row passes this as its only argument and sets no tenant flag, so that request
 * must go out without a tenant-id header.
 */
const redeem = {
  campaignId: 'c1',
  store: 'Shop',
  redeemCode: 'R1',
  currency: 'USD',
  amount: 25,
  points: 500,
};
/**
 * The configuration value is the text '3', not a number, and has to arrive as text: toEqual does
 * not treat '3' and 3 as equal.
 */
const saveConfig = {
  tenantConfigurationList: [{ key: 'new-donor-days', value: '3', isPublic: true }],
};

/**
 * Short aliases for the services with many rows keep the one-line rows below narrower. They refer
 * to the same classes, so service.name still gives the full class name, such as "DonorApi".
 */
const D = DonorApi;
const U = UserApi;
const R = RewardsApi;
const RS = ResourceApi;
const TC = TenantConfigurationApi;

// One row per operation: the call and the exact request it must produce.
// prettier-ignore
const cases: OperationCase[] = [
  // DonorApi
  { service: D, name: 'createProfile', call: (s) => s.createProfile(t), verb: 'POST', url: '/donor-identity/api/donors/profile', tenant: true },
  { service: D, name: 'deleteDonorProfile', call: (s) => s.deleteDonorProfile(t), verb: 'DELETE', url: '/donor-identity/api/donors/profile', tenant: true },
  { service: D, name: 'findRefreshTokenById', call: (s) => s.findRefreshTokenById('tok-1', t), verb: 'GET', url: '/donor-identity/api/donors/transfer-login/tok-1', tenant: true, missing: ['tokenId', (s) => s.findRefreshTokenById(null, t)] },
  { service: D, name: 'getAllDonationsCenters', call: (s) => s.getAllDonationsCenters(t), verb: 'GET', url: '/donor-identity/api/donors/donation-centers', tenant: true },
  { service: D, name: 'getAllSites', call: (s) => s.getAllSites(t), verb: 'GET', url: '/donor-identity/api/donors/sites', tenant: true, answer: { payload: [{ id: 1, name: 'A' }] } },
  { service: D, name: 'getAllSitesNearLocation', call: (s) => s.getAllSitesNearLocation({ longitude: -74, latitude: 40.7 }, t), verb: 'POST', url: '/donor-identity/api/donors/sites-near-location', tenant: true, body: { longitude: -74, latitude: 40.7 }, missing: ['coordinates', (s) => s.getAllSitesNearLocation(null, t)] },
  { service: D, name: 'getAllSitesWithCoordinates', call: (s) => s.getAllSitesWithCoordinates(t, '10001'), verb: 'GET', url: '/donor-identity/api/donors/sites-with-coordinates?zipCode=10001', tenant: true },
  { service: D, name: 'getDemographicInfoById', call: (s) => s.getDemographicInfoById('d 1', t), verb: 'GET', url: '/donor-identity/api/donors/profile/demographic-information/d%201', tenant: true, missing: ['id', (s) => s.getDemographicInfoById(undefined, t)] },
  { service: D, name: 'getDemographicInfoForCurrentDonor', call: (s) => s.getDemographicInfoForCurrentDonor(t), verb: 'GET', url: '/donor-identity/api/donors/profile/demographic-information', tenant: true },
  { service: D, name: 'getDemographicInfoId', call: (s) => s.getDemographicInfoId(5, t), verb: 'GET', url: '/donor-identity/api/donors/profile/demographic-information-id/5', tenant: true, missing: ['id', (s) => s.getDemographicInfoId(null, t)] },
  { service: D, name: 'getDemographicInfoIdForCurrentDonor', call: (s) => s.getDemographicInfoIdForCurrentDonor(t), verb: 'GET', url: '/donor-identity/api/donors/profile/demographic-information-id', tenant: true },
  { service: D, name: 'getDonationHistory', call: (s) => s.getDonationHistory(t), verb: 'GET', url: '/donor-identity/api/donors/donation-history', tenant: true },
  { service: D, name: 'getDonorByReferralCode', call: (s) => s.getDonorByReferralCode('REF1', t), verb: 'GET', url: '/donor-identity/api/donors/profile/referral/REF1', tenant: true, missing: ['referralCode', (s) => s.getDonorByReferralCode(null, t)] },
  { service: D, name: 'getDonorNextPaymentAmount', call: (s) => s.getDonorNextPaymentAmount(t), verb: 'GET', url: '/donor-identity/api/donors/next-payment', tenant: true, answer: { nextPayment: 50, donorTypeNextPayment: 'REGULAR_DONOR' } },
  { service: D, name: 'getDonorQuickTransferCentersBySiteId', call: (s) => s.getDonorQuickTransferCentersBySiteId(t), verb: 'GET', url: '/donor-identity/api/donors/profile/donation-centers/transfer', tenant: true },
  { service: D, name: 'getDonorsDueActivities', call: (s) => s.getDonorsDueActivities(t), verb: 'GET', url: '/donor-identity/api/donors/activities/due', tenant: true, answer: { dueActivityTypes: ['PHYSICAL'] } },
  { service: D, name: 'getDonorsQueue', call: (s) => s.getDonorsQueue(7, t), verb: 'GET', url: '/donor-identity/api/donors/queue/7', tenant: true, missing: ['siteId', (s) => s.getDonorsQueue(null, t)] },
  { service: D, name: 'getInterviewSubmissionIdForCurrentDonor', call: (s) => s.getInterviewSubmissionIdForCurrentDonor(t), verb: 'GET', url: '/donor-identity/api/donors/profile/interview-submission', tenant: true },
  { service: D, name: 'getInterviewSubmissionIdForCurrentUser', call: (s) => s.getInterviewSubmissionIdForCurrentUser(t), verb: 'GET', url: '/donor-identity/api/donors/profile/interview-submission-id', tenant: true },
  { service: D, name: 'getProfile', call: (s) => s.getProfile(t), verb: 'GET', url: '/donor-identity/api/donors/profile', tenant: true },
  { service: D, name: 'getSiteDetails', call: (s) => s.getSiteDetails(12, t), verb: 'GET', url: '/donor-identity/api/donors/sites/details/trelvano/12', tenant: true, missing: ['id', (s) => s.getSiteDetails(null, t)] },
  { service: D, name: 'lookupDonorByDonorToken', call: (s) => s.lookupDonorByDonorToken('dt-9', t), verb: 'GET', url: '/donor-identity/api/donors/lookup/token', tenant: true, headers: { 'donor-token': 'dt-9' }, missing: ['donorToken', (s) => s.lookupDonorByDonorToken(null, t)] },
  { service: D, name: 'lookupDonorById', call: (s) => s.lookupDonorById(t), verb: 'GET', url: '/donor-identity/api/donors/lookup', tenant: true },
  { service: D, name: 'lookupDonorByPII', call: (s) => s.lookupDonorByPII(lookupBody, t), verb: 'POST', url: '/donor-identity/api/donors/lookup', tenant: true, body: lookupBody, missing: ['donorLookupRequestDto', (s) => s.lookupDonorByPII(null, t)] },
  { service: D, name: 'postContactUsFormTrelvano', call: (s) => s.postContactUsFormTrelvano(pass, t), verb: 'POST', url: '/donor-identity/api/donors/contact-us/trelvano', tenant: true, body: pass, missing: ['trelvanoContactUsDonorRequestDto', (s) => s.postContactUsFormTrelvano(null, t)] },
  { service: D, name: 'postCreateUpdateDonorQuarvin', call: (s) => s.postCreateUpdateDonorQuarvin(pass, t), verb: 'POST', url: '/donor-identity/api/donors/quarvin/create-update', tenant: true, body: pass, missing: ['createUpdateDonorQuarvinRequestDto', (s) => s.postCreateUpdateDonorQuarvin(null, t)] },
  { service: D, name: 'putDonorQueueContactOption', call: (s) => s.putDonorQueueContactOption(pass, t), verb: 'PUT', url: '/donor-identity/api/donors/contacted-option', tenant: true, body: pass, missing: ['donorQueueContactedOptionRequestDto', (s) => s.putDonorQueueContactOption(null, t)] },
  { service: D, name: 'putInterviewSubmission', call: (s) => s.putInterviewSubmission(pass, t), verb: 'PUT', url: '/donor-identity/api/donors/profile/interview-submission', tenant: true, body: pass, missing: ['interviewSubmissionRequestDto', (s) => s.putInterviewSubmission(null, t)] },
  { service: D, name: 'storeToken', call: (s) => s.storeToken(pass, t), verb: 'POST', url: '/donor-identity/api/donors/transfer-login', tenant: true, body: pass, missing: ['transferLoginRequestDto', (s) => s.storeToken(null, t)] },
  { service: D, name: 'submitDonorProfile', call: (s) => s.submitDonorProfile(pass, t), verb: 'PUT', url: '/donor-identity/api/donors/profile', tenant: true, body: pass, missing: ['donorProfileRequestDto', (s) => s.submitDonorProfile(null, t)] },
  { service: D, name: 'submitReferralCode', call: (s) => s.submitReferralCode({ referralCode: 'ABC' }, t), verb: 'POST', url: '/donor-identity/api/donors/referral-code', tenant: true, body: { referralCode: 'ABC' }, missing: ['referralCodeRequestDto', (s) => s.submitReferralCode(null, t)] },
  { service: D, name: 'updateProspectDemographicInformation', call: (s) => s.updateProspectDemographicInformation(pass, t), verb: 'PUT', url: '/donor-identity/api/donors/profile/demographic-information', tenant: true, body: pass, missing: ['demographicInfoRequestDto', (s) => s.updateProspectDemographicInformation(null, t)] },
  { service: D, name: 'verifyDonor', call: (s) => s.verifyDonor(pass, t), verb: 'POST', url: '/donor-identity/api/donors/verify', tenant: true, body: pass, missing: ['donorVerificationRequestDto', (s) => s.verifyDonor(null, t)] },

  // UserApi
  { service: U, name: 'changePassword', call: (s) => s.changePassword({ userId: 'u1', authenticationTicket: 'tk', newPassword: 'pw' }, t), verb: 'POST', url: '/donor-identity/api/users/change-password', tenant: true, body: { userId: 'u1', authenticationTicket: 'tk', newPassword: 'pw' }, answer: null, missing: ['changePasswordRequestDto', (s) => s.changePassword(null, t)] },
  { service: U, name: 'changeUserEmail', call: (s) => s.changeUserEmail({ newEmail: 'n@x.org' }, t), verb: 'POST', url: '/donor-identity/api/users/email/change', tenant: true, body: { newEmail: 'n@x.org' }, missing: ['changeUserEmailDto', (s) => s.changeUserEmail(null, t)] },
  { service: U, name: 'createUserPreferences', call: (s) => s.createUserPreferences(prefs, t), verb: 'POST', url: '/donor-identity/api/users/preferences', tenant: true, body: prefs, missing: ['userPreferencesDto', (s) => s.createUserPreferences(null, t)] },
  { service: U, name: 'getPasswordResetOptions', call: (s) => s.getPasswordResetOptions('a+b@x.org', t), verb: 'GET', url: '/donor-identity/api/users/password-reset-options?email=a%2Bb%40x.org', tenant: true, answer: { payload: ['***-***-1234'] }, missing: ['email', (s) => s.getPasswordResetOptions(null, t)] },
  { service: U, name: 'getUserAgreements', call: (s) => s.getUserAgreements(t), verb: 'GET', url: '/donor-identity/api/users/user-agreements', tenant: true },
  { service: U, name: 'getUserIdentityProviderInfo', call: (s) => s.getUserIdentityProviderInfo('a@x.org', t), verb: 'GET', url: '/donor-identity/api/users/identity-provider?email=a%40x.org', tenant: true, missing: ['email', (s) => s.getUserIdentityProviderInfo(undefined, t)] },
  { service: U, name: 'getUserPreferences', call: (s) => s.getUserPreferences(t), verb: 'GET', url: '/donor-identity/api/users/preferences', tenant: true },
  { service: U, name: 'initiatePasswordReset', call: (s) => s.initiatePasswordReset('a@x.org', 'SMS', t, 1), verb: 'POST', url: '/donor-identity/api/users/password-reset?email=a%40x.org&contactIndex=1&deliveryMethod=SMS', tenant: true, missing: ['deliveryMethod', (s) => s.initiatePasswordReset('a@x.org', null, t)] },
  { service: U, name: 'remove', call: (s) => s.remove(t), verb: 'DELETE', url: '/donor-identity/api/users/fcm-token', tenant: true },
  { service: U, name: 'saveUserAgreements', call: (s) => s.saveUserAgreements({ createUserAgreementsRequestDtos: [{ policyId: 3 }] }, t), verb: 'POST', url: '/donor-identity/api/users/user-agreements', tenant: true, body: { createUserAgreementsRequestDtos: [{ policyId: 3 }] }, missing: ['createUserAgreementsListDto', (s) => s.saveUserAgreements(null, t)] },
  { service: U, name: 'storeUserFcmToken', call: (s) => s.storeUserFcmToken({ fcmToken: 'f1' }, t), verb: 'PUT', url: '/donor-identity/api/users/fcm-token', tenant: true, body: { fcmToken: 'f1' }, missing: ['fcmTokenDto', (s) => s.storeUserFcmToken(null, t)] },
  { service: U, name: 'updateUserPreferences', call: (s) => s.updateUserPreferences(prefs, t), verb: 'PUT', url: '/donor-identity/api/users/preferences', tenant: true, body: prefs, missing: ['userPreferencesDto', (s) => s.updateUserPreferences(null, t)] },
  { service: U, name: 'verifyUserEmail', call: (s) => s.verifyUserEmail({ code: '123456' }, t), verb: 'POST', url: '/donor-identity/api/users/email/verify', tenant: true, body: { code: '123456' }, missing: ['verifyEmailDto', (s) => s.verifyUserEmail(null, t)] },

  // AuthStoreApi
  { service: AuthStoreApi, name: 'getStoredTokenSet', call: (s) => s.getStoredTokenSet('a/b'), verb: 'GET', url: '/donor-identity/api/auth/store/a%2Fb', missing: ['id', (s) => s.getStoredTokenSet(null)] },
  { service: AuthStoreApi, name: 'storeToken1', call: (s) => s.storeToken1({ accessToken: 'a', idToken: 'i', refreshToken: 'r' }), verb: 'POST', url: '/donor-identity/api/auth/store', body: { accessToken: 'a', idToken: 'i', refreshToken: 'r' }, answer: { payload: { id: 'h1' } }, missing: ['storeTokenSetRequestDto', (s) => s.storeToken1(null)] },

  // ConfirmationApi
  { service: ConfirmationApi, name: 'confirmIdentity', call: (s) => s.confirmIdentity('MAIL', '12 34', t), verb: 'POST', url: '/donor-identity/api/confirmations/verify-identity?deliveryMethod=MAIL&code=12%2034', tenant: true, answer: { payload: 'Code confirmed' }, missing: ['code', (s) => s.confirmIdentity('MAIL', null, t)] },
  { service: ConfirmationApi, name: 'initiateIdentityConfirmationForType', call: (s) => s.initiateIdentityConfirmationForType('SMS', 7, t), verb: 'POST', url: '/donor-identity/api/confirmations/initiate-verify-identity?deliveryMethod=SMS&contactId=7', tenant: true, missing: ['deliveryMethod', (s) => s.initiateIdentityConfirmationForType(null, 7, t)] },
  { service: ConfirmationApi, name: 'verifyPasswordReset', call: (s) => s.verifyPasswordReset({ confirmationCodeId: 9, code: '111' }, t), verb: 'POST', url: '/donor-identity/api/confirmations/verify-password-reset', tenant: true, body: { confirmationCodeId: 9, code: '111' }, missing: ['verifyPasswordResetCodeRequestDto', (s) => s.verifyPasswordReset(null, t)] },

  // InformationApi
  { service: InformationApi, name: 'getBecsLanguageInfo', call: (s) => s.getBecsLanguageInfo(t), verb: 'GET', url: '/donor-identity/api/info/languages', tenant: true },
  { service: InformationApi, name: 'getCurrentTenant1', call: (s) => s.getCurrentTenant1(t), verb: 'GET', url: '/tenant-service/api/info/tenant', tenant: true },
  { service: InformationApi, name: 'getEnvironmentPrefix', call: (s) => s.getEnvironmentPrefix(), verb: 'GET', url: '/donor-identity/api/info/environment' },
  { service: InformationApi, name: 'getPasswordPolicy', call: (s) => s.getPasswordPolicy('us-east-1_X'), verb: 'GET', url: '/tenant-service/api/info/tenant/password-policy?userPoolId=us-east-1_X', missing: ['userPoolId', (s) => s.getPasswordPolicy(null)] },
  { service: InformationApi, name: 'getReferralInfo', call: (s) => s.getReferralInfo('R1', t), verb: 'GET', url: '/donor-identity/api/info/referral/R1', tenant: true, missing: ['referralCode', (s) => s.getReferralInfo(null, t)] },

  // PaymentApi
  { service: PaymentApi, name: 'getDonorPaymentSummary', call: (s) => s.getDonorPaymentSummary(t), verb: 'GET', url: '/donor-identity/api/payments/donor/summary', tenant: true },
  { service: PaymentApi, name: 'getDonorTransactionsByProvider', call: (s) => s.getDonorTransactionsByProvider('NORTH_LANE', t), verb: 'GET', url: '/donor-identity/api/payments/donor/transactions/NORTH_LANE', tenant: true, missing: ['providerType', (s) => s.getDonorTransactionsByProvider(null, t)] },
  { service: PaymentApi, name: 'getPaymentConfigTrelvano', call: (s) => s.getPaymentConfigTrelvano(t), verb: 'GET', url: '/donor-identity/api/payments/configuration', tenant: true },

  // RewardsApi
  { service: R, name: 'getAvailableGiftCards', call: (s) => s.getAvailableGiftCards(), verb: 'GET', url: '/donor-identity/api/rewards/talon/availablegiftcards' },
  { service: R, name: 'getDonorRewardsDetails', call: (s) => s.getDonorRewardsDetails(t), verb: 'GET', url: '/donor-identity/api/rewards/donors/details', tenant: true },
  { service: R, name: 'getDonorRewardsSummary', call: (s) => s.getDonorRewardsSummary(t), verb: 'GET', url: '/donor-identity/api/rewards/donors/summary', tenant: true },
  { service: R, name: 'getSSOLink', call: (s) => s.getSSOLink(t), verb: 'GET', url: '/donor-identity/api/rewards/donors/sso', tenant: true },
  { service: R, name: 'getTalonActivities', call: (s) => s.getTalonActivities(t), verb: 'GET', url: '/donor-identity/api/rewards/talon/donors/activities', tenant: true },
  { service: R, name: 'getTalonDonorRewardsHistory', call: (s) => s.getTalonDonorRewardsHistory(t), verb: 'GET', url: '/donor-identity/api/rewards/talon/donors/history', tenant: true },
  { service: R, name: 'getTalonDonorRewardsSummary', call: (s) => s.getTalonDonorRewardsSummary(t), verb: 'GET', url: '/donor-identity/api/rewards/talon/donors/summary', tenant: true },
  { service: R, name: 'getTalonLoyalty', call: (s) => s.getTalonLoyalty(t), verb: 'GET', url: '/donor-identity/api/rewards/talon/donors/loyalty', tenant: true },
  { service: R, name: 'getTalonPendingRedemptions', call: (s) => s.getTalonPendingRedemptions(), verb: 'GET', url: '/donor-identity/api/rewards/talon/donors/redeem/checkpending' },
  { service: R, name: 'getTalonRedeemAvailability', call: (s) => s.getTalonRedeemAvailability(t), verb: 'GET', url: '/donor-identity/api/rewards/talon/donors/redeem/availability', tenant: true },
  { service: R, name: 'getTalonRewardsAvailability', call: (s) => s.getTalonRewardsAvailability(t), verb: 'GET', url: '/donor-identity/api/rewards/talon/donors/rewards/availability', tenant: true },
  { service: R, name: 'redeemGiftCard', call: (s) => s.redeemGiftCard(redeem), verb: 'POST', url: '/donor-identity/api/rewards/talon/donors/redeem/giftcard', body: redeem, missing: ['talonOneRedeemGiftCardRequestDto', (s) => s.redeemGiftCard(null)] },

  // MarketingApi
  { service: MarketingApi, name: 'getArticles', call: (s) => s.getArticles('es-US', true, t), verb: 'GET', url: '/donor-identity/api/marketing/articles/registered/true/language/es-US', tenant: true, missing: ['registered', (s) => s.getArticles('es-US', null, t)] },

  // NotificationApi
  { service: NotificationApi, name: 'receiveNotification', call: (s) => s.receiveNotification('n-1', t), verb: 'POST', url: '/notification/api/notifications/open/n-1', tenant: true, missing: ['notificationId', (s) => s.receiveNotification(undefined, t)] },

  // ResourceApi
  { service: RS, name: 'getAll', call: (s) => s.getAll(t), verb: 'GET', url: '/tenant-service/api/resources', tenant: true },
  { service: RS, name: 'getAllForModule', call: (s) => s.getAllForModule('DonorApp', t), verb: 'GET', url: '/tenant-service/api/resources/i18n/module/DonorApp', tenant: true, missing: ['module', (s) => s.getAllForModule(null, t)] },
  { service: RS, name: 'getAllForModuleAndLanguage', call: (s) => s.getAllForModuleAndLanguage('DonorApp', 'en-US', t), verb: 'GET', url: '/tenant-service/api/resources/i18n/module/DonorApp/language/en-US', tenant: true, missing: ['language', (s) => s.getAllForModuleAndLanguage('DonorApp', null, t)] },
  { service: RS, name: 'getDonorTutorial1', call: (s) => s.getDonorTutorial1('t9', 'FIRST', 'NONE', 'en-US'), verb: 'GET', url: '/tenant-service/api/resources/donors/tasks/tutorial/t9?scenarioType=FIRST&conditionType=NONE&locale=en-US', missing: ['locale', (s) => s.getDonorTutorial1('t9', 'FIRST', 'NONE', null)] },
  { service: RS, name: 'getLanguageResources', call: (s) => s.getLanguageResources('es-US', t), verb: 'GET', url: '/tenant-service/api/resources/i18n/language/es-US', tenant: true, missing: ['language', (s) => s.getLanguageResources(null, t)] },
  { service: RS, name: 'getMediaById', call: (s) => s.getMediaById('REFER_IMG', t), verb: 'GET', url: '/tenant-service/api/resources/media/REFER_IMG', tenant: true, answer: { kind: 'json medium' }, missing: ['mediaId', (s) => s.getMediaById(null, t)] },
  { service: RS, name: 'queueOptionExists', call: (s) => s.queueOptionExists(pass, t), verb: 'POST', url: '/tenant-service/api/resources/queue-option-exists-for-key', tenant: true, body: pass, missing: ['queueOptionExistsRequestDto', (s) => s.queueOptionExists(null, t)] },
  { service: RS, name: 'translate', call: (s) => s.translate(pass, t), verb: 'POST', url: '/tenant-service/api/resources/translate', tenant: true, body: pass, missing: ['translateLanguageResourceMapDto', (s) => s.translate(null, t)] },
  { service: RS, name: 'translationKeyExists', call: (s) => s.translationKeyExists(pass, t), verb: 'POST', url: '/tenant-service/api/resources/key-exists', tenant: true, body: pass, missing: ['keyExistsRequestDto', (s) => s.translationKeyExists(null, t)] },

  // TenantApi
  { service: TenantApi, name: 'getAuthClients', call: (s) => s.getAuthClients(), verb: 'GET', url: '/donor-identity/api/tenants/auth/clients' },
  { service: TenantApi, name: 'getCurrentTenant', call: (s) => s.getCurrentTenant(t), verb: 'GET', url: '/tenant-service/api/tenants/current', tenant: true },
  { service: TenantApi, name: 'getLatestPoliciesForModule', call: (s) => s.getLatestPoliciesForModule('DonorApp', t), verb: 'GET', url: '/donor-identity/api/tenants/policies/DonorApp/latest', tenant: true, missing: ['module', (s) => s.getLatestPoliciesForModule(null, t)] },
  { service: TenantApi, name: 'getTenantsForZevConfig', call: (s) => s.getTenantsForZevConfig(), verb: 'GET', url: '/tenant-service/api/tenants/config/zev' },

  // TenantConfigurationApi
  { service: TC, name: 'configureApiGateway', call: (s) => s.configureApiGateway(pass), verb: 'POST', url: '/tenant-service/api/configuration/tenant/api-gateway', body: pass, missing: ['configureApiGatewayRequestDto', (s) => s.configureApiGateway(null)] },
  { service: TC, name: 'deleteApiGatewayConfiguration', call: (s) => s.deleteApiGatewayConfiguration('t9'), verb: 'DELETE', url: '/tenant-service/api/configuration/tenant/api-gateway?tenantId=t9', missing: ['tenantId', (s) => s.deleteApiGatewayConfiguration(null)] },
  { service: TC, name: 'findAllByCurrentTenant', call: (s) => s.findAllByCurrentTenant(t), verb: 'GET', url: '/tenant-service/api/configuration/tenant/all', tenant: true },
  { service: TC, name: 'findAllForMigrationByCurrentTenant', call: (s) => s.findAllForMigrationByCurrentTenant(t), verb: 'GET', url: '/tenant-service/api/configuration/tenant/migration', tenant: true },
  { service: TC, name: 'findPrivateByCurrentTenant', call: (s) => s.findPrivateByCurrentTenant(t), verb: 'GET', url: '/tenant-service/api/configuration/tenant/private', tenant: true },
  { service: TC, name: 'findPublicByCurrentTenant', call: (s) => s.findPublicByCurrentTenant(t), verb: 'GET', url: '/tenant-service/api/configuration/tenant/public', tenant: true },
  { service: TC, name: 'getApiGatewayConfigurationProcessStatus', call: (s) => s.getApiGatewayConfigurationProcessStatus(['a', 'b']), verb: 'GET', url: '/tenant-service/api/configuration/tenant/api-gateway/status?processId=a&processId=b', missing: ['processId', (s) => s.getApiGatewayConfigurationProcessStatus(null)] },
  { service: TC, name: 'getApiGatewayDetails', call: (s) => s.getApiGatewayDetails(['t1', 't2']), verb: 'GET', url: '/tenant-service/api/configuration/tenant/api-gateway/details?tenantId=t1&tenantId=t2', missing: ['tenantId', (s) => s.getApiGatewayDetails(undefined)] },
  { service: TC, name: 'saveTenantConfiguration', call: (s) => s.saveTenantConfiguration(saveConfig, t), verb: 'PUT', url: '/tenant-service/api/configuration/tenant', tenant: true, body: saveConfig, missing: ['saveTenantConfigurationRequestDto', (s) => s.saveTenantConfiguration(null, t)] },
  { service: TC, name: 'updateApiGatewayConfiguration', call: (s) => s.updateApiGatewayConfiguration(pass), verb: 'PUT', url: '/tenant-service/api/configuration/tenant/api-gateway', body: pass, missing: ['configureApiGatewayRequestDto', (s) => s.updateApiGatewayConfiguration(null)] },
];

/**
 * Listed separately from the table rather than derived from it. If it were collected from the
 * rows, a service with no rows at all would drop out of both sides of the comparison and go
 * unnoticed. A new service has to be added here as well as to the table.
 */
const apiServices = [
  AuthStoreApi,
  ConfirmationApi,
  DonorApi,
  InformationApi,
  MarketingApi,
  NotificationApi,
  PaymentApi,
  ResourceApi,
  RewardsApi,
  TenantApi,
  TenantConfigurationApi,
  UserApi,
];

/**
 * Reads the method names from the class itself, without creating an instance. Only the prototype's
 * own names are returned, so methods inherited from BaseApiService are left out. Private
 * TypeScript methods are ordinary methods at run time and would be counted as operations, while
 * functions assigned to instance fields would not be seen.
 */
function operationsOf(service: Type<BaseApiService>): string[] {
  // Class methods are not enumerable, so Object.keys would return an empty list here. The
  // constructor is also an own property of the prototype and has to be removed, or it would be
  // reported as an operation without a row.
  return Object.getOwnPropertyNames(service.prototype).filter((name) => name !== 'constructor');
}

describe('API operations', () => {
  // Assigned before each test, so a test always talks to the controller that belongs to the
  // current injector.
  let http: HttpTestingController;

  beforeEach(() => {
    // The outer parentheses are needed: a statement starting with a brace would be parsed as a
    // block, not as a destructuring assignment to the existing variable.
    ({ http } = setUpApi());
  });

  // Fails a test that leaves a request unanswered or unclaimed. This catches an operation that
  // sends a second request to a different URL, which expectOne would not notice because it only
  // looks at matching ones.
  afterEach(() => http.verify());

  // Keeps the table and the classes in step in both directions: a method without a row and a row
  // without a method both make the sorted lists differ.
  it('lists all 96 operations of the 12 services exactly once', () => {
    // The class name is put in front, as in "DonorApi.getProfile", so that two services may have a
    // method of the same name without looking like a duplicate.
    const listed = cases.map((c) => `${c.service.name}.${c.name}`);
    const declared = apiServices.flatMap((service) =>
      operationsOf(service).map((name) => `${service.name}.${name}`),
    );
    // A set drops repeats, so its size falls below the list's length when a row occurs twice.
    // Checking this first gives a clearer failure than the long list comparison.
    expect(new Set(listed).size).toBe(listed.length);
    // Rows are grouped for reading and need not follow the order of the methods, hence the
    // sorting. The copies are there because sort() rearranges the array it is called on.
    expect([...listed].sort()).toEqual([...declared].sort());
    // The comparison above still passes when an operation and its row are deleted together. The
    // fixed number makes such a removal, or an addition, a deliberate change here.
    expect(listed).toHaveLength(96);
  });

  // Each row becomes its own test, titled from its fields, for example "getProfile sends GET
  // /donor-identity/api/donors/profile". A failure thus names the operation directly.
  it.each(cases)('$name sends $verb $url', (c) => {
    const api = TestBed.inject(c.service);
    // Tests for the key, not the value, because changePassword has the answer null on purpose;
    // using ?? would replace that null with the default envelope. A row without an answer, such as
    // getProfile, gets { payload: { from: 'getProfile' } }, which ties the result to that row.
    const answer = 'answer' in c ? c.answer : { payload: { from: c.name } };
    // A starting value that no row uses as its answer. With null or undefined here, the
    // changePassword row could not tell a delivered null from no delivery, or would confuse the
    // reader about which one happened.
    let delivered: unknown = 'nothing';
    let completed = false;

    // HttpClient observables are cold, so the request exists only after this subscription;
    // expectOne has to come later. The callbacks run when the answer is flushed further down.
    c.call(api).subscribe({
      next: (value) => (delivered = value),
      complete: () => (completed = true),
    });

    const request = http.expectOne(`${TEST_BASE}${c.url}`);
    const req = request.request;
    expect(req.method).toBe(c.verb);
    // get() returns null for a header that is not there, so rows without the tenant flag check its
    // absence. The two deleteApiGatewayConfiguration and getApiGatewayDetails rows show the
    // difference: their tenant ids are query parameters and must not turn into this header.
    expect(req.headers.get('tenant-id')).toBe(c.tenant ? 't1' : null);
    expect(req.headers.get('Accept')).toBe('application/json');
    // Follows the presence of a body, not the verb: the confirmIdentity row is a POST without a
    // body, so it must not announce a content type.
    expect(req.headers.get('Content-Type')).toBe('body' in c ? 'application/json' : null);
    // The default set-up is expected to yield no credential, and then the header has to be missing
    // altogether rather than sent empty; has() tells these two apart.
    expect(req.headers.has('Authorization')).toBe(false);
    // Only the lookupDonorByDonorToken row sets this, to 'dt-9'. For the other rows the expected
    // value is null, which shows that the token header does not appear on unrelated requests.
    expect(req.headers.get('donor-token')).toBe(c.headers?.['donor-token'] ?? null);
    // Angular gives a request without a body the value null, not undefined, so null is what rows
    // without the key expect. Objects are compared by content, so a service may send a copy.
    expect(req.body).toEqual('body' in c ? c.body : null);
    // Includes getMediaById, whose name might suggest binary data: it too asks for JSON.
    expect(req.responseType).toBe('json');

    // Delivers the answer synchronously, so the next lines can check the result without waiting.
    // The cast is needed because the row's answer is typed unknown.
    request.flush(answer as object | null);
    // The subscriber must get the whole answer, with its payload wrapper where there is one. A
    // service that unwrapped payload would fail the rows that use the default envelope.
    expect(delivered).toEqual(answer);
    // Callers that wait for the end of the stream, for instance through lastValueFrom, depend on
    // completion as well as on the value.
    expect(completed).toBe(true);
  });

  // Rows without a missing entry belong to operations such as getProfile, where the table names no
  // required argument, and are left out of the next test.
  const withRequired = cases.filter((c) => c.missing);

  // The check has to happen in the call itself. Nothing subscribes here, so an operation that
  // reported the problem through its observable would not throw and would fail this test.
  it.each(withRequired)('$name fails at the call without its required argument', (c) => {
    // The filter above guarantees the entry, but it does not change the element type, hence the
    // assertion. The argument left out is not always the first: confirmIdentity omits its second,
    // the code, and getDonorTutorial1 its fourth, the locale.
    const [param, call] = c.missing!;
    const api = TestBed.inject(c.service);
    // The call is wrapped in a function so that the matcher can catch the error. The message has
    // to name both the parameter and the operation: calling getProfile's neighbour getSiteDetails
    // with null gives "Required parameter id was null or undefined when calling getSiteDetails."
    expect(() => call(api)).toThrowError(
      `Required parameter ${param} was null or undefined when calling ${c.name}.`,
    );
    // The predicate matches whatever request there might be, so the test also fails if one was
    // sent before the argument was checked.
    http.expectNone(() => true);
  });
});
