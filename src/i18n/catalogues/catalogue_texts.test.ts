/*
 * Checks the Spanish and French catalogues for points particular to each: what certain texts show
 * once formatted, and how the raw strings are punctuated. Tests about placeholders and plurals go
 * through format, which finds a text by locale and id and runs it through IntlMessageFormat; tests
 * about typography read the JSON values as they stand. The catalogues are imported directly, so an
 * id that a JSON file lacks is undefined here and no English default replaces it. The tests share
 * only constant data and depend on no order.
 */
import { IntlMessageFormat } from 'intl-messageformat';

import esCatalogue from './es.json';
import frCatalogue from './fr.json';

type Catalogue = Record<string, string>;
/**
 * The wide type lets tests look up ids held in string variables, which the fixed keys inferred
 * from the JSON would not accept.
 */
const es: Catalogue = esCatalogue;
const fr: Catalogue = frCatalogue;
/**
 * Written as an escape because the character looks like an ordinary blank in source code.
 */
const NBSP = '\u00a0';

const catalogues = { es, fr };

function format(
  locale: keyof typeof catalogues,
  id: string,
  values?: Record<string, string | number | boolean>,
): string {
  const text = catalogues[locale][id];
  // Compares with undefined and not by truthiness: an empty text is still formatted, and only a
  // missing id throws.
  if (text === undefined) throw new Error(`no ${locale} text for ${id}`);
  // With ignoreTag the parser takes < and > as plain characters and not as rich-text tags.
  return String(new IntlMessageFormat(text, locale, undefined, { ignoreTag: true }).format(values));
}

/**
 * Builds the expected digits with the locale's own rules, so that no test has to spell out a
 * grouping separator.
 */
const number = (n: number) => new Intl.NumberFormat('es').format(n);

describe.each(['es', 'fr'] as const)('%s texts that leave placeholders out', (locale) => {
  it('shows the same expired-session text whatever the site and the session length', () => {
    const a = format(locale, 'mobile.session_expired', { siteName: 'Plenvale', daysCount: 1 });
    const b = format(locale, 'mobile.session_expired', { siteName: 'Otro', daysCount: 30 });
    expect(a).toBe(b);
    // Equality alone would also hold for a text with a fixed number written into it; this excludes
    // any digit at all.
    expect(a).not.toMatch(/Plenvale|\d/);
  });

  it('names the author of a commented message without the apostrophe value', () => {
    const text = format(locale, 'post_body.commentedOn', { name: 'ana', apostrophe: "'s" });
    expect(text).toContain('ana');
    expect(text).not.toContain("'s");
  });
});

