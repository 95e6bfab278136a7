/*
 * Checks that the Dutch catalogue covers the whole English master, then formats chosen entries
 * through `createLocalizedIntl` to see their plurals, selects and placeholders as finished text.
 * The coverage test matters to the others, since `format` hands over the English master as the
 * default and a lacking id would show English.
 */
import { ENGLISH_CATALOGUE, getLocalizedMessage, getTranslations, resetDateLocale } from '@/i18n';
import { createLocalizedIntl } from './localization_provider';
import { loadEveryCatalogue } from '@/i18n/test_support';

// The catalogues and date locales load on demand; these tests read them at once.
beforeAll(loadEveryCatalogue);

afterEach(() => resetDateLocale());

/**
 * The default is looked up by id, so a test names just the id and its values.
 */
const format = (id: string, values?: Record<string, string | number | boolean>) =>
  createLocalizedIntl('nl', getTranslations('nl')).formatMessage(
    { id, defaultMessage: ENGLISH_CATALOGUE[id] },
    values,
  );

describe('the Dutch catalogue through the formatter', () => {
  it('holds a text of its own for every id of the master', () => {
    // Collects the lacking ids instead of counting them, so a failure lists which ones need a
    // text.
    const lacking = Object.keys(ENGLISH_CATALOGUE).filter(
      (id) => getLocalizedMessage('nl', id) === undefined,
    );
    expect(lacking).toEqual([]);
  });

  it.each([
    [0, '0 dagen.'],
    [1, '1 dag.'],
    [2, '2 dagen.'],
    [30, '30 dagen.'],
  ])('names a session length of %i days in the branch of its count', (daysCount, ending) => {
    // The number must follow 'elke ' directly and the text must end there, so '0 dagen.' cannot
    // pass for 30 days.
    expect(format('mobile.session_expired', { siteName: 'Acme', daysCount })).toMatch(
      new RegExp(`Sessies voor Acme verlopen elke ${ending}$`),
    );
  });

  // Crosses both counts with both flags: the flag decides whether 'extra' appears, the count
  // decides 'bericht' or 'berichten'.
  it.each([
    [1, true, '1 ongelezen bericht'],
    [1, false, '1 extra ongelezen bericht'],
    [4, true, '4 ongelezen berichten'],
    [4, false, '4 extra ongelezen berichten'],
  ])('labels the new-messages button for %i with initial %s as %j', (count, isInitialMessage, label) => {
    expect(format('mobile.more_messages_button.text', { count, isInitialMessage })).toBe(label);
  });

  it('shows the name but not the English possessive in a comment line', () => {
    const text = format('post_body.commentedOn', { name: 'Ada', apostrophe: '’s' });
    expect(text).toBe('Gereageerd op een bericht van Ada: ');
  });

  it('puts the searched emoji between straight double quotes', () => {
    expect(format('mobile.emoji_picker.search.not_found_title', { searchTerm: 'kat' })).toBe(
      'Geen resultaten gevonden voor "kat"',
    );
  });

  it('names the channel twice and marks nothing in the private-channel conversion alert', () => {
    const text = format('mobile.channel_info.alertMessageConvertChannel', { displayName: 'Town Square' });
    // Splitting at a name that occurs twice gives three pieces, so 3 here means two mentions.
    expect(text.split('Town Square')).toHaveLength(3);
    expect(text).not.toContain('*');
  });
});
