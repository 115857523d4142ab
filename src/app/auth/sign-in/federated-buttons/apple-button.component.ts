/*
 * Fixes the name, label key, logo and colour of the shared button, leaving only the sign-in
 * function to the parent.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FederatedButtonComponent } from './federated-button.component';
import { FederatedLogin } from './federated-login';

/** Starts the sign-in with Apple. */
@Component({
  selector: 'zev-apple-btn',
  imports: [FederatedButtonComponent],
  template: `<zev-federated-btn
    provider="SignInWithApple"
    label="auth.federated.apple"
    icon="assets/apple-logo.svg"
    background="black"
    [federatedLogin]="federatedLogin()"
  ></zev-federated-btn>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppleButtonComponent {
  /**
   * Handed on unchanged; a click calls it with "SignInWithApple", so the function must know that
   * exact name.
   */
  readonly federatedLogin = input.required<FederatedLogin>();
}
