// The drawer's channels page: the search bar ("Jump to...") over either the
// channels in sections or, while the search bar is in use, the search list.
import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';

import { ViewTypes, type Theme } from '@/domain/constants';
import { lastInputWasKeyboard } from '@/platform/ui/input_modality';
import { SearchBar, type SearchBarHandle } from '@/ui_kit/components/search_bar';
import { changeOpacity, getKeyboardAppearanceFromTheme } from '@/ui_kit/utils/theme';

import type { DrawerChoice } from './channel_item';
import { DrawerChannelList } from './drawer_channel_list';
import { FilteredChannelList, type FilteredChannelListHandle } from './filtered_channel_list';
import { SwitchTeamsButton } from './switch_teams_button';

export interface ChannelsListHandle {
  cancelSearch(): void;
}

export interface ChannelsListProps {
  theme: Theme;
  onSelectChannel: (channel: DrawerChoice | null | undefined, currentChannelId: string) => void;
  onJoinChannel: (channel: DrawerChoice, currentChannelId: string) => void;
  onShowTeams?: () => void;
  onSearchStart: () => void;
  onSearchEnds: () => void;
}

export const ChannelsList = forwardRef<ChannelsListHandle, ChannelsListProps>(function ChannelsList(
  { theme, onSelectChannel, onJoinChannel, onShowTeams, onSearchStart, onSearchEnds },
  ref,
) {
  const intl = useIntl();
  const searchBar = useRef<SearchBarHandle>(null);
  const filtered = useRef<FilteredChannelListHandle>(null);
  const [searching, setSearching] = useState(false);
  const [term, setTerm] = useState('');

  const cancelSearch = useCallback(() => searchBar.current?.onCancel(), []);
  useImperativeHandle(ref, () => ({ cancelSearch }), [cancelSearch]);

  const selectChannel = useCallback(
    (channel: DrawerChoice | null | undefined, currentChannelId: string) => {
      if (channel?.fake) onJoinChannel(channel, currentChannelId);
      else onSelectChannel(channel, currentChannelId);
      cancelSearch();
    },
    [cancelSearch, onJoinChannel, onSelectChannel],
  );

  const startSearching = useCallback(() => {
    setSearching(true);
    onSearchStart();
  }, [onSearchStart]);

  // Reached by Tab, the field swaps the sections for the search list only once a key is typed:
  // the sections' "+" buttons and channels come right after it in the tab order.
  const onSearchFocused = useCallback(() => {
    if (!lastInputWasKeyboard()) startSearching();
  }, [startSearching]);

  const onChangeTerm = useCallback(
    (text: string) => {
      setTerm(text);
      if (!searching && text) startSearching();
    },
    [searching, startSearching],
  );

  const onSearchCancel = useCallback(() => {
    onSearchEnds();
    setSearching(false);
    setTerm('');
  }, [onSearchEnds]);

  const headerText = theme.sidebarHeaderTextColor;
  return (
    <View style={[styles.container, { backgroundColor: theme.sidebarBg }]} testID="channels_list">
      <View
        style={[
          styles.header,
          { backgroundColor: theme.sidebarHeaderBg, borderBottomColor: changeOpacity(headerText, 0.1) },
        ]}
      >
        <SearchBar
          ref={searchBar}
          placeholder={intl.formatMessage({
            id: 'mobile.channel_drawer.search',
            defaultMessage: 'Jump to...',
          })}
          cancelTitle={intl.formatMessage({ id: 'mobile.post.cancel', defaultMessage: 'Cancel' })}
          showCancel
          backgroundColor="transparent"
          inputHeight={36}
          // As high as the header inside its border: the team switcher's badge stands 9 above the
          // switcher's top, which a bar of the usual 40 cut off at its top edge.
          containerHeight={ViewTypes.ANDROID_TOP_PORTRAIT - 1}
          inputStyle={{ backgroundColor: changeOpacity(headerText, 0.2), color: headerText, fontSize: 15 }}
          placeholderTextColor={changeOpacity(headerText, 0.5)}
          tintColorSearch={changeOpacity(headerText, 0.5)}
          tintColorDelete={changeOpacity(headerText, 0.5)}
          titleCancelColor={headerText}
          selectionColor={changeOpacity(headerText, 0.5)}
          keyboardAppearance={getKeyboardAppearanceFromTheme(theme)}
          value={term}
          onChangeText={onChangeTerm}
          // The search key opens the first match of the term.
          onSearchButtonPress={(text) => {
            onChangeTerm(text);
            if (text.trim()) filtered.current?.openFirstMatch(text);
          }}
          onCancelButtonPress={onSearchCancel}
          onFocus={onSearchFocused}
          leftComponent={onShowTeams ? <SwitchTeamsButton onShowTeams={onShowTeams} /> : undefined}
        />
      </View>
      {searching ? (
        <FilteredChannelList ref={filtered} onSelectChannel={selectChannel} term={term} />
      ) : (
        <DrawerChannelList onSelectChannel={selectChannel} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1 },
  header: {
    height: ViewTypes.ANDROID_TOP_PORTRAIT,
    borderBottomWidth: 1,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
});
