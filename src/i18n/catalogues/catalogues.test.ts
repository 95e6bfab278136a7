/// <reference types="vite/client" />
import { TYPE } from '@formatjs/icu-messageformat-parser';

import { IntlMessageFormat } from 'intl-messageformat';

import {
  ENGLISH_CATALOGUE,
  getRegisteredPluralData,
  getTranslations,
  resetDateLocale,
  SUPPORTED_LOCALES,
} from '@/i18n';
import { dayjs } from '@/i18n/date_locale';

import {
  type Catalogue,
  checkCatalogue,
  checkFacts,
  checkKeys,
  checkText,
  parse,
  readCatalogueFile,
  type TextAllowances,
  usageOfText,
} from './catalogue_rules';
import type { LocaleFacts, PluralCategory } from './facts/types';
import { TRANSLATED_CATALOGUES, type TranslatedLocale } from './index';
import { loadEveryCatalogue } from '@/i18n/test_support';

// The catalogues and date locales load on demand; these tests read them at once.
beforeAll(loadEveryCatalogue);

/**
 * Vite expands the pattern, so a new JSON file in this folder joins the tests without being
 * listed. The raw text is loaded because repeated keys no longer show once JSON is parsed: the
 * last text simply wins.
 */
const sources = import.meta.glob<string>('./*.json', { eager: true, query: '?raw', import: 'default' });
/**
 * The negated pattern leaves out the module that declares the shape of the facts. The import
 * option takes the export named facts from each module, not the module object.
 */
const factModules = import.meta.glob<LocaleFacts>(['./facts/*.ts', '!./facts/types.ts'], {
  eager: true,
  import: 'facts',
});

/**
 * For './x/de.json' and '.json' the part after the last slash is 'de.json', and cutting five
 * characters off its end leaves 'de'. The extension must be passed with its dot, or the dot stays
 * in the code.
 */
const codeOf = (path: string, extension: string) => path.slice(path.lastIndexOf('/') + 1, -extension.length);
const catalogueFiles = Object.entries(sources).map(([path, source]) => ({
  code: codeOf(path, '.json'),
  source,
}));
const factsByCode = new Map(Object.entries(factModules).map(([path, facts]) => [codeOf(path, '.ts'), facts]));
/**
 * English is the master that the others are compared with, so no file among the translations may
 * carry its code.
 */
const TRANSLATED_CODES = SUPPORTED_LOCALES.filter((code) => code !== 'en');
/**
 * Every facts module must give a plural sample for exactly these counts. They include numbers that
 * some languages treat apart: Russian uses its one form for 21 but not for 11, and its few form
 * for 22. Keep them ascending, since they are compared with a sorted list.
 */
const SAMPLE_COUNTS = [0, 1, 2, 3, 5, 11, 21, 22, 25, 100];

// Serving a locale's texts also moves the global dayjs locale, so it is reset after each test to
// keep one locale out of the next test.
afterEach(() => resetDateLocale());

describe('the catalogue files', () => {
  it('each have their facts, and the facts each their catalogue', () => {
    // Tries the helper on a known path first, since both lists compared below are built with it.
    expect(codeOf('./x/de.json', '.json')).toBe('de');
    const codes = catalogueFiles.map((file) => file.code).sort();
    expect([...factsByCode.keys()].sort()).toEqual(codes);
    // The map is keyed by file name, so the code written inside each module has to be compared
    // separately.
    for (const [code, facts] of factsByCode) expect(facts.code, `facts/${code}.ts`).toBe(code);
  });
});

