/*
 * Pins down two checks that guard the framed site: which addresses may be shown in the frame, and
 * which window messages count as coming from it. Both are plain functions, so the cases are tables
 * of input and expected answer, without Angular's test bed.
 */
import { isNewDonorSiteMessage, newDonorSiteBase } from './new-donor-site';

describe('newDonorSiteBase', () => {
  const local = 'http://127.0.0.1:3200';

  // Any https address passes, whatever its host or port. Plain http passes only if its origin
  // equals `local` exactly, so port 3201 and `localhost` fail. Relative or empty text does not
  // parse as a URL, while `javascript:` and `data:` parse but have neither protocol.
  it.each([
    ['https://join.trelvano.test/register', true],
    ['https://join.trelvano.test:8443/', true],
    ['http://join.trelvano.test/register', false],
    [`${local}/pages/new-donor.html`, true],
    ['http://127.0.0.1:3201/pages/new-donor.html', false],
    ['http://localhost:3200/pages/new-donor.html', false],
    ['https://127.0.0.1:3200/pages/new-donor.html', true],
    ['/pages/new-donor.html', false],
    ['join.trelvano.test/register', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>hi</p>', false],
    ['newDonor.url', false],
    ['', false],
    [undefined, false],
  ])('%s may be framed: %s', (address, allowed) => {
    expect(newDonorSiteBase(address, local) !== null).toBe(allowed);
  });

  it('accepts no plain-http address in a build without a local origin', () => {
    expect(newDonorSiteBase(`${local}/pages/new-donor.html`, undefined)).toBeNull();
    expect(newDonorSiteBase('https://join.trelvano.test/', undefined)?.origin).toBe(
      'https://join.trelvano.test',
    );
  });
});

describe('isNewDonorSiteMessage', () => {
  const site = 'https://join.trelvano.test';
  // Two empty objects are enough, because windows are compared by identity.
  const frameWindow = {} as Window;
  const otherWindow = {} as Window;

  it.each([
    ['the site from its frame', site, frameWindow, true],
    ['http instead of https', 'http://join.trelvano.test', frameWindow, false],
    ['another port', 'https://join.trelvano.test:8443', frameWindow, false],
    ['a look-alike host', 'https://join.trelvano.test.evil.test', frameWindow, false],
    ['a prefix of the origin', 'https://join.trelvano.tes', frameWindow, false],
    ['an opaque origin', 'null', frameWindow, false],
    ["the app's own origin", 'http://localhost:4200', frameWindow, false],
    ['the right origin from another window', site, otherWindow, false],
    ['the right origin without a source', site, null, false],
  ])('%s: %s', (_, origin, source, accepted) => {
    expect(isNewDonorSiteMessage({ origin, source }, site, frameWindow)).toBe(accepted);
  });

  // Origin and window both match here, so only the check for 'null' can refuse the message.
  it('never matches "null", not even a site whose own origin is opaque', () => {
    expect(
      isNewDonorSiteMessage({ origin: 'null', source: frameWindow }, 'null', frameWindow),
    ).toBe(false);
  });

  // Source and frame window are both null and would compare equal, so the null check has to come
  // first.
  it('matches nothing while the frame has no window', () => {
    expect(isNewDonorSiteMessage({ origin: site, source: null }, site, null)).toBe(false);
  });
});
