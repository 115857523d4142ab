/*
 * Shows LoginComponent when nothing is left of the URL below the mount point.
 */
import { Routes } from '@angular/router';
import { LoginComponent } from './login.component';

export const routes: Routes = [{ path: '', pathMatch: 'full', component: LoginComponent }];
