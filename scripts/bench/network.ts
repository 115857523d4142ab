import { createHash } from 'node:crypto';
import { Agent, createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface PassThroughOptions {
  /** Compress text answers with gzip, as a typical web host does. */
  compress?: boolean;
  /**
   * Delay for CORS preflights: Chromium's network emulation does not throttle them, so the
   * pass-through adds the round trip a real network would.
   */
  preflightDelayMs?: number;
  /**
   * Cache headers of a web host: files with a content hash in their name are kept for a year,
   * everything else is revalidated by its ETag (304 when unchanged).
   */
  cache?: boolean;
  /** Fixed JSON answers by path, for the few calls a served build makes to its own host. */
  answers?: Record<string, unknown>;
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.ttf', '']);
/** The builder's output hashing: `main-ABCD1234.js`, `media/roboto-…-ABCD1234.woff2`. */
const HASHED = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

export function portOf(server: Server): number {
  return (server.address() as AddressInfo).port;
}

/** Listens on a free port of 127.0.0.1. */
export function listen(server: Server): Promise<Server> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

export function close(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

function readBody(answer: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    answer.on('data', (part: Buffer) => parts.push(part));
    answer.on('end', () => resolve(Buffer.concat(parts)));
    answer.on('error', reject);
  });
}

/** An HTTP pass-through to a local port that adds what a phone's network and web host would. */
export function startPassThrough(
  targetPort: number,
  { compress = false, preflightDelayMs = 0, cache = false, answers = {} }: PassThroughOptions = {},
): Promise<Server> {
  const agent = new Agent({ keepAlive: true });
  const compressed = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (Object.hasOwn(answers, path)) {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(answers[path]));
      return;
    }
    const forward = () => {
      const upstream = request(
        {
          host: '127.0.0.1',
          port: targetPort,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, host: `localhost:${targetPort}` },
          agent,
        },
        (answer) => {
          const type = String(answer.headers['content-type'] ?? '');
          const wantsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
          const textual = /text|javascript|json|svg/.test(type) || COMPRESSIBLE.has(extname(path));
          const gzip = compress && wantsGzip && textual && !answer.headers['content-encoding'];
          const cached = cache && req.method === 'GET' && answer.statusCode === 200;
          if (!gzip && !cached) {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
            return;
          }
          void readBody(answer).then((body) => {
            const headers = { ...answer.headers };
            if (cached) {
              const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
              headers['cache-control'] = HASHED.test(path)
                ? 'public, max-age=31536000, immutable'
                : 'no-cache';
              headers['etag'] = etag;
              if (req.headers['if-none-match'] === etag) {
                delete headers['content-length'];
                res.writeHead(304, headers);
                res.end();
                return;
              }
            }
            let sent = body;
            if (gzip) {
              const key = `${path}:${body.length}`;
              if (!compressed.has(key)) compressed.set(key, gzipSync(body, { level: 9 }));
              sent = compressed.get(key)!;
              headers['content-encoding'] = 'gzip';
              headers['vary'] = 'Accept-Encoding';
            }
            headers['content-length'] = String(sent.length);
            res.writeHead(answer.statusCode ?? 200, headers);
            res.end(sent);
          });
        },
      );
      upstream.on('error', (error) => {
        if (!res.headersSent) res.writeHead(502);
        res.end(String(error));
      });
      req.pipe(upstream);
    };
    if (req.method === 'OPTIONS' && preflightDelayMs > 0) setTimeout(forward, preflightDelayMs);
    else forward();
  });
  return listen(server);
}
