import { Injector } from '@angular/core';
import { Observable, OperatorFunction, filter, map, switchMap, take } from 'rxjs';
import { ApiResponse } from './model/api-response';
import { TenantIdService } from './tenant-id.service';

/** Base of the controller services: tenant-id wait and payload unwrapping. */
export abstract class BaseControllerService {
  protected readonly tenantId: Observable<string | undefined>;

  protected constructor(injector: Injector) {
    this.tenantId = injector.get(TenantIdService).tenantId;
  }

  /**
   * Waits for the first published tenant id, then runs one operation with it (with none for the
   * empty text) and delivers its whole answer. The operation runs inside the stream, so a missing
   * argument arrives as the stream's failure.
   */
  getTenantIdWithPayload<T>(operation: (tenantId?: string) => Observable<T>): Observable<T> {
    return this.tenantId.pipe(
      filter((id): id is string => id != null),
      take(1),
      switchMap((id) => operation(id === '' ? undefined : id)),
    );
  }

  /** As `getTenantIdWithPayload`, delivering the answer's `payload`. */
  getTenantId<T>(operation: (tenantId?: string) => Observable<ApiResponse<T>>): Observable<T> {
    return this.getTenantIdWithPayload(operation).pipe(this.responseHandle<T>());
  }

  /** Turns each answer into its `payload`; an empty answer is a failure. */
  responseHandle<T>(): OperatorFunction<ApiResponse<T> | null | undefined, T> {
    return map((answer) => {
      if (answer == null || typeof answer !== 'object') {
        throw new Error('The answer carries no record.');
      }
      return answer.payload as T;
    });
  }
}
