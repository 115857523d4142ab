import type { Mock } from 'vitest';
import { Provider } from '@angular/core';
import { MOENGAGE_SDK, MoEngageSdk } from '../app/core/platform/mo-engage-adapter';

/** The MoEngage SDK with every call recorded. */
export type FakeMoEngageSdk = { [K in keyof MoEngageSdk]: Mock<MoEngageSdk[K]> };

export function fakeMoEngageSdk(): FakeMoEngageSdk {
  return {
    initialize: vi.fn(),
    showInApp: vi.fn(),
    setUniqueId: vi.fn(),
    setUserAttribute: vi.fn(),
    logout: vi.fn(),
    registerForPush: vi.fn(),
  };
}

/** Binds the MoEngage SDK to a fake, given or new. */
export function provideFakeMoEngageSdk(sdk: FakeMoEngageSdk = fakeMoEngageSdk()): Provider {
  return { provide: MOENGAGE_SDK, useValue: sdk };
}
