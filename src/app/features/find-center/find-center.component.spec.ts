/*
 * Exercises the centre finder through its rendered screen, with HTTP answered by hand and the map,
 * location plugin and browser plugin replaced by fakes. A test normally opens a URL, which enters
 * the page and answers the load of all centres, then answers the zip or near-location search and
 * finally the details request. The order matters because the component sends the details request
 * only after a search has produced a site. Two dialog records are kept apart: the spy on MatDialog
 * sees what the component opens, the fake opener sees what the geolocation service opens.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import type { MockInstance } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogRef, MatDialogState } from '@angular/material/dialog';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { GeolocationPlugin } from '@capacitor/geolocation';
import { InAppBrowserPlugin } from '@capacitor/inappbrowser';
import { SiteDetailsResponseDto, SiteWithCoordinatesDto, TenantIdService } from '../../api';
import { GEOLOCATION_PLUGIN } from '../../core/browser/geolocation-adapter.service';
import { FakeDialogOpener, provideFakeDialogOpener } from '../../../testing/fake-dialog-opener';
import { IN_APP_BROWSER_PLUGIN } from '../../core/browser/in-app-browser-adapter.service';
import { NATIVE_PLATFORM } from '../../core/platform/native-platform';
import { TenantMapsApiLoader } from '../../core/tenant/tenant-maps-api-loader';
import { VrkDialogComponent } from '../../shared/dialogs/vrk-dialog/vrk-dialog.component';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { provideBackEndTesting } from '../../../testing/back-end-testing';
// The stand-in back end's offline Maps API: the same fake map the browser tests drive.
import '../../../../mock-backend/fixtures/maps/maps-api.js';
import { FindCenterComponent } from './find-center.component';

const BASE = 'https://api.test';
const DONORS = `${BASE}/donor-identity/api/donors`;
const SITES = `${DONORS}/sites-with-coordinates`;
/**
 * The tenant id in this path must match the one pushed into TenantIdService in beforeEach, or the
 * details requests are not found.
 */
const details = (id: string) => `${DONORS}/sites/details/trelvano/${id}`;

const translations = {
  common: { loading: 'Loading' },
  day: { Sunday: 'Sunday', Monday: 'Monday', Tuesday: 'Tuesday' },
  donationDetails: { centerClosed: 'Closed', directions: 'Directions' },
  findCenter: { title: 'Find a centre', enterZip: 'Zip', findNearMe: 'Near me', search: 'Search' },
};

/**
 * The address built here belongs to the site lists and differs on purpose from the one in the
 * details, so a test can tell which of the two the screen uses.
 */
const site = (id: string, zipCode: string, latitude = 28.5, longitude = -81.4) =>
  ({
    id,
    name: `Centre ${id}`,
    coordinates: { latitude, longitude },
    locationInfo: { address: `${id} Main St, Orlando, FL ${zipCode}`, zipCode },
  }) satisfies SiteWithCoordinatesDto;
/**
 * The first two centres share a zip code and therefore a marker title; only their ids and
 * positions tell them apart. The third has its own zip code.
 */
const central = site('site-1', '32804', 28.56, -81.38);
const east = site('site-2', '32804', 28.55, -81.34);
const kissimmee = site('site-3', '34741', 28.3, -81.45);

/**
 * Turns compact tuples of day, opening time, closing time and closed flag into the hours of a
 * details answer.
 */
const hours = (...days: [string, string, string, boolean][]) =>
  days.map(([dayOfWeek, openTime, closeTime, isClosed]) => ({
    dayOfWeek,
    openTime,
    closeTime,
    isClosed,
  }));
/**
 * One closed and one open day make the centre count as open. The alert mixes harmless markup with
 * a script element so that a test can see which of them survives rendering.
 */
const centralDetails: SiteDetailsResponseDto = {
  phone: '(407) 555-0140',
  address: '1200 N Orange Ave',
  city: 'Orlando',
  state: 'FL',
  zip: '32804',
  hours: hours(['Sunday', '', '', true], ['Monday', '7:00 AM', '7:00 PM', false]),
  alerts: [{ messageHtml: '<p>Parking <strong>update</strong><script>alert(1)</script></p>' }],
};

