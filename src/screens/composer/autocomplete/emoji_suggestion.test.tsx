import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client4 } from '@/server_api';
import * as emojiPicker from '@/ui_kit/components/emoji_picker';
import { makeTestStore } from '@/ui_kit/components/test_support';
import type { AutocompleteProps } from './autocomplete';
import { renderAutocomplete } from './autocomplete_test_support';
import { EMOJI_TRIGGER_REGEX, emojiInsertion } from './emoji_suggestion';

vi.mock('@/ui_kit/components/emoji_picker', async (real) => {
  const actual = await real<typeof emojiPicker>();
  return { ...actual, makeEmojiIndex: vi.fn(actual.makeEmojiIndex) };
});

function setup(props: Partial<AutocompleteProps> = {}) {
  const test = makeTestStore({
    entities: { general: { config: { EnableCustomEmoji: 'true' } }, users: { currentUserId: 'me' } },
  });
  return { ...test, ...renderAutocomplete(test.store, props) };
}

let asked: string[];
beforeEach(() => {
  vi.useFakeTimers();
  asked = [];
  vi.spyOn(Client4, 'autocompleteCustomEmoji').mockImplementation((name: string) => {
    asked.push(name);
    return Promise.resolve([]);
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the emoji trigger', () => {
  it.each([
    [':sm', true],
    ['hi :sm', true],
    ['+:sm', true],
    ['-:sm', true],
    ['at 10:30', false],
    ['a+:sm', false],
    ['http://x', false],
  ])('%j triggers: %s', (text, triggers) => {
    expect(EMOJI_TRIGGER_REGEX.test(text)).toBe(triggers);
  });
});

describe('emojiInsertion', () => {
  it.each([
    ['smile', '😄 '],
    ['flag-no', '🇳🇴 '],
    ['quorvellan', ':quorvellan: '],
    ['my_custom', ':my_custom: '],
  ])('%s becomes %j', (name, text) => {
    expect(emojiInsertion(name)).toBe(text);
  });
});

describe('EmojiSuggestion', () => {
  it('searches once 100 ms after the last keystroke and inserts the chosen emoji, keeping the text after the cursor', async () => {
    const { type, onChangeText } = setup({ value: '' });
    type('hi :s');
    type('hi :sm');
    type('hi :smi and more', 7);
    await wait(99);
    expect(screen.queryByTestId('autocomplete.emoji_suggestion.list')).toBeNull();
    await wait(1);
    expect(asked).toEqual(['s', 'sm', 'smi']);
    fireEvent.click(screen.getByTestId('autocomplete.emoji_suggestion.item.smile'));
    expect(onChangeText).toHaveBeenCalledWith('hi 😄  and more', true);
  });

  it('shows every name for a bare colon and asks the server once', async () => {
    const { type } = setup({ value: '' });
    type(':');
    type(':', 1);
    type('x', 1);
    type(':');
    expect(screen.getByTestId('autocomplete.emoji_suggestion.list')).toBeTruthy();
    expect(asked).toEqual(['', '']);
  });

  it('builds the search index of the names only when a search needs it, and once', async () => {
    const built = vi.mocked(emojiPicker.makeEmojiIndex);
    built.mockClear();
    const { type } = setup({ value: '' });
    type('hello there');
    type(':');
    await wait(200);
    expect(built).not.toHaveBeenCalled();
    type(':sm');
    await wait(100);
    type(':smi');
    await wait(100);
    expect(screen.getByTestId('autocomplete.emoji_suggestion.item.smile')).toBeTruthy();
    expect(built).toHaveBeenCalledTimes(1);
  });

  it('offers nothing in the search box', async () => {
    const { type } = setup({ value: '', isSearch: true });
    type(':smi');
    await wait(200);
    expect(screen.queryByTestId('autocomplete.emoji_suggestion.list')).toBeNull();
  });

  it('reacts to the newest post after a leading "+:" and empties the field', async () => {
    const { type, onChangeText, actions } = setup({ value: '' });
    type('+:smi');
    await wait(100);
    fireEvent.click(screen.getByTestId('autocomplete.emoji_suggestion.item.smile'));
    expect(onChangeText).toHaveBeenCalledWith('', true);
    expect(actions.length).toBeGreaterThan(0);
  });
});