// This body runs while the tests are being collected, before beforeAll has loaded anything. It may
// therefore read only the eagerly imported sources and facts; whatever needs getTranslations has
// to stay inside a test.
describe.each(catalogueFiles)('the $code catalogue', ({ code, source }) => {
  const facts = factsByCode.get(code);
  // The fallback lets collection go on for a catalogue without facts, so that the missing facts
  // show up as a failed test and not as an error that stops the whole group.
  const allowances: TextAllowances = facts ?? { pluralCategories: ['other'] };
  const catalogue = JSON.parse(source) as Catalogue;

  it('is named exactly by a supported locale code', () => {
    expect(TRANSLATED_CODES).toContain(code);
  });

  it('keeps every common rule of form and text', () => {
    // Comparing with an empty list, and not checking a length, makes a failure print every problem
    // found.
    expect(checkCatalogue(source, ENGLISH_CATALOGUE, code, allowances)).toEqual([]);
  });

  it('matches its facts both ways', () => {
    expect(facts).toBeDefined();
    expect(checkFacts(catalogue, ENGLISH_CATALOGUE, facts!)).toEqual([]);
  });

  it('is registered, and the loader serves its texts, its plural rules and its date locale', () => {
    expect(TRANSLATED_CATALOGUES[code as TranslatedLocale]).toBeDefined();
    const served = getTranslations(code);
    // This compares identity: the English object itself must not be served in place of the
    // translation. The loop after it goes one way only, so the served texts may hold ids that the
    // catalogue lacks.
    expect(served).not.toBe(ENGLISH_CATALOGUE);
    for (const [id, text] of Object.entries(catalogue)) expect(served[id], id).toBe(text);
    // Has to come after getTranslations, the call that is expected to have switched the global
    // date locale.
    expect(dayjs.locale()).toBe(facts?.dateLocale);
    // Plural data is registered by language alone: for zh-CN, Intl.Locale gives zh.
    expect(getRegisteredPluralData()).toContain(new Intl.Locale(code).language);
  });

  it('names plural categories the runtime has for the language, other among them', () => {
    // The runtime's data may know more (a category only very large counts reach).
    const known = new Intl.PluralRules(code).resolvedOptions().pluralCategories;
    expect(facts?.pluralCategories).toContain('other');
    for (const category of facts?.pluralCategories ?? []) expect(known).toContain(category);
  });

  it('has plural samples for the usual counts that agree with the language rules', () => {
    const samples = Object.entries(facts?.pluralSamples ?? {});
    // Object keys come back as strings, so they are converted and sorted by difference; the
    // default sort would put 11 before 2. A count too many fails just as a missing one does.
    expect(samples.map(([count]) => Number(count)).sort((a, b) => a - b)).toEqual(SAMPLE_COUNTS);
    const rules = new Intl.PluralRules(code);
    for (const [count, category] of samples) {
      // Each sample is held against two sources, the runtime's rules and the facts' own category
      // list, so the facts cannot contradict themselves either.
      expect(rules.select(Number(count)), count).toBe(category);
      expect(facts?.pluralCategories, count).toContain(category);
    }
  });

  // A catalogue whose facts name no plural (Chinese counts nothing in its texts) has none to pick
  // from: "matches its facts both ways" shows it holds none.
  const pluralIds = Object.keys(facts?.plurals ?? {});
  if (pluralIds.length > 0)
    it('picks the branch of each sample count in every plural, through the formatter', () => {
      // The formatter gets the served text, while the expected result is built from the catalogue
      // file, so the loader is covered along with the plural choice.
      const served = getTranslations(code);
      const number = new Intl.NumberFormat(code);
      for (const id of pluralIds) {
        const text = catalogue[id]!;
        const usage = usageOfText(text, code)!;
        for (const [count, category] of Object.entries(facts?.pluralSamples ?? {})) {
          // A text with a select is tried with both true and false; without one a single pass is
          // enough, as the value would go unused.
          for (const initial of usage.selects.length > 0 ? [true, false] : [true]) {
            const values: Record<string, string | number | boolean> = {};
            // The order of the three loops matters. Every argument first gets a visible marker,
            // such as <siteName>, and then plural arguments are overwritten with the count and
            // select arguments with the boolean. Running the marker loop last would wipe those
            // out.
            for (const name of usage.names) values[name] = `<${name}>`;
            for (const name of usage.plurals) values[name] = Number(count);
            for (const name of usage.selects) values[name] = initial;
            const expected = expectedText(text, code, values, category, number);
            const formatted = new IntlMessageFormat(served[id]!, code, undefined, { ignoreTag: true }).format(
              values,
            );
            expect(formatted, `${id} with ${count}`).toBe(expected);
          }
        }
      }
    });
});

