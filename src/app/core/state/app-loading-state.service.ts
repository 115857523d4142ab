import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, EMPTY } from 'rxjs';
import { catchError, map, switchMap, tap } from 'rxjs/operators';
import { StateService } from './state.service';

/**
 * Each field counts towards getIsLoaded, which checks the values without naming them, so an added
 * flag must become true for loading to finish.
 */
export interface AppLoadingState {
  translationsLoaded: boolean;
  userLoaded: boolean;
  imagesLoaded: boolean;
  dataLoaded: boolean;
}

/** The four flags behind the full-screen loading overlay. */
@Injectable({ providedIn: 'root' })
export class AppLoadingStateService extends StateService<AppLoadingState> {
  private readonly translate = inject(TranslateService);

  constructor() {
    super();
    this.initialState = {
      translationsLoaded: false,
      userLoaded: false,
      imagesLoaded: true,
      dataLoaded: true,
    };
    this.state = new BehaviorSubject<AppLoadingState>(this.initialState);
    this.listenLangChange();
  }

  /** True exactly when every flag is the value true. */
  getIsLoaded(): Observable<boolean> {
    return this.getState().pipe(
      map((state) => Object.values(state).every((flag) => flag === true)),
    );
  }

  /**
   * Follows language changes: a change that brings its texts is loaded; one without texts asks
   * for them (there is nothing loaded to lose) and is loaded once they arrive. A language whose
   * texts are loaded is never fetched again.
   */
  listenLangChange(): void {
    this.translate.onLangChange
      .pipe(
        tap((event) => this.setState({ translationsLoaded: hasTranslations(event.translations) })),
        switchMap((event) =>
          hasTranslations(event.translations)
            ? EMPTY
            : this.translate.reloadLang(event.lang).pipe(catchError(() => EMPTY)),
        ),
      )
      .subscribe(() => this.setState({ translationsLoaded: true }));
  }
}

function hasTranslations(translations: unknown): boolean {
  // The first check is needed because typeof null is 'object'; {} gives false, { a: 'b' } gives
  // true.
  return !!translations && typeof translations === 'object' && Object.keys(translations).length > 0;
}