describe('Spanish catalogue', () => {
  // The count and the word are matched together: 1 must give "a 1 persona." and 0 must give "a 0
  // personas.". The full stop keeps the singular from matching inside the plural. 12345 is long
  // enough to be grouped, as 12.345, which tells a formatted number from bare digits.
  it.each([
    [1, 'persona.'],
    [0, 'personas.'],
    [2, 'personas.'],
    [12345, 'personas.'],
  ])('counts %i members with the locale number format and the right word', (count, word) => {
    const text = format('es', 'mobile.post_textbox.entire_channel.message', { totalMembers: count });
    expect(text).toContain(`a ${number(count)} ${word}`);
  });

  it('chooses the members and the time zones branches apart', () => {
    // 12 and 1 need different plural branches, so a text that chose both words by the same
    // argument would get one of them wrong.
    const text = format('es', 'mobile.post_textbox.entire_channel.message.with_timezones', {
      totalMembers: 12,
      timezones: 1,
    });
    expect(text).toContain('12 personas en 1 zona horaria.');
  });

  it.each([
    [true, 1, '1 mensaje por leer'],
    [false, 3, '3 mensajes más por leer'],
  ])('new-messages button with isInitialMessage %s and count %i', (isInitialMessage, count, expected) => {
    expect(format('es', 'mobile.more_messages_button.text', { isInitialMessage, count })).toBe(expected);
  });

  it('keeps the English text of an alert title and holds an entry for the channel search button', () => {
    expect(es['mobile.link.error.title']).toBe('Error');
    expect(es['navbar.search.button']).toBeTruthy();
  });

  it('opens every question with the inverted mark, except the pieces of composed questions', () => {
    const composed = new Set([
      'mobile.reset_status.title_ooo',
      'post_body.check_for_out_of_channel_mentions.message_last',
    ]);
    for (const [id, text] of Object.entries(es)) {
      if (composed.has(id)) {
        // The second argument of expect is printed on failure and names the entry at fault, which
        // a loop would otherwise hide.
        expect(text, id).not.toContain('¿');
        continue;
      }
      // match gives null for a text without the mark, and the empty list turns that into a count
      // of 0. Only the numbers are compared, not where the marks stand.
      expect((text.match(/¿/g) ?? []).length, id).toBe((text.match(/\?/g) ?? []).length);
    }
    // This piece begins with the closing mark, so the question it ends has to come from text
    // placed before it.
    expect(es['post_body.check_for_out_of_channel_mentions.message_last']!.startsWith('?')).toBe(true);
  });

  it('quotes its own status labels in the automatic-reply questions', () => {
    // Each question must repeat its label letter for letter between straight double quotes, so a
    // renamed status label needs its question changed too.
    const quoted: [string, string][] = [
      ['modal.manual_status.auto_responder.message_away', 'status_dropdown.set_away'],
      ['modal.manual_status.auto_responder.message_dnd', 'status_dropdown.set_dnd'],
      ['modal.manual_status.auto_responder.message_offline', 'status_dropdown.set_offline'],
      ['modal.manual_status.auto_responder.message_online', 'status_dropdown.set_online'],
      ['mobile.reset_status.title_ooo', 'status_dropdown.set_ooo'],
    ];
    for (const [question, label] of quoted) {
      expect(es[question], question).toContain(`"${es[label]}"`);
    }
  });

  it('gives the four acknowledgement buttons one verb with a capital initial only', () => {
    const ids = [
      'mobile.reset_status.alert_ok',
      'mobile.server_upgrade.button',
      'mobile.terms_of_service.alert_ok',
      'mobile.unsupported_server.ok',
    ];
    // Four equal texts collapse into one member. A missing id would add undefined to the set and
    // fail the comparison.
    const texts = new Set(ids.map((id) => es[id]));
    expect(texts).toEqual(new Set(['Aceptar']));
  });

  it('writes three-letter short day and month names with a capital initial', () => {
    for (const id of ['mobile.calendar.dayNamesShort', 'mobile.calendar.monthNamesShort']) {
      // The Unicode classes accept accented letters, while the anchors leave no room for a blank
      // after a comma or an abbreviating dot.
      for (const name of es[id]!.split(',')) expect(name, id).toMatch(/^\p{Lu}\p{Ll}{2}$/u);
    }
  });

  it('has no apostrophe and no ellipsis character', () => {
    // Only the single ellipsis character is excluded; three separate dots pass.
    for (const [id, text] of Object.entries(es)) expect(text, id).not.toMatch(/['…]/);
  });
});

/** Entries whose text is English, which French typography does not apply to. */
const ENGLISH_ENTRIES = new Set([
  'mobile.emoji_picker.search.not_found_description',
  'mobile.failed_network_action.teams_channel_description',
  'mobile.failed_network_action.teams_description',
  'mobile.failed_network_action.teams_title',
  'mobile.post_textbox.groups.title',
  'mobile.server_ssl.error.text',
  'mobile.server_ssl.error.title',
  'suggestion.mention.groups',
]);

/**
 * Serves the spacing and quotation rules; the semicolon and apostrophe rules run over the whole
 * catalogue, English entries included.
 */
const frenchEntries = () => Object.entries(fr).filter(([id]) => !ENGLISH_ENTRIES.has(id));

describe('French catalogue', () => {
  it('lacks the channel search button and keeps the English certificate title', () => {
    expect('navbar.search.button' in fr).toBe(false);
    expect(fr['mobile.server_ssl.error.title']).toBe('Untrusted Certificate');
  });

  it.each([
    [0, 'ligne supplémentaire'],
    [1, 'ligne supplémentaire'],
    [2, 'lignes supplémentaires'],
  ])('counts %i more code lines in the right branch (French puts 0 in one)', (count, words) => {
    expect(format('fr', 'mobile.markdown.code.plusMoreLines', { count })).toBe(`+${count} ${words}`);
  });

  it('speaks of one person for zero members', () => {
    expect(format('fr', 'mobile.post_textbox.entire_channel.message', { totalMembers: 0 })).toContain(
      'à 0 personne.',
    );
  });

  it('holds two of the four channel notification options', () => {
    const held = [
      'channel_notifications.preference.all_activity',
      'channel_notifications.preference.global_default',
      'channel_notifications.preference.never',
      'channel_notifications.preference.only_mentions',
    ].filter((id) => id in fr);
    expect(held).toEqual([
      'channel_notifications.preference.all_activity',
      'channel_notifications.preference.never',
    ]);
  });

  it('puts a no-break space before every colon, question mark and exclamation mark', () => {
    for (const [id, text] of frenchEntries()) {
      for (const mark of text.matchAll(/[:?!]/g)) {
        const at = mark.index;
        // A colon between digits or before // needs no space. In "10:30" the mark is at 2, and the
        // slice from 1 to 4 gives "0:3", which matches.
        const clockOrScheme =
          mark[0] === ':' && (/\d:\d/.test(text.slice(at - 1, at + 2)) || text.startsWith('://', at));
        // At index 0 no character stands before the mark, so the check could not hold; only this
        // one id may begin that way.
        const composedQuestion =
          at === 0 && id === 'post_body.check_for_out_of_channel_mentions.message_last';
        if (clockOrScheme || composedQuestion) continue;
        expect(text[at - 1], `${id}: ${text}`).toBe(NBSP);
      }
    }
  });

  it('quotes in guillemets with no-break spaces inside, never in ASCII double quotes', () => {
    for (const [id, text] of frenchEntries()) {
      expect(text, id).not.toContain('"');
      // The lookahead finds an opening guillemet without a no-break space after it, the lookbehind
      // a closing one without it before. An ordinary blank fails in both places.
      expect(text, id).not.toMatch(new RegExp(`«(?!${NBSP})|(?<!${NBSP})»`));
    }
    expect(fr['mobile.reset_status.title_ooo']).toBe(
      `Désactiver «${NBSP}${fr['status_dropdown.set_ooo']}${NBSP}»${NBSP}?`,
    );
  });

  it('has no semicolon nor ellipsis character, and the typographic apostrophe only where chosen', () => {
    const typographic = ['about.varrowEditionLearn', 'login.ldapUsername', 'login.ldapUsernameLower'];
    for (const [id, text] of Object.entries(fr)) {
      expect(text, id).not.toMatch(/[;…]/);
      // Works both ways: a listed id must hold the typographic apostrophe and an unlisted one must
      // not, so a text that gains or loses it needs the list changed.
      expect(text.includes('\u2019'), id).toBe(typographic.includes(id));
    }
  });

  it('writes short day names in three letters and short month names in three, or four for June and July', () => {
    const days = fr['mobile.calendar.dayNamesShort']!.split(',');
    expect(days.every((name) => /^\p{Lu}\p{Ll}{2}$/u.test(name))).toBe(true);
    const months = fr['mobile.calendar.monthNamesShort']!.split(',');
    // The lengths go by position, with June and July sixth and seventh. A blank after a comma
    // would count as a letter and fail here.
    expect(months.map((name) => name.length)).toEqual([3, 3, 3, 3, 3, 4, 4, 3, 3, 3, 3, 3]);
  });
});
