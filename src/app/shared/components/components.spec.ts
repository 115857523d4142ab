/*
 * Renders the shared components in the test bed and checks the DOM they produce, in most cases
 * through a small host component that supplies inputs, projected content or a form group. Tests go
 * through `render`, which runs the first change detection; after that a test changes a form
 * control or signal and calls `detectChanges` itself before it reads the DOM again. The set-up
 * before each test replaces the webview service with a spy, so clicking a link only records its
 * address. Tests that check translated text load their translations before rendering.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { provideRouter } from '@angular/router';
import { WebviewService } from '../../core/browser/webview.service';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { BackButtonComponent } from './back-button/back-button.component';
import { CardComponent } from './card/card.component';
import { FormErrorComponent } from './form-error/form-error.component';
import { FormFieldComponent } from './form-field/form-field.component';
import { LoadingButtonComponent } from './loading-button/loading-button.component';
import { PrivacyPolicyInfoComponent } from './privacy-policy-info/privacy-policy-info.component';
import { SocialIconsComponent } from './social-icons/social-icons.component';

/**
 * The first `detectChanges` runs `ngOnInit`, so `FormErrorComponent` is already subscribed to its
 * control's events when a test starts to change the form. An event fired before that would be
 * missed.
 */
function render<T>(component: new () => T): ComponentFixture<T> {
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  return fixture;
}

