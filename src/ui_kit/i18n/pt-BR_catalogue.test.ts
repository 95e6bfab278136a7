/*
 * Checks that the Brazilian Portuguese catalogue has a text for every id of the English master,
 * then formats chosen entries through `createLocalizedIntl`. The tests pin the plural branches, a
 * notice that leaves its values out, entries that stay in English, and the order of the calendar
 * lists.
 */
import { ENGLISH_CATALOGUE, getLocalizedMessage, getTranslations, resetDateLocale } from '@/i18n';
import { createLocalizedIntl } from './localization_provider';
import { loadEveryCatalogue } from '@/i18n/test_support';

// The catalogues and date locales load on demand; these tests read them at once.
beforeAll(loadEveryCatalogue);

afterEach(() => resetDateLocale());

/**
 * The English master is the default, so a lacking id would show English and not fail by itself;
 * the coverage test below catches that.
 */
const format = (id: string, values?: Record<string, string | number | boolean>) =>
  createLocalizedIntl('pt-BR', getTranslations('pt-BR')).formatMessage(
    { id, defaultMessage: ENGLISH_CATALOGUE[id] },
    values,
  );

describe('the Brazilian Portuguese catalogue through the formatter', () => {
  it('holds a text of its own for every id of the master', () => {
    const lacking = Object.keys(ENGLISH_CATALOGUE).filter(
      (id) => getLocalizedMessage('pt-BR', id) === undefined,
    );
    expect(lacking).toEqual([]);
    expect(format('navbar.search.hint')).toBe('Abre a janela de pesquisa de canais');
  });

  // Portuguese puts 0 in the same plural category as 1, hence the singular 'Ver 0 mensagem nova'.
  it.each([
    [0, true, 'Ver 0 mensagem nova'],
    [1, true, 'Ver 1 mensagem nova'],
    [3, false, 'Ver mais 3 mensagens novas'],
  ])('labels the new-messages button for %i with initial %s as %j', (count, isInitialMessage, label) => {
    expect(format('mobile.more_messages_button.text', { count, isInitialMessage })).toBe(label);
  });

  it.each([
    [1, '1 pessoa.'],
    [2, '2 pessoas.'],
    [250, '250 pessoas.'],
  ])('warns of notifying %i members in the branch of the count', (totalMembers, phrase) => {
    // The words on both sides of the phrase tie the number and its noun to their place in the
    // sentence.
    expect(format('mobile.post_textbox.entire_channel.message', { totalMembers })).toContain(
      `para ${phrase} Tem certeza`,
    );
  });

  it('says only that the session expired, without the site or the number of days', () => {
    const text = format('mobile.session_expired', { siteName: 'Acme', daysCount: 30 });
    expect(text).toMatch(/^Sessão Expirada: /);
    // The call passes both values, so their absence comes from the text and not from the caller.
    expect(text).not.toMatch(/Acme|30/);
  });

  it.each(['mobile.routes.sso', 'post_info.bot'])('keeps the English text of %s', (id) => {
    expect(format(id)).toBe(ENGLISH_CATALOGUE[id]);
  });

  it('lists seven three-letter day names from Sunday and twelve month names from January', () => {
    const days = getLocalizedMessage('pt-BR', 'mobile.calendar.dayNamesShort')!.split(',');
    expect(days[0]).toBe('Dom');
    expect(days.map((day) => day.length)).toEqual([3, 3, 3, 3, 3, 3, 3]);
    const months = getLocalizedMessage('pt-BR', 'mobile.calendar.monthNames')!.split(',');
    // Length and first name are compared as one pair, so a failure shows both.
    expect([months.length, months[0]]).toEqual([12, 'Janeiro']);
  });
});
