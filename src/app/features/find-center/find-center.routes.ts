/*
 * Opens FindCenterComponent when the rest of the URL is empty.
 */
import { Routes } from '@angular/router';
import { FindCenterComponent } from './find-center.component';

export const routes: Routes = [{ path: '', pathMatch: 'full', component: FindCenterComponent }];