describe('shared components', () => {
  let webview: { openBrowser: ReturnType<typeof vi.fn> };

  // The spy is new for each test because the social icons test compares the whole call list. An
  // empty route table is enough, since the link test reads the `href` and never navigates.
  beforeEach(() => {
    webview = { openBrowser: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        provideRouter([]),
        { provide: WebviewService, useValue: webview },
      ],
    });
  });

  describe('zev-form-error', () => {
    // Fails for every value, so the error itself never changes and the message depends only on
    // whether the control is touched or holds a value.
    const failing = () => ({ bad: true });

    @Component({
      imports: [FormErrorComponent, ReactiveFormsModule],
      template: `<form [formGroup]="form">
        <zev-form-error control="name">Name is required</zev-form-error>
        <zev-form-error control="other" error="bad">Bad value</zev-form-error>
      </form>`,
    })
    class HostComponent {
      /**
       * Both controls start out invalid: the empty string fails `required`, and `failing` rejects
       * null. Hidden messages therefore come from the display rule, not from a valid form.
       */
      readonly form = new FormGroup({
        name: new FormControl('', Validators.required),
        other: new FormControl<unknown>(null, failing),
      });
    }

    // Gives the visible messages in DOM order. A hidden message has no `.form-error` element, so
    // it is absent from the list instead of appearing as an empty string.
    const shown = (fixture: ComponentFixture<HostComponent>) =>
      Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll('.form-error')).map((e) =>
        e.textContent?.trim(),
      );

    it('stays hidden on an untouched empty control and shows once it is marked as touched', () => {
      const fixture = render(HostComponent);
      expect(shown(fixture)).toEqual([]);

      // Marking as touched changes neither value nor validity, so this passes only while the
      // component listens to touched events too.
      fixture.componentInstance.form.markAllAsTouched();
      fixture.detectChanges();
      expect(shown(fixture)).toEqual(['Name is required', 'Bad value']);

      // 'Ann' satisfies `required` and removes the first message; `other` is still touched and
      // failing, so its message has to stay.
      fixture.componentInstance.form.controls.name.setValue('Ann');
      fixture.detectChanges();
      expect(shown(fixture)).toEqual(['Bad value']);
    });

    // The control is never touched here, so the outcome rests on what counts as a value: 0 does
    // although it is falsy, and [1] does with a length of 1, while [] and the empty string do not.
    it.each([
      [0, true],
      ['x', true],
      [[1], true],
      [[], false],
      ['', false],
    ])('untouched control holding %j shows the error: %s', (value, visible) => {
      const fixture = render(HostComponent);
      fixture.componentInstance.form.controls.other.setValue(value);
      fixture.detectChanges();
      expect(shown(fixture)).toEqual(visible ? ['Bad value'] : []);
    });
  });

  describe('zev-form-error giving way', () => {
    const parse = () => ({ parse: true });

    // Both messages watch the same control, and only the first names an error it gives way to.
    @Component({
      imports: [FormErrorComponent, ReactiveFormsModule],
      template: `<form [formGroup]="form">
        <zev-form-error control="date" [unless]="['parse']">Required</zev-form-error>
        <zev-form-error control="date" error="parse">Unreadable</zev-form-error>
      </form>`,
    })
    class HostComponent {
      readonly form = new FormGroup({ date: new FormControl<unknown>(null, Validators.required) });
    }

    it('shows one message: the more precise one wins', () => {
      const fixture = render(HostComponent);
      const date = fixture.componentInstance.form.controls.date;
      date.markAsTouched();
      date.updateValueAndValidity();
      fixture.detectChanges();
      expect(fixture.nativeElement.textContent.trim()).toBe('Required');

      // `setValidators` does not run the new validators; `updateValueAndValidity` does, and also
      // emits the event the messages react to. The null value now has both errors, so `unless`
      // hides "Required" and "Unreadable" takes its place.
      date.setValidators([Validators.required, parse]);
      date.updateValueAndValidity();
      fixture.detectChanges();
      expect(fixture.nativeElement.textContent.trim()).toBe('Unreadable');
    });
  });

  describe('zev-form-field', () => {
    @Component({
      imports: [FormErrorComponent, FormFieldComponent, ReactiveFormsModule],
      template: `<form [formGroup]="form">
        <zev-form-field>
          <input formControlName="name" />
          <zev-form-error control="name">Required</zev-form-error>
        </zev-form-field>
      </form>`,
    })
    class HostComponent {
      readonly form = new FormGroup({ name: new FormControl('', Validators.required) });
    }

    // Builds the form and imitates focus moves with hand-made events, so a test decides whether a
    // tap or key came with them.
    function setUp() {
      const fixture = render(HostComponent);
      const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
      // Blur must come before focusout, as in a browser: blur lets the input's form binding mark
      // the control as touched, then focusout bubbles to the form field, which may take that back.
      // In the reverse order the control would end up touched in every case.
      const leave = () => {
        input.dispatchEvent(new FocusEvent('blur'));
        input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
        fixture.detectChanges();
      };
      const enter = () => input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      // Undefined means that no error element exists.
      const shown = () => fixture.nativeElement.querySelector('.form-error')?.textContent.trim();
      return {
        fixture,
        input,
        leave,
        enter,
        shown,
        name: fixture.componentInstance.form.controls.name,
      };
    }

    it('does not count a field the app focused and moved away from as touched', () => {
      // Entering records `name` as untouched, blur marks it as touched, and focusout restores it
      // because no tap, key or input was noted.
      const { enter, leave, shown, name } = setUp();
      enter();
      leave();
      expect(name.touched).toBe(false);
      expect(shown()).toBeUndefined();
    });

    it.each([
      ['a tap', 'pointerdown'],
      ['a key', 'keydown'],
    ])('counts a field left after %s in it as touched', (_, event) => {
      const { input, enter, leave, shown, name } = setUp();
      // The event comes before focusin, as with a real tap, so this also checks that entering the
      // field does not forget input already noted.
      input.dispatchEvent(new Event(event, { bubbles: true }));
      enter();
      leave();
      expect(name.touched).toBe(true);
      expect(shown()).toBe('Required');
    });

    it('keeps a field touched that was touched before, and a submit marks it touched', () => {
      const { fixture, enter, leave, shown, name } = setUp();
      // The control is touched before focus enters, so it is not among those recorded as untouched
      // on entry, and leaving without input has nothing to reset.
      fixture.componentInstance.form.markAllAsTouched();
      enter();
      leave();
      expect(name.touched).toBe(true);
      expect(shown()).toBe('Required');
    });
  });

  describe('zev-card', () => {
    // `hasArrow` and `hasInfoIcon` are written without a value; Angular passes an empty string,
    // which `booleanAttribute` turns into true.
    @Component({
      imports: [CardComponent],
      template: `<zev-card
        matIcon="payments"
        matColor="red"
        ionIcon="assets/x.svg"
        [isGray]="gray()"
        hasArrow
        hasInfoIcon
      >
        Body
      </zev-card>`,
    })
    class HostComponent {
      readonly gray = signal(false);
    }

    it('shows both icons at the left, indents the content once, and the info mark and arrow', () => {
      const fixture = render(HostComponent);
      const card: HTMLElement = fixture.nativeElement.querySelector('.card');

      expect(card.querySelector('.icons .mat-icon-left')?.textContent).toBe('payments');
      expect((card.querySelector('.mat-icon-left') as HTMLElement).style.color).toBe('red');
      expect(card.querySelector('.icons .ion-icon-left')).not.toBeNull();
      expect(card.querySelectorAll('.indented')).toHaveLength(1);
      expect(card.querySelector('.info-icon')?.textContent).toBe('info');
      expect(card.querySelector('img.arrow')?.getAttribute('src')).toBe('/assets/arrow_icon.svg');
      expect(card.classList).not.toContain('gray');

      fixture.componentInstance.gray.set(true);
      fixture.detectChanges();
      expect(card.classList).toContain('gray');
    });

    it('has no icons, indent, mark or arrow by default', () => {
      @Component({ imports: [CardComponent], template: `<zev-card>Plain</zev-card>` })
      class PlainComponent {}
      const card: HTMLElement = render(PlainComponent).nativeElement.querySelector('.card');
      // The selector list matches if just one of the four elements exists, so null proves that all
      // are absent.
      expect(card.querySelector('.icons, .indented, .info-icon, .arrow')).toBeNull();
    });
  });

  it('zev-back-button links to the given route with the navigate_before icon', () => {
    // The text differs from its key, so the label uses it as it is and does not turn to the
    // built-in text.
    useTranslations('es-US', { common: { back: 'Volver' } });
    @Component({
      imports: [BackButtonComponent],
      template: `<zev-back-button routerLink="/home" />`,
    })
    class HostComponent {}
    const link: HTMLAnchorElement = render(HostComponent).nativeElement.querySelector('a');
    expect(link.getAttribute('href')).toBe('/home');
    // The icon is a font ligature, so its name is the text content; the `aria-label` provides the
    // readable name.
    expect(link.textContent?.trim()).toBe('navigate_before');
    expect(link.getAttribute('aria-label')).toBe('Volver');
  });

  it('zev-back-button without a route is a button for its host to handle', () => {
    useTranslations('en-US', { common: { back: 'Back' } });
    // The component has no output of its own. The native click of the inner button bubbles up to
    // the `zev-back-button` element, where the host listens.
    @Component({
      imports: [BackButtonComponent],
      template: `<zev-back-button (click)="closed = true" />`,
    })
    class HostComponent {
      closed = false;
    }
    const fixture = render(HostComponent);
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('a')).toBeNull();
    const button = element.querySelector('button')!;
    expect(button.getAttribute('aria-label')).toBe('Back');
    button.click();
    expect(fixture.componentInstance.closed).toBe(true);
  });

  it('zev-loading-button swaps its button for a spinner while loading', () => {
    @Component({
      imports: [LoadingButtonComponent],
      template: `<zev-loading-button [loading]="busy()"><button>Send</button></zev-loading-button>`,
    })
    class HostComponent {
      readonly busy = signal(false);
    }
    const fixture = render(HostComponent);
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('button')).not.toBeNull();

    fixture.componentInstance.busy.set(true);
    fixture.detectChanges();
    // The button has to leave the DOM, not just be disabled or covered.
    expect(element.querySelector('button')).toBeNull();
    expect(element.querySelector('mat-spinner')).not.toBeNull();
  });

  describe('zev-privacy-policy-info', () => {
    @Component({
      imports: [PrivacyPolicyInfoComponent],
      template: `<zev-privacy-policy-info [date]="date()" />`,
    })
    class HostComponent {
      /**
       * Months count from zero, so 11 is December. This day belongs to ISO week 1 of 2025, so a
       * format based on the week year would print 2025 instead of 2024.
       */
      readonly date = signal<string | Date | null>(new Date(2024, 11, 31));
    }

    it('shows the date as MM/DD/YYYY with the calendar year, and nothing without a date', () => {
      // The placeholder has to be called `data`, the parameter name the component's template
      // passes.
      useTranslations('en-US', { consent: { date: 'Accepted on {{data}}' } });
      const fixture = render(HostComponent);
      expect(fixture.nativeElement.textContent.trim()).toBe('Accepted on 12/31/2024');

      // Null formats to an empty string, for which the template leaves out the whole paragraph.
      fixture.componentInstance.date.set(null);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.policy-date')).toBeNull();
    });
  });

  it('zev-social-icons opens each translated network link in the system browser, in order', () => {
    useTranslations('en-US', {
      social: {
        facebookLink: 'https://facebook.com/t',
        instagramLink: 'https://instagram.com/t',
        twitterLink: 'https://twitter.com/t',
        youtubeLink: 'https://youtube.com/t',
      },
    });
    const element: HTMLElement = render(SocialIconsComponent).nativeElement;
    const buttons = Array.from(element.querySelectorAll('button'));

    expect(buttons.map((b) => (b.querySelector('ion-icon') as any).name)).toEqual([
      'logo-facebook',
      'logo-instagram',
      'logo-twitter',
      'logo-youtube',
    ]);
    // Clicking in DOM order makes the recorded calls follow the display order, so a link paired
    // with the wrong icon would fail the comparison.
    buttons.forEach((button) => button.click());
    expect(webview.openBrowser.mock.calls.map(([url]) => url)).toEqual([
      'https://facebook.com/t',
      'https://instagram.com/t',
      'https://twitter.com/t',
      'https://youtube.com/t',
    ]);
  });
});
