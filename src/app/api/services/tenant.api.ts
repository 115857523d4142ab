/*
 * Describes the read calls for tenant records, sign-in clients and policies, and passes them to
 * the inherited send. The paths lead to two back ends, donor-identity and tenant-service, so the
 * class name does not tell which one answers. All calls are GETs without a body.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiRequestOptions, BaseApiService, Observe, Observed } from '../base-api.service';
import { ApiResponse, PrivacyPolicyListResponseDto, TenantAuthClientsResponseDto } from '../model';

/** Tenant sign-in clients, policies and tenant records. */
@Injectable({ providedIn: 'root' })
export class TenantApi extends BaseApiService {
  /**
   * Takes no tenantId, so observe is the first argument here, whereas in getCurrentTenant it is
   * the second.
   */
  getAuthClients<O extends Observe = 'body'>(
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<TenantAuthClientsResponseDto>, O>> {
    return this.send<ApiResponse<TenantAuthClientsResponseDto>, O>({
      verb: 'GET',
      path: '/donor-identity/api/tenants/auth/clients',
      observe,
      reportProgress,
      options,
    });
  }

  getCurrentTenant<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: '/tenant-service/api/tenants/current',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * The module becomes part of the path instead of a query entry, so it goes through pathParam
   * before it is placed between policies/ and /latest.
   */
  getLatestPoliciesForModule<O extends Observe = 'body'>(
    module: string,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<PrivacyPolicyListResponseDto>, O>> {
    // Runs before the template string below is built, so required sees the module before pathParam
    // does.
    this.required('getLatestPoliciesForModule', 'module', module);
    return this.send<ApiResponse<PrivacyPolicyListResponseDto>, O>({
      verb: 'GET',
      path: `/donor-identity/api/tenants/policies/${this.pathParam('getLatestPoliciesForModule', 'module', module)}/latest`,
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  getTenantsForZevConfig<O extends Observe = 'body'>(
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: '/tenant-service/api/tenants/config/zev',
      observe,
      reportProgress,
      options,
    });
  }
}