/** The text as the branch of `category` (or `other`) reads, argument by argument. */
function expectedText(
  text: string,
  locale: string,
  values: Record<string, string | number | boolean>,
  category: PluralCategory,
  number: Intl.NumberFormat,
): string {
  // The plural branch is taken from the category given in the facts and not worked out from the
  // count, so the result is independent of the choice the formatter makes.
  const ast = parse(text, locale);
  // Reads a branch as plain text. An element without a value, such as #, adds nothing, and an
  // argument would add its bare name. This suffices because the rules tested below report both
  // inside a branch.
  const literal = (body: typeof ast) =>
    body.map((part) => ('value' in part ? String(part.value) : '')).join('');
  return ast
    .map((element) => {
      switch (element.type) {
        case TYPE.literal:
          return element.value;
        case TYPE.argument:
          return String(values[element.value]);
        case TYPE.number:
          // Default number formatting is enough, because the rules report a number argument that
          // carries a style.
          return number.format(Number(values[element.value]));
        case TYPE.select:
          // Select keys are strings, so the boolean true looks for the branch named "true" and
          // falls back to other.
          return literal(
            element.options[String(values[element.value])]?.value ?? element.options.other!.value,
          );
        case TYPE.plural:
          // A category without a branch of its own reads other: many does so in a text that has
          // only one and other.
          return literal(element.options[category]?.value ?? element.options.other!.value);
        default:
          // Any other construct at the top level, such as a date, stops the test and never becomes
          // a wrong expected text.
          throw new Error(`unexpected element in ${text}`);
      }
    })
    .join('');
}

