/*
 * Shows the channel picker of the share extension, grouped under headings and narrowed by a search
 * box. The team, the selected channel and the selection callback arrive as route parameters. An
 * effect takes a snapshot of the store, turns it into three sorted lists and passes them with the
 * search term to buildChannelSections, whose result fills the SectionList. Tapping a row hands the
 * channel to the callback from the route; this screen stores no choice itself.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';
import { useIntl } from 'react-intl';
import { useStore } from 'react-redux';

import type { ChannelRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import {
  getExtensionSortedDirectChannels,
  getExtensionSortedPrivateChannels,
  getExtensionSortedPublicChannels,
} from '@/logic/channels';
import { Loading } from '@/ui_kit/components/custom_list/custom_list_row';
import { SearchBar } from '@/ui_kit/components/search_bar/search_bar';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { useShareFirstFocus, useShareRoute, useShareScreenOptions } from './navigation';
import { ShareChannelItem } from './pickers';
import { SHARE_THEME } from './theme';

/**
 * One group of the list. SectionList requires the rows under the name data; the other two fields
 * are there for the header.
 */
export interface ChannelSection {
  /**
   * Also the translation key of the header, so changing it changes which translated text is looked
   * up.
   */
  id: string;
  /**
   * The header text used when the locale has no message for the id.
   */
  defaultMessage: string;
  data: ChannelRecord[];
}

/** The picker's sections: public, private, direct; archived channels out, the search applied, empty sections left out. */
export function buildChannelSections(
  lists: {
    publicChannels: ChannelRecord[];
    privateChannels: ChannelRecord[];
    directChannels: ChannelRecord[];
  },
  term: string,
): ChannelSection[] {
  // Lowered once here and compared with lowered names, so "TOWN" finds "Town Square". The term
  // isn't trimmed: a single space matches only names that contain a space.
  const search = term.toLowerCase();
  // A delete_at of 0 or undefined means the channel is live; any other timestamp drops it, even
  // with no search. A channel without a display name counts as '', so it shows while the search is
  // empty and disappears once something is typed.
  const keep = (channel: ChannelRecord) =>
    !channel.delete_at && (search === '' || (channel.display_name ?? '').toLowerCase().includes(search));
  // This order is the order on screen. The filter keeps the order of the incoming lists, so their
  // sorting survives the search.
  const sections: ChannelSection[] = [
    { id: 'sidebar.channels', defaultMessage: 'PUBLIC CHANNELS', data: lists.publicChannels.filter(keep) },
    { id: 'sidebar.pg', defaultMessage: 'PRIVATE CHANNELS', data: lists.privateChannels.filter(keep) },
    { id: 'sidebar.direct', defaultMessage: 'DIRECT MESSAGES', data: lists.directChannels.filter(keep) },
  ];
  // Without this a search with no hits in a group would leave its bare header. If nothing matches
  // at all the result is an empty array, not null, so the screen shows an empty list and not the
  // loading row.
  return sections.filter((section) => section.data.length > 0);
}

/**
 * Only the public and private lists depend on the team; direct channels are the same whichever
 * team is picked.
 */
function listsOf(state: GlobalState, teamId: string) {
  return {
    publicChannels: getExtensionSortedPublicChannels(state, teamId),
    privateChannels: getExtensionSortedPrivateChannels(state, teamId),
    directChannels: getExtensionSortedDirectChannels(state),
  };
}

