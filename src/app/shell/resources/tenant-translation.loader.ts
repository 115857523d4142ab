/*
 * Connects ngx-translate to the tenant's resource endpoint, asking for the injected module name
 * and the requested language.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { map } from 'rxjs/operators';
import { ResourceControllerService } from '../../api';
import { RESOURCE_MODULE_NAME } from './resource-module-name';

/** Loads the keyed texts of the resource module for a language from the tenant's resources. */
@Injectable()
export class TenantTranslationLoader implements TranslateLoader {
  private readonly resources = inject(ResourceControllerService);
  private readonly moduleName = inject(RESOURCE_MODULE_NAME);

  getTranslation(lang: string): Observable<TranslationObject> {
    // A null or undefined answer becomes an empty object, so the translate service receives a
    // table without keys instead of nothing.
    return this.resources
      .getAllForModuleAndLanguage(this.moduleName, lang)
      .pipe(map((translations) => (translations ?? {}) as TranslationObject));
  }
}
