import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { countedKey } from '../../core/translations/counted-key';

/**
 * The key of the text for a count in the current language (see `countedKey`), to be piped on
 * to `translate`. Not pure: the same count may take another form after a language change.
 */
@Pipe({ name: 'countedKey', pure: false })
export class CountedKeyPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(key: string, count: number | string): string {
    return countedKey(key, count, this.translate.getCurrentLang());
  }
}
