import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';
import { TenantConfigurationMap } from '../../../api';
import { SanitizePipe } from '../../../shared/pipes/sanitize.pipe';
import { AppleButtonComponent } from '../federated-buttons/apple-button.component';
import { FacebookButtonComponent } from '../federated-buttons/facebook-button.component';
import { FederatedLogin } from '../federated-buttons/federated-login';
import { GoogleButtonComponent } from '../federated-buttons/google-button.component';
import { TenantProviderButtonComponent } from '../federated-buttons/tenant-provider-button.component';
import { tenantProviderName } from '../sign-in-options';

export interface OAuthDialogData {
  federatedLogin: FederatedLogin;
  /** The identity provider the typed address belongs to. */
  provider: string;
  tenantConfig: Observable<TenantConfigurationMap>;
}

/** Id of the dialog's text, which names the dialog for assistive technology. */
export const OAUTH_DIALOG_TEXT_ID = 'oauth-dialog-text';

/** The label of the tenant's own provider button for `provider`, when it is one of them. */
function tenantButtonLabel(
  provider: string,
  configuration: TenantConfigurationMap,
): string | undefined {
  if (provider === tenantProviderName(configuration, 'openIDLogin')) {
    return 'loginPage.openIDLogin';
  }
  if (provider === tenantProviderName(configuration, 'SAMLLogin')) {
    return 'loginPage.SAMLLogin';
  }
  return undefined;
}

/** Tells that the typed address signs in through a provider, and offers that provider's button. */
@Component({
  selector: 'zev-oauth-dialog',
  imports: [
    AppleButtonComponent,
    FacebookButtonComponent,
    GoogleButtonComponent,
    SanitizePipe,
    TenantProviderButtonComponent,
    TranslatePipe,
  ],
  template: `<div class="oauth-dialog">
    <div class="close-row">
      <button
        type="button"
        class="close"
        [attr.aria-label]="'dialog.close' | translate"
        (click)="close()"
      >
        X
      </button>
    </div>
    <p class="text" [id]="textId">{{ 'account.exists.text' | translate | sanitize }}</p>
    @switch (data.provider) {
      @case ('Google') {
        <zev-google-btn [federatedLogin]="federatedLoginAndClose"></zev-google-btn>
      }
      @case ('SignInWithApple') {
        <zev-apple-btn [federatedLogin]="federatedLoginAndClose"></zev-apple-btn>
      }
      @case ('Facebook') {
        <zev-facebook-btn [federatedLogin]="federatedLoginAndClose"></zev-facebook-btn>
      }
      @default {
        @if (tenantButton(); as label) {
          <zev-tenant-provider-btn
            [provider]="data.provider"
            [label]="label"
            [federatedLogin]="data.federatedLogin"
          ></zev-tenant-provider-btn>
        }
      }
    }
  </div>`,
  styles: `
    .oauth-dialog {
      width: 252px;
      padding: 12px 20px 8px;
      color: var(--ion-text-color, #000);
    }
    .close-row {
      display: flex;
      justify-content: flex-end;
    }
    .close {
      min-width: 44px;
      min-height: 44px;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      font-size: 1.1rem;
      cursor: pointer;
    }
    .text {
      margin: 0 0 20px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OAuthDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<OAuthDialogComponent>>(MatDialogRef);
  protected readonly data = inject<OAuthDialogData>(MAT_DIALOG_DATA);
  protected readonly textId = OAUTH_DIALOG_TEXT_ID;

  readonly tenantConfig$ = this.data.tenantConfig;

  /** The label of the tenant provider's button, once the configuration is known. */
  protected readonly tenantButton = toSignal(
    this.tenantConfig$.pipe(
      map((configuration) => tenantButtonLabel(this.data.provider, configuration)),
    ),
  );

  /** The built-in providers' buttons close the dialog as they start the sign-in. */
  protected readonly federatedLoginAndClose: FederatedLogin = (provider) => {
    this.data.federatedLogin(provider);
    this.close();
  };

  close(): void {
    this.dialogRef.close();
  }
}
