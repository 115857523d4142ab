import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, throwError } from 'rxjs';
import { map } from 'rxjs/operators';
import { ResourceControllerService } from '../../api';
import { RESOURCE_MODULE_NAME } from './resource-module-name';

/** A language tag such as "en-US"; nothing else becomes part of the request path. */
const LANGUAGE_TAG = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/;

/**
 * Loads the keyed texts of the resource module for a language from the tenant's resources. An
 * answer without texts is a failure, so that a language is never taken as loaded without them.
 */
@Injectable()
export class TenantTranslationLoader implements TranslateLoader {
  private readonly resources = inject(ResourceControllerService);
  private readonly moduleName = inject(RESOURCE_MODULE_NAME);

  getTranslation(lang: string): Observable<TranslationObject> {
    if (!LANGUAGE_TAG.test(lang)) {
      return throwError(() => new Error(`Not a language: ${JSON.stringify(lang)}`));
    }
    return this.resources.getAllForModuleAndLanguage(this.moduleName, lang).pipe(
      map((translations) => {
        if (!isTexts(translations)) throw new Error(`No texts for ${lang}`);
        return translations;
      }),
    );
  }
}

function isTexts(value: unknown): value is TranslationObject {
  return (
    !!value && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0
  );
}
