/*
 * Activates ReferComponent when the URL has no segments left after the parent.
 */
import { Routes } from '@angular/router';
import { ReferComponent } from './refer.component';

export const routes: Routes = [{ path: '', pathMatch: 'full', component: ReferComponent }];
