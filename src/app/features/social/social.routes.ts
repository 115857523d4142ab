/*
 * Connects the empty path, matched in full, to the standalone SocialComponent.
 */
import { Routes } from '@angular/router';
import { SocialComponent } from './social.component';

export const routes: Routes = [{ path: '', pathMatch: 'full', component: SocialComponent }];
