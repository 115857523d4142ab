import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatError } from '@angular/material/form-field';
import { AbstractControl, ControlContainer } from '@angular/forms';
import { FormFieldComponent } from '../form-field/form-field.component';

/** The error key under which a field also reports an input refused as too long. */
const LENGTH_ERROR = 'maxlength';

/**
 * Shows its projected message while the named control of the enclosing form group has the
 * given error and has been touched or holds a value. A message can give way to more precise
 * ones (`unless`: while the control has one of those errors, this one stays hidden). The
 * "maxlength" message also shows while the enclosing field has just refused a longer input.
 */
@Component({
  selector: 'zev-form-error',
  imports: [MatError],
  template: `@if (visible()) {
    <mat-error class="form-error"><ng-content></ng-content></mat-error>
  }`,
  styles: `
    .form-error {
      display: block;
      margin-top: 4px;
      color: var(--mat-form-field-error-text-color, var(--ion-color-danger, #c5000f));
      font-size: 0.85em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormErrorComponent implements OnInit {
  private readonly container = inject(ControlContainer, { optional: true });
  private readonly field = inject(FormFieldComponent, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  readonly control = input.required<string>();
  readonly error = input('required');
  readonly unless = input<readonly string[]>([]);

  private readonly hasErrorShown = signal(false);

  protected readonly visible = computed(
    () =>
      this.hasErrorShown() ||
      (this.error() === LENGTH_ERROR && this.field?.refusedLength() != null),
  );

  ngOnInit(): void {
    const control = this.container?.control?.get(this.control());
    if (!control) return;
    // `events` reports value, status and touched changes (markAsTouched, form submit).
    control.events
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.hasErrorShown.set(this.shouldShow(control)));
  }

  private shouldShow(control: AbstractControl): boolean {
    return (
      control.hasError(this.error()) &&
      !this.unless().some((other) => control.hasError(other)) &&
      (control.touched || hasValue(control.value))
    );
  }
}

function hasValue(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return value === 0 || !!value;
}
