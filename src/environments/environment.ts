import { Environment } from './environment.model';

// Local development against the stand-in back end (`npm start`).
export const environment: Environment = {
  production: false,
  baseUrl: 'http://localhost:3100',
  deepLink: 'com.trelvano.donor',
  moEngageAppId: 'TRELVANODEVAPP0000000000',
  cognitoRegion: 'us-east-2',
  cognitoEndpoint: 'http://localhost:3100/cognito',
  mapsScriptUrl: 'http://localhost:3100/maps/api/js',
  // The stand-in serves its new-donor page on this second origin of its own.
  // A page opened without "tenantId" runs for the stand-in's tenant.
  localTenantId: 'trelvano',
  newDonorSiteLocalOrigin: 'http://127.0.0.1:3100',
  tenantMediaSources: ['http://localhost:3100'],
};
