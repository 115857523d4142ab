/*
 * Maps donor operations one to one onto HTTP calls of the back end. A method first checks its
 * mandatory arguments, then describes the request as one object with verb, path and, where needed,
 * query, headers or body, and leaves the sending to the inherited send. The class keeps no state
 * of its own. The operation's own arguments come before tenantId, observe, reportProgress and
 * options, except for the zip code in getAllSitesWithCoordinates. Where the payload type is
 * unknown, callers have to narrow it before use.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiRequestOptions, BaseApiService, Observe, Observed } from '../base-api.service';
import {
  ApiResponse,
  Coordinates,
  CreateUpdateDonorQuarvinRequestDto,
  DemographicInfoRequestDto,
  DonationHistoryResponseDto,
  DonorLookupRequestDto,
  DonorLookupResponseDto,
  DonorProfileRequestDto,
  DonorProfileResponseDto,
  DonorQueueContactedOptionRequestDto,
  DonorVerificationRequestDto,
  DueActivitiesResponseDto,
  Identifier,
  InterviewSubmissionRequestDto,
  NextPaymentResponseDto,
  ReferralCodeRequestDto,
  SiteDetailsResponseDto,
  SiteResponseDto,
  SitesNearLocationResponseDto,
  SitesWithCoordinatesResponseDto,
  TransferLoginRequestDto,
  TrelvanoContactUsDonorRequestDto,
} from '../model';

/** Donor resources of the donor-identity service. */
@Injectable({ providedIn: 'root' })
export class DonorApi extends BaseApiService {
  /**
   * Posts without a body. The same path also serves GET in getProfile, PUT in submitDonorProfile
   * and DELETE in deleteDonorProfile, so the verb alone selects the operation.
   */
  createProfile<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<DonorProfileResponseDto>, O>> {
    return this.send<ApiResponse<DonorProfileResponseDto>, O>({
      verb: 'POST',
      path: '/donor-identity/api/donors/profile',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Takes no donor id. A text id passed as the first argument would still compile, but it would be
   * used as the tenant id.
   */
  deleteDonorProfile<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    return this.send<ApiResponse<unknown>, O>({
      verb: 'DELETE',
      path: '/donor-identity/api/donors/profile',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Reads from below the transfer-login path that storeToken posts to, with the id as the last
   * segment.
   */
  findRefreshTokenById<O extends Observe = 'body'>(
    tokenId: string,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    // Runs before the path is built, because the id is part of it, and at the call itself rather
    // than on subscription.
    this.required('findRefreshTokenById', 'tokenId', tokenId);
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: `/donor-identity/api/donors/transfer-login/${this.pathParam('findRefreshTokenById', 'tokenId', tokenId)}`,
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Not interchangeable with getAllSites: the path differs, and here the payload has no declared
   * shape.
   */
  getAllDonationsCenters<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: '/donor-identity/api/donors/donation-centers',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * The payload is the array itself, whereas getAllSitesWithCoordinates puts its array into a
   * field of the payload.
   */
  getAllSites<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<SiteResponseDto[]>, O>> {
    return this.send<ApiResponse<SiteResponseDto[]>, O>({
      verb: 'GET',
      path: '/donor-identity/api/donors/sites',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * The position travels in the body, hence a POST for what is a search. The sites sit deep in the
   * answer: payload, then calculatedDistanceAndCoordinatesResponseItems, then
   * calculatedCoordinates of each item.
   */
  getAllSitesNearLocation<O extends Observe = 'body'>(
    coordinates: Coordinates,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<SitesNearLocationResponseDto>, O>> {
    // Checks that the object is there; the ranges of longitude and latitude are not looked at in
    // this method.
    this.required('getAllSitesNearLocation', 'coordinates', coordinates);
    return this.send<ApiResponse<SitesNearLocationResponseDto>, O>({
      verb: 'POST',
      path: '/donor-identity/api/donors/sites-near-location',
      tenantId,
      body: { value: coordinates },
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * tenantId comes before zipCode here. To pass a zip code alone, call it with (undefined,
   * '12345'); a zip code in first place would compile, as both are strings, and would be used as
   * the tenant id.
   */
  getAllSitesWithCoordinates<O extends Observe = 'body'>(
    tenantId?: string,
    zipCode?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<SitesWithCoordinatesResponseDto>, O>> {
    // The zip code is optional, so no check precedes this, and the pair is handed over even when
    // its value is undefined.
    return this.send<ApiResponse<SitesWithCoordinatesResponseDto>, O>({
      verb: 'GET',
      path: '/donor-identity/api/donors/sites-with-coordinates',
      query: [['zipCode', zipCode]],
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * getDemographicInfoId has the same signature and an almost equal path, so calling the wrong one
   * of the two goes unnoticed by the compiler.
   */
  getDemographicInfoById<O extends Observe = 'body'>(
    id: Identifier,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required('getDemographicInfoById', 'id', id);
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: `/donor-identity/api/donors/profile/demographic-information/${this.pathParam('getDemographicInfoById', 'id', id)}`,
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Uses the path of getDemographicInfoById without the id segment;
   * updateProspectDemographicInformation writes to this same path.
   */
  getDemographicInfoForCurrentDonor<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: '/donor-identity/api/donors/profile/demographic-information',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * For id 7 the path ends in demographic-information-id/7, while getDemographicInfoById ends in
   * demographic-information/7.
   */
  getDemographicInfoId<O extends Observe = 'body'>(
    id: Identifier,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    // The method and parameter names are given as plain strings, here and in pathParam, so a
    // rename has to be repeated in them by hand.
    this.required('getDemographicInfoId', 'id', id);
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: `/donor-identity/api/donors/profile/demographic-information-id/${this.pathParam('getDemographicInfoId', 'id', id)}`,
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * The form without an id segment, as getDemographicInfoForCurrentDonor is for the information
   * itself.
   */
  getDemographicInfoIdForCurrentDonor<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: '/donor-identity/api/donors/profile/demographic-information-id',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Both the payload and its donations list are optional, so read it as payload?.donations and
   * allow for undefined.
   */
  getDonationHistory<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<DonationHistoryResponseDto>, O>> {
    return this.send<ApiResponse<DonationHistoryResponseDto>, O>({
      verb: 'GET',
      path: '/donor-identity/api/donors/donation-history',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * A raw "/" in the code would split the path into one more segment, so the value goes through
   * pathParam instead of straight into the template.
   */
  getDonorByReferralCode<O extends Observe = 'body'>(
    referralCode: string,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required('getDonorByReferralCode', 'referralCode', referralCode);
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: `/donor-identity/api/donors/profile/referral/${this.pathParam('getDonorByReferralCode', 'referralCode', referralCode)}`,
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * The answer has no envelope: nextPayment is read from the body directly, and looking for a
   * payload field would give undefined.
   */
  getDonorNextPaymentAmount<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<NextPaymentResponseDto, O>> {
    // The type argument is a promise to the compiler only and does not convert or check the JSON,
    // so it has to match what the back end sends.
    return this.send<NextPaymentResponseDto, O>({
      verb: 'GET',
      path: '/donor-identity/api/donors/next-payment',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Despite its name it takes no site id, and a text id given as the first argument would be used
   * as the tenant id.
   */
  getDonorQuickTransferCentersBySiteId<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: '/donor-identity/api/donors/profile/donation-centers/transfer',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Comes without an envelope, like getDonorNextPaymentAmount, so dueActivityTypes sits at the top
   * of the body and may be missing.
   */
  getDonorsDueActivities<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<DueActivitiesResponseDto, O>> {
    return this.send<DueActivitiesResponseDto, O>({
      verb: 'GET',
      path: '/donor-identity/api/donors/activities/due',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * The site is chosen by the path, separately from the tenant, which remains an optional argument
   * after it.
   */
  getDonorsQueue<O extends Observe = 'body'>(
    siteId: Identifier,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required('getDonorsQueue', 'siteId', siteId);
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: `/donor-identity/api/donors/queue/${this.pathParam('getDonorsQueue', 'siteId', siteId)}`,
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Reads the path that putInterviewSubmission writes to. The similarly named
   * getInterviewSubmissionIdForCurrentUser uses a different one, ending in "-id".
   */
  getInterviewSubmissionIdForCurrentDonor<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: '/donor-identity/api/donors/profile/interview-submission',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Mind the ending of the path: without "-id" this would repeat the request of
   * getInterviewSubmissionIdForCurrentDonor.
   */
  getInterviewSubmissionIdForCurrentUser<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: '/donor-identity/api/donors/profile/interview-submission-id',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * The payload and each of its fields are optional, so a caller deciding by userType or
   * donorStatus needs a branch for undefined.
   */
  getProfile<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<DonorProfileResponseDto>, O>> {
    return this.send<ApiResponse<DonorProfileResponseDto>, O>({
      verb: 'GET',
      path: '/donor-identity/api/donors/profile',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * The path has a fixed segment before the id, which stays the same whatever tenantId is passed.
   */
  getSiteDetails<O extends Observe = 'body'>(
    id: Identifier,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<SiteDetailsResponseDto>, O>> {
    this.required('getSiteDetails', 'id', id);
    return this.send<ApiResponse<SiteDetailsResponseDto>, O>({
      verb: 'GET',
      path: `/donor-identity/api/donors/sites/details/trelvano/${this.pathParam('getSiteDetails', 'id', id)}`,
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * The token travels in the donor-token header, which keeps it out of the URL.
   */
  lookupDonorByDonorToken<O extends Observe = 'body'>(
    donorToken: string,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<DonorLookupResponseDto>, O>> {
    this.required('lookupDonorByDonorToken', 'donorToken', donorToken);
    // Headers are given as name and value pairs, in the same form as query entries in other
    // methods.
    return this.send<ApiResponse<DonorLookupResponseDto>, O>({
      verb: 'GET',
      path: '/donor-identity/api/donors/lookup/token',
      headers: [['donor-token', donorToken]],
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Takes no id despite its name. It shares its path with lookupDonorByPII, which differs by using
   * POST with a body; the answer type is the same for both.
   */
  lookupDonorById<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<DonorLookupResponseDto>, O>> {
    return this.send<ApiResponse<DonorLookupResponseDto>, O>({
      verb: 'GET',
      path: '/donor-identity/api/donors/lookup',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Sends the name, birth date and identifier in a POST body, so that they do not appear in the
   * URL.
   */
  lookupDonorByPII<O extends Observe = 'body'>(
    donorLookupRequestDto: DonorLookupRequestDto,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<DonorLookupResponseDto>, O>> {
    // Only the object as a whole is checked at run time; its required fields are enforced by the
    // compiler alone.
    this.required('lookupDonorByPII', 'donorLookupRequestDto', donorLookupRequestDto);
    return this.send<ApiResponse<DonorLookupResponseDto>, O>({
      verb: 'POST',
      path: '/donor-identity/api/donors/lookup',
      tenantId,
      body: { value: donorLookupRequestDto },
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * The body is a free record, so a misspelled field name compiles and is sent as it stands.
   */
  postContactUsFormTrelvano<O extends Observe = 'body'>(
    trelvanoContactUsDonorRequestDto: TrelvanoContactUsDonorRequestDto,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required(
      'postContactUsFormTrelvano',
      'trelvanoContactUsDonorRequestDto',
      trelvanoContactUsDonorRequestDto,
    );
    return this.send<ApiResponse<unknown>, O>({
      verb: 'POST',
      path: '/donor-identity/api/donors/contact-us/trelvano',
      tenantId,
      body: { value: trelvanoContactUsDonorRequestDto },
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * One call covers both creating and updating; nothing in this method distinguishes the two
   * cases.
   */
  postCreateUpdateDonorQuarvin<O extends Observe = 'body'>(
    createUpdateDonorQuarvinRequestDto: CreateUpdateDonorQuarvinRequestDto,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required(
      'postCreateUpdateDonorQuarvin',
      'createUpdateDonorQuarvinRequestDto',
      createUpdateDonorQuarvinRequestDto,
    );
    return this.send<ApiResponse<unknown>, O>({
      verb: 'POST',
      path: '/donor-identity/api/donors/quarvin/create-update',
      tenantId,
      body: { value: createUpdateDonorQuarvinRequestDto },
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Neither a donor nor a site is named in the path, so whatever identifies the queue entry has to
   * be in the body.
   */
  putDonorQueueContactOption<O extends Observe = 'body'>(
    donorQueueContactedOptionRequestDto: DonorQueueContactedOptionRequestDto,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required(
      'putDonorQueueContactOption',
      'donorQueueContactedOptionRequestDto',
      donorQueueContactedOptionRequestDto,
    );
    return this.send<ApiResponse<unknown>, O>({
      verb: 'PUT',
      path: '/donor-identity/api/donors/contacted-option',
      tenantId,
      body: { value: donorQueueContactedOptionRequestDto },
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Writes to the path that getInterviewSubmissionIdForCurrentDonor reads, and takes no submission
   * id as an argument.
   */
  putInterviewSubmission<O extends Observe = 'body'>(
    interviewSubmissionRequestDto: InterviewSubmissionRequestDto,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required(
      'putInterviewSubmission',
      'interviewSubmissionRequestDto',
      interviewSubmissionRequestDto,
    );
    return this.send<ApiResponse<unknown>, O>({
      verb: 'PUT',
      path: '/donor-identity/api/donors/profile/interview-submission',
      tenantId,
      body: { value: interviewSubmissionRequestDto },
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Separate from storeToken1 in AuthStoreApi, which posts to auth/store: an id obtained there
   * belongs to getStoredTokenSet, not to findRefreshTokenById.
   */
  storeToken<O extends Observe = 'body'>(
    transferLoginRequestDto: TransferLoginRequestDto,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required('storeToken', 'transferLoginRequestDto', transferLoginRequestDto);
    return this.send<ApiResponse<unknown>, O>({
      verb: 'POST',
      path: '/donor-identity/api/donors/transfer-login',
      tenantId,
      body: { value: transferLoginRequestDto },
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * The answer's payload is untyped, unlike that of createProfile and getProfile, so use
   * getProfile to obtain a typed profile after submitting.
   */
  submitDonorProfile<O extends Observe = 'body'>(
    donorProfileRequestDto: DonorProfileRequestDto,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required('submitDonorProfile', 'donorProfileRequestDto', donorProfileRequestDto);
    return this.send<ApiResponse<unknown>, O>({
      verb: 'PUT',
      path: '/donor-identity/api/donors/profile',
      tenantId,
      body: { value: donorProfileRequestDto },
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Expects an object such as { referralCode: 'ABC' }, not the bare code that
   * getDonorByReferralCode takes and puts into its path.
   */
  submitReferralCode<O extends Observe = 'body'>(
    referralCodeRequestDto: ReferralCodeRequestDto,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required('submitReferralCode', 'referralCodeRequestDto', referralCodeRequestDto);
    return this.send<ApiResponse<unknown>, O>({
      verb: 'POST',
      path: '/donor-identity/api/donors/referral-code',
      tenantId,
      body: { value: referralCodeRequestDto },
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * No donor id is passed, so a record read by id with getDemographicInfoById cannot be addressed
   * through this method's path.
   */
  updateProspectDemographicInformation<O extends Observe = 'body'>(
    demographicInfoRequestDto: DemographicInfoRequestDto,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required(
      'updateProspectDemographicInformation',
      'demographicInfoRequestDto',
      demographicInfoRequestDto,
    );
    return this.send<ApiResponse<unknown>, O>({
      verb: 'PUT',
      path: '/donor-identity/api/donors/profile/demographic-information',
      tenantId,
      body: { value: demographicInfoRequestDto },
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * The declared payload says nothing about the outcome, so a completed call alone should not be
   * read as a positive verification without looking into the answer.
   */
  verifyDonor<O extends Observe = 'body'>(
    donorVerificationRequestDto: DonorVerificationRequestDto,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required('verifyDonor', 'donorVerificationRequestDto', donorVerificationRequestDto);
    return this.send<ApiResponse<unknown>, O>({
      verb: 'POST',
      path: '/donor-identity/api/donors/verify',
      tenantId,
      body: { value: donorVerificationRequestDto },
      observe,
      reportProgress,
      options,
    });
  }
}
