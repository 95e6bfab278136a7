/*
 * Takes Italian messages through `createLocalizedIntl`, the same builder the provider uses, and
 * compares the finished text, so the catalogue, the plural rules and the English fallback are
 * checked together. Each `format` call builds its formatter from what `getTranslations` gives at
 * that moment, so the catalogues have to be loaded first.
 */
import { getLocalizedMessage, getTranslations, resetDateLocale } from '@/i18n';
import { createLocalizedIntl } from './localization_provider';
import { loadEveryCatalogue } from '@/i18n/test_support';

// The catalogues and date locales load on demand; these tests read them at once.
beforeAll(loadEveryCatalogue);

// The date library keeps one locale for the whole app, so it is put back before another test runs.
afterEach(() => resetDateLocale());

/**
 * Tests that expect a catalogue text pass 'unused' as the default: if the id were lacking, that
 * word would come out and the comparison would fail.
 */
const format = (id: string, defaultMessage: string, values?: Record<string, string | number | boolean>) =>
  createLocalizedIntl('it', getTranslations('it')).formatMessage({ id, defaultMessage }, values);

describe('the Italian catalogue through the formatter', () => {
  it('has no text for the more-options hint, so the call site English shows', () => {
    // Checked first, because the formatted English alone could also come from a catalogue entry
    // that holds English.
    expect(getLocalizedMessage('it', 'navbar.more_options.hint')).toBeUndefined();
    expect(format('navbar.more_options.hint', 'Opens the more options right hand sidebar')).toBe(
      'Opens the more options right hand sidebar',
    );
  });

  // The default is 'unused', so the English must come from the messages themselves. The select
  // turns on `isInitialMessage`, the plural on `count`.
  it('keeps the new-messages button in English, select and plural included', () => {
    expect(format('mobile.more_messages_button.text', 'unused', { count: 1, isInitialMessage: true })).toBe(
      '1 new message',
    );
    expect(format('mobile.more_messages_button.text', 'unused', { count: 3, isInitialMessage: false })).toBe(
      '3 more new messages',
    );
  });

  it.each([
    [0, '0 giorni.'],
    [1, '1 giorno.'],
    [30, '30 giorni.'],
  ])('names a session length of %i days in the branch of its count', (daysCount, ending) => {
    // The blank before the ending matters: without it '0 giorni.' would also match the end of '30
    // giorni.'.
    expect(format('mobile.session_expired', 'unused', { siteName: 'Acme', daysCount })).toMatch(
      new RegExp(`Le sessioni di Acme .* ${ending}$`),
    );
  });

  it('counts twelve people before the plural noun', () => {
    expect(format('mobile.post_textbox.entire_channel.message', 'unused', { totalMembers: 12 })).toContain(
      'a 12 persone.',
    );
  });

  // The caller still passes `apostrophe`; a value the text does not mention is ignored, without an
  // error.
  it('shows the name but not the English possessive in a comment line', () => {
    const text = format('post_body.commentedOn', 'Commented on {name}{apostrophe} message: ', {
      name: 'Ada',
      apostrophe: '’s',
    });
    expect(text).toBe('Ha commentato il messaggio di Ada: ');
  });

  it('lists the channel notification choices two in Italian and two in the call site English', () => {
    const options = [
      ['channel_notifications.preference.global_default', 'Global default (Mentions)'],
      ['channel_notifications.preference.all_activity', 'For all activity'],
      ['channel_notifications.preference.only_mentions', 'Only mentions and direct messages'],
      ['channel_notifications.preference.never', 'Never'],
    ] as const;
    expect(options.map(([id, english]) => format(id, english))).toEqual([
      'Global default (Mentions)',
      'Per tutte le attività',
      'Only mentions and direct messages',
      'Mai',
    ]);
  });
});
