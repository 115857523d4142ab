import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { BUILT_IN_TEXTS } from '../../src/app/core/dialogs/built-in-texts.ts';
import { APP_TEXTS as APP_TEXTS_EN } from '../../src/app/core/translations/app-texts-en.ts';
import { APP_TEXTS as APP_TEXTS_ES } from '../../src/app/core/translations/app-texts-es.ts';
import { readFixture, readFixtureFolder } from '../src/fixtures.ts';
import { keysInSource, keysUsedByApp } from '../src/translation-keys.ts';
import type { Tenant, UserRecord } from '../src/world.ts';

/**
 * `import.meta.dirname` is undefined under loaders that run the file as CommonJS, where
 * `__dirname` takes over.
 */
const srcDir = join(import.meta.dirname ?? __dirname, '..', '..', 'src');
const languages = ['en-US', 'es-US'];
const translations = Object.fromEntries(
  languages.map((lang) => [lang, readFixture<Record<string, string>>(`translations/${lang}.json`)]),
);

/** The texts the app brings itself, per language: the dialogs' built-in ones and its own keys'. */
const appTexts: Record<string, Record<string, string>> = {
  'en-US': { ...BUILT_IN_TEXTS.en, ...APP_TEXTS_EN },
  'es-US': { ...BUILT_IN_TEXTS.es, ...APP_TEXTS_ES },
};

/**
 * Both spellings are listed because keys are case-sensitive. Each of the four yields five keys
 * below, so 20 in all.
 */
const providers = ['COMDATA', 'NORTH_LANE', 'comdata', 'north_lane'];
const weekDays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const months = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

/** Keys the app builds at run time from a prefix and a value. */
const builtKeys = [
  ...weekDays.map((d) => `day.${d}`),
  ...months.map((m) => `common.${m}`),
  ...providers.flatMap((p) => [
    `card.${p}`,
    `cardHistory.refresh.${p}`,
    `cardHistory.${p}.url`,
    `cardHistory.${p}.ATM.url`,
    `cardHistory.${p}.ATM.link`,
  ]),
  'dialog.update.text',
  'dialog.update.forceUpdate',
  'dialog.update.iosLink',
  'dialog.update.androidLink',
  'dialog.profile.success',
  'dialog.profile.error',
];

/** Keys that the fixture data hands to the app to translate. */
function fixtureKeys(): string[] {
  // Walks the tenant and user fixtures and returns every string the app would look up, duplicates
  // included; the Set built from it later removes them. A field read through `String(...)` that is
  // absent becomes the key "undefined", which no text holds, so the coverage test reports it.
  const tenant = readFixture<Tenant>('tenant.json');
  const users = readFixtureFolder<UserRecord>('users');
  // Users without a donor add nothing; the tenant's donor records are checked in the same way as
  // the users' donors.
  const donors = [
    ...users.flatMap((u) => (u.donor ? [u.donor] : [])),
    ...tenant.donorRecords.map((r) => r.donor),
  ];
  const loyalty = tenant.loyalty as {
    tiers: { name: string }[];
    description: { info: Record<string, string[]> };
  };
  // A policy whose translationKey is `policy.terms` needs two texts, `policy.terms.label` and
  // `policy.terms.link`.
  return [
    ...Object.values(tenant.policies)
      .flat()
      .flatMap((p) => [`${p.translationKey}.label`, `${p.translationKey}.link`]),
    ...loyalty.tiers.map((t) => t.name),
    ...Object.values(loyalty.description.info).flat(),
    ...donors.flatMap((d) => [
      ...d.dueActivityTypes.map((type) => `donor_due.${type}`),
      ...Object.values(d.transactions).flatMap((list) =>
        (list ?? []).map((t) => String(t['type'])),
      ),
      ...d.rewards.activities.map((a) => String(a['title'])),
      ...d.rewards.history.map((h) => String(h['name'])),
      ...(d.rewards.summary.currentTier ? [d.rewards.summary.currentTier.name] : []),
    ]),
  ];
}

