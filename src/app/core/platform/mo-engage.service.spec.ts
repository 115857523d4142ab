/*
 * Drives `MoEngageService` against a fake SDK and checks which calls reach it, with which
 * arguments and in what order. The donor record is written to the injected `DonorStateService`, so
 * identification runs through the store's own stream. The do-nothing SDK is tested apart from the
 * service, by what it prints.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { DonorStateService } from '../state/donor-state.service';
import {
  FakeMoEngageSdk,
  fakeMoEngageSdk,
  provideFakeMoEngageSdk,
} from '../../../testing/fake-mo-engage-sdk';
import { BrowserMoEngageSdk } from './mo-engage-adapter';
import { MoEngageService } from './mo-engage.service';

describe('MoEngageService', () => {
  const appId = environment.moEngageAppId;
  let sdk: FakeMoEngageSdk;
  let service: MoEngageService;

  beforeEach(() => {
    sdk = fakeMoEngageSdk();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideFakeMoEngageSdk(sdk)],
    });
    service = TestBed.inject(MoEngageService);
  });

  it('starts the SDK with the app id, then asks for in-app messages', () => {
    service.initialize();
    expect(sdk.initialize).toHaveBeenCalledWith(appId);
    expect(sdk.showInApp).toHaveBeenCalledWith(appId);
    // Vitest numbers calls across all mocks, so these numbers can be compared between two
    // different functions.
    expect(sdk.initialize.mock.invocationCallOrder[0]).toBeLessThan(
      sdk.showInApp.mock.invocationCallOrder[0],
    );
  });

  it('waits for the donor record, then identifies the donor once', () => {
    const donors = TestBed.inject(DonorStateService);
    service.login();
    expect(sdk.setUniqueId).not.toHaveBeenCalled();

    donors.setState({ lookup: { id: 77, site: { id: 4 } } });
    // The login stream ends at the first record, so 77 with site 4 is sent and this later 78 with
    // site 5 is ignored.
    donors.setState({ lookup: { id: 78, site: { id: 5 } } });

    expect(sdk.setUniqueId.mock.calls).toEqual([[77, appId]]);
    expect(sdk.setUserAttribute.mock.calls).toEqual([['siteId', 4, appId]]);
  });

  it('logs the user out with the app id', () => {
    service.logout();
    expect(sdk.logout).toHaveBeenCalledWith(appId);
  });
});

describe('BrowserMoEngageSdk', () => {
  it('does nothing and says so once on the console', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const sdk = new BrowserMoEngageSdk();
    // The three methods share one flag, so only this first call prints.
    sdk.initialize();
    sdk.showInApp();
    sdk.logout();

    expect(info).toHaveBeenCalledOnce();
    info.mockRestore();
  });
});
