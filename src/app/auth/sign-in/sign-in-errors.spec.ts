/*
 * Checks how the error text of a rejected code becomes the title and text keys of a dialog. The
 * first two groups test single steps: cutting the broken rule out of a Cognito message, and
 * mapping that rule to a text key. The last group tests the whole choice, including the one branch
 * that chains both steps.
 */
import {
  confirmationErrorDialog,
  convertCognitoError,
  parseCognitoPasswordError,
} from './sign-in-errors';

describe('Cognito error texts', () => {
  describe('parseCognitoPasswordError', () => {
    // In the first case the cut at "(" comes before the split, because the service part has colons
    // of its own that would otherwise supply the last piece. A text that ends in a colon leaves an
    // empty last piece.
    it.each([
      [
        'the last piece before the first "(", blanks kept',
        'Error from CognitoIdentityProvider: Password does not conform to policy: Password not long enough (Service: AWSCognitoIdentityProvider; Status Code: 400)',
        ' Password not long enough ',
      ],
      ['the whole text without "(" or ":"', 'Password not long enough', 'Password not long enough'],
      ['a text ending in a colon', 'Error: policy:', ''],
    ])('gives %s', (_case, text, expected) => {
      expect(parseCognitoPasswordError(text)).toBe(expected);
    });
  });

  describe('convertCognitoError', () => {
    // The symbol message matches no entry of the rule table and gets the fallback key. In the last
    // case the numeric rule stands first in the message, yet the length rule wins: the order of
    // the table counts, not that of the text.
    it.each([
      ['Password not long enough', 'auth.password.short.error'],
      ['Password must have lowercase characters', 'auth.password.lowercase.error'],
      ['Password must have numeric characters', 'auth.password.numeric.error'],
      ['Password must have uppercase characters', 'auth.password.uppercase.error'],
      ['Password must have symbol characters', 'auth.password.format.error'],
      // The rules are tried in order: length first.
      [
        'Password must have numeric characters; Password not long enough',
        'auth.password.short.error',
      ],
    ])('"%s" gives %s', (message, key) => {
      expect(convertCognitoError(message)).toBe(key);
    });
  });

  describe('the dialog for a rejected code', () => {
    const invalid = {
      title: 'dialog.codeConfirm.error.invalidCode.title',
      text: 'dialog.codeConfirm.error.invalidCode.text',
    };
    const generic = {
      title: 'dialog.codeConfirm.error.title',
      text: 'dialog.codeConfirm.error.text',
    };
    // Some codes must match in full, case included, so 'expired code' and 'Invalid code!' end in
    // the generic dialog. The format and provider codes are found anywhere in the text. In the
    // provider case the parser returns the rule with blanks around it, which do no harm because
    // the rule lookup also uses includes.
    it.each([
      [
        'Already confirmed',
        {
          title: 'dialog.codeConfirm.error.alreadyConfirmed.title',
          text: 'dialog.codeConfirm.error.alreadyConfirmed.text',
        },
      ],
      [
        'Expired code',
        {
          title: 'dialog.codeConfirm.error.expiredCode.title',
          text: 'dialog.codeConfirm.error.expireCode.text',
        },
      ],
      ['expired code', generic],
      ['Invalid code', invalid],
      ['Invalid code!', generic],
      ['Request failed: Wrong code format (6 digits)', invalid],
      [
        'Error from CognitoIdentityProvider: Password does not conform to policy: Password must have uppercase characters (Service: AWSCognitoIdentityProvider)',
        { title: 'auth.password.error', text: 'auth.password.uppercase.error' },
      ],
      ['error', generic],
      [undefined, generic],
    ])('for %s', (code, dialog) => {
      expect(confirmationErrorDialog(code)).toEqual(dialog);
    });
  });
});
