import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Dayjs } from 'dayjs/esm';
import 'dayjs/esm/locale/es';
import 'dayjs/esm/locale/es-us';

/** Formats a dayjs value in the current language ("YYYY" is the calendar year). */
@Pipe({ name: 'momentDate' })
export class MomentDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: Dayjs | null | undefined, format: string): string {
    if (!value) return '';
    const lang = this.translate.getCurrentLang() ?? this.translate.getFallbackLang();
    return (lang ? value.locale(lang) : value).format(format);
  }
}
