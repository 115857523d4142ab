import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { UserPreferencesDto } from '../../api';
import { SessionEventsService } from '../../core/session/session-events.service';
import { StateService } from '../../core/state/state.service';

/**
 * The donor's preferences as the profile last loaded or wrote them. Only the profile writes it;
 * fields a later load does not carry keep their values. Sign-out resets it, so that nothing of one
 * donor's consent is shown to or written for the next.
 */
@Injectable({ providedIn: 'root' })
export class UserPreferencesState extends StateService<UserPreferencesDto> {
  constructor() {
    super();
    this.initialState = {
      receiveEmails: true,
      langPreference: 'en-US',
      pushNotifications: false,
      receiveSms: false,
      receiveCalls: false,
    };
    this.state = new BehaviorSubject<UserPreferencesDto>(this.initialState);
    inject(SessionEventsService).sessionEnded$.subscribe(() => this.resetState());
  }
}
