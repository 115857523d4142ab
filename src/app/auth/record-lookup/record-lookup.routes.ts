/*
 * Maps the empty path of its parent route to the record-lookup page.
 */
import { Routes } from '@angular/router';
import { RecordLookupComponent } from './record-lookup.component';

export const routes: Routes = [{ path: '', pathMatch: 'full', component: RecordLookupComponent }];
