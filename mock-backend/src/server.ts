/*
 * Runs the mock back end as one HTTP server: startStandIn listens, builds the world and the user
 * pool and returns a handle to them. Each request gets its CORS headers and has its body read;
 * control requests are then answered apart, while the others are logged, delayed if a latency is
 * set and offered to the user pool, the local pages and the maps script before a REST operation
 * answers. For an operation, answerOperation applies the declared rules and then calls the
 * handler. World, user pool and controls are shared by all requests of one server, and the reset
 * control restores all three.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { type Answer, fail } from './answers.ts';
import { Controls } from './controls.ts';
import { fixturesDir } from './fixtures.ts';
import { answerNewDonorSite, newDonorSitePrefix } from './new-donor-site.ts';
import type { Operation, OperationContext } from './operation.ts';
import { operations } from './operations/index.ts';
import { Router } from './router.ts';
import { type PoolUser, World } from './world.ts';

/** What the REST half needs of the user pool (implemented by the Cognito stand-in). */
export interface UserPool {
  /** True when it answered the request (paths under /cognito and /hosted). */
  handle(req: IncomingMessage, res: ServerResponse, url: URL, body: Buffer): Promise<boolean>;
  /**
   * Null means that the token is not accepted, which the server turns into a 401. Otherwise the
   * identity is handed to the world to find the user.
   */
  verifyAccessToken(token: string): { sub: string; username: string; email?: string } | null;
  expireAllSessions(): void;
  /**
   * Receives the accounts of the freshly reset world, so that the pool and the world agree on who
   * exists.
   */
  reset(users: PoolUser[]): void;
  /** A password changed through the back end's password reset; throws when the pool refuses it. */
  setPassword?(username: string, password: string): void;
  /** User attributes changed through the back end (a confirmed e-mail change). */
  setAttributes?(username: string, attributes: Record<string, string>): void;
}

export interface StandInOptions {
  /**
   * With port 0 the system picks a free port, and the chosen one can be read from the origin of
   * the returned handle.
   */
  port: number;
  host?: string;
  /**
   * Called once the server listens, because the origin contains the final port.
   */
  createUserPool(world: World, origin: string): UserPool;
}

/**
 * Handle on a running server. The world, pool and controls are the live objects that the request
 * handler uses, so a change made through them affects the requests that follow.
 */
export interface StandIn {
  server: Server;
  world: World;
  userPool: UserPool;
  controls: Controls;
  origin: string;
  close(): Promise<void>;
}

/**
 * Only paths under these prefixes are given to the router. An operation whose path starts
 * differently would end in a 404, so a new service needs its prefix here.
 */
const restPrefixes = ['/donor-identity/api/', '/tenant-service/api/', '/notification/api/'];

/** The offline stand-in of the Maps JavaScript API, at the path of Google's script. */
const mapsScriptPath = '/maps/api/js';

/** The app served locally: `ng serve`, the browser tests' server or another run's, any port. */
const allowedOrigin = /^http:\/\/(localhost|127\.0\.0\.1):\d{1,5}$/;

/** A Host header naming this machine, so that a rebound DNS name cannot reach the controls. */
const localHost = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** Request bodies beyond this size are refused with 413. */
export const MAX_BODY_BYTES = 1024 * 1024;

/**
 * A class of its own, so that the request listener can tell an oversized body (413) from any other
 * failure (500).
 */
class BodyTooLargeError extends Error {}

/**
 * The request headers a browser page may send from the app's origin. A custom header that is
 * missing here makes the browser's preflight fail before the real request is sent.
 */
const allowedHeaders = [
  'authorization',
  'content-type',
  'accept',
  'tenant-id',
  'donor-token',
  'x-amz-target',
  'x-amz-user-agent',
  'cache-control',
].join(', ');

/**
 * Keyed by file extension. It must cover every extension that the pattern in servePage accepts.
 */
const pageTypes: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  png: 'image/png',
  css: 'text/css; charset=utf-8',
};

