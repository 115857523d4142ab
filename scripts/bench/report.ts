/*
 * Turns measured cold starts, Lighthouse figures and build sizes into aligned plain-text tables.
 * Raw values pass through a median or minimum, then a formatter that turns a missing value into a
 * dash, and the finished strings go to one shared layout function. The tables come back as
 * strings, and no state is kept between calls.
 */
import type { ColdStart, LoggedRequest, Mark } from './cold-start.ts';
import type { LighthouseFigures } from './lighthouse.ts';
import type { Sizes } from './sizes.ts';

/**
 * Decimal units: 1234 bytes give "1.2 kB". Only null or undefined becomes a dash, so a real zero
 * still reads "0.0 kB".
 */
export const kB = (bytes: number | null) =>
  bytes == null ? '-' : `${(bytes / 1000).toFixed(1)} kB`;
export const MB = (bytes: number | null) =>
  bytes == null ? '-' : `${(bytes / 1e6).toFixed(2)} MB`;
export const ms = (value: number | null) => (value == null ? '-' : `${Math.round(value)} ms`);

function present(values: (number | null | undefined)[]): number[] {
  // The filter makes a new array, so sorting leaves the caller's order alone. The numeric
  // comparator matters because the default sort compares as text and would put 1000 before 200.
  return values.filter((v): v is number => v != null && !Number.isNaN(v)).sort((a, b) => a - b);
}

/**
 * Missing values are dropped, not counted as zero: [null, 300, 100] gives 200. Null comes back
 * only when no usable number is left.
 */
