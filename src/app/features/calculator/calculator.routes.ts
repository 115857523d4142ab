/*
 * Shows the calculator component when nothing of the path remains.
 */
import { Routes } from '@angular/router';
import { CalculatorComponent } from './calculator.component';

export const routes: Routes = [{ path: '', pathMatch: 'full', component: CalculatorComponent }];
