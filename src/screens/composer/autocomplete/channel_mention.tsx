// The channel-mention list: my channels and others for the "~" (or, in the search box, the
// "in:"/"channel:") before the cursor, with a server search 200 ms after the term last changed.
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { General, type Theme } from '@/domain/constants';
import type { DispatchFunc, GlobalState } from '@/domain/store';
import type { ChannelRecord } from '@/domain/slices/types';
import { getConfig, getCurrentLocale, getCurrentTeamId, getTheme } from '@/logic/account';
import { autocompleteChannelsForSearch, getMyChannels, getOtherChannels } from '@/logic/channels';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { useChangedState } from '@/ui_kit/utils/changed_state';
import { changeOpacity } from '@/ui_kit/utils/theme';
import { rememberLastCall, replaceTypedMention, type SuggestionListProps } from './list_props';
import {
  CHANNEL_MENTION_REGEX,
  CHANNEL_MENTION_SEARCH_REGEX,
  getMatchTermForChannelMention,
  type MatchTerm,
} from './patterns';
import type { SuggestionSection } from './section_header';
import { SuggestionList } from './suggestion_list';

export const CHANNEL_SEARCH_DELAY_MS = 200;

type Channel = Pick<ChannelRecord, 'id' | 'name' | 'display_name' | 'type' | 'delete_at'>;

const startsWith = (channel: Channel, term: string) =>
  (channel.name ?? '').toLowerCase().startsWith(term) ||
  (channel.display_name ?? '').toLowerCase().startsWith(term);
const ids = (channels: Channel[]) => channels.map((c) => c.id);
const isOpenOrPrivate = (c: Channel) => c.type === General.OPEN_CHANNEL || c.type === General.PRIVATE_CHANNEL;

export const makeFilterMyChannels = () =>
  rememberLastCall((mine: readonly Channel[], term: MatchTerm) =>
    term === null ? null : ids(mine.filter((c) => isOpenOrPrivate(c) && startsWith(c, term))),
  );
export const makeFilterOtherChannels = () =>
  rememberLastCall((others: readonly Channel[], term: MatchTerm) =>
    term === null ? null : ids(others.filter((c) => startsWith(c, term))),
  );
export const makeFilterPublicChannels = () =>
  rememberLastCall(
    (
      mine: readonly Channel[],
      others: readonly Channel[],
      term: MatchTerm,
      locale: string,
      viewArchived: boolean,
    ) => {
      if (term === null) return null;
      const list = [
        ...mine.filter((c) => c.type === General.OPEN_CHANNEL && startsWith(c, term)),
        ...others.filter((c) => startsWith(c, term)),
      ].filter((c) => viewArchived || !c.delete_at);
      const key = (c: Channel) => (c.display_name ?? '').toLowerCase();
      return ids(
        list.sort((a, b) =>
          key(a) && key(b) && key(a) !== key(b)
            ? key(a).localeCompare(key(b), locale, { numeric: true })
            : (a.name ?? '')
                .toLowerCase()
                .localeCompare((b.name ?? '').toLowerCase(), locale, { numeric: true }),
        ),
      );
    },
  );
export const makeFilterPrivateChannels = () =>
  rememberLastCall((mine: readonly Channel[], term: MatchTerm, viewArchived: boolean) =>
    term === null
      ? null
      : ids(
          mine.filter(
            (c) =>
              c.type === General.PRIVATE_CHANNEL && startsWith(c, term) && (viewArchived || !c.delete_at),
          ),
        ),
  );
export const makeFilterDirectAndGroupMessages = () =>
  rememberLastCall((mine: readonly Channel[], stored: Record<string, Channel>, term: MatchTerm) => {
    if (term === null) return null;
    const rest = term.startsWith('@') ? term.slice(1) : term;
    return ids(
      mine.filter((c) => {
        if (c.type === General.DM_CHANNEL)
          return !rest || (stored[c.id]?.display_name ?? '').toLowerCase().startsWith(rest);
        if (c.type === General.GM_CHANNEL) {
          return (
            !rest ||
            (c.name ?? '').toLowerCase().startsWith(rest) ||
            (c.display_name ?? '').toLowerCase().replace(/ /g, '').startsWith(rest)
          );
        }
        return false;
      }),
    );
  });

