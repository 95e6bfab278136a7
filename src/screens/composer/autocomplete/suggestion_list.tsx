// The list every suggestion list draws its rows in: no taller than the container allows, on the
// channel background, taps passed through while the keyboard is up, and in landscape the rows
// and section titles kept clear of the screen's side insets. Titled sections, or plain rows.
import type { ReactElement } from 'react';
import { FlatList, SectionList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';
import { getTheme } from '@/logic/account';
import { isLandscape as selectIsLandscape } from '@/ui_kit/components/device';
import { useLandscapeSideInsets } from '@/ui_kit/components/safe_area_view';
import { AutocompleteSectionHeader, type SuggestionSection } from './section_header';

interface SuggestionListBaseProps<T> {
  testID: string;
  maxListHeight: number;
  nestedScrollEnabled?: boolean | undefined;
  keyExtractor: (item: T) => string;
  /** Draws one row; a row of a section is given its section too. */
  renderItem: (item: T, section?: SuggestionSection<T>) => ReactElement | null;
  /** Further style of the list (space above the first row). */
  style?: StyleProp<ViewStyle>;
}

export type SuggestionListProps<T> = SuggestionListBaseProps<T> &
  (
    | {
        sections: SuggestionSection<T>[];
        /** Whether the results are still loading: sections without the no-spinner mark show it. */
        loading?: boolean | undefined;
        data?: undefined;
      }
    | { data: readonly T[]; sections?: undefined; loading?: undefined }
  );

/**
 * A press on a row leaves the focus, and with it the caret, in the text field the
 * suggestions complete, as a list that keeps taps while the keyboard is up does on
 * a phone: in the browser the press would otherwise take the focus from the field,
 * and what is typed next would land elsewhere. (Presses still reach the rows.)
 */
const KEEP_FIELD_FOCUS = {
  onMouseDown: (event: { preventDefault: () => void }) => event.preventDefault(),
} as object;

export function SuggestionList<T>(props: SuggestionListProps<T>) {
  const { testID, maxListHeight, nestedScrollEnabled = false, keyExtractor, renderItem, style } = props;
  const theme = useSelector(getTheme);
  const landscape = useSelector(selectIsLandscape);
  const sides = useLandscapeSideInsets(landscape);
  const listStyle = [
    styles.list,
    { maxHeight: maxListHeight, backgroundColor: theme.centerChannelBg },
    style,
  ];
  const row = (item: T, index: number, section?: SuggestionSection<T>) => {
    const drawn = section?.renderItem ? section.renderItem({ item, index }) : renderItem(item, section);
    return sides ? <View style={sides}>{drawn}</View> : drawn;
  };

  if (props.sections) {
    const { sections, loading = false } = props;
    return (
      <SectionList<T, SuggestionSection<T>>
        testID={testID}
        keyboardShouldPersistTaps="always"
        {...KEEP_FIELD_FOCUS}
        nestedScrollEnabled={nestedScrollEnabled}
        style={listStyle}
        sections={sections}
        initialNumToRender={10}
        keyExtractor={keyExtractor}
        renderSectionHeader={({ section }) => (
          <AutocompleteSectionHeader
            id={section.id}
            defaultMessage={section.defaultMessage}
            theme={theme}
            loading={loading && !section.hideLoadingIndicator}
            isLandscape={landscape}
            isFirstSection={section.key === sections[0]?.key}
          />
        )}
        renderItem={({ item, index, section }) => row(item, index, section)}
      />
    );
  }
  return (
    <FlatList<T>
      testID={testID}
      keyboardShouldPersistTaps="always"
      {...KEEP_FIELD_FOCUS}
      nestedScrollEnabled={nestedScrollEnabled}
      style={listStyle}
      data={props.data}
      initialNumToRender={10}
      keyExtractor={keyExtractor}
      renderItem={({ item, index }) => row(item, index)}
    />
  );
}

const styles = StyleSheet.create({
  list: { borderRadius: 4 },
});
