/*
 * Shows OnboardingComponent when nothing is left of the URL below the mount point.
 */
import { Routes } from '@angular/router';
import { OnboardingComponent } from './onboarding.component';

export const routes: Routes = [{ path: '', pathMatch: 'full', component: OnboardingComponent }];
