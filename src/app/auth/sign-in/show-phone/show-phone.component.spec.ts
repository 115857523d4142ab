/*
 * Tests the phone chooser through its rendered page, with a fake dialog that reports the title and
 * text of what was opened. The cases cover no phones, several phones, a phone without text and the
 * hint on how to change a number. Each test passes its phones to render, which creates the
 * component and runs the first change detection.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideTestTranslations, useTranslations } from '../../../../testing/translate-testing';
import { fakeDialog } from '../../../../testing/sign-in-screen-testing';
import { PhoneChoice, PhoneSubmission, ShowPhoneComponent } from './show-phone.component';

describe('ShowPhoneComponent', () => {
  let dialog: ReturnType<typeof fakeDialog>;

  beforeEach(() => {
    dialog = fakeDialog();
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(), { provide: MatDialog, useValue: dialog }],
    });
    useTranslations('en-US', { auth: { no_phone: 'No phone on file' } });
  });

  function render(phones: PhoneChoice[] | undefined): ComponentFixture<ShowPhoneComponent> {
    const fixture = TestBed.createComponent(ShowPhoneComponent);
    // Inputs must be set before detectChanges: its first run calls ngOnInit, which reads the
    // phones once. A list set later would not reach the options.
    fixture.componentRef.setInput('phoneNumbers', phones);
    // Reading a required input that has no value throws, so a signal is passed although no test
    // here changes it.
    fixture.componentRef.setInput('$loading', signal(false));
    fixture.detectChanges();
    return fixture;
  }
  const page = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // The cast is needed because ion-button has no built-in DOM type with a disabled property. A
  // missing button gives false, not an error.
  const sendDisabled = (fixture: ComponentFixture<unknown>) =>
    (page(fixture).querySelector('ion-button') as { disabled?: boolean } | null)?.disabled === true;
  const options = (fixture: ComponentFixture<unknown>) =>
    Array.from(page(fixture).querySelectorAll('option')).map((o) => o.textContent?.trim());

  // Both cases take the same path, since the component replaces a missing list with an empty one.
  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])(
    'says in full that no phone is on file and offers only the way to update it, for %s',
    (_case, phones) => {
      const fixture = render(phones);
      expect(page(fixture).querySelector('.no-phone')?.textContent?.trim()).toBe(
        'No phone on file',
      );
      // The component still holds one entry with id -1 that carries the no-phone text; this checks
      // that the page does not offer it as an option.
      expect(options(fixture)).toEqual([]);
      expect(page(fixture).querySelector('ion-button[type="submit"]')).toBeNull();
      // Angular skips validation for a disabled control, so the test looks at the disabled state
      // and not at an error.
      expect(fixture.componentInstance.confirmSmsForm.controls.phone.disabled).toBe(true);

      page(fixture).querySelector<HTMLElement>('ion-button.update-phone')!.click();
      expect(dialog.messages()).toEqual([
        [
          'dialog.confirmation.update.phone.on.center.title',
          'dialog.confirmation.update.phone.on.center.text',
        ],
      ]);
    },
  );

  it('preselects the first of three phones and reports its id as text', () => {
    // The first id is 0, which is falsy, so the test also shows that zero survives as the text '0'
    // and counts as a valid choice.
    const fixture = render([
      { id: 0, value: '(555) 010-0000' },
      { id: 1, value: '(555) 010-0001' },
      { id: 2, value: '(555) 010-0002' },
    ]);
    const sent: PhoneSubmission[] = [];
    fixture.componentInstance.submitPhone.subscribe((phone) => sent.push(phone));
    expect(page(fixture).querySelector('select')?.value).toBe('0');
    expect(sendDisabled(fixture)).toBe(false);
    // Dispatched on the form itself, so this exercises the form's submit handler without depending
    // on how ion-button triggers a submit.
    page(fixture).querySelector('form')!.dispatchEvent(new Event('submit'));
    expect(sent).toEqual([{ phone: '0' }]);
  });

  it('keeps the send button disabled while a phone without text is chosen', () => {
    const fixture = render([
      { id: 4, value: '(555) 010-0004' },
      { id: 5, value: '' },
    ]);
    const select = page(fixture).querySelector('select')!;
    select.value = '5';
    // Setting the value from a script fires no event. The change event makes Angular write '5'
    // into the control, which runs the validator.
    select.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    // Id 5 is found among the choices, but its empty text makes it invalid; the preselected id 4
    // was valid.
    expect(fixture.componentInstance.confirmSmsForm.controls.phone.errors).toEqual({
      phone: 'invalid phone number',
    });
    expect(sendDisabled(fixture)).toBe(true);
  });

  it('tells where a phone number is changed', () => {
    const fixture = render([{ id: 4, value: '(555) 010-0004' }]);
    page(fixture).querySelector<HTMLElement>('.update-phone')!.click();
    expect(dialog.messages()).toEqual([
      [
        'dialog.confirmation.update.phone.on.center.title',
        'dialog.confirmation.update.phone.on.center.text',
      ],
    ]);
  });
});
