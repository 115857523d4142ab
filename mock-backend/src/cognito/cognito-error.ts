/** A failure of the identity-provider API, sent as `{ __type, message }` with HTTP 400. */
export class CognitoError extends Error {
  constructor(
    readonly type: string,
    message: string,
  ) {
    super(message);
    this.name = type;
  }
}

export const incorrectCredentials = () =>
  new CognitoError('NotAuthorizedException', 'Incorrect username or password.');

export const codeMismatch = () =>
  new CognitoError(
    'CodeMismatchException',
    'Invalid verification code provided, please try again.',
  );

export const missingParameter = (name: string) =>
  new CognitoError('InvalidParameterException', `Missing required parameter ${name}`);
