// Starting a direct or group conversation: the users a page at a time or by
// search, up to seven picks, and "Start".
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { General, NavigationTypes, type Theme } from '@/domain/constants';
import type { UserRecord } from '@/domain/slices';
import { AppEventEmitter, type DispatchFunc, type GlobalState } from '@/domain/store';
import {
  alertErrorWithFallback,
  displayUsername,
  filterProfilesMatchingTerm,
  getConfig,
  getCurrentTeamId,
  getCurrentUser,
  getTeammateNameDisplaySetting,
  getTheme,
  getUsers,
  UserActions,
} from '@/logic/account';
import { getGroupDisplayNameFromUserIds } from '@/logic/channels';
import { getNavigationLayer } from '@/platform/navigation';
import { setChannelDisplayName } from '@/runtime/actions';
import { dismissModal, setButtons } from '@/runtime/navigation';
import {
  CustomList,
  FLATLIST,
  Loading,
  SECTIONLIST,
  UserListRow,
  type RowInputs,
} from '@/ui_kit/components/custom_list';
import { createProfilesSections, loadingText } from '@/screens/post_rendering/selector/profiles_sections';
import { isGuest } from '@/ui_kit/components/roles';
import { ListSearchBar } from '@/ui_kit/components/search_bar/list_search_bar';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { makeDirectChannel, makeGroupChannel } from './make_channel';
import { SelectedUsers } from './selected_users';

/**
 * One place is left for the current user, whom makeGroupChannel puts in front of the picked ids.
 */
export const MAX_PICKS = General.MAX_USERS_IN_GM - 1;
/**
 * The number of picks from which the bar shows how many more fit. With a limit of seven, five
 * picks give "2 more".
 */
export const WARN_COUNT = 5;
export const START_BUTTON = 'start-conversation';
/**
 * Load requests closer together than this collapse into one, since each call to loadPage restarts
 * the timer.
 */
export const PAGE_DEBOUNCE_MS = 100;

/**
 * Failures arrive as an error value in a resolved promise. The data stays unknown, so listOf
 * checks it before use.
 */
type Result = { data?: unknown; error?: { message?: string | null } | null };

/**
 * Everything the view asks of the store or the server. The view never dispatches by itself, so
 * tests can pass plain stubs.
 */
export interface MoreDirectMessagesActions {
  getPage: (page: number) => Promise<Result>;
  search: (term: string) => Promise<Result>;
  makeDirectChannel: (userId: string) => Promise<Result>;
  makeGroupChannel: (userIds: string[]) => Promise<Result>;
  setChannelDisplayName: (name: string) => void;
}

export interface MoreDirectMessagesViewProps {
  componentId: string;
  allProfiles: Record<string, UserRecord>;
  currentDisplayName: string;
  currentUserId: string;
  isGuest: boolean;
  teammateNameDisplay: string;
  theme: Theme;
  actions: MoreDirectMessagesActions;
}

/** Search results: matching users, those whose username starts with the term (as typed) first. */
export function orderSearchResults(
  results: UserRecord[],
  term: string,
  currentUserId: string,
  anyPicked: boolean,
): UserRecord[] {
  let users = filterProfilesMatchingTerm(results, term);
  // One's own row leaves the results once someone is picked, because a tap on it starts a
  // conversation with oneself at once instead of adding a pick.
  if (anyPicked) users = users.filter((user) => user.id !== currentUserId);
  // The two filters split the list without reordering either part. The comparison uses the term as
  // typed, so "Ann" does not put "ann2" in the first group.
  const first = users.filter((user) => (user.username ?? '').startsWith(term));
  const rest = users.filter((user) => !(user.username ?? '').startsWith(term));
  return [...first, ...rest];
}

/**
 * Anything but an array counts as no users, so a reply without data reads as an empty page or an
 * empty search.
 */
function listOf(data: unknown): UserRecord[] {
  return Array.isArray(data) ? (data as UserRecord[]) : [];
}

/**
 * Paging, search and picking each keep their own state, and a non-empty term decides which list is
 * drawn. Rendered values live in state. The refs beside them let timers, promise replies and the
 * navigation listener read current values without being recreated on each render.
 */
