/*
 * Opens the dialog through the real MatDialog and drives it as a user would: text goes into fields
 * found in the overlay, a button is clicked, and the outcome is read from the overlay and from the
 * spies handed over as dialog data. Each test starts with a freshly opened dialog at its address
 * step. The tests of the code submit a valid address first, because the code field is rendered
 * only after that. The address pattern is also tested directly, without typing.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { provideTestTranslations, useTranslations } from '../../../../testing/translate-testing';
import { overlay, typeInto } from '../profile-testing.spec-helpers';
import { EMAIL_ADDRESS_PATTERN } from './email-address-pattern';
import { EmailComponent, EmailDialogData } from './email.component';

describe('EmailComponent', () => {
  // Derived from EmailDialogData, so an output added there fails the type check here until it gets
  // a spy.
  let data: {
    [K in keyof Omit<EmailDialogData, 'emailAddress'>]: { emit: ReturnType<typeof vi.fn> };
  };
  let ref: MatDialogRef<EmailComponent>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestTranslations()] });
    useTranslations('en-US', {
      dialog: {
        ok: 'OK',
        cancel: 'Cancel',
        profileEmail: {
          title: 'Change your e-mail',
          currentEmail: 'Current e-mail',
          codeSentTo: 'We sent a code to',
          invalidEmail: 'Invalid.',
          emailRequired: 'Required.',
          confirmationRequired: 'Code required.',
        },
      },
      form: { error: { maxlength: 'At most {{maxlength}}.' } },
    });
    data = {
      emailAddressChange: { emit: vi.fn() },
      confirmationChange: { emit: vi.fn() },
      emailChangeCancelled: { emit: vi.fn() },
    };
    ref = TestBed.inject(MatDialog).open(EmailComponent, {
      data: { emailAddress: 'dana@trelvano.test', ...data },
    });
    // The dialog hangs on the application and not on a fixture, so change detection has to run
    // through TestBed.
    TestBed.tick();
  });

  // Dialogs live in an overlay outside any fixture; one left open could be found by the next
  // test's selectors.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  // Collects the messages in document order, so comparing with a one-element array also proves
  // that no second message is shown.
  const errors = () =>
    Array.from(overlay().querySelectorAll('.form-error')).map((e) => e.textContent?.trim());
  const ok = () => {
    (overlay().querySelector('.primary') as HTMLElement).click();
    TestBed.tick();
  };
  // Despite the cast this gives null while the field's step is not rendered, which the tests use
  // to tell the steps apart.
  const field = (id: string) => overlay().querySelector(`#${id}`) as HTMLInputElement;

  describe('the new address', () => {
    // The pattern is anchored at both ends: "travel" has six letters and "t" one, both outside 2
    // to 4, while "mail.trelvano.co" passes because the domain part may itself contain dots.
    it.each([
      ['dana.rivera@trelvano.test', true],
      ['d_r+plasma%1-x@mail.trelvano.co', true],
      ['Dana@trelvano.test', false],
      ['dana@TRELVANO.test', false],
      ['dana@localhost', false],
      ['dana@trelvano.travel', false],
      ['dana@trelvano.t', false],
      ['dana trelvano.test', false],
      ['@trelvano.test', false],
    ])('%s matches the address pattern: %s', (address, valid) => {
      expect(EMAIL_ADDRESS_PATTERN.test(address)).toBe(valid);
    });

    // An empty value gives only the required message, since Angular's pattern validator lets empty
    // values pass.
    it.each([
      ['', ['Required.']],
      ['Dana@trelvano.test', ['Invalid.']],
      ['dana@trelvano', ['Invalid.']],
    ])('%j is refused with its message, and nothing is sent on', (address, messages) => {
      typeInto(field('profile-new-email'), address);
      ok();
      expect(errors()).toEqual(messages);
      expect(data.emailAddressChange.emit).not.toHaveBeenCalled();
      expect(field('profile-email-code')).toBeNull();
    });

    it('sends an address typed with blanks around it on without them', () => {
      typeInto(field('profile-new-email'), ' dana.rivera@trelvano.test  ');
      ok();
      expect(data.emailAddressChange.emit).toHaveBeenCalledWith('dana.rivera@trelvano.test');
    });

    it('refuses an address past 254 characters as it is pasted, and says so', () => {
      typeInto(field('profile-new-email'), `${'d'.repeat(250)}@trelvano.test`);
      TestBed.tick();
      expect(field('profile-new-email').value).toBe('');
      expect(errors()).toEqual(['At most 254.']);
    });

    it('shows the current address, sends a valid new one on and asks for the code at once', () => {
      expect(overlay().querySelector('.current-email')?.textContent?.trim()).toBe(
        'dana@trelvano.test',
      );
      typeInto(field('profile-new-email'), 'dana.rivera@trelvano.test');
      ok();

      expect(data.emailAddressChange.emit).toHaveBeenCalledWith('dana.rivera@trelvano.test');
      expect(overlay().querySelector('.new-email')?.textContent?.trim()).toBe(
        'dana.rivera@trelvano.test',
      );
      expect(field('profile-email-code')).not.toBeNull();
    });
  });

  describe('the code', () => {
    // Runs after the outer beforeEach, so the dialog is already open at its address step.
    beforeEach(() => {
      typeInto(field('profile-new-email'), 'dana.rivera@trelvano.test');
      ok();
    });

    // The last row mixes full-width and Arabic-Indic digits, which must arrive as ASCII digits.
    // The control is checked besides the input because its value is what gets emitted.
    it.each([
      ['123456', '123456'],
      ['12a4b6', '1246'],
      [' 12-34 ', '1234'],
      ['abc', ''],
      ['１２３٤٥٦', '123456'],
    ])('typed as %j keeps only the digits %j', (typed, kept) => {
      typeInto(field('profile-email-code'), typed);
      expect(field('profile-email-code').value).toBe(kept);
      expect(ref.componentInstance.emailConfirmationForm.controls.confirmation.value).toBe(kept);
    });

    it('refuses a seventh digit, saying so', () => {
      // Seven digits exceed the limit of six and leave the field empty, not holding "123456".
      typeInto(field('profile-email-code'), '1234567');
      expect(field('profile-email-code').value).toBe('');
      expect(errors()).toEqual(['At most 6.']);
    });

    it('is required before anything is sent on', () => {
      ok();
      expect(errors()).toEqual(['Code required.']);
      expect(data.confirmationChange.emit).not.toHaveBeenCalled();
    });

    it('is sent on and the dialog closes', () => {
      const close = vi.spyOn(ref, 'close');
      typeInto(field('profile-email-code'), '123456');
      ok();
      expect(data.confirmationChange.emit).toHaveBeenCalledWith('123456');
      expect(close).toHaveBeenCalled();
      // The component marks the code as sent before it closes; in the reverse order, closing would
      // also report a cancellation.
      expect(data.emailChangeCancelled.emit).not.toHaveBeenCalled();
    });

    it.each<[string, () => void]>([
      ['its cancel link', () => (overlay().querySelector('.secondary') as HTMLElement).click()],
      // The back button or the screen going closes it from outside.
      ['a close from outside', () => ref.close()],
    ])('closed at this step by %s, says so to the opener once', async (_, closeIt) => {
      closeIt();
      // Checked right after the close and again once the field has left the overlay, so a second
      // report during the closing would be noticed.
      expect(data.emailChangeCancelled.emit).toHaveBeenCalledOnce();
      await vi.waitFor(() => expect(overlay().querySelector('#profile-email-code')).toBeNull());
      expect(data.emailChangeCancelled.emit).toHaveBeenCalledOnce();
      expect(data.confirmationChange.emit).not.toHaveBeenCalled();
    });
  });

  it('a cancel at the address step only closes', async () => {
    (overlay().querySelector('.secondary') as HTMLElement).click();
    await vi.waitFor(() => expect(overlay().querySelector('#profile-new-email')).toBeNull());
    // No address was sent on yet, so there is no requested change to abandon and the opener hears
    // nothing.
    expect(data.emailChangeCancelled.emit).not.toHaveBeenCalled();
  });
});
