/*
 * Runs the length limit inside a real reactive form, so that the field, its control and the
 * message of the enclosing form field are checked together. One input takes plain text up to 5
 * characters, the other is numeric and takes up to 6 digits. A refused entry must leave field and
 * control at the last accepted text and show the message until something fits again.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { FormErrorComponent } from '../components/form-error/form-error.component';
import { FormFieldComponent } from '../components/form-field/form-field.component';
import { MaxLengthDirective } from './max-length.directive';
import { NumericDirective } from './numeric.directive';

@Component({
  imports: [
    FormErrorComponent,
    FormFieldComponent,
    MaxLengthDirective,
    NumericDirective,
    ReactiveFormsModule,
  ],
  template: `<form [formGroup]="form">
    <zev-form-field>
      <input class="id" formControlName="id" zevMaxLength="5" />
      <zev-form-error control="id" error="maxlength">At most 5</zev-form-error>
    </zev-form-field>
    <zev-form-field>
      <input class="code" formControlName="code" numeric zevMaxLength="6" />
      <zev-form-error control="code" error="maxlength">At most 6</zev-form-error>
    </zev-form-field>
  </form>`,
})
class HostComponent {
  /**
   * Being non-nullable, the controls go back to the empty string on `reset`, not to null.
   */
  readonly form = new FormGroup({
    id: new FormControl('', { nonNullable: true }),
    code: new FormControl('', { nonNullable: true }),
  });
}

describe('MaxLengthDirective', () => {
  function setUp() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const field = (name: string) =>
      fixture.nativeElement.querySelector(`input.${name}`) as HTMLInputElement;
    /** Puts the text into the field as typing or a paste would, and lets the page update. */
    const enter = (name: string, text: string) => {
      // No `beforeinput` is sent, so the directive has no stored caret position and leaves the
      // caret alone.
      field(name).value = text;
      field(name).dispatchEvent(new Event('input', { bubbles: true }));
      fixture.detectChanges();
    };
    const messages = () =>
      Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll('.form-error')).map((e) =>
        e.textContent?.trim(),
      );
    return { fixture, form: fixture.componentInstance.form, field, enter, messages };
  }

  it('takes text up to the limit without a message', () => {
    const { form, field, enter, messages } = setUp();
    // Exactly five characters: the limit itself is still accepted.
    enter('id', 'AB123');
    expect(field('id').value).toBe('AB123');
    expect(form.controls.id.value).toBe('AB123');
    expect(messages()).toEqual([]);
  });

  it.each([
    ['a sixth character typed', 'AB123', 'AB1234'],
    ['a nine-digit number pasted into the empty field', '', '123456789'],
  ])('refuses %s whole and says so', (_, before, typed) => {
    const { form, field, enter, messages } = setUp();
    if (before) enter('id', before);
    enter('id', typed);
    // For the paste into the empty field this expects an empty string, not the first five digits.
    expect(field('id').value).toBe(before);
    expect(form.controls.id.value).toBe(before);
    expect(messages()).toEqual(['At most 5']);
  });

  it('ends the message with the next input that fits, or a value set from outside', () => {
    const { form, fixture, enter, messages } = setUp();
    enter('id', '123456');
    enter('id', '1234');
    expect(messages()).toEqual([]);

    // The accepted text is still "1234" after this refusal. The reset then sends an empty string,
    // which differs from it, and that difference is what makes the `valueChanges` subscription
    // clear the message.
    enter('id', '123456');
    form.reset();
    fixture.detectChanges();
    expect(messages()).toEqual([]);
  });

  it('counts the digits a numeric input keeps, of any script', () => {
    const { form, field, enter, messages } = setUp();
    // Seven characters, but six digits once the hyphen is dropped, so the entry fits the limit of
    // 6.
    enter('code', '１２３-４５６');
    expect(form.controls.code.value).toBe('123456');
    expect(messages()).toEqual([]);

    enter('code', '1234567');
    // The text put back is the cleaned "123456" kept from the full-width entry, not what was typed
    // then.
    expect(field('code').value).toBe('123456');
    expect(form.controls.code.value).toBe('123456');
    expect(messages()).toEqual(['At most 6']);
  });
});
