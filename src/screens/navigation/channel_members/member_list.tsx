// What the two member screens share: paging through users, a server search a
// moment after the last keystroke, and the searchable list of selectable rows.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, Text, View } from 'react-native';

import { General, type Theme } from '@/domain/constants';
import type { UserRecord } from '@/domain/slices';
import { filterProfilesMatchingTerm } from '@/logic/account';
import {
  CustomList,
  FLATLIST,
  SECTIONLIST,
  UserListRow,
  type RowInputs,
} from '@/ui_kit/components/custom_list';
import { createProfilesSections, loadingText } from '@/screens/post_rendering/selector/profiles_sections';
import { ListSearchBar } from '@/ui_kit/components/search_bar/list_search_bar';
import { changeOpacity } from '@/ui_kit/utils/theme';

/**
 * Each loadMore call restarts this wait, so calls less than 100 ms apart lead to a single page
 * request.
 */
export const PAGE_DEBOUNCE_MS = 100;

/**
 * A failure usually arrives as a value in error; runPage brings a rejected promise into the same
 * shape, so that settle handles both.
 */
export type PageResult = { data?: unknown; error?: { message?: string; status_code?: number } | null };

/**
 * Anything but an array counts as no users. For a page without an error, that is the same as the
 * empty page that ends the list.
 */
export function usersOf(data: unknown): UserRecord[] {
  return Array.isArray(data) ? (data as UserRecord[]) : [];
}

/** Search results kept for the term: those whose username starts with it (as typed) first. */
export function orderByTerm(results: readonly UserRecord[], term: string): UserRecord[] {
  const users = filterProfilesMatchingTerm([...results], term);
  // If the filter keeps joanna and anna for the term "an", anna comes first. For "An" neither name
  // has the prefix, because this test is case-sensitive, and the filter's order stands. A missing
  // username is treated as empty.
  const first = users.filter((user) => (user.username ?? '').startsWith(term));
  const rest = users.filter((user) => !(user.username ?? '').startsWith(term));
  return [...first, ...rest];
}

/**
 * Pages numbered from 0, one request at a time and none while a term is set; an
 * empty page ends the list. A failed page is asked for again on the next call.
 */
export function useMemberPages(
  loadPage: (page: number) => Promise<PageResult>,
  search: (term: string) => Promise<PageResult>,
  onPage?: (users: UserRecord[]) => void,
) {
  const [loading, setLoading] = useState(false);
  const [term, setTerm] = useState('');
  const [searchResults, setSearchResults] = useState<UserRecord[]>([]);
  // Held in a ref because runPage has to see a change before the next render. page is the last
  // page loaded, -1 before the first; next turns false for good at an empty page. Searches set
  // loading as well, so no page request starts while one is open.
  const book = useRef({ page: -1, next: true, loading: false, mounted: true, asked: false });
  const timers = useRef<{ page?: ReturnType<typeof setTimeout>; search?: ReturnType<typeof setTimeout> }>({});
  // Lets the callbacks below keep one identity for the component's life and still use the newest
  // functions and term.
  const latest = useRef({ loadPage, search, onPage, term });
  latest.current = { loadPage, search, onPage, term };

  // An error returns before page is raised: if page is 0 and page 1 fails, it stays 0 and the next
  // runPage asks for 1 again. After unmounting, no state is set.
  const settle = useCallback((result: PageResult) => {
    const state = book.current;
    state.loading = false;
    if (!state.mounted) return;
    setLoading(false);
    if (result.error) return;
    const users = usersOf(result.data);
    if (users.length === 0) state.next = false;
    state.page += 1;
    latest.current.onPage?.(users);
  }, []);

  const runPage = useCallback(() => {
    const state = book.current;
    if (!state.next || state.loading || latest.current.term || !state.mounted) return;
    state.loading = true;
    state.asked = true;
    setLoading(true);
    // The first call asks for -1 + 1 = page 0.
    latest.current
      .loadPage(state.page + 1)
      .then(settle, (error: unknown) => settle({ error: error as PageResult['error'] }));
  }, [settle]);

  // runPage makes its checks when the timer fires, so a term typed during the wait still holds the
  // request back.
  const loadMore = useCallback(() => {
    clearTimeout(timers.current.page);
    timers.current.page = setTimeout(runPage, PAGE_DEBOUNCE_MS);
  }, [runPage]);

  const clearSearch = useCallback(() => {
    clearTimeout(timers.current.search);
    // Cleared in the ref too, so a runPage before the next render is no longer blocked by the old
    // term.
    latest.current.term = '';
    setTerm('');
    setSearchResults([]);
  }, []);

  const onSearch = useCallback(
    (text: string) => {
      if (!text) {
        clearSearch();
        return;
      }
      // Paging is blocked from the first keystroke on, well before the search itself is sent.
      latest.current.term = text;
      setTerm(text);
      clearTimeout(timers.current.search);
      // Each keystroke replaces the pending timer, so only text left standing for the whole delay
      // is searched. The request gets it in lower case, while term keeps the typed case for the
      // search bar and orderByTerm.
      timers.current.search = setTimeout(() => {
        const state = book.current;
        state.loading = true;
        setLoading(true);
        const done = (result: PageResult) => {
          state.loading = false;
          if (!state.mounted) return;
          setSearchResults(usersOf(result.data));
          setLoading(false);
        };
        // A rejected search is shown as an empty result, which also ends the loading state.
        latest.current.search(text.toLowerCase()).then(done, () => done({ data: [] }));
      }, General.SEARCH_TIMEOUT_MILLISECONDS);
    },
    [clearSearch],
  );

  // mounted is set again here because React can clean up an effect and rerun it on the same refs,
  // as strict mode does in development. Clearing both timers keeps a pending page or search from
  // starting after the screen is gone.
  useEffect(() => {
    const state = book.current;
    const timersNow = timers.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
      clearTimeout(timersNow.page);
      clearTimeout(timersNow.search);
    };
  }, []);

  // The functions are stable, but this object is new on each render. A hook that lists the whole
  // object as a dependency therefore reruns every time.
  return { loading, term, searchResults, setSearchResults, loadMore, runPage, onSearch, clearSearch, book };
}

