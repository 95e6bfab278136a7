/*
 * Checks the French texts themselves, reading the JSON directly and not through the loader.
 * Messages with arguments go through `format`, which applies the ICU syntax in locale `fr`; the
 * typography tests scan raw strings. The spacing and quotation scans take their texts from
 * `frenchEntries`, which leaves out the entries still in English, while the scan for semicolons
 * and apostrophes covers the whole catalogue.
 */
import { IntlMessageFormat } from 'intl-messageformat';

import fr from './fr.json';

const catalogue: Record<string, string> = fr;
/**
 * Written as an escape because the character looks like an ordinary blank. The narrow no-break
 * space, U+202F, is a different character and fails the checks.
 */
const NBSP = '\u00a0';

function format(id: string, values?: Record<string, string | number | boolean>): string {
  const text = catalogue[id];
  if (text === undefined) throw new Error(`no French text for ${id}`);
  return String(new IntlMessageFormat(text, 'fr', undefined, { ignoreTag: true }).format(values));
}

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

const frenchEntries = () => Object.entries(catalogue).filter(([id]) => !ENGLISH_ENTRIES.has(id));

describe('French catalogue', () => {
  // Pins an absence, so adding the button's translation means changing this test as well.
  it('lacks the channel search button and keeps the English certificate title', () => {
    expect('navbar.search.button' in catalogue).toBe(false);
    expect(catalogue['mobile.server_ssl.error.title']).toBe('Untrusted Certificate');
  });

  it.each([
    [0, 'ligne supplémentaire'],
    [1, 'ligne supplémentaire'],
    [2, 'lignes supplémentaires'],
  ])('counts %i more code lines in the right branch (French puts 0 in one)', (count, words) => {
    expect(format('mobile.markdown.code.plusMoreLines', { count })).toBe(`+${count} ${words}`);
  });

  it('speaks of one person for zero members', () => {
    expect(format('mobile.post_textbox.entire_channel.message', { totalMembers: 0 })).toContain(
      'à 0 personne.',
    );
  });

  it('shows the same expired-session text whatever the site and the session length', () => {
    const a = format('mobile.session_expired', { siteName: 'Plenvale', daysCount: 1 });
    const b = format('mobile.session_expired', { siteName: 'Autre', daysCount: 30 });
    expect(a).toBe(b);
    expect(a).not.toMatch(/Plenvale|\d/);
  });

  it('names the author of a commented message without the apostrophe value', () => {
    const text = format('post_body.commentedOn', { name: 'ana', apostrophe: "'s" });
    expect(text).toContain('ana');
    expect(text).not.toContain("'s");
  });

  it('holds two of the four channel notification options', () => {
    // Filtering keeps the order of this list, so the result shows exactly which options exist;
    // gaining or losing one fails.
    const held = [
      'channel_notifications.preference.all_activity',
      'channel_notifications.preference.global_default',
      'channel_notifications.preference.never',
      'channel_notifications.preference.only_mentions',
    ].filter((id) => id in catalogue);
    expect(held).toEqual([
      'channel_notifications.preference.all_activity',
      'channel_notifications.preference.never',
    ]);
  });

  it('puts a no-break space before every colon, question mark and exclamation mark', () => {
    for (const [id, text] of frenchEntries()) {
      for (const mark of text.matchAll(/[:?!]/g)) {
        const at = mark.index;
        const clockOrScheme =
          mark[0] === ':' && (/\d:\d/.test(text.slice(at - 1, at + 2)) || text.startsWith('://', at));
        // This piece may begin with its question mark, and at index 0 there is no preceding
        // character to compare.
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
      // Matches an opening guillemet not followed by the no-break space, or a closing one not
      // preceded by it.
      expect(text, id).not.toMatch(new RegExp(`«(?!${NBSP})|(?<!${NBSP})»`));
    }
    // Built from the current label, so renaming that status means updating this title too.
    expect(catalogue['mobile.reset_status.title_ooo']).toBe(
      `Désactiver «${NBSP}${catalogue['status_dropdown.set_ooo']}${NBSP}»${NBSP}?`,
    );
  });

  it('has no semicolon nor ellipsis character, and the typographic apostrophe only where chosen', () => {
    const typographic = ['about.varrowEditionLearn', 'login.ldapUsername', 'login.ldapUsernameLower'];
    for (const [id, text] of Object.entries(catalogue)) {
      expect(text, id).not.toMatch(/[;…]/);
      // Works both ways: a listed id must contain the typographic apostrophe, and an unlisted one
      // must not.
      expect(text.includes('\u2019'), id).toBe(typographic.includes(id));
    }
  });

  it('writes short day names in three letters and short month names in three, or four for June and July', () => {
    const days = catalogue['mobile.calendar.dayNamesShort']!.split(',');
    expect(days.every((name) => /^\p{Lu}\p{Ll}{2}$/u.test(name))).toBe(true);
    const months = catalogue['mobile.calendar.monthNamesShort']!.split(',');
    // Positions six and seven, June and July, have four letters. Comparing the whole array also
    // fixes the number of months at twelve.
    expect(months.map((name) => name.length)).toEqual([3, 3, 3, 3, 3, 4, 4, 3, 3, 3, 3, 3]);
  });
});
