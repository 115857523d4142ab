import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  BiometryType,
  NativeBiometric,
  NativeBiometricPlugin,
} from '@capgo/capacitor-native-biometric';
import { Observable, defer, from, map } from 'rxjs';
import { injectablePlugin } from './injectable-plugin';

/** The native biometric plug-in; tests bind a fake. */
export const BIOMETRIC_PLUGIN = new InjectionToken<NativeBiometricPlugin>('NativeBiometricPlugin', {
  providedIn: 'root',
  factory: () => injectablePlugin(NativeBiometric),
});

/** What the phone offers for biometric sign-in. */
export interface BiometricAvailability {
  /** The app may use biometrics now. */
  available: boolean;
  /** The phone has biometric hardware of some kind (it may still be refused to the app). */
  hasBiometry: boolean;
}

/** User name and password filed in the phone's biometric credential store. */
export interface BiometricCredentials {
  username: string;
  password: string;
}

/** The identity check failed; the code is the plug-in's, e.g. "10" for a failed verification. */
export class BiometricVerificationError extends Error {
  constructor(readonly code: string) {
    super(`Biometric verification failed (${code})`);
    this.name = 'BiometricVerificationError';
  }
}

/** The code the credential store reports when the user failed the identity check. */
export const biometricVerificationFailedCode = '10';

/**
 * The phone's biometric credential store and identity prompt. Every operation is a stream that
 * delivers once and completes, or fails; the credentials are never kept or logged here.
 */
@Injectable({ providedIn: 'root' })
export class BiometricAdapterService {
  private readonly plugin = inject(BIOMETRIC_PLUGIN);

  availability(): Observable<BiometricAvailability> {
    return defer(() => from(this.plugin.isAvailable())).pipe(
      map((result) => ({
        available: result.isAvailable,
        hasBiometry: result.biometryType !== BiometryType.NONE,
      })),
    );
  }

  /** Fails when nothing is filed under the server key or the store cannot be used. */
  getCredentials(server: string): Observable<BiometricCredentials> {
    return defer(() => from(this.plugin.getCredentials({ server }))).pipe(
      map(({ username, password }) => ({ username, password })),
    );
  }

  setCredentials(credentials: BiometricCredentials, server: string): Observable<void> {
    return defer(() => from(this.plugin.setCredentials({ ...credentials, server })));
  }

  deleteCredentials(server: string): Observable<void> {
    return defer(() => from(this.plugin.deleteCredentials({ server })));
  }

  /** Shows the phone's identity prompt; fails with a `BiometricVerificationError`. */
  verifyIdentity(): Observable<void> {
    return new Observable<void>((subscriber) => {
      Promise.resolve()
        .then(() => this.plugin.verifyIdentity())
        .then(
          () => {
            subscriber.next();
            subscriber.complete();
          },
          (error: unknown) => subscriber.error(new BiometricVerificationError(errorCode(error))),
        );
    });
  }
}

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return code === undefined || code === null ? '' : String(code);
}
