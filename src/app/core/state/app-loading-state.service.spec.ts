/*
 * Checks when the loading flags add up to "loaded" and how they follow language changes. A
 * hand-operated loader holds each translation request open, so a test can look at the state
 * between a language change and the arrival of its texts. The store is created before any language
 * is chosen, so it hears every change the tests make.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, throwError } from 'rxjs';
import { AppLoadingStateService } from './app-loading-state.service';

/** Loader whose answers the test releases by hand. */
class ControlledLoader implements TranslateLoader {
  readonly requests: { lang: string; answer: Subject<Record<string, string>> }[] = [];
  fail = false;

  getTranslation(lang: string): Observable<Record<string, string>> {
    // A failed fetch returns before it is recorded, so `requests` lists only the ones that were
    // held open.
    if (this.fail) return throwError(() => new Error('offline'));
    const answer = new Subject<Record<string, string>>();
    this.requests.push({ lang, answer });
    return answer;
  }

  release(lang: string, translations: Record<string, string> = { 'dialog.ok': 'OK' }): void {
    // An earlier request for the same language may still be in the list; its subject has completed
    // and ignores the new value.
    for (const request of this.requests.filter((r) => r.lang === lang)) {
      request.answer.next(translations);
      request.answer.complete();
    }
  }
}

describe('AppLoadingStateService', () => {
  let store: AppLoadingStateService;
  let loader: ControlledLoader;
  let loaded: boolean[];

  beforeEach(() => {
    loader = new ControlledLoader();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: { provide: TranslateLoader, useValue: loader } }),
      ],
    });
    store = TestBed.inject(AppLoadingStateService);
    loaded = [];
    // The state is replayed on subscription, so `loaded` begins with the initial answer, false.
    store.getIsLoaded().subscribe((value) => loaded.push(value));
  });

  it('starts not loaded and is loaded once translations and user are in', () => {
    expect(loaded).toEqual([false]);
    // Two flags are enough, because the images and data flags start as true.
    store.setState({ translationsLoaded: true, userLoaded: true });
    expect(loaded.at(-1)).toBe(true);
  });

  // The values 1 and 'true' are truthy, yet only the boolean true counts.
  it.each([null, 1, 'true'])('stays not loaded when a flag holds %j', (value) => {
    store.setState({ translationsLoaded: true, userLoaded: value as never });
    expect(loaded.at(-1)).toBe(false);
  });

  // Equal results are not filtered out: the initial state, the two flags and the empty change give
  // false, true, true.
  it('emits again on setState({}) with the same result', () => {
    store.setState({ translationsLoaded: true, userLoaded: true });
    store.setState({});
    expect(loaded).toEqual([false, true, true]);
  });

  it('marks translations missing on a language change without them, then present', () => {
    const translate = TestBed.inject(TranslateService);
    store.setState({ translationsLoaded: true, userLoaded: true });
    // An empty set of texts makes the language known, so the change is announced without texts and
    // the store itself has to ask for them.
    translate.setTranslation('es-US', {});
    translate.use('es-US').subscribe();
    expect(store.stateSnapshot().translationsLoaded).toBe(false);
    // Answers the request the store made through reloadLang.
    loader.release('es-US');
    expect(store.stateSnapshot().translationsLoaded).toBe(true);
  });

  it('keeps the flag true when the change carries translations', () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-US', { 'dialog.ok': 'OK' });
    translate.use('en-US').subscribe();
    expect(store.stateSnapshot().translationsLoaded).toBe(true);
  });

  it('switching between loaded languages keeps their texts and fetches nothing', () => {
    const translate = TestBed.inject(TranslateService);
    translate.use('en-US').subscribe();
    loader.release('en-US', { 'dialog.ok': 'OK' });
    translate.use('es-US').subscribe();
    loader.release('es-US', { 'dialog.ok': 'Aceptar' });
    // From here on a fetch would fail, so the texts read below can only be those loaded before.
    loader.fail = true;

    translate.use('en-US').subscribe({ error: () => undefined });
    translate.use('es-US').subscribe({ error: () => undefined });

    expect(loader.requests.map((r) => r.lang)).toEqual(['en-US', 'es-US']);
    expect(translate.instant('dialog.ok')).toBe('Aceptar');
    // The third argument reads a language that is not the current one.
    expect(translate.instant('dialog.ok', undefined, 'en-US')).toBe('OK');
    expect(store.stateSnapshot().translationsLoaded).toBe(true);
  });

  // The failure is swallowed inside the inner stream. If it reached the outer one, the
  // subscription to language changes would end and the second change would go unnoticed.
  it('leaves the flag as the event set it when the fetch fails, and keeps listening', () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('es-US', {});
    loader.fail = true;
    translate.use('es-US').subscribe({ error: () => undefined });
    expect(store.stateSnapshot().translationsLoaded).toBe(false);

    loader.fail = false;
    translate.setTranslation('en-US', { a: 'b' });
    translate.use('en-US').subscribe();
    expect(store.stateSnapshot().translationsLoaded).toBe(true);
  });
});
