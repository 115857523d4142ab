/*
 * Turns an operation's description into one HttpClient call, using the settings shared by the API
 * services. Subclasses can check arguments with required, encode path values with pathParam and
 * hand an OperationRequest to send, which adds query, headers and body. The checks and the
 * assembly run at the call; the HTTP request starts on subscription. HttpHeaders and HttpParams
 * are immutable, so each step must keep the returned copy.
 */
import {
  HttpClient,
  HttpContext,
  HttpEvent,
  HttpHeaders,
  HttpParameterCodec,
  HttpParams,
  HttpResponse,
} from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiConfiguration } from './api-configuration';
import { BASE_PATH, DEFAULT_BASE_PATH } from './base-path';
import { ApiParameterCodec } from './param-codec';

/** What an operation's stream delivers. */
export type Observe = 'body' | 'response' | 'events';

export type Observed<T, O extends Observe> = O extends 'events'
  ? HttpEvent<T>
  : O extends 'response'
    ? HttpResponse<T>
    : T;

/** The last argument of every operation. */
export interface ApiRequestOptions {
  httpHeaderAccept?: string;
  context?: HttpContext;
}

/** One operation call, as the recipe needs it. */
export interface OperationRequest {
  verb: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  /** Query entries in the order they are added; a list value adds one entry per element. */
  query?: [string, unknown][];
  /** Extra headers sent before "tenant-id" (only "donor-token"). */
  headers?: [string, unknown][];
  tenantId?: string | null;
  /** Present only for operations with a body. */
  body?: { value: unknown };
  observe?: Observe;
  reportProgress?: boolean;
  options?: ApiRequestOptions;
}

const JSON_TYPE = 'application/json';

/** Construction and request recipe shared by every generated API service. */
export abstract class BaseApiService {
  protected readonly httpClient = inject(HttpClient);
  protected basePath = DEFAULT_BASE_PATH;
  defaultHeaders = new HttpHeaders();
  configuration: ApiConfiguration;
  encoder: HttpParameterCodec;

  constructor() {
    const basePath = inject(BASE_PATH, { optional: true });
    this.configuration = inject(ApiConfiguration, { optional: true }) ?? new ApiConfiguration();
    // A configuration that already has a text base path wins. Otherwise the chosen value is
    // written into the configuration itself, so an injected instance shared by several services
    // keeps what the first one stored.
    if (typeof this.configuration.basePath !== 'string') {
      const first: unknown = Array.isArray(basePath) ? basePath[0] : basePath;
      this.configuration.basePath = typeof first === 'string' ? first : this.basePath;
    }
    this.encoder = this.configuration.encoder ?? new ApiParameterCodec();
  }

  addToHttpParams(params: HttpParams, value: unknown, key?: string): HttpParams {
    // A record or list loses its key here: { x: 1 } under "any" becomes x=1. null is also typeof
    // "object" and ends up adding nothing.
    if (typeof value === 'object' && !(value instanceof Date)) {
      return this.addToHttpParamsRecursive(params, value);
    }
    return this.addToHttpParamsRecursive(params, value, key);
  }

  addToHttpParamsRecursive(params: HttpParams, value: unknown, key?: string): HttpParams {
    if (value == null) {
      return params;
    }
    if (typeof value === 'object') {
      if (Array.isArray(value)) {
        // List elements share the key, so ["a", null, "b"] under "id" gives id=a&id=b.
        for (const element of value) {
          params = this.addToHttpParamsRecursive(params, element, key);
        }
      } else if (value instanceof Date) {
        if (key == null) {
          throw new Error('key may not be null if value is Date');
        }
        // The ISO text is in UTC, so its first ten characters give the UTC calendar date, which
        // can differ from the local one.
        params = params.append(key, value.toISOString().substring(0, 10));
      } else {
        // Nested names are joined with dots: { b: { c: 1 } } under "a" gives a.b.c=1.
        for (const [field, fieldValue] of Object.entries(value)) {
          params = this.addToHttpParamsRecursive(
            params,
            fieldValue,
            key != null ? `${key}.${field}` : field,
          );
        }
      }
      return params;
    }
    if (key == null) {
      throw new Error('key may not be null if value is not object or array');
    }
    return params.append(key, String(value));
  }

  /** Fails the call at once when a required argument is null or absent. */
  protected required(operation: string, name: string, value: unknown): void {
    if (value == null) {
      throw new Error(
        `Required parameter ${name} was null or undefined when calling ${operation}.`,
      );
    }
  }

  /**
   * Encodes one path parameter. "." and ".." are refused: as a path segment they would address
   * another endpoint.
   */
  protected pathParam(
    operation: string,
    name: string,
    value: unknown,
    dataType = 'string',
  ): string {
    if (value === '.' || value === '..') {
      throw new Error(`Path parameter ${name} may not be "${value}" when calling ${operation}.`);
    }
    return this.configuration.encodeParam({
      name,
      value,
      in: 'path',
      style: 'simple',
      explode: false,
      dataType,
      dataFormat: undefined,
    });
  }

  protected send<T, O extends Observe>(request: OperationRequest): Observable<Observed<T, O>> {
    let params: HttpParams | undefined;
    if (request.query) {
      params = new HttpParams({ encoder: this.encoder });
      for (const [key, value] of request.query) {
        // Lists are split here because addToHttpParams would drop their key; ["a", "b"] under
        // processId gives processId=a&processId=b.
        const values = Array.isArray(value) ? value : [value];
        for (const element of values) {
          params = this.addToHttpParams(params, element, key);
        }
      }
    }

    let headers = this.defaultHeaders;
    for (const [name, value] of request.headers ?? []) {
      if (value != null) {
        headers = headers.set(name, String(value));
      }
    }
    // An empty id still sends the header, as only null and undefined leave it out.
    if (request.tenantId != null) {
      headers = headers.set('tenant-id', String(request.tenantId));
    }
    const credential = this.configuration.lookupCredential('Authorization');
    // An empty credential is skipped, unlike an empty tenant id. A found one replaces an
    // Authorization header from defaultHeaders.
    if (credential) {
      headers = headers.set('Authorization', credential);
    }
    const accept =
      request.options?.httpHeaderAccept ?? this.configuration.selectHeaderAccept([JSON_TYPE]);
    if (accept !== undefined) {
      headers = headers.set('Accept', accept);
    }
    // The wrapper tells an operation with a body from one without; its value may itself be null.
    if (request.body) {
      const contentType = this.configuration.selectHeaderContentType([JSON_TYPE]);
      if (contentType !== undefined) {
        headers = headers.set('Content-Type', contentType);
      }
    }

    // The cast is not checked at run time: the caller has to choose an O that matches
    // request.observe, or "body" when that is left out.
    return this.httpClient.request(request.verb, `${this.configuration.basePath}${request.path}`, {
      context: request.options?.context ?? new HttpContext(),
      ...(params ? { params } : {}),
      ...(request.body ? { body: request.body.value } : {}),
      responseType: this.responseType(accept),
      withCredentials: this.configuration.withCredentials,
      headers,
      observe: request.observe ?? 'body',
      reportProgress: request.reportProgress ?? false,
    }) as Observable<Observed<T, O>>;
  }

  private responseType(accept: string | undefined): 'json' | 'text' | 'blob' {
    // Neither undefined nor an empty Accept names a type, so JSON is assumed.
    if (!accept) {
      return 'json';
    }
    if (accept.startsWith('text')) {
      return 'text';
    }
    return this.configuration.isJsonMime(accept) ? 'json' : 'blob';
  }
}
