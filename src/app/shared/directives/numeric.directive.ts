import { Directive, ElementRef, HostListener, OnInit, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

/** Digits-only input with a numeric keypad; a bound form control receives the digits only. */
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

  @HostListener('input', ['$event'])
  onInput(event: Event): void {
    const digits = this.element.value.replace(/[^0-9]/g, '');
    if (digits === this.element.value) return;
    this.element.value = digits;
    this.ngControl?.control?.setValue(digits);
    event.stopPropagation();
  }
}
