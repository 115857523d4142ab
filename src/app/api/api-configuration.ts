/*
 * Holds the settings an API client needs and answers its questions about them: which MIME type to
 * use, what a credential currently is, and how a path value is written into a URL. The constructor
 * settles the defaults, so encodeParam and the Authorization entry exist even when no parameters
 * are given.
 */
import { HttpParameterCodec } from '@angular/common/http';

/** Description of one path parameter handed to `ApiConfiguration.encodeParam`. */
export interface Param {
  name: string;
  value: unknown;
  in: 'path';
  style: 'simple';
  explode: boolean;
  dataType: string;
  dataFormat?: string;
}

export type ApiCredential = string | (() => string | undefined);

export interface ApiConfigurationParameters {
  apiKeys?: Record<string, string>;
  credentials?: Record<string, ApiCredential>;
  basePath?: string;
  withCredentials?: boolean;
  encoder?: HttpParameterCodec;
  encodeParam?: (param: Param) => string;
}

/**
 * Matches application/json or a "+json" subtype, ignoring case, with optional parameters after a
 * semicolon. "application/problem+json ;q=1" matches; "application/jsonp" does not.
 */
const JSON_MIME = /^(application\/json|[^;/ \t]+\/[^;/ \t]+[+]json)[ \t]*(;.*)?$/i;

export class ApiConfiguration {
  apiKeys?: Record<string, string>;
  credentials: Record<string, ApiCredential>;
  basePath?: string;
  withCredentials?: boolean;
  encoder?: HttpParameterCodec;
  encodeParam: (param: Param) => string;

  constructor(parameters: ApiConfigurationParameters = {}) {
    this.apiKeys = parameters.apiKeys;
    this.basePath = parameters.basePath;
    this.withCredentials = parameters.withCredentials;
    this.encoder = parameters.encoder;
    this.encodeParam = parameters.encodeParam ?? ((param) => this.defaultEncodeParam(param));
    // Copied so that adding the Authorization default below does not write into the caller's
    // object.
    this.credentials = { ...parameters.credentials };
    if (!this.credentials['Authorization']) {
      // A function rather than a value, so a key put into apiKeys after construction is found at
      // the next lookup.
      this.credentials['Authorization'] = () => this.apiKeys?.['Authorization'];
    }
  }

  /** Nothing for an empty list, else the first JSON MIME type, else the first entry. */
  selectHeaderContentType(contentTypes: string[]): string | undefined {
    return this.selectJsonFirst(contentTypes);
  }

  /** Nothing for an empty list, else the first JSON MIME type, else the first entry. */
  selectHeaderAccept(accepts: string[]): string | undefined {
    return this.selectJsonFirst(accepts);
  }

  isJsonMime(mime: string | null | undefined): boolean {
    return mime != null && JSON_MIME.test(mime);
  }

  lookupCredential(key: string): string | undefined {
    const value = this.credentials[key];
    // Function credentials run on each lookup and their result is not kept, so a changing token
    // stays current.
    return typeof value === 'function' ? value() : value;
  }

  defaultEncodeParam(param: Param): string {
    // Only a Date marked "date-time" becomes ISO text; other values go through String(), so the
    // number 5 gives "5".
    const value =
      param.dataFormat === 'date-time' && param.value instanceof Date
        ? param.value.toISOString()
        : param.value;
    return encodeURIComponent(String(value));
  }

  private selectJsonFirst(types: string[]): string | undefined {
    if (types.length === 0) {
      return undefined;
    }
    return types.find((type) => this.isJsonMime(type)) ?? types[0];
  }
}
