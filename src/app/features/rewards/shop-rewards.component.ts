/*
 * Backs the `shop-rewards` path with a component that renders an empty view.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zev-shop-rewards',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopRewardsComponent {}
