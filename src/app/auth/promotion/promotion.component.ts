import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

@Component({
  selector: 'zev-promotion',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromotionComponent {
  /** Guests see the articles for visitors; a signed-in donor those for registered users. */
  readonly isGuestMode = input(true);
  /** Emitted whenever a result holds no article. */
  readonly loadingFailed = output<void>();
}
