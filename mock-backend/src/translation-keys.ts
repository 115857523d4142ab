import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** A translation key: dotted words, e.g. "dialog.ok" or "loyalty.pointactivity.10th_referral". */
const keyShape = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)+$/;

const quoted = String.raw`(['"\x60])([^'"\x60\s{}$]+)\1`;

const patterns: RegExp[] = [
  // 'key' | translate   (templates and inline templates)
  new RegExp(String.raw`${quoted}\s*\|\s*translate\b`, 'g'),
  // translate="key" or [translate]="'key'"
  new RegExp(String.raw`\[?translate\]?\s*=\s*"'?([^"'\s]+)'?"`, 'g'),
  // <p translate>key</p>
  /<[\w-]+\s(?:[^>]*\s)?translate\s*>\s*([^<\s]+)\s*</g,
  // the ngx-translate marker function: _('key')
  new RegExp(String.raw`(?<![\w$.])_\(\s*${quoted}\s*\)`, 'g'),
];

/**
 * Expressions whose every quoted literal is a key: the arguments of instant / stream (any
 * receiver) and of get on a translation service, lists included, and a parenthesised
 * expression piped to translate, such as a choice between two keys.
 */
const keyExpressionPatterns: RegExp[] = [
  /\.\s*(?:instant|stream)\s*\(([^()]*)\)/g,
  /\btrans(?:late|lation)\w*\s*\.\s*get\s*\(([^()]*)\)/g,
  /\(([^()]*)\)\s*\|\s*translate\b/g,
];

/** DialogData and similar records: title: 'key', text: cond ? 'a.b' : 'c.d', fooKey: 'key'. */
const propertyPattern =
  /\b(?:key|title|text|label|primaryLabel|secondaryLabel|\w+(?:Key|Label|Title|Text))\s*:\s*([^,\n]+)/g;

/** Lists of translation keys the code builds at run time: `// i18n-keys: a.b, c.d`. */
const markerPattern = /i18n-keys:\s*([^\n*]+)/g;

/**
 * The translation keys in one source text. Besides the usual forms, any quoted dotted literal
 * whose first part is one of `namespaces` ("dialog", "home", ...) counts as a key, so that keys
 * kept in lists or maps are found too.
 */
export function keysInSource(text: string, namespaces: ReadonlySet<string> = new Set()): string[] {
  const found = new Set<string>();
  const add = (candidate: string | undefined) => {
    const key = candidate?.trim();
    if (key && keyShape.test(key)) found.add(key);
  };
  for (const pattern of patterns) {
    for (const match of text.matchAll(pattern)) add(match[match.length - 1]);
  }
  for (const match of text.matchAll(propertyPattern)) {
    for (const item of match[1].matchAll(new RegExp(quoted, 'g'))) add(item[2]);
  }
  for (const match of text.matchAll(new RegExp(quoted, 'g'))) {
    if (namespaces.has(match[2].split('.')[0])) add(match[2]);
  }
  for (const match of text.matchAll(markerPattern)) match[1].split(/[\s,]+/).forEach(add);
  for (const pattern of keyExpressionPatterns) {
    for (const match of text.matchAll(pattern)) {
      for (const item of match[1].matchAll(new RegExp(quoted, 'g'))) add(item[2]);
    }
  }
  return [...found];
}

/** The app's own texts word keys rather than use them. */
const appTextsFile = /(^|\/)app-texts-[a-z]+\.ts$/;

const isAppSource = (path: string) =>
  (path.endsWith('.ts') || path.endsWith('.html')) &&
  !appTextsFile.test(path) &&
  !path.endsWith('.spec.ts') &&
  !path.endsWith('.spec-helpers.ts') &&
  !path.includes('/testing/');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return isAppSource(path) ? [path] : [];
  });
}

/**
 * Every translation key the app's templates and code use, with the files that use it. The
 * namespaces of keys found in their usual forms anywhere in the app join `namespaces`, so that
 * a new screen's keys kept in lists or maps are found even before any translation has them.
 */
export function keysUsedByApp(
  srcDir: string,
  namespaces: ReadonlySet<string> = new Set(),
): Map<string, string[]> {
  const sources = sourceFiles(srcDir).map((file) => ({ file, text: readFileSync(file, 'utf8') }));
  const known = new Set(namespaces);
  for (const { text } of sources) {
    for (const key of keysInSource(text)) known.add(key.split('.')[0]);
  }
  const used = new Map<string, string[]>();
  for (const { file, text } of sources) {
    for (const key of keysInSource(text, known)) {
      used.set(key, [...(used.get(key) ?? []), relative(join(srcDir, '..'), file)]);
    }
  }
  return used;
}
