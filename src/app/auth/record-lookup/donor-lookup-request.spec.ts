/*
 * Checks how the lookup form's values become a request, above all that the birth date stays the
 * day the user typed. Dates go through the adapter's parse and then donorLookupRequest, under time
 * zones on both sides of UTC.
 */
import { donorLookupRequest } from './donor-lookup-request';
import { LocalDayDateAdapter } from './local-day-date-adapter';
import { TestBed } from '@angular/core/testing';

describe('donorLookupRequest', () => {
  it('trims the names, keeps the identifier as typed and names it "SSN"', () => {
    expect(
      donorLookupRequest({
        firstName: '  Nora ',
        lastName: ' Newman',
        birthDate: new Date(1990, 3, 12),
        personId: 'aB 1z',
      }),
    ).toEqual({
      firstName: 'Nora',
      lastName: 'Newman',
      identifier: 'aB 1z',
      identifierKey: 'SSN',
      birthDate: '1990-04-12',
    });
  });

  // Offsets are minutes behind UTC, so Sydney is negative. Local midnight there on 12 April is
  // 14:00 UTC on 11 April, and a conversion through UTC would send the wrong day.
  describe.each([
    ['America/Los_Angeles', 420],
    ['Pacific/Honolulu', 600],
    ['Australia/Sydney', -600],
  ])('in the time zone %s', (zone, offsetMinutes) => {
    let previous: string | undefined;
    beforeEach(() => {
      previous = process.env['TZ'];
      process.env['TZ'] = zone;
    });
    afterEach(() => {
      // Assigning undefined would store the text "undefined", so an unset variable is deleted
      // instead.
      if (previous === undefined) delete process.env['TZ'];
      else process.env['TZ'] = previous;
    });

    it.each([
      ['04/12/1990', '1990-04-12'],
      ['4/1/1990', '1990-04-01'],
      ['12/31/1999', '1999-12-31'],
      ['01/01/1901', '1901-01-01'],
    ])('sends the typed day %s as %s', (typed, sent) => {
      // Proves that the zone switch took effect before the dates are tested.
      expect(new Date(1990, 3, 12).getTimezoneOffset()).toBe(offsetMinutes);
      const adapter = TestBed.runInInjectionContext(() => new LocalDayDateAdapter());
      const picked = adapter.parse(typed);
      expect(picked?.getHours()).toBe(0);
      expect(
        donorLookupRequest({ firstName: 'a', lastName: 'b', birthDate: picked, personId: '' })
          .birthDate,
      ).toBe(sent);
      // Single digits are padded for the comparison: 4/1/1990 becomes 04/01/1990.
      expect(adapter.format(picked!, 'MM/DD/YYYY')).toBe(typed.replace(/\b(\d)\//g, '0$1/'));
    });
  });
});
