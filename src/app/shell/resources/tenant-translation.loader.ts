import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, forkJoin, throwError } from 'rxjs';
import { map } from 'rxjs/operators';
import { ResourceControllerService } from '../../api';
import { appTexts } from '../../core/translations/app-texts';
import { RESOURCE_MODULE_NAME } from './resource-module-name';

/** A language tag such as "en-US"; nothing else becomes part of the request path. */
const LANGUAGE_TAG = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/;

/**
 * Loads the keyed texts of the resource module for a language from the tenant's resources, laid
 * over the texts the app brings for the keys it added. An answer without texts is a failure, so
 * that a language is never taken as loaded without the tenant's.
 */
@Injectable()
export class TenantTranslationLoader implements TranslateLoader {
  private readonly resources = inject(ResourceControllerService);
  private readonly moduleName = inject(RESOURCE_MODULE_NAME);

  getTranslation(lang: string): Observable<TranslationObject> {
    if (!LANGUAGE_TAG.test(lang)) {
      return throwError(() => new Error(`Not a language: ${JSON.stringify(lang)}`));
    }
    const tenantTexts = this.resources.getAllForModuleAndLanguage(this.moduleName, lang).pipe(
      map((translations) => {
        if (!isTexts(translations)) throw new Error(`No texts for ${lang}`);
        return translations;
      }),
    );
    return forkJoin([tenantTexts, appTexts(lang)]).pipe(
      map(([tenant, own]) => ({ ...own, ...tenant })),
    );
  }
}

function isTexts(value: unknown): value is TranslationObject {
  return (
    !!value && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0
  );
}
