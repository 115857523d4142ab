/*
 * Opens the dialog for different provider names and checks which button it offers, what a click
 * calls and whether the dialog closes. open() builds a new test module with a spy for the sign-in
 * and one for closing, and returns both with the page. The configuration is given through of(),
 * which emits at once, so a tenant button is already there after the first detectChanges().
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { of } from 'rxjs';
import { TenantConfigurationMap } from '../../../api';
import { provideTestTranslations, useTranslations } from '../../../../testing/translate-testing';
import { OAuthDialogComponent } from './oauth-dialog.component';

/**
 * The provider names in the table below must equal these values for the tenant button to appear.
 */
const configuration: TenantConfigurationMap = { openIDLogin: 'TrelvanoID', SAMLLogin: 'CorpSaml' };

describe('OAuthDialogComponent', () => {
  it('shows its text as it reads, accents and all, and runs no markup in it', () => {
    const { page } = open('Google');
    useTranslations('es-US', {
      account: { exists: { text: 'Inicie sesión con <b>ese</b> proveedor.' } },
    });
    // The texts change after the first rendering, so the page has to be refreshed before it is
    // read.
    TestBed.tick();
    expect(page.querySelector('.text')?.textContent?.trim()).toBe(
      'Inicie sesión con <b>ese</b> proveedor.',
    );
    // The tags must appear as characters; a real b element would mean the text had been parsed as
    // HTML.
    expect(page.querySelector('.text b')).toBeNull();
  });

  // Can run only once per test module, because a module that has created a component can no longer
  // be configured.
  function open(provider: string, tenantConfig = configuration) {
    const federatedLogin = vi.fn();
    const dialogRef = { close: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: MatDialogRef, useValue: dialogRef },
        {
          provide: MAT_DIALOG_DATA,
          useValue: { federatedLogin, provider, tenantConfig: of(tenantConfig) },
        },
      ],
    });
    const fixture = TestBed.createComponent(OAuthDialogComponent);
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    // A function, so that each call queries the page as it is then; it gives null when no button
    // is offered.
    const providerButton = () => page.querySelector<HTMLElement>('.federated-button');
    return { page, providerButton, federatedLogin, dialogRef };
  }

  // The last column tells whether the click also closes the dialog: the three built-in providers
  // do, the two tenant providers leave it open.
  it.each([
    ['Google', 'zev-google-btn', 'auth.federated.google', true],
    ['SignInWithApple', 'zev-apple-btn', 'auth.federated.apple', true],
    ['Facebook', 'zev-facebook-btn', 'auth.federated.facebook', true],
    ['TrelvanoID', 'zev-tenant-provider-btn', 'loginPage.openIDLogin', false],
    ['CorpSaml', 'zev-tenant-provider-btn', 'loginPage.SAMLLogin', false],
  ])('offers the %s button, which starts that sign-in', (provider, selector, label, closes) => {
    const { page, providerButton, federatedLogin, dialogRef } = open(provider);
    expect(page.querySelector(selector)).not.toBeNull();
    expect(providerButton()?.textContent?.trim()).toBe(label);
    providerButton()!.click();
    expect(federatedLogin).toHaveBeenCalledWith(provider);
    expect(dialogRef.close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('compares the name exactly: "google" is no Google, but may be the tenant provider', () => {
    expect(open('google').providerButton()).toBeNull();
    // Clears the first module so that open() can configure a second one with another
    // configuration.
    TestBed.resetTestingModule();
    const tenant = open('google', { openIDLogin: 'google' });
    expect(tenant.page.querySelector('zev-tenant-provider-btn')).not.toBeNull();
  });

  it('shows its title, text and the close button only for a provider it does not know', () => {
    // With an empty configuration no tenant name can match, so the dialog is left with its text
    // and its close button.
    const { page, providerButton, dialogRef } = open('Unknown', {});
    expect(providerButton()).toBeNull();
    expect(page.querySelector('h2.title')?.textContent?.trim()).toBe('account.exists.title');
    expect(page.querySelector('.text')?.textContent).toContain('account.exists.text');
    page.querySelector<HTMLElement>('.close')!.click();
    expect(dialogRef.close).toHaveBeenCalled();
  });
});
