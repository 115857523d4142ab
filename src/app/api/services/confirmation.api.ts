/*
 * Requests and checks confirmation codes for contacts and for password resets. Each method checks
 * its mandatory arguments when it is called and then passes a request description to the inherited
 * send. Contact confirmation takes two calls, initiating for a delivery method and then confirming
 * with the code received, and puts its values in the query. The reset check sends its data as a
 * body instead.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiRequestOptions, BaseApiService, Observe, Observed } from '../base-api.service';
import {
  ApiResponse,
  DeliveryMethod,
  Identifier,
  VerifyPasswordResetCodeRequestDto,
  VerifyPasswordResetResponseDto,
} from '../model';

/** Contact and password-reset confirmation codes. */
@Injectable({ providedIn: 'root' })
export class ConfirmationApi extends BaseApiService {
  /**
   * The payload is a plain string, so success has to be read from that text; CODE_CONFIRMED in the
   * model holds the accepted one. Both leading arguments are strings, but DeliveryMethod admits
   * just 'MAIL' and 'SMS', which catches most swaps.
   */
  confirmIdentity<O extends Observe = 'body'>(
    deliveryMethod: DeliveryMethod,
    code: string,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<string>, O>> {
    this.required('confirmIdentity', 'deliveryMethod', deliveryMethod);
    this.required('confirmIdentity', 'code', code);
    return this.send<ApiResponse<string>, O>({
      verb: 'POST',
      path: '/donor-identity/api/confirmations/verify-identity',
      query: [
        ['deliveryMethod', deliveryMethod],
        ['code', code],
      ],
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  initiateIdentityConfirmationForType<O extends Observe = 'body'>(
    deliveryMethod: DeliveryMethod,
    contactId?: Identifier,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    // Only the delivery method is mandatory; contactId goes into the query list unchecked and may
    // be undefined.
    this.required('initiateIdentityConfirmationForType', 'deliveryMethod', deliveryMethod);
    return this.send<ApiResponse<unknown>, O>({
      verb: 'POST',
      path: '/donor-identity/api/confirmations/initiate-verify-identity',
      query: [
        ['deliveryMethod', deliveryMethod],
        ['contactId', contactId],
      ],
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * A successful answer carries the userId and authenticationTicket that ChangePasswordRequestDto
   * requires, so this call comes before changing the password.
   */
  verifyPasswordReset<O extends Observe = 'body'>(
    verifyPasswordResetCodeRequestDto: VerifyPasswordResetCodeRequestDto,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<VerifyPasswordResetResponseDto>, O>> {
    this.required(
      'verifyPasswordReset',
      'verifyPasswordResetCodeRequestDto',
      verifyPasswordResetCodeRequestDto,
    );
    return this.send<ApiResponse<VerifyPasswordResetResponseDto>, O>({
      verb: 'POST',
      path: '/donor-identity/api/confirmations/verify-password-reset',
      tenantId,
      body: { value: verifyPasswordResetCodeRequestDto },
      observe,
      reportProgress,
      options,
    });
  }
}
