/*
 * Drives the article carousel through a small host component, with HTTP answered by hand and the
 * dialog opener faked. A test renders the host, which sends the first request, flushes an answer
 * and runs change detection before it reads the cards. Switching the language through
 * TranslateService sends the next request on the same carousel, as long as no earlier request has
 * failed. After each test the HTTP mock confirms that no request was left unanswered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { provideBackEndTesting } from '../../../testing/back-end-testing';
import { ArticleDto, TenantIdService } from '../../api';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { nextTask } from '../../core/scheduling/next-task';
import { PromotionFullscreenComponent } from './promotion-fullscreen.component';
import { PromotionComponent } from './promotion.component';
import { VrkDialogOpenerService } from '../../shared/dialogs/vrk-dialog-opener.service';

const ARTICLES = 'https://api.test/donor-identity/api/marketing/articles/registered/';

/**
 * The host binds the input and counts the loadingFailed events, so a test can tell one report from
 * two.
 */
@Component({
  imports: [PromotionComponent],
  template: `<zev-promotion [isGuestMode]="guest()" (loadingFailed)="failures = failures + 1" />`,
})
class HostComponent {
  readonly guest = signal(true);
  failures = 0;
}

const article = (title: string): ArticleDto => ({
  title,
  imageUrl: `https://cdn.test/${title}.png`,
  description: `<p>${title} text</p>`,
});

