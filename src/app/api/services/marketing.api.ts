/*
 * Builds the GET request for articles, chosen by language and by whether the reader is registered,
 * both of which are checked first and then placed in the path.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiRequestOptions, BaseApiService, Observe, Observed } from '../base-api.service';
import { ApiResponse, ArticlesResponseDto } from '../model';

/** Promotion articles. */
@Injectable({ providedIn: 'root' })
export class MarketingApi extends BaseApiService {
  /**
   * The path order is the reverse of the argument order: for language 'en' and registered false,
   * the registered segment comes first and the language segment last.
   */
  getArticles<O extends Observe = 'body'>(
    language: string,
    registered: boolean,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<ArticlesResponseDto>, O>> {
    this.required('getArticles', 'language', language);
    this.required('getArticles', 'registered', registered);
    // The extra 'boolean' argument tells pathParam the kind of value, as registered is not a
    // string.
    return this.send<ApiResponse<ArticlesResponseDto>, O>({
      verb: 'GET',
      path: `/donor-identity/api/marketing/articles/registered/${this.pathParam('getArticles', 'registered', registered, 'boolean')}/language/${this.pathParam('getArticles', 'language', language)}`,
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }
}
