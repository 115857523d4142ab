import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The parts of esbuild's metafile (`stats.json`) that the bench reads. */
interface Metafile {
  inputs: Record<string, { imports: { path: string; kind: string }[] }>;
  outputs: Record<
    string,
    {
      bytes: number;
      entryPoint?: string;
      imports: { path: string; kind: string }[];
      inputs: Record<string, { bytesInOutput: number }>;
    }
  >;
}

export interface Bytes {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

export interface LazyChunk {
  file: string;
  /** The route file (or library entry) the chunk was split for; none for shared chunks. */
  entry: string | null;
  raw: number;
  gzip: number;
}

export interface Sizes {
  /** Everything the entry scripts import statically: what runs before the first screen. */
  initial: Bytes;
  /** The initial scripts the page names in index.html; the browser finds the rest later. */
  announced: Bytes;
  /** Initial scripts that index.html does not name, so their download starts late. */
  unannounced: string[];
  lazy: Bytes;
  /** Bytes in the initial scripts per package or app folder, largest first. */
  composition: [string, number][];
  /** Each route file's own chunk; `initial` lists route files that ended up in the start-up code. */
  routes: { chunks: LazyChunk[]; initial: string[] };
  biggestLazy: LazyChunk[];
}

const gzip = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;
const brotli = (bytes: Buffer) =>
  brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  }).length;

/** The package a module belongs to, or its app folder (two levels below src/app). */
export function originOf(path: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (pkg) return pkg[1];
  const parts = path.replace(/^.*?src\//, 'src/').split('/');
  return parts.slice(0, Math.min(4, parts.length - 1)).join('/') || path;
}

function readMetafile(build: string): Metafile {
  return JSON.parse(readFileSync(join(build, 'stats.json'), 'utf8')) as Metafile;
}

/** Output files of the entry scripts and all they import statically. */
function initialOutputs(meta: Metafile): Set<string> {
  const outputs = new Map(Object.entries(meta.outputs).map(([path, o]) => [basename(path), o]));
  const pending = [...outputs.keys()].filter((file) => /^(main|polyfills)-.*\.js$/.test(file));
  const seen = new Set<string>();
  while (pending.length) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const imported of outputs.get(file)?.imports ?? []) {
      if (imported.kind !== 'dynamic-import') pending.push(basename(imported.path));
    }
  }
  return seen;
}

export function analyseSizes(build: string): Sizes {
  const browser = join(build, 'browser');
  const meta = readMetafile(build);
  const html = readFileSync(join(browser, 'index.html'), 'utf8');
  const named = new Set(
    [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1].replace(/^\.?\//, '')),
  );
  const initial = initialOutputs(meta);
  const jsOutputs = Object.entries(meta.outputs)
    .filter(([path]) => path.endsWith('.js'))
    .map(([path, output]) => ({ file: basename(path), ...output }));

  const contents = new Map<string, Buffer>();
  const read = (file: string) => {
    if (!contents.has(file)) contents.set(file, readFileSync(join(browser, file)));
    return contents.get(file)!;
  };
  const total = (files: string[], withBrotli = true): Bytes =>
    files.reduce<Bytes>(
      (sum, file) => {
        const bytes = read(file);
        return {
          files: sum.files + 1,
          raw: sum.raw + bytes.length,
          gzip: sum.gzip + gzip(bytes),
          brotli: sum.brotli + (withBrotli ? brotli(bytes) : 0),
        };
      },
      { files: 0, raw: 0, gzip: 0, brotli: 0 },
    );

  const byOrigin = new Map<string, number>();
  for (const output of jsOutputs.filter((o) => initial.has(o.file))) {
    for (const [path, input] of Object.entries(output.inputs)) {
      byOrigin.set(originOf(path), (byOrigin.get(originOf(path)) ?? 0) + input.bytesInOutput);
    }
  }

  const lazyOutputs = jsOutputs.filter((o) => !initial.has(o.file));
  const lazyChunk = (o: (typeof jsOutputs)[number]): LazyChunk => ({
    file: o.file,
    entry: o.entryPoint ?? null,
    raw: o.bytes,
    gzip: gzip(read(o.file)),
  });
  const isRoute = (entry?: string) => !!entry && /\.routes\.ts$/.test(entry);
  const routeInputs = Object.keys(meta.inputs).filter((path) => isRoute(path));
  const routeChunks = lazyOutputs.filter((o) => isRoute(o.entryPoint)).map(lazyChunk);

  return {
    initial: total([...initial]),
    announced: total([...initial].filter((file) => named.has(file))),
    unannounced: [...initial].filter((file) => !named.has(file)),
    lazy: total(
      lazyOutputs.map((o) => o.file),
      false,
    ),
    composition: [...byOrigin].sort((a, b) => b[1] - a[1]),
    routes: {
      chunks: routeChunks.sort((a, b) => (a.entry ?? '').localeCompare(b.entry ?? '')),
      initial: routeInputs
        .filter((path) => !path.endsWith('app.routes.ts'))
        .filter((path) => !routeChunks.some((chunk) => chunk.entry === path)),
    },
    biggestLazy: lazyOutputs
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 8)
      .map(lazyChunk),
  };
}

/**
 * Why a package is in the start-up code: the shortest chain of static imports from `src/main.ts`
 * to a module whose path contains `needle`.
 */
export function importChain(build: string, needle: string): string[] | null {
  const meta = readMetafile(build);
  const start = Object.keys(meta.inputs).find((path) => path.endsWith('src/main.ts'));
  if (!start) return null;
  const previous = new Map<string, string | null>([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const path = queue.shift()!;
    if (path.includes(needle)) {
      const chain: string[] = [];
      for (let at: string | null = path; at; at = previous.get(at) ?? null) chain.unshift(at);
      return chain;
    }
    for (const imported of meta.inputs[path]?.imports ?? []) {
      if (imported.kind === 'dynamic-import' || previous.has(imported.path)) continue;
      previous.set(imported.path, path);
      queue.push(imported.path);
    }
  }
  return null;
}
