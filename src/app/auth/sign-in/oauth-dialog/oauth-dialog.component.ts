/*
 * Chooses one sign-in button from the provider name in the dialog's data. Three fixed names lead
 * to built-in buttons; any other name is compared with the tenant's configuration, and without a
 * match no button is shown. The configuration arrives as an observable and is turned into a signal
 * holding the label, so the tenant button appears once a matching configuration has been emitted.
 * The built-in buttons get a wrapped sign-in function that also closes the dialog, while the
 * tenant button gets the caller's function as it is.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';
import { TenantConfigurationMap } from '../../../api';
import { AppleButtonComponent } from '../federated-buttons/apple-button.component';
import { FacebookButtonComponent } from '../federated-buttons/facebook-button.component';
import { FederatedLogin } from '../federated-buttons/federated-login';
import { GoogleButtonComponent } from '../federated-buttons/google-button.component';
import { TenantProviderButtonComponent } from '../federated-buttons/tenant-provider-button.component';
import { tenantProviderName } from '../sign-in-options';

/**
 * What the opener must supply through MAT_DIALOG_DATA; the dialog injects it and reads it while
 * its fields are set up.
 */
export interface OAuthDialogData {
  federatedLogin: FederatedLogin;
  /** The identity provider the typed address belongs to. */
  provider: string;
  /**
   * May emit late or more than once; the label is worked out again for each configuration.
   */
  tenantConfig: Observable<TenantConfigurationMap>;
}

/** Ids of the dialog's title, which names it for assistive technology, and of its text. */
export const OAUTH_DIALOG_TITLE_ID = 'oauth-dialog-title';
export const OAUTH_DIALOG_TEXT_ID = 'oauth-dialog-text';

/** The label of the tenant's own provider button for `provider`, when it is one of them. */
function tenantButtonLabel(
  provider: string,
  configuration: TenantConfigurationMap,
): string | undefined {
  // Names are compared exactly, capitals included. With openIDLogin "TrelvanoID", the provider
  // "TrelvanoID" gives the OpenID label, but "trelvanoid" does not. OpenID is tested first, so it
  // wins if both entries hold the same name.
  if (provider === tenantProviderName(configuration, 'openIDLogin')) {
    return 'loginPage.openIDLogin';
  }
  if (provider === tenantProviderName(configuration, 'SAMLLogin')) {
    return 'loginPage.SAMLLogin';
  }
  // An undefined label makes the template leave out the tenant button.
  return undefined;
}

/** Tells that the typed address signs in through a provider, and offers that provider's button. */
@Component({
  selector: 'zev-oauth-dialog',
  imports: [
    AppleButtonComponent,
    FacebookButtonComponent,
    GoogleButtonComponent,
    TenantProviderButtonComponent,
    TranslatePipe,
  ],
  template: `<div class="oauth-dialog">
    <div class="header">
      <h2 class="title" [id]="titleId">{{ 'account.exists.title' | translate }}</h2>
      <button
        type="button"
        class="close"
        [attr.aria-label]="'dialog.close' | translate"
        (click)="close()"
      >
        <span class="material-symbols-outlined" aria-hidden="true">close</span>
      </button>
    </div>
    <!-- Plain text: interpolation shows it as it reads, markup and all, and runs none of it. -->
    <p class="text" [id]="textId">{{ 'account.exists.text' | translate }}</p>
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
      box-sizing: border-box;
      width: 300px;
      max-width: 100%;
      padding: 12px 20px 8px;
      color: var(--ion-text-color, #000);
    }
    .header {
      display: flex;
      align-items: flex-start;
      gap: 8px;
    }
    .title {
      flex: 1;
      margin: 10px 0 12px;
      font-size: 1.25rem;
      font-weight: 500;
    }
    .close {
      display: flex;
      align-items: center;
      justify-content: center;
      min-width: 44px;
      min-height: 44px;
      margin-right: -12px;
      border: 0;
      background: transparent;
      color: inherit;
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
  /**
   * Must stay above the fields that read it, since class fields are initialised in the order they
   * are written.
   */
  protected readonly data = inject<OAuthDialogData>(MAT_DIALOG_DATA);
  /**
   * A template reaches only members of its class, so the two id constants are repeated as fields.
   */
  protected readonly titleId = OAUTH_DIALOG_TITLE_ID;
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
    // An arrow function held in a field, because the button calls it as a plain function and
    // `this` must still be the dialog. The sign-in starts first; if it throws, the dialog stays
    // open.
    this.data.federatedLogin(provider);
    this.close();
  };

  /**
   * Closes without a result, so whoever opened the dialog cannot tell from the result whether a
   * sign-in was started.
   */
  close(): void {
    this.dialogRef.close();
  }
}
