import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FederatedButtonComponent } from './federated-button.component';
import { FederatedLogin } from './federated-login';

/** Starts the sign-in with the tenant's own OpenID or SAML provider: a label, no icon. */
@Component({
  selector: 'zev-tenant-provider-btn',
  imports: [FederatedButtonComponent],
  template: `<zev-federated-btn
    [provider]="provider()"
    [label]="label()"
    background="#3979e4"
    [federatedLogin]="federatedLogin()"
  ></zev-federated-btn>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TenantProviderButtonComponent {
  readonly provider = input.required<string>();
  /** "loginPage.openIDLogin" or "loginPage.SAMLLogin". */
  readonly label = input.required<string>();
  readonly federatedLogin = input.required<FederatedLogin>();
}
