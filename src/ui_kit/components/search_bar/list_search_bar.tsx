import { useMemo } from 'react';
import { useIntl } from 'react-intl';

import type { Theme } from '@/domain/constants';

import { changeOpacity, getKeyboardAppearanceFromTheme } from '../../utils/theme';
import { SearchBar } from './search_bar';

export interface ListSearchBarProps {
  theme: Theme;
  value: string;
  /** Called as the term is typed and when the search key is pressed. */
  onSearch: (term: string) => void;
  onCancel: () => void;
}

/**
 * The search bar above a list of users or channels: "Search" with "Cancel", the field tinted
 * from the centre channel's text colour.
 */
export function ListSearchBar({ theme, value, onSearch, onCancel }: ListSearchBarProps) {
  const intl = useIntl();
  const inputStyle = useMemo(
    () => ({
      backgroundColor: changeOpacity(theme.centerChannelColor, 0.2),
      color: theme.centerChannelColor,
      fontSize: 15,
    }),
    [theme.centerChannelColor],
  );
  const faded = changeOpacity(theme.centerChannelColor, 0.5);
  return (
    <SearchBar
      placeholder={intl.formatMessage({ id: 'search_bar.search', defaultMessage: 'Search' })}
      cancelTitle={intl.formatMessage({ id: 'mobile.post.cancel', defaultMessage: 'Cancel' })}
      backgroundColor="transparent"
      inputHeight={33}
      inputStyle={inputStyle}
      placeholderTextColor={faded}
      tintColorSearch={faded}
      tintColorDelete={faded}
      titleCancelColor={theme.centerChannelColor}
      onChangeText={onSearch}
      onSearchButtonPress={onSearch}
      onCancelButtonPress={onCancel}
      autoCapitalize="none"
      keyboardAppearance={getKeyboardAppearanceFromTheme(theme)}
      value={value}
    />
  );
}
