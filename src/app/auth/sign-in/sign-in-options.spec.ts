/*
 * Runs signInOptions on small tenant configurations and compares the flags and provider names it
 * returns. The built-in providers and the password form need the exact text "true", while a tenant
 * provider is offered for any non-empty value other than "false".
 */
import { signInOptions } from './sign-in-options';

describe('signInOptions', () => {
  it.each([
    [
      'only exact "true" switches the built-in providers on',
      { googleLogin: 'True', facebookLogin: 'true', appleLogin: 'yes' },
      { google: false, facebook: true, apple: false },
    ],
    [
      'a tenant provider is named by its value',
      { openIDLogin: 'TrelvanoID', SAMLLogin: 'CorpSaml' },
      { openId: 'TrelvanoID', saml: 'CorpSaml', anySingleSignOn: true },
    ],
    [
      'a tenant provider without a name is not offered',
      { openIDLogin: 'false', SAMLLogin: '' },
      { openId: undefined, saml: undefined, anySingleSignOn: false },
    ],
    ['missing keys offer nothing', {}, { openId: undefined, anySingleSignOn: false }],
    ['the password form needs exactly "true"', { usernameLogin: 'TRUE' }, { usernameLogin: false }],
  ])('%s', (_case, configuration, expected) => {
    // toMatchObject compares only the keys that a case lists, so a case can leave out the options
    // it is not about.
    expect(signInOptions(configuration)).toMatchObject(expected);
  });
});