export function median(values: (number | null | undefined)[]): number | null {
  const sorted = present(values);
  if (!sorted.length) return null;
  // Four values give index 2, so indexes 1 and 2 are averaged; five values also give index 2,
  // which is the middle itself.
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function minimum(values: (number | null | undefined)[]): number | null {
  const sorted = present(values);
  return sorted.length ? sorted[0] : null;
}

/** A plain text table: first column left-aligned, the others right-aligned. */
export function table(head: string[], rows: string[][]): string {
  // Every row needs a cell for each heading, since a missing one would throw here; callers pass ''
  // for a blank. With no rows the headings alone set the widths.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (row: string[]) =>
    row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

/** Back-end requests of one run without preflights, with how often each GET address came. */
export function backEndRequests(run: ColdStart): (LoggedRequest & { repeat: string })[] {
  const real = run.api.filter((r) => r.method !== 'OPTIONS');
  // Totals need their own pass first, because the first of three equal requests must already read
  // "1/3". The verb is part of the key, so a GET and a POST to one address count apart.
  const counts = new Map<string, number>();
  for (const r of real)
    counts.set(`${r.method} ${r.url}`, (counts.get(`${r.method} ${r.url}`) ?? 0) + 1);
  const seen = new Map<string, number>();
  return real.map((r) => {
    const key = `${r.method} ${r.url}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
    // The spread copies each request, leaving the run's own log unchanged. An address that came
    // once gets an empty mark.
    return { ...r, repeat: counts.get(key)! > 1 ? `${seen.get(key)}/${counts.get(key)}` : '' };
  });
}

/** How many start-up GETs of a path pattern a run made before it was ready. */
export function countBeforeReady(run: ColdStart, path: RegExp): number {
  // Pass a pattern without the g or y flag: with those, `test` remembers its last position between
  // calls and would skip matches.
  return run.api.filter((r) => r.method === 'GET' && r.beforeReady && path.test(r.url)).length;
}

export function sizeTable(sizes: Sizes): string {
  // The second row is a part of the first, so the rows must not be added up. Lazy brotli stays
  // blank because `analyseSizes` does not compute it and leaves a zero there.
  const rows: string[][] = [
    [
      'initial JS (static imports of the entry scripts)',
      kB(sizes.initial.raw),
      kB(sizes.initial.gzip),
      kB(sizes.initial.brotli),
      String(sizes.initial.files),
    ],
    [
      '  of it named in index.html (preloaded)',
      kB(sizes.announced.raw),
      kB(sizes.announced.gzip),
      kB(sizes.announced.brotli),
      String(sizes.announced.files),
    ],
    ['lazy JS', kB(sizes.lazy.raw), kB(sizes.lazy.gzip), '', String(sizes.lazy.files)],
  ];
  return table(['build (production)', 'raw', 'gzip', 'brotli', 'files'], rows);
}

export function compositionTable(sizes: Sizes, count = 16): string {
  // The composition arrives sorted largest first, so the slice keeps the biggest origins and drops
  // the tail without a sum for it.
  return table(
    ['initial JS by origin', 'minified'],
    sizes.composition.slice(0, count).map(([origin, bytes]) => [origin, kB(bytes)]),
  );
}

export function routeTable(sizes: Sizes): string {
  const rows = sizes.routes.chunks.map((chunk) => [
    (chunk.entry ?? '').replace(/^src\/app\//, ''),
    chunk.file,
    kB(chunk.raw),
    kB(chunk.gzip),
  ]);
  // These route files have no chunk of their own, hence the blank sizes; they follow the real
  // chunks.
  for (const route of sizes.routes.initial)
    rows.push([route.replace(/^src\/app\//, ''), 'IN THE INITIAL CODE', '', '']);
  return table(['screen family (route file)', 'own chunk', 'raw', 'gzip'], rows);
}

/** Medians (and minimums) of the timed runs. */
export function timingTable(firstRun: ColdStart[], donor: ColdStart[]): string {
  // The last column keeps gaps visible: if four of five runs have the value it reads "4/5", while
  // median and minimum cover only those four.
  const row = (
    label: string,
    runs: ColdStart[],
    value: (run: ColdStart) => number | null | undefined,
    format = ms,
  ) => [
    label,
    format(median(runs.map(value))),
    format(minimum(runs.map(value))),
    `${runs.filter((run) => value(run) != null).length}/${runs.length}`,
  ];
  const mark = (name: Mark) => (run: ColdStart) => run.marks[name];
  const apiBeforeReady = (run: ColdStart) =>
    run.api.filter((r) => r.beforeReady && r.method !== 'OPTIONS').length;
  const preflightsBeforeReady = (run: ColdStart) =>
    run.api.filter((r) => r.beforeReady && r.method === 'OPTIONS').length;
  // Adds up all that `run.scripts` holds, with no time filter here; a run without scripts counts
  // as zero, not as missing.
  const scriptBytes = (run: ColdStart) => run.scripts.reduce((sum, s) => sum + s.bytes, 0);
  // Not rounded, so an even number of runs can show a half, such as 2.5 requests.
  const count = (n: number | null) => (n == null ? '-' : String(n));
  return table(
    ['cold start', 'median', 'min', 'reached'],
    [
      row('first run: first paint', firstRun, (run) => run.firstPaint),
      row('first run: start-up overlay down', firstRun, mark('overlayDown')),
      row('first run: JS on the wire until then', firstRun, scriptBytes, kB),
      row('donor: first paint', donor, (run) => run.firstPaint),
      row('donor: donor frame (tabs translated)', donor, mark('donorFrame')),
      row('donor: populated home', donor, mark('homePopulated')),
      row('donor: JS heap at the donor frame', donor, (run) => run.heapAtReady, MB),
      row('donor: script time until the donor frame', donor, (run) => run.scriptMsAtReady),
      row('donor: JS on the wire until the donor frame', donor, scriptBytes, kB),
      row('donor: back-end requests before the frame', donor, apiBeforeReady, count),
      row('donor: preflights before the frame', donor, preflightsBeforeReady, count),
      row(
        'donor: profile requests before the frame',
        donor,
        (run) => countBeforeReady(run, /\/donors\/profile$/),
        count,
      ),
      row(
        'donor: translation requests before the frame',
        donor,
        (run) => countBeforeReady(run, /\/i18n\/module\//),
        count,
      ),
    ],
  );
}

/** The back-end requests of one run, in start order, with repeated addresses marked. */
export function waterfallTable(run: ColdStart, apiOrigin: string): string {
  // A star after the number marks a request that did not come before the run was ready, as in
  // "7*". Numbers are given after preflights are removed.
  return table(
    ['#', 'start', 'took', 'verb', 'path', 'status', 'size', 'repeat'],
    backEndRequests(run).map((r, i) => [
      `${i + 1}${r.beforeReady ? '' : '*'}`,
      ms(r.start),
      ms(r.duration),
      r.method,
      r.url.replace(apiOrigin, '').slice(0, 78),
      r.status == null ? '-' : String(r.status),
      kB(r.bytes),
      r.repeat,
    ]),
  );
}

/** Lighthouse medians of the app beside the starter's, with the ratio (scores also as points). */
export function lighthouseTable(app: LighthouseFigures[], starter: LighthouseFigures[]): string {
  const kib = (bytes: number | null) => (bytes == null ? '-' : `${Math.round(bytes / 1024)} KiB`);
  // 850 reads "850 ms" and 2500 reads "2.50 s".
  const seconds = (value: number | null) =>
    value == null ? '-' : value < 1000 ? ms(value) : `${(value / 1000).toFixed(2)} s`;
  const plain = (value: number | null) => (value == null ? '-' : String(Math.round(value)));
  const rows: [string, (f: LighthouseFigures) => number | null, (v: number | null) => string][] = [
    ['performance score', (f) => f.performance, plain],
    ['largest contentful paint', (f) => f.lcp, seconds],
    ['time to interactive', (f) => f.tti, seconds],
    ['total blocking time', (f) => f.tbt, seconds],
    ['bytes transferred', (f) => f.bytes, kib],
    ['requests', (f) => f.requests, plain],
    ['unused JavaScript', (f) => f.unusedJs, kib],
    ['accessibility score', (f) => f.accessibility, plain],
  ];
  return table(
    ['Lighthouse mobile (median)', 'starter', 'app', 'app / starter'],
    rows.map(([label, value, format]) => {
      const a = median(app.map(value));
      const b = median(starter.map(value));
      // A zero starter median has no ratio, so it gets a dash. App 300 against starter 200 gives
      // "1.50x".
      let compared = a == null || b == null || b === 0 ? '-' : `${(a / b).toFixed(2)}x`;
      // The label's ending picks this form, so renaming a score row changes its last column.
      // Medians of 92 and 99 give "-7 pts"; only the plus sign has to be added by hand.
      if (label.endsWith('score') && a != null && b != null)
        compared = `${a - b >= 0 ? '+' : ''}${a - b} pts`;
      return [label, format(b), format(a), compared];
    }),
  );
}