export function MoreDirectMessagesView({
  componentId,
  allProfiles,
  currentDisplayName,
  currentUserId,
  isGuest: guest,
  teammateNameDisplay,
  theme,
  actions,
}: MoreDirectMessagesViewProps) {
  const intl = useIntl();
  const [profiles, setProfiles] = useState<UserRecord[]>([]);
  const [searchResults, setSearchResults] = useState<UserRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const [term, setTerm] = useState('');
  const [starting, setStarting] = useState(false);
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  // Bookkeeping that must change at once, not at the next render. Page is the last page received,
  // so -1 means none yet and the next request is for page 0. Next turns false after an empty page.
  const book = useRef({ page: -1, next: true, loading: false, mounted: true, starting: false });
  const timers = useRef<{ page?: ReturnType<typeof setTimeout>; search?: ReturnType<typeof setTimeout> }>({});
  const latest = useRef({
    actions,
    term,
    allProfiles,
    teammateNameDisplay,
    currentUserId,
    currentDisplayName,
    intl,
  });
  // Refreshed on each render, so the callbacks with empty dependency lists still see the current
  // props, term and profiles.
  latest.current = {
    actions,
    term,
    allProfiles,
    teammateNameDisplay,
    currentUserId,
    currentDisplayName,
    intl,
  };

  /** One page at a time; an empty page ends the list; a failed page is asked for again next time. */
  const loadPage = useCallback(() => {
    clearTimeout(timers.current.page);
    timers.current.page = setTimeout(() => {
      const state = book.current;
      // Checked when the timer fires, not when loadPage is called, so a search begun or a page
      // requested in between still stops the load.
      if (!state.next || state.loading || latest.current.term || !state.mounted) return;
      state.loading = true;
      setLoading(true);
      // A rejected promise is turned into an error result, so both outcomes go through settlePage
      // and the loading flag is released either way.
      void latest.current.actions.getPage(state.page + 1).then(
        (result) => settlePage(result),
        (error: unknown) => settlePage({ error: error as Result['error'] }),
      );
    }, PAGE_DEBOUNCE_MS);
  }, []);

  // loadPage keeps the instance of this function from the first render. That works because it
  // touches only refs and state setters, which stay the same; reading a prop here would give a
  // stale value.
  function settlePage(result: Result) {
    const state = book.current;
    state.loading = false;
    if (!state.mounted) return;
    setLoading(false);
    // Returning before the page number moves is what makes the next load ask for the same page
    // again.
    if (result.error) return;
    const users = listOf(result.data);
    if (users.length === 0) state.next = false;
    // An empty page is counted too. An empty first reply moves page from -1 to 0, which allows the
    // "No Results" text to show.
    state.page += 1;
    setProfiles((current) => [...current, ...users]);
  }

  // Starts with the given ids, or with the current picks when none are given. Two or more ids make
  // a group channel and a single id a direct one. Success closes the screen, while failure shows
  // an alert and brings back the form with the picks intact.
  const start = useCallback(async (given?: string[]) => {
    const state = book.current;
    // The ref blocks a second press immediately, whereas the starting state would only do so after
    // the next render.
    if (state.starting) return;
    // The title is read before any request, because the provisional title set below changes what
    // latest.current holds by the time a failure has to restore it.
    const { actions: current, currentDisplayName: before, intl: formatter } = latest.current;
    const ids = given ?? selectedRef.current;
    if (ids.length === 0) return;
    state.starting = true;
    setStarting(true);
    let result: Result;
    if (ids.length > 1) {
      result = await current.makeGroupChannel(ids);
      // The group title is set once the reply is in, even for a failed one; the last line of this
      // function then puts the earlier title back.
      current.setChannelDisplayName(
        getGroupDisplayNameFromUserIds(
          ids,
          latest.current.allProfiles,
          latest.current.currentUserId,
          latest.current.teammateNameDisplay,
        ),
      );
      if (result.error) {
        alertErrorWithFallback(formatter, result.error, {
          id: 'mobile.open_gm.error',
          defaultMessage:
            "We couldn't open a group message with those users. Please check your connection and try again.",
        });
      }
    } else {
      const name = displayUsername(latest.current.allProfiles[ids[0]!], latest.current.teammateNameDisplay);
      // The direct title is set before the request, so the user's name is in place while the
      // channel is looked up or created. The same name fills the error message.
      current.setChannelDisplayName(name);
      result = await current.makeDirectChannel(ids[0]!);
      if (result.error) {
        alertErrorWithFallback(
          formatter,
          result.error,
          {
            id: 'mobile.open_dm.error',
            defaultMessage:
              "We couldn't open a direct message with {displayName}. Please check your connection and try again.",
          },
          { displayName: name },
        );
      }
    }
    // The starting flag stays set on success, so the loading view remains and no second start can
    // run while the modal closes. Dismissal waits for the next animation frame, after the sidebar
    // has been told to close.
    if (!result.error) {
      AppEventEmitter.emit(NavigationTypes.CLOSE_MAIN_SIDEBAR);
      requestAnimationFrame(() => {
        Keyboard.dismiss();
        void dismissModal();
      });
      return;
    }
    state.starting = false;
    if (state.mounted) setStarting(false);
    current.setChannelDisplayName(before);
  }, []);

  // Declared below start yet usable in it, since start reads the ref only when called, after the
  // render has finished. It gives pick and start the current picks without making them depend on
  // state.
  const selectedRef = useRef(selectedIds);
  selectedRef.current = selectedIds;

  useEffect(() => {
    const state = book.current;
    // Set again on each run, because the cleanup clears it and a changed componentId runs the
    // effect anew on the same refs.
    state.mounted = true;
    loadPage();
    const stop = getNavigationLayer().onButtonPressed(({ componentId: pressed, buttonId }) => {
      // The listener receives presses from other screens as well, so those meant for another
      // componentId are ignored.
      if (pressed !== componentId) return;
      if (buttonId === START_BUTTON) void start();
      if (buttonId === 'close-dms') {
        Keyboard.dismiss();
        void dismissModal();
      }
    });
    const timersNow = timers.current;
    return () => {
      // Replies that arrive after this point see the cleared flag and leave the state alone.
      state.mounted = false;
      stop();
      clearTimeout(timersNow.page);
      clearTimeout(timersNow.search);
    };
  }, [componentId, loadPage, start]);

  // "Start" is usable while some user is picked and no start runs.
  const canStart = selectedIds.length > 0 && !starting;
  // The button belongs to the navigation bar and not to this view's output, so it has to be sent
  // again whenever its enabled state, text or colour changes.
  useEffect(() => {
    setButtons(componentId, {
      rightButtons: [
        {
          id: START_BUTTON,
          text: intl.formatMessage({ id: 'mobile.more_dms.start', defaultMessage: 'Start' }),
          showAsAction: 'always',
          enabled: canStart,
          color: theme.sidebarHeaderTextColor,
          testID: 'more_dms.start.button',
        },
      ],
    });
  }, [canStart, componentId, intl, theme.sidebarHeaderTextColor]);

  const clearSearch = useCallback(() => {
    setTerm('');
    setSearchResults([]);
  }, []);

  const search = useCallback(
    (text: string) => {
      // Each keystroke cancels the waiting search. Emptying the field returns to the paged list at
      // once, without a request.
      clearTimeout(timers.current.search);
      if (!text) {
        clearSearch();
        return;
      }
      // The term is stored before the delay, so the view switches to the results list and paging
      // pauses while the request is still waiting.
      setTerm(text);
      timers.current.search = setTimeout(() => {
        setLoading(true);
        // Only the request is lower-cased; the term as typed still drives the ordering of the
        // results.
        void latest.current.actions.search(text.toLowerCase()).then(
          (result) => {
            if (!book.current.mounted) return;
            setSearchResults(listOf(result.data));
            setLoading(false);
          },
          () => {
            if (!book.current.mounted) return;
            setSearchResults([]);
            setLoading(false);
          },
        );
      }, General.SEARCH_TIMEOUT_MILLISECONDS);
    },
    [clearSearch],
  );

  // A tap on a picked user removes that user and leaves the search open. One's own id starts a
  // conversation immediately, and another id joins the picks.
  const pick = useCallback(
    (id: string) => {
      if (selectedRef.current.includes(id)) {
        setSelectedIds((current) => current.filter((picked) => picked !== id));
        return;
      }
      if (id === latest.current.currentUserId) {
        void start([id]);
        return;
      }
      // At the limit the id is not added, but the search is still cleared and the paged list comes
      // back.
      if (selectedRef.current.length < MAX_PICKS) setSelectedIds((current) => [...current, id]);
      clearSearch();
    },
    [clearSearch, start],
  );

  const unpick = useCallback(
    (id: string) => setSelectedIds((current) => current.filter((p) => p !== id)),
    [],
  );
  // The bar takes the picks as a map of user id to true, in the order picked.
  const selectedMap = useMemo(
    () => Object.fromEntries(selectedIds.map((id) => [id, true] as const)),
    [selectedIds],
  );

  // Must stay below all the hooks, since React needs the same hooks to run on each render, whether
  // or not a start is under way.
  if (starting) {
    return (
      <View style={[styles.container, { backgroundColor: theme.centerChannelBg }]}>
        <StatusBar />
        <Loading color={theme.centerChannelColor} />
      </View>
    );
  }

  // Guests see only users already present in allProfiles; for others the list passes through
  // unchanged.
  const known = (users: UserRecord[]) =>
    guest ? users.filter((user) => Boolean(allProfiles[user.id])) : users;
  const selected = new Set(selectedIds);
  // Results are a flat array and paged users are grouped into sections, so listType below has to
  // switch on the same term.
  const data = term
    ? known(orderSearchResults(searchResults, term, currentUserId, selectedIds.length > 0))
    : createProfilesSections(known(profiles));

  const renderItem = (row: RowInputs) => {
    const user = row.item as UserRecord;
    return (
      <UserListRow
        id={user.id}
        item={user}
        selectable
        enabled
        selected={selected.has(user.id)}
        onPress={(id) => pick(id)}
        testID={`more_dms.user.${user.username}`}
      />
    );
  };

  // The picks go in as extraData, so rows redraw their selected mark when only the selection
  // changed. "No Results" waits until a page has been received, so it does not show before the
  // first reply or after a failed first load.
  return (
    <View style={[styles.container, { backgroundColor: theme.centerChannelBg }]} testID="more_dms.screen">
      <StatusBar />
      <View style={styles.searchBar}>
        <ListSearchBar theme={theme} value={term} onSearch={search} onCancel={clearSearch} />
      </View>
      <SelectedUsers
        selectedIds={selectedMap}
        warnCount={WARN_COUNT}
        maxCount={MAX_PICKS}
        onRemove={unpick}
      />
      <CustomList
        data={data}
        extraData={selectedIds}
        listType={term ? FLATLIST : SECTIONLIST}
        renderItem={renderItem}
        theme={theme}
        loading={loading}
        loadingComponent={
          <Text style={[styles.loading, { color: changeOpacity(theme.centerChannelColor, 0.6) }]}>
            {intl.formatMessage(loadingText)}
          </Text>
        }
        noResults={
          !loading && book.current.page >= 0 ? (
            <Text style={[styles.loading, { color: changeOpacity(theme.centerChannelColor, 0.5) }]}>
              {intl.formatMessage({ id: 'mobile.custom_list.no_results', defaultMessage: 'No Results' })}
            </Text>
          ) : null
        }
        onLoadMore={loadPage}
        onRowPress={pick}
        selectable
        canRefresh={false}
        testID="more_dms.list"
      />
    </View>
  );
}

