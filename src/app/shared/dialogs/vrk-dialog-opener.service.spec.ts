/*
 * Checks which component and configuration reach `MatDialog.open`, and when. The dialogs really
 * open, and their text is read from the overlay container in the document. The components come in
 * through dynamic imports, so an opening normally finishes some time after the call and the tests
 * poll for it; only after `preload` is it expected at once.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { UserService } from '../../api';
import { CommunicationsPreferenceComponent } from './communications-preference/communications-preference.component';
import { VrkDialogComponent } from './vrk-dialog/vrk-dialog.component';
import { VrkDialogOpenerService } from './vrk-dialog-opener.service';

describe('VrkDialogOpenerService', () => {
  let dialog: MatDialog;
  let opener: VrkDialogOpenerService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(), { provide: UserService, useValue: {} }],
    });
    dialog = TestBed.inject(MatDialog);
    opener = TestBed.inject(VrkDialogOpenerService);
    // A spy without an implementation of its own calls through, so the dialog still opens and
    // renders.
    vi.spyOn(dialog, 'open');
  });

  // Dialogs render outside any fixture; one left open could be found by the next test's
  // `shownText`.
  afterEach(() => dialog.closeAll());

  /** Runs the opening from a timer of its own, as a native event or a late answer would. */
  const fromOutside = <T>(open: () => T): Promise<T> =>
    new Promise((resolve) => setTimeout(() => resolve(open())));
  // Gives undefined while nothing matches, which fails the assertion inside `vi.waitFor` and so
  // leads to another try.
  const shownText = (selector: string) =>
    document.querySelector(`.cdk-overlay-container ${selector}`)?.textContent?.trim();

  it('opens the generic dialog with the record and options, shown without anybody refreshing the view', async () => {
    useTranslations('en-US', { dialog: { session: { title: 'Session expired' } } });
    // No test code runs change detection after this, so the title can appear only if the app
    // schedules its own rendering.
    const ref = await fromOutside(() =>
      opener.open({ title: 'dialog.session.title' }, { disableClose: true }),
    );

    await vi.waitFor(() =>
      expect(dialog.open).toHaveBeenCalledWith(VrkDialogComponent, {
        disableClose: true,
        data: { title: 'dialog.session.title' },
      }),
    );
    await vi.waitFor(() => expect(shownText('zev-vrk-dialog')).toContain('Session expired'));
    let closed = false;
    // `ref` is the `LoadingDialog`; its end follows the real dialog's `afterClosed`, which can
    // come later than the `close` call.
    ref.afterClosed().subscribe(() => (closed = true));
    ref.close();
    await vi.waitFor(() => expect(closed).toBe(true));
  });

  it('opens the generic dialog closable by a tap outside unless told otherwise', async () => {
    // Without options the configuration holds `data` alone, which leaves `disableClose` at
    // Material's default of false.
    opener.open({ title: 't' });
    await vi.waitFor(() =>
      expect(dialog.open).toHaveBeenCalledWith(VrkDialogComponent, { data: { title: 't' } }),
    );
  });

  it('opens the communications preference, closable only through its button, shown at once', async () => {
    useTranslations('en-US', { dialog: { preference: { title: 'Stay in touch' } } });
    await fromOutside(() => opener.openCommunicationsPreference());

    await vi.waitFor(() =>
      expect(dialog.open).toHaveBeenCalledWith(CommunicationsPreferenceComponent, {
        disableClose: true,
      }),
    );
    await vi.waitFor(() =>
      expect(shownText('zev-communications-preference')).toContain('Stay in touch'),
    );
  });

  it('opens nothing for a dialog closed while it was loading', async () => {
    const ref = opener.open({ title: 'closed early' });
    let closed = false;
    ref.afterClosed().subscribe(() => (closed = true));
    // Nothing is loaded yet, so `close` ends the `LoadingDialog` synchronously and the flag can be
    // checked without waiting.
    ref.close();
    expect(closed).toBe(true);

    // Checking right after the close would prove little, as the load is still running. Waiting for
    // a second dialog gives the first one time to appear, and the data of the single call shows
    // which of the two was opened.
    opener.open({ title: 'later' });
    await vi.waitFor(() => expect(dialog.open).toHaveBeenCalledTimes(1));
    expect(dialog.open).toHaveBeenCalledWith(VrkDialogComponent, { data: { title: 'later' } });
  });

  it('once loaded, opens a dialog at once', async () => {
    await opener.preload();
    // `preload` has filled both the Material dialog and the cache entry of the generic loader, so
    // `open` takes the synchronous path and needs no `waitFor`.
    opener.open({ title: 't' });
    expect(dialog.open).toHaveBeenCalledWith(VrkDialogComponent, { data: { title: 't' } });
  });

  it('opens a given dialog component with its configuration', async () => {
    // The cache is keyed by the loader function, so this inline loader misses it and goes through
    // loading, whatever component it delivers.
    opener.openComponent(() => Promise.resolve(VrkDialogComponent), { disableClose: true });
    await vi.waitFor(() =>
      expect(dialog.open).toHaveBeenCalledWith(VrkDialogComponent, { disableClose: true }),
    );
  });
});