export interface MemberListProps {
  theme: Theme;
  term: string;
  loading: boolean;
  /** Whether the first page has been asked for (before it, an empty list shows nothing). */
  asked: boolean;
  /** The users shown without a term (in sections) and the ordered search results (flat). */
  users: UserRecord[];
  results: UserRecord[];
  selectedIds: Record<string, boolean>;
  selectable: boolean;
  /**
   * Decides both how a row is drawn and whether it gets an onPress at all.
   */
  enabledFor: (user: UserRecord) => boolean;
  onPick: (userId: string) => void;
  onSearch: (text: string) => void;
  onCancelSearch: () => void;
  onLoadMore: () => void;
  testID: string;
}

export function MemberList({
  theme,
  term,
  loading,
  asked,
  users,
  results,
  selectedIds,
  selectable,
  enabledFor,
  onPick,
  onSearch,
  onCancelSearch,
  onLoadMore,
  testID,
}: MemberListProps) {
  const intl = useIntl();
  const renderItem = (row: RowInputs) => {
    const user = row.item as UserRecord;
    const enabled = enabledFor(user);
    return (
      <UserListRow
        id={user.id}
        item={user}
        selectable={selectable}
        enabled={enabled}
        selected={Boolean(selectedIds[user.id])}
        onPress={enabled ? (id) => onPick(id) : undefined}
        testID={`${testID}.user.${user.username}`}
      />
    );
  };
  return (
    <>
      <View style={styles.searchBar}>
        <ListSearchBar theme={theme} value={term} onSearch={onSearch} onCancel={onCancelSearch} />
      </View>
      <CustomList
        data={term ? results : createProfilesSections(users)}
        extraData={selectedIds}
        listType={term ? FLATLIST : SECTIONLIST}
        renderItem={renderItem}
        theme={theme}
        loading={loading}
        loadingComponent={
          <View style={styles.loading}>
            <Text style={{ color: changeOpacity(theme.centerChannelColor, 0.6) }}>
              {intl.formatMessage(loadingText)}
            </Text>
          </View>
        }
        noResults={
          !loading && asked ? (
            <Text
              style={[styles.noResults, { color: changeOpacity(theme.centerChannelColor, 0.5) }]}
              testID={`${testID}.no_results`}
            >
              {intl.formatMessage({ id: 'mobile.custom_list.no_results', defaultMessage: 'No Results' })}
            </Text>
          ) : null
        }
        onLoadMore={onLoadMore}
        onRowPress={onPick}
        selectable={selectable}
        canRefresh={false}
        testID={`${testID}.list`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  searchBar: { marginVertical: 5, height: 38 },
  loading: { height: 70, alignItems: 'center', justifyContent: 'center' },
  noResults: { fontSize: 26, textAlign: 'center', marginTop: 40 },
});
