/*
 * Searches the sources under `src` for icon names by pattern and holds the result against
 * `APP_ICONS`, then `APP_ICONS` against the font record and font file on disk. The file texts run
 * through `iconNamesIn`, and `iconsDrawn` gathers the names into a map from name to files. The two
 * list tests read that map in opposite directions, so a name on one side alone fails one of them.
 * The table of samples pins what the patterns catch and what they pass over. Paths start at the
 * working directory, which must therefore be the one that holds `src`.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { APP_ICONS } from './app-icons';

/**
 * Brings its own capturing group, which is group 1 in the patterns built from it. There is no
 * hyphen in the set, so 'logo-facebook' does not match.
 */
const ICON_NAME = '([a-z0-9_]+)';
/** Elements drawn in the icon font: `mat-icon`, and any element of the font's class. */
const ICON_ELEMENT = new RegExp(
  `<(mat-icon|[a-z][\\w-]*(?=[^>]*\\bclass="[^"]*\\bmaterial-symbols-outlined\\b))\\b[^>]*>([\\s\\S]*?)</\\1>`,
  'g',
);
/** The ways the app names an icon outside an icon element's text. */
const ICON_INPUTS = [
  // matIcon="event", fontIcon="event", [matIcon]="'event'"
  new RegExp(`\\b(?:matIcon|fontIcon)\\]?="'?${ICON_NAME}'?"`, 'g'),
  // tables such as { icon: 'cake' } and { symbol: 'opacity' }
  new RegExp(`\\b(?:icon|symbol|matIcon|fontIcon)\\s*:\\s*'${ICON_NAME}'`, 'g'),
];

/**
 * An icon element's text: a name, or the names its interpolation can give (quoted at its start
 * or as a choice after "?" or ":", not the texts it compares with).
 */
function namesInIconText(text: string): string[] {
  const plain = new RegExp(`^\\s*${ICON_NAME}\\s*$`).exec(text);
  if (plain) return [plain[1]];
  const interpolations = [...text.matchAll(/\{\{([\s\S]*?)\}\}/g)].map((match) => match[1]);
  // In `input.type === 'text' ? 'visibility_off' : 'visibility'` the quoted 'text' follows "=", so
  // it is passed over, and the two names after "?" and ":" are taken.
  const results = new RegExp(`(?:^|[?:])\\s*'${ICON_NAME}'`, 'g');
  return interpolations.flatMap((code) => [...code.matchAll(results)].map((match) => match[1]));
}

/**
 * Group 2 is the element's text, as group 1 holds the tag name for the closing tag. Names come out
 * pattern by pattern, not in source order, and repeats are kept.
 */
function iconNamesIn(source: string): string[] {
  return [
    ...[...source.matchAll(ICON_ELEMENT)].flatMap((match) => namesInIconText(match[2])),
    ...ICON_INPUTS.flatMap((form) => [...source.matchAll(form)].map((match) => match[1])),
  ];
}

/** The app's templates and code, without tests. */
function appSources(): { file: string; text: string }[] {
  const src = join(process.cwd(), 'src');
  // The recursive listing gives paths relative to `src`, so `^testing/` drops just the top-level
  // folder, and reading needs `src` joined on again.
  return readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(html|ts)$/.test(file) && !/\.spec\.ts$|^testing\//.test(file))
    .map((file) => ({ file, text: readFileSync(join(src, file), 'utf8') }));
}

function iconsDrawn(): Map<string, string[]> {
  const drawn = new Map<string, string[]>();
  for (const { file, text } of appSources()) {
    for (const name of iconNamesIn(text)) drawn.set(name, [...(drawn.get(name) ?? []), file]);
  }
  return drawn;
}

describe('the icon font', () => {
  it.each([
    [
      'a mat-icon with its name as text',
      '<mat-icon class="x" aria-hidden="true">grading</mat-icon>',
      ['grading'],
    ],
    [
      'an inline template',
      'template: `<button><mat-icon>navigate_before</mat-icon></button>`',
      ['navigate_before'],
    ],
    [
      'the inputs of zev-card and mat-icon',
      '<zev-card matIcon="event" hasArrow /><mat-icon fontIcon="info" />',
      ['event', 'info'],
    ],
    ['a bound literal', `<zev-card [matIcon]="'redeem'" />`, ['redeem']],
    [
      'a table of icons',
      `{ 'a.b': { icon: 'cake', iconColor: '' }, symbol: 'opacity' }`,
      ['cake', 'opacity'],
    ],
    ['a name taken from data', '<mat-icon>{{ slide.symbol }}</mat-icon>', []],
    [
      "an element of the font's class, with a choice of names",
      `<span class="material-symbols-outlined" aria-hidden="true">{{ input.type === 'text' ? 'visibility_off' : 'visibility' }}</span>`,
      ['visibility_off', 'visibility'],
    ],
    [
      'a mat-icon choosing its name',
      `<mat-icon>{{ open ? 'lock_open' : 'lock' }}</mat-icon>`,
      ['lock_open', 'lock'],
    ],
    [
      'a kit icon',
      `<ion-icon name="alert-circle-outline"></ion-icon> { icon: 'logo-facebook' }`,
      [],
    ],
  ])('is searched for in %s', (_, source, names) => {
    expect(iconNamesIn(source)).toEqual(names);
  });

  it('holds every icon that a template or the code draws', () => {
    // Carries the files along with the name, so that a failure tells where the icon is drawn.
    const missing = [...iconsDrawn()]
      .filter(([name]) => !(APP_ICONS as readonly string[]).includes(name))
      .map(([name, files]) => `"${name}" (${files.join(', ')})`);

    expect(missing, 'icons missing from APP_ICONS; add them and run `npm run icons`').toEqual([]);
  });

  it('holds no icon that nothing draws', () => {
    const drawn = iconsDrawn();

    expect(APP_ICONS.filter((name) => !drawn.has(name))).toEqual([]);
  });

  it('that ships was made from the list', () => {
    const dir = join(process.cwd(), 'src', 'app', 'shared', 'icons');
    const record = JSON.parse(readFileSync(join(dir, 'icon-font.json'), 'utf8')) as {
      icons: string[];
      bytes: number;
    };
    const font = readFileSync(join(dir, 'material-symbols-outlined.woff2'));

    // Sorts a copy, since the list is a shared constant; the record has to hold its names in the
    // same sorted order.
    expect(record.icons, 'the font is older than APP_ICONS: run `npm run icons`').toEqual(
      [...APP_ICONS].sort(),
    );
    // The size ties the font file to the record: replacing one without the other fails here,
    // unless the sizes happen to agree. The limit below is 30720 bytes, itself excluded.
    expect(font.length).toBe(record.bytes);
    expect(font.length).toBeLessThan(30 * 1024);
  });
});
