import {
  DestroyRef,
  Directive,
  ElementRef,
  HostListener,
  OnInit,
  inject,
  input,
  numberAttribute,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgControl } from '@angular/forms';
import { FormFieldComponent } from '../components/form-field/form-field.component';
import { NumericDirective } from './numeric.directive';

/**
 * A text input that takes at most `zevMaxLength` characters. A keystroke or a paste that would
 * make the text longer is refused whole (the text stays as it was, nothing is cut silently), and
 * the enclosing `zev-form-field` shows its "maxlength" message until an input is accepted again.
 * With `numeric` on the same input, the digits it keeps are what counts.
 */
@Directive({ selector: 'input[zevMaxLength]' })
export class MaxLengthDirective implements OnInit {
  readonly zevMaxLength = input.required({ transform: numberAttribute });

  private readonly element = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private readonly ngControl = inject(NgControl, { optional: true, self: true });
  private readonly numeric = inject(NumericDirective, { optional: true, self: true });
  private readonly field = inject(FormFieldComponent, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  /** The last text that fitted: what a refused input leaves in the field. */
  private accepted = '';
  private caret: number | null = null;

  ngOnInit(): void {
    const control = this.ngControl?.control;
    if (!control) return;
    this.accepted = this.fitting(control.value) ?? '';
    control.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      // A value set from outside (a reset, a pre-fill) ends a refusal; the restored one does not.
      const text = this.fitting(value);
      if (text === undefined || text === this.accepted) return;
      this.accepted = text;
      this.field?.refusedLength.set(null);
    });
  }

  @HostListener('beforeinput')
  onBeforeInput(): void {
    this.caret = this.element.selectionStart;
  }

  @HostListener('input')
  onInput(): void {
    const typed = this.numeric ? this.numeric.digitsOf(this.element.value) : this.element.value;
    if (typed.length <= this.zevMaxLength()) {
      this.accepted = typed;
      this.field?.refusedLength.set(null);
      return;
    }
    this.element.value = this.accepted;
    this.ngControl?.control?.setValue(this.accepted);
    this.restoreCaret();
    this.field?.refusedLength.set(this.zevMaxLength());
  }

  /** The value as text when it fits the limit. */
  private fitting(value: unknown): string | undefined {
    const text = typeof value === 'string' ? value : value == null ? '' : String(value);
    return text.length <= this.zevMaxLength() ? text : undefined;
  }

  private restoreCaret(): void {
    const caret = this.caret;
    this.caret = null;
    // Inputs such as type="email" have no caret position to set.
    if (caret === null || this.element.selectionStart === null) return;
    const at = Math.min(caret, this.accepted.length);
    this.element.setSelectionRange(at, at);
  }
}

/** The longest e-mail address there can be (RFC 5321 allows 254 characters in a path). */
export const EMAIL_MAX_LENGTH = 254;
