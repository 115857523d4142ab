/*
 * Builds the requests for tenant resources: translations by module or language, tutorials, media,
 * and lookups that post a DTO. Methods with mandatory arguments first pass each one to the
 * inherited required, then describe the request to send, which returns the observable. Selectors
 * travel in the path or the query, while the POST methods wrap their DTO in a body object. The
 * method and parameter names given to required and pathParam are string literals, so renaming a
 * method or parameter means editing them too.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiRequestOptions, BaseApiService, Observe, Observed } from '../base-api.service';
import {
  ApiResponse,
  KeyExistsRequestDto,
  QueueOptionExistsRequestDto,
  TranslateLanguageResourceMapDto,
} from '../model';

/** Tenant resources: translations, media and related checks. */
@Injectable({ providedIn: 'root' })
export class ResourceApi extends BaseApiService {
  /**
   * Takes no filter; the i18n methods below narrow the result by module, by language or by both.
   */
  getAll<O extends Observe = 'body'>(
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: '/tenant-service/api/resources',
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  getAllForModule<O extends Observe = 'body'>(
    module: string,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required('getAllForModule', 'module', module);
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: `/tenant-service/api/resources/i18n/module/${this.pathParam('getAllForModule', 'module', module)}`,
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Combines the selectors of getAllForModule and getLanguageResources. Module 'home' with
   * language 'en' gives a path whose module segment comes before its language segment.
   */
  getAllForModuleAndLanguage<O extends Observe = 'body'>(
    module: string,
    language: string,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    // One check per argument, in signature order, so module is looked at before language.
    this.required('getAllForModuleAndLanguage', 'module', module);
    this.required('getAllForModuleAndLanguage', 'language', language);
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: `/tenant-service/api/resources/i18n/module/${this.pathParam('getAllForModuleAndLanguage', 'module', module)}/language/${this.pathParam('getAllForModuleAndLanguage', 'language', language)}`,
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Here tenantId is mandatory and comes first, whereas the other methods of this class take it as
   * an optional argument after their own inputs. Take care with the order of the four leading
   * arguments: all are strings, so the compiler will not notice if two are swapped.
   */
  getDonorTutorial1<O extends Observe = 'body'>(
    tenantId: string,
    scenarioType: string,
    conditionType: string,
    locale: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required('getDonorTutorial1', 'tenantId', tenantId);
    this.required('getDonorTutorial1', 'scenarioType', scenarioType);
    this.required('getDonorTutorial1', 'conditionType', conditionType);
    this.required('getDonorTutorial1', 'locale', locale);
    // The tenant goes into the path itself and is not passed as the separate tenantId field. The
    // other three values become query entries, written as name and value pairs in an array, which
    // keeps their order.
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: `/tenant-service/api/resources/donors/tasks/tutorial/${this.pathParam('getDonorTutorial1', 'tenantId', tenantId)}`,
      query: [
        ['scenarioType', scenarioType],
        ['conditionType', conditionType],
        ['locale', locale],
      ],
      observe,
      reportProgress,
      options,
    });
  }

  getLanguageResources<O extends Observe = 'body'>(
    language: string,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required('getLanguageResources', 'language', language);
    return this.send<ApiResponse<unknown>, O>({
      verb: 'GET',
      path: `/tenant-service/api/resources/i18n/language/${this.pathParam('getLanguageResources', 'language', language)}`,
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * The result is typed as plain unknown, without the ApiResponse wrapper used by the other
   * methods here, so callers should not expect the wrapper's fields on it.
   */
  getMediaById<O extends Observe = 'body'>(
    mediaId: string,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<unknown, O>> {
    this.required('getMediaById', 'mediaId', mediaId);
    return this.send<unknown, O>({
      verb: 'GET',
      path: `/tenant-service/api/resources/media/${this.pathParam('getMediaById', 'mediaId', mediaId)}`,
      tenantId,
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * A lookup sent as POST, because its criteria are a whole DTO that goes in the body and not in
   * the path.
   */
  queueOptionExists<O extends Observe = 'body'>(
    queueOptionExistsRequestDto: QueueOptionExistsRequestDto,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required('queueOptionExists', 'queueOptionExistsRequestDto', queueOptionExistsRequestDto);
    // The DTO sits under value inside body, so the body field describes the payload and is not the
    // payload itself. The same shape is used by the other POST methods of this class.
    return this.send<ApiResponse<unknown>, O>({
      verb: 'POST',
      path: '/tenant-service/api/resources/queue-option-exists-for-key',
      tenantId,
      body: { value: queueOptionExistsRequestDto },
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * The answer is typed unknown inside ApiResponse, so the shape of the translated result has to
   * be established by the caller.
   */
  translate<O extends Observe = 'body'>(
    translateLanguageResourceMapDto: TranslateLanguageResourceMapDto,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required('translate', 'translateLanguageResourceMapDto', translateLanguageResourceMapDto);
    return this.send<ApiResponse<unknown>, O>({
      verb: 'POST',
      path: '/tenant-service/api/resources/translate',
      tenantId,
      body: { value: translateLanguageResourceMapDto },
      observe,
      reportProgress,
      options,
    });
  }

  /**
   * Same pattern as queueOptionExists, with a different DTO and path. The outcome of the check
   * arrives in the response, whose payload type is unknown and not boolean.
   */
  translationKeyExists<O extends Observe = 'body'>(
    keyExistsRequestDto: KeyExistsRequestDto,
    tenantId?: string,
    observe?: O,
    reportProgress?: boolean,
    options?: ApiRequestOptions,
  ): Observable<Observed<ApiResponse<unknown>, O>> {
    this.required('translationKeyExists', 'keyExistsRequestDto', keyExistsRequestDto);
    return this.send<ApiResponse<unknown>, O>({
      verb: 'POST',
      path: '/tenant-service/api/resources/key-exists',
      tenantId,
      body: { value: keyExistsRequestDto },
      observe,
      reportProgress,
      options,
    });
  }
}