/**
 * The order matters: listen, read the actual port, build the origin from it, then create the world
 * and the pool, which both take that origin. The request listener is attached last, when the
 * handle it uses is complete.
 */
export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const router = new Router(operations);
  const controls = new Controls();
  const server = createServer();
  // A port that is already in use arrives as an error event and not as an exception, so the
  // promise turns it into a rejection of startStandIn.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host ?? '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://localhost:${port}`;
  const world = new World(origin);
  const userPool = options.createUserPool(world, origin);

  const standIn: StandIn = {
    server,
    world,
    userPool,
    controls,
    origin,
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections would otherwise hold back the callback of close, and with it the
        // returned promise.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    // The handler is asynchronous, so its failures arrive as rejections. Without this catch the
    // client would get no answer and the rejection would stay unhandled.
    handleRequest(standIn, router, req, res).catch((err: unknown) => {
      if (err instanceof BodyTooLargeError) {
        refuseTooLarge(req, res);
        return;
      }
      console.error('stand-in: request failed', err instanceof Error ? err.message : err);
      // Once the headers are out the status can no longer change, so the response is just ended.
      if (!res.headersSent) send(res, fail(500, 'Internal error'));
      else res.end();
    });
  });
  return standIn;
}

async function handleRequest(
  standIn: StandIn,
  router: Router,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // The request carries only path and query, so the origin serves as the base for parsing.
  const url = new URL(req.url ?? '/', standIn.origin);
  // Set before the body is read, so that a 413 or 500 also carries the CORS headers and the app's
  // page can read it.
  applyCors(req, res);
  const body = await readBody(req);
  // Preflights are neither logged nor delayed. An origin that is not allowed gets the same 204 but
  // without CORS headers, and the browser then holds back the real request.
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return;
  }
  // Controls are handled before logging and latency, so they do not appear in the request log and
  // are not slowed by the delay they set.
  if (url.pathname === '/__control' || url.pathname.startsWith('/__control/')) {
    send(res, controlRefusal(req) ?? handleControl(standIn, req.method ?? 'GET', url, body));
    return;
  }

  // The match is made early so that the log entry can name the operation, but it is answered only
  // at the end, after the other handlers had their turn.
  const route = restPrefixes.some((p) => url.pathname.startsWith(p))
    ? router.match(req.method ?? 'GET', url.pathname)
    : undefined;
  const logged = standIn.controls.record({
    method: req.method ?? 'GET',
    path: url.pathname,
    query: queryRecord(url.searchParams),
    headers: loggedHeaders(req),
    operation: route && 'operation' in route ? route.operation.name : undefined,
  });
  // The status is known only when the response has been sent, so it is written into the entry that
  // was recorded earlier.
  res.on('finish', () => (logged.status = res.statusCode));

  if (standIn.controls.latencyMs > 0) {
    await new Promise((resolve) => setTimeout(resolve, standIn.controls.latencyMs));
  }

  // True means that the pool has written the response; going on would answer the request twice.
  if (await standIn.userPool.handle(req, res, url, body)) return;
  if (url.pathname.startsWith(newDonorSitePrefix)) {
    const { world, userPool, origin } = standIn;
    send(res, answerNewDonorSite(world, userPool, origin, req.method ?? 'GET', url.pathname, body));
    return;
  }
  if (url.pathname.startsWith('/pages/')) {
    servePage(res, url.pathname.slice('/pages/'.length));
    return;
  }
  if (url.pathname === mapsScriptPath) {
    res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
    res.end(readFileSync(join(fixturesDir, 'maps', 'maps-api.js')));
    return;
  }
  if (!route) {
    send(res, fail(404, 'Not found'));
    return;
  }
  // The path exists but not with this method, hence 405. A path that no operation has was answered
  // with 404 above.
  if ('methodMismatch' in route) {
    send(res, fail(405, 'Method not allowed'));
    return;
  }
  send(res, await answerOperation(standIn, route.operation, route.params, req, url, body));
}

