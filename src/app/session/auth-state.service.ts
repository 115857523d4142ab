import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';

/** Placeholder until the AUTH store lands: nobody is a donor yet. */
@Injectable({ providedIn: 'root' })
export class AuthStateService {
  isDonor(): Observable<boolean> {
    return of(false);
  }
}
