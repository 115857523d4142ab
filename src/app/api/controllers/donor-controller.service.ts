/*
 * Gives callers donor operations without a tenant id parameter: each method hands the base class a
 * callback, which calls DonorApi once the id is known. Methods built on getTenantId deliver the
 * payload taken out of the answer's envelope, while those on getTenantIdWithPayload deliver the
 * answer as it came. Some methods then reshape the result, and an error thrown while doing so
 * reaches the subscriber as a stream failure. Choosing the wrong base helper would therefore shift
 * the level at which fields are looked up.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';
import { BaseControllerService } from '../base-controller.service';
import {
  ApiResponse,
  CreateUpdateDonorQuarvinRequestDto,
  DonationHistoryResponseDto,
  DonorLookupRequestDto,
  DonorLookupResponseDto,
  DonorProfileResponseDto,
  DonorQueueContactedOptionRequestDto,
  DonorVerificationRequestDto,
  Identifier,
  InterviewSubmissionRequestDto,
  NextPaymentResponseDto,
  SiteDetailsResponseDto,
  SiteResponseDto,
  SiteWithCoordinatesDto,
} from '../model';
import { DonorApi } from '../services/donor.api';

/** Field of an answer record; an answer without a record is a failure. */
function fieldOf<T, K extends keyof T>(answer: T | null | undefined, field: K): T[K] {
  // The null test is needed beside typeof, since typeof null is also 'object'. A record that
  // merely lacks the field passes and yields undefined: {} asked for dueActivityTypes gives
  // undefined, while null throws.
  if (answer == null || typeof answer !== 'object') {
    throw new Error(`The answer carries no record with ${String(field)}.`);
  }
  return answer[field];
}

/** Tenant-scoped facade over `DonorApi`. */
@Injectable({ providedIn: 'root' })
export class DonorControllerService extends BaseControllerService {
  protected readonly donorService = inject(DonorApi);

  constructor() {
    // The injector is fetched in the argument because no field exists before super returns;
    // donorService is set only afterwards, so the base constructor cannot rely on it.
    super(inject(Injector));
  }

  createProfile(): Observable<DonorProfileResponseDto> {
    return this.getTenantId((tenantId) => this.donorService.createProfile(tenantId));
  }

  /**
   * The caller gets the whole ApiResponse envelope here, not just its payload.
   */
  deleteDonorProfile(): Observable<ApiResponse> {
    return this.getTenantIdWithPayload((tenantId) =>
      this.donorService.deleteDonorProfile(tenantId),
    );
  }

  findRefreshTokenById(tokenId: string): Observable<unknown> {
    // The token id comes before the tenant id. Both can be strings, so the compiler would not
    // notice them swapped.
    return this.getTenantId((tenantId) =>
      this.donorService.findRefreshTokenById(tokenId, tenantId),
    );
  }

  getAllDonationsCenters(): Observable<unknown> {
    return this.getTenantId((tenantId) => this.donorService.getAllDonationsCenters(tenantId));
  }

  getAllSites(): Observable<SiteResponseDto[]> {
    return this.getTenantId((tenantId) => this.donorService.getAllSites(tenantId));
  }

  /** Sites near a position, in answer order; an answer without the item list is a failure. */
  getAllSitesNearLocation(
    latitude: number,
    longitude: number,
  ): Observable<SiteWithCoordinatesDto[]> {
    // Position values travel as named fields, so their order in the object does not matter, unlike
    // the order of this method's two number parameters.
    return this.getTenantId((tenantId) =>
      this.donorService.getAllSitesNearLocation({ longitude, latitude }, tenantId),
    ).pipe(
      map((payload) => {
        // A missing payload and a payload without the list both end up as undefined here and take
        // the same failure path.
        const items = payload?.calculatedDistanceAndCoordinatesResponseItems;
        if (!Array.isArray(items)) {
          throw new Error('The answer carries no list of sites near the location.');
        }
        // Only the coordinates of each item are kept and the rest is dropped; an empty list gives
        // an empty array, not a failure.
        return items.map((item) => item.calculatedCoordinates);
      }),
    );
  }

  /** All sites when no zip code is given. */
  getAllSitesWithCoordinates(zipCode?: string): Observable<SiteWithCoordinatesDto[] | undefined> {
    // The tenant id comes first in this call, before the optional zip code. A payload without the
    // list yields undefined, and only a missing payload fails, which is milder than the
    // near-location search.
    return this.getTenantId((tenantId) =>
      this.donorService.getAllSitesWithCoordinates(tenantId, zipCode),
    ).pipe(map((payload) => fieldOf(payload, 'sitesWithCoordinatesList')));
  }

  getDonationHistory(): Observable<DonationHistoryResponseDto> {
    return this.getTenantId((tenantId) => this.donorService.getDonationHistory(tenantId));
  }

  getDonorNextPaymentAmount(): Observable<NextPaymentResponseDto> {
    // The answer is delivered without unwrapping, so NextPaymentResponseDto has to describe the
    // top level of the body.
    return this.getTenantIdWithPayload((tenantId) =>
      this.donorService.getDonorNextPaymentAmount(tenantId),
    );
  }

