/*
 * Draws a button from its inputs and, on a click, calls the function it was given with the
 * provider's name. It keeps no state and does not know what the sign-in does, so a parent can wrap
 * the function, for instance to close a dialog as well.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FederatedLogin } from './federated-login';

/** One full-width single-sign-on button: the provider's icon at its left, the label centred. */
@Component({
  selector: 'zev-federated-btn',
  imports: [TranslatePipe],
  template: `<button
    type="button"
    class="federated-button"
    [class.no-icon]="!icon()"
    [style.background]="background()"
    (click)="federatedLogin()(provider())"
  >
    @if (icon()) {
      <span class="icon" [class.tile]="tile()"><img [src]="icon()" alt="" /></span>
    }
    <span class="label">{{ label() | translate }}</span>
  </button>`,
  styles: `
    .federated-button {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      min-height: 50px;
      margin: 0 0 12px;
      padding: 8px 56px;
      border: 0;
      border-radius: 5px;
      color: #ffffff;
      font: inherit;
      /* Large text, so that white keeps its contrast on every provider's colour. */
      font-size: 1.2rem;
      font-weight: 700;
      cursor: pointer;
    }
    /* Without an icon at its left, the label has the whole width. */
    .federated-button.no-icon {
      padding: 8px 16px;
    }
    .icon {
      position: absolute;
      left: 6px;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 38px;
      height: 38px;
      border-radius: 3px;
    }
    .icon.tile {
      background: #ffffff;
    }
    .icon img {
      width: 22px;
      height: 22px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FederatedButtonComponent {
  /**
   * Passed to the function exactly as given; it is not shown to the user.
   */
  readonly provider = input.required<string>();
  /**
   * A translation key, not finished text; the template runs it through the translate pipe.
   */
  readonly label = input.required<string>();
  readonly background = input.required<string>();
  /**
   * Optional: without it no image is drawn and the side padding shrinks from 56px to 16px, giving
   * a long label more room.
   */
  readonly icon = input<string>();
  /** The icon sits on a white tile. */
  readonly tile = input(false);
  /**
   * An input that holds a function, so the template calls twice: first to read the input, then to
   * start the sign-in.
   */
  readonly federatedLogin = input.required<FederatedLogin>();
}