/** What a row inserts: "@" and the name without blanks for a direct or group channel, else its name. */
export function channelHandle(channel: Channel): string {
  return channel.type === General.DM_CHANNEL || channel.type === General.GM_CHANNEL
    ? `@${(channel.display_name ?? '').replace(/ /g, '')}`
    : (channel.name ?? '');
}

function ChannelMentionItem({
  channelId,
  onPress,
  theme,
}: {
  channelId: string;
  onPress: (h: string) => void;
  theme: Theme;
}) {
  const channel = useSelector((state: GlobalState) => state.entities.channels.channels[channelId]) as
    Channel | undefined;
  if (!channel) return null;
  const direct = channel.type === General.DM_CHANNEL || channel.type === General.GM_CHANNEL;
  if (direct && !channel.display_name) return null;
  return (
    <TouchableOpacity
      role="button"
      style={styles.row}
      onPress={() => onPress(channelHandle(channel))}
      testID={`autocomplete.channel_mention.item.${channelId}`}
    >
      {direct ? (
        <Text style={{ color: theme.centerChannelColor }}>{`@${channel.display_name}`}</Text>
      ) : (
        <>
          <SkerrinIcon
            name={channel.type === General.PRIVATE_CHANNEL ? 'lock' : 'globe'}
            size={18}
            color={changeOpacity(theme.centerChannelColor, 0.56)}
          />
          <Text style={[styles.name, { color: theme.centerChannelColor }]} numberOfLines={1}>
            {channel.display_name}
            <Text
              style={{ color: changeOpacity(theme.centerChannelColor, 0.56) }}
            >{` ~${channel.name}`}</Text>
          </Text>
        </>
      )}
    </TouchableOpacity>
  );
}

const NO_SECTIONS: SuggestionSection<string>[] = [];

