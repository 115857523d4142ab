/*
 * Tests three pipes, each at the level its work needs. `FilterCardsPipe` injects nothing and is
 * built with `new`; `MomentDatePipe` is built in an injection context, for which the outer set-up
 * provides the translation service; `SanitizePipe` is run in a small host template, because its
 * result is judged by what lands in the page.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import { PaymentAccountDto } from '../../api';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { FilterCardsPipe } from './filter-cards.pipe';
import { MomentDatePipe } from './moment-date.pipe';
import { SanitizePipe } from './sanitize.pipe';

describe('shared pipes', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTestTranslations()] }));

  describe('filterCards', () => {
    const ok: PaymentAccountDto = { providerType: 'COMDATA' as never, successful: true };
    const failed: PaymentAccountDto = { providerType: 'NORTH_LANE' as never, successful: false };
    // Without the flag `successful` is undefined, which strictly equals neither true nor false, so
    // this account is left out of both results.
    const unknown: PaymentAccountDto = { providerType: 'COMDATA' as never };

    it.each([
      [[ok, failed, unknown], true, [ok]],
      [[failed, ok, failed], false, [failed, failed]],
      [[], false, []],
      [null, true, []],
    ])('%j with %s', (accounts, successful, expected) => {
      expect(new FilterCardsPipe().transform(accounts, successful)).toEqual(expected);
    });
  });

  describe('momentDate', () => {
    it.each([
      ['en-US', 'December 31, 2024'],
      ['es-US', 'diciembre 31, 2024'],
    ])('formats in %s with the calendar year', (lang, expected) => {
      // The pipe reads the language at each `transform`, so it has to be switched before the calls
      // below.
      TestBed.inject(TranslateService).use(lang);
      const pipe = TestBed.runInInjectionContext(() => new MomentDatePipe());
      expect(pipe.transform(dayjs('2024-12-31'), 'MMMM DD, YYYY')).toBe(expected);
      // The last day of 2024 is chosen because it falls in ISO week 1 of 2025: a week-based year
      // would print 2025 here.
      expect(pipe.transform(dayjs('2024-12-31'), 'MM/DD/YYYY')).toBe('12/31/2024');
    });

    // No language is set in this test: the pipe returns before it asks for one.
    it('gives an empty text without a value', () => {
      const pipe = TestBed.runInInjectionContext(() => new MomentDatePipe());
      expect(pipe.transform(null, 'MM/DD/YYYY')).toBe('');
    });
  });

  describe('sanitize', () => {
    @Component({
      imports: [SanitizePipe],
      template: `<div [innerHTML]="html() | sanitize"></div>`,
    })
    class HtmlHostComponent {
      readonly html = signal<string | null>(null);
    }

    it.each([
      [
        'keeps harmless markup and drops scripts and event handlers',
        '<a href="https://x.org">x</a><br><i onclick="steal()">i</i><script>1</script>',
        '<a href="https://x.org">x</a><br><i>i</i>',
      ],
      [
        'drops script links',
        '<a href="javascript:steal()">x</a>',
        '<a href="unsafe:javascript:steal()">x</a>',
      ],
      ['shows nothing for no text', null, ''],
    ])('%s, as the page shows it', (_case, html, shown) => {
      const fixture = TestBed.createComponent(HtmlHostComponent);
      // Set before the first change detection, so the page is drawn once, with the text under
      // test.
      fixture.componentInstance.html.set(html);
      fixture.detectChanges();
      // Reads back the markup as the DOM holds it. For the script link the anchor stays, and its
      // address gets the prefix `unsafe:`.
      expect((fixture.nativeElement as HTMLElement).querySelector('div')?.innerHTML).toBe(shown);
    });
  });
});
