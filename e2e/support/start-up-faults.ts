import type { BrowserContext, Page, Request, Route } from 'playwright-core';
import { shownTexts } from './shown-texts.ts';
import { standIn } from './stand-in-client.ts';

/** The faults every start-up request is put through. */
export const FAULTS = ['500', '503', '401', 'malformed', 'hang'] as const;
export type Fault = (typeof FAULTS)[number];

/**
 * What a user accepts at the end of a faulty start-up: home (data that is missing shows as a grey
 * card), the sign-in page after a real session expiry, or a dialog whose retry works once the
 * fault is lifted, then home: the "sign-in not finished" rescue dialog or the texts dialog.
 */
export type Outcome = 'home' | 'login' | 'rescue' | 'texts';

/** One request of a signed-in donor's start-up and what its failure leads to. */
export interface StartUpRequest {
  name: string;
  /** Matches the request's path (GET only). */
  path: RegExp;
  /** It carries the bearer token, so its 401 is a real session expiry. */
  bearer: boolean;
  /** Its 503 opens the tenant-bridge dialog (every path but the screens' own). */
  bridge: boolean;
  /** After a 500, 503, public 401 or malformed body. */
  failed: Outcome;
  /** When it never answers. */
  hung: Outcome;
  /** The home card that turns grey while this request's data is missing. */
  greyCard?: string;
}

const api = (path: string) => new RegExp(`^${path.replace(/[/.]/g, '\\$&')}$`);

/** The signed-in donor's start-up requests (the three media are one operation, read thrice). */
export const START_UP_REQUESTS: StartUpRequest[] = [
  {
    name: 'translations',
    path: /^\/tenant-service\/api\/resources\/i18n\/module\/DonorApp\/language\/[^/]+$/,
    bearer: false,
    bridge: true,
    failed: 'texts',
    hung: 'texts',
  },
  {
    name: 'sign-in clients',
    path: api('/donor-identity/api/tenants/auth/clients'),
    bearer: false,
    bridge: true,
    failed: 'rescue',
    hung: 'rescue',
  },
  side('style sheet', '/tenant-service/api/resources/media/CSS_STYLES', false),
  side('languages', '/donor-identity/api/info/languages', false),
  side('public configuration', '/tenant-service/api/configuration/tenant/public', false),
  signIn('profile', '/donor-identity/api/donors/profile'),
  side('environment prefix', '/donor-identity/api/info/environment', true),
  side('refer picture', '/tenant-service/api/resources/media/REFER_IMG', true),
  side('social picture', '/tenant-service/api/resources/media/SOCIAL_IMG', true),
  signIn('donor lookup', '/donor-identity/api/donors/lookup'),
  signIn('sites', '/donor-identity/api/donors/sites'),
  signIn('donation history', '/donor-identity/api/donors/donation-history'),
  signIn('due activities', '/donor-identity/api/donors/activities/due'),
  {
    name: 'site details',
    path: /^\/donor-identity\/api\/donors\/sites\/details\/trelvano\/[^/]+$/,
    bearer: true,
    bridge: false,
    failed: 'home',
    hung: 'rescue',
  },
  side('user preferences', '/donor-identity/api/users/preferences', true),
  // The home screen's own requests for its cards (a failed payment summary shows no card at all).
  side('payment summary', '/donor-identity/api/payments/donor/summary', true),
  card(
    'rewards summary',
    '/donor-identity/api/rewards/talon/donors/summary',
    'zev-trel-rewards-card',
  ),
  {
    ...card('next payment', '/donor-identity/api/donors/next-payment', 'zev-next-payment'),
    bridge: false,
  },
  {
    ...card(
      'promotions',
      '/donor-identity/api/marketing/articles/registered/false/language/en-US',
      '.promotions-failed',
    ),
    bridge: false,
  },
];

/** A request of a home card: home with that card grey when its data is missing. */
function card(name: string, path: string, host: string): StartUpRequest {
  return { ...side(name, path, true), greyCard: `${host} .card.gray` };
}

/** A request the routing does not wait for: home whatever becomes of it. */
function side(name: string, path: string, bearer: boolean): StartUpRequest {
  return { name, path: api(path), bearer, bridge: true, failed: 'home', hung: 'home' };
}

/** A request the sign-in completion needs: its failure ends in the rescue dialog. */
function signIn(name: string, path: string): StartUpRequest {
  return { name, path: api(path), bearer: true, bridge: true, failed: 'rescue', hung: 'rescue' };
}

export function expectedOutcome(request: StartUpRequest, fault: Fault): Outcome {
  if (fault === 'hang') return request.hung;
  if (fault === '401' && request.bearer) return 'login';
  return request.failed;
}

const errorBodies: Record<'500' | '503' | '401', string> = {
  '500': JSON.stringify({ error: { code: 'Internal error' } }),
  '503': JSON.stringify({ error: { code: 'Tenant bridge unavailable' } }),
  '401': JSON.stringify({ error: { code: 'Unauthorized' } }),
};

/** A fault put on one start-up request until it is lifted. */
export interface FaultSource {
  readonly request: StartUpRequest;
  readonly fault: Fault;
  install(context: BrowserContext): Promise<void>;
  lift(): Promise<void>;
  /** How often the fault has answered so far. */
  hits(): Promise<number>;
}

/**
 * One fault on one request, through the browser's routes (one context's own): answers are
 * replaced (status or a body cut short) or held, every time the request is made, until the fault
 * is lifted. Held answers then arrive late.
 */
