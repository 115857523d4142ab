import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, of, shareReplay } from 'rxjs';
import {
  InformationControllerService,
  TenantApi,
  TenantAuthClientsResponseDto,
  TenantConfigurationControllerService,
  TenantConfigurationMap,
  TenantIdService,
} from '../../api';
import { LOCAL_TENANT_ID, tenantIdKey } from './tenant-constants';

const DEFAULT_NEW_DONOR_DAYS = 3;

/**
 * The tenant context: decides the tenant id once per run and fetches, once per run, the tenant's
 * sign-in clients, public configuration and name.
 */
@Injectable({ providedIn: 'root' })
export class ZevTenantStateService {
  readonly stateName = 'Tenant State';

  private readonly tenantIdService = inject(TenantIdService);
  private readonly informationControllerService = inject(InformationControllerService);
  private readonly tenantConfigurationControllerService = inject(
    TenantConfigurationControllerService,
  );
  private readonly tenantService = inject(TenantApi);
  private readonly document = inject(DOCUMENT);
  private readonly localTenantId = inject(LOCAL_TENANT_ID);

  /**
   * This and the next two fields are undefined until the matching getter is first called. The
   * stream is kept after a failure too, because the retry happens inside cacheOnSuccess.
   */
  private auth$?: Observable<TenantAuthClientsResponseDto>;
  private configuration$?: Observable<TenantConfigurationMap>;
  private name$?: Observable<string | undefined>;

  constructor() {
    this.getId();
  }

  /**
   * Takes the id from the page URL, else from the session storage, else none (""); a local
   * build runs a page without one for the stand-in's tenant.
   */
  getId(): void {
    const fromUrl = new URLSearchParams(this.document.location?.search ?? '').get(tenantIdKey);
    if (fromUrl) {
      this.setId(fromUrl);
      return;
    }
    this.tenantIdService.tenantId.next(
      this.sessionStorage()?.getItem(tenantIdKey) || this.localTenantId,
    );
  }

  setId(id: string): void {
    this.sessionStorage()?.setItem(tenantIdKey, id);
    this.tenantIdService.tenantId.next(id);
  }

  /**
   * The sign-in clients. An answer the user pool cannot be configured from (no payload, no pool
   * id, no client) is a failure: it is not kept, and the next subscriber asks again.
   */
  getAuth(): Observable<TenantAuthClientsResponseDto> {
    this.auth$ ??= cacheOnSuccess(() =>
      this.tenantService.getAuthClients().pipe(map((answer) => signInClientsOf(answer?.payload))),
    );
    return this.auth$;
  }

  getConfiguration(): Observable<TenantConfigurationMap> {
    this.configuration$ ??= cacheOnSuccess(() =>
      this.tenantConfigurationControllerService.findPublicByCurrentTenant(),
    );
    return this.configuration$;
  }

  getName(): Observable<string | undefined> {
    this.name$ ??= cacheOnSuccess(() =>
      this.informationControllerService.getCurrentTenant().pipe(map((tenant) => tenant?.name)),
    );
    return this.name$;
  }

  isNewDonorFeature(): Observable<boolean> {
    return this.readFlag('newDonorFeature');
  }

  /**
   * The tenant's new-donor days; 3 when missing, empty, zero or not a number, and when the
   * configuration cannot be read (the message count goes on without it).
   */
  getNewDonorDays(): Observable<number> {
    return this.getConfiguration().pipe(
      map((configuration) => {
        const days = Number(configuration['newDonorDays']);
        return configuration['newDonorDays'] && Number.isFinite(days) && days !== 0
          ? days
          : DEFAULT_NEW_DONOR_DAYS;
      }),
      catchError(() => of(DEFAULT_NEW_DONOR_DAYS)),
    );
  }

  getGenderFlagEnabled(): Observable<boolean> {
    return this.readFlag('donorLookupGenderEnabled');
  }

  isAcknowledgementExpirationEnabled(): Observable<boolean> {
    return this.readFlag('acknowledgementExpirationEnabled');
  }

  disableQnrForNewDonor(): Observable<boolean> {
    return this.readFlag('disableQnrForNewDonor');
  }

  getNewDonorSiteId(): Observable<string | undefined> {
    return this.getConfiguration().pipe(map((configuration) => configuration['newDonorSiteId']));
  }

  getAllowedDomains(): Observable<string | undefined> {
    return this.getConfiguration().pipe(map((configuration) => configuration['allowedDomains']));
  }

  private readFlag(key: string): Observable<boolean> {
    // The comparison is with the exact text: "True", "1" and a missing key read as false.
    return this.getConfiguration().pipe(map((configuration) => configuration[key] === 'true'));
  }

  private sessionStorage(): Storage | undefined {
    // Reading the property can itself throw when the browser blocks storage; the callers then
    // carry on without a stored id.
    try {
      return this.document.defaultView?.sessionStorage;
    } catch {
      return undefined;
    }
  }
}

function signInClientsOf(payload: unknown): TenantAuthClientsResponseDto {
  const clients = payload as TenantAuthClientsResponseDto | null | undefined;
  const usable =
    !!clients &&
    typeof clients.userPoolId === 'string' &&
    clients.userPoolId.length > 0 &&
    !!clients.clients &&
    typeof clients.clients === 'object' &&
    Object.keys(clients.clients).some((id) => id.length > 0);
  if (!usable) throw new Error('The sign-in clients answer holds no user pool and client');
  return clients;
}

/**
 * One shared request whose answer is replayed to every later subscriber; a failure is not kept,
 * so the next subscriber requests again.
 */
function cacheOnSuccess<T>(request: () => Observable<T>): Observable<T> {
  // defer calls the request function at each subscription to it, and shareReplay subscribes again
  // after an error. With refCount false, the request runs on and its answer is kept even when the
  // subscribers have left.
  return defer(request).pipe(shareReplay({ bufferSize: 1, refCount: false }));
}
