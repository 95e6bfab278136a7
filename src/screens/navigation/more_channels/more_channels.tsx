// Browsing the current team's public channels the user has not joined (and,
// where the server allows it, its archived channels), filtering, searching,
// and joining one with a tap, which also opens it.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Keyboard, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { General, NavigationTypes, type Theme, Screens } from '@/domain/constants';
import type { ChannelRecord } from '@/domain/slices';
import { AppEventEmitter, type DispatchFunc, type GlobalState, type ScreenPropsOf } from '@/domain/store';
import {
  alertErrorWithFallback,
  getConfig,
  getCurrentTeamId,
  getCurrentUserId,
  getCurrentUserRoles,
  getServerVersion,
  getTheme,
  isAdmin,
  isSystemAdmin,
} from '@/logic/account';
import {
  ChannelActions,
  getChannelsInCurrentTeam,
  getMyChannelMemberships,
  showCreateOption,
} from '@/logic/channels';
import { getNavigationLayer } from '@/platform/navigation';
import { handleSelectChannel, setChannelDisplayName } from '@/runtime/actions';
import { BottomSheet } from '@/runtime/navigation/bottom_sheet';
import { dismissModal, goToScreen, setButtons } from '@/runtime/navigation';
import { CustomList, FLATLIST, Loading, type RowInputs } from '@/ui_kit/components/custom_list';
import { isMinimumServerVersion } from '@/server_api';
import { ListSearchBar } from '@/ui_kit/components/search_bar/list_search_bar';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { ChannelListRow } from '@/ui_kit/components/custom_list';

/**
 * Both ids are set on the header buttons and compared again when a press is reported, so the two
 * places must use the same constants.
 */
export const CLOSE_MORE_CHANNELS = 'close-more-channels';
export const CREATE_PUBLIC_CHANNEL = 'create-pub-channel';
/**
 * How long requests for a further page must pause before one is carried out.
 */
export const PAGE_DEBOUNCE_MS = 100;

type ChannelKind = 'public' | 'archived';
/**
 * A failure normally arrives as `error` in a resolved result, so callers have to look at that
 * field and not rely on a rejection alone.
 */
type Result = { data?: unknown; error?: { message?: string } | null };

/**
 * The fetching and searching calls do not hand their channels to the view: those come back through
 * the `channels` and `archivedChannels` props. From a page's result the view reads just the error
 * and the number of entries.
 */
export interface MoreChannelsActions {
  getChannels: (teamId: string, page: number, perPage: number) => Promise<Result>;
  getArchivedChannels: (teamId: string, page: number, perPage: number) => Promise<Result>;
  joinChannel: (userId: string, teamId: string, channelId: string) => Promise<Result>;
  /**
   * `archived` is true for a search among archived channels and left undefined for public ones.
   */
  searchChannels: (teamId: string, term: string, archived?: boolean) => Promise<Result>;
  handleSelectChannel: (channelId: string) => Promise<unknown>;
  setChannelDisplayName: (name: string) => void;
}

export interface MoreChannelsViewProps {
  componentId: string;
  closeButton?: unknown;
  channels: ChannelRecord[];
  archivedChannels: ChannelRecord[];
  /** The channels the user is a member of, by id: joining one of them only switches to it. */
  memberChannelIds: ReadonlySet<string>;
  canShowArchivedChannels: boolean;
  canCreateChannels: boolean;
  currentUserId: string;
  currentTeamId: string;
  theme: Theme;
  actions: MoreChannelsActions;
}

/** The channels whose name or display name holds the text, in any letter case. */
export function filterChannels(channels: ChannelRecord[], text: string): ChannelRecord[] {
  // Both sides are lowered before comparing, so "LAB" finds "Harbour Lab". A missing name counts
  // as blank and does not throw, and an empty text keeps the whole list.
  const term = text.toLowerCase();
  return channels.filter(
    (channel) =>
      (channel.name ?? '').toLowerCase().includes(term) ||
      (channel.display_name ?? '').toLowerCase().includes(term),
  );
}

/**
 * Anything but an array counts as 0, which the paging code takes to mean that the list has ended.
 */
function countOf(data: unknown): number {
  return Array.isArray(data) ? data.length : 0;
}

