import { Environment } from './environment.model';

/** The user pool's identity-provider endpoint: the build's override, else the region's. */
export function userPoolEndpoint(
  environment: Pick<Environment, 'cognitoEndpoint' | 'cognitoRegion'>,
): string {
  return (
    environment.cognitoEndpoint || `https://cognito-idp.${environment.cognitoRegion}.amazonaws.com`
  );
}
