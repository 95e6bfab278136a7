/*
 * Checks the German texts in two ways: formatted with real values through the localised formatter,
 * and as raw catalogue entries compared with the English master. The formatter tests read the
 * loaded catalogues, so they depend on the loading step that runs before all tests. The convention
 * tests work on the directly imported JSON and mostly collect the ids that break a rule, so a
 * failure names them.
 */
import { ENGLISH_CATALOGUE, getTranslations, resetDateLocale } from '@/i18n';
import { codePointOrder } from '@/i18n/catalogues/catalogue_rules';
import german from '@/i18n/catalogues/de.json';

import { createLocalizedIntl } from './localization_provider';
import { loadEveryCatalogue } from '@/i18n/test_support';

// The catalogues and date locales load on demand; these tests read them at once.
beforeAll(loadEveryCatalogue);

afterEach(() => resetDateLocale());

/**
 * Called inside the tests and not while they are being declared, because the catalogues are loaded
 * only once the tests start.
 */
const formatter = (locale: string) => createLocalizedIntl(locale, getTranslations(locale));

describe('the German catalogue through the formatter', () => {
  // The call site default ranks above the English catalogue: German shows Search, although the
  // English text for the same id is Channel Search.
  it.each([
    ['de', 'Search'],
    ['en', 'Channel Search'],
  ])(
    'labels the search button under %s as %j (German lacks it: the call site default shows)',
    (locale, label) => {
      expect(formatter(locale).formatMessage({ id: 'navbar.search.button', defaultMessage: 'Search' })).toBe(
        label,
      );
    },
  );

  // Only 1 takes the singular; 0 goes with the larger counts.
  it.each([
    [0, '0 Tagen'],
    [1, '1 Tag'],
    [2, '2 Tagen'],
    [30, '30 Tagen'],
  ])('names the session length of %i days in the branch of its count', (daysCount, ending) => {
    const text = formatter('de').formatMessage(
      { id: 'mobile.session_expired', defaultMessage: 'unused' },
      { siteName: 'Acme', daysCount },
    );
    // Anchored at the end only, so the wording before this sentence may change.
    expect(text).toMatch(new RegExp(`Sitzungen für Acme laufen jeweils nach ${ending} ab\\.$`));
  });

  it('shows the name but not the English possessive in a comment line', () => {
    // The call still passes the possessive, and the German result must leave it out.
    const text = formatter('de').formatMessage(
      { id: 'post_body.commentedOn', defaultMessage: 'Commented on {name}{apostrophe} message: ' },
      { name: 'Ada', apostrophe: '’s' },
    );
    expect(text).toContain('Ada');
    expect(text).not.toContain('’s');
  });

  it('asks about a group mention in the call site English, with German buttons and many-group text', () => {
    const intl = formatter('de');
    // Each call names its own default, so a result shows whether it came from the catalogue or
    // from the call site.
    const format = (id: string, defaultMessage: string, values?: Record<string, string | number>) =>
      intl.formatMessage({ id, defaultMessage }, values);
    expect(format('mobile.post_textbox.groups.title', 'Confirm sending notifications to groups')).toBe(
      'Confirm sending notifications to groups',
    );
    expect(
      format(
        'mobile.post_textbox.one_group.message.without_timezones',
        'By using {mention} you notify {totalMembers} people.',
        {
          mention: '@devs',
          totalMembers: 4,
        },
      ),
    ).toBe('By using @devs you notify 4 people.');
    expect(format('mobile.post_textbox.entire_channel.cancel', 'Cancel')).toBe('Abbrechen');
    expect(format('mobile.post_textbox.entire_channel.confirm', 'Confirm')).toBe('Bestätigen');
    // A single time zone picks the singular Zeitzone, while the 12 members take the plural.
    expect(
      format('mobile.post_textbox.multi_group.message.with_timezones', 'unused', {
        mentions: '@a, @b',
        finalMention: '@c',
        totalMembers: 12,
        timezones: 1,
      }),
    ).toBe(
      'Mit @a, @b und @c senden Sie Benachrichtigungen an mindestens 12 Personen in 1 Zeitzone. Sind Sie sicher, dass Sie das tun möchten?',
    );
  });

  it('lists seven day names from Sunday and twelve short month names', () => {
    const catalogue = getTranslations('de');
    // The names are stored as one comma-separated string, so a stray comma would shift the days
    // and change the length checked next.
    expect(catalogue['mobile.calendar.dayNames']!.split(',')[0]).toBe('Sonntag');
    expect(catalogue['mobile.calendar.dayNames']!.split(',')).toHaveLength(7);
    expect(catalogue['mobile.calendar.monthNamesShort']!.split(',')).toHaveLength(12);
  });
});

describe('the German conventions', () => {
  const entries = Object.entries(german);
  const master = ENGLISH_CATALOGUE;

  // In the ICU message format a straight apostrophe can start quoted text, in which placeholders
  // are not filled in.
  it('holds no apostrophe of any kind', () => {
    expect(entries.filter(([, text]) => /['’‘]/.test(text)).map(([id]) => id)).toEqual([]);
  });

  it('writes an ellipsis as three full stops exactly where the master has one', () => {
    const withEllipsis = entries.filter(([, text]) => text.includes('...')).map(([id]) => id);
    // A fixed count: adding or removing a German text with an ellipsis means changing it here as
    // well.
    expect(withEllipsis).toHaveLength(13);
    // Both lists are filtered from the same entries and so share their order. Each German id must
    // exist in the master, or the lookup throws.
    expect(withEllipsis).toEqual(entries.filter(([id]) => master[id]!.includes('...')).map(([id]) => id));
    expect(entries.filter(([, text]) => text.includes('…'))).toEqual([]);
  });

  it('quotes with straight double quotes where the master does, and in the two status and menu item names', () => {
    const quoted = entries.filter(([, text]) => text.includes('"')).map(([id]) => id);
    // The two extra ids are appended, so the expected list is reordered, while the actual one
    // keeps the order of the JSON. Neither id may have a double quote in the master, or it would
    // be listed twice.
    expect(quoted).toEqual(
      codePointOrder([
        ...entries.filter(([id]) => master[id]!.includes('"')).map(([id]) => id),
        'mobile.notification_settings.auto_responder.footer_message',
        'mobile.pinned_posts.empty_description',
      ]),
    );
    expect(entries.filter(([, text]) => /[„“”«»]/.test(text))).toEqual([]);
  });

  it('has a blank at the start or the end exactly where the master has one', () => {
    // Joins the two answers into one comparable string: a text with only a leading blank gives
    // true,false.
    const ends = (text: string) => [text.startsWith(' '), text.endsWith(' ')].join();
    expect(entries.filter(([id, text]) => ends(text) !== ends(master[id]!)).map(([id]) => id)).toEqual([]);
  });

  it('writes in capitals every label the master writes in capitals', () => {
    // Needs at least one letter from A to Z, so a text of digits or signs does not count. A
    // lower-case placeholder name or an ß also makes the comparison fail.
    const capitals = (text: string) => /[A-Z]/.test(text) && text === text.toUpperCase();
    // Compares both ways: a German label in capitals whose master is not is listed too.
    const differ = entries.filter(([id, text]) => capitals(master[id]!) !== capitals(text)).map(([id]) => id);
    expect(differ).toEqual([]);
  });
});
