// The member screens of the current channel: picking users outside it to add
// them all at once, and its members page by page, with a removal for those
// who may manage them.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { General, type Theme, Screens } from '@/domain/constants';
import type { ChannelRecord, UserRecord } from '@/domain/slices';
import type { ActionResult, DispatchFunc, GlobalState } from '@/domain/store';
import {
  alertErrorIfInvalidPermissions,
  getCurrentTeamId,
  getCurrentUserId,
  getProfilesNotInCurrentChannel,
  getTheme,
  TeamActions,
  UserActions,
} from '@/logic/account';
import { canManageChannelMembers, getCurrentChannel } from '@/logic/channels';
import { showAlert } from '@/platform/alerts';
import { getNavigationLayer } from '@/platform/navigation';
import { popTopScreen, setButtons } from '@/runtime/navigation';
import { Loading } from '@/ui_kit/components/custom_list';
import { KeyboardLayout } from '@/ui_kit/components/keyboard_layout';
import { StatusBar } from '@/ui_kit/components/status_bar';

import { handleAddChannelMembers, handleRemoveChannelMembers, succeededIds } from './member_actions';
import { MemberList, orderByTerm, useMemberPages, type PageResult } from './member_list';

/**
 * The id given to setButtons and the one compared in the press listener must stay the same
 * constant, or presses of the button go unanswered.
 */
export const ADD_MEMBERS_BUTTON = 'add-members';
export const REMOVE_MEMBERS_BUTTON = 'remove-members';

/**
 * Maps a user id to true while it is picked. Unpicking writes false and leaves the key in place,
 * so a key alone does not mean that the user is picked.
 */
type Picks = Record<string, boolean>;

/**
 * Looks at the values, not only at the keys: { a: true, b: false } gives ['a']. The returned array
 * goes both to the request and to succeededIds, which matches results to ids by index, so it must
 * not be reordered in between.
 */
function pickedIds(selected: Picks): string[] {
  return Object.keys(selected).filter((id) => selected[id]);
}

/** The selection without the ids that are done. */
function withoutIds(selected: Picks, done: ReadonlySet<string>): Picks {
  // Drops the whole entry instead of setting it to false: { a: true, b: true } with a done gives {
  // b: true }.
  return Object.fromEntries(Object.entries(selected).filter(([id]) => !done.has(id)));
}

/**
 * Takes the place of the list while a batch of requests runs, so no row can be picked and no term
 * typed in the meantime.
 */
function Busy({ theme }: { theme: Theme }) {
  return (
    <View style={[styles.container, { backgroundColor: theme.centerChannelBg }]}>
      <StatusBar />
      <Loading color={theme.centerChannelColor} />
    </View>
  );
}

// ---------------------------------------------------------------- adding members

export interface ChannelAddMembersActions {
  getTeamStats: () => void;
  /**
   * This view takes no users from the result, because it calls useMemberPages without onPage. The
   * result only moves the paging on, and the rows come from the profilesNotInChannel prop.
   */
  getProfilesNotInChannel: (page: number) => Promise<PageResult>;
  searchProfiles: (term: string) => Promise<PageResult>;
  /**
   * Resolves with one result per id at the same index, which add() needs to tell who got in.
   */
  handleAddChannelMembers: (userIds: string[]) => Promise<ActionResult[]>;
}

export interface ChannelAddMembersViewProps {
  componentId: string;
  currentUserId: string;
  profilesNotInChannel: UserRecord[];
  theme: Theme;
  actions: ChannelAddMembersActions;
}

/**
 * Appearing loads the first page and starts listening for the button, picks change selectedIds,
 * and a press runs add(). That ends either with the screen popped or, after a failure, with the
 * list shown again and the users not added still picked.
 */
