/*
 * Draws the list with fixed safe-area insets and a store holding the device's dimensions, then
 * reads the computed styles of rows and titles. The insets are the same in every test, so the
 * dimensions alone decide whether the side padding appears. Rows and titles are found by test id
 * or text, and their padded wrapper is reached through the parent elements.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { describe, expect, it } from 'vitest';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';
import type { SuggestionSection } from './section_header';
import { SuggestionList, type SuggestionListProps } from './suggestion_list';

/**
 * Left and right differ, so swapped sides would fail the comparison.
 */
const INSETS = { top: 24, bottom: 16, left: 32, right: 20 };
/**
 * One section has the no-spinner mark and the other lacks it, so a single `loading` flag must give
 * opposite results in the two headers.
 */
const sections: SuggestionSection<string>[] = [
  {
    id: 'suggestion.mention.channels',
    defaultMessage: 'My Channels',
    data: ['a'],
    key: 'mine',
    hideLoadingIndicator: true,
  },
  { id: 'suggestion.mention.morechannels', defaultMessage: 'Other Channels', data: ['b'], key: 'others' },
];

function draw(
  list: Partial<SuggestionListProps<string>>,
  device: { deviceWidth: number; deviceHeight: number },
) {
  const { store } = makeTestStore({ device: { dimension: device } });
  const props = {
    testID: 'list',
    maxListHeight: 150,
    keyExtractor: (item: string) => item,
    renderItem: (item: string) => <Text testID={`row.${item}`}>{item}</Text>,
    ...list,
  } as SuggestionListProps<string>;
  render(
    withProviders(
      <SafeAreaInsetsContext.Provider value={INSETS}>
        <SuggestionList {...props} />
      </SafeAreaInsetsContext.Provider>,
      store,
    ),
  );
}

const padding = (node: Element | null) => {
  const style = getComputedStyle(node!);
  return [style.paddingLeft, style.paddingRight];
};
/**
 * The padding sits on the outermost view of the header, two levels above the title: text, bordered
 * row, then the padded view.
 */
const header = (title: string) => screen.getByText(title).parentElement!.parentElement;
const LANDSCAPE = { deviceWidth: 915, deviceHeight: 412 };
const PORTRAIT = { deviceWidth: 412, deviceHeight: 915 };

describe('SuggestionList', () => {
  it.each([
    ['sections', { sections }],
    ['plain rows', { data: ['a', 'b'] }],
  ])('in landscape keeps the rows of %s clear of the side insets', (_what, list) => {
    draw(list, LANDSCAPE);
    // In landscape each row is wrapped in a view that carries the insets, so the row's direct
    // parent has the padding.
    expect(padding(screen.getByTestId('row.a').parentElement)).toEqual(['32px', '20px']);
    expect(padding(screen.getByTestId('row.b').parentElement)).toEqual(['32px', '20px']);
  });

  it('in landscape keeps the section titles clear of the side insets too, and not in portrait', () => {
    draw({ sections }, LANDSCAPE);
    expect(padding(header('MY CHANNELS'))).toEqual(['32px', '20px']);
    // Removes the first drawing from the page; `getByText` throws when it finds two matching
    // titles.
    document.body.innerHTML = '';
    draw({ sections }, PORTRAIT);
    expect(padding(header('MY CHANNELS'))).not.toEqual(['32px', '20px']);
    expect(padding(screen.getByTestId('row.a').parentElement)).not.toEqual(['32px', '20px']);
  });

  it('limits its height, shows the spinner only in sections without the no-spinner mark, and takes a section drawer', () => {
    draw(
      {
        sections: [
          ...sections,
          {
            id: 'x',
            defaultMessage: 'Own Rows',
            data: ['c'],
            key: 'own',
            // A section's own drawer receives an object with item and index, unlike the list's
            // `renderItem`, which gets the item itself. It replaces that drawer for its section,
            // so 'c' appears as 'own.c' and never as 'row.c'.
            renderItem: ({ item }) => <Text testID={`own.${item}`}>{item}</Text>,
          },
        ],
        loading: true,
      },
      PORTRAIT,
    );
    expect(getComputedStyle(screen.getByTestId('list')).maxHeight).toBe('150px');
    expect(header('MY CHANNELS')!.querySelector('[role="progressbar"]')).toBeNull();
    expect(header('OTHER CHANNELS')!.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(screen.getByTestId('own.c')).toBeTruthy();
    expect(screen.queryByTestId('row.c')).toBeNull();
  });
});
