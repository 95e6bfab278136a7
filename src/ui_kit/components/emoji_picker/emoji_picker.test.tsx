/*
 * Drives the unconnected picker view with a handful of names, a real search index and mocked
 * loading actions. Fake timers control the search delay, and a spy on the index counts the
 * searches that really run. The tests go through typing, pressing section buttons and loading
 * custom pages, and read the result from the rendered grid, the results list or the recorded
 * calls. A measured probe line stands in for the user's text size, because jsdom lays nothing out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { Preferences, type Theme } from '@/domain/constants';
import type { EmojiSection } from '@/domain/emoji';

import { fireLayout, makeTestStore, withProviders } from '../test_support';
import { EmojiPickerView, type EmojiPickerViewProps } from './emoji_picker';
import { makeEmojiIndex } from './layout';

const theme = Preferences.THEMES.default as unknown as Theme;

/**
 * The upper-cased key becomes the default heading, so the section "people" can be found on screen
 * as "PEOPLE".
 */
function section(key: string, names: string[]): EmojiSection {
  return {
    key,
    title: key,
    id: `mobile.emoji_picker.${key}`,
    defaultMessage: key.toUpperCase(),
    icon: 'clock-outline',
    data: names.map((name) => ({ name })),
  };
}

const NAMES = ['smile', 'smiley', 'grinning', 'heart', 'thumbsup'];

/**
 * The spy sits on the same index the view receives, so it sees the view's searches and still
 * returns real matches. Custom pages resolve to an empty list unless a test queues another answer.
 * The given props are spread last and replace the defaults.
 */
function open(props: Partial<EmojiPickerViewProps> = {}) {
  const fuse = makeEmojiIndex(NAMES);
  const search = vi.spyOn(fuse, 'search');
  const actions = {
    getCustomEmojis: vi.fn().mockResolvedValue({ data: [] }),
    incrementEmojiPickerPage: vi.fn(),
  };
  const onEmojiPress = vi.fn();
  const { store } = makeTestStore();
  const view = render(
    withProviders(
      <EmojiPickerView
        emojis={NAMES}
        emojisBySection={[section('people', ['smile', 'smiley', 'grinning']), section('custom', [])]}
        fuse={fuse}
        deviceWidth={411}
        isLandscape={false}
        theme={theme}
        customEmojisEnabled
        customEmojiPage={0}
        actions={actions}
        onEmojiPress={onEmojiPress}
        {...props}
      />,
      store,
    ),
  );
  const type = (text: string) =>
    fireEvent.change(screen.getByTestId('search.bar.input'), { target: { value: text } });
  return { view, search, actions, onEmojiPress, type };
}