export function ChannelMention({
  value,
  cursorPosition,
  isSearch = false,
  maxListHeight,
  onChangeText,
  onResultCountChange,
  nestedScrollEnabled = false,
}: SuggestionListProps) {
  const dispatch = useDispatch<DispatchFunc>();
  const theme = useSelector(getTheme);
  const locale = useSelector(getCurrentLocale);
  const currentTeamId = useSelector(getCurrentTeamId);
  const viewArchived = useSelector(
    (state: GlobalState) => getConfig(state).ExperimentalViewArchivedChannels === 'true',
  );
  const matchTerm = getMatchTermForChannelMention(value.substring(0, cursorPosition), isSearch);
  const mine = useSelector(getMyChannels) as Channel[];
  const others = useSelector((state: GlobalState) =>
    getOtherChannels(state, Boolean(matchTerm)),
  ) as Channel[];
  const stored = useSelector((state: GlobalState) => state.entities.channels.channels) as Record<
    string,
    Channel
  >;
  const myMembers = useSelector((state: GlobalState) => state.entities.channels.myMembers);
  const requestStatus = useSelector((state: GlobalState) => state.requests.channels.getChannels.status);
  const filters = useMemo(
    () => ({
      my: makeFilterMyChannels(),
      other: makeFilterOtherChannels(),
      pub: makeFilterPublicChannels(),
      priv: makeFilterPrivateChannels(),
      direct: makeFilterDirectAndGroupMessages(),
    }),
    [],
  );
  const myChannels = isSearch ? null : filters.my(mine, matchTerm);
  const otherChannels = isSearch ? null : filters.other(others, matchTerm);
  const publicChannels = isSearch ? filters.pub(mine, others, matchTerm, locale, viewArchived) : null;
  const privateChannels = isSearch ? filters.priv(mine, matchTerm, viewArchived) : null;
  const directAndGroupMessages = isSearch ? filters.direct(mine, stored, matchTerm) : null;

  const [sections, setSections] = useChangedState<SuggestionSection<string>[]>(NO_SECTIONS);
  const mentionComplete = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const previous = useRef<Record<string, unknown> | null>(null);

  useEffect(() => {
    const before = previous.current;
    previous.current = {
      matchTerm,
      myChannels,
      otherChannels,
      publicChannels,
      privateChannels,
      directAndGroupMessages,
      myMembers,
    };
    if (!before) return;
    if ((matchTerm === null && before.matchTerm !== null) || mentionComplete.current) {
      mentionComplete.current = false;
      setSections(NO_SECTIONS);
      onResultCountChange(0);
      return;
    }
    if (matchTerm === null) return;
    if (matchTerm !== before.matchTerm) {
      clearTimeout(timer.current);
      const term = matchTerm;
      timer.current = setTimeout(
        () => void dispatch(autocompleteChannelsForSearch(currentTeamId, term)),
        CHANNEL_SEARCH_DELAY_MS,
      );
    }
    const changed = Object.keys(previous.current).some(
      (key) => key !== 'matchTerm' && previous.current![key] !== before[key],
    );
    if (matchTerm !== '' && !changed) return;
    const next: SuggestionSection<string>[] = [];
    if (isSearch) {
      if (publicChannels?.length) {
        next.push({
          id: 'suggestion.search.public',
          defaultMessage: 'Public Channels',
          data: publicChannels.filter((id) => myMembers[id]),
          key: 'publicChannels',
          hideLoadingIndicator: true,
        });
      }
      if (privateChannels?.length) {
        next.push({
          id: 'suggestion.search.private',
          defaultMessage: 'Private Channels',
          data: privateChannels,
          key: 'privateChannels',
          hideLoadingIndicator: true,
        });
      }
      if (directAndGroupMessages?.length) {
        next.push({
          id: 'suggestion.search.direct',
          defaultMessage: 'Direct Messages',
          data: directAndGroupMessages,
          key: 'directAndGroupMessages',
        });
      }
    } else {
      if (myChannels?.length) {
        next.push({
          id: 'suggestion.mention.channels',
          defaultMessage: 'My Channels',
          data: myChannels,
          key: 'myChannels',
          hideLoadingIndicator: true,
        });
      }
      if (otherChannels?.length || requestStatus === 'started') {
        next.push({
          id: 'suggestion.mention.morechannels',
          defaultMessage: 'Other Channels',
          data: otherChannels ?? [],
          key: 'otherChannels',
        });
      }
    }
    setSections(next);
    onResultCountChange(next.reduce((sum, s) => sum + s.data.length, 0));
    // Runs on a change of the inputs only; `previous` holds what they were.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    matchTerm,
    myChannels,
    otherChannels,
    publicChannels,
    privateChannels,
    directAndGroupMessages,
    myMembers,
    requestStatus,
  ]);

  const completeMention = (handle: string) => {
    const before = value.substring(0, cursorPosition);
    let completed: string;
    if (isSearch) {
      const flag = before.includes('in:') ? 'in:' : 'channel:';
      completed = before.replace(CHANNEL_MENTION_SEARCH_REGEX, `${flag} ${handle} `);
    } else {
      completed = replaceTypedMention(before, CHANNEL_MENTION_REGEX, `~${handle} `);
    }
    onChangeText(completed + value.substring(cursorPosition));
    mentionComplete.current = true;
    setSections(NO_SECTIONS);
    onResultCountChange(0);
  };

  if (sections.length === 0 || mentionComplete.current) return null;
  return (
    <SuggestionList<string>
      testID="autocomplete.channel_mention.list"
      nestedScrollEnabled={nestedScrollEnabled}
      maxListHeight={maxListHeight}
      sections={sections}
      loading={requestStatus === 'started'}
      keyExtractor={(item) => item}
      renderItem={(item) => <ChannelMentionItem channelId={item} onPress={completeMention} theme={theme} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { height: 40, paddingHorizontal: 8, flexDirection: 'row', alignItems: 'center' },
  name: { marginLeft: 8, fontSize: 15, flexShrink: 1 },
});
