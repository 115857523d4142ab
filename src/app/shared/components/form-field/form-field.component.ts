import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  contentChildren,
  signal,
} from '@angular/core';
import { AbstractControl, NgControl } from '@angular/forms';

/**
 * Stacks a projected label, input and error line with the app's form look.
 *
 * A field counts as touched when the user leaves it after working in it (a tap, a key, typed
 * text), not when the app moves the focus away from a field it focused itself (a dialog opening,
 * a side menu going): its error lines stay hidden until the user has been there.
 */
@Component({
  selector: 'zev-form-field',
  template: `<ng-content></ng-content>`,
  styleUrl: './form-field.component.scss',
  // Styles the projected label, inputs and show-password button.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(pointerdown)': 'noteUserInput()',
    '(keydown)': 'noteUserInput()',
    '(input)': 'noteUserInput()',
    '(focusin)': 'entered()',
    '(focusout)': 'left()',
  },
})
export class FormFieldComponent {
  private readonly controls = contentChildren(NgControl, { descendants: true });

  /** The limit of the last input refused as too long, until an input is accepted again. */
  readonly refusedLength = signal<number | null>(null);

  private userInput = false;
  private untouchedOnEntry = new Set<AbstractControl>();

  protected noteUserInput(): void {
    this.userInput = true;
  }

  protected entered(): void {
    this.untouchedOnEntry = new Set(this.boundControls().filter((control) => control.untouched));
  }

  protected left(): void {
    if (!this.userInput) {
      // The blur before this event marked the control as touched; the user did nothing there.
      for (const control of this.untouchedOnEntry) control.markAsUntouched();
    }
    this.userInput = false;
    this.untouchedOnEntry.clear();
  }

  private boundControls(): AbstractControl[] {
    return this.controls()
      .map((directive) => directive.control)
      .filter((control): control is AbstractControl => !!control);
  }
}
