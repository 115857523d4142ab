/*
 * Opens TrelRewardsComponent on the empty path and ShopRewardsComponent under `shop-rewards`; the
 * full match keeps the two apart.
 */
import { Routes } from '@angular/router';
import { ShopRewardsComponent } from './shop-rewards.component';
import { TrelRewardsComponent } from './trel-rewards.component';

export const routes: Routes = [
  { path: '', pathMatch: 'full', component: TrelRewardsComponent },
  { path: 'shop-rewards', component: ShopRewardsComponent },
];
