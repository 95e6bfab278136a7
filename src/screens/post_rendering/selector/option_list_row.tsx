// The row of one fixed option in the selector screen.
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { Theme } from '@/domain/constants';
import { CustomListRow } from '@/ui_kit/components/custom_list';
import { makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

/**
 * The value identifies the row: it becomes the row's id and the end of its testID, so two options
 * with the same value cannot be told apart by either.
 */
export interface SelectorOption {
  text: string;
  value: string;
}

/**
 * A press hands back the whole option, not just its value.
 */
export interface OptionListRowProps {
  item: SelectorOption;
  onPress: (item: SelectorOption) => void;
  enabled?: boolean;
  selectable?: boolean;
  selected?: boolean;
  theme: Theme;
  isLandscape: boolean;
}

export const OptionListRow = memo(function OptionListRow({
  item,
  onPress,
  enabled,
  selectable,
  selected,
  theme,
  isLandscape,
}: OptionListRowProps) {
  // getStyleSheet is a const declared further down; reading it here works because this body runs
  // on render, after the module has finished loading.
  const style = getStyleSheet(theme);
  return (
    <CustomListRow
      id={item.value}
      onPress={() => onPress(item)}
      enabled={enabled}
      selectable={selectable}
      selected={selected}
      isLandscape={isLandscape}
      testID={`selector.option.${item.value}`}
    >
      <View style={style.container}>
        <Text style={style.text}>{item.text}</Text>
      </View>
    </CustomListRow>
  );
});

const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  container: { flex: 1, flexDirection: 'row', height: 65, paddingHorizontal: 15, alignItems: 'center' },
  text: { fontSize: 15, color: theme.centerChannelColor },
}));
