import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatIcon } from '@angular/material/icon';
import { RouterLink } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { builtInText } from '../../../core/dialogs/built-in-texts';

const LABEL_KEY = 'common.back';

/** A left chevron that navigates to `routerLink`, or a plain back button without one. */
@Component({
  selector: 'zev-back-button',
  imports: [MatIcon, RouterLink],
  // Without a route (a dialog closes on the host's click) it is a button, not a dead link.
  template: `@if (routerLink() !== null) {
      <a class="back-button" [routerLink]="routerLink()" [attr.aria-label]="label()">
        <mat-icon>navigate_before</mat-icon>
      </a>
    } @else {
      <button type="button" class="back-button" [attr.aria-label]="label()">
        <mat-icon>navigate_before</mat-icon>
      </button>
    }`,
  styles: `
    .back-button {
      display: inline-flex;
      padding: 0;
      border: none;
      background: none;
      color: var(--ion-text-color, inherit);
      text-decoration: none;
      cursor: pointer;
    }
    mat-icon {
      width: 3.2rem;
      height: 3.2rem;
      font-size: 3.2rem;
      line-height: 3.2rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent {
  /**
   * With the default null, RouterLink gives the anchor no href, so it leads nowhere until a route
   * is bound.
   */
  readonly routerLink = input<string | readonly unknown[] | null>(null);

  private readonly translate = inject(TranslateService);

  /** The tenant's label, or the built-in one where the tenant has none. */
  protected readonly label = toSignal(
    this.translate
      .stream(LABEL_KEY)
      .pipe(
        map((text: string) =>
          text === LABEL_KEY
            ? (builtInText(LABEL_KEY, this.translate.getCurrentLang()) ?? text)
            : text,
        ),
      ),
    { initialValue: '' },
  );
}