export class RouteFault implements FaultSource {
  private lifted = false;
  private readonly held: Route[] = [];
  private answered = 0;

  constructor(
    readonly request: StartUpRequest,
    readonly fault: Fault,
  ) {}

  async install(context: BrowserContext): Promise<void> {
    await context.route(
      (url) => this.request.path.test(url.pathname),
      (route, request) => this.answer(route, request),
    );
  }

  async hits(): Promise<number> {
    return this.answered;
  }

  /** Lifts the fault and lets the held answers through. */
  async lift(): Promise<void> {
    this.lifted = true;
    const held = this.held.splice(0);
    await Promise.all(held.map((route) => route.continue().catch(() => undefined)));
  }

  private async answer(route: Route, request: Request): Promise<void> {
    if (this.lifted || request.method() !== 'GET') {
      await route.continue();
      return;
    }
    this.answered++;
    if (this.fault === 'hang') {
      this.held.push(route);
      return;
    }
    // The stand-in's own answer keeps its CORS headers; only status and body change.
    const response = await route.fetch();
    const headers = { ...response.headers(), 'content-type': 'application/json' };
    if (this.fault === 'malformed') {
      await route.fulfill({ response, status: 200, headers, body: '{"payload": {"id": ' });
    } else {
      await route.fulfill({
        response,
        status: Number(this.fault),
        headers,
        body: errorBodies[this.fault],
      });
    }
  }
}

/**
 * One status fault on one operation through the stand-in's failure control. It holds for every
 * page at once, so cells that use it run one after the other.
 */
export class StandInFault implements FaultSource {
  private since = 0;

  constructor(
    readonly request: StartUpRequest,
    readonly fault: '500' | '503' | '401',
    private readonly operation: string,
  ) {}

  async install(): Promise<void> {
    this.since = (await standIn.requests()).at(-1)?.seq ?? 0;
    await standIn.fail(this.operation, { status: Number(this.fault), times: 1000, method: 'GET' });
  }

  async lift(): Promise<void> {
    await standIn.clearFailures();
  }

  async hits(): Promise<number> {
    const requests = await standIn.requests(this.since);
    return requests.filter((r) => r.operation === this.operation && r.status === Number(this.fault))
      .length;
  }
}

/** What the page shows at one moment. */
export interface Screen {
  path: string;
  search: string;
  overlayUp: boolean;
  /** Title and whole text of the dialog on top, when one is open. */
  dialog?: {
    title: string;
    text: string;
    primary: string;
    /** It lies over a dimmed backdrop that takes every tap outside it. */
    modal: boolean;
  };
  /**
   * The text the page draws outside dialogs, behind them too; nothing while the loading overlay
   * covers the page.
   */
  pageText: string;
}

export function readScreen(page: Page): Promise<Screen> {
  return page.evaluate(() => {
    const overlay = document.querySelector('zev-loading') as HTMLElement | null;
    const overlayUp = !!overlay && overlay.offsetParent !== null;
    const containers = Array.from(document.querySelectorAll('mat-dialog-container')).filter(
      (c) => !c.classList.contains('mdc-dialog--closing'),
    );
    const top = containers.at(-1) as HTMLElement | undefined;
    const overlays = document.querySelector('.cdk-overlay-container') as HTMLElement | null;
    const pageText = overlayUp
      ? ''
      : Array.from(document.body.children)
          .filter((child) => child !== overlays)
          .map((child) => (child as HTMLElement).innerText ?? '')
          .join('\n');
    const backdrop = top
      ?.closest('.cdk-global-overlay-wrapper')
      ?.querySelector<HTMLElement>('.cdk-overlay-backdrop.cdk-overlay-dark-backdrop');
    return {
      path: location.pathname,
      search: location.search,
      overlayUp,
      dialog: top
        ? {
            title: top.querySelector('.title')?.textContent?.trim() ?? '',
            text: top.innerText,
            primary: top.querySelector('ion-button.primary')?.textContent?.trim() ?? '',
            modal: !!backdrop && getComputedStyle(backdrop).pointerEvents !== 'none',
          }
        : undefined,
      pageText,
    };
  });
}

const englishTexts = shownTexts['en-US'];

/** Texts of the app's dialogs in English, the tenant's (the stand-in's) or the app's own. */
export const dialogTitles = {
  rescue: englishTexts['dialog.signInIncomplete.title'],
  texts: englishTexts['dialog.textsUnavailable.title'],
  bridge: englishTexts['dialog.tenantBridgeUnavailable.title'],
  session: englishTexts['dialog.session.title'],
};

const namespaces = [...new Set(Object.keys(englishTexts).map((key) => key.split('.')[0]))];
const rawKey = new RegExp(`\\b(?:${namespaces.join('|')})\\.[A-Za-z0-9_-]+(?:\\.[A-Za-z0-9_-]+)*`);

/** The first translation key shown as it is in the text, if any. */
export function rawKeyIn(text: string): string | undefined {
  return rawKey.exec(text)?.[0];
}

/** Unhandled errors of the page: uncaught ones and those Angular's error handler logs. */
export function watchUnhandledErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('ERROR')) {
      errors.push(message.text());
    }
  });
  return errors;
}

/** Every path the page has been on. */
export function watchPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) paths.push(new URL(frame.url()).pathname);
  });
  return paths;
}
