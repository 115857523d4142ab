import { TenantConfigurationMap } from '../../api';

/** Which sign-in ways the tenant's configuration offers on the sign-in screen. */
export interface SignInOptions {
  google: boolean;
  facebook: boolean;
  apple: boolean;
  /** The tenant's OpenID provider name; absent when there is none to sign in with. */
  openId?: string;
  /** The tenant's SAML provider name; absent when there is none to sign in with. */
  saml?: string;
  /** At least one single-sign-on button is shown. */
  anySingleSignOn: boolean;
  usernameLogin: boolean;
}

/**
 * The name of the tenant's own provider under `key`: on unless its value is "false". A missing or
 * empty value names no provider, so no button can start a sign-in without one.
 */
export function tenantProviderName(
  configuration: TenantConfigurationMap,
  key: 'openIDLogin' | 'SAMLLogin',
): string | undefined {
  const name = configuration[key];
  return name && name !== 'false' ? name : undefined;
}

export function signInOptions(configuration: TenantConfigurationMap): SignInOptions {
  const google = configuration['googleLogin'] === 'true';
  const facebook = configuration['facebookLogin'] === 'true';
  const apple = configuration['appleLogin'] === 'true';
  const openId = tenantProviderName(configuration, 'openIDLogin');
  const saml = tenantProviderName(configuration, 'SAMLLogin');
  return {
    google,
    facebook,
    apple,
    openId,
    saml,
    anySingleSignOn: google || facebook || apple || !!openId || !!saml,
    usernameLogin: configuration['usernameLogin'] === 'true',
  };
}