/**
 * The checks run in a fixed order: injected failure, token, tenant, headers, query, body. The
 * first one that fails decides the answer, so a bearer request with neither token nor tenant id
 * gets 401 and not 400.
 */
async function answerOperation(
  standIn: StandIn,
  operation: Operation,
  params: Record<string, string>,
  req: IncomingMessage,
  url: URL,
  rawBody: Buffer,
): Promise<Answer> {
  // Comes first, so that a test gets its injected status even when the request would fail a later
  // check.
  const injected = standIn.controls.takeFailure(operation);
  if (injected) return fail(injected.status, injected.code);

  const { world, userPool } = standIn;
  let user: OperationContext['user'];
  if (operation.access === 'bearer') {
    // Expects the word Bearer, one space and a token without white space. A header of another form
    // gives the same 401 as a token that the pool refuses.
    const match = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
    const identity = match ? userPool.verifyAccessToken(match[1]) : null;
    if (!identity) return fail(401, 'Unauthorized');
    user = world.userFor(identity);
  }

  const tenantHeader = req.headers['tenant-id'];
  const tenantId = typeof tenantHeader === 'string' ? tenantHeader : undefined;
  // An empty header counts as missing. For an optional tenant that is accepted, but an id that is
  // sent must be known in both cases.
  if (tenantId === undefined || tenantId === '') {
    if (operation.tenant === 'required') return fail(400, 'Missing tenant id');
  } else if (!world.isKnownTenant(tenantId)) {
    return fail(404, 'Tenant not found');
  }

  for (const header of operation.requiredHeaders ?? []) {
    // Node lower-cases the names of incoming headers, so operations must list theirs in lower
    // case, as in "donor-token".
    if (!req.headers[header]) return fail(400, `Missing required header: ${header}`);
  }
  for (const name of operation.requiredQuery ?? []) {
    // Presence is enough: "?locale=" passes with an empty value.
    if (!url.searchParams.has(name)) return fail(400, `Missing required query parameter: ${name}`);
  }

  let body: unknown;
  // Only operations that declare a body have it parsed; for the others it stays undefined,
  // whatever was sent.
  if (operation.body) {
    try {
      body = JSON.parse(rawBody.toString('utf8'));
    } catch {
      return fail(400, 'Malformed JSON body');
    }
    // Null, numbers, texts and lists are valid JSON too, but the handlers read named fields and
    // need an object.
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return fail(400, 'Request body must be a JSON object');
    }
    for (const field of operation.body.required) {
      const value = (body as Record<string, unknown>)[field];
      // Only these three count as missing, so 0 and false are accepted as values.
      if (value === undefined || value === null || value === '') {
        return fail(400, `Missing required field: ${field}`);
      }
    }
  }

  return operation.handle({
    world,
    user,
    params,
    query: url.searchParams,
    body,
    headers: req.headers,
    tenantId,
    origin: standIn.origin,
    // Handlers report account changes through these callbacks and need not know the pool. A pool
    // that lacks the optional method ignores the change.
    passwordChanged: (changed, password) => userPool.setPassword?.(changed.username, password),
    emailChanged: (changed) =>
      userPool.setAttributes?.(changed.username, { email: changed.email, email_verified: 'true' }),
  });
}