function selectDisplayName(state: GlobalState): string {
  return state.views.channel.displayName ?? '';
}

/** `MoreDirectMessagesView` fed from the store. */
export function MoreDirectMessages({ componentId }: { componentId: string }) {
  const dispatch = useDispatch<DispatchFunc>();
  // Decides the scope of both paging and search: users of the whole server when direct messages
  // are open to anyone, else those of the current team.
  const unrestricted = useSelector(
    (state: GlobalState) => getConfig(state).RestrictDirectMessage === General.RESTRICT_DIRECT_MESSAGE_ANY,
  );
  const currentTeamId = useSelector(getCurrentTeamId);
  const currentUser = useSelector(getCurrentUser);
  const allProfiles = useSelector(getUsers);
  const currentDisplayName = useSelector(selectDisplayName);
  const teammateNameDisplay = useSelector(getTeammateNameDisplaySetting);
  const theme = useSelector(getTheme);
  // A new object appears only when the team, the restriction or dispatch changes. The view reaches
  // it through latest.current, so pending timers use the new one.
  const actions = useMemo<MoreDirectMessagesActions>(
    () => ({
      // Promise.resolve gives each dispatch result the promise form the view chains on, whatever
      // the action returns.
      getPage: (page) =>
        Promise.resolve(
          dispatch(
            unrestricted
              ? UserActions.getProfiles(page, General.PROFILE_CHUNK_SIZE)
              : UserActions.getProfilesInTeam(currentTeamId, page, General.PROFILE_CHUNK_SIZE),
          ),
        ) as Promise<Result>,
      search: (term) =>
        Promise.resolve(
          dispatch(UserActions.searchProfiles(term, unrestricted ? {} : { team_id: currentTeamId })),
        ) as Promise<Result>,
      makeDirectChannel: (userId) => Promise.resolve(dispatch(makeDirectChannel(userId))) as Promise<Result>,
      makeGroupChannel: (ids) => Promise.resolve(dispatch(makeGroupChannel(ids))) as Promise<Result>,
      setChannelDisplayName: (name) => void dispatch(setChannelDisplayName(name)),
    }),
    [currentTeamId, dispatch, unrestricted],
  );
  return (
    <MoreDirectMessagesView
      componentId={componentId}
      allProfiles={allProfiles}
      currentDisplayName={currentDisplayName}
      currentUserId={currentUser?.id ?? ''}
      isGuest={isGuest(currentUser)}
      teammateNameDisplay={teammateNameDisplay}
      theme={theme}
      actions={actions}
    />
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  searchBar: { marginVertical: 5, height: 38 },
  loading: { textAlign: 'center', marginVertical: 12 },
});
