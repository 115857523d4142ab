import { HttpParameterCodec } from '@angular/common/http';

/**
 * Query-parameter codec with standard URI-component encoding. Angular's default codec leaves
 * "+", "@", "=", "/" and a few others raw, which the back end would misread.
 */
export class ApiParameterCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }

  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }

  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }

  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}
