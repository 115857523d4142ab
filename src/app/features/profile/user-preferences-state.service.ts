import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { UserPreferencesDto } from '../../api';
import { StateService } from '../../core/state/state.service';

/**
 * The donor's preferences as the profile last loaded or wrote them. Only the profile writes it;
 * it is never reset, and fields a later load does not carry keep their values.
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
  }
}
