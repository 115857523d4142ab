/*
 * Checks the two halves of BaseControllerService through real controllers: unwrapping the payload,
 * and holding an operation back until a tenant id is published. The second half also shows that
 * errors thrown by an operation reach the subscriber's error callback.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TEST_BASE, setUpApi } from './api-testing.spec-helpers';
import { ConfirmationControllerService } from './controllers/confirmation-controller.service';
import { InformationControllerService } from './controllers/information-controller.service';
import { ResourceControllerService } from './controllers/resource-controller.service';
import { TenantIdService } from './tenant-id.service';

describe('BaseControllerService', () => {
  let http: HttpTestingController;
  let tenantIds: TenantIdService;

  beforeEach(() => {
    ({ http, tenantIds } = setUpApi());
  });

  afterEach(() => http.verify());

  it('hands on an absent payload as an absent value and fails on an empty answer', () => {
    // The empty text counts as published, so both calls below run at once, without a tenant id.
    // They subscribe later and rely on the subject replaying it.
    tenantIds.tenantId.next('');
    const information = TestBed.inject(InformationControllerService);
    const url = `${TEST_BASE}/tenant-service/api/info/tenant`;

    let delivered: unknown = 'nothing';
    information.getCurrentTenant().subscribe((value) => (delivered = value));
    http.expectOne(url).flush({ other: 1 });
    // A record without a payload field is not an error; the missing field is delivered as
    // undefined.
    expect(delivered).toBeUndefined();

    let failure: unknown;
    information.getCurrentTenant().subscribe({ error: (e) => (failure = e) });
    http.expectOne(url).flush(null);
    expect(failure).toBeInstanceOf(Error);
  });

  it.each([
    [
      'confirmCode',
      () => TestBed.inject(ConfirmationControllerService).confirmCode('MAIL', null as never),
      'Required parameter code was null or undefined when calling confirmIdentity.',
    ],
    [
      'initiateConfirmationForType',
      () =>
        TestBed.inject(ConfirmationControllerService).initiateConfirmationForType(null as never),
      'Required parameter deliveryMethod was null or undefined when calling initiateIdentityConfirmationForType.',
    ],
    [
      'getMediaAsBlob',
      () => TestBed.inject(ResourceControllerService).getMediaAsBlob(undefined as never),
      'Required parameter mediaId was null or undefined when calling getMediaById.',
    ],
  ])('%s raises a missing argument inside the stream, not at the call', (_label, call, message) => {
    let failure: Error | undefined;
    expect(() => call().subscribe({ error: (e) => (failure = e) })).not.toThrow();
    expect(failure).toBeUndefined();
    // Publishing the id runs the operation, whose required check throws inside switchMap; RxJS
    // turns that into an error notification. No request was made, as the closing verify confirms.
    tenantIds.tenantId.next('42');
    expect(failure?.message).toBe(message);
  });
});
