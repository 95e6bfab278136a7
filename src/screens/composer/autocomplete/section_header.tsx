import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useIntl } from 'react-intl';
import type { Theme } from '@/domain/constants';
import { useLandscapeSideInsets } from '@/ui_kit/components/safe_area_view';
import { changeOpacity } from '@/ui_kit/utils/theme';

/** One titled group of rows of a suggestion list. */
export interface SuggestionSection<T = unknown> {
  id: string;
  defaultMessage: string;
  data: T[];
  key: string;
  /** A drawer of its own for these rows, in the sectioned list's form. */
  renderItem?: (info: { item: T; index: number }) => React.ReactElement | null;
  hideLoadingIndicator?: boolean;
}

export interface AutocompleteSectionHeaderProps {
  id: string;
  defaultMessage: string;
  loading?: boolean;
  theme: Theme;
  isLandscape?: boolean;
  isFirstSection?: boolean;
}

/**
 * The title row of a section: the title in capitals, with a spinner while results load; in
 * landscape it keeps clear of the screen's side insets.
 */
export function AutocompleteSectionHeader({
  id,
  defaultMessage,
  loading = false,
  theme,
  isLandscape = false,
  isFirstSection = false,
}: AutocompleteSectionHeaderProps) {
  const intl = useIntl();
  const sides = useLandscapeSideInsets(isLandscape);
  return (
    <View style={[{ backgroundColor: theme.centerChannelBg }, sides]}>
      <View
        style={[
          styles.border,
          isFirstSection
            ? null
            : { borderTopWidth: 1, borderTopColor: changeOpacity(theme.centerChannelColor, 0.2) },
        ]}
      >
        <Text style={[styles.text, { color: changeOpacity(theme.centerChannelColor, 0.56) }]}>
          {intl.formatMessage({ id, defaultMessage }).toUpperCase()}
        </Text>
        {loading ? <ActivityIndicator size="small" color={theme.centerChannelColor} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  border: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  text: { fontSize: 12, fontWeight: '600' },
});