describe('the catalogue rules', () => {
  // A small master in a known order for the tests of keys and facts. The text rules use the real
  // English catalogue instead.
  const master: Catalogue = {
    'a.first': 'First',
    'b.second': 'Second',
    'c.third': 'Third',
  };
  const french: TextAllowances = { pluralCategories: ['one', 'many', 'other'] };
  // The master text comes from the real English catalogue, so the id in a row matters: it decides
  // which placeholders, line breaks or markdown the translation is measured against.
  const check = (id: string, text: string, allowances: TextAllowances = french) =>
    checkText(id, text, ENGLISH_CATALOGUE[id]!, 'fr', allowances);

  // Each row breaks the rule that its pattern names. In the first, an apostrophe right before a
  // brace starts quoted text in ICU syntax, so {name} would be shown literally. In the row with
  // two, French has one, many and other, so that branch can never be chosen.
  it.each([
    ['post_body.commentedOn', "Commentaire sur le message d'{name}", /apostrophe right before/],
    ['mobile.session_expired', '{daysCount, plural, one {jour}} {siteName}', /without other/],
    ['mobile.session_expired', '{daysCount, plural, one {# jour} other {# jours}} {siteName}', /# inside/],
    [
      'mobile.session_expired',
      '{daysCount, plural, =1 {un jour} other {jours}} {siteName}',
      /no plural keyword/,
    ],
    ['mobile.session_expired', '{daysCount, plural, two {a} other {b}} {siteName}', /never chooses/],
    ['mobile.session_expired', '{daysCount, selectordinal, one {a} other {b}}', /selectordinal/],
    ['mobile.session_expired', '{daysCount, plural, offset:1 one {a} other {b}}', /offset/],
    ['mobile.session_expired', '{daysCount, plural, one {a {siteName}} other {b}}', /argument inside/],
    ['mobile.more_dms.add_more', 'Encore {remaining, number, integer}', /with a style/],
    ['mobile.more_dms.add_more', 'Le {remaining, date}', /a date construct/],
    ['mobile.more_dms.add_more', 'Encore {Remaining}', /not the master's/],
    ['mobile.session_expired', '{siteName, select, true {a} other {b}} {daysCount}', /select outside/],
    ['mobile.more_dms.add_more', 'Encore <b>{remaining}</b>', /reads as a tag/],
    ['mobile.more_dms.add_more', 'Encore {remaining', /does not parse/],
    ['mobile.more_dms.add_more', '', /empty/],
    ['mobile.more_dms.add_more', 'Encore\t{remaining}', /control character/],
    ['mobile.more_dms.add_more', 'Encore \\ {remaining}', /backslash/],
    ['mobile.more_dms.add_more', 'Encore\n{remaining}', /line breaks differ/],
    ['mobile.managed.blocked_by', 'Bloqué par {vendor} ({vendor})', /once and no other brace/],
    ['mobile.managed.exit', 'Quitter {app}', /no brace/],
    [
      'mobile.post_textbox.entire_channel.message',
      'Avec @all vous notifiez {totalMembers} personnes.',
      /lost @channel/,
    ],
    ['mobile.extension.title', 'Partager dans l’appli', /less often/],
    ['last_users_message.others', '{numOthers} autres', /trailing blank/],
    ['mobile.calendar.dayNamesShort', 'di, lu,ma,me,je,ve,sa', /bare commas/],
    ['mobile.calendar.monthNames', 'janvier,février', /12 names/],
    ['combined_system_message.left_team.one', '{firstUser} a ** quitté l’équipe**.', /blank just inside/],
    ['combined_system_message.left_team.one', '{firstUser} a **quitté l’équipe.', /unpaired/],
    ['combined_system_message.left_team.one', '{firstUser} a quitté l’équipe.', /lost the master's strong/],
    ['mobile.more_dms.add_more', 'Encore **{remaining}**', /without markdown/],
  ])('find the fault in %s: %j', (id, text, problem) => {
    // A text may break several rules at once, so the pattern is looked for anywhere in the joined
    // problems.
    const problems = check(id, text);
    expect(problems.join('\n')).toMatch(problem);
  });

  // These texts sit close to the faulty ones. In the last, the apostrophe is followed by a letter
  // and not by a brace, so it is an ordinary character and passes.
  it.each([
    ['post_body.commentedOn', 'Commentaire sur le message de {name}'],
    [
      'mobile.session_expired',
      '{siteName} : tous les {daysCount, number} {daysCount, plural, one {jour} other {jours}}',
    ],
    ['mobile.more_dms.add_more', 'Encore {remaining} personnes'],
    ['combined_system_message.left_team.one', '{firstUser} a **quitté l’équipe**.'],
    ['mobile.managed.blocked_by', 'Bloqué par {vendor}'],
    ['mobile.calendar.dayNamesShort', 'di,lu,ma,me,je,ve,sa'],
    ['mobile.more_dms.add_more', "Aujourd'hui {remaining}"],
  ])('pass a sound %s: %j', (id, text) => {
    expect(check(id, text)).toEqual([]);
  });

  it('allows a branch the language never chooses only where the master has it', () => {
    const japanese: TextAllowances = { pluralCategories: ['other'] };
    const lines = (text: string) =>
      checkText(
        'mobile.markdown.code.plusMoreLines',
        text,
        ENGLISH_CATALOGUE['mobile.markdown.code.plusMoreLines']!,
        'ja',
        japanese,
      );
    // Japanese knows only other. The branch one passes because the English text has it too, while
    // few, which neither has, is reported.
    expect(lines('+{count, number} {count, plural, one {行} other {行}}')).toEqual([]);
    expect(lines('+{count, number} {count, plural, few {行} other {行}}').join('\n')).toMatch(
      /branch few the language never chooses/,
    );
  });

  it('allows what the facts allow', () => {
    expect(
      check('mobile.extension.title', 'Partager', {
        ...french,
        productNameLessOften: ['mobile.extension.title'],
      }),
    ).toEqual([]);
    expect(
      check('last_users_message.others', '{numOthers}人', { ...french, withoutWordBlanks: true }),
    ).toEqual([]);
    expect(
      check('mobile.extension.file_error', 'Erreur', {
        ...french,
        lineBreaksDiffer: ['mobile.extension.file_error'],
      }),
    ).toEqual([]);
    // The table above expects this same text to be reported for its lost strong emphasis; only the
    // allowance makes the difference.
    expect(
      check('combined_system_message.left_team.one', '{firstUser} a quitté l’équipe.', {
        ...french,
        emphasisLeftOut: ['combined_system_message.left_team.one'],
      }),
    ).toEqual([]);
  });

  it('finds unknown ids, repeated keys and keys out of order', () => {
    // Written as source text because a parsed object could not hold b.second twice. The reader
    // must keep both pairs, hence five entries, and leaves judging the repetition to checkKeys.
    const { entries, problems } = readCatalogueFile(
      '{\n  "a.first": "Premier",\n  "c.third": "Troisième",\n  "b.second": "Deuxième",\n  "b.second": "Encore",\n  "d.unknown": "Inconnu"\n}\n',
    );
    expect(problems).toEqual([]);
    expect(entries).toHaveLength(5);
    // Each known key is measured against the one before it. The first b.second follows c.third and
    // is out of order; the second is a repetition and also does not come later than its equal. An
    // unknown id has no place in the master, so only its absence there is reported.
    expect(checkKeys(entries, master)).toEqual([
      'b.second: out of order after c.third',
      'b.second: held more than once',
      'b.second: out of order after b.second',
      'd.unknown: not an id of the master',
    ]);
    // c.third is absent and nothing is reported: lacking ids are the business of checkFacts.
    expect(checkKeys(readCatalogueFile('{"a.first": "x", "b.second": "y"}').entries, master)).toEqual([]);
  });

  it.each([
    ['[]', /not one JSON object/],
    ['{"a.first": {"b": "c"}}', /not a text/],
    ['{"a.first": "x",}', /not JSON/],
    ['\ufeff{"a.first": "x"}', /byte order mark/],
  ])('finds a file that is no flat object of texts: %j', (source, problem) => {
    expect(readCatalogueFile(source).problems.join('\n')).toMatch(problem);
  });

  it('reads escapes inside keys and texts', () => {
    expect(readCatalogueFile('{"a\\u002efirst": "say \\"hi\\"\\n", "b": ""}').entries).toEqual([
      ['a.first', 'say "hi"\n'],
      ['b', ''],
    ]);
  });

  describe('against the facts', () => {
    const masterWithPlural: Catalogue = {
      ...master,
      'd.count': '{n, number} {n, plural, one {item} other {items}} in {place}',
    };
    // Describes the catalogue named sound exactly: it holds three of the four master ids and lacks
    // b.second, leaves a.first in English, and in d.count keeps the plural on n but drops {place}.
    // The tests below change either the catalogue or the facts, so each difference has one source.
    const facts: LocaleFacts = {
      code: 'fr',
      pluralCategories: ['one', 'many', 'other'],
      dateLocale: 'fr',
      held: 3,
      lacking: ['b.second'],
      sameAsMaster: ['a.first'],
      plurals: { 'd.count': ['n'] },
      selects: {},
      omittedPlaceholders: { 'd.count': ['place'] },
      pluralSamples: { 1: 'one' },
    };
    const sound: Catalogue = {
      'a.first': 'First',
      'c.third': 'Troisième',
      'd.count': '{n, number} {n, plural, one {objet} other {objets}}',
    };

    it('accept a catalogue that matches them', () => {
      expect(checkFacts(sound, masterWithPlural, facts)).toEqual([]);
    });

    it('find every difference, both ways', () => {
      // Also holds three ids, so the count agrees and only the contents differ. b.second is
      // present although listed as lacking, and it equals the English; d.count has lost its plural
      // and kept {place}.
      const wrong: Catalogue = {
        'a.first': 'Premier',
        'b.second': 'Second',
        'd.count': '{n} objets à {place}',
      };
      // The order of the messages is part of the expectation: within a kind, what the facts do not
      // list comes before what they list wrongly.
      expect(checkFacts(wrong, masterWithPlural, facts)).toEqual([
        'lacking: c.third is not in the facts',
        'lacking: b.second of the facts is not so',
        'same as the master: b.second is not in the facts',
        'same as the master: a.first of the facts is not so',
        'plural: d.count of the facts is not so',
        'omitted placeholders: d.count of the facts is not so',
      ]);
    });

    it('count only up to the end of a fixed range', () => {
      // Up to b.second the master has two ids, and the catalogue holds one of them, a.first. The
      // facts on d.count are emptied because that id lies past the end of the range.
      const ranged: LocaleFacts = {
        ...facts,
        fixedRangeEnd: 'b.second',
        held: 1,
        plurals: {},
        omittedPlaceholders: {},
      };
      expect(checkFacts(sound, masterWithPlural, ranged)).toEqual([]);
      // An end that is no master id gives this one problem and no further differences.
      expect(checkFacts(sound, masterWithPlural, { ...ranged, fixedRangeEnd: 'b.zzz' })).toEqual([
        'the fixed range ends at b.zzz, which is no master id',
      ]);
    });

    it('find a wrong held count', () => {
      expect(checkFacts(sound, masterWithPlural, { ...facts, held: 4 })).toEqual([
        'holds 3 ids, the facts say 4',
      ]);
    });
  });
});
