/*
 * Builds read-only requests for a donor's payment data: a summary, the transactions of one
 * provider and the payment configuration. Each method passes a GET description to the inherited
 * send, with the optional tenantId as a separate field beside the path. Only the transactions call
 * takes an input of its own, so it alone checks an argument first.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiRequestOptions, BaseApiService, Observe, Observed } from '../base-api.service';
import {
  ApiResponse,
  PaymentConfigurationResponseDto,
  PaymentProviderType,
  PaymentSummaryResponseDto,
  PaymentTransactionsResponseDto,
} from '../model';

/** Prepaid payment cards and payment plans. */
@Injectable({ providedIn: 'root' })
export class PaymentApi extends BaseApiService {
  /**
   * No donor id is accepted, so the caller cannot choose the donor through the arguments.
   */
  getDonorPaymentSummary<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<PaymentSummaryResponseDto>, O>> {
    return this.send<ApiResponse<PaymentSummaryResponseDto>, O>({
      verb: 'GET',
      path: '/donor-identity/api/payments/donor/summary',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  getDonorTransactionsByProvider<O extends Observe = 'body'>(
    providerType: PaymentProviderType,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<PaymentTransactionsResponseDto>, O>> {
    this.required('getDonorTransactionsByProvider', 'providerType', providerType);
    // The last pathParam argument is a plain string that spells out the allowed values. The
    // compiler does not compare it with PaymentProviderType, so a change to that type has to be
    // repeated here by hand.
    return this.send<ApiResponse<PaymentTransactionsResponseDto>, O>({
      verb: 'GET',
      path: `/donor-identity/api/payments/donor/transactions/${this.pathParam('getDonorTransactionsByProvider', 'providerType', providerType, "'COMDATA' | 'NORTH_LANE'")}`,
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  getPaymentConfigTrelvano<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<PaymentConfigurationResponseDto>, O>> {
    return this.send<ApiResponse<PaymentConfigurationResponseDto>, O>({
      verb: 'GET',
      path: '/donor-identity/api/payments/configuration',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }
}
