import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { UserService } from '../../api';
import { CommunicationsPreferenceComponent } from './communications-preference/communications-preference.component';
import { VrkDialogComponent } from './vrk-dialog/vrk-dialog.component';
import { VrkDialogOpenerService } from './vrk-dialog-opener.service';

describe('VrkDialogOpenerService', () => {
  let dialog: MatDialog;
  let opener: VrkDialogOpenerService;
  let zones: boolean[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(), { provide: UserService, useValue: {} }],
    });
    dialog = TestBed.inject(MatDialog);
    opener = TestBed.inject(VrkDialogOpenerService);
    zones = [];
    const open = dialog.open.bind(dialog);
    vi.spyOn(dialog, 'open').mockImplementation((component, config) => {
      zones.push(NgZone.isInAngularZone());
      return open(component, config);
    });
  });

  afterEach(() => dialog.closeAll());

  const outsideTheZone = <T>(open: () => T): T =>
    TestBed.inject(NgZone).runOutsideAngular(() => open());

  it('opens the generic dialog with the record and options, inside the zone', async () => {
    const ref = outsideTheZone(() =>
      opener.open({ title: 'dialog.session.title' }, { disableClose: true }),
    );

    await vi.waitFor(() =>
      expect(dialog.open).toHaveBeenCalledWith(VrkDialogComponent, {
        disableClose: true,
        data: { title: 'dialog.session.title' },
      }),
    );
    expect(zones).toEqual([true]);
    let closed = false;
    ref.afterClosed().subscribe(() => (closed = true));
    ref.close();
    await vi.waitFor(() => expect(closed).toBe(true));
  });

  it('opens the generic dialog closable by a tap outside unless told otherwise', async () => {
    opener.open({ title: 't' });
    await vi.waitFor(() =>
      expect(dialog.open).toHaveBeenCalledWith(VrkDialogComponent, { data: { title: 't' } }),
    );
  });

  it('opens the communications preference, closable only through its button, inside the zone', async () => {
    outsideTheZone(() => opener.openCommunicationsPreference());

    await vi.waitFor(() =>
      expect(dialog.open).toHaveBeenCalledWith(CommunicationsPreferenceComponent, {
        disableClose: true,
      }),
    );
    expect(zones).toEqual([true]);
  });

  it('opens nothing for a dialog closed while it was loading', async () => {
    const ref = opener.open({ title: 'closed early' });
    let closed = false;
    ref.afterClosed().subscribe(() => (closed = true));
    ref.close();
    expect(closed).toBe(true);

    opener.open({ title: 'later' });
    await vi.waitFor(() => expect(dialog.open).toHaveBeenCalledTimes(1));
    expect(dialog.open).toHaveBeenCalledWith(VrkDialogComponent, { data: { title: 'later' } });
  });

  it('once loaded, opens a dialog at once', async () => {
    await opener.preload();
    opener.open({ title: 't' });
    expect(dialog.open).toHaveBeenCalledWith(VrkDialogComponent, { data: { title: 't' } });
  });

  it('opens a given dialog component with its configuration', async () => {
    opener.openComponent(() => Promise.resolve(VrkDialogComponent), { disableClose: true });
    await vi.waitFor(() =>
      expect(dialog.open).toHaveBeenCalledWith(VrkDialogComponent, { disableClose: true }),
    );
  });
});
