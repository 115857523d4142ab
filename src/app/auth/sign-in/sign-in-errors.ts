import { ApiErrorCode } from '../../api';
import { DialogData } from '../../core/dialogs/dialog-data';

/** The title of the dialog that shows an identity provider's own message. */
export const AUTHENTICATION_ERROR_TITLE = 'Authentication Error';

/** Cognito's message for a sign-in of a user who never entered the sign-up code. */
export const USER_NOT_CONFIRMED = 'User is not confirmed.';

/** The part of a password-policy text after its last ":" and before its first "(". */
export function parseCognitoPasswordError(text: string): string {
  const pieces = text.split('(')[0].split(':');
  return pieces[pieces.length - 1];
}

const PASSWORD_RULES: [string, string][] = [
  ['Password not long enough', 'auth.password.short.error'],
  ['Password must have lowercase characters', 'auth.password.lowercase.error'],
  ['Password must have numeric characters', 'auth.password.numeric.error'],
  ['Password must have uppercase characters', 'auth.password.uppercase.error'],
];

/** The text key for a Cognito password-policy message; the first rule it names wins. */
export function convertCognitoError(message: string): string {
  return (
    PASSWORD_RULES.find(([rule]) => message.includes(rule))?.[1] ?? 'auth.password.format.error'
  );
}

/** The dialog for a code that the back end rejected, chosen by its error code. */
export function confirmationErrorDialog(code: string | undefined): DialogData {
  const text = code ?? '';
  if (text === ApiErrorCode.AlreadyConfirmed) {
    return {
      title: 'dialog.codeConfirm.error.alreadyConfirmed.title',
      text: 'dialog.codeConfirm.error.alreadyConfirmed.text',
    };
  }
  if (text === ApiErrorCode.ExpiredCode) {
    return {
      title: 'dialog.codeConfirm.error.expiredCode.title',
      text: 'dialog.codeConfirm.error.expireCode.text',
    };
  }
  if (text === ApiErrorCode.InvalidCode || text.includes(ApiErrorCode.WrongCodeFormat)) {
    return {
      title: 'dialog.codeConfirm.error.invalidCode.title',
      text: 'dialog.codeConfirm.error.invalidCode.text',
    };
  }
  if (text.includes(ApiErrorCode.CognitoIdentityProvider)) {
    return {
      title: 'auth.password.error',
      text: convertCognitoError(parseCognitoPasswordError(text)),
    };
  }
  return { title: 'dialog.codeConfirm.error.title', text: 'dialog.codeConfirm.error.text' };
}
