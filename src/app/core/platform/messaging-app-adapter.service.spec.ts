/*
 * Checks the address that `composeSms` writes to the web view's location, with a plain object in
 * its place so that nothing navigates.
 */
import { TestBed } from '@angular/core/testing';
import { MessagingAppAdapterService, WEB_VIEW_LOCATION } from './messaging-app-adapter.service';

describe('MessagingAppAdapterService', () => {
  it.each([
    [
      'Join me: https://q.test/qr/referral?referralCode=AB 1',
      'Join%20me%3A%20https%3A%2F%2Fq.test%2Fqr%2Freferral%3FreferralCode%3DAB%201',
    ],
    ['Dono plasma & más #1', 'Dono%20plasma%20%26%20m%C3%A1s%20%231'],
  ])('opens "sms:?&body=" with %j encoded as a URI component', (body, encoded) => {
    const location = { href: '' };
    TestBed.configureTestingModule({
      providers: [{ provide: WEB_VIEW_LOCATION, useValue: location }],
    });

    TestBed.inject(MessagingAppAdapterService).composeSms(body);

    expect(location.href).toBe('sms:?&body=' + encoded);
    // Decoding must give the body back: "&" travels as %26 and "#" as %23, so neither can end the
    // body early.
    expect(decodeURIComponent(location.href.slice('sms:?&body='.length))).toBe(body);
  });
});
