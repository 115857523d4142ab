/*
 * Shows NewDonorComponent when nothing is left of the URL below the mount point.
 */
import { Routes } from '@angular/router';
import { NewDonorComponent } from './new-donor.component';

export const routes: Routes = [{ path: '', pathMatch: 'full', component: NewDonorComponent }];
