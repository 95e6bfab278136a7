/*
 * Checks facts about the Polish, Russian, Turkish and Ukrainian catalogues that are easy to break
 * when a text is edited: plural branches, placeholders a translation leaves out, ids that fall
 * back to English, and comma-separated calendar lists. Most tests go through `format`, which uses
 * the library's own formatter; others read entries directly to tell a lacking id from a translated
 * one. `pluralBranches` takes the expected words out of the entry itself, so the plural tests
 * check which branch is picked and not its wording.
 */
import { createIntl } from 'react-intl';

import { ENGLISH_CATALOGUE, getLocalizedMessage, getTranslations, resetDateLocale } from '@/i18n';
import { loadEveryCatalogue } from '@/i18n/test_support';

// The catalogues and date locales load on demand; these tests read them at once.
beforeAll(loadEveryCatalogue);

type Values = Record<string, string | number | boolean>;

/** Formats an id the way a screen does: the locale's catalogue, the master's text as the default. */
function format(locale: string, id: string, values?: Values): string {
  // Built with `createIntl` itself, so the extra fallbacks of `createLocalizedIntl` play no part
  // here. The empty `onError` keeps ids that are lacking on purpose from filling the test output
  // with reports.
  const intl = createIntl({ locale, messages: getTranslations(locale), onError: () => undefined });
  return intl.formatMessage({ id, defaultMessage: ENGLISH_CATALOGUE[id] }, values);
}

/** The text of each branch of an argument's plural in an entry, by key. */
function pluralBranches(text: string, argument: string): Record<string, string> {
  // Reads a plain plural: keys made of word characters, and bodies without braces. From '{n,
  // plural, one {day} other {days}}' it gives one: 'day' and other: 'days'. An exact key such as
  // '=0', or a placeholder inside a branch, makes the pattern fail.
  const plural = new RegExp(`\\{${argument}, plural, ((?:\\w+ \\{[^{}]*\\} ?)+)\\}`).exec(text);
  // Throws instead of giving an empty record, so an entry that lost its plural is reported with
  // its text.
  if (!plural) throw new Error(`no plural in ${text}`);
  return Object.fromEntries([...plural[1]!.matchAll(/(\w+) \{([^{}]*)\}/g)].map((m) => [m[1]!, m[2]!]));
}

afterEach(() => resetDateLocale());

