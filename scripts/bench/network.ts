import { Agent, createServer, request, type Server } from 'node:http';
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
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.ttf', '']);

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

/** An HTTP pass-through to a local port that adds what a phone's network and web host would. */
export function startPassThrough(
  targetPort: number,
  { compress = false, preflightDelayMs = 0 }: PassThroughOptions = {},
): Promise<Server> {
  const agent = new Agent({ keepAlive: true });
  const compressed = new Map<string, Buffer>();
  const server = createServer((req, res) => {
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
          const path = new URL(req.url ?? '/', 'http://x').pathname;
          const type = String(answer.headers['content-type'] ?? '');
          const wantsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
          const textual = /text|javascript|json|svg/.test(type) || COMPRESSIBLE.has(extname(path));
          if (!compress || !wantsGzip || !textual || answer.headers['content-encoding']) {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
            return;
          }
          const parts: Buffer[] = [];
          answer.on('data', (part: Buffer) => parts.push(part));
          answer.on('end', () => {
            const body = Buffer.concat(parts);
            const key = `${path}:${body.length}`;
            if (!compressed.has(key)) compressed.set(key, gzipSync(body, { level: 9 }));
            const headers = { ...answer.headers, 'content-encoding': 'gzip' };
            delete headers['content-length'];
            res.writeHead(answer.statusCode ?? 200, headers);
            res.end(compressed.get(key));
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
