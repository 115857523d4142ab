/*
 * Checks that the back button has an accessible name with or without a tenant text, both as a link
 * and as a plain button.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTestTranslations, useTranslations } from '../../../../testing/translate-testing';
import { BackButtonComponent } from './back-button.component';

describe('BackButtonComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [BackButtonComponent],
      providers: [provideRouter([]), provideTestTranslations()],
    });
  });

  // Also asserts the element: a null `routerLink` must render a `BUTTON`, any other value used
  // here an `A`.
  function labelOf(routerLink: string | null): string | null {
    const fixture = TestBed.createComponent(BackButtonComponent);
    fixture.componentRef.setInput('routerLink', routerLink);
    fixture.detectChanges();
    const control: HTMLElement = fixture.nativeElement.querySelector('.back-button');
    expect(control.tagName).toBe(routerLink === null ? 'BUTTON' : 'A');
    return control.getAttribute('aria-label');
  }

  // The Spanish fallback `Volver` differs from the tenant's `Atrás`, so the label shows which
  // source supplied it.
  it.each([
    ['the tenant has one', 'en-US', { common: { back: 'Go back' } }, '/home', 'Go back'],
    ['the tenant has one, in Spanish', 'es-US', { common: { back: 'Atrás' } }, null, 'Atrás'],
    ['the tenant has none', 'en-US', {}, '/home', 'Back'],
    ['the tenant has none, in Spanish', 'es-US', {}, null, 'Volver'],
  ])('names the control when %s', (_case, lang, texts, routerLink, label) => {
    // The language and texts are set before `labelOf` creates the component, so its first
    // rendering already uses them.
    useTranslations(lang, texts);
    expect(labelOf(routerLink)).toBe(label);
  });
});
