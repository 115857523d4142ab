/*
 * Reports one notification as opened by sending its id to the server in the path of a POST.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiRequestOptions, BaseApiService, Observe, Observed } from '../base-api.service';
import { ApiResponse } from '../model';

/** Read receipts of push notifications. */
@Injectable({ providedIn: 'root' })
export class NotificationApi extends BaseApiService {
  receiveNotification<O extends Observe = 'body'>(
    notificationId: string,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required('receiveNotification', 'notificationId', notificationId);
    // The request has no body, as the id in the path is all it carries. It is a POST because it
    // records something instead of reading it.
    return this.send<ApiResponse<unknown>, O>({
      verb: 'POST',
      path: `/notification/api/notifications/open/${this.pathParam('receiveNotification', 'notificationId', notificationId)}`,
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }
}
