/*
 * Sends a `:type` path to the card history screen once its guard accepts it.
 */
import { Routes } from '@angular/router';
import { CardHistoryComponent } from './card-history.component';
import { knownProviderGuard } from './known-provider.guard';

export const routes: Routes = [
  { path: ':type', canActivate: [knownProviderGuard], component: CardHistoryComponent },
];
