import { Directive, ElementRef, HostListener, OnInit, inject } from '@angular/core';
import { NgControl } from '@angular/forms';
import { toAsciiDigits } from './ascii-digits';

/**
 * Digits-only input with a numeric keypad; a bound form control receives the digits only. Digits
 * of other scripts (a full-width or Arabic-Indic keyboard) become ASCII digits.
 */
@Directive({
  // The attribute name is shared with the screens' templates.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'input[numeric]',
})
export class NumericDirective implements OnInit {
  private readonly element = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private readonly ngControl = inject(NgControl, { optional: true, self: true });

  ngOnInit(): void {
    this.element.setAttribute('inputmode', 'numeric');
  }

  /** The ASCII digits the text holds, in order. */
  digitsOf(text: string): string {
    return toAsciiDigits(text).replace(/[^0-9]/g, '');
  }

  @HostListener('input', ['$event'])
  onInput(event: Event): void {
    const digits = this.digitsOf(this.element.value);
    if (digits === this.element.value) return;
    this.element.value = digits;
    this.ngControl?.control?.setValue(digits);
    event.stopPropagation();
  }
}