export function MoreChannelsView({
  componentId,
  closeButton,
  channels: publicInput,
  archivedChannels: archivedInput,
  memberChannelIds,
  canShowArchivedChannels,
  canCreateChannels,
  currentUserId,
  currentTeamId,
  theme,
  actions,
}: MoreChannelsViewProps) {
  const intl = useIntl();
  const [typeOfChannels, setTypeOfChannels] = useState<ChannelKind>('public');
  // The copy of the loading flag that the display uses; the guard against parallel requests is
  // `book.current.loading`, which changes without waiting for a render.
  const [loading, setLoading] = useState(false);
  // True from the tap on a channel until joining fails or the screen closes; meanwhile a spinner
  // replaces the list.
  const [adding, setAdding] = useState(false);
  // The search text as typed. While it is not empty the list is filtered and paging stands still.
  const [term, setTerm] = useState('');
  // Only the first display is cut to one page.
  const [firstDisplay, setFirstDisplay] = useState(true);
  // Paging state lives in a ref because its guards must see a change within the same turn, before
  // the next render. The page numbers name the last page loaded, so -1 makes the first request ask
  // for page 0. Public and archived lists advance separately, but share the one `loading` flag.
  const book = useRef({
    publicPage: -1,
    archivedPage: -1,
    nextPublic: true,
    nextArchived: true,
    loading: false,
    mounted: false,
  });
  // Paging and searching each have a timer of their own, so restarting one does not cancel the
  // other.
  const timers = useRef<{ page?: ReturnType<typeof setTimeout>; search?: ReturnType<typeof setTimeout> }>({});
  // Rewritten on each render, so timers and callbacks made once still read the current team, text
  // and list kind instead of those they were created with.
  const latest = useRef({ typeOfChannels, term, canShowArchivedChannels, currentTeamId, actions });
  latest.current = { typeOfChannels, term, canShowArchivedChannels, currentTeamId, actions };

  // If the store already holds channels, the first render shows at most one page of them for a
  // quick start, and this effect then lifts the cut. With both lists empty the cut stays until the
  // first channels arrive.
  useEffect(() => {
    if (publicInput.length > 0 || archivedInput.length > 0) setFirstDisplay(false);
  }, [publicInput, archivedInput]);

  // Sets both sides of the header in one call, so each call has to pass the left button again even
  // when just the state of Create changes. Without a close icon, or without the right to create,
  // that side is an empty list.
  const setHeaderButtons = useCallback(
    (createEnabled: boolean) => {
      setButtons(componentId, {
        leftButtons: closeButton
          ? [{ id: CLOSE_MORE_CHANNELS, icon: closeButton, testID: 'close.more_channels.button' }]
          : [],
        rightButtons: canCreateChannels
          ? [
              {
                id: CREATE_PUBLIC_CHANNEL,
                text: intl.formatMessage({ id: 'mobile.create_channel', defaultMessage: 'Create' }),
                showAsAction: 'always',
                enabled: createEnabled,
                color: theme.sidebarHeaderTextColor,
                testID: 'public_channels.create.button',
              },
            ]
          : [],
      });
    },
    [canCreateChannels, closeButton, componentId, intl, theme.sidebarHeaderTextColor],
  );

  /** One page of the list shown; a failed page is asked for again next time. */
  const doGetChannels = useCallback((kind?: ChannelKind) => {
    const state = book.current;
    const {
      term: text,
      canShowArchivedChannels: archivedAllowed,
      currentTeamId: teamId,
      actions: act,
    } = latest.current;
    // Callers that have just switched the list pass its kind; the others get the kind current at
    // this moment.
    const type = kind ?? latest.current.typeOfChannels;
    // One request runs at a time, none starts while a search text filters the list, and none after
    // the screen has gone.
    if (state.loading || text || !state.mounted) return;
    let request: Promise<Result> | undefined;
    if (type === 'public' && state.nextPublic) {
      request = act.getChannels(teamId, state.publicPage + 1, General.CHANNELS_CHUNK_SIZE);
    } else if (type === 'archived' && archivedAllowed && state.nextArchived) {
      request = act.getArchivedChannels(teamId, state.archivedPage + 1, General.CHANNELS_CHUNK_SIZE);
    }
    // Reached without a request when the chosen list has ended or archived channels are not
    // allowed; leaving here keeps the loading flags untouched.
    if (!request) return;
    // The ref is set in the same turn, so a second call right behind this one stops at the guard
    // above; the state beside it merely updates the display.
    state.loading = true;
    setLoading(true);
    // Handles both outcomes. After an error the page number and the "next" flag stay as they were,
    // which is what makes the next call repeat the same page.
    const settle = (result: Result) => {
      state.loading = false;
      if (!state.mounted) return;
      if (!result.error) {
        // Say page 0 brings two channels: `publicPage` goes from -1 to 0 and `nextPublic` stays
        // true. If page 1 then brings none, `publicPage` becomes 1, `nextPublic` false, and later
        // calls send no request. The end is thus learnt from an empty page, not from a short one.
        const more = countOf(result.data) > 0;
        // `type` was fixed when the request was sent, so the answer is counted for the list it
        // belongs to even if the user has switched lists since.
        if (type === 'public') {
          state.publicPage += 1;
          state.nextPublic = more;
        } else {
          state.archivedPage += 1;
          state.nextArchived = more;
        }
      }
      // Comes after the page bookkeeping, because the render it causes reads the "next" flags from
      // the ref, and changing a ref renders nothing by itself.
      setLoading(false);
    };
    // A rejection is turned into an `error` result, so `settle` clears the loading flags in that
    // case too.
    request.then(settle, (error: unknown) => settle({ error: error as Result['error'] }));
  }, []);

  // Each call restarts the wait, so a burst of end-of-list events while scrolling leads to one
  // request, 100 ms after the last of them. The list kind is looked up when the timer fires.
  const getChannels = useCallback(() => {
    clearTimeout(timers.current.page);
    timers.current.page = setTimeout(() => doGetChannels(), PAGE_DEBOUNCE_MS);
  }, [doGetChannels]);

  const close = useCallback(() => {
    Keyboard.dismiss();
    void dismissModal();
  }, []);

  const onCreateChannel = useCallback(() => {
    goToScreen(
      Screens.CREATE_CHANNEL,
      intl.formatMessage({ id: 'mobile.create_channel.public', defaultMessage: 'New Public Channel' }),
      { channelType: General.OPEN_CHANNEL },
    );
  }, [intl]);

  // `mounted` has to be set before `doGetChannels` runs, since that function refuses to work while
  // it is false; in the other order the first page would not be loaded.
  useEffect(() => {
    const state = book.current;
    state.mounted = true;
    setHeaderButtons(canCreateChannels);
    doGetChannels();
    // This is the same object the callbacks write to, so the cleanup also finds timers started
    // long after this effect ran.
    const timersNow = timers.current;
    return () => {
      state.mounted = false;
      clearTimeout(timersNow.page);
      clearTimeout(timersNow.search);
    };
    // Once, when the screen appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Presses are reported with the id of the screen they happened on, so those of other screens
    // are dropped first. The returned function unsubscribes, which keeps a changed handler from
    // being registered beside the old one.
    const stop = getNavigationLayer().onButtonPressed(({ componentId: pressed, buttonId }) => {
      if (pressed !== componentId) return;
      if (buttonId === CLOSE_MORE_CHANNELS) close();
      if (buttonId === CREATE_PUBLIC_CHANNEL) onCreateChannel();
    });
    return stop;
  }, [close, componentId, onCreateChannel]);

  // The waiting search is dropped along with the text; otherwise it would still be sent after the
  // user had cleared the field.
  const cancelSearch = useCallback(() => {
    clearTimeout(timers.current.search);
    setTerm('');
  }, []);

  // Works in two steps: the text filters the channels already loaded at once, through `term`, and
  // the server is asked after a pause in typing. What the server finds shows up when the channel
  // props change, and passes through the same filter.
  const searchChannels = useCallback(
    (text: string) => {
      // An emptied field is treated as a cancelled search, which brings back the full list and its
      // paging.
      if (!text) {
        cancelSearch();
        return;
      }
      const { typeOfChannels: type, canShowArchivedChannels: archivedAllowed } = latest.current;
      if (type === 'archived' && !archivedAllowed) return;
      setTerm(text);
      clearTimeout(timers.current.search);
      timers.current.search = setTimeout(() => {
        // Read when the timer fires, so a switch between public and archived during the pause is
        // respected. The text, by contrast, is the one from the last keystroke.
        const { actions: act, currentTeamId: teamId, typeOfChannels: kind } = latest.current;
        // The third argument comes out as true or undefined, not false. A rejected search is
        // swallowed, and the locally filtered channels stay on screen.
        act
          .searchChannels(teamId, text.toLowerCase(), kind === 'archived' || undefined)
          .catch(() => undefined);
      }, General.SEARCH_TIMEOUT_MILLISECONDS);
    },
    [cancelSearch],
  );

  const handleDropdownClick = useCallback(() => {
    BottomSheet.showBottomSheetWithOptions(
      {
        options: [
          intl.formatMessage({ id: 'more_channels.publicChannels', defaultMessage: 'Public Channels' }),
          intl.formatMessage({ id: 'more_channels.archivedChannels', defaultMessage: 'Archived Channels' }),
          intl.formatMessage({ id: 'mobile.post.cancel', defaultMessage: 'Cancel' }),
        ],
        cancelButtonIndex: 2,
        title: intl.formatMessage({ id: 'more_channels.dropdownTitle', defaultMessage: 'Show' }),
      },
      (index) => {
        // Index 0 is public and 1 archived. Cancel, at index 2, and any other value give null and
        // change nothing, as does picking the list already shown.
        const next: ChannelKind | null = index === 0 ? 'public' : index === 1 ? 'archived' : null;
        if (!next || next === latest.current.typeOfChannels) return;
        // Written by hand because the new state reaches this ref at the next render, while a
        // search timer or paging call may read it before that.
        latest.current.typeOfChannels = next;
        setTypeOfChannels(next);
        // Both lists share this flag, so a request still running for the list just left would
        // otherwise block the first load of the new one.
        book.current.loading = false;
        setLoading(false);
        doGetChannels(next);
      },
    );
  }, [doGetChannels, intl]);

  // Permission is checked again here: if it is withdrawn while the archived list is chosen, the
  // display falls back to public channels.
  const showArchived = canShowArchivedChannels && typeOfChannels === 'archived';
  const source = showArchived ? archivedInput : publicInput;
  // Filtering comes before the cut, so a match beyond the first page is not lost during the first
  // display.
  const shown = useMemo(() => {
    const list = term ? filterChannels(source, term) : source;
    return firstDisplay ? list.slice(0, General.CHANNELS_CHUNK_SIZE) : list;
  }, [firstDisplay, source, term]);

  // Runs in a fixed order: block the screen, join if needed, open the channel, then close the
  // drawer and this modal. A failed join stops it before anything is opened.
  const onSelectChannel = useCallback(
    async (id: string) => {
      // Create is disabled for the duration, so a new channel cannot be started from the header
      // while one is being joined.
      setHeaderButtons(false);
      setAdding(true);
      // Looked up among the rows on display; if the id is not there, the name is left blank and
      // the join still goes ahead.
      const channel = shown.find((candidate) => candidate.id === id);
      const displayName = channel?.display_name ?? '';
      // A channel the user already belongs to (an archived one among them) is only switched to.
      if (!memberChannelIds.has(id)) {
        const result = await actions.joinChannel(currentUserId, currentTeamId, id);
        if (result.error) {
          alertErrorWithFallback(
            intl,
            result.error,
            {
              id: 'mobile.join_channel.error',
              defaultMessage:
                "We couldn't join the channel {displayName}. Please check your connection and try again.",
            },
            { displayName },
          );
          // The user may have closed the screen during the request, in which case there are no
          // buttons or spinner to restore. The alert above is shown either way.
          if (book.current.mounted) {
            setHeaderButtons(true);
            setAdding(false);
          }
          return;
        }
      }
      // The name is put in place before the switch is awaited, so it is already set while the
      // channel opens.
      actions.setChannelDisplayName(displayName);
      await actions.handleSelectChannel(id);
      AppEventEmitter.emit(NavigationTypes.CLOSE_MAIN_SIDEBAR);
      // The modal closes on the next frame, after the listeners of the event above have been
      // called.
      requestAnimationFrame(close);
    },
    [actions, close, currentTeamId, currentUserId, intl, memberChannelIds, setHeaderButtons, shown],
  );

  // Placed after all the hooks, whose order must not vary between renders. With the list gone from
  // the screen, a second channel cannot be tapped while the first is being joined.
  if (adding) {
    return (
      <View
        style={[styles.container, { backgroundColor: theme.centerChannelBg }]}
        testID="more_channels.screen"
      >
        <StatusBar />
        <Loading color={theme.centerChannelColor} />
      </View>
    );
  }

  // Read from a ref during render, which works because the loading state is set after each change
  // to these flags and brings a fresh render.
  const hasMore = showArchived ? book.current.nextArchived : book.current.nextPublic;
  const renderItem = (row: RowInputs) => (
    <ChannelListRow
      id={row.id as string}
      item={row.item}
      isArchived={showArchived}
      onPress={(id) => void onSelectChannel(id)}
      testID={`more_channels.channel.${(row.item as ChannelRecord).name}`}
    />
  );

  // During a search `onLoadMore` is undefined, so scrolling asks for no pages. The empty-list text
  // is held back while loading, so "No more channels to join" does not flash up before the first
  // page arrives; with a search text it reads "No Results" instead.
  return (
    <View
      style={[styles.container, { backgroundColor: theme.centerChannelBg }]}
      testID="more_channels.screen"
    >
      <StatusBar />
      <View style={styles.searchBar}>
        <ListSearchBar theme={theme} value={term} onSearch={searchChannels} onCancel={cancelSearch} />
      </View>
      {canShowArchivedChannels ? (
        <TouchableOpacity
          accessibilityRole="button"
          onPress={handleDropdownClick}
          style={styles.dropdown}
          testID="more_channels.dropdown"
        >
          <Text style={[styles.dropdownText, { color: theme.centerChannelColor }]}>
            {typeOfChannels === 'archived'
              ? intl.formatMessage({
                  id: 'more_channels.showArchivedChannels',
                  defaultMessage: 'Show: Archived Channels',
                })
              : intl.formatMessage({
                  id: 'more_channels.showPublicChannels',
                  defaultMessage: 'Show: Public Channels',
                })}
            {'  '}
            <SkerrinIcon name="menu-down" size={18} color={theme.centerChannelColor} />
          </Text>
        </TouchableOpacity>
      ) : null}
      <CustomList
        data={shown}
        extraData={loading}
        listType={FLATLIST}
        renderItem={renderItem}
        theme={theme}
        loading={loading}
        loadingComponent={
          hasMore ? (
            <View style={[styles.loadingRow, { backgroundColor: theme.centerChannelBg }]}>
              <Text style={{ color: changeOpacity(theme.centerChannelColor, 0.6) }}>
                {intl.formatMessage({ id: 'mobile.loading_channels', defaultMessage: 'Loading Channels...' })}
              </Text>
            </View>
          ) : null
        }
        noResults={
          loading ? null : (
            <Text
              style={[styles.noResults, { color: changeOpacity(theme.centerChannelColor, 0.5) }]}
              testID="more_channels.no_results"
            >
              {term
                ? intl.formatMessage({ id: 'mobile.custom_list.no_results', defaultMessage: 'No Results' })
                : intl.formatMessage({
                    id: 'more_channels.noMore',
                    defaultMessage: 'No more channels to join',
                  })}
            </Text>
          )
        }
        onLoadMore={term ? undefined : getChannels}
        onRowPress={(id: string) => void onSelectChannel(id)}
        canRefresh={false}
        testID="more_channels.list"
      />
    </View>
  );
}

