// "Search": the posts of the current team found on the server. The search bar takes the terms,
// with the composer's suggestions of users, channels and dates for the word being typed; one list
// shows the modifiers, the team's recent searches and the results, paging on while scrolled.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  SectionList,
  type SectionListData,
  type SectionListRenderItemInfo,
  StyleSheet,
  Text,
  type TextInputSelectionChangeEventData,
  View,
} from 'react-native';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';

import { ViewTypes, type Theme, Screens } from '@/domain/constants';
import type { RecentSearch } from '@/domain/slices';
import type { DispatchFunc, GlobalState, ScreenComponentPropsOf } from '@/domain/store';
import { VolatileAppState } from '@/domain/volatile_app_state';
import {
  getConfig,
  getCurrentTeamId,
  getCurrentUser,
  getDeviceUtcOffset,
  getTheme,
  getUtcOffsetForTimeZone,
  isTimezoneEnabled,
} from '@/logic/account';
import {
  clearSearch,
  filterPostIds,
  getDateForDateLine,
  getMorePostsForSearch,
  getUserCurrentTimezone,
  isDateLine,
  makePreparePostIdsForSearchPosts,
  removeSearchTerms as removeStoredSearchTerms,
  searchPostsWithParams,
} from '@/logic/channels';
import { setHardwareKeyListener, type HardwareKeyListener } from '@/platform/hardware_keys';
import { getNavigationLayer } from '@/platform/navigation';
import { ManagedConfigBridge } from '@/runtime/managed_config';
import { isMinimumServerVersion } from '@/server_api';
import { dismissModal } from '@/runtime/navigation';
import { Autocomplete } from '@/screens/composer/autocomplete/autocomplete';
import { PostListRetry } from '@/screens/channel/post_list/post_list_retry';
import { DateSeparator } from '@/screens/channel/post_list/markers';
import { Loading } from '@/ui_kit/components/custom_list';
import { isLandscape as isLandscapeSelector } from '@/ui_kit/components/device';
import { KeyboardLayout } from '@/ui_kit/components/keyboard_layout';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { SafeAreaView } from '@/ui_kit/components/safe_area_view';
import { domElement } from '@/platform/navigation/focus_layers';
import { moveFocusTo } from '@/platform/ui/input_modality';
import { SearchBar, type SearchBarHandle } from '@/ui_kit/components/search_bar';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { changeOpacity, getKeyboardAppearanceFromTheme } from '@/ui_kit/utils/theme';

import { ChannelDisplayName } from '../search_results/channel_display_name';
import { useResultActions } from '../search_results/result_actions';
import { SearchResultPost } from '../search_results/search_result_post';
import { RecentSearchItem } from './recent_search_item';
import { SearchModifierItem } from './search_modifier_item';
import {
  FOCUS_DELAY_MS,
  MORE_RESULTS_DEBOUNCE_MS,
  RECENT_SEPARATOR_HEIGHT,
  SCROLL_TO_RESULTS_DELAY_MS,
  SECTION_HEADER_HEIGHT,
  firstPageParams,
  modifierEntries,
  nearEnd,
  resultsScrollOffset,
  textWithModifier,
  type ModifierEntry,
} from './search_rules';
import { followCoveredRows } from '@/platform/ui/covered';
import { fontFamily } from '@/platform/ui/font_family';

/**
 * The id a press in the top bar must carry to close this screen. The mount effect compares it
 * together with the component id, so it has to match the id given to the button.
 */
export const BACK_BUTTON_ID = 'backPress';
/** The header band: the composer's suggestions stand this far down, right under it. */
const SEARCH_HEADER_HEIGHT = 42;

/**
 * Tells the effects when a search starts and ends. It does not simply mirror the boolean flags:
 * during a retry the status is 'isLoading' while didFail is still true from the failed search.
 */
type Status = 'not_started' | 'isLoading' | 'isLoaded' | 'didFail';
type CustomItem = { id: 'searching' | 'failure' | 'no results' };
/**
 * A string is either a post id or a date line; isDateLine tells them apart when the row is drawn.
 */
type ResultItem = string | CustomItem;
/**
 * One list draws three sorts of row, so each carries a kind, which renderItem and rowKey use to
 * pick the right branch.
 */
