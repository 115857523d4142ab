/*
 * Drives the tab bar component against stubbed session, token-transfer, webview and dialog
 * services. Before each test, beforeEach recreates the three subjects and hands them out through
 * AuthStateService, so a test sets the component's state by calling next on them, before or after
 * rendering. Tests that need the whole bar go through renderAll, which waits for its second build
 * task, while the questionnaire tests call openTenantQuestionnaire on the instance and need just
 * the first render.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { WebviewService } from '../../core/browser/webview.service';
import { FakeDialogOpener, provideFakeDialogOpener } from '../../../testing/fake-dialog-opener';
import { AuthStateService } from '../../session/auth-state.service';
import { TokenTransferService } from '../../session/token-transfer.service';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { flushTasks } from '../../../testing/flush-tasks';
import { TabsComponent } from './tabs.component';

describe('TabsComponent', () => {
  let seen$: BehaviorSubject<number | null>;
  let count$: BehaviorSubject<number>;
  let onboarding$: BehaviorSubject<boolean>;
  let transfer: { getTransferId: ReturnType<typeof vi.fn> };
  let webview: { openWebview: ReturnType<typeof vi.fn> };
  let dialogs: FakeDialogOpener;

  beforeEach(() => {
    // combineLatest in the component emits once both sources have a value, so BehaviorSubjects
    // give the badge its state during construction.
    seen$ = new BehaviorSubject<number | null>(null);
    count$ = new BehaviorSubject(0);
    onboarding$ = new BehaviorSubject(false);
    // `of` answers synchronously, so a test can check openWebview right after the tap without
    // waiting.
    transfer = { getTransferId: vi.fn(() => of('T-1')) };
    webview = { openWebview: vi.fn() };
    dialogs = new FakeDialogOpener();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        provideRouter([{ path: '**', children: [] }]),
        {
          provide: AuthStateService,
          useValue: {
            getMessages: () => seen$,
            getNumberOfMessages: () => count$,
            getOnboardingStatus: () => onboarding$,
          },
        },
        { provide: TokenTransferService, useValue: transfer },
        { provide: WebviewService, useValue: webview },
        provideFakeDialogOpener(dialogs),
      ],
    });
    // The language set here ends up as the `lang` parameter of the expected addresses.
    useTranslations('es-US', {
      tenant: { questionnaireLink: 'https://qnr.example/trelvano' },
      tabMenu: {
        data: 'Datos',
        refer: 'Referir',
        pass: 'Pase',
        social: 'Social',
        messages: 'Mensajes',
      },
    });
  });

  // Leaves the bar half built, since the constructor's queued turn has not run yet. `badge` is a
  // function so that each call queries the current DOM.
  function render() {
    const fixture = TestBed.createComponent(TabsComponent);
    fixture.detectChanges();
    const badge = () => fixture.nativeElement.querySelector('ion-badge') as HTMLElement | null;
    return { fixture, tabs: fixture.componentInstance, badge };
  }

  /** The bar with all its buttons: the last ones come a task after the first. */
  async function renderAll() {
    const rendered = render();
    // The queued turn sets allTabsBuilt here; the second detectChanges then brings the remaining
    // buttons into the DOM.
    await flushTasks();
    rendered.fixture.detectChanges();
    return rendered;
  }

  const tabBar = (element: HTMLElement) =>
    element.querySelector('ion-tab-bar') as HTMLElement & { selectedTab?: string };

  it('builds the first two buttons, then the last three, and selects a tab once all are in', async () => {
    // Navigation comes before rendering because activePath takes its first value from router.url
    // in the constructor.
    await TestBed.inject(Router).navigateByUrl('/social');
    const { fixture } = render();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('ion-tab-button').length).toBe(2);
    // selectedTab() is already "social" here, but barSelectedTab holds it back until allTabsBuilt
    // is true.
    expect(tabBar(element).selectedTab).toBeUndefined();

    await flushTasks();
    fixture.detectChanges();
    expect(element.querySelectorAll('ion-tab-button').length).toBe(5);
    expect(tabBar(element).selectedTab).toBe('social');
  });

  it('shows five tabs with their labels in order', async () => {
    const { fixture } = await renderAll();
    const labels = () =>
      Array.from<HTMLElement>(
        fixture.nativeElement.querySelectorAll('ion-tab-button ion-label'),
      ).map((label) => label.textContent?.trim());
    await vi.waitFor(() =>
      expect(labels()).toEqual(['Datos', 'Referir', 'Pase', 'Social', 'Mensajes']),
    );
  });

  // Columns are seen, count, badge text and colour. Seen 2 with count 3 differs, so newMessages is
  // true and the badge is "danger"; null differs from 1 in the same way. A count of 0 gives no
  // badge, although 2 and 0 differ too.
  it.each([
    [2, 2, '2', 'medium'],
    [2, 3, '3', 'danger'],
    [null, 1, '1', 'danger'],
    [2, 0, null, null],
  ])('seen %s, current %s: badge %s in %s', async (seen, count, text, color) => {
    seen$.next(seen);
    count$.next(count);
    const { fixture, badge } = await renderAll();
    fixture.detectChanges();

    expect(badge()?.textContent?.trim() ?? null).toBe(text);
    // The colour is read from the reflected attribute or else from the element's property; without
    // a badge both are undefined and the result becomes null.
    expect(badge()?.getAttribute('ng-reflect-color') ?? (badge() as any)?.color ?? null).toBe(
      color,
    );
  });

  it('opens the questionnaire with the transfer id and the language, each encoded', () => {
    // Unencoded, the "&" and "=" in this id would split the query into extra parameters.
    transfer.getTransferId.mockReturnValue(of('a&b=c'));
    render().tabs.openTenantQuestionnaire();
    expect(webview.openWebview).toHaveBeenCalledWith(
      'https://qnr.example/trelvano/login?transferToken=a%26b%3Dc&lang=es-US',
    );
  });

  it('opens the questionnaire without the transfer parameter when there is no id', () => {
    // A missing id drops the parameter together with its "&", so `lang` directly follows the "?".
    transfer.getTransferId.mockReturnValue(of(undefined));
    render().tabs.openTenantQuestionnaire();
    expect(webview.openWebview).toHaveBeenCalledWith(
      'https://qnr.example/trelvano/login?lang=es-US',
    );
  });

  it('ignores taps while the request runs and accepts them again once it answered', () => {
    // A Subject that has not emitted keeps the request open, so the second tap meets
    // blockQuestionnaireButton and returns early.
    const answer = new Subject<string>();
    transfer.getTransferId.mockReturnValue(answer);
    const { tabs } = render();

    tabs.openTenantQuestionnaire();
    tabs.openTenantQuestionnaire();
    expect(transfer.getTransferId).toHaveBeenCalledTimes(1);

    // The value alone lifts the block; the Subject never completes. The third tap subscribes to
    // the same Subject, which replays nothing, so openWebview stays at one call.
    answer.next('T-9');
    tabs.openTenantQuestionnaire();
    expect(transfer.getTransferId).toHaveBeenCalledTimes(2);
    expect(webview.openWebview).toHaveBeenCalledTimes(1);
  });

  it('lifts the block after a failed transfer-id request', () => {
    // The error arrives during subscribe, so the flag is already back to false when the tap
    // returns.
    transfer.getTransferId.mockReturnValue(throwError(() => new Error('down')));
    const { tabs } = render();
    tabs.openTenantQuestionnaire();
    expect(tabs.blockQuestionnaireButton).toBe(false);
    expect(webview.openWebview).not.toHaveBeenCalled();
  });

  // For a missing translation `instant` gives back the key, which the component turns into ""; a
  // single space is trimmed to "". Both end the tap before any request.
  it.each([
    ['has no translation for it', {}],
    ['has an empty one', { tenant: { questionnaireLink: ' ' } }],
  ])('stores no token set and opens nothing while the tenant link %s', (_case, translations) => {
    useTranslations('es-US', translations);
    render().tabs.openTenantQuestionnaire();
    expect(transfer.getTransferId).not.toHaveBeenCalled();
    expect(webview.openWebview).not.toHaveBeenCalled();
  });

  // These links are not empty, so they get as far as isHttpsUrl, which checks them with "/login"
  // appended. In the last one the trailing "//" would make that suffix a script comment.
  it.each([
    ['over http', 'http://qnr.example/trelvano'],
    ['relative', '/pages/questionnaire'],
    ['with another scheme', 'javascript:alert(1)//'],
  ])(
    'refuses a link %s with the generic dialog and stores no token set',
    (_case, questionnaireLink) => {
      useTranslations('es-US', { tenant: { questionnaireLink } });
      const { tabs } = render();
      tabs.openTenantQuestionnaire();

      expect(transfer.getTransferId).not.toHaveBeenCalled();
      expect(webview.openWebview).not.toHaveBeenCalled();
      expect(dialogs.shown()).toEqual([
        { title: 'dialog.genericError.title', text: 'dialog.genericError.text' },
      ]);
      // The refusal returns before the block is set, so the next tap is handled afresh.
      expect(tabs.blockQuestionnaireButton).toBe(false);
    },
  );

  it('reads the link at the tap, so texts that arrived later count', () => {
    useTranslations('es-US', {});
    const { tabs } = render();
    useTranslations('es-US', { tenant: { questionnaireLink: 'https://later.example' } });
    tabs.openTenantQuestionnaire();
    expect(webview.openWebview).toHaveBeenCalledWith(
      'https://later.example/login?transferToken=T-1&lang=es-US',
    );
  });

  it('keeps the questionnaire closed while onboarding is required', () => {
    // The BehaviorSubject replays true to the constructor's subscription, so the button is blocked
    // from the start.
    onboarding$.next(true);
    const { tabs } = render();
    tabs.openTenantQuestionnaire();
    expect(transfer.getTransferId).not.toHaveBeenCalled();

    onboarding$.next(false);
    tabs.openTenantQuestionnaire();
    expect(transfer.getTransferId).toHaveBeenCalledTimes(1);
  });

  // pathOf cuts the address at "?", "#" or ";", so "/refer?x=1" is looked up as "/refer". The
  // lookup is exact: "/home/details" finds no entry and falls back to "none".
  it.each([
    ['/home', 'home'],
    ['/refer?x=1', 'refer'],
    ['/social', 'social'],
    ['/messages', 'none'],
    ['/home/details', 'none'],
  ])('highlights the tab for %s: %s', async (url, tab) => {
    const { fixture, tabs } = render();
    // Run inside Angular's zone, because the router warns about navigation triggered outside it.
    await fixture.ngZone!.run(() => TestBed.inject(Router).navigateByUrl(url));
    expect(tabs.selectedTab()).toBe(tab);
  });

  // Indexes follow the label order; 2, the questionnaire pass, has no row here.
  it.each([
    [0, '/home'],
    [1, '/refer'],
    [3, '/social'],
    [4, '/messages'],
  ])('tab %s navigates to %s', async (index, url) => {
    // Buttons 3 and 4 exist only after the second build task.
    const { fixture } = await renderAll();
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'navigateByUrl');
    (fixture.nativeElement.querySelectorAll('ion-tab-button')[index] as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(url);
  });
});
