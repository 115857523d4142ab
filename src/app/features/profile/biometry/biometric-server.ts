import { inject } from '@angular/core';
import { BASE_PATH, DEFAULT_BASE_PATH } from '../../../api';

/** The key the credentials are filed under in the phone's store: the back end's base URL. */
export function injectBiometricServer(): string {
  const basePath: unknown = inject(BASE_PATH, { optional: true });
  const first = Array.isArray(basePath) ? basePath[0] : basePath;
  return typeof first === 'string' ? first : DEFAULT_BASE_PATH;
}
