/*
 * Ties ProfileComponent to the empty path; further URL segments do not match.
 */
import { Routes } from '@angular/router';
import { ProfileComponent } from './profile.component';

export const routes: Routes = [{ path: '', pathMatch: 'full', component: ProfileComponent }];
