import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/**
 * Holds the tenant id for the app run: absent (undefined) until the tenant context has decided,
 * then the id or the empty text when the app has none.
 */
@Injectable({ providedIn: 'root' })
export class TenantIdService {
  readonly tenantId = new BehaviorSubject<string | undefined>(undefined);
}
