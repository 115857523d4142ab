import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';

/** Session-storage key of the tenant id; also the page URL's query parameter name. */
export const tenantIdKey = 'tenantId';

/** The tenant id of a page that names none, in local builds only ("" in shipped ones). */
export const LOCAL_TENANT_ID = new InjectionToken<string>('LocalTenantId', {
  providedIn: 'root',
  factory: () => environment.localTenantId ?? '',
});

/** Week-day names, indexed 0 to 6 from Sunday; shown as the translation of "day." + name. */
export const weekDayNames = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;
