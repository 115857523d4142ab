import { Directive, ElementRef, forwardRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

/**
 * A text input whose form control holds the text without blanks at either end, as it is typed
 * (a trailing space from the keyboard or a paste is no part of an e-mail address); the field
 * itself shows the trimmed text once the user leaves it.
 */
@Directive({
  selector: 'input[zevTrimmed]',
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => TrimmedInputDirective),
      multi: true,
    },
  ],
  host: {
    '(input)': 'changed()',
    '(blur)': 'left()',
  },
})
export class TrimmedInputDirective implements ControlValueAccessor {
  private readonly element = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    this.element.value = typeof value === 'string' ? value : '';
  }

  registerOnChange(onChange: (value: string) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.element.disabled = disabled;
  }

  protected changed(): void {
    this.onChange(this.element.value.trim());
  }

  protected left(): void {
    const trimmed = this.element.value.trim();
    if (trimmed !== this.element.value) this.element.value = trimmed;
    this.onTouched();
  }
}
