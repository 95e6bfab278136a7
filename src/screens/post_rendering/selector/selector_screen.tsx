// The screen that picks one user, channel or fixed option for an option field,
// hands it to the stored pick handler and leaves.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { General, ViewTypes, type Theme } from '@/domain/constants';
import type { ChannelRecord, UserRecord } from '@/domain/slices/types';
import type { GlobalState } from '@/domain/store';
import { filterProfilesMatchingTerm, getCurrentTeamId, UserActions } from '@/logic/account';
import { filterChannelsMatchingTerm, getChannels, searchChannels } from '@/logic/channels';
import { popTopScreen } from '@/runtime/navigation';
import {
  ChannelListRow,
  CustomList,
  FLATLIST,
  SECTIONLIST,
  UserListRow,
  type RowInputs,
} from '@/ui_kit/components/custom_list';
import { isLandscape as selectIsLandscape } from '@/ui_kit/components/device';
import { ListSearchBar } from '@/ui_kit/components/search_bar/list_search_bar';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { selectTheme } from '@/ui_kit/components/store_inputs';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { changeOpacity, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

import { OptionListRow, type SelectorOption } from './option_list_row';
import { createProfilesSections, loadingText } from './profiles_sections';

/** A request for the next page waits this long for a further one; the last one wins. */
export const LOAD_MORE_DELAY_MS = 100;

/**
 * The union has no tag. The request's dataSource decides which kind the screen holds, and the
 * casts below rely on that.
 */
export type SelectorItem = UserRecord | ChannelRecord | SelectorOption;

/** What the option field stores before it opens the screen. */
export interface SelectorRequest {
  /**
   * Any value other than the users and channels constants, undefined included, makes the screen
   * use the fixed options.
   */
  dataSource?: string | undefined;
  onSelect?: ((item: SelectorItem) => void) | undefined;
  options?: SelectorOption[] | undefined;
}

/**
 * A missing data stands for a failed request when paging and for no matches when searching.
 */
type Result<T> = { data?: T; error?: unknown };

const startsWith = (options: readonly SelectorOption[], term: string) => {
  const lower = term.toLowerCase();
  return options.filter((option) => option.text.toLowerCase().startsWith(lower));
};

export interface SelectorScreenProps {
  componentId?: string;
}

export function SelectorScreen({ componentId }: SelectorScreenProps) {
  const dispatch = useDispatch();
  const store = useStore<GlobalState>();
  const request = useSelector((state: GlobalState) => state.views.post.selectedMenuAction) as SelectorRequest;
  const theme = useSelector(selectTheme);
  const isLandscape = useSelector(selectIsLandscape);
  const { dataSource, onSelect } = request;
  // Without the memo, a request without options would get a new empty array on each render, and
  // search would be rebuilt each time.
  const fixedOptions = useMemo(() => request.options ?? [], [request.options]);
  const paged = dataSource === ViewTypes.DATA_SOURCE_USERS || dataSource === ViewTypes.DATA_SOURCE_CHANNELS;

  // Fixed options are complete from the start; paged sources begin empty and grow by one page at a
  // time.
  const [items, setItems] = useState<SelectorItem[]>(() => (paged ? [] : fixedOptions));
  const [loading, setLoading] = useState(false);
  const [term, setTerm] = useState('');
  const [searchResults, setSearchResults] = useState<SelectorItem[]>([]);
  const [page, setPage] = useState(-1);
  // Paging state for timers and awaited requests, which would see stale values if they read React
  // state from their closure. The object is mutated and never replaced. page is the last page
  // received, -1 before the first; next turns false at the first empty page. Changing it does not
  // render, so page, loading and term are also kept as state.
  const live = useRef({ page: -1, loading: false, next: paged, term: '', mounted: true });
  const loadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const run = useCallback(
    <T,>(action: unknown) => dispatch(action as never) as unknown as Promise<Result<T>>,
    [dispatch],
  );

  // Loads the page after the last one received and appends it. The team id is read from the store
  // when the request is made, so the screen need not subscribe to it.
  const loadNextPage = useCallback(async () => {
    const now = live.current;
    // Nothing is sent after the end was reached, while another page is under way, or during a
    // search, whose results are not paged.
    if (!now.next || now.loading || now.term) return;
    // Set on the ref before the await, so a second call made before the next render already stops
    // at the guard above.
    now.loading = true;
    setLoading(true);
    const wanted = now.page + 1;
    const result =
      dataSource === ViewTypes.DATA_SOURCE_USERS
        ? await run<UserRecord[]>(UserActions.getProfiles(wanted, General.PROFILE_CHUNK_SIZE))
        : await run<ChannelRecord[]>(
            getChannels(getCurrentTeamId(store.getState()), wanted, General.CHANNELS_CHUNK_SIZE),
          );
    // The screen may have closed during the request; its state is then left alone.
    if (!live.current.mounted) return;
    now.loading = false;
    setLoading(false);
    if (!result.data) return; // a failed page is asked for again on the next scroll
    // Only an empty page ends the paging; a short one does not, so a list of 60 channels takes
    // pages of 50, 10 and 0.
    if (result.data.length === 0) now.next = false;
    // Moves on only after a success, an empty page included, so a failed page keeps its number for
    // the retry.
    now.page = wanted;
    setPage(wanted);
    const received = result.data;
    // The updater form appends to the newest list, not to the one this callback was created with.
    setItems((loaded) => [...loaded, ...received]);
  }, [dataSource, run, store]);

  const requestNextPage = useCallback(() => {
    if (!paged) return;
    clearTimeout(loadTimer.current);
    loadTimer.current = setTimeout(() => void loadNextPage(), LOAD_MORE_DELAY_MS);
  }, [paged, loadNextPage]);

  useEffect(() => {
    const state = live.current;
    // Set again here because the cleanup clears it, and React may run an effect again after its
    // cleanup, as StrictMode does in development.
    state.mounted = true;
    // The opening page skips the delay that later pages get from requestNextPage.
    if (paged) void loadNextPage();
    return () => {
      state.mounted = false;
      clearTimeout(loadTimer.current);
      clearTimeout(searchTimer.current);
    };
    // The first page is asked for once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes each change of the search text. The term is stored at once, which switches the list to
  // search results and pauses paging, while the search itself waits until typing stops.
  const search = useCallback(
    (text: string) => {
      // Comes before the check for empty text, so clearing the field also cancels a search that
      // has not started.
      clearTimeout(searchTimer.current);
      live.current.term = text;
      setTerm(text);
      if (!text) {
        // The loaded pages stay in items during a search, so an empty term brings them back
        // without a request.
        setSearchResults([]);
        return;
      }
      searchTimer.current = setTimeout(() => {
        // The request gets the lower-cased text; the search bar keeps showing it as typed.
        const lower = text.toLowerCase();
        if (dataSource === ViewTypes.DATA_SOURCE_USERS) {
          setLoading(true);
          void run<UserRecord[]>(UserActions.searchProfiles(lower)).then((result) => {
            if (!live.current.mounted) return;
            setSearchResults(result.data ?? []);
            setLoading(false);
          });
        } else if (dataSource === ViewTypes.DATA_SOURCE_CHANNELS) {
          void run<ChannelRecord[]>(searchChannels(getCurrentTeamId(store.getState()), lower)).then(
            (result) => {
              if (!live.current.mounted) return;
              setSearchResults(result.data ?? []);
              setLoading(false);
            },
          );
        } else {
          setSearchResults(startsWith(fixedOptions, text));
        }
      }, General.SEARCH_TIMEOUT_MILLISECONDS);
    },
    [dataSource, fixedOptions, run, store],
  );

  // A ref, not state, because it changes at once: a second press before the next render is already
  // refused. It is never reset, so one opening of the screen yields at most one pick.
  const picked = useRef(false);
  const pick = useCallback(
    (item: SelectorItem) => {
      if (picked.current) return;
      picked.current = true;
      // The handler gets the item before the screen is popped. Without a handler the screen still
      // closes.
      onSelect?.(item);
      popTopScreen(componentId);
    },
    [onSelect, componentId],
  );

  const style = getStyleSheet(theme);
  let data: unknown[];
  let listType = FLATLIST;
  // Search results are filtered again by the current term, because until the next search answers
  // they belong to an earlier one. With options found for 'al', typing 'alp' narrows the list at
  // once instead of after the delay.
  if (term) {
    if (dataSource === ViewTypes.DATA_SOURCE_USERS) {
      data = filterProfilesMatchingTerm(searchResults as UserRecord[], term);
    } else if (dataSource === ViewTypes.DATA_SOURCE_CHANNELS) {
      data = filterChannelsMatchingTerm(searchResults as ChannelRecord[], term);
    } else {
      data = startsWith(searchResults as SelectorOption[], term);
    }
  } else if (dataSource === ViewTypes.DATA_SOURCE_USERS) {
    // Users are grouped only outside a search; the list type has to change together with the shape
    // of data, as sections are not rows.
    data = createProfilesSections(items as UserRecord[]);
    listType = SECTIONLIST;
  } else {
    data = items;
  }

  // The row type follows dataSource, not the item, and each kind of row ends in pick with its own
  // record.
  const renderItem = (row: RowInputs) => {
    if (dataSource === ViewTypes.DATA_SOURCE_USERS) {
      const user = row.item as UserRecord;
      return (
        <UserListRow
          id={user.id}
          item={user}
          onPress={() => pick(user)}
          testID={`selector.user.${user.id}`}
        />
      );
    }
    if (dataSource === ViewTypes.DATA_SOURCE_CHANNELS) {
      const channel = row.item as ChannelRecord;
      return (
        <ChannelListRow
          id={channel.id}
          item={channel}
          onPress={() => pick(channel)}
          testID={`selector.channel.${channel.id}`}
        />
      );
    }
    return (
      <OptionListRow
        item={row.item as SelectorOption}
        onPress={pick}
        enabled={row.enabled}
        selectable={row.selectable}
        theme={theme}
        isLandscape={isLandscape}
      />
    );
  };

  const loadingMessage =
    dataSource === ViewTypes.DATA_SOURCE_USERS
      ? loadingText
      : dataSource === ViewTypes.DATA_SOURCE_CHANNELS
        ? { id: 'mobile.loading_channels', defaultMessage: 'Loading Channels...' }
        : { id: 'mobile.loading_options', defaultMessage: 'Loading Options...' };
  // Page -1 means nothing has arrived yet, so the message cannot appear before the first page or
  // after it failed. Fixed options never show it.
  const showNoResults = !loading && page >= 0 && paged;
  const noResults = showNoResults ? (
    <FormattedText
      id="mobile.custom_list.no_results"
      defaultMessage="No Results"
      style={style.noResultText}
      testID="selector.no_results"
    />
  ) : null;

  return (
    <View style={style.container} testID="selector.screen">
      <StatusBar />
      <View style={style.searchBar}>
        <ListSearchBar theme={theme} value={term} onSearch={search} onCancel={() => search('')} />
      </View>
      <CustomList
        data={data}
        listType={listType}
        extraData={loading}
        loading={loading}
        loadingComponent={
          <View style={style.loadingContainer}>
            <FormattedText {...loadingMessage} style={style.loadingText} testID="selector.loading" />
          </View>
        }
        noResults={noResults}
        onLoadMore={requestNextPage}
        onRowPress={pick}
        renderItem={renderItem}
        theme={theme}
        isLandscape={isLandscape}
        testID="selector.list"
      />
    </View>
  );
}

/**
 * The search bar takes 48 points of height: 38 of its own and a margin of 5 above and below.
 */
const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  container: { flex: 1, backgroundColor: theme.centerChannelBg },
  searchBar: { marginVertical: 5, height: 38 },
  loadingContainer: {
    alignItems: 'center',
    backgroundColor: theme.centerChannelBg,
    height: 70,
    justifyContent: 'center',
  },
  loadingText: { color: changeOpacity(theme.centerChannelColor, 0.6) },
  noResultText: { fontSize: 26, color: changeOpacity(theme.centerChannelColor, 0.5), textAlign: 'center' },
}));
