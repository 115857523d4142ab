/*
 * Writes complete HTTP answers, each marked no-store so that tokens and sign-in pages are not
 * cached, and escapes text for the HTML ones.
 */
import type { ServerResponse } from 'node:http';

// Answers set only their own headers, so CORS headers that the server put on `res` stay.

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  // The caller's headers come last, so they can add to the defaults or replace them.
  res.writeHead(status, {
    'Content-Type': 'application/json;charset=UTF-8',
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(JSON.stringify(body));
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  // The policy permits the inline style block and blocks scripts; default-src does not govern form
  // posts, so the picker still submits.
  res.writeHead(status, {
    'Content-Type': 'text/html;charset=UTF-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy':
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(html);
}

export function redirect(res: ServerResponse, location: string): void {
  res.writeHead(302, {
    Location: location,
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
  });
  res.end();
}

/**
 * Numeric references cover both quote kinds, so the result also fits inside attributes: & becomes
 * &#38;.
 */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