const EMPTY: ChannelRecord[] = [];

/**
 * Splits the team's channels from the store. An open channel with `delete_at` 0 that the user is
 * not in goes to `channels`; the same channel with a membership goes to neither list; one with
 * `delete_at` 5 goes to `archivedChannels`, member or not.
 */
function useMoreChannelsInputs() {
  const teamChannels = useSelector(getChannelsInCurrentTeam) as ChannelRecord[] | undefined;
  const memberships = useSelector(getMyChannelMemberships) as Record<string, unknown>;
  const channels = useMemo(
    () =>
      (teamChannels ?? EMPTY).filter(
        (channel) =>
          channel.type === General.OPEN_CHANNEL && (channel.delete_at ?? 0) === 0 && !memberships[channel.id],
      ),
    [memberships, teamChannels],
  );
  // Neither type nor membership is checked here, so the list can hold channels the user belongs
  // to. That is why selecting one consults `memberChannelIds` before joining.
  const archivedChannels = useMemo(
    () => (teamChannels ?? EMPTY).filter((channel) => (channel.delete_at ?? 0) !== 0),
    [teamChannels],
  );
  const memberChannelIds = useMemo(() => new Set(Object.keys(memberships ?? {})), [memberships]);
  return { channels, archivedChannels, memberChannelIds };
}

