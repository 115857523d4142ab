/*
 * Maps the empty remaining path to the policy screen.
 */
import { Routes } from '@angular/router';
import { EulaComponent } from './eula.component';

export const routes: Routes = [{ path: '', pathMatch: 'full', component: EulaComponent }];
