import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

export function readFixture<T>(relativePath: string): T {
  return JSON.parse(readFileSync(join(fixturesDir, relativePath), 'utf8')) as T;
}

/** Every JSON file of a fixture folder, in file-name order (one record a file). */
export function readFixtureFolder<T>(relativeDir: string): T[] {
  return readdirSync(join(fixturesDir, relativeDir))
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => readFixture<T>(join(relativeDir, name)));
}

export function readFixtureBytes(relativePath: string): Buffer {
  return readFileSync(join(fixturesDir, relativePath));
}

const pad = (n: number) => String(n).padStart(2, '0');

function shiftedDay(days: number, now: Date): Date {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 10, 30, 0, 0);
  day.setDate(day.getDate() + days);
  return day;
}

/**
 * Fixture texts may hold dates relative to the day the world is loaded, so that the data stays
 * current: "@date:-3" is the local calendar date three days ago (YYYY-MM-DD), "@datetime:+2" the
 * same day at 10:30 local time as an ISO text. "{{origin}}" becomes the stand-in's own origin,
 * "{{newDonorSiteOrigin}}" the second origin on which it serves the new-donor site.
 */
export function resolveFixture<T>(value: T, origin: string, now = new Date()): T {
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return resolveText(v, origin, now);
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') {
      return Object.fromEntries(Object.entries(v).map(([k, inner]) => [k, walk(inner)]));
    }
    return v;
  };
  return walk(value) as T;
}

function resolveText(text: string, origin: string, now: Date): string {
  const relative = /^@(date|datetime):([+-]?\d+)$/.exec(text);
  if (relative) {
    const day = shiftedDay(Number(relative[2]), now);
    return relative[1] === 'date'
      ? `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
      : day.toISOString();
  }
  return text
    .split('{{origin}}')
    .join(origin)
    .split('{{newDonorSiteOrigin}}')
    .join(newDonorSiteOrigin(origin));
}

/**
 * The stand-in's second origin, on which it serves the tenant's new-donor site: the same port
 * under 127.0.0.1, so that the site's origin differs from the app's and the back end's.
 */
export function newDonorSiteOrigin(origin: string): string {
  const url = new URL(origin);
  url.hostname = '127.0.0.1';
  return url.origin;
}
