import {
  DOCUMENT,
  ModuleWithProviders,
  NgModule,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { TranslateService, provideTranslateLoader } from '@ngx-translate/core';
import { DEFAULT_LANGUAGE } from '../../core/translations/language.service';
import { TenantTranslationLoader } from './tenant-translation.loader';
import { TenantResourcesService } from './tenant-resources.service';
import { RESOURCE_MODULE_NAME } from './resource-module-name';

/** The language the translation service falls back on. */
export const FALLBACK_LANGUAGE = DEFAULT_LANGUAGE;

/**
 * Tenant resources: the translation loader of a resource module, the tenant's style sheet
 * and the language list.
 */
@NgModule()
export class TenantResourcesModule {
  static forRoot(moduleName: string): ModuleWithProviders<TenantResourcesModule> {
    return {
      ngModule: TenantResourcesModule,
      providers: [
        { provide: RESOURCE_MODULE_NAME, useValue: moduleName },
        provideTranslateLoader(TenantTranslationLoader),
        provideEnvironmentInitializer(() => {
          const translate = inject(TranslateService);
          translate.setFallbackLang(FALLBACK_LANGUAGE).subscribe({ error: () => undefined });
          inject(TenantResourcesService).load(inject(DOCUMENT));
        }),
      ],
    };
  }
}
