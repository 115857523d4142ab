/*
 * Stores a set of tokens under an id and reads it back by that id, which lets the set be handed
 * over by passing the id alone. Both methods check their argument and then describe the request to
 * the inherited send. Neither takes a tenantId, unlike the methods of ConfirmationApi and
 * DonorApi.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiRequestOptions, BaseApiService, Observe, Observed } from '../base-api.service';
import {
  ApiResponse,
  Identifier,
  StoreTokenSetRequestDto,
  StoreTokenSetResponseDto,
  StoredTokenSetResponseDto,
} from '../model';

/** Token hand-over store of the donor-identity service. */
@Injectable({ providedIn: 'root' })
export class AuthStoreApi extends BaseApiService {
  /**
   * The three tokens are optional in the answer, so a caller has to test each before using it.
   */
  getStoredTokenSet<O extends Observe = 'body'>(
    id: Identifier,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<StoredTokenSetResponseDto>, O>> {
    this.required('getStoredTokenSet', 'id', id);
    return this.send<ApiResponse<StoredTokenSetResponseDto>, O>({
      verb: 'GET',
      path: `/donor-identity/api/auth/store/${this.pathParam('getStoredTokenSet', 'id', id)}`,
      observe,
      reportProgress,
      options,
    });
  }

  storeToken1<O extends Observe = 'body'>(
    storeTokenSetRequestDto: StoreTokenSetRequestDto,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<StoreTokenSetResponseDto>, O>> {
    // Only the object as a whole is passed to the check, not the three tokens in it.
    this.required('storeToken1', 'storeTokenSetRequestDto', storeTokenSetRequestDto);
    return this.send<ApiResponse<StoreTokenSetResponseDto>, O>({
      verb: 'POST',
      path: '/donor-identity/api/auth/store',
      body: { value: storeTokenSetRequestDto },
      observe,
      reportProgress,
      options,
    });
  }
}
