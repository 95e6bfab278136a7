// One recent search of the team: a tap searches its terms again, the close mark forgets it.
import { memo } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Theme } from '@/domain/constants';
import type { RecentSearch } from '@/domain/slices';
import { paddingHorizontal } from '@/ui_kit/components/device';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { RECENT_LABEL_HEIGHT } from './search_rules';
import { fontFamily } from '@/platform/ui/font_family';

export interface RecentSearchItemProps {
  /**
   * Both callbacks receive this whole object, not just its terms.
   */
  item: RecentSearch;
  setRecentValue: (item: RecentSearch) => void;
  removeSearchTerms: (item: RecentSearch) => void;
  theme: Theme;
  isLandscape?: boolean;
}

/**
 * memo skips the redraw while the props are the same by reference. That helps only if the parent
 * keeps item, theme and the two callbacks stable; an inline callback would redraw every row each
 * time. The row holds no state and leaves the searching and forgetting to its callbacks.
 */
export const RecentSearchItem = memo(function RecentSearchItem({
  item,
  setRecentValue,
  removeSearchTerms,
  theme,
  isLandscape = false,
}: RecentSearchItemProps) {
  // The terms are drawn in the full colour, the close mark in the same colour at 0.6 opacity.
  const color = theme.centerChannelColor;
  // Used for the close mark's spoken label, which names the search: for the terms "harbour" the
  // default text reads "Remove harbour".
  const intl = useIntl();
  // The search and its removal are two buttons side by side, neither inside the other.
  return (
    <View style={[styles.row, paddingHorizontal(isLandscape)]}>
      <TouchableWithFeedback
        testID={`search.recent_item.${item.terms}`}
        type="native"
        role="button"
        underlayColor={changeOpacity(theme.buttonBg, 0.08)}
        onPress={() => setRecentValue(item)}
        style={styles.search}
      >
        <Text numberOfLines={1} style={[styles.terms, { color }]}>
          {item.terms}
        </Text>
      </TouchableWithFeedback>
      <TouchableOpacity
        testID={`search.recent_item.${item.terms}.remove`}
        accessibilityRole="button"
        aria-label={intl.formatMessage(
          { id: 'mobile.components.remove_named', defaultMessage: 'Remove {name}' },
          { name: item.terms },
        )}
        onPress={() => removeSearchTerms(item)}
        style={styles.remove}
      >
        <SkerrinIcon name="close-circle-outline" size={20} color={changeOpacity(color, 0.6)} />
      </TouchableOpacity>
    </View>
  );
});

/**
 * The row height is the constant that resultsScrollOffset counts with, so a height written here by
 * hand would make the list scroll to the wrong place. The terms may shrink below their natural
 * width (minWidth 0), so a long search is cut to one line and the 50 wide close mark keeps its
 * room.
 */
const styles = StyleSheet.create({
  row: {
    height: RECENT_LABEL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  search: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
  },
  terms: { flex: 1, minWidth: 0, fontFamily: fontFamily('Roboto'), fontSize: 15 },
  remove: {
    height: RECENT_LABEL_HEIGHT,
    width: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
