/*
 * Renders the generic dialog through the real `MatDialog` and checks texts, buttons and callbacks
 * in the overlay container. The first suite runs the same cases against `VrkDialogComponent` and
 * `DialogComponent`, so both must keep the same behaviour and the CSS classes that the queries
 * rely on. The second suite covers a derived dialog, which hands its own record to an inner
 * `zev-vrk-dialog` and swaps it while open.
 */
import { Component, TemplateRef, Type, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { provideTestTranslations, useTranslations } from '../../../../testing/translate-testing';
import { DialogComponent } from '../dialog/dialog.component';
import { DialogData } from '../../../core/dialogs/dialog-data';
import { VrkDialogComponent } from './vrk-dialog.component';

const translations = {
  dialog: { ok: 'OK', cancel: 'Cancel', close: 'Close', errorCode: 'Error code' },
  greet: { title: 'Hello', text: 'Some <b>bold</b> news' },
};

/**
 * A special dialog in its smallest form: the inherited `data` goes to the inner dialog through
 * `dataInput`, whose `ngOnChanges` takes it over. A swap needs a new record, because changing a
 * field of the same object would not count as a changed input.
 */
@Component({
  selector: 'zev-test-special-dialog',
  imports: [VrkDialogComponent],
  template: `<zev-vrk-dialog [dataInput]="data"></zev-vrk-dialog>
    <ng-template #busy><p class="busy">working</p></ng-template>`,
})
class SpecialDialogComponent extends VrkDialogComponent {
  /**
   * A required view query throws when read before the view exists, so the template is read in
   * `work`, after a click, and not in the constructor.
   */
  readonly busy = viewChild.required<TemplateRef<unknown>>('busy');

  constructor() {
    super();
    // Replaces the record that the base constructor took from the injected data. The arrow
    // function keeps `this` on the outer dialog, although the inner one calls it as a method of
    // the record.
    this.data = { title: 'greet.title', text: 'greet.text', primaryCallback: () => this.work() };
  }

  work(): void {
    // Nothing is merged with the old record: leaving out `text` and the callback removes them.
    this.data = { title: 'greet.title', hideButton: true, template: this.busy() };
  }
}

describe.each<[string, Type<VrkDialogComponent>]>([
  ['zev-vrk-dialog', VrkDialogComponent],
  ['zev-dialog', DialogComponent],
])('%s', (_name, component) => {
  let dialog: MatDialog;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestTranslations()] });
    useTranslations('en-US', translations);
    dialog = TestBed.inject(MatDialog);
  });

  afterEach(() => dialog.closeAll());

  function open(data: DialogData): MatDialogRef<VrkDialogComponent> {
    const ref = dialog.open(component, { data });
    // The tests read the DOM right after opening, so change detection is run here instead of
    // waiting for the scheduled pass.
    TestBed.tick();
    return ref;
  }

  function pane(): HTMLElement {
    return document.querySelector('.cdk-overlay-container') as HTMLElement;
  }

  // Selects by class, because the two components use different button directives; the result is in
  // document order.
  function buttons(): HTMLElement[] {
    return Array.from(pane().querySelectorAll<HTMLElement>('.primary, .secondary'));
  }

  it('shows title, text and one "OK" button that closes the dialog', async () => {
    const ref = open({ title: 'greet.title', text: 'greet.text' });
    const closed = vi.fn();
    ref.afterClosed().subscribe(closed);

    expect(pane().querySelector('.title')?.textContent?.trim()).toBe('Hello');
    expect(pane().querySelector('.text')?.innerHTML).toBe('Some <b>bold</b> news');
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['OK']);

    // With no `primaryCallback` in the record, `onPrimary` falls back to closing.
    buttons()[0].click();
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());
  });

  it('runs the primary callback and stays open', () => {
    const primaryCallback = vi.fn();
    const ref = open({ title: 'greet.title', primaryLabel: 'dialog.close', primaryCallback });
    // The component holds this same ref object, so a spy set after opening still catches its
    // calls.
    const close = vi.spyOn(ref, 'close');

    expect(buttons()[0].textContent?.trim()).toBe('Close');
    buttons()[0].click();

    expect(primaryCallback).toHaveBeenCalledOnce();
    expect(close).not.toHaveBeenCalled();
  });

  it('runs the secondary callback, then closes', () => {
    const secondaryCallback = vi.fn();
    const ref = open({ text: 'plain', secondaryLabel: 'dialog.cancel', secondaryCallback });
    const close = vi.spyOn(ref, 'close');

    const link = pane().querySelector<HTMLElement>('.secondary')!;
    expect(link.textContent?.trim()).toBe('Cancel');
    // Unlike the primary button, `onSecondary` goes on to close after its callback, so a callback
    // that returns normally cannot keep the dialog open.
    link.click();

    expect(secondaryCallback).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalled();
  });

  it('has no control of its own with hideButton and no secondary label', () => {
    open({ title: 'greet.title', hideButton: true });
    expect(buttons()).toEqual([]);
  });

  it('ends with the error-code line', () => {
    open({ text: 'failed', errorCode: 'E42' });
    expect(pane().querySelector('.error-code')?.textContent?.trim()).toBe('Error code [E42]');
  });

  it('shows a text without translation unchanged, sanitised: <b> stays, onerror and scripts go', () => {
    // The text is no known translation key, and ngx-translate returns a missing key as it is, so
    // the raw markup reaches the sanitising step.
    open({
      text: 'Hi <b>you</b><img src="x.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>',
    });
    const text = pane().querySelector('.text')!;

    expect(text.innerHTML).toContain('Hi <b>you</b><img src="x.png">');
    expect(text.innerHTML).not.toMatch(/onerror|<script/);
    // The link itself has to survive; only the scheme at the start of its `href` is checked, in
    // upper or lower case.
    expect(text.querySelector('a')!.getAttribute('href')).not.toMatch(/^javascript:/i);
  });
});

describe('a dialog derived from VrkDialogComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestTranslations()] });
    useTranslations('en-US', translations);
  });

  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it('ignores the data given at opening and swaps title, text, buttons and template at once', () => {
    // The given record is injected first and then overwritten by the derived constructor, so
    // "Hello" must appear and not "ignored".
    TestBed.inject(MatDialog).open(SpecialDialogComponent, { data: { title: 'ignored' } });
    TestBed.tick();
    const pane = document.querySelector('.cdk-overlay-container')!;
    expect(pane.querySelector('.title')?.textContent?.trim()).toBe('Hello');
    expect(pane.querySelector('.text')?.textContent).toBe('Some bold news');

    // The inner dialog's `onPrimary` calls `work` on the outer one and does not close; the tick
    // then carries the new record through `dataInput`.
    (pane.querySelector('.primary') as HTMLElement).click();
    TestBed.tick();

    expect(pane.querySelector('.title')?.textContent?.trim()).toBe('Hello');
    expect(pane.querySelector('.text')).toBeNull();
    expect(pane.querySelector('.primary')).toBeNull();
    expect(pane.querySelector('.busy')?.textContent).toBe('working');
  });
});
