/*
 * Drives the dialog in Material's real overlay, with the delete request replaced by a Subject so
 * that each test decides when and how the deletion ends. `beforeEach` leaves the dialog open at
 * its question; clicks and answers then take it to the spinner and on to the success or the error,
 * read back from the overlay's DOM. The sign-out is a spy, which tells the two endings apart.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { Subject } from 'rxjs';
import { DonorControllerService } from '../../api';
import { AuthStateService } from '../../session/auth-state.service';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { ProfileDeleteModalComponent } from './profile-delete-modal.component';

describe('ProfileDeleteModalComponent', () => {
  // Stays silent until a test calls `next` or `error`, which holds the dialog in its deleting
  // state for as long as needed.
  let answer: Subject<object>;
  let logoutUser: ReturnType<typeof vi.fn>;
  let ref: MatDialogRef<ProfileDeleteModalComponent>;

  // The dialog is drawn in the CDK overlay container, outside any test fixture, so every query
  // starts there.
  const pane = () => document.querySelector('.cdk-overlay-container') as HTMLElement;
  const text = (selector: string) => pane().querySelector(selector)?.textContent?.trim() ?? null;
  const click = (selector: string) => (pane().querySelector(selector) as HTMLElement).click();

  beforeEach(() => {
    answer = new Subject();
    logoutUser = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: DonorControllerService, useValue: { deleteDonorProfile: () => answer } },
        { provide: AuthStateService, useValue: { logoutUser } },
      ],
    });
    useTranslations('en-US', {
      sideMenu: { deleteProfile: 'Delete profile' },
      dialog: {
        cancel: 'Cancel',
        close: 'Close',
        removeProfile: { text: 'Sure?', success: 'Deleted.', error: 'Not deleted.' },
      },
    });
    ref = TestBed.inject(MatDialog).open(ProfileDeleteModalComponent, { disableClose: true });
    // There is no fixture to detect changes, so the tick renders the opened dialog before a test
    // reads it.
    TestBed.tick();
  });

  // An open dialog would stay in the overlay and answer the next test's selectors.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it('asks first, with the delete button and a cancel link that closes it', () => {
    expect(text('.title')).toBe('Delete profile');
    expect(text('.text')).toBe('Sure?');
    expect(text('.primary')).toBe('Delete profile');
    expect(
      pane().querySelector('zev-profile-delete-modal.asking'),
      'a destructive button',
    ).not.toBeNull();
    const close = vi.spyOn(ref, 'close');
    click('.secondary');
    expect(close).toHaveBeenCalled();
  });

  it('shows only the title and a spinner while deleting, then the success and a global sign-out', () => {
    click('.primary');
    TestBed.tick();
    expect(text('.title')).toBe('Delete profile');
    expect(pane().querySelector('.text, .primary, .secondary')).toBeNull();
    expect(pane().querySelector('ion-spinner')).not.toBeNull();
    expect(pane().querySelector('zev-profile-delete-modal.asking')).toBeNull();

    answer.next({});
    TestBed.tick();
    expect(text('.text')).toBe('Deleted.');
    expect(pane().querySelector('ion-spinner')).toBeNull();
    expect(logoutUser).toHaveBeenCalledWith('guest', true);

    const close = vi.spyOn(ref, 'close');
    expect(text('.primary')).toBe('Close');
    click('.primary');
    expect(close).toHaveBeenCalled();
  });

  it('shows the error and keeps the user signed in when deleting fails', () => {
    click('.primary');
    // No tick comes between the click and the failure: the component renders each of its states
    // itself.
    answer.error({ status: 500 });
    TestBed.tick();
    expect(text('.text')).toBe('Not deleted.');
    expect(text('.primary')).toBe('Close');
    expect(logoutUser).not.toHaveBeenCalled();
  });
});
