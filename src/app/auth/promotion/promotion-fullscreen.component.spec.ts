/*
 * Draws one promotion article with faked dialog, platform and browser services, then checks which
 * addresses get a button, what HTML is left and how the screen closes. Each test starts with
 * render, which makes new fakes, hands the article in as dialog data and returns the drawn
 * element. Clicks and back presses come out as calls on the close and openBrowser spies.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular';
import { Subject } from 'rxjs';
import { FakeBackButton } from '../../../testing/fake-back-button';
import { ArticleDto } from '../../api';
import { WebviewService } from '../../core/browser/webview.service';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { PromotionFullscreenComponent } from './promotion-fullscreen.component';

describe('PromotionFullscreenComponent', () => {
  let back: FakeBackButton;
  let close: ReturnType<typeof vi.fn>;
  let closed: Subject<void>;
  let openBrowser: ReturnType<typeof vi.fn>;

  function render(article: ArticleDto) {
    back = new FakeBackButton();
    closed = new Subject();
    // Closing emits on the subject behind afterClosed, as a real dialog would, so the component's
    // back-button subscription ends too. The fakes are assigned here, so a test can read them only
    // after render.
    close = vi.fn(() => closed.next());
    openBrowser = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        provideRouter([]),
        { provide: MAT_DIALOG_DATA, useValue: article },
        { provide: MatDialogRef, useValue: { close, afterClosed: () => closed } },
        { provide: Platform, useValue: back.platform },
        { provide: WebviewService, useValue: { openBrowser } },
      ],
    });
    const fixture = TestBed.createComponent(PromotionFullscreenComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // A button needs both a label and an http or https address; each row ending in false breaks one
  // of these conditions.
  it.each([
    ['a web address and a label', 'https://trelvano.test/offer', 'Learn more', true],
    ['a plain http address and a label', 'http://trelvano.test/offer', 'Learn more', true],
    ['only an address', 'https://trelvano.test/offer', undefined, false],
    ['only a label', undefined, 'Learn more', false],
    ['a script address', 'javascript:alert(1)', 'Learn more', false],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', 'Learn more', false],
    ["the app's own scheme", 'trelvano://home', 'Learn more', false],
    ['a relative path', '/home', 'Learn more', false],
  ])('with %s shows a button: %s', (_label, buttonUrl, buttonText, shown) => {
    const element = render({ title: 'Offer', buttonUrl, buttonText });
    const button = element.querySelector<HTMLElement>('.article-button');

    expect(button !== null).toBe(shown);
    // Without a button this does nothing, and the call count below has to stay at 0.
    button?.click();
    expect(openBrowser).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (shown) {
      expect(button?.textContent?.trim()).toBe(buttonText);
      expect(openBrowser).toHaveBeenCalledWith(buttonUrl);
    }
  });

  it('shows the article HTML only as the sanitiser leaves it', () => {
    const element = render({
      title: 'Offer',
      description: '<p onclick="steal()">Hello <strong>donor</strong></p><script>steal()</script>',
      footer: '<a href="javascript:steal()">Trelvano</a><img src="x" onerror="steal()">',
    });

    const description = element.querySelector('.description')!;
    expect(description.innerHTML).toBe('<p>Hello <strong>donor</strong></p>');
    const footer = element.querySelector('.footer')!;
    // Angular keeps the link but puts "unsafe:" in front of its script address, so the test
    // matches the prefix.
    expect(footer.querySelector('a')?.getAttribute('href')).toMatch(/^unsafe:/);
    expect(footer.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it('closes on the back control and on a hardware back press, then lets the press go', () => {
    const element = render({ title: 'Offer' });
    expect(back.priorities).toEqual([100]);

    back.press();
    expect(close).toHaveBeenCalledOnce();
    expect(back.priorities).toEqual([]);

    // The fake dialog leaves the element in place after closing, so the back control can still be
    // clicked and brings the count to 2.
    (element.querySelector('zev-back-button') as HTMLElement).click();
    expect(close).toHaveBeenCalledTimes(2);
  });
});
