/*
 * Checks the locked rewards page against given numbers of required and completed donations: the
 * width of the progress bar, the markers and the singular or plural texts. Each test goes through
 * render(), which creates the page and answers its availability request, and then reads the DOM or
 * getWidthStyle().
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { provideBackEndTesting } from '../../../testing/back-end-testing';
import { TrelRewardsLockedComponent } from './trel-rewards-locked.component';

const AVAILABILITY =
  'https://api.test/donor-identity/api/rewards/talon/donors/rewards/availability';

describe('TrelRewardsLockedComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideBackEndTesting(), provideTestTranslations(), provideRouter([])],
    });
    // The keys ending in _one hold the singular wording, so a wrong choice of key shows up in the
    // text.
    useTranslations('en-US', {
      rewards: {
        locked: {
          title: 'Rewards are locked',
          subtitle: 'Complete {{number}} donations to unlock rewards.',
          subtitle_one: 'Complete {{number}} donation to unlock rewards.',
          progress: '{{number}} more donations to unlock rewards',
          progress_one: '{{number}} more donation to unlock rewards',
        },
      },
    });
  });

  // The answer is flushed before the first change detection, so the page is drawn once with the
  // final numbers. Undefined arguments stand for fields without a value.
  function render(lockThreshold: number | undefined, totalDonations: number | undefined) {
    const fixture = TestBed.createComponent(TrelRewardsLockedComponent);
    TestBed.inject(HttpTestingController)
      .expectOne(AVAILABILITY)
      .flush({ payload: { available: false, lockThreshold, totalDonations } });
    fixture.detectChanges();
    return fixture;
  }

  // The widths between the ends fit (donations - 0.5) / (steps - 1): 5 steps and 2 donations give
  // 1.5 / 4 = 37.5 %. That divisor is 0 for one step, so the rows with one or no step pin the
  // ends: '0' without donations, '100%' otherwise, also beyond the threshold.
  it.each<[number, number, string]>([
    [1, 0, '0'],
    [1, 1, '100%'],
    [1, 4, '100%'],
    [0, 0, '0'],
    [0, 2, '100%'],
    [2, 1, '50%'],
    [3, 1, '25%'],
    [5, 2, '37.5%'],
    [5, 5, '100%'],
  ])('with %i steps and %i donations fills "%s"', (steps, donations, width) => {
    const fixture = render(steps, donations);
    expect(fixture.componentInstance.getWidthStyle()).toBe(width);
  });

  it('fills about 83.33 % with 4 steps and 3 donations', () => {
    // 2.5 / 3 has no finite decimal form, so the number is compared with a tolerance and the unit
    // separately.
    const width = render(4, 3).componentInstance.getWidthStyle();
    expect(width.endsWith('%')).toBe(true);
    expect(parseFloat(width)).toBeCloseTo(83.33, 2);
  });

  it('shows one marker per step, the reached ones marked, and the donations still needed', () => {
    const fixture = render(5, 2);
    const root = fixture.nativeElement as HTMLElement;
    const markers = Array.from(root.querySelectorAll('.marker'));
    expect(markers.map((m) => m.textContent?.trim())).toEqual(['1', '2', '3', '4', '5']);
    expect(markers.map((m) => m.classList.contains('reached'))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    expect((root.querySelector('.fill') as HTMLElement).style.width).toBe('37.5%');
    expect(root.querySelector('.title')?.textContent?.trim()).toBe('Rewards are locked');
    expect(root.querySelector('.subtitle')?.textContent?.trim()).toBe(
      'Complete 5 donations to unlock rewards.',
    );
    expect(root.querySelector('.progress-text')?.textContent?.trim()).toBe(
      '3 more donations to unlock rewards',
    );
    expect(root.querySelector('zev-back-button a')?.getAttribute('href')).toBe('/home');
  });

  // The subtitle follows the threshold and the progress text the donations left. With 2 steps and
  // 1 donation they differ, plural above and singular below; 0 left takes the plural.
  it.each<[number, number, string, string]>([
    [1, 0, 'Complete 1 donation to unlock rewards.', '1 more donation to unlock rewards'],
    [2, 1, 'Complete 2 donations to unlock rewards.', '1 more donation to unlock rewards'],
    [3, 3, 'Complete 3 donations to unlock rewards.', '0 more donations to unlock rewards'],
  ])('with %i steps and %i donations says "%s" and "%s"', (steps, done, subtitle, progress) => {
    const root = render(steps, done).nativeElement as HTMLElement;
    expect(root.querySelector('.subtitle')?.textContent?.trim()).toBe(subtitle);
    expect(root.querySelector('.progress-text')?.textContent?.trim()).toBe(progress);
  });

  it('counts a missing threshold and total as none', () => {
    const fixture = render(undefined, undefined);
    expect(fixture.nativeElement.querySelectorAll('.marker')).toHaveLength(0);
    expect(fixture.componentInstance.getWidthStyle()).toBe('0');
  });
});
