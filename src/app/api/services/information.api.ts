/*
 * Builds the requests for general information: languages, the current tenant, the environment, the
 * password rules of a user pool and a referral code. Every method describes one GET as an object
 * and hands it to the inherited send, whose observable it returns as is. The type parameter O
 * follows the observe argument and falls back to 'body', so the result type changes with what the
 * caller asks to observe. No state is kept between calls, and the methods can be called in any
 * order.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiRequestOptions, BaseApiService, Observe, Observed } from '../base-api.service';
import { ApiResponse, CurrentTenantResponseDto, EnvironmentResponseDto } from '../model';

/** Facts about the tenant and the back end. */
@Injectable({ providedIn: 'root' })
export class InformationApi extends BaseApiService {
  /**
   * The payload is typed unknown, so callers must narrow it before reading any field.
   */
  getBecsLanguageInfo<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: '/donor-identity/api/info/languages',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  getCurrentTenant1<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<CurrentTenantResponseDto>, O>> {
    return this.send<ApiResponse<CurrentTenantResponseDto>, O>({
      verb: 'GET',
      path: '/tenant-service/api/info/tenant',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Takes no tenantId, so observe is the first positional argument here, unlike in
   * getCurrentTenant1.
   */
  getEnvironmentPrefix<O extends Observe = 'body'>(
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<EnvironmentResponseDto>, O>> {
    return this.send<ApiResponse<EnvironmentResponseDto>, O>({
      verb: 'GET',
      path: '/donor-identity/api/info/environment',
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * The policy is selected by user pool and not by tenant: userPoolId travels in the query string,
   * and no tenantId is passed to send.
   */
  getPasswordPolicy<O extends Observe = 'body'>(
    userPoolId: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required('getPasswordPolicy', 'userPoolId', userPoolId);
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: '/tenant-service/api/info/tenant/password-policy',
      query: [['userPoolId', userPoolId]],
      observe,
      reportProgress,
      options,
    });
  }

  getReferralInfo<O extends Observe = 'body'>(
    referralCode: string,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    // Runs as soon as the method is called, before the path below is built from the same value.
    this.required('getReferralInfo', 'referralCode', referralCode);
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: `/donor-identity/api/info/referral/${this.pathParam('getReferralInfo', 'referralCode', referralCode)}`,
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }
}