describe('EmojiPicker', () => {
  // The fake clock has to be in place before the picker schedules its search, or advancing it
  // would not reach that timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lays the grid out in rows and reports a pressed emoji by name', () => {
    const { onEmojiPress } = open();
    expect(screen.getByTestId('emoji_picker.row.people-0')).toBeTruthy();
    expect(screen.getByText('PEOPLE')).toBeTruthy();
    fireEvent.click(screen.getByTestId('emoji_picker.emoji.smiley'));
    expect(onEmojiPress).toHaveBeenCalledWith('smiley');
  });

  // The five keystrokes are 50 ms apart, and each restarts the wait. "smile" is typed at 200 ms
  // and the loop ends at 250, with nothing run yet; another 50 ms completes the 100 after the last
  // key.
  it('runs one search 100 ms after the last keystroke and lists the sorted results', () => {
    const { search, type, onEmojiPress } = open();
    for (const text of ['s', 'sm', 'smi', 'smil', 'smile']) {
      type(text);
      act(() => {
        vi.advanceTimersByTime(50);
      });
    }
    expect(search).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('smile');
    expect(screen.getByTestId('emoji_picker.result.smile').textContent).toContain(':smile:');
    fireEvent.click(screen.getByTestId('emoji_picker.result.smiley'));
    expect(onEmojiPress).toHaveBeenCalledWith('smiley');
    // The section buttons belong to the grid, so they are gone while results are shown.
    expect(screen.queryByTestId('emoji_picker.sections')).toBeNull();
  });

  it('searches for the text without its colons', () => {
    const { search, type } = open();
    type(':smi');
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(search).toHaveBeenCalledWith('smi');
  });

  // The text is not empty, which switches to the results view, but without its colon no term is
  // left to search for. The result list is still empty, hence the not-found view.
  it('shows the results view for ":" alone without searching', () => {
    const { search, type } = open();
    type(':');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(search).not.toHaveBeenCalled();
    expect(screen.getByTestId('emoji_picker.not_found')).toBeTruthy();
  });

  it('shows the not-found view with the text as typed', () => {
    const { type } = open();
    type(':zzzzqqq:');
    act(() => {
      vi.advanceTimersByTime(100);
    });
    const notFound = screen.getByTestId('emoji_picker.not_found');
    // The message quotes the field's text, colons included, and not the stripped term that was
    // searched for.
    expect(notFound.textContent).toContain('No results found for ":zzzzqqq:"');
    expect(notFound.textContent).toContain('Check the spelling or try another search.');
  });

  it('loads the first custom page from the custom button and raises the page after a full page', async () => {
    const { actions } = open();
    // 200 entries are exactly one full page, so more may follow: the counter goes up and the
    // loader stays.
    actions.getCustomEmojis.mockResolvedValueOnce({ data: new Array(200).fill({}) });
    expect(screen.getByTestId('emoji_picker.loading')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByTestId('emoji_picker.section.custom'));
      // Gives the mocked request a turn to resolve inside act, so that the state it changes is
      // applied before the expectations.
      await Promise.resolve();
    });
    expect(actions.getCustomEmojis).toHaveBeenCalledWith(0, 200);
    expect(actions.incrementEmojiPickerPage).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('emoji_picker.loading')).toBeTruthy();
  });

  it('a short page removes the loader and leaves the counter', async () => {
    const { actions } = open();
    // 37 entries are fewer than the 200 asked for, which marks the end of the custom emoji.
    actions.getCustomEmojis.mockResolvedValueOnce({ data: new Array(37).fill({}) });
    await act(async () => {
      fireEvent.click(screen.getByTestId('emoji_picker.section.custom'));
      await Promise.resolve();
    });
    expect(actions.incrementEmojiPickerPage).not.toHaveBeenCalled();
    expect(screen.queryByTestId('emoji_picker.loading')).toBeNull();
  });

  it('a failed page changes nothing', async () => {
    const { actions } = open();
    actions.getCustomEmojis.mockResolvedValueOnce({ error: new Error('offline') });
    await act(async () => {
      fireEvent.click(screen.getByTestId('emoji_picker.section.custom'));
      await Promise.resolve();
    });
    // The counter still names the page that failed and the loader stays, so a later attempt asks
    // for the same page again.
    expect(actions.incrementEmojiPickerPage).not.toHaveBeenCalled();
    expect(screen.getByTestId('emoji_picker.loading')).toBeTruthy();
  });

  // The probe line is 100 high at the normal text size. With 20 emoji in "people" the grid has 7
  // columns and 3 rows at the normal size, 3 columns and 7 rows of 102 at twice the size; the jump
  // stops a little above the first row of "nature", its heading in view.
  it.each([
    ['the normal', 100, { row: '51px', header: '28px', top: 28 + 3 * 51 + 28 - 25 }],
    ['twice the', 200, { row: '102px', header: '56px', top: 56 + 7 * 102 + 56 - 50 }],
  ])('at %s text size the section bar jumps to the heading of its section', (_label, probe, expected) => {
    // Twenty names fill 3 rows of 7 columns (7 + 7 + 6), or 7 rows of 3 columns with 2 names in
    // the last.
    const people = Array.from({ length: 20 }, (_, index) => `person${index}`);
    open({
      emojisBySection: [
        section('people', people),
        section('nature', ['tree', 'leaf']),
        section('custom', []),
      ],
      customEmojisEnabled: false,
    });
    // A probe twice its normal height means text at twice the size, and the view must lay the grid
    // out again before the button is pressed.
    fireLayout(screen.getByTestId('font_scale.probe'), { width: 40, height: probe });
    expect(screen.getByTestId('emoji_picker.row.people-0').style.minHeight).toBe(expected.row);
    expect(screen.getByTestId('emoji_picker.header.nature').style.minHeight).toBe(expected.header);
    const grid = screen.getByTestId('emoji_picker.grid');
    // jsdom does not scroll: the grid's scroll is recorded.
    const scroll = vi.fn();
    grid.scroll = scroll;
    fireEvent.click(screen.getByTestId('emoji_picker.section.nature'));
    // The expected position adds the first heading, the rows of "people" and the heading of
    // "nature", then takes off the jump offset: 28 + 153 + 28 - 25 = 184 at the normal size and 56
    // + 714 + 56 - 50 = 776 at twice the size.
    expect(scroll).toHaveBeenLastCalledWith(expect.objectContaining({ top: expected.top }));
  });

  // A press on the custom button loads only while the counter is 0. From 1 on, further pages are
  // left to the end of the scrolling list.
  it.each<[string, Partial<EmojiPickerViewProps>]>([
    ['custom emoji are off', { customEmojisEnabled: false }],
    ['the counter is already 1', { customEmojiPage: 1 }],
  ])('the custom button only scrolls when %s', async (_label, props) => {
    const { actions } = open(props);
    await act(async () => {
      fireEvent.click(screen.getByTestId('emoji_picker.section.custom'));
      await Promise.resolve();
    });
    expect(actions.getCustomEmojis).not.toHaveBeenCalled();
    if (props.customEmojisEnabled === false) expect(screen.queryByTestId('emoji_picker.loading')).toBeNull();
  });

  it.each([
    ['a key', true, () => fireEvent.keyDown(window, { key: 'Enter' })],
    ['a press', false, () => fireEvent.pointerDown(window)],
  ])('opened by %s, the picker starts in its search field: %s', (_case, inField, input) => {
    // The input has to come before open, because the picker looks at the last kind of input once,
    // when it mounts.
    input();
    open();
    expect(document.activeElement === screen.getByTestId('search.bar.input')).toBe(inField);
  });

  // "smil" with no wait shows that Enter does not depend on the delayed search: it runs its own
  // search on the text. An empty field and a text without matches pick nothing.
  it.each([
    // Enter before the search has run, and after
    ['smil', 0, ['smile']],
    [':heart:', 100, ['heart']],
    ['nomatch', 100, []],
    ['', 0, []],
  ])('Enter in the search field after %j (%i ms) picks the first match: %j', (text, wait, picked) => {
    const { type, onEmojiPress } = open();
    const input = screen.getByTestId('search.bar.input');
    input.focus();
    type(text);
    act(() => {
      vi.advanceTimersByTime(wait);
    });
    fireEvent.keyDown(input, { key: 'Enter', code: 'Enter', keyCode: 13, which: 13 });
    // The comparison covers the whole list of calls, so a second pick or an unwanted one would
    // fail as well.
    expect(onEmojiPress.mock.calls.map(([name]) => name as string)).toEqual(picked);
    // nothing to pick: the field keeps the focus, where the user types on
    if (picked.length === 0) expect(document.activeElement).toBe(input);
  });
});
