// The drawer's search list: what matches the term among the unread channels,
// conversations, channels, people, unjoined and archived channels. The server
// is searched too, after a pause in typing, so the store learns of more.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { SectionList, StyleSheet, Text, View, type SectionListData } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { General, Preferences } from '@/domain/constants';
import type { UserRecord } from '@/domain/slices';
import type { DispatchFunc, GlobalState } from '@/domain/store';
import {
  getConfig,
  getCurrentLocale,
  getCurrentTeam,
  getDirectShowPreferences,
  getProfilesInCurrentTeam,
  getTeammateNameDisplaySetting,
  getTheme,
  getUserStatuses,
  getUsers,
  UserActions,
} from '@/logic/account';
import {
  ChannelActions,
  getArchivedChannels,
  getChannelsWithUnreadSection,
  getCurrentChannel,
  getGroupChannels,
  getOtherChannels,
  makeGroupMessageVisibleIfNecessary,
} from '@/logic/channels';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { ChannelItem, type DrawerChoice, type SelectChannelHandler } from './channel_item';
import {
  buildSectionsForSearch,
  memberDetails,
  type MemberDetails,
  type SearchEntry,
  type SearchInputs,
  type SearchSection,
} from './search_sections';

const NO_CHANNELS: never[] = [];

function selectGroupMemberDetails(state: GlobalState): Record<string, MemberDetails> {
  const { currentUserId, profiles, profilesInChannel } = state.entities.users;
  const details: Record<string, MemberDetails> = {};
  for (const channel of getGroupChannels(state)) {
    const ids = (profilesInChannel as Record<string, Set<string> | undefined>)[channel.id];
    if (!ids) continue;
    const users = [...ids]
      .filter((id) => id !== currentUserId)
      .map((id) => profiles[id])
      .filter((user): user is UserRecord => Boolean(user));
    details[channel.id] = memberDetails(users);
  }
  return details;
}

function selectPastDirectMessages(state: GlobalState): string[] {
  return getDirectShowPreferences(state)
    .filter((preference) => preference.value === 'false')
    .map((preference) => preference.name);
}

function useSearchInputs(): SearchInputs {
  const restrictDms = useSelector(
    (state: GlobalState) => getConfig(state).RestrictDirectMessage !== General.RESTRICT_DIRECT_MESSAGE_ANY,
  );
  const viewArchived = useSelector(
    (state: GlobalState) => getConfig(state).ExperimentalViewArchivedChannels === 'true',
  );
  const channels = useSelector(getChannelsWithUnreadSection);
  const currentChannel = useSelector(getCurrentChannel);
  const currentUserId = useSelector((state: GlobalState) => state.entities.users.currentUserId);
  const otherChannels = useSelector((state: GlobalState) => getOtherChannels(state, false));
  const archivedChannels = useSelector((state: GlobalState) =>
    viewArchived ? getArchivedChannels(state) : NO_CHANNELS,
  );
  const groupChannelMemberDetails = useSelector(selectGroupMemberDetails, shallowEqual);
  const profiles = useSelector(getUsers);
  const teamList = useSelector((state: GlobalState) =>
    restrictDms ? getProfilesInCurrentTeam(state) : NO_CHANNELS,
  );
  const teamProfiles = useMemo(() => Object.fromEntries(teamList.map((user) => [user.id, user])), [teamList]);
  const teammateNameDisplay = useSelector(getTeammateNameDisplaySetting);
  const statuses = useSelector(getUserStatuses);
  const pastDirectMessages = useSelector(selectPastDirectMessages, shallowEqual);
  const locale = useSelector(getCurrentLocale);
  return {
    channels,
    currentChannel: currentChannel ?? {},
    currentUserId,
    otherChannels,
    archivedChannels,
    groupChannelMemberDetails,
    profiles,
    teamProfiles,
    teammateNameDisplay: teammateNameDisplay ?? Preferences.DISPLAY_PREFER_USERNAME,
    statuses,
    pastDirectMessages,
    restrictDms,
    locale,
  };
}