describe('FindCenterComponent', () => {
  let http: HttpTestingController;
  let harness: RouterTestingHarness;
  let component: FindCenterComponent;
  let openDialog: MockInstance;
  let location: {
    checkPermissions: ReturnType<typeof vi.fn>;
    requestPermissions: ReturnType<typeof vi.fn>;
    getCurrentPosition: ReturnType<typeof vi.fn>;
  };
  let browser: { openInExternalBrowser: ReturnType<typeof vi.fn> };
  // Records the dialogs the geolocation service opens, such as the refusal of directions; these do
  // not show up in the MatDialog spy.
  let serviceDialogs: FakeDialogOpener;

  beforeAll(() => {
    // jsdom lays nothing out; the stand-in map only needs to be told about size changes.
    globalThis.ResizeObserver ??= class {
      observe = (): void => undefined;
      unobserve = (): void => undefined;
      disconnect = (): void => undefined;
    } as unknown as typeof ResizeObserver;
  });

  beforeEach(() => {
    // Location works by default: permission granted and a fixed position. Tests for refusal or
    // failure override single functions before the step that uses them.
    location = {
      checkPermissions: vi.fn(() => Promise.resolve({ location: 'granted' })),
      requestPermissions: vi.fn(() => Promise.resolve({ location: 'granted' })),
      getCurrentPosition: vi.fn(() =>
        Promise.resolve({ coords: { latitude: 28.4, longitude: -81.4 }, timestamp: 0 }),
      ),
    };
    browser = { openInExternalBrowser: vi.fn(() => Promise.resolve()) };
    serviceDialogs = new FakeDialogOpener();
    TestBed.configureTestingModule({
      providers: [
        ...provideBackEndTesting(BASE),
        provideTestTranslations(),
        provideRouter([
          { path: 'find-center', component: FindCenterComponent },
          { path: 'guest/find-center', component: FindCenterComponent },
        ]),
        { provide: TenantMapsApiLoader, useValue: { load: () => Promise.resolve() } },
        { provide: NATIVE_PLATFORM, useValue: 'android' },
        { provide: GEOLOCATION_PLUGIN, useValue: location as Partial<GeolocationPlugin> },
        { provide: IN_APP_BROWSER_PLUGIN, useValue: browser as Partial<InAppBrowserPlugin> },
        provideFakeDialogOpener(serviceDialogs),
      ],
    });
    useTranslations('en-US', translations);
    // Set before the screen opens because the details URL contains the tenant id.
    TestBed.inject(TenantIdService).tenantId.next('trelvano');
    http = TestBed.inject(HttpTestingController);
    // The spy has no replacement implementation, so real dialogs open. That gives tests a real
    // dialog reference to inspect and is why afterEach has to close them all.
    openDialog = vi.spyOn(TestBed.inject(MatDialog), 'open');
  });

  afterEach(() => {
    TestBed.inject(MatDialog).closeAll();
    // Fails a test that leaves a request unmatched, so requests a test expects to be abandoned
    // must be fetched with expectOne as well.
    http.verify();
  });

  /** Opens the screen as Ionic does and answers the load of every centre. */
  async function open(url: string, everyCentre = [central, east, kissimmee]): Promise<void> {
    harness = await RouterTestingHarness.create();
    component = await harness.navigateByUrl(url, FindCenterComponent);
    // The test router does not fire Ionic's page events, so the hook is called by hand. It reads
    // the query parameters and starts the searches.
    component.ionViewWillEnter();
    await settle();
    // A string is matched against the URL with its parameters, so this finds the load of all
    // centres and leaves a zip search, which carries a zipCode parameter, open for answerSearch.
    answer(http.expectOne(SITES), { sitesWithCoordinatesList: everyCentre });
    await settle();
  }

  async function settle(): Promise<void> {
    // Five turns of the microtask queue let the promises of the fakes resolve before the screen is
    // rendered again. Longer chains, such as permission, position and then browser, call settle
    // twice.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    harness.detectChanges();
  }

  function answer(request: TestRequest, payload: unknown): void {
    // Successful answers are wrapped in an object with a payload property. Failing cases skip this
    // helper and call flush or error on the request directly.
    request.flush({ payload });
  }

  const view = () => harness.routeNativeElement as HTMLElement;
  // Gives null when the element is missing, so toBeNull on the result asserts that it is not
  // rendered.
  const text = (selector: string) => view().querySelector(selector)?.textContent?.trim() ?? null;
  const zipField = () => view().querySelector<HTMLInputElement>('input[formcontrolname="zip"]')!;
  const spinning = () => view().querySelector('.searching') !== null;
  // Marker titles are zip codes, so two centres with the same zip code give the same title twice.
  const markerTitles = () =>
    Array.from(view().querySelectorAll<HTMLButtonElement>('.stand-in-marker')).map((m) => m.title);
  const mapZoom = async (button: 'Zoom in' | 'Zoom out') => {
    view().querySelector<HTMLButtonElement>(`[aria-label="${button}"]`)!.click();
    await settle();
  };
  // Lists the data of the dialogs opened so far, in order and including those already closed, and
  // checks on the way that each is the generic dialog.
  const dialogs = () =>
    openDialog.mock.calls.map(([dialog, config]) => {
      expect(dialog).toBe(VrkDialogComponent);
      return config?.data;
    });

  async function submitZip(zip: string): Promise<void> {
    zipField().value = zip;
    // Setting the value alone does not reach the reactive form; the input event makes the control
    // take it over before the form is submitted.
    zipField().dispatchEvent(new Event('input'));
    view().querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle();
  }

  async function answerSearch(zip: string, sites: SiteWithCoordinatesDto[]): Promise<void> {
    answer(http.expectOne(`${SITES}?zipCode=${zip}`), { sitesWithCoordinatesList: sites });
    await settle();
  }

  async function answerDetails(id: string, payload: SiteDetailsResponseDto | null): Promise<void> {
    answer(http.expectOne(details(id)), payload);
    await settle();
  }

  describe('search by zip code', () => {
    it('searches the zip of the address: every centre, the zip code, then the details', async () => {
      await open('/find-center?zipcode=32804');
      expect(zipField().value).toBe('32804');
      // The load of all centres is already answered here, so the spinner still showing belongs to
      // the unanswered zip search.
      expect(view().querySelector('.searching')?.getAttribute('aria-label')).toBe('Loading');

      await answerSearch('32804', [central, east]);
      await answerDetails('site-1', centralDetails);

      expect(spinning()).toBe(false);
      expect(text('.center-name')).toBe('Centre site-1');
      expect(text('.address')).toBe('1200 N Orange Ave, Orlando, FL 32804');
      expect(view().querySelector('.phone a')!.getAttribute('href')).toBe('tel:(407) 555-0140');
      const alert = view().querySelector('.alert')!.innerHTML;
      expect(alert).toContain('<strong>update</strong>');
      expect(alert).not.toContain('script');
      // The search returned two centres but the first is selected, and until the map is zoomed out
      // the markers show just the selected one.
      expect(markerTitles()).toEqual(['32804']);
      // Bracket access reaches the protected signal. A zip search ends at the search result zoom
      // of 15.
      expect(component['zoom']()).toBe(15);
    });

    it('sends nothing for an empty field', async () => {
      await open('/find-center');
      await submitZip('');
      // Compares the bare URL and looks for the parameter separately, so a search with any zip
      // code, even an empty one, would be caught.
      http.expectNone((request) => request.url === SITES && request.params.has('zipCode'));
      expect(spinning()).toBe(false);
    });

    it('opens the no-centre dialog for a zip code without centres and keeps the selection', async () => {
      await open('/find-center?zipcode=32804');
      await answerSearch('32804', [central]);
      await answerDetails('site-1', centralDetails);

      // An empty result ends in the dialog before the step that clears the selected centre, so the
      // centre found first stays on screen.
      await submitZip('99999');
      await answerSearch('99999', []);
      expect(dialogs()).toEqual([
        { title: 'dialog.findCenter.title', text: 'dialog.findCenter.text' },
      ]);
      expect(spinning()).toBe(false);
      expect(text('.center-name')).toBe('Centre site-1');
    });

    it('opens the no-centre dialog when there are no centres at all', async () => {
      // No search runs here; the load of all centres opens the dialog itself when its list is
      // empty.
      await open('/find-center', []);
      expect(dialogs()).toEqual([
        { title: 'dialog.findCenter.title', text: 'dialog.findCenter.text' },
      ]);
    });

    it.each([
      ['400', 400, [{ title: 'dialog.cmsApi.title', text: 'dialog.cmsApi.text' }]],
      ['503', 503, []],
      ['offline', 0, []],
    ])(
      'ends the spinner when the details fail (%s), with the dialog for 400 only',
      async (_, status, shown) => {
        await open('/find-center?zipcode=32804');
        await answerSearch('32804', [central]);
        const request = http.expectOne(details('site-1'));
        // Status 0 means the request got no response, which is simulated with a network error
        // event instead of a flushed answer.
        if (status === 0) request.error(new ProgressEvent('error'));
        else request.flush({ error: { code: 'x' } }, { status, statusText: 'Failed' });
        await settle();

        expect(spinning()).toBe(false);
        expect(dialogs()).toEqual(shown);
        // The previous selection is cleared before the details are requested, so a failure leaves
        // no centre on the screen.
        expect(text('.center-name')).toBeNull();
        expect(view().querySelector('.search-button')).not.toBeNull();
      },
    );

    // A 400 opens no dialog here, because the status check surrounds the details request and not
    // the search before it.
    it.each([400, 503, 0])(
      'ends the spinner when the zip search itself fails (%s)',
      async (status) => {
        await open('/find-center?zipcode=32804');
        const request = http.expectOne(`${SITES}?zipCode=32804`);
        if (status === 0) request.error(new ProgressEvent('error'));
        else request.flush({}, { status, statusText: 'Failed' });
        await settle();
        expect(spinning()).toBe(false);
        expect(dialogs()).toEqual([]);
      },
    );

    it('opens the no-centre dialog for details without a record', async () => {
      await open('/find-center?zipcode=32804');
      await answerSearch('32804', [central]);
      // A null payload maps to no centre, which opens the dialog and skips both the zoom and the
      // marker change.
      await answerDetails('site-1', null);
      expect(dialogs()).toEqual([
        { title: 'dialog.findCenter.title', text: 'dialog.findCenter.text' },
      ]);
      expect(text('.center-name')).toBeNull();
      expect(spinning()).toBe(false);
    });

    it('lets the newest search win: an older one is abandoned and never replaces it', async () => {
      await open('/find-center?zipcode=32804');
      const older = http.expectOne(`${SITES}?zipCode=32804`);
      await submitZip('34741');
      // The newer search makes switchMap unsubscribe from the older one, which cancels its
      // request.
      expect(older.cancelled).toBe(true);
      // The spinner is cleared when a search completes, and an abandoned one never completes, so
      // it cannot switch off the spinner of its successor.
      expect(spinning()).toBe(true);

      await answerSearch('34741', [kissimmee]);
      await answerDetails('site-3', { ...centralDetails, alerts: [] });
      expect(text('.center-name')).toBe('Centre site-3');
      expect(spinning()).toBe(false);
    });
  });

  describe('opening hours', () => {
    // The return type is spelled out so that the array counts as a tuple that hours accepts, not
    // as a plain array of strings and booleans.
    const closed = (day: string): [string, string, string, boolean] => [day, '', '', true];

    it('lists each day, a closed day with the dash alone', async () => {
      await open('/find-center?zipcode=32804');
      await answerSearch('32804', [central]);
      await answerDetails('site-1', centralDetails);
      const lines = Array.from(view().querySelectorAll('.hours li')).map((line) =>
        line.textContent!.replace(/\s+/g, ' ').trim(),
      );
      expect(lines).toEqual(['Sunday —', 'Monday 7:00 AM — 7:00 PM']);
    });

    // Three ways to have no open day: all periods closed, an empty list, and a missing field,
    // which the conversion turns into an empty list.
    it.each([
      ['closed every day', hours(closed('Sunday'), closed('Monday'), closed('Tuesday'))],
      ['without hours', []],
      ['with no hours field', undefined],
    ])('shows a centre %s as closed', async (_, siteHours) => {
      await open('/find-center?zipcode=32804');
      await answerSearch('32804', [central]);
      await answerDetails('site-1', { ...centralDetails, hours: siteHours });
      expect(text('.hours .closed')).toBe('Closed');
      expect(view().querySelector('.hours li')).toBeNull();
    });
  });

  describe('the map', () => {
    // Starting point for the map tests: three centres loaded, one selected and shown as the single
    // marker, zoom 15.
    async function openOnCentral(): Promise<void> {
      await open('/find-center?zipcode=32804');
      await answerSearch('32804', [central, east]);
      await answerDetails('site-1', centralDetails);
    }

    it('shows every centre and empties the zip field when zoomed out; zooming in changes nothing', async () => {
      await openOnCentral();
      // Goes from 15 to 16. A larger zoom is merely stored, so markers and zip field stay.
      await mapZoom('Zoom in');
      expect(markerTitles()).toEqual(['32804']);
      expect(zipField().value).toBe('32804');

      // Goes from 16 back to 15. Being smaller than the stored zoom, it counts as zooming out: the
      // field is emptied and all loaded centres get markers, in the order they were loaded.
      await mapZoom('Zoom out');
      expect(zipField().value).toBe('');
      expect(markerTitles()).toEqual(['32804', '32804', '34741']);
      expect(component['zoom']()).toBe(15);
    });

    it('selects the tapped centre by its id and shows it alone at zoom 15', async () => {
      await openOnCentral();
      // Needed first, because a marker tap is ignored unless every centre is being shown.
      await mapZoom('Zoom out');

      // Index 1 is the second centre loaded. It shares its zip code with the first, so picking by
      // zip code could select the wrong one.
      const eastMarker = view().querySelectorAll<HTMLButtonElement>('.stand-in-marker')[1];
      eastMarker.click();
      await settle();
      // The tap puts the zoom back to its initial value of 5; it becomes 15 once the details have
      // arrived.
      expect(component['zoom']()).toBe(5);
      expect(spinning()).toBe(true);
      // The marker already carries its site, so the tap goes straight to the details request
      // without another site search.
      http.expectNone((request) => request.url === SITES);

      await answerDetails('site-2', { ...centralDetails, address: '3100 E Colonial Dr' });
      expect(text('.center-name')).toBe('Centre site-2');
      expect(markerTitles()).toEqual(['32804']);
      expect(component['zoom']()).toBe(15);
      expect(spinning()).toBe(false);
    });

    it('dims the zoom-in control at the largest zoom', async () => {
      await openOnCentral();
      // Five clicks take the zoom from 15 to 20, the largest value the map options allow.
      for (let zoom = 15; zoom < 20; zoom++) await mapZoom('Zoom in');
      expect(view().querySelector('google-map')!.classList).toContain('at-max-zoom');
    });
  });

  describe('find near me', () => {
    it('selects the first centre near the position, empties the zip and keeps the zoom', async () => {
      await open('/find-center?zipcode=32804');
      await answerSearch('32804', [central]);
      await answerDetails('site-1', centralDetails);
      view().querySelector<HTMLButtonElement>('.find-near-me')!.click();
      await settle();

      const near = http.expectOne(`${DONORS}/sites-near-location`);
      expect(near.request.body).toEqual({ longitude: -81.4, latitude: 28.4 });
      // The second centre in this answer is the one already selected, so the test proves that the
      // first entry of the list wins.
      answer(near, {
        calculatedDistanceAndCoordinatesResponseItems: [
          { calculatedCoordinates: kissimmee },
          { calculatedCoordinates: central },
        ],
      });
      await settle();
      await answerDetails('site-3', centralDetails);

      expect(text('.center-name')).toBe('Centre site-3');
      expect(zipField().value).toBe('');
      // The 15 comes from the earlier zip search; the near-location search selects a centre
      // without touching the zoom.
      expect(component['zoom']()).toBe(15);
      expect(spinning()).toBe(false);
    });

    it('runs at start with findNearMe, and a zip search started after it wins', async () => {
      // On entering, the near-location search starts first and the zip search straight after it.
      // The second replaces the first before a position is known, so no near-location request is
      // sent.
      await open('/find-center?findNearMe=true&zipcode=34741');
      await answerSearch('34741', [kissimmee]);
      await answerDetails('site-3', centralDetails);
      http.expectNone(`${DONORS}/sites-near-location`);
      expect(text('.center-name')).toBe('Centre site-3');
    });

    // The arrangements are functions because the location fake is created in beforeEach, after
    // this table has been evaluated.
    it.each([
      [
        'a refused permission',
        () => {
          location.checkPermissions.mockResolvedValue({ location: 'denied' });
          location.requestPermissions.mockResolvedValue({ location: 'denied' });
        },
      ],
      [
        'switched-off location',
        () =>
          location.getCurrentPosition.mockRejectedValue(
            new Error('Location services are not enabled'),
          ),
      ],
    ])(
      'answers %s with the location dialog and leaves the zip search usable',
      async (_, arrange) => {
        arrange();
        // The fakes must be arranged before this, since entering the page already asks for the
        // permission.
        await open('/find-center?findNearMe=true');
        await settle();

        expect(dialogs()).toEqual([
          { title: 'dialog.geolocation.title', text: 'dialog.geolocation.text' },
        ]);
        expect(spinning()).toBe(false);
        // The error is handled inside the single search, so the stream that runs the searches
        // stays alive and accepts the next one.
        await submitZip('32804');
        await answerSearch('32804', [central]);
        await answerDetails('site-1', centralDetails);
        expect(text('.center-name')).toBe('Centre site-1');
      },
    );

    it('answers a failed near-location search with the location dialog', async () => {
      await open('/find-center?findNearMe=true');
      await settle();
      // The same handler covers permission, position and request, so a server error gives the
      // location dialog too.
      http.expectOne(`${DONORS}/sites-near-location`).flush({}, { status: 500, statusText: 'x' });
      await settle();
      expect(dialogs()).toEqual([
        { title: 'dialog.geolocation.title', text: 'dialog.geolocation.text' },
      ]);
      expect(spinning()).toBe(false);
    });

    it('opens the no-centre dialog when no centre is near', async () => {
      await open('/find-center?findNearMe=true');
      await settle();
      // An empty list is no failure: it passes the location error handler and is answered with the
      // no-centre dialog.
      answer(http.expectOne(`${DONORS}/sites-near-location`), {
        calculatedDistanceAndCoordinatesResponseItems: [],
      });
      await settle();
      expect(dialogs()).toEqual([
        { title: 'dialog.findCenter.title', text: 'dialog.findCenter.text' },
      ]);
      expect(spinning()).toBe(false);
    });
  });

  describe('around the search', () => {
    // The component takes guest mode from the guest query parameter, not from the path, so the
    // second URL needs both.
    it.each([
      ['/find-center', '/home'],
      ['/guest/find-center?guest=true', '/guest'],
    ])('on %s leads back to %s', async (url, back) => {
      await open(url);
      expect(view().querySelector('zev-back-button a')!.getAttribute('href')).toBe(back);
    });

    it('opens directions to the centre from the current position', async () => {
      await open('/find-center?zipcode=32804');
      await answerSearch('32804', [central]);
      await answerDetails('site-1', centralDetails);
      view().querySelector<HTMLButtonElement>('.directions button')!.click();
      await settle();
      await settle();

      expect(browser.openInExternalBrowser).toHaveBeenCalledOnce();
      const url = new URL(browser.openInExternalBrowser.mock.calls[0][0].url);
      // The destination is the address from the site list; the details name a different street,
      // which would show up here if it were used.
      expect(url.searchParams.get('destination')).toBe('site-1 Main St, Orlando, FL 32804');
      expect(url.searchParams.get('origin')).toBe('28.4,-81.4');
    });

    it('says that directions need the location when it is refused, and opens none', async () => {
      location.checkPermissions.mockResolvedValue({ location: 'denied' });
      location.requestPermissions.mockResolvedValue({ location: 'denied' });
      await open('/find-center?zipcode=32804');
      await answerSearch('32804', [central]);
      await answerDetails('site-1', centralDetails);
      view().querySelector<HTMLButtonElement>('.directions button')!.click();
      await settle();
      await settle();

      // The refusal is reported by the geolocation service, so it is looked up in the fake
      // opener's record.
      expect(serviceDialogs.dialogs.map((opened) => opened.data)).toEqual([
        { title: 'dialog.directions.title', text: 'dialog.directions.text' },
      ]);
      expect(browser.openInExternalBrowser).not.toHaveBeenCalled();
    });

    it('keeps a search submitted in the moment before the page has been entered', async () => {
      // The helper open cannot be used, as it enters the page before a test could submit anything.
      harness = await RouterTestingHarness.create();
      component = await harness.navigateByUrl('/find-center', FindCenterComponent);
      await submitZip('32804');
      // Entering the page does not reset the screen, because leaving does that; the running search
      // and the zip field are therefore kept.
      component.ionViewWillEnter();
      await settle();
      answer(http.expectOne(SITES), { sitesWithCoordinatesList: [central] });
      expect(zipField().value).toBe('32804');
      await answerSearch('32804', [central]);
      await answerDetails('site-1', centralDetails);
      expect(text('.center-name')).toBe('Centre site-1');
    });

    it('closes its dialog and abandons its search when left', async () => {
      await open('/find-center?zipcode=99999');
      await answerSearch('99999', []);
      const dialogRef: MatDialogRef<unknown> = openDialog.mock.results[0].value;

      await submitZip('32804');
      expect(dialogRef.getState()).toBe(MatDialogState.OPEN);
      component.ionViewWillLeave();
      // Leaving feeds an empty search into the stream, which replaces the running one and cancels
      // its request. A cancelled request can still be found with expectOne.
      expect(http.expectOne(`${SITES}?zipCode=32804`).cancelled).toBe(true);
      // Checks for not open instead of closed, since a dialog may still be in its closing state at
      // this moment.
      expect(dialogRef.getState()).not.toBe(MatDialogState.OPEN);
    });
  });
});