describe('PromotionComponent', () => {
  let http: HttpTestingController;
  let dialogOpen: ReturnType<typeof vi.fn>;
  let dialogClose: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    dialogClose = vi.fn();
    // Opening returns a handle with its own close spy, which shows whether the carousel closes the
    // dialog it opened.
    dialogOpen = vi.fn(() => ({ close: dialogClose }));
    TestBed.configureTestingModule({
      providers: [
        ...provideBackEndTesting(),
        provideTestTranslations(),
        { provide: VrkDialogOpenerService, useValue: { openComponent: dialogOpen } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // A tenant is set before any request, so the check for a missing tenant-id header runs while
    // an id is available.
    TestBed.inject(TenantIdService).tenantId.next('trelvano');
  });

  // Fails a test that leaves a request open, such as a second fetch nobody expected.
  afterEach(() => http.verify());

  function render(guest = true, language = 'en-US', texts: Record<string, string> = {}) {
    // The language has to be set before the component is created, because its constructor reads
    // the current one as the first to fetch for. The guest flag likewise comes before the first
    // change detection, which runs ngOnInit and sends the request.
    useTranslations(language, texts);
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.guest.set(guest);
    fixture.detectChanges();
    return fixture;
  }

  // Called without articles it gives an empty list inside a payload, not a missing payload.
  const answer = (...articles: ArticleDto[]) => ({ payload: { articles } });
  const element = (fixture: ComponentFixture<HostComponent>) =>
    fixture.nativeElement as HTMLElement;
  const titles = (fixture: ComponentFixture<HostComponent>) =>
    [...element(fixture).querySelectorAll('.card .title')].map((title) => title.textContent);
  const slidesPerView = (fixture: ComponentFixture<HostComponent>) =>
    element(fixture).querySelector('swiper-container')?.getAttribute('slides-per-view');

  // The first path segment is the guest flag itself: true for a guest, false for a signed-in
  // donor.
  it.each([
    ['a guest', true, 'en-US', 'true/language/en-US'],
    ['a signed-in donor', false, 'es-US', 'false/language/es-US'],
  ])(
    'asks for the articles of %s in the current language, without tenant id',
    (_who, guest, language, path) => {
      const fixture = render(guest, language);
      const request = http.expectOne(ARTICLES + path);
      expect(request.request.headers.has('tenant-id')).toBe(false);
      request.flush(answer(article('One'), article('Two')));
      fixture.detectChanges();

      expect(titles(fixture)).toEqual(['One', 'Two']);
      expect(fixture.componentInstance.failures).toBe(0);
    },
  );

  it('fetches again when the language changes and shows the new cards', () => {
    const fixture = render();
    http.expectOne(ARTICLES + 'true/language/en-US').flush(answer(article('Hello')));

    // The language change reaches the component's stream directly, so the request is there without
    // another change detection.
    TestBed.inject(TranslateService).use('es-US');
    http.expectOne(ARTICLES + 'true/language/es-US').flush(answer(article('Hola')));
    fixture.detectChanges();

    expect(titles(fixture)).toEqual(['Hola']);
  });

  it('after a 503 reports the failure once and fetches no more', () => {
    const fixture = render();
    http
      .expectOne(ARTICLES + 'true/language/en-US')
      .flush({}, { status: 503, statusText: 'Service Unavailable' });
    fixture.detectChanges();
    expect(fixture.componentInstance.failures).toBe(1);
    expect(titles(fixture)).toEqual([]);

    // The error handler replaced the stream with a single empty list, which then completed. A new
    // language therefore finds no subscriber, and the predicate that accepts every request finds
    // none.
    TestBed.inject(TranslateService).use('es-US');
    http.expectNone(() => true);
    expect(fixture.componentInstance.failures).toBe(1);
  });

  it('reports an empty answer as a failure, on every empty result', () => {
    const fixture = render();
    http.expectOne(ARTICLES + 'true/language/en-US').flush(answer());
    TestBed.inject(TranslateService).use('es-US');
    // This answer has no articles field at all, unlike the empty list before it. Both become an
    // empty list without an error, so the stream lives on and each one is counted.
    http.expectOne(ARTICLES + 'true/language/es-US').flush({ payload: {} });

    expect(fixture.componentInstance.failures).toBe(2);
  });

  it.each([
    [1, '1'],
    [2, 'auto'],
  ])('with %s article(s) shows %s card(s) per view', (count, perView) => {
    const fixture = render();
    // A count of 1 keeps only card A, which fills the view; with 2 the slider sizes the cards
    // itself.
    const articles = ['A', 'B'].slice(0, count).map(article);
    http.expectOne(ARTICLES + 'true/language/en-US').flush(answer(...articles));
    fixture.detectChanges();

    expect(slidesPerView(fixture)).toBe(perView);
  });

  it('keeps the spinner until a card image has loaded, and the mark for the next list', () => {
    const fixture = render();
    http.expectOne(ARTICLES + 'true/language/en-US').flush(answer(article('A'), article('B')));
    fixture.detectChanges();
    const spinners = () =>
      [...element(fixture).querySelectorAll('.card')].map(
        (card) => card.querySelector('ion-spinner') !== null,
      );
    expect(spinners()).toEqual([true, true]);

    // Loaded pictures are marked by position: the second image sets the mark for index 1.
    element(fixture).querySelectorAll('.card img')[1].dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(spinners()).toEqual([true, false]);

    TestBed.inject(TranslateService).use('es-US');
    http.expectOne(ARTICLES + 'true/language/es-US').flush(answer(article('C'), article('D')));
    fixture.detectChanges();
    // The marks outlive the list, so D at index 1 shows no spinner although its own image has sent
    // no load event, while C at index 0 still has one.
    expect(spinners()).toEqual([true, false]);
  });

  it.each([
    ['en-US', 'Loading'],
    ['es-US', 'Cargando'],
  ])('names the spinner of a loading picture for screen readers in %s', (language, name) => {
    const fixture = render(true, language, { 'common.loading': name });
    http.expectOne(ARTICLES + 'true/language/' + language).flush(answer(article('A')));
    fixture.detectChanges();
    expect(element(fixture).querySelector('.card ion-spinner')?.getAttribute('aria-label')).toBe(
      name,
    );
  });

  it.each([
    ['starts the slider in the task after its first frame', false, 1],
    ['never starts the slider of a carousel gone before then', true, 0],
  ])('%s', async (_case, destroyFirst, starts) => {
    const fixture = render();
    http.expectOne(ARTICLES + 'true/language/en-US').flush(answer(article('A')));
    const slider = element(fixture).querySelector('swiper-container') as HTMLElement & {
      initialize: () => void;
    };
    const initialize = vi.spyOn(slider, 'initialize').mockImplementation(() => undefined);
    expect(initialize).not.toHaveBeenCalled();

    if (destroyFirst) fixture.destroy();
    // The component queued its task during render, ahead of this one, so its start or its
    // destroyed check is over when this wait ends.
    await nextTask();
    expect(initialize).toHaveBeenCalledTimes(starts);
  });

  it('opens a tapped card full screen and closes it with the carousel', async () => {
    const fixture = render();
    const shown = article('A');
    http.expectOne(ARTICLES + 'true/language/en-US').flush(answer(shown));
    fixture.detectChanges();

    (element(fixture).querySelector('.card') as HTMLElement).click();
    expect(dialogOpen).toHaveBeenCalledWith(expect.any(Function), {
      data: shown,
      autoFocus: false,
      minWidth: '100vw',
      minHeight: '100vh',
      height: '100%',
    });

    // The opener is given a loader, not the component class, so the test calls that loader to see
    // what it brings in.
    await expect(dialogOpen.mock.calls[0][0]()).resolves.toBe(PromotionFullscreenComponent);

    // Destroying the carousel runs its onDestroy callback, which closes the article still open.
    fixture.destroy();
    expect(dialogClose).toHaveBeenCalledOnce();
  });
});
