// One modifier row of the search screen: the modifier in a badge, what it takes, and what it
// finds; a tap puts the modifier into the search bar.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useIntl } from 'react-intl';

import type { Theme } from '@/domain/constants';
import { paddingHorizontal } from '@/ui_kit/components/device';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { MODIFIER_LABEL_HEIGHT, type ModifierEntry } from './search_rules';
import { fontFamily } from '@/platform/ui/font_family';

export interface SearchModifierItemProps {
  item: ModifierEntry;
  /**
   * Receives the modifier's raw value, such as "from:", not the badge's capitals or the translated
   * label.
   */
  setModifierValue: (modifier: string) => void;
  theme: Theme;
  isLandscape?: boolean;
}

/**
 * Draws from its props alone, and memo skips the redraw while they keep their references, so the
 * parent should pass a stable setModifierValue.
 */
export const SearchModifierItem = memo(function SearchModifierItem({
  item,
  setModifierValue,
  theme,
  isLandscape = false,
}: SearchModifierItemProps) {
  const intl = useIntl();
  const color = theme.centerChannelColor;
  // A modifier with its own text shows it untranslated, as the date rows do with YYYY-MM-DD.
  // Otherwise the message is translated, with a colon in front when colonBefore is set: by default
  // "in:" gives ":channel-name" and "from:" gives "username".
  const label =
    'text' in item.modifier
      ? item.modifier.text
      : `${item.colonBefore ? ':' : ''}${intl.formatMessage(item.modifier)}`;
  // The whole row is one button. The badge shows the value in capitals, "FROM:", while a tap
  // passes on "from:" unchanged.
  return (
    <TouchableWithFeedback
      role="button"
      testID={item.testID}
      type="native"
      underlayColor={changeOpacity(theme.buttonBg, 0.08)}
      onPress={() => setModifierValue(item.value)}
      style={[styles.row, paddingHorizontal(isLandscape)]}
    >
      <View style={styles.content}>
        <View style={styles.firstLine}>
          <View style={[styles.badge, { backgroundColor: changeOpacity(color, 0.08) }]}>
            <Text style={[styles.badgeText, { color }]}>{item.value.toUpperCase()}</Text>
          </View>
          <Text numberOfLines={1} style={[styles.label, { color }]}>
            {label}
          </Text>
        </View>
        <Text numberOfLines={1} style={[styles.description, { color: changeOpacity(color, 0.5) }]}>
          {intl.formatMessage(item.description)}
        </Text>
      </View>
    </TouchableWithFeedback>
  );
});

/**
 * The height comes from the constant that resultsScrollOffset multiplies by the number of rows, so
 * the two have to change together. The horizontal padding set here comes first in the style array,
 * so paddingHorizontal(isLandscape) wins wherever it sets the same property.
 */
const styles = StyleSheet.create({
  row: { height: MODIFIER_LABEL_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  content: { flex: 1, justifyContent: 'center', minWidth: 0 },
  firstLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  badge: { borderRadius: 3, paddingHorizontal: 5, paddingVertical: 2, marginRight: 6 },
  badgeText: { fontFamily: fontFamily('Roboto'), fontSize: 12, fontWeight: '600' },
  label: { flex: 1, minWidth: 0, fontFamily: fontFamily('Roboto'), fontSize: 15 },
  description: { fontFamily: fontFamily('Roboto'), fontSize: 14 },
});
