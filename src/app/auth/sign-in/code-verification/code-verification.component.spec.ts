/*
 * Renders the code entry for one delivery method at a time and checks its page, its output and its
 * resend request. Each test starts from a new fake dialog and a new busy flag, and render() passes
 * that flag in as an input, so a test can both watch it and set it. Requests stay pending in
 * HttpTestingController until a test flushes them, which lets the state during a request be
 * checked apart from the state after it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { WritableSignal, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { DeliveryMethod, TenantIdService } from '../../../api';
import { provideTestTranslations } from '../../../../testing/translate-testing';
import { provideBackEndTesting } from '../../../../testing/back-end-testing';
import { INITIATE, fakeDialog } from '../../../../testing/sign-in-screen-testing';
import { CodeFormData, CodeVerificationComponent } from './code-verification.component';

describe('CodeVerificationComponent', () => {
  let http: HttpTestingController;
  let dialog: ReturnType<typeof fakeDialog>;
  // The component receives this signal itself, not its value, so a change made on either side is
  // seen on the other.
  let loading: WritableSignal<boolean>;

  beforeEach(() => {
    dialog = fakeDialog();
    TestBed.configureTestingModule({
      providers: [
        ...provideBackEndTesting(),
        provideTestTranslations(),
        { provide: MatDialog, useValue: dialog },
      ],
    });
    TestBed.inject(TenantIdService).tenantId.next('trelvano');
    http = TestBed.inject(HttpTestingController);
    loading = signal(false);
  });

  // Fails a test that leaves a request unanswered, so the tests that expect no traffic prove that
  // too.
  afterEach(() => http.verify());

  // Sets the inputs before the first detectChanges(), because required inputs must have values
  // when the template and ngOnInit read them. The phone id is given for MAIL as well, so the
  // resend test can show that it is left out there.
  function render(deliveryMethod: DeliveryMethod): ComponentFixture<CodeVerificationComponent> {
    const fixture = TestBed.createComponent(CodeVerificationComponent);
    fixture.componentRef.setInput('$loading', loading);
    fixture.componentRef.setInput('deliveryMethod', deliveryMethod);
    fixture.componentRef.setInput('input', 'donor@x.test');
    fixture.componentRef.setInput('selectedPhoneId', '9');
    fixture.detectChanges();
    return fixture;
  }
  const element = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;

  it.each([
    ['MAIL', 'auth.confirm_mail_title', true],
    ['SMS', 'auth.confirm_sms_title', false],
  ] as const)(
    'for %s shows its heading, and the address and phone link only for MAIL',
    (method, heading, byMail) => {
      const page = element(render(method));
      expect(page.querySelector('h1')?.textContent?.trim()).toBe(heading);
      expect(!!page.querySelector('.confirm-by-phone')).toBe(byMail);
      // For SMS the query finds no field, so both optional reads give undefined; expecting
      // undefined therefore checks that the field is absent.
      const address = page.querySelector<HTMLInputElement>('input[formControlName=input]');
      expect(address?.value).toBe(byMail ? 'donor@x.test' : undefined);
      expect(address?.disabled).toBe(byMail ? true : undefined);
    },
  );

  it('reports the typed code with its delivery method', () => {
    const fixture = render('SMS');
    const sent: CodeFormData[] = [];
    fixture.componentInstance.formData.subscribe((data) => sent.push(data));
    const code = element(fixture).querySelector<HTMLInputElement>('.code')!;
    // The letter is there to be dropped: "12a3456" must be reported as "123456". The input event
    // is needed because setting value in script does not notify the form.
    code.value = '12a3456';
    code.dispatchEvent(new Event('input'));
    element(fixture).querySelector('form')!.dispatchEvent(new Event('submit'));
    expect(sent).toEqual([{ deliveryMethod: 'SMS', code: '123456' }]);
  });

  // The contact id 9 is the text "9" from render(), turned into a number on its way to the query.
  it.each([
    ['SMS', `${INITIATE}?deliveryMethod=SMS&contactId=9`],
    ['MAIL', `${INITIATE}?deliveryMethod=MAIL`],
  ] as const)('sends a new %s code, naming the contact only for SMS', (method, url) => {
    const fixture = render(method);
    element(fixture).querySelector<HTMLElement>('.resend-code')!.click();
    // The request is still unanswered here, so the flag must already be up; it may fall only after
    // the flush below.
    expect(loading()).toBe(true);
    http.expectOne(url).flush({ payload: 'Code sent' });
    expect(dialog.messages()).toEqual([
      ['dialog.verificationCodeResent.title', 'dialog.verificationCodeResent.text'],
    ]);
    expect(loading()).toBe(false);
  });

  it('tells when a new code could not be sent and keeps the typed code', () => {
    const fixture = render('MAIL');
    fixture.componentInstance.codeVerificationForm.controls.code.setValue('1234');
    element(fixture).querySelector<HTMLElement>('.resend-code')!.click();
    http
      .expectOne(`${INITIATE}?deliveryMethod=MAIL`)
      .flush(null, { status: 500, statusText: 'Failed' });
    expect(dialog.messages()).toEqual([
      ['dialog.verificationCode.notSent.title', 'dialog.verificationCode.notSent.text'],
    ]);
    // A failed resend must not clear the form, since a code that arrived earlier may already be
    // typed in.
    expect(fixture.componentInstance.codeVerificationForm.getRawValue().code).toBe('1234');
    expect(loading()).toBe(false);
  });

  it('shows a spinner instead of the send button while busy', () => {
    const fixture = render('MAIL');
    loading.set(true);
    // The flag is set from outside, as a parent would do, and detectChanges() then brings the page
    // up to date.
    fixture.detectChanges();
    expect(element(fixture).querySelector('ion-button')).toBeNull();
    expect(element(fixture).querySelector('mat-spinner')).not.toBeNull();
  });
});
