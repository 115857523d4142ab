/*
 * Presets the shared button with one provider's name, label key, logo and colour, and takes the
 * sign-in function from its parent.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FederatedButtonComponent } from './federated-button.component';
import { FederatedLogin } from './federated-login';

/** Starts the sign-in with Facebook. */
@Component({
  selector: 'zev-facebook-btn',
  imports: [FederatedButtonComponent],
  template: `<zev-federated-btn
    provider="Facebook"
    label="auth.federated.facebook"
    icon="assets/facebook-logo.svg"
    background="#4267b2"
    [federatedLogin]="federatedLogin()"
  ></zev-federated-btn>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FacebookButtonComponent {
  /**
   * Handed on unchanged; a click calls it with "Facebook", spelled with the capital letter.
   */
  readonly federatedLogin = input.required<FederatedLogin>();
}