/**
 * Both conditions must hold: the setting, which is compared as the string 'true' and not as a
 * boolean, and a server of at least 5.18.
 */
function selectCanShowArchived(state: GlobalState): boolean {
  return (
    getConfig(state).ExperimentalViewArchivedChannels === 'true' &&
    isMinimumServerVersion(getServerVersion(state), 5, 18)
  );
}

function selectCanCreate(state: GlobalState): boolean {
  // Missing roles become an empty string, so the two role checks are given text in either case.
  const roles = getCurrentUserRoles(state) || '';
  return showCreateOption(
    state,
    getConfig(state),
    getCurrentTeamId(state),
    General.OPEN_CHANNEL,
    isAdmin(roles),
    isSystemAdmin(roles),
  );
}

/** The registered screen: `MoreChannelsView` fed from the store. */
export function MoreChannels({
  componentId = Screens.MORE_CHANNELS,
  closeButton,
}: { componentId?: string } & ScreenPropsOf<typeof Screens.MORE_CHANNELS>) {
  const dispatch = useDispatch<DispatchFunc>();
  const { channels, archivedChannels, memberChannelIds } = useMoreChannelsInputs();
  const canShowArchivedChannels = useSelector(selectCanShowArchived);
  const canCreateChannels = useSelector(selectCanCreate);
  const currentUserId = useSelector(getCurrentUserId);
  const currentTeamId = useSelector(getCurrentTeamId);
  const theme = useSelector(getTheme);
  // Depends on `dispatch` alone, so the object keeps its identity across renders and the view's
  // callbacks that depend on it are not rebuilt needlessly.
  const actions = useMemo<MoreChannelsActions>(() => {
    // `dispatch` may return a plain value or a promise; `Promise.resolve` makes a promise of both,
    // so the view can await or chain any of these calls.
    const run = (action: unknown) => {
      const raw: unknown = dispatch(action as never);
      return Promise.resolve(raw as Result);
    };
    return {
      getChannels: (teamId, page, perPage) => run(ChannelActions.getChannels(teamId, page, perPage)),
      getArchivedChannels: (teamId, page, perPage) =>
        run(ChannelActions.getArchivedChannels(teamId, page, perPage)),
      joinChannel: (userId, teamId, channelId) => run(ChannelActions.joinChannel(userId, teamId, channelId)),
      searchChannels: (teamId, term, archived) => run(ChannelActions.searchChannels(teamId, term, archived)),
      handleSelectChannel: (channelId) => run(handleSelectChannel(channelId)),
      // Goes around `run` because the view does not wait for it and uses no result.
      setChannelDisplayName: (name) => void dispatch(setChannelDisplayName(name)),
    };
  }, [dispatch]);
  return (
    <MoreChannelsView
      componentId={componentId}
      closeButton={closeButton}
      channels={channels}
      archivedChannels={archivedChannels}
      memberChannelIds={memberChannelIds}
      canShowArchivedChannels={canShowArchivedChannels}
      canCreateChannels={canCreateChannels}
      currentUserId={currentUserId}
      currentTeamId={currentTeamId}
      theme={theme}
      actions={actions}
    />
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  searchBar: { marginVertical: 5, height: 38 },
  dropdown: { paddingHorizontal: 15, paddingVertical: 10 },
  dropdownText: { fontWeight: '600', fontSize: 15 },
  loadingRow: { height: 70, alignItems: 'center', justifyContent: 'center' },
  noResults: { fontSize: 26, textAlign: 'center', marginTop: 40, paddingHorizontal: 15 },
});
