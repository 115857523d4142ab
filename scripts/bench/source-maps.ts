import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Rewrite } from '../../e2e/support/static-server.ts';

/** Where a position of a built script came from. */
export interface Origin {
  /** Source path as the map names it, e.g. "src/app/features/home/home.component.ts". */
  source: string;
  /** 1-based line in that source. */
  line: number;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** Decodes one segment's base64 VLQ fields. */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/** One generated line: segments as [column, source index, source line], sorted by column. */
type Line = [number, number, number][];

interface ParsedMap {
  sources: string[];
  lines: Line[];
}

function parseMap(text: string): ParsedMap {
  const map = JSON.parse(text) as { sources: string[]; mappings: string };
  const lines: Line[] = [];
  let source = 0;
  let sourceLine = 0;
  for (const encoded of map.mappings.split(';')) {
    let column = 0;
    const line: Line = [];
    for (const segment of encoded.split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length < 4) continue;
      source += fields[1];
      sourceLine += fields[2];
      line.push([column, source, sourceLine]);
    }
    lines.push(line);
  }
  return {
    sources: map.sources.map((s) => s.replace(/^(\.\.\/|webpack:\/\/\/|\.\/)+/, '')),
    lines,
  };
}

/**
 * Maps positions of the scripts that the static server serves (with its rewrites applied) back
 * to their sources, through the maps that a `--source-map` build writes beside each script.
 */
export class SourceMaps {
  private readonly maps = new Map<string, ParsedMap | null>();
  /** Per file and line: the served columns at which a rewrite shifted the rest of the line. */
  private readonly shifts = new Map<string, Map<number, { at: number; by: number }[]>>();

  constructor(
    private readonly browserDir: string,
    private readonly rewrites: Rewrite[] = [],
  ) {}

  /** The origin of a 1-based line and 1-based column of a served script URL, if it has a map. */
  lookup(url: string, line: number, column: number): Origin | null {
    const file = new URL(url).pathname.replace(/^\//, '');
    if (!/\.m?js$/.test(file)) return null;
    const map = this.load(file);
    if (!map) return null;
    const segments = map.lines[line - 1];
    if (!segments?.length) return null;
    const col = this.unshift(file, line - 1, column - 1);
    let low = 0;
    let high = segments.length - 1;
    let found = -1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      if (segments[mid][0] <= col) {
        found = mid;
        low = mid + 1;
      } else high = mid - 1;
    }
    if (found < 0) return null;
    const [, source, sourceLine] = segments[found];
    return { source: map.sources[source] ?? '?', line: sourceLine + 1 };
  }

  private load(file: string): ParsedMap | null {
    if (!this.maps.has(file)) {
      const path = join(this.browserDir, `${file}.map`);
      this.maps.set(file, existsSync(path) ? parseMap(readFileSync(path, 'utf8')) : null);
      this.shifts.set(file, this.findShifts(join(this.browserDir, file)));
    }
    return this.maps.get(file) ?? null;
  }

  /** Where the served text differs in length from the built one, line by line. */
  private findShifts(path: string): Map<number, { at: number; by: number }[]> {
    const shifts = new Map<number, { at: number; by: number }[]>();
    const rewrites = this.rewrites.filter((r) => r.from !== r.to && r.from.length !== r.to.length);
    if (!rewrites.length || !existsSync(path)) return shifts;
    readFileSync(path, 'utf8')
      .split('\n')
      .forEach((text, line) => {
        const found: { at: number; by: number }[] = [];
        for (const { from, to } of rewrites) {
          for (let i = text.indexOf(from); i >= 0; i = text.indexOf(from, i + from.length)) {
            found.push({ at: i, by: to.length - from.length });
          }
        }
        if (found.length)
          shifts.set(
            line,
            found.sort((a, b) => a.at - b.at),
          );
      });
    return shifts;
  }

  /** A served column back to the built script's column. */
  private unshift(file: string, line: number, column: number): number {
    let shifted = 0;
    for (const { at, by } of this.shifts.get(file)?.get(line) ?? []) {
      if (column < at + shifted) break; // before this rewrite, as served
      shifted += by;
    }
    return column - shifted;
  }
}

/** The package of a source path ("@ionic/core", "zone.js"), or "app" for the app's own code. */
export function packageOf(source: string): string {
  // Angular's packages map to the sources they were built from ("…/bin/packages/core/src/…").
  const angular = /\/bin\/packages\/([^/]+)\/src\//.exec(source);
  if (angular) return `@angular/${angular[1]}`;
  const modules = source.lastIndexOf('node_modules/');
  if (modules < 0) return source.startsWith('src/') ? 'app' : source;
  const parts = source.slice(modules + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}