function handleControl(standIn: StandIn, method: string, url: URL, body: Buffer): Answer {
  const { controls, world, userPool } = standIn;
  // "/__control/reset" gives "reset", and the bare prefix gives an empty action, which ends in the
  // 404 of the default case.
  const action = url.pathname.replace(/^\/__control\/?/, '');
  let input: Record<string, unknown> = {};
  // An empty body leaves the input as an empty object, so controls such as reset need none and the
  // others fall back on their defaults.
  if (body.length > 0) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body.toString('utf8'));
    } catch {
      return fail(400, 'Malformed JSON body');
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      return fail(400, 'Request body must be a JSON object');
    }
    input = parsed as Record<string, unknown>;
  }
  const done = { status: 200, json: { ok: true } };
  switch (`${method} ${action}`) {
    case 'GET health':
      return done;
    case 'POST reset':
      // The world goes first, because the pool is refilled with the users of the reset world.
      world.reset();
      userPool.reset(world.poolUsers());
      controls.reset();
      return done;
    case 'POST failures': {
      const operation = String(input['operation'] ?? '');
      // A failure can be aimed at an operation's name or at its path template, with parameters in
      // braces and not filled in.
      const known = operations.some((o) => o.name === operation || o.path === operation);
      if (!known) return fail(400, `Unknown operation: ${operation}`);
      // Without further fields this means one failure with status 500 and no requests skipped.
      // Text that is not a number becomes NaN, which the whole-number checks below refuse.
      const times = Number(input['times'] ?? 1);
      const status = Number(input['status'] ?? 500);
      const after = Number(input['after'] ?? 0);
      // A failure that could never fire would let a test pass for the wrong reason.
      if (!Number.isInteger(times) || times < 1)
        return fail(400, 'times must be a whole number >= 1');
      if (!Number.isInteger(status) || status < 400 || status > 599) {
        return fail(400, 'status must be an error status (400 to 599)');
      }
      if (!Number.isInteger(after) || after < 0) {
        return fail(400, 'after must be a whole number >= 0');
      }
      // The method can tell apart operations that share a path, such as the four on the donor
      // profile. It is upper-cased to match the spelling in the operations.
      controls.failures.push({
        operation,
        method: typeof input['method'] === 'string' ? input['method'].toUpperCase() : undefined,
        remaining: times,
        after,
        status,
        code: String(input['code'] ?? 'Injected failure'),
      });
      return done;
    }
    case 'DELETE failures':
      controls.failures = [];
      return done;
    case 'POST latency':
      // Negative values are raised to 0, which switches the delay off.
      controls.latencyMs = Math.max(0, Number(input['ms'] ?? 0));
      return done;
    case 'POST expire-sessions':
      userPool.expireAllSessions();
      return done;
    case 'GET requests':
      return {
        status: 200,
        json: { requests: controls.requests(Number(url.searchParams.get('since') ?? 0)) },
      };
    case 'DELETE requests':
      controls.clearLog();
      return done;
    case 'GET operations':
      return {
        status: 200,
        json: {
          operations: operations.map(({ name, method: verb, path, access, tenant }) => ({
            name,
            method: verb,
            path,
            access,
            tenant,
          })),
        },
      };
    default:
      return fail(404, 'Unknown control');
  }
}

/**
 * The controls reset the world and hand out the request log, which holds bearer tokens: only a
 * JSON request for a local Host, from no browser page or from the app's local origin, reaches
 * them. The JSON content type also makes any browser ask first (preflight), which other origins
 * do not pass.
 */
function controlRefusal(req: IncomingMessage): Answer | undefined {
  const origin = req.headers.origin;
  // The Host must be local in every case. Origin is tested only when present, because clients
  // other than browsers usually send none.
  if (!localHost.test(req.headers.host ?? '') || (origin && !allowedOrigin.test(origin))) {
    return fail(403, 'Controls answer local requests only');
  }
  // Drops parameters before comparing, so "application/json; charset=utf-8" is accepted. The
  // header is needed on GET requests as well.
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') return fail(415, 'Controls take application/json requests');
  return undefined;
}

function refuseTooLarge(req: IncomingMessage, res: ServerResponse): void {
  if (res.headersSent) {
    res.end();
  } else {
    // Part of the body is still unread, so the connection cannot be reused for another request. It
    // is destroyed only after the response has finished, so that the 413 is written first.
    res.setHeader('Connection', 'close');
    send(res, fail(413, 'Request body too large'));
  }
  // The rest of the body is not read.
  res.on('finish', () => req.destroy());
}

/**
 * Writes an answer in one of three forms: raw bytes with their own type, an empty body when json
 * is undefined, or JSON. Null is not undefined and is sent as the JSON text null. Headers set
 * earlier, such as those for CORS, are kept by writeHead.
 */
