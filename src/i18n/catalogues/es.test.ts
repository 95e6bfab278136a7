/*
 * Checks the Spanish texts themselves, reading the JSON directly and not through the loader. Tests
 * of plurals, selects and left-out placeholders run a text through `format`, which applies the ICU
 * message syntax in locale `es`. Tests of spelling and punctuation read the stored strings raw,
 * some by id and some by walking the whole catalogue. The tests share just the read-only
 * catalogue, so their order does not matter.
 */
import { IntlMessageFormat } from 'intl-messageformat';

import es from './es.json';

const catalogue: Record<string, string> = es;

/**
 * Throws on a missing id, so a renamed entry fails by name and not inside the parser. `ignoreTag`
 * keeps angle-bracket markup as literal text, so no tag handlers are needed in `values`.
 */
function format(id: string, values?: Record<string, string | number | boolean>): string {
  const text = catalogue[id];
  if (text === undefined) throw new Error(`no Spanish text for ${id}`);
  return String(new IntlMessageFormat(text, 'es', undefined, { ignoreTag: true }).format(values));
}

const number = (n: number) => new Intl.NumberFormat('es').format(n);

describe('Spanish catalogue', () => {
  // The full stop in the expected word separates the branches: "a 1 persona." is not found in "a 1
  // personas.". The large count shows the grouping, as 12345 appears as 12.345.
  it.each([
    [1, 'persona.'],
    [0, 'personas.'],
    [2, 'personas.'],
    [12345, 'personas.'],
  ])('counts %i members with the locale number format and the right word', (count, word) => {
    const text = format('mobile.post_textbox.entire_channel.message', { totalMembers: count });
    expect(text).toContain(`a ${number(count)} ${word}`);
  });

  // With 12 members and 1 zone the two plurals must take different branches, so arguments swapped
  // or tied to one choice would fail.
  it('chooses the members and the time zones branches apart', () => {
    const text = format('mobile.post_textbox.entire_channel.message.with_timezones', {
      totalMembers: 12,
      timezones: 1,
    });
    expect(text).toContain('12 personas en 1 zona horaria.');
  });

  it.each([
    [true, 1, '1 mensaje por leer'],
    [false, 3, '3 mensajes más por leer'],
  ])('new-messages button with isInitialMessage %s and count %i', (isInitialMessage, count, expected) => {
    expect(format('mobile.more_messages_button.text', { isInitialMessage, count })).toBe(expected);
  });

  // Both arguments differ between the calls, so the texts match only if neither value is shown.
  // The last check also rules out a fixed number written into the text.
  it('shows the same expired-session text whatever the site and the session length', () => {
    const a = format('mobile.session_expired', { siteName: 'Plenvale', daysCount: 1 });
    const b = format('mobile.session_expired', { siteName: 'Otro', daysCount: 30 });
    expect(a).toBe(b);
    expect(a).not.toMatch(/Plenvale|\d/);
  });

  it('names the author of a commented message without the apostrophe value', () => {
    const text = format('post_body.commentedOn', { name: 'ana', apostrophe: "'s" });
    expect(text).toContain('ana');
    expect(text).not.toContain("'s");
  });

  it('keeps the English text of an alert title and holds an entry for the channel search button', () => {
    expect(catalogue['mobile.link.error.title']).toBe('Error');
    expect(catalogue['navbar.search.button']).toBeTruthy();
  });

  // Compares the numbers of opening and closing marks per text, so one without questions passes as
  // 0 and 0. The two exempt pieces must hold no opening mark at all.
  it('opens every question with the inverted mark, except the pieces of composed questions', () => {
    const composed = new Set([
      'mobile.reset_status.title_ooo',
      'post_body.check_for_out_of_channel_mentions.message_last',
    ]);
    for (const [id, text] of Object.entries(catalogue)) {
      if (composed.has(id)) {
        expect(text, id).not.toContain('¿');
        continue;
      }
      expect((text.match(/¿/g) ?? []).length, id).toBe((text.match(/\?/g) ?? []).length);
    }
    expect(catalogue['post_body.check_for_out_of_channel_mentions.message_last']!.startsWith('?')).toBe(true);
  });

  // Renaming a status label requires the same change inside the matching question, quotes
  // included.
  it('quotes its own status labels in the automatic-reply questions', () => {
    const quoted: [string, string][] = [
      ['modal.manual_status.auto_responder.message_away', 'status_dropdown.set_away'],
      ['modal.manual_status.auto_responder.message_dnd', 'status_dropdown.set_dnd'],
      ['modal.manual_status.auto_responder.message_offline', 'status_dropdown.set_offline'],
      ['modal.manual_status.auto_responder.message_online', 'status_dropdown.set_online'],
      ['mobile.reset_status.title_ooo', 'status_dropdown.set_ooo'],
    ];
    for (const [question, label] of quoted) {
      expect(catalogue[question], question).toContain(`"${catalogue[label]}"`);
    }
  });

  // Four equal texts collapse into a set of one; a missing id would add undefined and fail.
  it('gives the four acknowledgement buttons one verb with a capital initial only', () => {
    const ids = [
      'mobile.reset_status.alert_ok',
      'mobile.server_upgrade.button',
      'mobile.terms_of_service.alert_ok',
      'mobile.unsupported_server.ok',
    ];
    const texts = new Set(ids.map((id) => catalogue[id]));
    expect(texts).toEqual(new Set(['Aceptar']));
  });

  it('writes three-letter short day and month names with a capital initial', () => {
    for (const id of ['mobile.calendar.dayNamesShort', 'mobile.calendar.monthNamesShort']) {
      // The names are split without trimming, so a blank after a comma fails. The Unicode classes
      // let accented letters through, as in "Mié".
      for (const name of catalogue[id]!.split(',')) expect(name, id).toMatch(/^\p{Lu}\p{Ll}{2}$/u);
    }
  });

  it('has no apostrophe and no ellipsis character', () => {
    // In ICU messages an ASCII apostrophe can start quoted text and hide a placeholder, so it
    // matters beyond typography.
    for (const [id, text] of Object.entries(catalogue)) expect(text, id).not.toMatch(/['…]/);
  });
});
