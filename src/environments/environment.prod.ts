import { Environment } from './environment.model';

// Shipped build. The values are set per release.
export const environment: Environment = {
  production: true,
  baseUrl: 'https://api.trelvano.com',
  deepLink: 'com.trelvano.donor',
  moEngageAppId: 'TRELVANOPRODAPP000000000',
  cognitoRegion: 'us-east-2',
  cognitoEndpoint: '',
  mapsScriptUrl: 'https://maps.googleapis.com/maps/api/js',
  tenantMediaSources: ['https:'],
};