export function ChannelsScreen() {
  const intl = useIntl();
  const store = useStore<GlobalState>();
  const route = useShareRoute();
  // Checking the name narrows the route type so that the parameters can be read. On another route
  // params is undefined and the fallbacks below apply: empty team id, empty title, no selection
  // and no callback.
  const params = route.name === 'Channels' ? route.params : undefined;
  const teamId = params?.teamId ?? '';
  const [term, setTerm] = useState('');
  // null means the sections haven't been built yet, which is different from an empty result. It
  // holds for the first render, before the effect has run.
  const [sections, setSections] = useState<ChannelSection[] | null>(null);
  // Memoized so that the hook below gets the same object until the title changes, instead of a new
  // one on each keystroke in the search box.
  const options = useMemo(() => ({ title: params?.title ?? '' }), [params?.title]);
  useShareScreenOptions(options);
  useShareFirstFocus(true);

  // Reads the store with getState and doesn't subscribe to it. The list is rebuilt when the team
  // or the term changes, so a channel that reaches the store while the picker is open appears only
  // at the next such change.
  useEffect(() => {
    setSections(buildChannelSections(listsOf(store.getState(), teamId), term));
  }, [store, teamId, term]);

  const onSelectChannel = params?.onSelectChannel;
  // Does nothing when the route carries no callback. Its identity stays stable between renders,
  // which in turn keeps renderItem stable and spares the rows needless redraws.
  const onSelect = useCallback((channel: ChannelRecord) => onSelectChannel?.(channel), [onSelectChannel]);
  const currentChannelId = params?.currentChannelId;
  // Rebuilt when the current channel changes, so that the selected mark follows it. With no
  // current channel no id matches and no row is marked.
  const renderItem = useCallback(
    ({ item }: { item: ChannelRecord }) => (
      <ShareChannelItem channel={item} selected={item.id === currentChannelId} onSelect={onSelect} />
    ),
    [currentChannelId, onSelect],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: ChannelSection }) => (
      <View style={styles.header}>
        <Text style={styles.headerText}>
          {intl.formatMessage({ id: section.id, defaultMessage: section.defaultMessage })}
        </Text>
      </View>
    ),
    [intl],
  );

  // Cancel empties the term, which brings back the full list through the same effect as typing. A
  // tap on a row works with the keyboard still open, since taps persist always; dragging the list
  // is what hides the keyboard.
  return (
    <View style={styles.container} testID="share.channels">
      <View style={styles.searchBar}>
        <SearchBar
          placeholder={intl.formatMessage({ id: 'search_bar.search', defaultMessage: 'Search' })}
          cancelTitle={intl.formatMessage({ id: 'mobile.post.cancel', defaultMessage: 'Cancel' })}
          autoCapitalize="none"
          inputHeight={43}
          backgroundColor="#fff"
          inputStyle={{ backgroundColor: '#fff', color: SHARE_THEME.centerChannelColor, fontSize: 15 }}
          placeholderTextColor={changeOpacity(SHARE_THEME.centerChannelColor, 0.5)}
          tintColorSearch={changeOpacity(SHARE_THEME.centerChannelColor, 0.5)}
          tintColorDelete={changeOpacity(SHARE_THEME.centerChannelColor, 0.5)}
          titleCancelColor={SHARE_THEME.centerChannelColor}
          value={term}
          onChangeText={(text) => setTerm(text)}
          onCancelButtonPress={() => setTerm('')}
        />
      </View>
      {sections === null ? (
        <Loading />
      ) : (
        <SectionList
          sections={sections}
          keyExtractor={(channel) => channel.id}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          stickySectionHeadersEnabled
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={5}
          scrollEventThrottle={100}
          keyboardShouldPersistTaps="always"
          keyboardDismissMode="on-drag"
        />
      )}
    </View>
  );
}

/**
 * Colours come from SHARE_THEME and fixed values.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: SHARE_THEME.centerChannelBg },
  searchBar: {
    backgroundColor: changeOpacity(SHARE_THEME.centerChannelColor, 0.2),
    paddingHorizontal: 5,
    paddingVertical: 5,
  },
  header: {
    backgroundColor: '#f2f2f2',
    paddingHorizontal: 15,
    height: 32,
    justifyContent: 'center',
  },
  headerText: {
    fontSize: 12,
    fontWeight: '600',
    // Strong enough to read against the header's grey (4.5:1 and more).
    color: changeOpacity(SHARE_THEME.centerChannelColor, 0.75),
  },
});
