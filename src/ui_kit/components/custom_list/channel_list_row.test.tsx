/*
 * Checks the channel row as drawn from a store of two channels, `c1` with a purpose and `c2`
 * without one. The cases render through `show` and find the parts by test ids built on the row's
 * default `channel_list_row`.
 */
import { type ReactNode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';

import { SkerrinIconGlyphTable } from '@/ui_kit/components/skerrin_icon';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { ChannelListRow } from '.';

function channel(id: string, extra: Record<string, unknown> = {}) {
  return { id, team_id: 't1', type: 'O', name: id, display_name: `Channel ${id}`, delete_at: 0, ...extra };
}

/**
 * Builds a fresh store on each call, so a second `show` within one test starts from the same two
 * channels.
 */
function show(node: ReactNode) {
  const { store } = makeTestStore({
    entities: {
      channels: {
        channels: {
          c1: channel('c1', { purpose: 'Where the bugs are filed' }),
          c2: channel('c2'),
        },
      },
    },
  });
  return render(withProviders(node, store));
}

describe('ChannelListRow', () => {
  it.each([
    ['a globe', false, 'globe'],
    ['an archive box', true, 'archive-outline'],
  ])('draws %s before the name', (_case, isArchived, glyph) => {
    show(<ChannelListRow id="c2" isArchived={isArchived} />);
    expect(screen.getByTestId('channel_list_row.display_name').textContent).toBe('Channel c2');
    const icon = screen.getByTestId('channel_list_row.icon');
    const code = SkerrinIconGlyphTable.glyphs.find((entry) => entry.css === glyph)?.code;
    // Checked first, so that a name absent from the glyph table fails here and not as a RangeError
    // from `String.fromCodePoint`.
    expect(code).toBeDefined();
    expect(icon.textContent).toBe(String.fromCodePoint(code!));
    expect(getComputedStyle(icon).fontSize).toBe('16px');
  });

  it.each([
    ['shows the purpose on one line', 'c1', 'Where the bugs are filed'],
    ['leaves the purpose out when there is none', 'c2', null],
  ])('%s', (_case, id, purpose) => {
    show(<ChannelListRow id={id} />);
    // With no purpose the optional chain gives undefined; `?? null` turns that into the null
    // expected for `c2`.
    expect(screen.queryByTestId('channel_list_row.purpose')?.textContent ?? null).toBe(purpose);
  });

  it('a press hands on the id and the item; without onPress the row is not touchable', () => {
    const onPress = vi.fn();
    const item = { id: 'c1', extra: true };
    const { unmount } = show(<ChannelListRow id="c1" item={item} onPress={onPress} />);
    fireEvent.click(screen.getByTestId('channel_list_row'));
    expect(onPress).toHaveBeenCalledWith('c1', item);
    // Without this the first row would stay in the document, and its touchable would break the
    // null check below.
    unmount();
    show(<ChannelListRow id="c1" />);
    // The inner view carries `.row` and the touchable around it the bare id, so the first without
    // the second means a plain row.
    expect(screen.getByTestId('channel_list_row.row')).toBeTruthy();
    expect(screen.queryByTestId('channel_list_row')).toBeNull();
  });

  it('draws nothing for a channel the store does not hold', () => {
    show(<ChannelListRow id="gone" onPress={() => undefined} />);
    expect(screen.queryByTestId('channel_list_row.row')).toBeNull();
  });
});
