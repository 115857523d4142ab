/*
 * Describes the HTTP calls that read, save and set up a tenant's configuration and its API
 * gateway, and leaves the sending to the base class. A method with a mandatory argument first
 * hands it to the inherited required; the request then goes to send as one object with verb, path
 * and whatever body, query or tenant id belongs to it. The class adds no state of its own, so its
 * methods depend on no call order here. When observe is left out, O falls back to 'body', which
 * fixes the type the caller gets; the response types are compile-time statements and convert
 * nothing at run time.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiRequestOptions, BaseApiService, Observe, Observed } from '../base-api.service';
import {
  ApiResponse,
  ConfigureApiGatewayRequestDto,
  SaveTenantConfigurationRequestDto,
  TenantConfigurationResponseDto,
} from '../model';

/** Tenant configuration and API-gateway set-up. */
@Injectable({ providedIn: 'root' })
export class TenantConfigurationApi extends BaseApiService {
  /**
   * Shares its path and request type with updateApiGatewayConfiguration; the verb alone tells the
   * two apart, POST here and PUT there. The signature has no tenantId, so a caller can name a
   * tenant only through the DTO.
   */
  configureApiGateway<O extends Observe = 'body'>(
    configureApiGatewayRequestDto: ConfigureApiGatewayRequestDto,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    // Both names are plain string literals, so renaming the method or the parameter does not carry
    // over to them; change them together.
    this.required(
      'configureApiGateway',
      'configureApiGatewayRequestDto',
      configureApiGatewayRequestDto,
    );
    return this.send<ApiResponse<unknown>, O>({
      verb: 'POST',
      path: '/tenant-service/api/configuration/tenant/api-gateway',
      body: { value: configureApiGatewayRequestDto },
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Here tenantId is mandatory and travels as a query entry, unlike the find methods below, which
   * pass it to send in its own tenantId field. Moving it from one place to the other would change
   * the request description that send receives.
   */
  deleteApiGatewayConfiguration<O extends Observe = 'body'>(
    tenantId: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required('deleteApiGatewayConfiguration', 'tenantId', tenantId);
    return this.send<ApiResponse<unknown>, O>({
      verb: 'DELETE',
      path: '/tenant-service/api/configuration/tenant/api-gateway',
      query: [['tenantId', tenantId]],
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * With tenantId left out, send receives it as undefined. Since the arguments are positional, a
   * caller who wants another observe mode without naming a tenant has to pass undefined first.
   */
  findAllByCurrentTenant<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: '/tenant-service/api/configuration/tenant/all',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  findAllForMigrationByCurrentTenant<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: '/tenant-service/api/configuration/tenant/migration',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Differs from findPublicByCurrentTenant only in the last path segment; both promise the same
   * DTO type, so the compiler will not notice if the two are swapped.
   */
  findPrivateByCurrentTenant<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<TenantConfigurationResponseDto>, O>> {
    return this.send<ApiResponse<TenantConfigurationResponseDto>, O>({
      verb: 'GET',
      path: '/tenant-service/api/configuration/tenant/private',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  findPublicByCurrentTenant<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<TenantConfigurationResponseDto>, O>> {
    return this.send<ApiResponse<TenantConfigurationResponseDto>, O>({
      verb: 'GET',
      path: '/tenant-service/api/configuration/tenant/public',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Takes a list of ids but adds a single query entry whose value is the whole array; how that
   * array is written into the URL is up to send.
   */
  getApiGatewayConfigurationProcessStatus<O extends Observe = 'body'>(
    processId: string[],
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required('getApiGatewayConfigurationProcessStatus', 'processId', processId);
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: '/tenant-service/api/configuration/tenant/api-gateway/status',
      query: [['processId', processId]],
      observe,
      reportProgress,
      options,
    });
  }

  getApiGatewayDetails<O extends Observe = 'body'>(
    tenantId: string[],
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    // The check gets the array as a whole, not its elements. As above, the ids go out under one
    // query name, here tenantId.
    this.required('getApiGatewayDetails', 'tenantId', tenantId);
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: '/tenant-service/api/configuration/tenant/api-gateway/details',
      query: [['tenantId', tenantId]],
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * The mandatory DTO comes first and the optional tenantId second, the reverse of the find
   * methods, where tenantId leads. The DTO is wrapped as body: { value }, the shape used for
   * request bodies throughout this class.
   */
  saveTenantConfiguration<O extends Observe = 'body'>(
    saveTenantConfigurationRequestDto: SaveTenantConfigurationRequestDto,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required(
      'saveTenantConfiguration',
      'saveTenantConfigurationRequestDto',
      saveTenantConfigurationRequestDto,
    );
    return this.send<ApiResponse<unknown>, O>({
      verb: 'PUT',
      path: '/tenant-service/api/configuration/tenant',
      tenantId,
      body: { value: saveTenantConfigurationRequestDto },
      observe,
      reportProgress,
      options,
    });
  }

  updateApiGatewayConfiguration<O extends Observe = 'body'>(
    configureApiGatewayRequestDto: ConfigureApiGatewayRequestDto,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required(
      'updateApiGatewayConfiguration',
      'configureApiGatewayRequestDto',
      configureApiGatewayRequestDto,
    );
    return this.send<ApiResponse<unknown>, O>({
      verb: 'PUT',
      path: '/tenant-service/api/configuration/tenant/api-gateway',
      body: { value: configureApiGatewayRequestDto },
      observe,
      reportProgress,
      options,
    });
  }
}