export function ChannelAddMembersView({
  componentId,
  currentUserId,
  profilesNotInChannel,
  theme,
  actions,
}: ChannelAddMembersViewProps) {
  const intl = useIntl();
  const [selectedIds, setSelectedIds] = useState<Picks>({});
  const [adding, setAdding] = useState(false);
  const pages = useMemberPages(actions.getProfilesNotInChannel, actions.searchProfiles);
  // The press listener is registered once and keeps the add() of that render. Through this ref,
  // refilled on each render, that old function still finds the present selection, flag, actions
  // and intl. Reading the state variables directly would show it the empty selection it started
  // with.
  const latest = useRef({ selectedIds, adding, actions, intl });
  latest.current = { selectedIds, adding, actions, intl };

  const canAdd = Object.keys(selectedIds).length > 0 && !adding;
  // The top bar is not part of what this component renders, so the button is sent again whenever
  // its enabled state, label or color may have changed.
  useEffect(() => {
    setButtons(componentId, {
      rightButtons: [
        {
          id: ADD_MEMBERS_BUTTON,
          text: intl.formatMessage({ id: 'integrations.add', defaultMessage: 'Add' }),
          showAsAction: 'always',
          enabled: canAdd,
          color: theme.sidebarHeaderTextColor,
          testID: 'channel_add_members.add.button',
        },
      ],
    });
  }, [canAdd, componentId, intl, theme.sidebarHeaderTextColor]);

  const add = useCallback(async () => {
    const { selectedIds: selected, adding: busy, actions: act, intl: formatter } = latest.current;
    const ids = pickedIds(selected);
    // Also reached when users were picked and then unpicked: { a: false } has a key but yields no
    // ids.
    if (ids.length === 0) {
      showAlert(
        formatter.formatMessage({ id: 'channel_header.addMembers', defaultMessage: 'Add Members' }),
        formatter.formatMessage({
          id: 'mobile.channel_members.add_members_alert',
          defaultMessage: 'You must select at least one member to add to the channel.',
        }),
      );
      return;
    }
    if (busy) return;
    // The ref is set by hand because setAdding only shows at the next render. A second press
    // arriving before that already finds busy true and sends nothing.
    latest.current.adding = true;
    setAdding(true);
    const results = await act.handleAddChannelMembers(ids);
    // One failure is enough to keep the screen open. With ids [a, b] and an error for b, done
    // holds only a, so b stays picked and can be sent again with the next press.
    if (results.some((result) => result?.error)) {
      alertErrorIfInvalidPermissions(results as Parameters<typeof alertErrorIfInvalidPermissions>[0]);
      // Those added are in the channel now: they leave the results and the selection.
      const done = succeededIds(ids, results);
      // The updater form works on the state of this moment, not on the selection that was read
      // before the await.
      setSelectedIds((current) => withoutIds(current, done));
      pages.setSearchResults((current) => current.filter((user) => !done.has(user.id)));
      latest.current.adding = false;
      setAdding(false);
      return;
    }
    // The busy flags stay set on this path, so the loader remains and further presses send nothing
    // until the screen is gone.
    popTopScreen(componentId);
  }, [componentId, pages]);

  // Runs once per componentId. useMemberPages returns a new object on each render, so add() is
  // recreated each time, yet the listener keeps the first one. That works because add() reads
  // changing values from latest.current and otherwise uses state setters, which React keeps the
  // same for the component's life. Code added to add() must not read state or props directly.
  useEffect(() => {
    actions.getTeamStats();
    pages.runPage();
    const stop = getNavigationLayer().onButtonPressed(({ componentId: pressed, buttonId }) => {
      if (pressed === componentId && buttonId === ADD_MEMBERS_BUTTON) void add();
    });
    return stop;
    // When the screen appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [componentId]);

  // An id not seen before reads as undefined, which negates to true; the next press stores false,
  // and the one after it true again.
  const pick = useCallback(
    (id: string) => setSelectedIds((current) => ({ ...current, [id]: !current[id] })),
    [],
  );
  // A non-zero delete_at takes the user out of the list; zero or a missing value keeps it.
  const users = useMemo(() => profilesNotInChannel.filter((user) => !user.delete_at), [profilesNotInChannel]);
  // The current user is taken out after the ordering, which leaves the order of the others as it
  // was.
  const results = useMemo(
    () => orderByTerm(pages.searchResults, pages.term).filter((user) => user.id !== currentUserId),
    [currentUserId, pages.searchResults, pages.term],
  );

  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  // The list is unmounted while adding, but the term, the paging and the selection live in this
  // component, so they are still there after a partial failure.
  if (adding) return <Busy theme={theme} />;
  return (
    <KeyboardLayout>
      <View
        style={[styles.container, { backgroundColor: theme.centerChannelBg }]}
        testID="channel_add_members.screen"
      >
        <StatusBar />
        <MemberList
          theme={theme}
          term={pages.term}
          loading={pages.loading}
          asked={pages.book.current.asked}
          users={users}
          results={results}
          selectedIds={selectedIds}
          selectable
          enabledFor={() => true}
          onPick={pick}
          onSearch={pages.onSearch}
          onCancelSearch={pages.clearSearch}
          onLoadMore={pages.loadMore}
          testID="channel_add_members"
        />
      </View>
    </KeyboardLayout>
  );
}

/**
 * Stands in while there is no current channel, so that reading id or group_constrained gives
 * undefined instead of throwing. Both registered screens share this one object, so it must not be
 * written to.
 */
const EMPTY_CHANNEL = {} as ChannelRecord;

/** The registered screen. */
export function ChannelAddMembers({ componentId = Screens.CHANNEL_ADD_MEMBERS }: { componentId?: string }) {
  const dispatch = useDispatch<DispatchFunc>();
  const channel = useSelector<GlobalState, ChannelRecord | undefined>(getCurrentChannel) ?? EMPTY_CHANNEL;
  const currentTeamId = useSelector(getCurrentTeamId);
  const currentUserId = useSelector(getCurrentUserId);
  const profilesNotInChannel = useSelector(getProfilesNotInCurrentChannel);
  const theme = useSelector(getTheme);
  const channelId = channel.id ?? '';
  const groupConstrained = Boolean(channel.group_constrained);
  // Rebuilt only when the channel, the team or the group setting changes. The paging hook and
  // add() reach these functions through refs, so they use the new ones without the listener being
  // registered again.
  const actions = useMemo<ChannelAddMembersActions>(() => {
    // Promise.resolve makes a promise of whatever dispatch returns, plain value or promise,
    // because the callers use then and await. T is only asserted; for user data the check at run
    // time is made by usersOf.
    const run = <T,>(action: unknown) => {
      const raw: unknown = dispatch(action as never);
      return Promise.resolve(raw as T);
    };
    return {
      getTeamStats: () => void dispatch(TeamActions.getTeamStats(currentTeamId)),
      getProfilesNotInChannel: (page) =>
        run<PageResult>(
          UserActions.getProfilesNotInChannel(
            currentTeamId,
            channelId,
            groupConstrained,
            page,
            General.PROFILE_CHUNK_SIZE,
          ),
        ),
      // Spreading {} adds nothing, so for an unconstrained channel the group_constrained key is
      // absent rather than sent as 'false'.
      searchProfiles: (term) =>
        run<PageResult>(
          UserActions.searchProfiles(term, {
            not_in_channel_id: channelId,
            team_id: currentTeamId,
            ...(groupConstrained ? { group_constrained: 'true' } : {}),
          }),
        ),
      handleAddChannelMembers: (ids) => run<ActionResult[]>(handleAddChannelMembers(channelId, ids)),
    };
  }, [channelId, currentTeamId, dispatch, groupConstrained]);
  return (
    <ChannelAddMembersView
      componentId={componentId}
      currentUserId={currentUserId}
      profilesNotInChannel={profilesNotInChannel}
      theme={theme}
      actions={actions}
    />
  );
}

// ---------------------------------------------------------------- the members

export interface ChannelMembersActions {
  /**
   * The users in the result matter here: the view appends each page to its own state, where the
   * adding screen receives its list as a prop.
   */
  getProfilesInChannel: (page: number) => Promise<PageResult>;
  searchProfiles: (term: string) => Promise<PageResult>;
  handleRemoveChannelMembers: (userIds: string[]) => Promise<ActionResult[]>;
}

export interface ChannelMembersViewProps {
  componentId: string;
  /**
   * When false, the Remove button is not set and no row can be picked; paging and searching still
   * work.
   */
  canManageUsers: boolean;
  currentUserId: string;
  theme: Theme;
  actions: ChannelMembersActions;
}

/**
 * Removal has one step more than adding: the button leads to askToRemove, and only the Yes of its
 * alert calls removeMembers.
 */
export function ChannelMembersView({
  componentId,
  canManageUsers,
  currentUserId,
  theme,
  actions,
}: ChannelMembersViewProps) {
  const intl = useIntl();
  const [profiles, setProfiles] = useState<UserRecord[]>([]);
  const [selectedIds, setSelectedIds] = useState<Picks>({});
  const [removing, setRemoving] = useState(false);
  // Adds at the end, so the list follows the page numbers. This relies on useMemberPages having
  // one page request open at a time; the empty last page changes nothing visible.
  const appendPage = useCallback(
    (users: UserRecord[]) => setProfiles((current) => [...current, ...users]),
    [],
  );
  const pages = useMemberPages(actions.getProfilesInChannel, actions.searchProfiles, appendPage);
  const latest = useRef({ selectedIds, removing, actions, intl });
  latest.current = { selectedIds, removing, actions, intl };

  const canRemove = Object.keys(selectedIds).length > 0 && !removing;
  useEffect(() => {
    // Leaves before touching the top bar. Should canManageUsers turn true later, the effect runs
    // again and sets the button then.
    if (!canManageUsers) return;
    setButtons(componentId, {
      rightButtons: [
        {
          id: REMOVE_MEMBERS_BUTTON,
          text: intl.formatMessage({ id: 'channel_members_modal.remove', defaultMessage: 'Remove' }),
          showAsAction: 'always',
          enabled: canRemove,
          color: theme.sidebarHeaderTextColor,
          testID: 'channel_members.remove.button',
        },
      ],
    });
  }, [canManageUsers, canRemove, componentId, intl, theme.sidebarHeaderTextColor]);

  const removeMembers = useCallback(
    async (ids: string[]) => {
      // The ref goes first, so that a press arriving before the next render is already turned away
      // in askToRemove.
      latest.current.removing = true;
      setRemoving(true);
      const results = await latest.current.actions.handleRemoveChannelMembers(ids);
      if (results.some((result) => result?.error)) {
        alertErrorIfInvalidPermissions(results as Parameters<typeof alertErrorIfInvalidPermissions>[0]);
        // Those removed are gone from the channel: they leave the lists and the selection.
        const done = succeededIds(ids, results);
        setSelectedIds((current) => withoutIds(current, done));
        // profiles is this view's own copy of the loaded pages, so a removed user would stay in it
        // unless filtered out here. The search results are a second copy and need the same filter.
        setProfiles((current) => current.filter((user) => !done.has(user.id)));
        pages.setSearchResults((current) => current.filter((user) => !done.has(user.id)));
        latest.current.removing = false;
        setRemoving(false);
        return;
      }
      popTopScreen(componentId);
    },
    [componentId, pages],
  );

  const askToRemove = useCallback(() => {
    const { selectedIds: selected, removing: busy, intl: formatter } = latest.current;
    const ids = pickedIds(selected);
    const title = formatter.formatMessage({
      id: 'mobile.routes.channel_members.action',
      defaultMessage: 'Remove Members',
    });
    if (ids.length === 0) {
      showAlert(
        title,
        formatter.formatMessage({
          id: 'mobile.routes.channel_members.action_message',
          defaultMessage: 'You must select at least one member to remove from the channel.',
        }),
      );
      return;
    }
    if (busy) return;
    showAlert(
      title,
      formatter.formatMessage({
        id: 'mobile.routes.channel_members.action_message_confirm',
        defaultMessage: 'Are you sure you want to remove the selected members from the channel?',
      }),
      [
        { text: formatter.formatMessage({ id: 'mobile.channel_list.alertNo', defaultMessage: 'No' }) },
        {
          text: formatter.formatMessage({ id: 'mobile.channel_list.alertYes', defaultMessage: 'Yes' }),
          // Sends the ids read when the button was pressed, the ones the question was about. No
          // has no handler here, so the selection stays as it is.
          onPress: () => void removeMembers(ids),
        },
      ],
    );
  }, [removeMembers]);

  // The listener holds on to the first askToRemove, and through it to the first removeMembers.
  // Both therefore have to take changing values from latest.current, as add() does in the adding
  // screen.
  useEffect(() => {
    // Calls runPage rather than loadMore, so the first page does not wait for the debounce.
    pages.runPage();
    const stop = getNavigationLayer().onButtonPressed(({ componentId: pressed, buttonId }) => {
      if (pressed === componentId && buttonId === REMOVE_MEMBERS_BUTTON) askToRemove();
    });
    return stop;
    // When the screen appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [componentId]);

  const pick = useCallback(
    (id: string) => {
      // Keeps the selection empty for a user who may not manage members, whichever row reports the
      // press.
      if (!canManageUsers) return;
      setSelectedIds((current) => ({ ...current, [id]: !current[id] }));
    },
    [canManageUsers],
  );
  // The current user's own row is still drawn but counts as disabled; the other rows depend on
  // canManageUsers alone.
  const enabledFor = useCallback(
    (user: UserRecord) => canManageUsers && user.id !== currentUserId,
    [canManageUsers, currentUserId],
  );
  const results = useMemo(
    () => orderByTerm(pages.searchResults, pages.term),
    [pages.searchResults, pages.term],
  );

  if (removing) return <Busy theme={theme} />;
  return (
    <KeyboardLayout>
      <View
        style={[styles.container, { backgroundColor: theme.centerChannelBg }]}
        testID="channel_members.screen"
      >
        <StatusBar />
        <MemberList
          theme={theme}
          term={pages.term}
          loading={pages.loading}
          asked={pages.book.current.asked}
          users={profiles}
          results={results}
          selectedIds={selectedIds}
          selectable={canManageUsers}
          enabledFor={enabledFor}
          onPick={pick}
          onSearch={pages.onSearch}
          onCancelSearch={pages.clearSearch}
          onLoadMore={pages.loadMore}
          testID="channel_members"
        />
      </View>
    </KeyboardLayout>
  );
}

/**
 * Needs both the permission and a channel that is not group constrained. Without a current channel
 * the second test passes, as !undefined is true, and the permission alone decides.
 */
function selectCanManageUsers(state: GlobalState): boolean {
  const channel = getCurrentChannel(state);
  return canManageChannelMembers(state) && !channel?.group_constrained;
}

/** The registered screen. */
export function ChannelMembers({ componentId = Screens.CHANNEL_MEMBERS }: { componentId?: string }) {
  const dispatch = useDispatch<DispatchFunc>();
  const channel = useSelector<GlobalState, ChannelRecord | undefined>(getCurrentChannel) ?? EMPTY_CHANNEL;
  const canManageUsers = useSelector(selectCanManageUsers);
  const currentUserId = useSelector(getCurrentUserId);
  const theme = useSelector(getTheme);
  const channelId = channel.id ?? '';
  const actions = useMemo<ChannelMembersActions>(() => {
    const run = <T,>(action: unknown) => {
      const raw: unknown = dispatch(action as never);
      return Promise.resolve(raw as T);
    };
    return {
      getProfilesInChannel: (page) =>
        run<PageResult>(UserActions.getProfilesInChannel(channelId, page, General.PROFILE_CHUNK_SIZE)),
      // in_channel_id limits the search to members of the channel, the reverse of
      // not_in_channel_id in the adding screen.
      searchProfiles: (term) =>
        run<PageResult>(UserActions.searchProfiles(term, { in_channel_id: channelId })),
      handleRemoveChannelMembers: (ids) => run<ActionResult[]>(handleRemoveChannelMembers(channelId, ids)),
    };
  }, [channelId, dispatch]);
  return (
    <ChannelMembersView
      componentId={componentId}
      canManageUsers={canManageUsers}
      currentUserId={currentUserId}
      theme={theme}
      actions={actions}
    />
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
