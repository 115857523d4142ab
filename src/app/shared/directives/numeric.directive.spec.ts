/*
 * Places a numeric input inside a div that counts the `input` events reaching it, so field, form
 * control and event propagation can be checked together. An entry that needs cleaning must not
 * reach the div, while one of digits only must.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { NumericDirective } from './numeric.directive';

@Component({
  imports: [NumericDirective, ReactiveFormsModule],
  template: `<div (input)="bubbled = bubbled + 1">
    <input numeric [formControl]="code" />
  </div>`,
})
class HostComponent {
  readonly code = new FormControl('');
  bubbled = 0;
}

describe('NumericDirective', () => {
  function setUp() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    const type = (value: string) => {
      input.value = value;
      // The event has to bubble as a native one does; otherwise the counter would stay 0 whatever
      // the directive did.
      input.dispatchEvent(new Event('input', { bubbles: true }));
    };
    return { host: fixture.componentInstance, input, type };
  }

  it('asks for the numeric keypad', () => {
    // The attribute is set in `ngOnInit`, so it depends on the `detectChanges` call in `setUp`.
    expect(setUp().input.getAttribute('inputmode')).toBe('numeric');
  });

  it.each([
    ['12a3', '123'],
    [' 555 12-34 ', '5551234'],
    ['abc', ''],
    ['１２３４５６', '123456'],
    ['٤٠٧ ٥٥٥', '407555'],
  ])(
    'turns %j into %j in the field and in the form control, and stops the event',
    (typed, digits) => {
      const { host, input, type } = setUp();
      type(typed);
      expect(input.value).toBe(digits);
      // The directive sets the control itself, because Angular's accessor reads the raw text from
      // the same event. For "abc" the result is an empty string, not null.
      expect(host.code.value).toBe(digits);
      expect(host.bubbled).toBe(0);
    },
  );

  it('lets a digits-only value through unchanged', () => {
    const { host, input, type } = setUp();
    type('90210');
    expect(input.value).toBe('90210');
    // Here the directive returns early, so the value comes from Angular's own accessor.
    expect(host.code.value).toBe('90210');
    expect(host.bubbled).toBe(1);
  });
});
