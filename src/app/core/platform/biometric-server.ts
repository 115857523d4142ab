import { inject } from '@angular/core';
import { BASE_PATH } from '../../api';

/**
 * The key the biometric credentials are filed under in the phone's store: the back end's base
 * URL, the first entry of "basePath". Filing and reading them back must use the same key.
 */
export function injectBiometricServer(): string {
  return [inject(BASE_PATH, { optional: true }) ?? ''].flat()[0] ?? '';
}
