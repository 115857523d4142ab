/*
 * Maps the empty path to GuestComponent and loads the find-center routes only when that path is
 * visited.
 */
import { Routes } from '@angular/router';
import { GuestComponent } from './guest.component';

export const routes: Routes = [
  { path: '', pathMatch: 'full', component: GuestComponent },
  {
    path: 'find-center',
    loadChildren: () =>
      import('../../features/find-center/find-center.routes').then((m) => m.routes),
  },
];
