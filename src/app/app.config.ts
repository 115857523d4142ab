import {
  ApplicationConfig,
  importProvidersFrom,
  inject,
  provideAppInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { MatIconRegistry } from '@angular/material/icon';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { Drivers } from '@ionic/storage';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { OAuthLogger, provideOAuthClient } from 'angular-oauth2-oidc';
import { environment } from '../environments/environment';
import { BASE_PATH } from './api';
import { DIALOG_OPENER } from './core/dialogs/dialog-opener';
import { HttpErrorInterceptor } from './core/http/http-error.interceptor';
import { SESSION_GATEWAY } from './core/session/session-gateway';
import { AuthStateService } from './session/auth-state.service';
import { AuthTokenInterceptor } from './session/auth-token.interceptor';
import { quietOAuthLogger } from './session/oauth-sso.service';
import { VrkDialogOpenerService } from './shared/dialogs/vrk-dialog-opener.service';
import { appRoutes } from './shell/app.routes';
import { DonorPreloadingStrategy } from './shell/donor-preloading.strategy';
import { TenantResourcesModule } from './shell/resources/tenant-resources.module';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ mode: 'md' }),
    provideTranslateService(),
    // Ours first: the OAuth client adds an interceptor of its own to the same chain.
    { provide: HTTP_INTERCEPTORS, useClass: AuthTokenInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useExisting: HttpErrorInterceptor, multi: true },
    provideOAuthClient(),
    { provide: OAuthLogger, useValue: quietOAuthLogger },
    importProvidersFrom(TenantResourcesModule.forRoot('DonorApp')),
    importProvidersFrom(
      IonicStorageModule.forRoot({
        name: 'donor-app-storage',
        driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
      }),
    ),
    { provide: BASE_PATH, useValue: environment.baseUrl },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // What the app core needs from the layers above it.
    { provide: DIALOG_OPENER, useExisting: VrkDialogOpenerService },
    { provide: SESSION_GATEWAY, useExisting: AuthStateService },
    provideAppInitializer(() => {
      inject(MatIconRegistry).setDefaultFontSetClass('material-symbols-outlined');
    }),
    provideHttpClient(withInterceptorsFromDi()),
    provideRouter(appRoutes, withPreloading(DonorPreloadingStrategy)),
  ],
};
