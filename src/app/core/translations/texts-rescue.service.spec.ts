/*
 * Plays through failed and silent text loading with a fake dialog opener and a shortened wait. The
 * service reports failure through three things that must agree: the textsMissing signal, the
 * translationsLoaded flag of the loading state and the retry dialog. The tests read all three,
 * press the retry button by calling its callback, and check that the signal changes before the
 * flag does.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { FakeDialogOpener, provideFakeDialogOpener } from '../../../testing/fake-dialog-opener';
import { AppLoadingStateService } from '../state/app-loading-state.service';
import { START_UP_WATCHDOG_MS } from '../state/start-up-watchdog';
import { TextsRescueService } from './texts-rescue.service';

/**
 * Replaces the start-up wait the service uses as its timeout; settling for twice as long, 60 ms,
 * lets a silent load run into it.
 */
const waitMs = 30;
const settle = (ms = 0) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('TextsRescueService', () => {
  let answer: () => Observable<Record<string, string>>;
  let opener: FakeDialogOpener;
  let loading: AppLoadingStateService;

  beforeEach(() => {
    // The loader calls this variable anew for a request, so a test can swap the answer after the
    // service exists.
    answer = () => throwError(() => new Error('down'));
    opener = new FakeDialogOpener();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          loader: { provide: TranslateLoader, useValue: { getTranslation: () => answer() } },
        }),
        provideFakeDialogOpener(opener),
        { provide: START_UP_WATCHDOG_MS, useValue: waitMs },
      ],
    });
    loading = TestBed.inject(AppLoadingStateService);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it.each<[string, () => Observable<Record<string, string>>]>([
    ['cannot be loaded', () => throwError(() => new Error('down'))],
    ['never arrive', () => NEVER],
  ])(
    'when the texts %s: overlay down, one dialog with built-in texts, a retry that works',
    async (_case, failing) => {
      answer = failing;
      const rescue = TestBed.inject(TextsRescueService);
      rescue.useLanguage('en-US');
      // The second failure finds a dialog already open and must not add another.
      rescue.useLanguage('en-US');
      await settle(waitMs * 2);

      expect(loading.stateSnapshot().translationsLoaded).toBe(true);
      expect(rescue.textsMissing()).toBe(true);
      expect(opener.shown()).toEqual([
        expect.objectContaining({
          title: 'Something went wrong',
          text: 'The app could not load its texts. Please check your connection and try again.',
          primaryLabel: 'Retry',
        }),
      ]);
      expect(opener.dialogs[0].options).toEqual({ disableClose: true });

      answer = () => of({ hello: 'Hello' });
      // The retry asks afresh; in the case where texts never arrive, joining the old request would
      // hang again.
      opener.shown()[0].primaryCallback!();
      await settle();
      expect(opener.dialogs[0].closed).toBe(true);
      expect(rescue.textsMissing()).toBe(false);
      expect(TestBed.inject(TranslateService).instant('hello')).toBe('Hello');
      expect(loading.stateSnapshot().translationsLoaded).toBe(true);
      expect(opener.dialogs).toHaveLength(1);
    },
  );

  it('blanks the frame before the overlay comes down, and keeps it blank through a failed retry', async () => {
    const rescue = TestBed.inject(TextsRescueService);
    // Records the signal at the very moment the flag turns true. If the service lowered the
    // overlay first, a false would land here and raw keys could be drawn.
    const missingWhenLowered: boolean[] = [];
    loading.getState().subscribe((state) => {
      if (state.translationsLoaded) missingWhenLowered.push(rescue.textsMissing());
    });
    rescue.useLanguage('es-US');
    await settle();
    opener.shown()[0].primaryCallback!();
    await settle();

    // One entry for the first failure and one for the failed retry, which had set the flag back to
    // false in between.
    expect(missingWhenLowered).toEqual([true, true]);
    expect(rescue.textsMissing()).toBe(true);
    // The retry closes the first dialog, and its closing clears the service's reference; otherwise
    // the second failure would open nothing.
    expect(opener.dialogs.map((dialog) => dialog.closed)).toEqual([true, false]);
  });

  it('opens nothing when the texts load', async () => {
    answer = () => of({ hello: 'Hello' });
    TestBed.inject(TextsRescueService).useLanguage('es-US');
    await settle(waitMs * 2);
    expect(opener.dialogs).toEqual([]);
    expect(loading.stateSnapshot().translationsLoaded).toBe(true);
  });
});
