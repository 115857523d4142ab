/*
 * Opens the real dialog through `MatDialog` against a stubbed user service and checks what is
 * shown and which preferences are written. Each test starts with an open dialog, picks a reply for
 * reading the preferences where the default does not fit, and clicks the primary button. The stubs
 * answer synchronously, so results can be checked right after the click.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { of, throwError } from 'rxjs';
import { UserPreferencesDto, UserService } from '../../../api';
import { provideTestTranslations, useTranslations } from '../../../../testing/translate-testing';
import { CommunicationsPreferenceComponent } from './communications-preference.component';

describe('CommunicationsPreferenceComponent', () => {
  let users: {
    getUserPreferences: ReturnType<typeof vi.fn>;
    updateUserPreferences: ReturnType<typeof vi.fn>;
    createUserPreferences: ReturnType<typeof vi.fn>;
  };
  let dialog: MatDialog;
  let ref: MatDialogRef<CommunicationsPreferenceComponent>;

  beforeEach(() => {
    // By default the read succeeds with undefined, meaning no preferences exist yet, which leads
    // to the create call.
    users = {
      getUserPreferences: vi.fn(() => of(undefined)),
      updateUserPreferences: vi.fn(() => of({})),
      createUserPreferences: vi.fn(() => of({})),
    };
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(), { provide: UserService, useValue: users }],
    });
    // Translations and language are set before the dialog opens; 'en-US' later turns up as
    // `langPreference` in the create request.
    useTranslations('en-US', {
      dialog: {
        ok: 'OK',
        preference: { title: 'Stay in touch', text: 'Contact me by <b>phone</b>' },
      },
    });
    dialog = TestBed.inject(MatDialog);
    ref = dialog.open(CommunicationsPreferenceComponent, { disableClose: true });
    // Runs change detection so that the dialog's content, including the checkbox template added
    // after view init, is in the DOM.
    TestBed.tick();
  });

  // The overlay sits in the document outside any fixture, so a dialog left open could be found by
  // the next test's queries.
  afterEach(() => dialog.closeAll());

  const pane = () => document.querySelector('.cdk-overlay-container') as HTMLElement;
  const ok = () => pane().querySelector<HTMLElement>('.primary')!;

  it('shows the title, the consent text beside an unticked box and one button', () => {
    expect(pane().querySelector('.title')?.textContent?.trim()).toBe('Stay in touch');
    // Compares `innerHTML` to show that the bold markup of the translation is kept and not
    // displayed as escaped text.
    expect(pane().querySelector('ion-checkbox .preference-text')?.innerHTML).toBe(
      'Contact me by <b>phone</b>',
    );
    expect(ref.componentInstance.userPreference.value).toBe(false);
    expect(ok().textContent?.trim()).toBe('OK');
    expect(pane().querySelector('.secondary')).toBeNull();
  });

  it('creates preferences with all three channels on and push off when none exist', () => {
    const close = vi.spyOn(ref, 'close');
    ref.componentInstance.userPreference.setValue(true);
    ok().click();

    expect(users.createUserPreferences).toHaveBeenCalledWith({
      langPreference: 'en-US',
      receiveCalls: true,
      receiveSms: true,
      receiveEmails: true,
      pushNotifications: false,
    });
    expect(close).toHaveBeenCalled();
  });

  it('takes the choice from the ticked box', () => {
    const box = pane().querySelector('ion-checkbox') as HTMLElement & { checked: boolean };
    // Imitates a user's tick: the element takes its new state first, then `ionChange` tells the
    // form binding to read it.
    box.checked = true;
    box.dispatchEvent(new CustomEvent('ionChange', { bubbles: true }));

    expect(ref.componentInstance.userPreference.value).toBe(true);
  });

  it('updates existing preferences with the choice on every channel', () => {
    // The box stays unticked, so the choice is false. The null and the two true channel values
    // must all become false, while the language, which differs from the current one, and the push
    // setting must come through unchanged.
    const existing: UserPreferencesDto = {
      langPreference: 'es-US',
      receiveCalls: null,
      receiveSms: true,
      receiveEmails: true,
      pushNotifications: true,
    };
    users.getUserPreferences.mockReturnValue(of(existing));
    ok().click();

    expect(users.updateUserPreferences).toHaveBeenCalledWith({
      ...existing,
      receiveCalls: false,
      receiveSms: false,
      receiveEmails: false,
    });
    expect(users.createUserPreferences).not.toHaveBeenCalled();
  });

  it('writes nothing when the preferences cannot be read, and still closes', () => {
    // Only the read fails. It must not be taken for "no preferences exist", which would create a
    // record.
    users.getUserPreferences.mockReturnValue(throwError(() => ({ status: 503 })));
    const close = vi.spyOn(ref, 'close');
    ok().click();

    expect(users.createUserPreferences).not.toHaveBeenCalled();
    expect(users.updateUserPreferences).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalled();
  });
});