describe('plural branches of the Ukrainian tail through the loader and the formatter', () => {
  // The plurals of the Ukrainian tail, which its facts do not count: the counts that must show
  // the one, other, few and many branch of the argument's plural.
  it.each([
    ['uk', 'mobile.session_expired', 'daysCount', [1, 21], [], [2, 3, 22], [0, 5, 11, 25]],
    [
      'uk',
      'mobile.post_textbox.one_group.message.with_timezones',
      'timezones',
      [1, 21],
      [],
      [2, 3, 22],
      [0, 5, 11, 25],
    ],
    [
      'uk',
      'mobile.post_textbox.multi_group.message.with_timezones',
      'timezones',
      [1, 21],
      [],
      [2, 3, 22],
      [0, 5, 11, 25],
    ],
  ] as [string, string, string, number[], number[], number[]?, number[]?][])(
    '%s %s: %s picks its branch',
    (locale, id, argument, ones, others, fews = [], manys = []) => {
      const text = getTranslations(locale)[id]!;
      const branches = pluralBranches(text, argument);
      // One set of values serves all the rows, since values a text does not use are ignored. The
      // count under test is added for each call.
      const values: Values = {
        siteName: 'Plenvale',
        mention: '@ops',
        mentions: '@ops',
        finalMention: '@qa',
        totalMembers: 7,
      };
      // Ukrainian goes by the last digits: 1 and 21 take one, 2, 3 and 22 take few, while 0, 5, 11
      // and 25 take many. 11 is no one despite its last digit. Whole numbers never take other, so
      // its list is empty and its loop does not run.
      const cases: [readonly number[], string][] = [
        [ones, 'one'],
        [others, 'other'],
        [fews, 'few'],
        [manys, 'many'],
      ];
      // Finds a branch's text as a whole word, so a short form is not found inside a longer one
      // that begins with it. The lookahead uses \p{L} because \b does not see Cyrillic letters as
      // word characters. The body goes into the pattern as it stands, so a branch holding # would
      // not match: the shown text has the number there.
      const word = (body: string) => new RegExp(`(^|\\s)${body}(?!\\p{L})`, 'u');
      for (const [counts, key] of cases) {
        for (const count of counts) {
          const shown = format(locale, id, { ...values, [argument]: count });
          expect(shown, `${count}`).toMatch(word(branches[key]!));
          for (const body of Object.values(branches)) {
            // Compares the texts and not the keys, because two branches may share a word and that
            // word is then rightly shown.
            if (body !== branches[key]) expect(shown, `${count}`).not.toMatch(word(body));
          }
        }
      }
    },
  );

  it('Turkish: both branches hold the same word, so only the number changes', () => {
    const one = format('tr', 'mobile.session_expired', { siteName: 'Plenvale', daysCount: 1 });
    const other = format('tr', 'mobile.session_expired', { siteName: 'Plenvale', daysCount: 21 });
    // In Turkish 1 takes one and 21 takes other, so equal texts apart from the number mean equal
    // branches. The blanks around the number keep the replacement to a number standing alone.
    expect(other).toBe(one.replace(' 1 ', ' 21 '));
    expect(format('tr', 'mobile.more_messages_button.text', { count: 3, isInitialMessage: true })).toBe(
      '3 yeni ileti',
    );
  });

  it('Polish: the session notice names neither the site nor the days', () => {
    const a = format('pl', 'mobile.session_expired', { siteName: 'Plenvale', daysCount: 1 });
    const b = format('pl', 'mobile.session_expired', { siteName: 'Elsewhere', daysCount: 30 });
    // Site and count both differ between the two calls, so equal results show that neither reaches
    // the text.
    expect(a).toBe(b);
    expect(a).not.toContain('Plenvale');
  });
});

describe('placeholders', () => {
  it.each(['pl', 'ru', 'tr', 'uk'])(
    '%s: the commented-on line shows the name without the possessive',
    (locale) => {
      const shown = format(locale, 'post_body.commentedOn', { name: 'Ada', apostrophe: "'s" });
      expect(shown).toContain('Ada');
      expect(shown).not.toContain("'s");
      // The blank at the end belongs to the text, as in the English master, and is easily lost
      // when an entry is edited.
      expect(shown.endsWith(' ')).toBe(true);
    },
  );

  it.each([
    ['pl', 'mobile.android.photos_permission_denied_title'],
    ['uk', 'mobile.android.photos_permission_denied_title'],
    ['uk', 'mobile.ios.photos_permission_denied_title'],
  ])('%s %s leaves the application name out', (locale, id) => {
    expect(format(locale, id, { applicationName: 'Plenvale' })).not.toContain('Plenvale');
  });

  it('Polish: the size limit is shown once, as the call site formats it', () => {
    const shown = format('pl', 'file_upload.fileAbove', { max: '50 MB' });
    // Two pieces mean one occurrence; a text that repeated the limit would give three.
    expect(shown.split('50 MB')).toHaveLength(2);
  });

  it('Polish: the message-length notice shows the count before the limit', () => {
    const shown = format('pl', 'mobile.message_length.message', { count: 150, max: 100 });
    expect(shown.indexOf('150')).toBeLessThan(shown.indexOf('100'));
  });

  it('Russian: the thread title is the channel name alone', () => {
    expect(format('ru', 'mobile.routes.thread', { channelName: 'Town Square' })).toBe('Town Square');
  });

  it('Ukrainian: the entire-channel notice prints the member count without a plural', () => {
    const shown = format('uk', 'mobile.post_textbox.entire_channel.message', { totalMembers: 1 });
    // 1 and 5 fall in different Ukrainian plural categories, so a plural on the noun would make
    // the texts differ by more than the digit.
    expect(shown).toBe(
      format('uk', 'mobile.post_textbox.entire_channel.message', { totalMembers: 5 }).replace('5', '1'),
    );
  });
});

