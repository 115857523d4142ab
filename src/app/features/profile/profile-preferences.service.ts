import { Injectable, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, map, tap, throwError } from 'rxjs';
import { UserPreferencesDto, UserService } from '../../api';
import { SessionEventsService } from '../../core/session/session-events.service';
import { SerialQueue } from './serial-queue';
import { UserPreferencesState } from './user-preferences-state.service';

/** The flags a donor without stored preferences starts from. */
const NO_PREFERENCES: UserPreferencesDto = {
  receiveCalls: false,
  receiveSms: false,
  receiveEmails: false,
};

/** The preferences of this visit could not be read; nothing may be written over them. */
export class PreferencesUnreadableError extends Error {
  constructor() {
    super('The preferences could not be read; they are not written on this visit.');
    this.name = 'PreferencesUnreadableError';
  }
}

/**
 * Reads and writes the donor's preferences for the profile screen, one request at a time: a
 * write waits for the read of its visit and for the writes before it, and then takes the store's
 * record as those left it, so that no change is lost and no second record is created. Once the
 * donor has signed out, nothing more is sent and late answers stay out of the store.
 */
@Injectable()
export class ProfilePreferencesService implements OnDestroy {
  private readonly userService = inject(UserService);
  private readonly store = inject(UserPreferencesState);
  private readonly translate = inject(TranslateService);
  private readonly queue = new SerialQueue();

  /** What the back end holds, as the read of this visit found it. */
  private stored: 'preferences' | 'none' | 'unreadable' = 'preferences';
  private signedOut = false;

  constructor() {
    inject(SessionEventsService)
      .sessionEnded$.pipe(takeUntilDestroyed())
      .subscribe(() => (this.signedOut = true));
  }

  /**
   * Reads the preferences for a new visit and merges them, or the all-false flags when none are
   * stored, into the store; delivers the store's record. Fails when they cannot be read.
   */
  load(): Observable<UserPreferencesDto> {
    return this.queue.run(() => {
      if (this.signedOut) return EMPTY;
      this.stored = 'preferences';
      return this.userService.getUserPreferences().pipe(
        tap({
          next: (preferences) => {
            this.stored = preferences ? 'preferences' : 'none';
            if (!this.signedOut) this.store.setState(preferences ?? NO_PREFERENCES);
          },
          error: () => (this.stored = 'unreadable'),
        }),
        map(() => this.store.stateSnapshot()),
      );
    });
  }

  /**
   * Writes the store's record with the changed fields laid over it: a creation while none are
   * stored, else an update. The change reaches the store only when the write succeeded.
   */
  update(change: Partial<UserPreferencesDto>): Observable<UserPreferencesDto> {
    return this.queue.run(() => {
      if (this.signedOut) return EMPTY;
      if (this.stored === 'unreadable') return throwError(() => new PreferencesUnreadableError());
      const current = this.store.stateSnapshot();
      const body: UserPreferencesDto = {
        ...current,
        langPreference: current.langPreference || (this.translate.getCurrentLang() ?? undefined),
        ...change,
      };
      const write =
        this.stored === 'none'
          ? this.userService.createUserPreferences({ ...body, pushNotifications: false })
          : this.userService.updateUserPreferences(body);
      return write.pipe(
        tap(() => {
          this.stored = 'preferences';
          if (!this.signedOut) this.store.setState(change);
        }),
      );
    });
  }

  ngOnDestroy(): void {
    this.queue.close();
  }
}
