import type { Locator, Page } from 'playwright-core';

interface SwiperHost {
  swiper?: { activeIndex: number; animating: boolean };
}

/** Drags a finger (the mouse) across the middle of the element from right to left. */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe: the element is not shown');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 12 });
  await page.mouse.up();
}

/** The index of the slide a swiper-container stands on once it has come to rest. */
export async function activeSlide(slides: Locator): Promise<number> {
  const handle = await slides.elementHandle();
  if (!handle) throw new Error('no slides shown');
  await slides
    .page()
    .waitForFunction((element) => (element as SwiperHost).swiper?.animating === false, handle);
  return handle.evaluate((element) => (element as SwiperHost).swiper!.activeIndex);
}