describe('lacking ids show the English default', () => {
  it.each([
    ['pl', 'mobile.more_messages_button.text', { count: 1, isInitialMessage: true }, '1 new message'],
    ['ru', 'mobile.link.error.title', undefined, 'Error'],
    ['ru', 'mobile.link.error.text', undefined, 'Unable to open the link.'],
    ['tr', 'mobile.mailTo.error.title', undefined, 'Error'],
    ['tr', 'mobile.mailTo.error.text', undefined, 'Unable to open an email client.'],
    ['uk', 'mobile.more_messages_button.text', { count: 3, isInitialMessage: false }, '3 more new messages'],
  ] as const)('%s %s', (locale, id, values, english) => {
    // Shows that the id is really lacking; the next check alone would also pass for an entry
    // written in English.
    expect(getLocalizedMessage(locale, id)).toBeUndefined();
    // The library formats a default text by the default locale's plural rules, so 3 takes the
    // English other branch although Ukrainian would pick few.
    expect(format(locale, id, values)).toBe(english);
  });

  it('Ukrainian: the device-not-secured texts it lacks are served from English for direct readers', () => {
    // Here `getLocalizedMessage` answers with English itself, where for the lacking ids above it
    // gives undefined.
    expect(getLocalizedMessage('uk', 'mobile.managed.not_secured.android')).toBe(
      ENGLISH_CATALOGUE['mobile.managed.not_secured.android'],
    );
  });

  it('Ukrainian: the tail holds every text read outside the formatter in Ukrainian', () => {
    for (const id of [
      'mobile.reply_post.failed',
      'mobile.server_upgrade.title',
      'mobile.server_upgrade.description',
      'mobile.server_upgrade.button',
    ]) {
      const text = getLocalizedMessage('uk', id);
      // Both checks are needed: undefined would pass the one below, and an English fallback would
      // pass this one.
      expect(text, id).toBeTruthy();
      expect(text, id).not.toBe(ENGLISH_CATALOGUE[id]);
    }
  });
});

describe('calendar lists and labels', () => {
  it('Polish: twelve short month names with May and June fifth and sixth, seven day names from Sunday', () => {
    const months = getTranslations('pl')['mobile.calendar.monthNamesShort']!.split(',');
    expect(months).toHaveLength(12);
    // The list counts from zero, so places 4 and 5 are May and June. The entries are not trimmed,
    // so a blank after a comma would fail here.
    expect(months.slice(4, 6)).toEqual(['Maj', 'Cze']);
    const days = getTranslations('pl')['mobile.calendar.dayNames']!.split(',');
    expect(days).toHaveLength(7);
    expect(days[0]).toBe('Niedziela');
  });

  it('Turkish: seven three-letter day names from Sunday', () => {
    const days = getTranslations('tr')['mobile.calendar.dayNamesShort']!.split(',');
    // Spreading counts characters by code point, where `length` would count UTF-16 units.
    expect(days.map((day) => [...day].length)).toEqual([3, 3, 3, 3, 3, 3, 3]);
    expect(days[0]).toBe('Paz');
  });

  it('Turkish: the channel kinds lower-case the same with or without Turkish case rules', () => {
    for (const id of ['mobile.channel_info.publicChannel', 'mobile.channel_info.privateChannel']) {
      const label = getTranslations('tr')[id]!;
      expect(label.toLowerCase()).toBe(label.toLocaleLowerCase('tr'));
    }
  });

  it('Ukrainian: the edition name stays in English', () => {
    expect(getLocalizedMessage('uk', 'about.tesselEditiont0')).toBe('Tessel Edition');
  });
});
