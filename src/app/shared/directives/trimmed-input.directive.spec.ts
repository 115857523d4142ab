/*
 * Checks both directions between a trimmed input and its form control. Typed text reaches the
 * control trimmed at once, while the field keeps its blanks until blur; a value or disabled state
 * set on the control shows in the field.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { TrimmedInputDirective } from './trimmed-input.directive';

@Component({
  imports: [ReactiveFormsModule, TrimmedInputDirective],
  template: `<input zevTrimmed [formControl]="email" />`,
})
class HostComponent {
  /**
   * The e-mail validator rejects blanks around an address, so a valid control confirms that it
   * received the trimmed text.
   */
  readonly email = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.email],
  });
}

describe('TrimmedInputDirective', () => {
  function setUp() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    const type = (text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
    };
    return { email: fixture.componentInstance.email, input, type };
  }

  it('hands the control the address without blanks around it while it is typed', () => {
    const { email, input, type } = setUp();
    type('  donor@trelvano.test ');
    expect(email.value).toBe('donor@trelvano.test');
    expect(email.valid).toBe(true);
    // Writing the trimmed text back during typing would swallow a blank just entered.
    expect(input.value, 'the field keeps what is typed').toBe('  donor@trelvano.test ');
  });

  it('shows the trimmed text once the field is left, and counts that as touched', () => {
    const { email, input, type } = setUp();
    // Ends in a tab, so trimming has to cover more than spaces.
    type('donor@trelvano.test\t');
    input.dispatchEvent(new Event('blur'));
    expect(input.value).toBe('donor@trelvano.test');
    expect(email.touched).toBe(true);
  });

  it('shows a value set from outside, and follows the disabled state', () => {
    const { email, input } = setUp();
    // No change detection follows: once `setUp` has bound the control, reactive forms write value
    // and disabled state to the field synchronously.
    email.setValue('a@b.co');
    email.disable();
    expect(input.value).toBe('a@b.co');
    expect(input.disabled).toBe(true);
  });
});
