import {
  ApplicationConfig,
  importProvidersFrom,
  inject,
  provideAppInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { MatIconRegistry } from '@angular/material/icon';
import { provideAnimationsAsync } from '@angular/platform-browser/animations/async';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { Drivers } from '@ionic/storage';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideOAuthClient } from 'angular-oauth2-oidc';
import { environment } from '../environments/environment';
import { BASE_PATH } from './api';
import { appRoutes } from './shell/app.routes';
import { TenantResourcesModule } from './shell/resources/tenant-resources.module';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideAnimationsAsync(),
    provideIonicAngular({ mode: 'md' }),
    provideTranslateService(),
    provideOAuthClient(),
    importProvidersFrom(TenantResourcesModule.forRoot('DonorApp')),
    importProvidersFrom(
      IonicStorageModule.forRoot({
        name: 'donor-app-storage',
        driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
      }),
    ),
    { provide: BASE_PATH, useValue: environment.baseUrl },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideAppInitializer(() => {
      inject(MatIconRegistry).setDefaultFontSetClass('material-symbols-outlined');
    }),
    provideHttpClient(withInterceptorsFromDi()),
    provideRouter(appRoutes),
  ],
};
