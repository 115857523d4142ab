import { InjectionToken } from '@angular/core';
import { Identifier } from '../../api';

/** What the app needs of the MoEngage engagement-messaging SDK. */
export interface MoEngageSdk {
  initialize(appId: string): void;
  showInApp(appId: string): void;
  setUniqueId(uniqueId: Identifier, appId: string): void;
  setUserAttribute(name: string, value: unknown, appId: string): void;
  logout(appId: string): void;
  /** Push registration on platforms whose push goes through MoEngage (iOS). */
  registerForPush(): void;
}

/**
 * Stand-in where no MoEngage SDK is installed (browser and the current native builds): does
 * nothing and says so once on the console.
 */
export class BrowserMoEngageSdk implements MoEngageSdk {
  private told = false;

  initialize(): void {
    this.tell();
  }

  showInApp(): void {
    this.tell();
  }

  setUniqueId(): void {
    this.tell();
  }

  setUserAttribute(): void {
    this.tell();
  }

  logout(): void {
    this.tell();
  }

  registerForPush(): void {
    this.tell();
  }

  private tell(): void {
    if (this.told) return;
    this.told = true;
    console.info('MoEngage is not available in this build; engagement messaging is off.');
  }
}

/** The MoEngage SDK; bind a native implementation where one is installed. */
export const MOENGAGE_SDK = new InjectionToken<MoEngageSdk>('MoEngageSdk', {
  providedIn: 'root',
  factory: () => new BrowserMoEngageSdk(),
});
