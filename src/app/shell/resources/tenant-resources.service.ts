/*
 * Starts two independent requests, one for the style sheet and one for the language list, and
 * returns without waiting for either. A failure leaves a console warning and does not touch the
 * other request. The language codes go to the translation service and to the app's language
 * service alike, so that both work from the same list.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { InformationControllerService, ResourceControllerService } from '../../api';
import { LanguageService } from '../../core/translations/language.service';

export const TENANT_STYLE_ELEMENT_ID = 'tenant-styles';

/** Applies the tenant's style sheet and registers the tenant's languages. */
@Injectable({ providedIn: 'root' })
export class TenantResourcesService {
  private readonly resources = inject(ResourceControllerService);
  private readonly information = inject(InformationControllerService);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(LanguageService);

  load(document: Document): void {
    this.resources.getMediaAsText('CSS_STYLES').subscribe({
      next: (css) => applyStyleSheet(document, css),
      error: () => console.warn('Tenant style sheet could not be loaded'),
    });
    this.information.getBecsLanguageInfo().subscribe({
      next: (languages) => {
        // An answer that is not a list becomes an empty array, which is still passed on to both
        // services.
        const codes = languageCodes(languages);
        this.translate.addLangs(codes);
        this.language.setTenantLanguages(codes);
      },
      error: () => console.warn('Tenant languages could not be loaded'),
    });
  }
}

function applyStyleSheet(document: Document, css: unknown): void {
  if (typeof css !== 'string' || !css) return;
  // The element is looked up by its id first, so a second load replaces the sheet instead of
  // stacking another one.
  let style = document.getElementById(TENANT_STYLE_ELEMENT_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = TENANT_STYLE_ELEMENT_ID;
    document.head.appendChild(style);
  }
  // Text content only: the sheet can style the page but never add markup.
  style.textContent = css;
}

/** Language codes from the language list, whatever shape its entries take. */
function languageCodes(languages: unknown): string[] {
  if (!Array.isArray(languages)) return [];
  // Order and duplicates are kept. For example `['en-US', { code: 'fr-CA' }, { language: 'es-US'
  // }, null]` gives `['en-US', 'fr-CA', 'es-US']`. An empty `code` does not fall through to
  // `language`, since `??` skips only null and undefined; the filter then drops the entry.
  return languages
    .map((entry: unknown) =>
      typeof entry === 'string'
        ? entry
        : ((entry as { code?: unknown; language?: unknown } | null)?.code ??
          (entry as { language?: unknown } | null)?.language),
    )
    .filter((code): code is string => typeof code === 'string' && code.length > 0);
}
