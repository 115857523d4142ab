/*
 * Renders an icon-only anchor and hands the caller's target straight to Angular's RouterLink,
 * keeping no state of its own.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { RouterLink } from '@angular/router';

/** A left chevron that navigates to `routerLink`. */
@Component({
  selector: 'zev-back-button',
  imports: [MatIcon, RouterLink],
  template: `<a class="back-button" [routerLink]="routerLink()" aria-label="Back">
    <mat-icon>navigate_before</mat-icon>
  </a>`,
  styles: `
    .back-button {
      display: inline-flex;
      color: var(--ion-text-color, inherit);
      text-decoration: none;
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
}
