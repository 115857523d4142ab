import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { shareReplay, take, tap } from 'rxjs/operators';
import { DonorControllerService, DonorProfileResponseDto } from '../api';

/**
 * The signed-in user's profile, read once and shared by everything that asks for it until it is
 * forgotten (sign-out, a new sign-in, a change to the profile). A failed read or one without an
 * answer is not kept, so the next read asks again.
 */
@Injectable({ providedIn: 'root' })
export class SessionProfileService {
  private readonly donorControllerService = inject(DonorControllerService);
  private profile$?: Observable<DonorProfileResponseDto>;

  /** The profile already read, the read under way, or a new read. */
  read(): Observable<DonorProfileResponseDto> {
    return defer(() => (this.profile$ ??= this.request()));
  }

  /** The next read asks the back end again. */
  forget(): void {
    this.profile$ = undefined;
  }

  private request(): Observable<DonorProfileResponseDto> {
    let answered = false;
    const drop = () => {
      if (this.profile$ === request) this.profile$ = undefined;
    };
    const request: Observable<DonorProfileResponseDto> = this.donorControllerService
      .getProfile()
      .pipe(
        take(1),
        tap({
          next: () => (answered = true),
          error: drop,
          complete: () => {
            if (!answered) drop();
          },
        }),
        shareReplay({ bufferSize: 1, refCount: false }),
      );
    return request;
  }
}
