// Local stand-in of the Cognito user pool and its hosted login page (see README.md beside it).
export { UserPoolStandIn } from './user-pool-stand-in';
export type { UserPoolStandInOptions, VerifiedAccessToken } from './user-pool-stand-in';
export type { FixtureUser } from './user-directory';
export { CognitoError } from './cognito-error';
