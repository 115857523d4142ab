/*
 * Maps the feature's empty path, matched in full, to HomeComponent.
 */
import { Routes } from '@angular/router';
import { HomeComponent } from './home.component';

export const routes: Routes = [{ path: '', pathMatch: 'full', component: HomeComponent }];
