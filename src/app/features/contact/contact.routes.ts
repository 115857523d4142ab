/*
 * Shows ContactComponent only when no URL segment is left to match.
 */
import { Routes } from '@angular/router';
import { ContactComponent } from './contact.component';

export const routes: Routes = [{ path: '', pathMatch: 'full', component: ContactComponent }];
