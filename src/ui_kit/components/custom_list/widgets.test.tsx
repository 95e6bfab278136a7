/*
 * Tests the picker list from its pure helpers up to the connected user row. The helpers (keys, row
 * inputs, the decision to load more) are called directly with tables of inputs, while the list and
 * rows are rendered and read back through test ids and computed styles. User rows need a store
 * with profiles and a name preference, built afresh for each test. The last group works on colours
 * alone and measures the circle's border against the background of each theme.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import tinycolor from 'tinycolor2';

import { Preferences, type Theme } from '@/domain/constants';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { CustomList, keyOfItem, loadMoreDecision, rowInputs } from './custom_list';
import {
  CIRCLE_BORDER_COLOUR,
  CustomListRow,
  DISABLED_CIRCLE_COLOUR,
  SELECTED_CIRCLE_COLOUR,
} from './custom_list_row';
import { UserListRow } from './user_list_row';

const theme = Preferences.THEMES.default as unknown as Theme;
/**
 * Turns a six-digit hex colour into the form getComputedStyle reports, by cutting the number into
 * three bytes: "#102030" becomes "rgb(16, 32, 48)". A three-digit or named colour would not
 * convert.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('CustomList', () => {
  // The rows fix the order of preference: id before key, key before value, and an item that is no
  // object serves as its own key.
  it.each([
    [{ id: 'a', key: 'b', value: 'c' }, 'a'],
    [{ key: 'b', value: 'c' }, 'b'],
    [{ value: 'c' }, 'c'],
    ['plain', 'plain'],
  ])('keys %o by %s', (item, key) => {
    expect(keyOfItem(item)).toBe(key);
  });

  it.each([
    [{ id: 'a', disableSelect: true }, false],
    [{ id: 'a', disableSelect: false }, true],
    [{ id: 'a' }, undefined],
  ])('row inputs of %o have enabled %s', (item, enabled) => {
    const row = rowInputs(item, true);
    expect(row.enabled).toBe(enabled);
    // Reading a missing property also gives undefined, so the check above cannot tell an absent
    // enabled from one set to undefined. This one demands that the property is left out when the
    // item says nothing about disableSelect.
    expect('enabled' in row).toBe(enabled !== undefined);
    expect(row.selectable).toBe(true);
  });

  // The first row asks: it moves down and leaves 1000 - 100 - 200 = 700 below the visible part.
  // The others each break one condition: moving up from 500 to 400, 1400 of content with 1100
  // still below, an offset of 0, and a list whose height is not yet known.
  it.each([
    // last, offset, content, list height, asks
    [0, 100, 1000, 200, true],
    [500, 400, 1000, 200, false],
    [0, 100, 1400, 200, false],
    [0, 0, 1000, 200, false],
    [0, 100, 1000, undefined, false],
  ])(
    'from %i to %i with %i of content and a list %s high asks for more: %s',
    (last, offset, content, height, asks) => {
      expect(loadMoreDecision(last, offset, content, height).loadMore).toBe(asks);
    },
  );

  // Offsets below 0 occur when a list is pulled past its top. Remembering -5 would make the next
  // ordinary event look like a move down.
  it('keeps the remembered offset for events at 0 or below', () => {
    expect(loadMoreDecision(300, -5, 1000, 200).lastOffset).toBe(300);
    expect(loadMoreDecision(300, 350, 1000, 200).lastOffset).toBe(350);
  });

  // Two rows have one separator, since it stands between rows and not after the last. The second
  // render updates the same list to no data while loading, and expects the empty text and the
  // loading component side by side.
  it('draws the rows of a flat list with separators, and the empty text for no data', () => {
    const { rerender } = render(
      withProviders(
        <CustomList
          data={['one', 'two']}
          theme={theme}
          renderItem={({ item }) => <Text>{String(item)}</Text>}
          noResults={<Text>Nothing here</Text>}
        />,
      ),
    );
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.getAllByTestId('custom_list.separator')).toHaveLength(1);
    rerender(
      withProviders(
        <CustomList
          data={[]}
          theme={theme}
          renderItem={() => null}
          noResults={<Text>Nothing here</Text>}
          loading
          loadingComponent={<Text>Loading more</Text>}
        />,
      ),
    );
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.getByText('Loading more')).toBeTruthy();
  });

  // The section's id serves as its heading text, and renderItem receives the id of the row's item.
  it('draws section headers', () => {
    render(
      withProviders(
        <CustomList
          listType="section"
          data={[{ id: 'A', data: [{ id: 'ana' }] }]}
          theme={theme}
          renderItem={({ id }) => <Text>{String(id)}</Text>}
        />,
      ),
    );
    expect(screen.getByTestId('custom_list.section_header').textContent).toBe('A');
    expect(screen.getByText('ana')).toBeTruthy();
  });
});

describe('CustomListRow', () => {
  // The three renders share one onPress mock, so the single call counted at the end also shows
  // that the disabled row added none. Clicks are fired on the content and reach the row by
  // bubbling.
  it('is 65 high and ignores taps without a handler or when disabled', () => {
    const onPress = vi.fn();
    const { rerender } = render(<CustomListRow testID="row">{<Text>content</Text>}</CustomListRow>);
    expect(getComputedStyle(screen.getByTestId('row.row')).height).toBe('65px');
    rerender(
      <CustomListRow testID="row" onPress={onPress} enabled={false}>
        <Text>content</Text>
      </CustomListRow>,
    );
    fireEvent.click(screen.getByText('content'));
    expect(onPress).not.toHaveBeenCalled();
    // Leaving enabled out counts as enabled: only an explicit false blocks the tap.
    rerender(
      <CustomListRow testID="row" onPress={onPress}>
        <Text>content</Text>
      </CustomListRow>,
    );
    fireEvent.click(screen.getByText('content'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Being selected decides the check, and being enabled decides the colour of the circle. Only the
  // unselected, enabled circle has no fill, which the browser reports as "rgba(0, 0, 0, 0)"; null
  // stands for that in the table.
  it.each([
    [true, true, SELECTED_CIRCLE_COLOUR, true],
    [true, false, DISABLED_CIRCLE_COLOUR, true],
    [false, false, DISABLED_CIRCLE_COLOUR, false],
    [false, true, null, false],
  ])('selected %s, enabled %s: circle %s, check %s', (selected, enabled, colour, check) => {
    render(
      <CustomListRow testID="row" selectable selected={selected} enabled={enabled}>
        <Text>content</Text>
      </CustomListRow>,
    );
    const circle = screen.getByTestId('row.selector');
    expect(getComputedStyle(circle).width).toBe('28px');
    expect(getComputedStyle(circle).backgroundColor).toBe(colour ? rgb(colour) : 'rgba(0, 0, 0, 0)');
    // The check is the only content the circle can have here, so any child element counts as the
    // check.
    expect(circle.childElementCount > 0).toBe(check);
  });
});

describe('UserListRow', () => {
  // Each profile serves one case. "me" has first and last names, so the full_name preference gives
  // a display name unlike the username; "same" has none and falls back to its username; "bot" has
  // a delete_at above 0. The preference is stored under its category and name joined by two
  // hyphens.
  const store = () =>
    makeTestStore({
      entities: {
        users: {
          currentUserId: 'me',
          profiles: {
            me: {
              id: 'me',
              username: 'demo',
              first_name: 'Demo',
              last_name: 'User',
              roles: 'system_user',
              delete_at: 0,
            },
            same: { id: 'same', username: 'same', roles: 'system_user', delete_at: 0 },
            bot: { id: 'bot', username: 'helper', is_bot: true, roles: 'system_user', delete_at: 5 },
          },
        },
        preferences: {
          myPreferences: {
            'display_settings--name_format': {
              category: 'display_settings',
              name: 'name_format',
              value: 'full_name',
            },
          },
        },
      },
    }).store;

  it('reads "@{username} - you" for the current user and shows the display name', () => {
    const onPress = vi.fn();
    render(withProviders(<UserListRow id="me" onPress={onPress} item="x" />, store()));
    expect(screen.getByTestId('user_list_row.handle').textContent).toBe('@demo - you');
    expect(screen.getByTestId('user_list_row.display_name').textContent).toBe('Demo User');
    fireEvent.click(screen.getByTestId('user_list_row.handle'));
    expect(onPress).toHaveBeenCalledWith('me', 'x');
  });

  it('shows one name line when the display name is the username', () => {
    render(withProviders(<UserListRow id="same" />, store()));
    expect(screen.getByTestId('user_list_row.handle').textContent).toBe('@same');
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // expectation is reached.
    expect(screen.queryByTestId('user_list_row.display_name')).toBeNull();
  });

  it('shows the bot tag and "Deactivated" for a deactivated bot', () => {
    render(withProviders(<UserListRow id="bot" />, store()));
    expect(screen.getByText('BOT')).toBeTruthy();
    expect(screen.getByTestId('user_list_row.deactivated').textContent).toBe('Deactivated');
  });
});

describe('the selection circle', () => {
  it.each(Object.entries(Preferences.THEMES as unknown as Record<string, Theme>))(
    'has an empty circle whose border shows on the %s theme’s ground',
    (_name, theme) => {
      // The border is partly transparent, so its contrast depends on what lies beneath. The alpha
      // is read first, because setAlpha changes the same object. Then the opaque border is mixed
      // into the background by that share: an alpha of 0.3 mixes in 30 percent, as tinycolor
      // counts from 0 to 100.
      const border = tinycolor(CIRCLE_BORDER_COLOUR);
      const alpha = border.getAlpha();
      const drawn = tinycolor.mix(theme.centerChannelBg, border.setAlpha(1), alpha * 100);
      // Readability is a contrast ratio that starts at 1 for two equal colours, so 2 asks for a
      // border that stands out visibly.
      expect(tinycolor.readability(drawn, theme.centerChannelBg)).toBeGreaterThanOrEqual(2);
    },
  );
});
