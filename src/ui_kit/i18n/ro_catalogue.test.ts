/*
 * Formats Romanian entries through `createLocalizedIntl` and reads others straight from the
 * catalogue. It covers ids that fall back to the call site's English, plural counts in all three
 * Romanian categories, and the spelling of s and t. `CEDILLA_IDS` is the exact list of exceptions
 * for the spelling test, so changing a text from one spelling to the other means changing that
 * list too.
 */
import { ENGLISH_CATALOGUE, getLocalizedMessage, getTranslations, resetDateLocale } from '@/i18n';
import { createLocalizedIntl } from './localization_provider';
import { loadEveryCatalogue } from '@/i18n/test_support';

// The catalogues and date locales load on demand; these tests read them at once.
beforeAll(loadEveryCatalogue);

afterEach(() => resetDateLocale());

/**
 * Where a catalogue text is expected the default is 'unused', which would show up in the result if
 * the id were lacking.
 */
const format = (id: string, defaultMessage: string, values?: Record<string, string | number | boolean>) =>
  createLocalizedIntl('ro', getTranslations('ro')).formatMessage({ id, defaultMessage }, values);

/** The texts that write s and t with a cedilla; every other one uses the comma below. */
const CEDILLA_IDS = [
  'mobile.announcement_banner.title',
  'mobile.post.failed_delete',
  'mobile.set_status.dnd',
  'post_body.check_for_out_of_channel_mentions.link.and',
  'post_body.check_for_out_of_channel_mentions.message.multiple',
  'post_body.check_for_out_of_channel_mentions.message.one',
  'status_dropdown.set_dnd',
];

describe('the Romanian catalogue through the formatter', () => {
  it('has no link error texts, so the alert shows the call site English', () => {
    expect(getLocalizedMessage('ro', 'mobile.link.error.title')).toBeUndefined();
    expect(getLocalizedMessage('ro', 'mobile.link.error.text')).toBeUndefined();
    expect(format('mobile.link.error.title', 'Error')).toBe('Error');
    expect(format('mobile.link.error.text', 'Unable to open the link.')).toBe('Unable to open the link.');
  });

  // The counts sit at the edges of the categories: 1 is one, 2 to 19 are few and 20 is other. Few
  // and other show the same words.
  it.each([
    [1, '1 fus orar.'],
    [2, '2 fusuri orare.'],
    [5, '5 fusuri orare.'],
    [19, '19 fusuri orare.'],
    [20, '20 fusuri orare.'],
  ])(
    'names %i time zones with the one branch or, for few and other, the other branch',
    (timezones, phrase) => {
      const text = format('mobile.post_textbox.entire_channel.message.with_timezones', 'unused', {
        totalMembers: 40,
        timezones,
      });
      expect(text).toContain(`din ${phrase}`);
    },
  );

  // The last two digits decide: 101 ends in 01 and is few, not one, while 120 ends in 20 and is
  // other.
  it.each([
    [1, 'one', '+1 linie în plus'],
    [101, 'few', '+101 linii în plus'],
    [120, 'other', '+120 linii în plus'],
  ])('shows %i more lines of code (%s) with the branch it has', (count, category, text) => {
    // Confirms the category with the runtime's own plural data, so a wrong text below is not
    // mistaken for a wrong category.
    expect(new Intl.PluralRules('ro').select(count)).toBe(category);
    expect(format('mobile.markdown.code.plusMoreLines', 'unused', { count })).toBe(text);
  });

  it.each([
    [1, true, 'Vezi 1 mesaj nou'],
    [3, false, 'Vezi încă 3 mesaje noi'],
  ])('labels the new-messages button for %i with initial %s as %j', (count, isInitialMessage, label) => {
    expect(format('mobile.more_messages_button.text', 'unused', { count, isInitialMessage })).toBe(label);
  });

  it('reads OK on every acknowledgement button and keeps the English info title', () => {
    const buttons = [
      'mobile.reset_status.alert_ok',
      'mobile.server_upgrade.button',
      'mobile.terms_of_service.alert_ok',
      'mobile.unsupported_server.ok',
    ];
    expect(buttons.map((id) => getLocalizedMessage('ro', id))).toEqual(['OK', 'OK', 'OK', 'OK']);
    expect(getLocalizedMessage('ro', 'mobile.routes.channelInfo')).toBe(
      ENGLISH_CATALOGUE['mobile.routes.channelInfo'],
    );
  });

  it('writes s and t with the comma below, apart from the few texts that keep the cedilla', () => {
    const catalogue = getTranslations('ro');
    // The class holds the cedilla letters in both cases; they look almost like the comma letters
    // but are different characters.
    const withCedilla = Object.keys(catalogue).filter((id) => /[ŞşŢţ]/.test(catalogue[id]!));
    // Keys come in catalogue order, so they are sorted first, and `CEDILLA_IDS` has to stay in
    // sorted order as well. An id too many fails just as one too few does.
    expect(withCedilla.sort()).toEqual(CEDILLA_IDS);
    // Each exception keeps to the cedilla throughout; a text mixing both spellings would fail, and
    // the message names its id.
    for (const id of CEDILLA_IDS) expect(catalogue[id], id).not.toMatch(/[ȘșȚț]/);
  });
});