describe('translation key extraction', () => {
  // Each case is a label, a source snippet and the keys expected from it. A new way of writing
  // keys in the app needs a case here and support in the extraction.
  const cases: [string, string, string[]][] = [
    [
      'the translate pipe',
      `<p>{{ 'home.welcome' | translate: { donorName } }}</p>`,
      ['home.welcome'],
    ],
    ['a pipe on a default', `{{ data.primaryLabel || 'dialog.ok' | translate }}`, ['dialog.ok']],
    [
      'instant, get and stream',
      `this.translate.instant('a.b'); translateService.get("c.d").pipe(); this.translate.stream('e.f')`,
      ['a.b', 'c.d', 'e.f'],
    ],
    ['a list given to instant', `this.translate.instant(['x.one', 'x.two'])`, ['x.one', 'x.two']],
    [
      'dialog records, with a choice',
      `{ title: 'dialog.update.title', secondaryLabel: forced ? undefined : 'dialog.update.downloadLater' }`,
      ['dialog.update.title', 'dialog.update.downloadLater'],
    ],
    [
      'a marker list',
      `// i18n-keys: card.comdata, card.north_lane`,
      ['card.comdata', 'card.north_lane'],
    ],
    ['the marker function', `const k = _('guest.signIn');`, ['guest.signIn']],
    [
      'a choice piped as a whole',
      `{{ (isGuest ? 'promo.guestTitle' : 'promo.donorTitle') | translate }}`,
      ['promo.guestTitle', 'promo.donorTitle'],
    ],
    [
      'the translate directive with the key as content',
      `<p translate>home.intro</p><span class="x" translate >home.outro</span>`,
      ['home.intro', 'home.outro'],
    ],
    [
      'a choice given to instant, on any receiver',
      `t.instant(done ? 'form.saved' : 'form.failed'); this.i18n.stream('form.title')`,
      ['form.saved', 'form.failed', 'form.title'],
    ],
  ];
  for (const [label, source, expected] of cases) {
    it(`finds keys in ${label}`, () => {
      // Sorting both sides makes the order irrelevant, but a key returned twice still fails.
      assert.deepEqual(keysInSource(source).sort(), [...expected].sort());
    });
  }

  it('ignores prefixes, paths and plain texts', () => {
    // Three near misses: a literal ending in a dot is only a prefix, one starting with `./` is an
    // import path, and one without a dot is plain text.
    const source = `text: 'dialog.update.' + name; import x from './home.component'; title: 'Trelvano'`;
    assert.deepEqual(keysInSource(source), []);
  });

  it('learns namespaces from keys found elsewhere in the app', () => {
    const dir = mkdtempSync(join(tmpdir(), 'key-sources-'));
    try {
      mkdirSync(join(dir, 'app'));
      writeFileSync(join(dir, 'app', 'a.html'), `<h1>{{ 'newscreen.heading' | translate }}</h1>`);
      writeFileSync(
        join(dir, 'app', 'b.ts'),
        `import { X } from './newscreen.component';\nconst tabs = ['newscreen.tabs.first'];`,
      );
      // The set of known namespaces starts empty, so `newscreen` can only be learned from the
      // piped key in a.html. That makes the bare literal in b.ts count, while the import path
      // beside it must stay out.
      const used = keysUsedByApp(dir, new Set());
      assert.deepEqual([...used.keys()].sort(), ['newscreen.heading', 'newscreen.tabs.first']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('counts dotted literals of a known namespace', () => {
    // The same source is read twice: `social.facebookLink` counts only when `social` is passed as
    // a namespace, since nothing else marks it as a key.
    const source = `const links = [{ icon: 'logo-facebook', href: 'social.facebookLink' }];`;
    assert.deepEqual(keysInSource(source, new Set(['social'])), ['social.facebookLink']);
    assert.deepEqual(keysInSource(source), []);
  });
});

describe('translations of the module "DonorApp"', () => {
  // The part before the first dot is the namespace, so `home.welcome` gives `home`. This runs
  // while the suite is being defined, because the tests below close over the results.
  const namespaces = new Set(Object.keys(translations['en-US']).map((k) => k.split('.')[0]));
  const used = keysUsedByApp(srcDir, namespaces);
  const required = new Set([...used.keys(), ...builtKeys, ...fixtureKeys()]);

  // The app's own keys: those it uses beyond the tenant's resources, which the stand-in's
  // translations stand for.
  const ownKeys = [...required].filter(
    (key) => !languages.every((lang) => key in translations[lang]),
  );

  for (const lang of languages) {
    it(`${lang}: the tenant's texts or the app's own hold every key the app and fixtures use`, () => {
      // `in` asks only whether the key exists, so an empty text passes here and is caught by the
      // test for empty texts.
      const missing = [...required]
        .filter((key) => !(key in translations[lang]) && !(key in appTexts[lang]))
        .sort();
      // Keys the scan found are listed with where they are used; the others come from `builtKeys`
      // or the fixtures and have no place to show.
      const report = missing.map(
        (key) => `  ${key}  (${(used.get(key) ?? ['built or fixture']).join(', ')})`,
      );
      assert.equal(
        missing.length,
        0,
        `neither ${lang}.json nor the app's texts hold ${missing.length} key(s):\n${report.join('\n')}`,
      );
    });

    // Stricter than the test above: a key missing from just one language file counts as the app's
    // own and then needs a built-in text in both languages, even where the other file words it.
    it(`${lang}: every key of the app's own has a built-in text`, () => {
      assert.deepEqual(
        ownKeys.filter((key) => !(key in appTexts[lang])),
        [],
        `the app's own keys: ${ownKeys.join(', ')}`,
      );
    });

    it(`${lang} has no empty text`, () => {
      // The JSON is only cast to strings, so the type is checked before `trim` is called; a text
      // of nothing but spaces counts as empty.
      const empty = Object.entries(translations[lang])
        .filter(([, text]) => typeof text !== 'string' || text.trim() === '')
        .map(([key]) => key);
      assert.deepEqual(empty, []);
    });
  }

  it("uses every key of the app's own texts", () => {
    // Merging the two objects joins their keys, so a text present in one language only is checked
    // as well.
    const unused = Object.keys({ ...APP_TEXTS_EN, ...APP_TEXTS_ES }).filter(
      (key) => !required.has(key),
    );
    assert.deepEqual(unused, []);
  });

  it("serves none of the app's own keys but their singular forms, and each one's plural", () => {
    for (const lang of languages) {
      // Three rules per language: an own key without `_one` must be absent from the tenant's file,
      // one with `_one` must be present, and its plural must be there too. For `visit.days_one`
      // the file has to hold both that key and `visit.days`, which therefore cannot also be an own
      // key.
      const own = Object.keys(lang === 'en-US' ? APP_TEXTS_EN : APP_TEXTS_ES);
      assert.deepEqual(
        own.filter((key) => !key.endsWith('_one') && key in translations[lang]),
        [],
        `${lang}.json words keys of the app's own, so their built-in texts go untried`,
      );
      assert.deepEqual(
        own.filter((key) => key.endsWith('_one') && !(key in translations[lang])),
        [],
        `${lang}.json lacks singular forms`,
      );
      assert.deepEqual(
        own
          .filter((key) => key.endsWith('_one'))
          .filter((key) => !(key.slice(0, -'_one'.length) in translations[lang])),
        [],
        `${lang}.json lacks the plural of a singular form`,
      );
    }
  });

  it('both languages hold the same keys', () => {
    // Compared in both directions, so that the failure names the language holding the extra keys.
    const en = Object.keys(translations['en-US']).sort();
    const es = Object.keys(translations['es-US']).sort();
    assert.deepEqual(
      en.filter((k) => !es.includes(k)),
      [],
      'keys only in en-US',
    );
    assert.deepEqual(
      es.filter((k) => !en.includes(k)),
      [],
      'keys only in es-US',
    );
  });

  it('keeps the same interpolation parameters in both languages', () => {
    // `{{ count }} of {{total}}` gives `["count","total"]`. Sorting lets a translation reorder its
    // parameters, but using one twice in a single language counts as a difference. A key missing
    // in Spanish is treated as a text without parameters.
    const params = (text: string) =>
      [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();
    const differing = Object.keys(translations['en-US']).filter(
      (key) =>
        JSON.stringify(params(translations['en-US'][key])) !==
        JSON.stringify(params(translations['es-US'][key] ?? '')),
    );
    assert.deepEqual(differing, []);
  });
});
