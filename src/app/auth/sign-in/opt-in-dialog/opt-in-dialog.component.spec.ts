/*
 * Renders the consent dialog around a fake data object and checks its two states: consent markup
 * with two working buttons when idle, a lone spinner when busy. The loading signal and the
 * callback mocks are created once and shared by the tests, while open builds a new fixture around
 * them on each call.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA } from '@angular/material/dialog';
import { provideTestTranslations, useTranslations } from '../../../../testing/translate-testing';
import { OptInDialogComponent } from './opt-in-dialog.component';

describe('OptInDialogComponent', () => {
  const loading = signal(false);
  const continueCallback = vi.fn();
  const cancelCallback = vi.fn();

  function open() {
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: MAT_DIALOG_DATA, useValue: { continueCallback, cancelCallback, loading } },
      ],
    });
    useTranslations('en-US', {
      auth: { sms: { consent: { text: 'Rates apply. <a href="/terms">Terms</a>' } } },
    });
    const fixture = TestBed.createComponent(OptInDialogComponent);
    fixture.detectChanges();
    return { fixture, page: fixture.nativeElement as HTMLElement };
  }

  // The signal outlives a test, so a true set by one test would otherwise carry over into the
  // next.
  beforeEach(() => loading.set(false));

  it('shows the consent as markup and runs the callbacks of its two buttons', () => {
    const { page } = open();
    expect(page.querySelector('.text a')?.getAttribute('href')).toBe('/terms');
    const [continueButton, cancelButton] = Array.from(page.querySelectorAll('button'));
    continueButton.click();
    cancelButton.click();
    expect(continueCallback).toHaveBeenCalledTimes(1);
    expect(cancelCallback).toHaveBeenCalledTimes(1);
  });

  it('shows one spinner and no button while the request runs', () => {
    const { fixture, page } = open();
    loading.set(true);
    // Setting the signal marks the OnPush view for refresh, because the template reads it; the
    // page changes only with this call.
    fixture.detectChanges();
    expect(page.querySelectorAll('button')).toHaveLength(0);
    expect(page.querySelectorAll('mat-spinner')).toHaveLength(1);
  });
});
