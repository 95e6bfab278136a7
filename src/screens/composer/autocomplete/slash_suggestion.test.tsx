/*
 * Types into a rendered autocomplete backed by a test store and reads the drawn slash rows by
 * their test ids. Both server calls are replaced by spies that note their arguments in `fetched`
 * and `asked`, which start empty for each test. The command list resolves at once, so tests wait
 * with `settle` before going on; the line suggestions stay pending, and the test that needs them
 * puts them into the store itself.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntegrationTypes } from '@/domain/constants';
import { analytics, Client4 } from '@/server_api';
import { makeTestStore } from '@/ui_kit/components/test_support';
import type { AutocompleteProps } from './autocomplete';
import { renderAutocomplete } from './autocomplete_test_support';
import { filterSlashSuggestions, uniqueSuggestions } from './slash_suggestion';

const command = (trigger: string, extra: object = {}) => ({
  trigger,
  display_name: trigger,
  team_id: '',
  auto_complete: true,
  auto_complete_hint: '[message]',
  auto_complete_desc: `${trigger} it`,
  ...extra,
});

/**
 * A channel id is given by default because the list ignores every text without one. 'leave' is in
 * the store so that its absence from the rows shows the hiding at work.
 */
function setup(props: Partial<AutocompleteProps> = {}) {
  const test = makeTestStore({
    entities: {
      teams: { currentTeamId: 't1' },
      integrations: {
        systemCommands: { away: command('away'), leave: command('leave'), Echo: command('Echo') },
      },
    },
  });
  return { ...test, ...renderAutocomplete(test.store, { channelId: 'c1', ...props }) };
}

let fetched: string[];
let asked: string[];
beforeEach(() => {
  fetched = [];
  asked = [];
  Client4.serverVersion = '5.30.0';
  vi.spyOn(Client4, 'getAutocompleteCommandsList').mockImplementation((teamId: string) => {
    fetched.push(teamId);
    // the server's list is the one the store already holds
    return Promise.resolve([command('away'), command('leave'), command('Echo')]);
  });
  vi.spyOn(Client4, 'getCommandAutocompleteSuggestionsList').mockImplementation((input: string) => {
    asked.push(input);
    // Never settles, so no answer can reach the store except the one a test dispatches.
    return new Promise(() => undefined);
  });
});
afterEach(() => vi.restoreAllMocks());

/** Lets the fetched command list arrive and draw. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const shown = () =>
  screen
    .queryAllByTestId(/^autocomplete\.slash_suggestion\.item\./)
    .map((n) => n.dataset.testid!.split('.').pop());

describe('SlashSuggestion', () => {
  it('offers the team commands but the hidden ones for "/", fetching the list, and matches the word case-sensitively', async () => {
    const { type } = setup({ value: '' });
    type('/');
    expect(shown()).toEqual(['away', 'Echo']);
    expect(fetched).toEqual(['t1']);
    await settle();
    type('/e');
    // 'Echo' does not start with 'e', so no row is left and the list disappears.
    expect(shown()).toEqual([]);
    type('/E');
    expect(shown()).toEqual(['Echo']);
    // A text starting with '//' neither filters nor hides, so the row found for '/E' is still
    // there.
    type('//');
    expect(shown()).toEqual(['Echo']);
  });

  it('asks the server for each change of a line with a blank and shows its rows once each', async () => {
    const { type, store } = setup({ value: '', rootId: 'r1' });
    type('/away n');
    type('/away no');
    expect(asked).toEqual(['/away n', '/away no']);
    // The new suggestions array in the store is what makes the list show rows instead of asking
    // again. Both rows complete to 'away now', so just the first is drawn.
    act(
      () =>
        void store.dispatch({
          type: IntegrationTypes.RECEIVED_COMMAND_SUGGESTIONS,
          data: [
            { Complete: 'away now', Suggestion: 'now', Hint: '', Description: 'first' },
            { Complete: 'away now', Suggestion: 'now!', Hint: '', Description: 'second' },
          ],
        }),
    );
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
  });

  it('makes the chosen command the whole text and reports it', async () => {
    const track = vi.spyOn(analytics, 'trackCommand');
    const { type, onChangeText } = setup({ value: '' });
    type('/aw');
    await settle();
    fireEvent.click(screen.getByTestId('autocomplete.slash_suggestion.item.away'));
    // The list passes on the text alone; the second argument is added on its way to the host.
    expect(onChangeText).toHaveBeenCalledWith('/away ', true);
    expect(track).toHaveBeenCalledWith('complete_suggestion', '/away ');
  });

  it('hides the list for a blank on servers before 5.24', async () => {
    Client4.serverVersion = '5.20.0';
    const { type } = setup({ value: '' });
    // The command word is matched on the device, so this part works on an old server too; the
    // blank typed below is what needs 5.24.
    type('/away');
    expect(shown()).toEqual(['away']);
    await settle();
    type('/away x');
    expect(shown()).toEqual([]);
  });
});

describe('row helpers', () => {
  it('turns commands into rows and keeps the first row of each completion', () => {
    // The word is passed without its slash, and the slash is put back in `Suggestion` but not in
    // `Complete`.
    expect(filterSlashSuggestions('aw', [command('away')])).toEqual([
      { Complete: 'away', Suggestion: '/away', Hint: '[message]', Description: 'away it' },
    ]);
    const row = (Complete: string, Description: string) => ({
      Complete,
      Suggestion: Complete,
      Hint: '',
      Description,
    });
    expect(uniqueSuggestions([row('a', '1'), row('b', '2'), row('a', '3')])).toEqual([
      row('a', '1'),
      row('b', '2'),
    ]);
  });
});
