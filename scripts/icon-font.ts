// Cuts the app's icon font out of the full Material Symbols Outlined font: the ligatures of the
// names in APP_ICONS and nothing else, at the axis values the app draws. Offline and
// deterministic; writes the font and its record only when they change.
//
//   tsx scripts/icon-font.ts           make the font (run by the builds and `npm start`)
//   tsx scripts/icon-font.ts --check   fail when the committed font is not the one the list makes
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { APP_ICONS } from '../src/app/shared/icons/app-icons.ts';

const here = createRequire(import.meta.url);
// subset-font's own engine: harfbuzz in WebAssembly, and its WOFF2 converter.
const ofSubsetFont = createRequire(here.resolve('subset-font'));
const subsetFont = here('subset-font') as (
  font: Buffer,
  text: string,
  options: Record<string, unknown>,
) => Promise<Buffer>;
const fontverter = ofSubsetFont('fontverter') as {
  convert(font: Buffer, format: 'sfnt' | 'woff2'): Promise<Buffer>;
};

interface Shaper {
  /** The glyphs that the text shapes into. */
  glyphs(text: string): number[];
  /** Every character the font maps. */
  characters(): number[];
}

async function shaper(font: Buffer): Promise<Shaper> {
  const hb = (await import(pathToFileURL(ofSubsetFont.resolve('harfbuzzjs')).href)) as {
    Blob: new (data: Uint8Array) => object;
    Face: new (blob: object) => { collectUnicodes(): Uint32Array };
    Font: new (face: object) => object;
    Buffer: new () => {
      addText(text: string): void;
      guessSegmentProperties(): void;
      getGlyphInfos(): { codepoint: number }[];
    };
    shape(font: object, buffer: object): void;
  };
  const face = new hb.Face(new hb.Blob(await fontverter.convert(font, 'sfnt')));
  const hbFont = new hb.Font(face);
  return {
    glyphs(text) {
      const buffer = new hb.Buffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      hb.shape(hbFont, buffer);
      return buffer.getGlyphInfos().map((info) => info.codepoint);
    },
    characters: () => [...face.collectUnicodes()],
  };
}

const packageDir = dirname(here.resolve('material-symbols/package.json'));
const packageVersion = (
  JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as {
    version: string;
  }
).version;
const outDir = join(import.meta.dirname, '..', 'src', 'app', 'shared', 'icons');
const fontFile = join(outDir, 'material-symbols-outlined.woff2');
const recordFile = join(outDir, 'icon-font.json');

/** Weight 400, grade 0, optical size 24; fill stays an axis for the icons drawn filled. */
const AXES = { wght: 400, GRAD: 0, opsz: 24, FILL: { min: 0, max: 1, default: 0 } };

async function makeFont(): Promise<{ font: Buffer; record: string }> {
  const names = [...new Set<string>(APP_ICONS)].sort();
  const source = readFileSync(join(packageDir, 'material-symbols-outlined.woff2'));
  const full = await shaper(source);
  // Each icon is one glyph, reached by its ligature and by a private-use character. Keeping the
  // characters of the names and of those glyphs, and no layout closure, keeps exactly these
  // ligatures (with the closure, every icon spelt with the same letters would stay).
  const characterOf = new Map<number, number>();
  for (const character of full.characters()) {
    if (character < 0x80) continue;
    const glyphs = full.glyphs(String.fromCodePoint(character));
    if (glyphs.length === 1) characterOf.set(glyphs[0], character);
  }
  const iconCharacters = names.map((name) => {
    const glyphs = full.glyphs(name);
    const character = glyphs.length === 1 ? characterOf.get(glyphs[0]) : undefined;
    if (character === undefined) {
      throw new Error(`Material Symbols ${packageVersion} has no icon named "${name}"`);
    }
    return character;
  });
  const letters = [...new Set(names.join(''))].sort().join('');
  const text = letters + String.fromCodePoint(...iconCharacters.sort((a, b) => a - b));
  const font = await subsetFont(source, text, {
    targetFormat: 'woff2',
    noLayoutClosure: true,
    variationAxes: AXES,
  });
  const cut = await shaper(font);
  const broken = names.filter((name) => cut.glyphs(name).length !== 1);
  if (broken.length) throw new Error(`the cut font lost the ligatures ${broken.join(', ')}`);
  const record = {
    source: `material-symbols ${packageVersion}, material-symbols-outlined.woff2`,
    axes: AXES,
    bytes: font.length,
    icons: names,
  };
  return { font, record: `${JSON.stringify(record, null, 2)}\n` };
}

const unchanged = (file: string, content: Buffer | string) => {
  try {
    return readFileSync(file).equals(Buffer.from(content));
  } catch {
    return false;
  }
};

async function main(): Promise<void> {
  const { font, record } = await makeFont();
  const upToDate = unchanged(fontFile, font) && unchanged(recordFile, record);
  if (process.argv.includes('--check')) {
    if (!upToDate) {
      throw new Error('the icon font is not the one that APP_ICONS makes: run `npm run icons`');
    }
    return;
  }
  if (upToDate) return;
  writeFileSync(fontFile, font);
  writeFileSync(recordFile, record);
  console.log(`icon font: ${font.length} bytes, ${APP_ICONS.length} icons`);
}

main().catch((error: unknown) => {
  console.error(`icon font: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