type Row =
  | { kind: 'modifier'; entry: ModifierEntry }
  | { kind: 'recent'; entry: RecentSearch }
  | { kind: 'result'; item: ResultItem };
type Section = { key: 'modifiers' | 'recent' | 'results'; title?: string; data: Row[] };

/** The action that keeps the bar's text in the store as the search draft. */
export function handleSearchDraftChanged(text: string) {
  return { type: ViewTypes.SEARCH_DRAFT_CHANGED, text };
}

/**
 * One shared array for teams without recent searches. A new [] from the selector on every call
 * would never equal the last one, and useSelector would re-render the screen after each store
 * change.
 */
const NO_RECENT: RecentSearch[] = [];

/**
 * Picks the ids of posts whose channel has a deletion time. It returns a list of ids for the state
 * and ids it is given, not a yes or no for one post.
 */
const isArchivedPost = filterPostIds((channel) => channel.delete_at !== 0);

/** Seconds east of UTC of the user's zone (timezone support on and a zone set), else of the device. */
function selectTimezoneOffsetInSeconds(state: GlobalState): number {
  const zone = isTimezoneEnabled(state) ? getUserCurrentTimezone(getCurrentUser(state)?.timezone) : null;
  // The offsets come in minutes and the server parameter is in seconds, so 120 becomes 7200.
  return (zone ? getUtcOffsetForTimeZone(zone) : getDeviceUtcOffset()) * 60;
}

/**
 * Gathers what the screen reads from the store. The order inside matters: archived posts are taken
 * out of the raw results first, and the date lines are added to what is left, so a hidden post
 * leaves no date line behind.
 */
function useSearchInputs() {
  // The factory is called once per mounted screen, so the selector and whatever it remembers
  // belong to this screen and survive its renders.
  const preparePostIds = useMemo(makePreparePostIdsForSearchPosts, []);
  const currentTeamId = useSelector(getCurrentTeamId);
  const theme = useSelector(getTheme);
  const isLandscape = useSelector(isLandscapeSelector);
  const viewArchivedChannels = useSelector(
    (state: GlobalState) => getConfig(state).ExperimentalViewArchivedChannels === 'true',
  );
  const archivedPostIds = useSelector((state: GlobalState) =>
    isArchivedPost(state, state.entities.search.results),
  );
  const storedResults = useSelector((state: GlobalState) => state.entities.search.results);
  // Hands back the stored array itself when nothing is to be hidden, so its identity holds for the
  // selector below. Otherwise it filters: results [p2, p1] with p2 in an archived channel become
  // [p1].
  const shownResults = useMemo(() => {
    if (viewArchivedChannels || archivedPostIds.length === 0) return storedResults;
    const archived = new Set(archivedPostIds);
    return storedResults.filter((id) => !archived.has(id));
  }, [archivedPostIds, storedResults, viewArchivedChannels]);
  // The result mixes date lines and post ids in display order, so its length is not the number of
  // posts.
  const postIds = useSelector((state: GlobalState) => preparePostIds(state, shownResults));
  const storedRecent = useSelector(
    (state: GlobalState) => state.entities.search.recent[currentTeamId] ?? NO_RECENT,
  );
  const isSearchGettingMore = useSelector((state: GlobalState) => state.entities.search.isSearchGettingMore);
  // Servers from 5.3 on get the date modifiers and date suggestions. The flag also changes the
  // number of modifier rows, and with it the height of everything above the results.
  const enableDateSuggestion = useSelector((state: GlobalState) =>
    isMinimumServerVersion(state.entities.general.serverVersion, 5, 3),
  );
  const timezoneOffsetInSeconds = useSelector(selectTimezoneOffsetInSeconds);
  return {
    currentTeamId,
    theme,
    isLandscape,
    viewArchivedChannels,
    archivedPostIds,
    postIds,
    storedRecent,
    isSearchGettingMore,
    enableDateSuggestion,
    timezoneOffsetInSeconds,
  };
}

export type SearchProps = ScreenComponentPropsOf<typeof Screens.SEARCH>;

