import { inject } from '@angular/core';
import { BASE_PATH } from '../../../api';

/**
 * The key the credentials are filed under in the phone's store: the back end's base URL, the
 * first entry of "basePath" (the login page reads them back under the same key).
 */
export function injectBiometricServer(): string {
  return [inject(BASE_PATH, { optional: true }) ?? ''].flat()[0] ?? '';
}
