import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

/** A left chevron that navigates to `routerLink`, or a plain back button without one. */
@Component({
  selector: 'zev-back-button',
  imports: [MatIcon, RouterLink, TranslatePipe],
  // Without a route (a dialog closes on the host's click) it is a button, not a dead link.
  template: `@if (routerLink() !== null) {
      <a
        class="back-button"
        [routerLink]="routerLink()"
        [attr.aria-label]="'common.back' | translate"
      >
        <mat-icon>navigate_before</mat-icon>
      </a>
    } @else {
      <button type="button" class="back-button" [attr.aria-label]="'common.back' | translate">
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
  readonly routerLink = input<string | readonly unknown[] | null>(null);
}
