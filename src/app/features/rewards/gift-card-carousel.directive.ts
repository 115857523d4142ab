import { AfterViewInit, Directive, ElementRef, OnDestroy, inject } from '@angular/core';
import Swiper from 'swiper';
import { A11y } from 'swiper/modules';

/**
 * Turns its element (a ".swiper" holding a ".swiper-wrapper" of ".swiper-slide"s) into a looping
 * carousel of one slide per view that moves only by whole, deliberate swipes.
 */
@Directive({ selector: '[zevGiftCardCarousel]' })
export class GiftCardCarouselDirective implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private swiper?: Swiper;

  ngAfterViewInit(): void {
    this.swiper = new Swiper(this.host.nativeElement, {
      // Slide roles and labels for screen readers; free scrolling is not among the modules, so
      // slides always snap.
      modules: [A11y],
      slidesPerView: 1,
      loop: true,
      shortSwipes: false,
    });
  }

  ngOnDestroy(): void {
    this.swiper?.destroy(true, true);
  }

  slidePrev(): void {
    this.swiper?.slidePrev();
  }

  slideNext(): void {
    this.swiper?.slideNext();
  }
}
