import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** An empty page on the app's origin, for preparing storage before the app loads. */
export const blankPagePath = '/__e2e/blank';

/** Text replaced in the served scripts and pages, e.g. the build's back-end address. */
export interface Rewrite {
  from: string;
  to: string;
}

/**
 * Serves a built single-page app; unknown paths get index.html (the router decides). With
 * rewrites, scripts and pages are served with each `from` replaced by its `to`, so that one build
 * can talk to a stand-in on any port.
 */
export function startStaticServer(
  root: string,
  port: number,
  rewrite: Rewrite | Rewrite[] = [],
): Promise<Server> {
  const rewrites = (Array.isArray(rewrite) ? rewrite : [rewrite]).filter((r) => r.from !== r.to);
  const index = join(root, 'index.html');
  const server = createServer((req, res) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // A malformed escape must not take the server (and the test run) down.
      res.writeHead(400, { 'Content-Type': types['.txt'] }).end('Bad request');
      return;
    }
    if (pathname === blankPagePath) {
      res.writeHead(200, { 'Content-Type': types['.html'] });
      res.end('<!doctype html><html><head><title>blank</title></head><body></body></html>');
      return;
    }
    const file = normalize(join(root, pathname));
    const inside = file === root || file.startsWith(root + sep);
    const target = inside && existsSync(file) && statSync(file).isFile() ? file : index;
    const type = extname(target);
    res.writeHead(200, {
      'Content-Type': types[type] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    if (rewrites.length > 0 && (type === '.js' || type === '.html')) {
      const text = readFileSync(target, 'utf8');
      res.end(rewrites.reduce((served, r) => served.split(r.from).join(r.to), text));
      return;
    }
    createReadStream(target).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
