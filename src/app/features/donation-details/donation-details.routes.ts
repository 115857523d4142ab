/*
 * Maps the empty remaining path, matched in full, to DonationDetailsComponent.
 */
import { Routes } from '@angular/router';
import { DonationDetailsComponent } from './donation-details.component';

export const routes: Routes = [
  { path: '', pathMatch: 'full', component: DonationDetailsComponent },
];