  getTransferDonationSites(): Observable<unknown> {
    return this.getTenantId((tenantId) =>
      this.donorService.getDonorQuickTransferCentersBySiteId(tenantId),
    );
  }

  /** The answer has no envelope: its top-level `dueActivityTypes`. */
  getDonorsDueActivities(): Observable<string[] | undefined> {
    // The full answer is needed because getTenantId would look for a payload that this answer does
    // not have. An empty body makes fieldOf throw, which fails the stream.
    return this.getTenantIdWithPayload((tenantId) =>
      this.donorService.getDonorsDueActivities(tenantId),
    ).pipe(map((answer) => fieldOf(answer, 'dueActivityTypes')));
  }

  getDonorsQueue(siteId: Identifier): Observable<unknown> {
    return this.getTenantId((tenantId) => this.donorService.getDonorsQueue(siteId, tenantId));
  }

  getInterviewSubmission(): Observable<unknown> {
    // Asks for the submission id of the current donor, whereas getInterviewSubmissionId uses the
    // call for the current user.
    return this.getTenantId((tenantId) =>
      this.donorService.getInterviewSubmissionIdForCurrentDonor(tenantId),
    );
  }

  getInterviewSubmissionId(): Observable<unknown> {
    return this.getTenantId((tenantId) =>
      this.donorService.getInterviewSubmissionIdForCurrentUser(tenantId),
    );
  }

  /** The user's profile; a user without one (404) gets a newly created profile. */
  getProfile(): Observable<DonorProfileResponseDto> {
    // The catch sits inside the callback, on the read only, so the creation reuses the same tenant
    // id and its own failure is passed on. Read and creation both arrive here still wrapped, and
    // the single responseHandle at the end unwraps whichever came. Calling this.createProfile
    // instead would unwrap the created profile twice. Example: a 404 on the read, then { payload:
    // { userType: 'NEW' } } from the creation, delivers { userType: 'NEW' }; a 500 on the read is
    // rethrown and nothing is created.
    return this.getTenantIdWithPayload((tenantId) =>
      this.donorService
        .getProfile(tenantId)
        .pipe(
          catchError((failure: unknown) =>
            (failure as { status?: unknown } | null)?.status === 404
              ? this.donorService.createProfile(tenantId)
              : throwError(() => failure),
          ),
        ),
    ).pipe(this.responseHandle<DonorProfileResponseDto>());
  }

  /**
   * A null id does not throw at the call: the check runs once the tenant id is known and reaches
   * the subscriber as an error.
   */
  getSiteDetails(id: Identifier): Observable<SiteDetailsResponseDto> {
    return this.getTenantId((tenantId) => this.donorService.getSiteDetails(id, tenantId));
  }

  getLookupDonorByDonorToken(donorToken: string): Observable<DonorLookupResponseDto> {
    return this.getTenantId((tenantId) =>
      this.donorService.lookupDonorByDonorToken(donorToken, tenantId),
    );
  }

  /** The linked donor record, or null when no record is linked (empty payload). */
  getLookupDonor(): Observable<DonorLookupResponseDto | null> {
    // Null, a missing payload and {} all become null, so callers need a single test for an
    // unlinked donor; HTTP failures still come through as errors.
    return this.getTenantId((tenantId) => this.donorService.lookupDonorById(tenantId)).pipe(
      map((payload) => (payload == null || isEmptyRecord(payload) ? null : payload)),
    );
  }

  createLookupDonor(
    donorLookupRequestDto: DonorLookupRequestDto,
  ): Observable<DonorLookupResponseDto> {
    return this.getTenantId((tenantId) =>
      this.donorService.lookupDonorByPII(donorLookupRequestDto, tenantId),
    );
  }

  postCreateUpdateDonorQuarvin(body: CreateUpdateDonorQuarvinRequestDto): Observable<ApiResponse> {
    return this.getTenantIdWithPayload((tenantId) =>
      this.donorService.postCreateUpdateDonorQuarvin(body, tenantId),
    );
  }

  putDonorQueueContactOption(body: DonorQueueContactedOptionRequestDto): Observable<ApiResponse> {
    return this.getTenantIdWithPayload((tenantId) =>
      this.donorService.putDonorQueueContactOption(body, tenantId),
    );
  }

  putInterviewSubmission(body: InterviewSubmissionRequestDto): Observable<unknown> {
    return this.getTenantId((tenantId) => this.donorService.putInterviewSubmission(body, tenantId));
  }

  submitReferralCode(referralCode: string): Observable<ApiResponse> {
    // The bare code is wrapped in an object to form the request body.
    return this.getTenantIdWithPayload((tenantId) =>
      this.donorService.submitReferralCode({ referralCode }, tenantId),
    );
  }

  verifyDonor(body: DonorVerificationRequestDto): Observable<unknown> {
    return this.getTenantId((tenantId) => this.donorService.verifyDonor(body, tenantId));
  }
}

function isEmptyRecord(value: object): boolean {
  // Arrays are excluded, so an empty list is not taken for an empty record.
  return !Array.isArray(value) && Object.keys(value).length === 0;
}
