import { Environment } from './environment.model';

// Optimised build for the browser tests, against the stand-in back end.
export const environment: Environment = {
  production: true,
  baseUrl: 'http://localhost:3200',
  deepLink: 'com.trelvano.donor',
  moEngageAppId: 'TRELVANOE2EAPP0000000000',
  cognitoRegion: 'us-east-2',
  cognitoEndpoint: 'http://localhost:3200/cognito',
  mapsScriptUrl: 'http://localhost:3200/maps/api/js',
  // The stand-in serves its new-donor page on this second origin of its own.
  // A page opened without "tenantId" runs for the stand-in's tenant.
  localTenantId: 'trelvano',
  newDonorSiteLocalOrigin: 'http://127.0.0.1:3200',
  tenantMediaSources: ['http://localhost:3200'],
};
