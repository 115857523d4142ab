/*
 * Sends the fully matched empty path to MessagesDetailsComponent, with no child routes.
 */
import { Routes } from '@angular/router';
import { MessagesDetailsComponent } from './messages-details.component';

export const routes: Routes = [
  { path: '', pathMatch: 'full', component: MessagesDetailsComponent },
];