function send(res: ServerResponse, answer: Answer): void {
  if (answer.status === 401) res.setHeader('WWW-Authenticate', 'Bearer');
  if (answer.raw) {
    res.writeHead(answer.status, { 'Content-Type': answer.raw.contentType });
    res.end(answer.raw.body);
  } else if (answer.json === undefined) {
    res.writeHead(answer.status).end();
  } else {
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(answer.json));
  }
}

/** Files under fixtures/pages; any other page is a neutral stand-in for an outside web page. */
function servePage(res: ServerResponse, name: string): void {
  // Accepts a plain lower-case name with a known extension. A name with a slash or a second dot
  // does not match and gets the neutral page below, as does a file that does not exist.
  const file = /^[a-z0-9-]+\.(html|png|css)$/.exec(name);
  if (file && existsSync(join(fixturesDir, 'pages', name))) {
    res.writeHead(200, { 'Content-Type': pageTypes[file[1]] });
    res.end(readFileSync(join(fixturesDir, 'pages', name)));
    return;
  }
  // The name comes from the URL, so it is decoded for display first and escaped afterwards. In the
  // other order, characters that the decoding brings out would enter the page as markup.
  const title = escapeHtml(decodeSafely(name) || 'page');
  res.writeHead(200, { 'Content-Type': pageTypes['html'] });
  res.end(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head>` +
      `<body><h1>Trelvano</h1><p>This local page stands in for the outside page "${title}".</p></body></html>`,
  );
}

function decodeSafely(text: string): string {
  // A malformed escape such as "%ZZ" makes decodeURIComponent throw; the text is then shown as it
  // came.
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Replaces the characters that have a meaning in HTML text and attributes with numeric references,
 * for example the ampersand with number 38.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin || !allowedOrigin.test(origin)) return;
  // Names the one origin that asked, because several local ports are allowed. Vary tells caches
  // that the answer depends on it.
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', allowedHeaders);
  // The browser may reuse a preflight result for 600 seconds, that is ten minutes.
  res.setHeader('Access-Control-Max-Age', '600');
}

/** The whole body; fails with BodyTooLargeError past MAX_BODY_BYTES, declared or sent. */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // Refuses by the declared length before any data is read. A body of exactly the limit passes.
    if (Number(req.headers['content-length'] ?? 0) > MAX_BODY_BYTES) {
      reject(new BodyTooLargeError());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      // Bytes are counted as well, because a chunked request declares no length.
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // Without the listener no further chunks are kept. A later end event changes nothing,
        // since the promise is already settled.
        req.off('data', onData);
        reject(new BodyTooLargeError());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function queryRecord(params: URLSearchParams): Record<string, string | string[]> {
  const record: Record<string, string | string[]> = {};
  // The Set visits a repeated name once: "a=1&b=2&b=3" gives the text "1" for a and a list of "2"
  // and "3" for b.
  for (const key of new Set(params.keys())) {
    const values = params.getAll(key);
    record[key] = values.length === 1 ? values[0] : values;
  }
  return record;
}

/**
 * Copies just the headers that the request log shows. One that was not sent is left out, so the
 * entry has no key with an undefined value.
 */
function loggedHeaders(req: IncomingMessage): LoggedHeaders {
  const headers: LoggedHeaders = {};
  const pick = (name: string) => {
    const value = req.headers[name];
    return typeof value === 'string' ? value : undefined;
  };
  const tenantId = pick('tenant-id');
  const authorization = pick('authorization');
  const donorToken = pick('donor-token');
  if (tenantId !== undefined) headers['tenant-id'] = tenantId;
  if (authorization !== undefined) headers.Authorization = authorization;
  if (donorToken !== undefined) headers['donor-token'] = donorToken;
  return headers;
}

/**
 * Authorization has a capital here although Node delivers the name in lower case, so readers of
 * the log must use this spelling.
 */
type LoggedHeaders = { 'tenant-id'?: string; Authorization?: string; 'donor-token'?: string };
