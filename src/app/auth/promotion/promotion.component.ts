import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonSpinner } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, catchError, filter, map, of, switchMap } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import { A11y, FreeMode } from 'swiper/modules';
import { ArticleDto, MarketingApi } from '../../api';
import { OpenedDialog } from '../../core/dialogs/dialog-opener';
import { nextTask } from '../../core/scheduling/next-task';
import {
  DialogLoader,
  VrkDialogOpenerService,
} from '../../shared/dialogs/vrk-dialog-opener.service';
import { SanitizePipe } from '../../shared/pipes/sanitize.pipe';
import { defineSlider } from '../../shared/slider/define-slider';

/** The full-screen article and the Material dialog load on the first tap, not with the screens. */
const loadFullscreenArticle: DialogLoader = () =>
  import('./promotion-fullscreen.component').then((m) => m.PromotionFullscreenComponent);

/** The tenant's marketing articles as a row of cards; a tap opens one full screen. */
@Component({
  selector: 'zev-promotion',
  imports: [IonSpinner, SanitizePipe, TranslatePipe],
  templateUrl: './promotion.component.html',
  styleUrl: './promotion.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PromotionComponent implements OnInit, AfterViewInit {
  private readonly marketing = inject(MarketingApi);
  private readonly translate = inject(TranslateService);
  private readonly dialogs = inject(VrkDialogOpenerService);
  private readonly destroyRef = inject(DestroyRef);

  /** Guests see the articles for visitors; a signed-in donor those for registered users. */
  readonly isGuestMode = input(true);
  /** Emitted whenever a result holds no article. */
  readonly loadingFailed = output<void>();

  protected readonly $articles = signal<ArticleDto[]>([]);
  protected readonly $slidesPerView = signal<'1' | 'auto'>('auto');
  protected readonly $imageLoaded = signal<Readonly<Record<number, true>>>({});

  /** The language to fetch the articles for. */
  private readonly lang$ = new BehaviorSubject<string>(this.translate.getCurrentLang() ?? '');

  private readonly sliderRef = viewChild.required<ElementRef<SwiperContainer>>('slider');
  private openArticle?: OpenedDialog;

  constructor() {
    defineSlider();
    this.translate.onLangChange
      .pipe(
        map((event) => event.lang),
        filter((lang) => !!lang),
        takeUntilDestroyed(),
      )
      .subscribe((lang) => this.lang$.next(lang));
    this.destroyRef.onDestroy(() => this.openArticle?.close());
  }

  ngOnInit(): void {
    this.lang$
      .pipe(
        filter((lang) => !!lang),
        // The latest language wins: an answer for an earlier one is dropped.
        switchMap((lang) => this.marketing.getArticles(lang, this.isGuestMode())),
        map((answer) => answer.payload?.articles ?? []),
        // A failure ends the fetching for this carousel with one empty result.
        catchError(() => of<ArticleDto[]>([])),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((articles) => this.show(articles));
  }

  /**
   * The slider's settings are its attributes; free scrolling is a module of its own. It starts in
   * the task after the carousel's first frame, which its set-up would lengthen.
   */
  ngAfterViewInit(): void {
    const slider = this.sliderRef().nativeElement;
    Object.assign(slider, { modules: [FreeMode, A11y] });
    void nextTask().then(() => {
      if (!this.destroyRef.destroyed) slider.initialize();
    });
  }

  openModal(article: ArticleDto): void {
    this.openArticle = this.dialogs.openComponent(loadFullscreenArticle, {
      data: article,
      autoFocus: false,
      minWidth: '100vw',
      minHeight: '100vh',
      height: '100%',
    });
  }

  imageLoaded(position: number): void {
    this.$imageLoaded.update((loaded) => ({ ...loaded, [position]: true }));
  }

  private show(articles: ArticleDto[]): void {
    this.$articles.set(articles);
    if (articles.length === 0) this.loadingFailed.emit();
    this.$slidesPerView.set(articles.length === 1 ? '1' : 'auto');
  }
}