export interface FilteredChannelListProps {
  term: string;
  onSelectChannel: SelectChannelHandler;
}

export function FilteredChannelList({ term, onSelectChannel }: FilteredChannelListProps) {
  const intl = useIntl();
  const dispatch = useDispatch<DispatchFunc>();
  const theme = useSelector(getTheme);
  const currentTeam = useSelector(getCurrentTeam);
  const inputs = useSearchInputs();
  const latestInputs = useRef(inputs);
  latestInputs.current = inputs;

  // The sections follow the term only: what the server finds shows from the next change.
  // Built without a term when the search starts; a term typed at once counts as its first change.
  // A new term's sections are built as it is drawn, so a keystroke shows its answer in its own frame.
  const [built, setBuilt] = useState(() => ({ term: '', sections: buildSectionsForSearch(inputs, '') }));
  let dataSource = built.sections;
  if (built.term !== term) {
    const next = { term, sections: buildSectionsForSearch(inputs, term) };
    setBuilt(next);
    dataSource = next.sections;
  }
  const lastTerm = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const teamId = currentTeam?.id ?? '';

  useEffect(() => {
    if (term === lastTerm.current) return;
    lastTerm.current = term;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (!term) return;
      void dispatch(UserActions.searchProfiles(term, { allow_inactive: 'true' }));
      void dispatch(ChannelActions.searchChannels(teamId, term));
    }, General.SEARCH_TIMEOUT_MILLISECONDS);
  }, [dispatch, teamId, term]);

  useEffect(() => {
    if (inputs.restrictDms && teamId) void dispatch(UserActions.getProfilesInTeam(teamId, 0));
    // Only when the list appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectChannel = useCallback(
    (channel: DrawerChoice | null | undefined) => {
      if (channel?.type === General.GM_CHANNEL) void dispatch(makeGroupMessageVisibleIfNecessary(channel.id));
      onSelectChannel(channel, latestInputs.current.currentChannel.id ?? '');
    },
    [dispatch, onSelectChannel],
  );

  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<SearchEntry, SearchSection> }) => (
      <View style={[styles.titleContainer, { backgroundColor: theme.sidebarBg }]}>
        <Text
          style={[styles.title, { color: changeOpacity(theme.sidebarText, 0.4) }]}
          testID="search_section_title"
        >
          {intl.formatMessage({ id: section.id, defaultMessage: section.defaultMessage }).toUpperCase()}
        </Text>
        <View style={[styles.separator, { backgroundColor: changeOpacity(theme.sidebarText, 0.1) }]} />
      </View>
    ),
    [intl, theme],
  );

  return (
    <View style={[styles.container, { backgroundColor: theme.sidebarBg }]} testID="filtered_channel_list">
      <SectionList
        sections={dataSource}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => (
          <ChannelItem
            channelId={item.id}
            channel={item}
            isSearchResult
            isUnread={item.isUnread}
            onSelectChannel={selectChannel}
          />
        )}
        renderSectionHeader={renderSectionHeader}
        ListEmptyComponent={
          term ? (
            <Text
              style={[styles.noResults, { color: changeOpacity(theme.sidebarText, 0.5) }]}
              testID="filtered_channel_list.no_results"
            >
              {intl.formatMessage({ id: 'mobile.custom_list.no_results', defaultMessage: 'No Results' })}
            </Text>
          ) : null
        }
        maxToRenderPerBatch={10}
        stickySectionHeadersEnabled
        keyboardShouldPersistTaps="always"
        keyboardDismissMode="on-drag"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  titleContainer: { alignItems: 'center', flexDirection: 'row', height: 48, paddingLeft: 16 },
  title: { fontSize: 12, fontWeight: '600', lineHeight: 18 },
  separator: { flex: 1, height: 1, marginLeft: 16 },
  noResults: { fontSize: 15, marginTop: 24, paddingHorizontal: 16, textAlign: 'center' },
});
