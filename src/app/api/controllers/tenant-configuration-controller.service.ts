import { Injectable, Injector, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { BaseControllerService } from '../base-controller.service';
import {
  ApiResponse,
  ConfigureApiGatewayRequestDto,
  SaveTenantConfigurationEntryDto,
  TenantConfigurationEntries,
  TenantConfigurationMap,
  TenantConfigurationResponseDto,
} from '../model';
import { TenantConfigurationApi } from '../services/tenant-configuration.api';

/** Configuration keys that are saved as private; every other key is public. */
export const PRIVATE_CONFIGURATION_KEYS: readonly string[] = [
  'quilloraCustomerKey',
  'backendGoogleApiKey',
  'tenantApiKey',
  'ostrelleAlternateStorageLocation',
];

/** Facade over `TenantConfigurationApi`: camelCase configuration maps in, kebab-case out. */
@Injectable({ providedIn: 'root' })
export class TenantConfigurationControllerService extends BaseControllerService {
  protected readonly tenantConfigurationService = inject(TenantConfigurationApi);

  constructor() {
    super(inject(Injector));
  }

  /** With a non-empty tenant id the read goes out at once with it, else it waits for the holder. */
  findPublicByCurrentTenant(tenantId?: string): Observable<TenantConfigurationMap> {
    return this.readConfiguration(tenantId, (id) =>
      this.tenantConfigurationService.findPublicByCurrentTenant(id),
    );
  }

  findPrivateByCurrentTenant(tenantId?: string): Observable<TenantConfigurationMap> {
    return this.readConfiguration(tenantId, (id) =>
      this.tenantConfigurationService.findPrivateByCurrentTenant(id),
    );
  }

  /** Sent at once with the given tenant id (none when absent). */
  saveTenantConfiguration(
    configuration: TenantConfigurationMap,
    tenantId?: string,
  ): Observable<unknown> {
    return this.tenantConfigurationService
      .saveTenantConfiguration(
        { tenantConfigurationList: this.getSnakeCaseConfigurations(configuration) },
        tenantId,
      )
      .pipe(this.responseHandle());
  }

  configureApiGateway(body: ConfigureApiGatewayRequestDto): Observable<unknown> {
    return this.tenantConfigurationService.configureApiGateway(body).pipe(this.responseHandle());
  }

  updateApiGatewayConfiguration(body: ConfigureApiGatewayRequestDto): Observable<unknown> {
    return this.tenantConfigurationService
      .updateApiGatewayConfiguration(body)
      .pipe(this.responseHandle());
  }

  getApiGatewayConfigurationProcessStatus(processIds: string[]): Observable<unknown> {
    return this.tenantConfigurationService
      .getApiGatewayConfigurationProcessStatus(processIds)
      .pipe(this.responseHandle());
  }

  /**
   * Folds the back end's entries into a camelCase map: "-" or "_" before a lower-case letter
   * becomes that letter in upper case; a later entry with the same converted key wins. The map
   * has no prototype, so keys such as "constructor" stay plain data.
   */
  getCamelCaseConfigurations(
    configMap: TenantConfigurationEntries | null | undefined,
  ): TenantConfigurationMap {
    const result: TenantConfigurationMap = Object.create(null);
    const entries = configMap == null ? [] : Object.values(configMap);
    for (const entry of entries) {
      if (entry == null || typeof entry.key !== 'string') {
        continue;
      }
      const key = entry.key.replace(/[-_]([a-z])/g, (_pair, letter: string) =>
        letter.toUpperCase(),
      );
      result[key] = entry.value;
    }
    return result;
  }

  /** Save entries in map order: each capital becomes "-" and its lower-case letter. */
  getSnakeCaseConfigurations(
    configuration: TenantConfigurationMap,
  ): SaveTenantConfigurationEntryDto[] {
    return Object.entries(configuration).map(([key, value]) => ({
      key: key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`),
      value,
      isPublic: !PRIVATE_CONFIGURATION_KEYS.includes(key),
    }));
  }

  private readConfiguration(
    tenantId: string | undefined,
    read: (tenantId?: string) => Observable<ApiResponse<TenantConfigurationResponseDto>>,
  ): Observable<TenantConfigurationMap> {
    const payload$ = tenantId
      ? read(tenantId).pipe(this.responseHandle<TenantConfigurationResponseDto>())
      : this.getTenantId(read);
    return payload$.pipe(map((payload) => this.getCamelCaseConfigurations(payload?.configMap)));
  }
}