/**
 * Text from the bar, a suggestion, a modifier, a recent entry or a hashtag goes through
 * handleTextChanged, which keeps the local value and the stored draft in step. A search goes
 * through search, which sends the first page and sets the flags from which sections picks its
 * rows. Later pages come from scrolling. Two effects then react to status: the first moves the
 * focus to the results heading, the second schedules the scroll to it. Their order in the code
 * counts, since the second looks at where the focus is.
 */
export function Search({ componentId, initialValue = '' }: SearchProps) {
  const intl = useIntl();
  const dispatch = useDispatch<DispatchFunc>();
  const inputs = useSearchInputs();
  const { theme, postIds, isSearchGettingMore, enableDateSuggestion } = inputs;
  const results = useResultActions();

  const [value, setValue] = useState(initialValue);
  const [cursorPosition, setCursorPosition] = useState(0);
  // Taken from the store once, at mount; later store changes do not flow in. search and
  // removeRecent update it themselves, and failed terms are held here although the store does not
  // list them.
  const [recent, setRecent] = useState<RecentSearch[]>(inputs.storedRecent);
  const [isLoading, setIsLoading] = useState(false);
  const [isLoaded, setIsLoaded] = useState(false);
  const [didFail, setDidFail] = useState(false);
  const [status, setStatus] = useState<Status>('not_started');

  const list = useRef<SectionList<Row, Section>>(null);
  // The rows the suggestions (a calendar, a list of users or channels) hide leave the tab order.
  const suggestions = useRef<View>(null);
  const [suggesting, setSuggesting] = useState(false);
  // Runs again when the suggestions appear or go, and hands the effect whatever followCoveredRows
  // returns as its cleanup.
  useEffect(
    () => followCoveredRows(list.current?.getScrollableNode(), suggestions.current, suggesting),
    [suggesting],
  );
  const resultsHeading = useRef<View>(null);
  const bar = useRef<SearchBarHandle>(null);
  // The same height as shownListHeight, kept in a ref so that handleScroll can read it without
  // being rebuilt on each layout.
  const listHeight = useRef(0);
  // The list's height, drawn with: the results have at least that much room below their header.
  const [shownListHeight, setShownListHeight] = useState(0);
  // The last offset above zero; handleScroll compares against it to learn the direction.
  const lastOffset = useRef(0);
  // Lets a search that ends after the screen has closed stop before it sets any state.
  const mounted = useRef(true);
  const latest = useRef({ value, isLoaded, recent, postIds, isSearchGettingMore, inputs });
  // Refreshed on every render, so callbacks and timers created earlier still read current values.
  // The hardware key listener, for one, is registered once at mount and would otherwise go on
  // searching the text of the first render.
  latest.current = { value, isLoaded, recent, postIds, isSearchGettingMore, inputs };

  const modifiers = modifierEntries(enableDateSuggestion);

  const scrollToTop = useCallback(() => {
    list.current?.getScrollResponder()?.scrollTo({ x: 0, y: 0, animated: false });
  }, []);

  // The single way for the bar's text to change. Calls from search pass at least one blank, so
  // starting a search cannot trigger the clearing below.
  const handleTextChanged = useCallback(
    (text: string) => {
      setValue(text);
      dispatch(handleSearchDraftChanged(text));
      const now = latest.current;
      // Clears only after a finished search and not while a further page is loading, in which case
      // the results stay although the bar is empty.
      if (!text && now.isLoaded && !now.isSearchGettingMore) {
        void dispatch(clearSearch() as never);
        // The cleared search is over: a term typed next has not been searched, and
        // shows no "No Results Found" until it is.
        setIsLoaded(false);
        scrollToTop();
      }
    },
    [dispatch, scrollToTop],
  );

  // Runs the first page for the given terms. Leaving isOrSearch undefined keeps the flag out of
  // the request, while false sends it as false. The terms are trimmed, the bar is rewritten, the
  // flags go to loading, and after the reply the recent list and the flags are settled in one go.
  const search = useCallback(
    async (terms: string, isOrSearch?: boolean) => {
      const trimmed = terms.trim();
      const recentBefore = latest.current.recent;
      handleTextChanged(`${trimmed} `);
      // Puts the cursor behind the added blank: 'harbour' has 7 characters, the bar holds 8, and
      // the cursor goes to 8.
      setCursorPosition(trimmed.length + 1);
      const { currentTeamId, timezoneOffsetInSeconds, viewArchivedChannels } = latest.current.inputs;
      const params = firstPageParams(trimmed, isOrSearch, timezoneOffsetInSeconds, viewArchivedChannels);
      // didFail is left as it is until the reply comes, which keeps the Refresh row on screen
      // during a retry.
      setIsLoading(true);
      setIsLoaded(false);
      setStatus('isLoading');
      // A rejected promise is turned into an object with an error, so a rejection and a reply that
      // reports an error end in the same place below. Promise.resolve lets the action return a
      // plain value as well.
      const result = (await Promise.resolve(
        dispatch(searchPostsWithParams(currentTeamId, params) as never),
      ).catch((error: unknown) => ({ error }))) as { error?: unknown } | undefined;
      if (!mounted.current) return;
      // Terms already listed add no second row, whatever their OR flag, and the known entry keeps
      // its own flag. The row keys are built from the terms, so they have to stay unique. This
      // also runs for a failed search.
      if (!recentBefore.some((entry) => entry.terms === trimmed)) {
        setRecent([...recentBefore, { terms: trimmed }]);
      }
      const failed = Boolean(result?.error);
      setIsLoading(false);
      setDidFail(failed);
      setIsLoaded(true);
      setStatus(failed ? 'didFail' : 'isLoaded');
    },
    [dispatch, handleTextChanged],
  );

  // Memoised so that each double-tap guard lives on between renders; a guard built anew on every
  // render would forget the tap before. Each action has its own guard, and picking a suggestion
  // has none.
  const handlers = useMemo(
    () => ({
      searchButton: preventDoubleTap((text: string) => void search(text)),
      cancel: preventDoubleTap(() => {
        // Emptying the text first also resets the stored draft, and drops the results of a
        // finished search, before the screen goes away.
        handleTextChanged('');
        void dismissModal();
      }),
      // A suggestion picked (a user, a channel, a day of the calendar) puts the focus back in the
      // field, where typing goes on: the list that held it goes away.
      suggestion: (text: string) => {
        handleTextChanged(text);
        bar.current?.focus();
      },
      modifier: preventDoubleTap((modifier: string) => {
        // Reads the text through latest because this function is not rebuilt as the user types.
        // With 'harbour' in the bar, picking "from:" writes 'harbour from:'.
        handleTextChanged(textWithModifier(latest.current.value, modifier));
        bar.current?.focus();
      }),
      recent: preventDoubleTap((entry: RecentSearch) => {
        handleTextChanged(entry.terms);
        void search(entry.terms, entry.isOrSearch);
        Keyboard.dismiss();
      }),
      removeRecent: preventDoubleTap((entry: RecentSearch) => {
        // The screen's list drops this very entry object, while the store is told to remove by
        // team and terms.
        setRecent((current) => current.filter((item) => item !== entry));
        void dispatch(removeStoredSearchTerms(latest.current.inputs.currentTeamId, entry.terms) as never);
      }),
    }),
    [dispatch, handleTextChanged, search],
  );

  // Searches the text now in the bar, which is trimmed because the failed search left a blank at
  // its end.
  const retry = useCallback(() => void search(latest.current.value.trim()), [search]);

  const moreTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A debounce: each call cancels the timer before it, so a run of scroll events leads to one
  // request once they pause.
  const getMoreSearchResults = useCallback(() => {
    clearTimeout(moreTimer.current);
    moreTimer.current = setTimeout(() => {
      // Read when the timer fires, not when it was set, so a bar emptied or results cleared in the
      // meantime stop the request. Whether another page exists is not checked here: after a short
      // first page it is getMorePostsForSearch that sends nothing.
      const now = latest.current;
      if (now.value && now.postIds.length > 0) void dispatch(getMorePostsForSearch() as never);
    }, MORE_RESULTS_DEBOUNCE_MS);
  }, [dispatch]);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize } = event.nativeEvent;
      const y = contentOffset.y;
      // Ignores the top and any bounce above it, and leaves lastOffset untouched there.
      if (!(y > 0)) return;
      // Moving from 100 to 150 may ask for more; going back from 150 to 100 only records the new
      // offset.
      const towardsEnd = lastOffset.current < y;
      lastOffset.current = y;
      if (towardsEnd && nearEnd(contentSize.height, y, listHeight.current)) getMoreSearchResults();
    },
    [getMoreSearchResults],
  );

  const handleLayout = useCallback((event: LayoutChangeEvent) => {
    listHeight.current = event.nativeEvent.layout.height;
    // Kept in state too, since the content's minimum height is drawn from it. If the results
    // header starts at 414 and the list is 600 high, the content is at least 1014 high, just
    // enough to scroll the header to the top.
    setShownListHeight(event.nativeEvent.layout.height);
  }, []);

  // For a selected range the end counts as the cursor, so suggestions follow the word at the end
  // of the selection.
  const handleSelectionChange = useCallback(
    (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) =>
      setCursorPosition(event.nativeEvent.selection.end),
    [],
  );

  // Searches a hashtag tapped in a result or in the open preview. The hashtag comes without its
  // sign, which is added here.
  const handleHashtagPress = useCallback(
    (hashtag: string) => {
      // The preview lies above this screen, so it is dismissed and its permalink state closed
      // before the new results come in.
      if (results.isPreviewOpen()) {
        void dismissModal();
        results.handleClosePermalink();
      }
      const terms = `#${hashtag}`;
      handleTextChanged(terms);
      void search(terms, false);
      Keyboard.dismiss();
    },
    [handleTextChanged, results, search],
  );

  // Appearance: the top bar's back, the hardware Enter, the initial search or the focus.
  useEffect(() => {
    // Set here and not just in the ref's initial value: React may run an effect's cleanup and then
    // the effect again on the same component, as Strict Mode does, and the ref would then stay
    // false and searches would never finish.
    mounted.current = true;
    // Button presses of other screens arrive here too, so both the component and the button have
    // to match.
    const stopButtons = getNavigationLayer().onButtonPressed(({ componentId: pressed, buttonId }) => {
      if (pressed === componentId && buttonId === BACK_BUTTON_ID) void dismissModal();
    });
    const onKey: HardwareKeyListener = ({ pressedKey }) => {
      // Returning false passes the key on. The listener stays registered while another screen lies
      // above this one, so it has to check which screen is on top.
      if (pressedKey !== 'enter' || VolatileAppState.getNavigationTopComponentId() !== Screens.SEARCH) {
        return false;
      }
      void search(latest.current.value);
      return true;
    };
    const stopKeys = setHardwareKeyListener(onKey);
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    // Either the search runs or the field gets the focus after a delay, never both. With an
    // initial text focusTimer stays undefined, which clearTimeout accepts.
    if (initialValue) void search(initialValue);
    else focusTimer = setTimeout(() => bar.current?.focus(), FOCUS_DELAY_MS);
    return () => {
      mounted.current = false;
      stopButtons();
      stopKeys();
      clearTimeout(focusTimer);
      // A paging request still waiting on its debounce must not go out after the screen has
      // closed.
      clearTimeout(moreTimer.current);
    };
    // Once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A turn of the device takes the focus from the bar.
  const shownLandscape = useRef(inputs.isLandscape);
  useEffect(() => {
    // Compares with the last orientation seen, so the first run at mount leaves the focus alone.
    if (shownLandscape.current === inputs.isLandscape) return;
    shownLandscape.current = inputs.isLandscape;
    bar.current?.blur();
  }, [inputs.isLandscape]);

  // A search sent from the field (or one that dropped the focus) gives the focus to the results'
  // heading once it is back: Tab goes on to the first result. A focus moved elsewhere meanwhile stays.
  const statusBefore = useRef(status);
  // Acts on the one step from loading to an end, good or bad. The old status is stored before the
  // early return, so no change is missed.
  useEffect(() => {
    const before = statusBefore.current;
    statusBefore.current = status;
    if (before !== 'isLoading' || (status !== 'isLoaded' && status !== 'didFail')) return;
    const active = typeof document !== 'undefined' ? document.activeElement : null;
    // Counts an input, the body or nothing at all as the place the search was started from. A
    // focus on any other element means the user has moved on, and it is left there.
    const fromField = !active || active === document.body || active.tagName === 'INPUT';
    const heading = domElement(resultsHeading.current);
    if (fromField && heading?.isConnected) moveFocusTo(heading);
  }, [status]);

  // A search that ended (or started after a failed one) brings the results header to the top,
  // the first search of new terms too (it adds them to the recent searches above the results).
  const previous = useRef({ status, gettingMore: isSearchGettingMore });
  // Waits a moment after the status has changed and then scrolls. It also runs for changes of the
  // text or of paging; those runs cancel the pending timer through the cleanup and then stop at
  // the status check, so they set no new one.
  useEffect(() => {
    const before = previous.current;
    previous.current = { status, gettingMore: isSearchGettingMore };
    if (before.status === status) return;
    // A first search that is just starting has neither flag set and does not scroll. A retry does
    // so as soon as it starts, because didFail is still true. Loading further pages must not pull
    // the list back to the results header.
    if (!(isLoaded || didFail) || before.gettingMore || isSearchGettingMore) return;
    // The field given the focus again since (a key pressed in it, a tap): its keyboard stays.
    const inField = () => typeof document !== 'undefined' && document.activeElement?.tagName === 'INPUT';
    // Taken after the effect above has had its chance to move the focus to the heading. If the
    // field is focused when the timer fires but was not focused here, the user has returned to it
    // and the keyboard stays.
    const wasInField = inField();
    const timer = setTimeout(() => {
      if (wasInField || !inField()) Keyboard.dismiss();
      // The number of recent rows is read late, since a search of new terms adds one as it ends.
      // Five modifiers and one recent row give an offset of 414.
      const offset = resultsScrollOffset(modifiers.length, latest.current.recent.length);
      list.current?.getScrollResponder()?.scrollTo({ x: 0, y: offset, animated: true });
    }, SCROLL_TO_RESULTS_DELAY_MS);
    return () => clearTimeout(timer);
    // The text changed meanwhile (a modifier picked, a key typed) drops the pending scroll: the user
    // has gone on in the field, whose keyboard must stay.
  }, [didFail, isLoaded, isSearchGettingMore, modifiers.length, status, value]);

  // Builds the list from top to bottom: modifiers, recent searches if there are some, then the
  // results. The scroll offset assumes this order and that nothing else stands above the results.
  const sections = useMemo(() => {
    const out: Section[] = [
      { key: 'modifiers', data: modifiers.map((entry) => ({ kind: 'modifier', entry })) },
    ];
    if (recent.length > 0) {
      out.push({
        key: 'recent',
        title: intl.formatMessage({ id: 'mobile.search.recent_title', defaultMessage: 'Recent Searches' }),
        data: recent.map((entry) => ({ kind: 'recent', entry })),
      });
    }
    // Null means no results section at all, header included, as before the first search or after
    // the bar was emptied.
    let items: ResultItem[] | null = null;
    // Failure is looked at first, so a retry keeps showing Refresh. Should there still be post ids
    // after a failure, they are listed instead of the Refresh row.
    if (didFail) items = postIds.length > 0 ? postIds : [{ id: 'failure' }];
    else if (isLoading) items = isSearchGettingMore ? postIds : [{ id: 'searching' }];
    else if (isLoaded) {
      // An empty result gets its message only while there is text in the bar.
      if (postIds.length > 0) items = postIds;
      else if (value) items = [{ id: 'no results' }];
    }
    if (items && items.length > 0) {
      out.push({
        key: 'results',
        title: intl.formatMessage({ id: 'search_header.results', defaultMessage: 'Search Results' }),
        data: items.map((item) => ({ kind: 'result', item })),
      });
    }
    return out;
  }, [didFail, intl, isLoaded, isLoading, isSearchGettingMore, modifiers, postIds, recent, value]);

  // A set, because it is asked once for every result row drawn.
  const archived = useMemo(() => new Set(inputs.archivedPostIds), [inputs.archivedPostIds]);
  const managedConfig = ManagedConfigBridge.getCachedConfig() as Record<string, unknown>;

  const renderResult = (item: ResultItem) => {
    if (typeof item !== 'string') {
      return (
        <View testID={`search.${item.id.replace(' ', '_')}`} style={styles.custom}>
          {item.id === 'failure' ? <PostListRetry retry={retry} theme={theme} /> : null}
          {item.id === 'searching' ? (
            <Loading
              color={theme.centerChannelColor}
              label={intl.formatMessage({
                id: 'mobile.loading_posts',
                defaultMessage: 'Loading messages...',
              })}
            />
          ) : null}
          {item.id === 'no results' ? (
            <Text style={[styles.noResults, { color: changeOpacity(theme.centerChannelColor, 0.5) }]}>
              {intl.formatMessage({ id: 'mobile.search.no_results', defaultMessage: 'No Results Found' })}
            </Text>
          ) : null}
        </View>
      );
    }
    if (isDateLine(item)) return <DateSeparator date={getDateForDateLine(item)} />;
    return (
      <View testID={`search.result.${item}`} style={styles.result}>
        <ChannelDisplayName postId={item}>
          {archived.has(item) ? <ArchivedMark theme={theme} label={archivedLabel(intl)} /> : null}
        </ChannelDisplayName>
        <SearchResultPost
          postId={item}
          previewPost={results.previewPost}
          goToThread={results.goToThread}
          onHashtagPress={handleHashtagPress}
          onPermalinkPress={results.handlePermalinkPress}
          managedConfig={managedConfig}
          skipPinnedHeader
        />
      </View>
    );
  };

  const renderItem = ({ item: row }: SectionListRenderItemInfo<Row, Section>) => {
    if (row.kind === 'modifier') {
      return (
        <SearchModifierItem
          item={row.entry}
          setModifierValue={handlers.modifier}
          theme={theme}
          isLandscape={inputs.isLandscape}
        />
      );
    }
    if (row.kind === 'recent') {
      return (
        <RecentSearchItem
          item={row.entry}
          setRecentValue={handlers.recent}
          removeSearchTerms={handlers.removeRecent}
          theme={theme}
          isLandscape={inputs.isLandscape}
        />
      );
    }
    return renderResult(row.item);
  };

  // The modifiers have no title and so no header. The results heading also takes a ref and a
  // tabIndex of -1, which lets code focus it after a search while Tab passes it by.
  const renderSectionHeader = ({ section }: { section: SectionListData<Row, Section> }) =>
    section.title ? (
      <View
        testID={`search.section.${section.key}`}
        {...(section.key === 'results'
          ? { ref: resultsHeading, role: 'heading' as const, tabIndex: -1 as const }
          : { role: 'heading' as const })}
        style={[styles.sectionHeader, { backgroundColor: changeOpacity(theme.centerChannelColor, 0.07) }]}
      >
        <Text numberOfLines={1} style={[styles.sectionTitle, { color: theme.centerChannelColor }]}>
          {section.title}
        </Text>
      </View>
    ) : null;

  // Separators stand between modifiers and between recent rows, where their height counts towards
  // the scroll offset. Results have none.
  const renderSeparator = ({ section }: { section: SectionListData<Row, Section> }) =>
    section.key === 'results' ? null : (
      <View style={styles.separatorBox}>
        <View style={[styles.separator, { backgroundColor: changeOpacity(theme.centerChannelColor, 0.1) }]} />
      </View>
    );

  // The suggestions come after the list as its sibling, so they can cover its rows. The bar and
  // the suggestions share one value and one cursor position, which decides the word being
  // completed.
  return (
    <SafeAreaView backgroundColor={theme.sidebarHeaderBg}>
      <KeyboardLayout>
        <StatusBar />
        <View testID="search.screen" style={[styles.body, { backgroundColor: theme.centerChannelBg }]}>
          <View style={[styles.header, { backgroundColor: theme.sidebarHeaderBg }]}>
            <SearchBar
              ref={bar}
              placeholder={intl.formatMessage({ id: 'search_bar.search', defaultMessage: 'Search' })}
              cancelTitle={intl.formatMessage({ id: 'mobile.post.cancel', defaultMessage: 'Cancel' })}
              backgroundColor="transparent"
              inputHeight={33}
              inputStyle={{
                backgroundColor: changeOpacity(theme.sidebarHeaderTextColor, 0.2),
                color: theme.sidebarHeaderTextColor,
                fontSize: 15,
              }}
              placeholderTextColor={changeOpacity(theme.sidebarHeaderTextColor, 0.5)}
              tintColorSearch={changeOpacity(theme.sidebarHeaderTextColor, 0.8)}
              tintColorDelete={changeOpacity(theme.sidebarHeaderTextColor, 0.5)}
              titleCancelColor={theme.sidebarHeaderTextColor}
              selectionColor={changeOpacity(theme.sidebarHeaderTextColor, 0.5)}
              autoCapitalize="none"
              showArrow
              keyboardAppearance={getKeyboardAppearanceFromTheme(theme)}
              value={value}
              onChangeText={handleTextChanged}
              onSearchButtonPress={handlers.searchButton}
              onCancelButtonPress={handlers.cancel}
              onSelectionChange={handleSelectionChange}
            />
          </View>
          <SectionList<Row, Section>
            ref={list}
            testID="search.list"
            style={styles.list}
            sections={sections}
            keyExtractor={rowKey}
            renderItem={renderItem}
            renderSectionHeader={renderSectionHeader}
            ItemSeparatorComponent={renderSeparator}
            ListFooterComponent={
              isSearchGettingMore ? (
                <View testID="search.more" style={styles.footer}>
                  <Loading color={theme.centerChannelColor} />
                </View>
              ) : null
            }
            // With results, the list is long enough for their header to come to its top, so that
            // they take the list's whole height however few they are.
            contentContainerStyle={
              sections.some((section) => section.key === 'results')
                ? { minHeight: resultsScrollOffset(modifiers.length, recent.length) + shownListHeight }
                : undefined
            }
            stickySectionHeadersEnabled={false}
            keyboardShouldPersistTaps="always"
            keyboardDismissMode="interactive"
            onLayout={handleLayout}
            onScroll={handleScroll}
            scrollEventThrottle={60}
            initialNumToRender={20}
          />
          <Autocomplete
            cursorPosition={cursorPosition}
            onChangeText={handlers.suggestion}
            isSearch
            value={value}
            enableDateSuggestion={enableDateSuggestion}
            boxRef={suggestions}
            onVisible={setSuggesting}
          />
        </View>
      </KeyboardLayout>
    </SafeAreaView>
  );
}

function rowKey(row: Row): string {
  if (row.kind === 'modifier') return `modifier-${row.entry.value}`;
  if (row.kind === 'recent') return `recent-${row.entry.terms}`;
  return typeof row.item === 'string' ? row.item : row.item.id;
}

function archivedLabel(intl: ReturnType<typeof useIntl>): string {
  return intl.formatMessage({ id: 'search_item.channelArchived', defaultMessage: 'Archived' });
}

function ArchivedMark({ theme, label }: { theme: Theme; label: string }) {
  const color = changeOpacity(theme.centerChannelColor, 0.5);
  return (
    <View testID="search.archived" style={styles.archived}>
      <SkerrinIcon name="archive-outline" size={16} color={color} />
      <Text style={[styles.archivedText, { color }]}>{` ${label}`}</Text>
    </View>
  );
}

/**
 * The section header and separator heights come from search_rules, next to the function that
 * computes the scroll offset; a literal height here would let the drawn rows and that offset drift
 * apart. The header height is shared with the place of the suggestions. The separator falls back
 * to 1 where the hairline width is 0.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  header: { height: SEARCH_HEADER_HEIGHT, justifyContent: 'center', paddingHorizontal: 8 },
  list: { flex: 1 },
  sectionHeader: { height: SECTION_HEADER_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  sectionTitle: { fontFamily: fontFamily('Roboto'), fontSize: 12, fontWeight: '600' },
  separatorBox: { height: RECENT_SEPARATOR_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  separator: { height: StyleSheet.hairlineWidth || 1 },
  custom: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  noResults: { fontFamily: fontFamily('Roboto'), fontSize: 20, fontWeight: '400', textAlign: 'center' },
  result: { overflow: 'hidden' },
  footer: { height: 60, justifyContent: 'center' },
  archived: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  archivedText: { fontFamily: fontFamily('Roboto'), fontSize: 13 },
});
