/*
 * Routes a single URL segment, captured as the `type` parameter, to CardHistoryComponent.
 */
import { Routes } from '@angular/router';
import { CardHistoryComponent } from './card-history.component';

export const routes: Routes = [{ path: ':type', component: CardHistoryComponent }];
