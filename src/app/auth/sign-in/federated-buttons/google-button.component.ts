/*
 * Presets the shared button with one provider's values and, through the tile input, puts the logo
 * on white instead of directly on the blue.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FederatedButtonComponent } from './federated-button.component';
import { FederatedLogin } from './federated-login';

/** Starts the sign-in with Google. */
@Component({
  selector: 'zev-google-btn',
  imports: [FederatedButtonComponent],
  template: `<zev-federated-btn
    provider="Google"
    label="auth.federated.google"
    icon="assets/google-logo.svg"
    background="#4285f4"
    [tile]="true"
    [federatedLogin]="federatedLogin()"
  ></zev-federated-btn>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GoogleButtonComponent {
  /**
   * Handed on unchanged; a click calls it with "Google", the exact spelling the sign-in dialog
   * also matches.
   */
  readonly federatedLogin = input.required<FederatedLogin>();
}
