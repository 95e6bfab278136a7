// The drawer's search list: what matches the term among the unread channels,
// conversations, channels, people, unjoined and archived channels. The server
// is searched too, after a pause in typing, so the store learns of more.
import {
  memo,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useIntl } from 'react-intl';
import { SectionList, StyleSheet, Text, View, type SectionListData } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { General, Preferences, type Theme } from '@/domain/constants';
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
import { afterNextPaint } from '@/platform/ui/after_paint';
import { ROWS_CONTAINER_LAYOUT } from '@/platform/ui/row_containment';
import { PlainListCell } from '@/ui_kit/components/list_cell';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { ChannelItem, type DrawerChoice, type SelectChannelHandler } from './channel_item';
import {
  buildSearchPools,
  matchSections,
  memberDetails,
  type MemberDetails,
  type SearchEntry,
  type SearchInputs,
  type SearchPools,
  type SearchSection,
} from './search_sections';

const NO_CHANNELS: never[] = [];
const NO_CHANNEL = {};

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
    currentChannel: currentChannel ?? NO_CHANNEL,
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

interface SearchListProps {
  term: string;
  sections: SearchSection[];
  /** Out of the page until it is unmounted: the list drawn for the term before, kept until the next paint. */
  retired: boolean;
  theme: Theme;
  onSelectChannel: (channel: DrawerChoice | null | undefined) => void;
}

/** What the list says when nothing matches the term. */
function NoResults() {
  const intl = useIntl();
  const theme = useSelector(getTheme);
  return (
    <Text
      style={[styles.noResults, { color: changeOpacity(theme.sidebarText, 0.5) }]}
      testID="filtered_channel_list.no_results"
    >
      {intl.formatMessage({ id: 'mobile.custom_list.no_results', defaultMessage: 'No Results' })}
    </Text>
  );
}

/** The sections of one term. A new term gets a list of its own, which draws only its first rows at once. */
const SearchList = memo(function SearchList({
  term,
  sections,
  retired,
  theme,
  onSelectChannel,
}: SearchListProps) {
  const intl = useIntl();
  const holder = useRef<View>(null);

  // Retired, the list leaves the page in one step: its rows stay mounted, out of sight and of
  // every query of the page, and are torn down with the holder, which alone is in the page.
  useLayoutEffect(() => {
    if (!retired) return;
    const node = holder.current as unknown;
    if (node instanceof Element) node.replaceChildren();
  }, [retired]);

  const renderItem = useCallback(
    ({ item }: { item: SearchEntry }) => (
      <ChannelItem
        channelId={item.id}
        channel={item}
        isSearchResult
        isUnread={item.isUnread}
        onSelectChannel={onSelectChannel}
      />
    ),
    [onSelectChannel],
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
    <View ref={holder} style={styles.container}>
      <SectionList
        sections={sections}
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        CellRendererComponent={PlainListCell}
        // Stacked as blocks: a layout of the page (a letter typed) does not measure every row again.
        contentContainerStyle={ROWS_CONTAINER_LAYOUT}
        ListEmptyComponent={term ? NoResults : null}
        maxToRenderPerBatch={10}
        stickySectionHeadersEnabled
        keyboardShouldPersistTaps="always"
        keyboardDismissMode="on-drag"
      />
    </View>
  );
});

const keyOf = (item: SearchEntry) => item.id;

interface DrawnLists {
  term: string;
  sections: SearchSection[];
  generation: number;
  /** The list drawn before the term changed, until the new one has been painted. */
  retired: { term: string; sections: SearchSection[]; generation: number } | null;
}

export interface FilteredChannelListHandle {
  /** Opens the first match of the term (the search key); false when nothing matches. */
  openFirstMatch(term: string): boolean;
}

export interface FilteredChannelListProps {
  term: string;
  onSelectChannel: SelectChannelHandler;
  ref?: Ref<FilteredChannelListHandle>;
}

export function FilteredChannelList({ term, onSelectChannel, ref }: FilteredChannelListProps) {
  const dispatch = useDispatch<DispatchFunc>();
  const theme = useSelector(getTheme);
  const currentTeam = useSelector(getCurrentTeam);
  const inputs = useSearchInputs();
  const latestInputs = useRef(inputs);
  latestInputs.current = inputs;

  // The sections follow the term only: what the server finds shows from the next change.
  // Built without a term when the search starts; a term typed at once counts as its first change.
  // A new term's sections are built as it is drawn, so a keystroke shows its answer in its own
  // frame, in a list of its own: the list of the term before leaves the page at once and is torn
  // down once the new one has been painted.
  // What the sections are matched in is built once for the inputs, not at each keystroke.
  const pools = useRef<{ inputs: SearchInputs; pools: SearchPools } | null>(null);
  const poolsFor = (current: SearchInputs) => {
    if (!pools.current || !shallowEqual(pools.current.inputs, current)) {
      pools.current = { inputs: current, pools: buildSearchPools(current) };
    }
    return pools.current.pools;
  };
  const matching = (text: string) => matchSections(poolsFor(inputs), text);
  const [lists, setLists] = useState<DrawnLists>(() => ({
    term: '',
    sections: matching(''),
    generation: 0,
    retired: null,
  }));
  let shown = lists;
  if (lists.term !== term) {
    shown = {
      term,
      sections: matching(term),
      generation: lists.generation + 1,
      retired: { term: lists.term, sections: lists.sections, generation: lists.generation },
    };
    setLists(shown);
  }
  // New inputs (the store learnt of more users, a status changed) are made ready after the frame
  // that follows them, so that the next keystroke finds them built.
  useEffect(() => {
    if (pools.current && shallowEqual(pools.current.inputs, inputs)) return undefined;
    return afterNextPaint(() => poolsFor(latestInputs.current));
  });

  useEffect(() => {
    if (!lists.retired) return undefined;
    return afterNextPaint(() => setLists((now) => (now.retired ? { ...now, retired: null } : now)));
  }, [lists.retired]);

  const lastTerm = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const teamId = currentTeam?.id ?? '';

  useEffect(() => {
    if (term === lastTerm.current) return;
    lastTerm.current = term;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (!term) return;
      void dispatch(UserActions.searchProfiles(term, { allow_inactive: true }));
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

  useImperativeHandle(
    ref,
    () => ({
      openFirstMatch: (text: string) => {
        const first = matchSections(poolsFor(latestInputs.current), text)[0]?.data[0];
        if (!first) return false;
        selectChannel(first);
        return true;
      },
    }),
    // What is matched is read at the time of the key.
    [selectChannel],
  );

  const { retired } = shown;
  return (
    <View style={[styles.container, { backgroundColor: theme.sidebarBg }]} testID="filtered_channel_list">
      {/* Always one array, so that a list keeps its rows when it retires. */}
      {[
        retired ? (
          <SearchList
            key={retired.generation}
            term={retired.term}
            sections={retired.sections}
            retired
            theme={theme}
            onSelectChannel={selectChannel}
          />
        ) : null,
        <SearchList
          key={shown.generation}
          term={shown.term}
          sections={shown.sections}
          retired={false}
          theme={theme}
          onSelectChannel={selectChannel}
        />,
      ]}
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
