/*
 * Drives the queue of error dialogs against a fake opener that records what was opened and lets a
 * case close a dialog by hand. The first cases follow records through waiting, opening and
 * closing, either at the fake or at the handle the service returned. The later ones compare the
 * record that reaches the opener, after built-in texts have replaced keys without a translation.
 * Every case starts with a new opener and service, so no queue carries over.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDialogOpener, provideFakeDialogOpener } from '../../../testing/fake-dialog-opener';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { LanguageService } from '../translations/language.service';
import { ErrorDialogsService } from './error-dialogs.service';

describe('ErrorDialogsService', () => {
  let opener: FakeDialogOpener;
  let service: ErrorDialogsService;

  beforeEach(() => {
    opener = new FakeDialogOpener();
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(), provideFakeDialogOpener(opener)],
    });
    service = TestBed.inject(ErrorDialogsService);
  });

  // Compares titles alone, because the opened records also gain a default button label. Closed
  // dialogs stay in the list, so it reads as the order of opening.
  const titles = () => opener.shown().map((data) => data.title);

  it('shows one dialog at a time; the next waits until the open one has closed', () => {
    const first = service.openInTurn({ title: 'a.title' }, { disableClose: true });
    service.openInTurn({ title: 'b.title' });
    expect(titles()).toEqual(['a.title']);
    expect(opener.dialogs[0].options).toEqual({ disableClose: true });
    expect(service.isOpen()).toBe(true);

    opener.dialogs[0].close();
    expect(titles()).toEqual(['a.title', 'b.title']);
    expect(first.afterClosed()).toBeDefined();

    opener.dialogs[1].close();
    expect(service.isOpen()).toBe(false);
  });

  it('drops a waiting dialog that is closed before its turn', () => {
    service.openInTurn({ title: 'a.title' });
    const waiting = service.openInTurn({ title: 'b.title' });
    service.openInTurn({ title: 'c.title' });
    let closed = false;
    waiting.afterClosed().subscribe(() => (closed = true));

    // The handle has no open dialog behind it yet, so closing it only ends the entry and removes
    // it from the line; "a" remains the shown dialog.
    waiting.close();
    expect(closed).toBe(true);
    opener.dialogs[0].close();
    expect(titles()).toEqual(['a.title', 'c.title']);
  });

  it('closing the handle of the open dialog closes it and gives the next its turn', () => {
    const open = service.openInTurn({ title: 'a.title' });
    service.openInTurn({ title: 'b.title' });
    // Ending can be reached twice here, through the dialog's own close event and through the
    // handle; the ended flag makes the second a no-op, so "b" is opened once.
    open.close();
    expect(opener.dialogs[0].closed).toBe(true);
    expect(titles()).toEqual(['a.title', 'b.title']);
  });

  it('opens nothing "unless busy" while another error dialog is open', () => {
    service.openInTurn({ title: 'a.title' });
    expect(service.openUnlessBusy({ title: 'b.title' })).toBeUndefined();
    opener.closeAll();
    expect(service.openUnlessBusy({ title: 'b.title' })).toBeDefined();
    expect(titles()).toEqual(['a.title', 'b.title']);
  });

  it.each([
    ['en-US', 'Session expired', 'OK'],
    ['es-US', 'Sesión vencida', 'Aceptar'],
  ])('shows built-in texts in %s for keys without a translation', (lang, title, ok) => {
    // Only the text key is translated, so it stays a key for the dialog to translate, while the
    // title and the default label "dialog.ok" take built-in texts. "es-US" selects Spanish by the
    // part before the hyphen.
    useTranslations(lang, { dialog: { session: { text: 'Tenant text' } } });
    service.openInTurn({ title: 'dialog.session.title', text: 'dialog.session.text' });
    expect(opener.shown()[0]).toEqual({
      title,
      text: 'dialog.session.text',
      primaryLabel: ok,
    });
  });

  it('speaks the language asked for while no language could be loaded', () => {
    TestBed.inject(LanguageService).requestedLanguage = 'es-US';
    // With the button hidden no default label is added, hence no primaryLabel in the expected
    // record.
    service.openInTurn({ title: 'dialog.signInIncomplete.title', hideButton: true });
    expect(opener.shown()[0]).toEqual({
      title: 'Inicio de sesión sin terminar',
      hideButton: true,
    });
  });

  it('leaves a key that has no built-in text as it is', () => {
    service.openInTurn({ title: 'unknown.title', primaryLabel: 'a.title' });
    expect(opener.shown()[0]).toEqual({ title: 'unknown.title', primaryLabel: 'a.title' });
  });
});
