// The action rows of the channel info screen. Each reads the store itself and
// draws nothing when its action is not offered on the current channel.
import { useCallback, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';

import { General, NotificationLevels, Users, type Theme, Screens } from '@/domain/constants';
import type { ChannelMemberRecord, ChannelRecord } from '@/domain/slices';
import type { ActionResult, DispatchFunc, GlobalState } from '@/domain/store';
import {
  alertErrorWithFallback,
  getCurrentUser,
  getCurrentUserId,
  getFavoritesPreferences,
} from '@/logic/account';
import {
  areChannelMentionsIgnored,
  ChannelActions,
  getCurrentChannel,
  getCurrentChannelStats,
  getMyCurrentChannelMembership,
  getUserIdFromChannelName,
  isChannelMuted,
} from '@/logic/channels';
import { showAlert } from '@/platform/alerts';
import {
  closeDMChannel,
  closeGMChannel,
  handleSelectChannel,
  leaveChannel,
  selectPenultimateChannel,
} from '@/runtime/actions';
import { goToScreen } from '@/runtime/navigation';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';

import { ChannelInfoRow, ChannelInfoSeparator, DESTRUCTIVE_COLOUR } from './channel_info_row';
import { notificationLevelToText, rowPermissions, type RowPermissions } from './row_rules';

/** The favourite switch ignores a second change this soon after one. */
export const FAVORITE_GUARD_MS = 500;

/**
 * Compared with `server_error_id` after a failed archive. On a match the server already holds the
 * channel as archived, so ArchiveChannelRow fetches the channel again to bring the store in line,
 * besides showing the error.
 */
export const ARCHIVED_ON_SERVER_ERROR = 'api.channel.delete_channel.deleted.app_error';
/**
 * The same check for a failed unarchive. A server that sends another id for this case would still
 * get the error alert, but the channel would not be fetched again.
 */
export const UNARCHIVED_ON_SERVER_ERROR = 'api.channel.unarchive_channel.unarchive.app_error';

type Formatter = ReturnType<typeof useIntl>;
/**
 * `error` may be missing or null on success, and its two fields are optional, so the rows test
 * `result?.error` before they read an id or show a message.
 */
type Result = ActionResult<unknown> & { error?: { message?: string; server_error_id?: string } | null };

/**
 * Shared by the rows here. Both values are handed on to ChannelInfoRow, and
 * NotificationPreferenceRow also passes them to the screen it opens.
 */
export interface RowProps {
  isLandscape: boolean;
  theme: Theme;
}

export interface FooterRowProps extends RowProps {
  /** Closes the info screen; `true` also clears the channel name kept by the channel view. */
  close: (clearDisplayName?: boolean) => void;
}

/**
 * One object for the whole module, so the fallback keeps its identity between draws. The cast
 * hides that every field is undefined: readers must test `id` or give a default, as in
 * `channel.display_name ?? ''`.
 */
const EMPTY_CHANNEL = {} as ChannelRecord;

/**
 * Gives the rows an object even when the store has no current channel, so they can read fields
 * before their early return. "No channel" therefore shows as a missing `id`, not as undefined.
 */
function useCurrentChannel(): ChannelRecord {
  return useSelector<GlobalState, ChannelRecord | undefined>(getCurrentChannel) ?? EMPTY_CHANNEL;
}

function selectPermissions(state: GlobalState): string {
  // One text, so that the rows draw again only when an answer changes.
  return JSON.stringify(rowPermissions(state));
}

/**
 * Parsing is tied to the text: equal answers give an equal string, so the same object comes back
 * and nothing built from it changes. Passing through JSON means the permissions must be plain
 * data, since a function or an undefined field would be lost.
 */
function usePermissions(): RowPermissions {
  const key = useSelector(selectPermissions);
  return useMemo(() => JSON.parse(key) as RowPermissions, [key]);
}

/**
 * Gives callers one promise to wait on, whether the action answers at once or later. The casts
 * check nothing at run time, so a result may be undefined, which is why callers write
 * `result?.error`. Refusals are read from that field; a rejected promise is passed on as it is.
 */
function dispatchResult(dispatch: DispatchFunc, action: unknown): Promise<Result> {
  const raw: unknown = dispatch(action as never);
  return Promise.resolve(raw as Result);
}

/** "Public Channel" or "Private Channel". */
function kindTerm(intl: Formatter, isPublic: boolean): string {
  // Anything that is not public gets the private wording, so callers must deal with direct and
  // group messages before they use this term.
  return isPublic
    ? intl.formatMessage({ id: 'mobile.channel_info.publicChannel', defaultMessage: 'Public Channel' })
    : intl.formatMessage({ id: 'mobile.channel_info.privateChannel', defaultMessage: 'Private Channel' });
}

/** A Yes/No question whose "Yes" runs the action. */
function alertAndHandleYesAction(
  intl: Formatter,
  title: { id: string; defaultMessage: string },
  message: { id: string; defaultMessage: string },
  values: { term: string; name: string },
  onYes: () => void,
): void {
  // The term goes into the title as it is and into the message in lower case: "Public Channel"
  // gives "Archive Public Channel" and then "archive the public channel Harbour?". "No" carries no
  // handler, so choosing it runs nothing from here.
  showAlert(
    intl.formatMessage(title, { term: values.term }),
    intl.formatMessage(message, { term: values.term.toLowerCase(), name: values.name }),
    [
      {
        text: intl.formatMessage({ id: 'mobile.channel_info.alertNo', defaultMessage: 'No' }),
        style: 'cancel',
      },
      {
        text: intl.formatMessage({ id: 'mobile.channel_info.alertYes', defaultMessage: 'Yes' }),
        onPress: onYes,
      },
    ],
  );
}

// ---------------------------------------------------------------- switches

export function FavoriteRow({ channelId, isLandscape, theme }: RowProps & { channelId: string }) {
  const dispatch = useDispatch<DispatchFunc>();
  // Looked up by the `channelId` prop, not by the current channel. The selector returns a boolean,
  // so other changes to the preferences do not draw the row again.
  const stored = useSelector((state: GlobalState) => getFavoritesPreferences(state).includes(channelId));
  // The switch runs on a local copy so that it can move before the server answers. `stored` only
  // seeds that copy on the first draw; afterwards `toggle` moves it.
  const [on, setOn] = useState(stored);
  // The ref lets the memoised `toggle` read the latest value without listing `on` as a dependency.
  // With `on` listed, each flip would build a new guarded function, and a new guard knows nothing
  // of the change just made.
  const onRef = useRef(on);
  onRef.current = on;
  const toggle = useMemo(
    () =>
      preventDoubleTap(async () => {
        // The old value is kept for the whole call, and the ref is flipped at once because `on`
        // changes only with the next draw. From off: `wasOn` is false, the ref becomes true and
        // favoriteChannel is sent. On an error the ref is still true, so both go back to false.
        // Had another change moved the ref meanwhile, the newer value would stay.
        const wasOn = onRef.current;
        onRef.current = !wasOn;
        setOn(!wasOn);
        const result = await dispatchResult(
          dispatch,
          wasOn ? ChannelActions.unfavoriteChannel(channelId) : ChannelActions.favoriteChannel(channelId),
        );
        // A refused change shows the favourite as it is stored again.
        if (result?.error && onRef.current === !wasOn) {
          onRef.current = wasOn;
          setOn(wasOn);
        }
      }, FAVORITE_GUARD_MS),
    [channelId, dispatch],
  );
  return (
    <ChannelInfoRow
      action={toggle}
      defaultMessage="Favorite"
      detail={on}
      icon="star-outline"
      textId="mobile.routes.channelInfo.favorite"
      togglable
      isLandscape={isLandscape}
      testID="channel_info.favorite"
      theme={theme}
    />
  );
}

/**
 * Works like FavoriteRow: it flips the switch first, sends the change, and flips back on an error.
 * It passes no delay, so the guard's default applies instead of FAVORITE_GUARD_MS.
 */
export function MuteRow({
  channelId,
  userId,
  isLandscape,
  theme,
}: RowProps & { channelId: string; userId: string }) {
  const dispatch = useDispatch<DispatchFunc>();
  // Read from the membership of the current channel, while the change below is sent for the
  // `channelId` and `userId` props. The caller must pass the ids of the current channel and user,
  // or the switch would show one membership and change another.
  const stored = useSelector((state: GlobalState) => isChannelMuted(getMyCurrentChannelMembership(state)));
  const [muted, setMuted] = useState(stored);
  const mutedRef = useRef(muted);
  mutedRef.current = muted;
  const toggle = useMemo(
    () =>
      preventDoubleTap(async () => {
        // Muting is stored as a `mark_unread` level, not as a flag. From unmuted, `wasMuted` is
        // false and MENTION is sent; from muted, ALL is sent.
        const wasMuted = mutedRef.current;
        mutedRef.current = !wasMuted;
        setMuted(!wasMuted);
        const result = await dispatchResult(
          dispatch,
          ChannelActions.updateChannelNotifyProps(userId, channelId, {
            mark_unread: wasMuted ? NotificationLevels.ALL : NotificationLevels.MENTION,
          }),
        );
        // Undone only while the switch still shows what this call set. If a later change has moved
        // it, that change decides what is shown.
        if (result?.error && mutedRef.current === !wasMuted) {
          mutedRef.current = wasMuted;
          setMuted(wasMuted);
        }
      }),
    [channelId, dispatch, userId],
  );
  return (
    <ChannelInfoRow
      action={toggle}
      defaultMessage="Mute channel"
      detail={muted}
      icon="bell-off-outline"
      textId="channel_notifications.muteChannel.settings"
      togglable
      isLandscape={isLandscape}
      testID="channel_info.mute"
      theme={theme}
    />
  );
}

/**
 * The answer rests on two sets of settings, those of the channel membership and those of the user,
 * so both are read here. A missing user counts as having no settings. The boolean result keeps the
 * row from drawing again on unrelated changes.
 */
function selectIgnore(state: GlobalState): boolean {
  const member = getMyCurrentChannelMembership(state);
  return areChannelMentionsIgnored(member?.notify_props, getCurrentUser(state)?.notify_props ?? {});
}

/**
 * Unlike the two switches above, this one keeps no local copy: it shows what the store holds and
 * moves when the store changes. A refused change therefore has nothing to undo, and the result of
 * the dispatch is left unread.
 */
export function IgnoreMentionsRow({ channelId, isLandscape, theme }: RowProps & { channelId: string }) {
  const dispatch = useDispatch<DispatchFunc>();
  const ignore = useSelector(selectIgnore);
  const userId = useSelector(getCurrentUserId) || '';
  // Read at the moment of the press, so the value sent is the opposite of what is shown then, and
  // `toggle` need not be rebuilt when the setting changes.
  const ignoreRef = useRef(ignore);
  ignoreRef.current = ignore;
  const toggle = useMemo(
    () =>
      preventDoubleTap(() => {
        void dispatchResult(
          dispatch,
          ChannelActions.updateChannelNotifyProps(userId, channelId, {
            ignore_channel_mentions: ignoreRef.current
              ? Users.IGNORE_CHANNEL_MENTIONS_OFF
              : Users.IGNORE_CHANNEL_MENTIONS_ON,
          }),
        );
      }),
    [channelId, dispatch, userId],
  );
  return (
    <ChannelInfoRow
      action={toggle}
      defaultMessage="Ignore @channel, @here, @all"
      detail={ignore}
      icon="at"
      textId="channel_notifications.ignoreChannelMentions.settings"
      togglable
      isLandscape={isLandscape}
      testID="channel_info.ignore_mentions"
      theme={theme}
    />
  );
}

// ---------------------------------------------------------------- rows that open a screen

const goToChannelNotificationPreference = preventDoubleTap((title: string, props: Record<string, unknown>) =>
  goToScreen(Screens.CHANNEL_NOTIFICATION_PREFERENCE, title, props),
);
/**
 * These openers are made once at module level, so a row that draws again still presses the same
 * guarded function and a quick second tap does not open the screen twice. Hooks cannot run here,
 * so each row passes in its translated title.
 */
const goToPinnedPosts = preventDoubleTap((title: string, channelId: string) =>
  goToScreen(Screens.PINNED_POSTS, title, { currentChannelId: channelId }),
);
/**
 * This screen and the two below are opened with a title alone, so no channel id reaches them from
 * these rows.
 */
const goToChannelMembers = preventDoubleTap((title: string) => goToScreen(Screens.CHANNEL_MEMBERS, title));
const goToChannelAddMembers = preventDoubleTap((title: string) =>
  goToScreen(Screens.CHANNEL_ADD_MEMBERS, title),
);
const goToEditChannel = preventDoubleTap((title: string) => goToScreen(Screens.EDIT_CHANNEL, title));

/**
 * Takes no ids as props: channel, user and settings all come from one membership, so they belong
 * together when they are handed to the next screen.
 */
export function NotificationPreferenceRow({ isLandscape, theme }: RowProps) {
  const intl = useIntl();
  const member = useSelector(getMyCurrentChannelMembership) as ChannelMemberRecord | undefined;
  const channelId = member?.channel_id ?? '';
  const userId = member?.user_id ?? '';
  const notifyProps = member?.notify_props;
  // A missing push level reads as "Default". A level the rules do not know gives null, and the row
  // then shows an empty detail instead of the raw value.
  const level = notificationLevelToText(notifyProps?.push);
  // Passes on the settings as they were at the last draw. `notifyProps` is a dependency, so a
  // change in the store yields a new callback with the new settings.
  const press = useCallback(() => {
    goToChannelNotificationPreference(
      intl.formatMessage({
        id: 'channel_header.notificationPreference',
        defaultMessage: 'Mobile Notifications',
      }),
      { channelId, userId, notifyProps, isLandscape, theme },
    );
  }, [channelId, intl, isLandscape, notifyProps, theme, userId]);
  // Without a membership there is nothing to set up. The test stands after the hooks because React
  // needs the same hooks to run on every draw.
  if (!channelId || !userId) return null;
  return (
    <ChannelInfoRow
      action={press}
      defaultMessage="Mobile Notifications"
      detail={level ? intl.formatMessage(level) : ''}
      icon="cellphone"
      textId="channel_header.notificationPreference"
      isLandscape={isLandscape}
      testID="channel_info.notification_preference"
      theme={theme}
    />
  );
}

export function PinnedRow({ channelId, isLandscape, theme }: RowProps & { channelId: string }) {
  const intl = useIntl();
  // Counts come from the stats of the current channel and read 0 until those are loaded. A 0 here
  // can mean "none" or "not known yet".
  const pinnedCount = useSelector(
    (state: GlobalState) => getCurrentChannelStats(state)?.pinnedpost_count ?? 0,
  );
  const press = useCallback(
    () =>
      goToPinnedPosts(
        intl.formatMessage({ id: 'channel_header.pinnedPosts', defaultMessage: 'Pinned Messages' }),
        channelId,
      ),
    [channelId, intl],
  );
  return (
    <ChannelInfoRow
      action={press}
      defaultMessage="Pinned Messages"
      detail={pinnedCount}
      icon="pin-outline"
      textId="channel_header.pinnedPosts"
      isLandscape={isLandscape}
      testID="channel_info.pinned_messages"
      theme={theme}
    />
  );
}

/**
 * Kept outside the component so that `label` is one of two fixed objects. As a dependency of
 * `press` it then changes only when the permission does.
 */
const MANAGE_MEMBERS = { id: 'channel_header.manageMembers', defaultMessage: 'Manage Members' };
const VIEW_MEMBERS = { id: 'channel_header.viewMembers', defaultMessage: 'View Members' };

export function ManageMembersRow({
  separator = true,
  isLandscape,
  theme,
}: RowProps & { separator?: boolean }) {
  const intl = useIntl();
  const { canManageUsers } = usePermissions();
  const channel = useCurrentChannel();
  const membersCount = useSelector((state: GlobalState) => getCurrentChannelStats(state)?.member_count ?? 0);
  // The permission changes the words, not the target: both labels open the same members screen,
  // and the label is also used as its title. A group message, for example, reads "View Members".
  const label = canManageUsers ? MANAGE_MEMBERS : VIEW_MEMBERS;
  const press = useCallback(() => goToChannelMembers(intl.formatMessage(label)), [intl, label]);
  // A direct message has no member list to open. The `id` test covers the empty fallback channel,
  // whose `type` is undefined and would pass the second test.
  if (!channel.id || channel.type === General.DM_CHANNEL) return null;
  return (
    <>
      {separator ? <ChannelInfoSeparator theme={theme} /> : null}
      <ChannelInfoRow
        action={press}
        defaultMessage={label.defaultMessage}
        detail={membersCount}
        icon="account-multiple-outline"
        textId={label.id}
        isLandscape={isLandscape}
        testID="channel_info.manage_members"
        theme={theme}
      />
    </>
  );
}

export function AddMembersRow({ isLandscape, theme }: RowProps) {
  const intl = useIntl();
  const { canManageUsers } = usePermissions();
  const channel = useCurrentChannel();
  const press = useCallback(
    () =>
      goToChannelAddMembers(
        intl.formatMessage({ id: 'channel_header.addMembers', defaultMessage: 'Add Members' }),
      ),
    [intl],
  );
  // A group-constrained channel gets its members from linked groups, so nobody is added by hand
  // there, whatever the permission says.
  if (!canManageUsers || channel.group_constrained) return null;
  return (
    <>
      <ChannelInfoSeparator theme={theme} />
      <ChannelInfoRow
        action={press}
        defaultMessage="Add Members"
        icon="account-plus-outline"
        textId="channel_header.addMembers"
        isLandscape={isLandscape}
        testID="channel_info.add_members"
        theme={theme}
      />
    </>
  );
}

export function EditChannelRow({ isLandscape, theme }: RowProps) {
  const intl = useIntl();
  const { canEdit } = usePermissions();
  const press = useCallback(
    () =>
      goToEditChannel(intl.formatMessage({ id: 'mobile.channel_info.edit', defaultMessage: 'Edit Channel' })),
    [intl],
  );
  // The permission alone decides here; the channel itself is not read. rowPermissions must thus
  // cover every case in which editing is not offered.
  if (!canEdit) return null;
  return (
    <>
      <ChannelInfoSeparator theme={theme} />
      <ChannelInfoRow
        action={press}
        defaultMessage="Edit Channel"
        icon="pencil-outline"
        textId="mobile.channel_info.edit"
        isLandscape={isLandscape}
        testID="channel_info.edit_channel"
        theme={theme}
      />
    </>
  );
}

// ---------------------------------------------------------------- rows that change the channel

export function ConvertPrivateRow({ isLandscape, theme }: RowProps) {
  const intl = useIntl();
  const dispatch = useDispatch<DispatchFunc>();
  const { canConvert } = usePermissions();
  const channel = useCurrentChannel();
  const channelId = channel.id ?? '';
  const displayName = (channel.display_name ?? '').trim();
  // Two guarded steps: `ask` puts the question and `confirm` does the work. Each has its own
  // guard, so a "Yes" pressed right after the row is not swallowed. Both use the id and name of
  // the draw that built them, so a rename builds a new pair.
  const handlers = useMemo(() => {
    const confirm: () => void = preventDoubleTap(async () => {
      const result = await dispatchResult(dispatch, ChannelActions.convertChannelToPrivate(channelId));
      if (result?.error) {
        alertErrorWithFallback(
          intl,
          result.error,
          {
            id: 'mobile.channel_info.convert_failed',
            defaultMessage: 'We were unable to convert {displayName} to a private channel.',
          },
          { displayName },
          [
            {
              text: intl.formatMessage({ id: 'mobile.share_extension.error_close', defaultMessage: 'Close' }),
            },
            {
              text: intl.formatMessage({
                id: 'mobile.terms_of_service.alert_retry',
                defaultMessage: 'Try Again',
              }),
              // Goes back to `confirm`, not to `ask`: the user has already agreed, so a retry
              // sends the request without the question. The retry passes the same guard, so one
              // pressed too soon after the first attempt is ignored.
              onPress: () => confirm(),
            },
          ],
        );
        // Leaves before the success message, which would otherwise cover the failure.
        return;
      }
      showAlert(
        '',
        intl.formatMessage(
          {
            id: 'mobile.channel_info.convert_success',
            defaultMessage: '{displayName} is now a private channel.',
          },
          { displayName },
        ),
      );
    });
    const ask = preventDoubleTap(() => {
      showAlert(
        intl.formatMessage(
          {
            id: 'mobile.channel_info.alertTitleConvertChannel',
            defaultMessage: 'Convert {displayName} to a private channel?',
          },
          { displayName },
        ),
        intl.formatMessage(
          {
            id: 'mobile.channel_info.alertMessageConvertChannel',
            defaultMessage:
              'When you convert {displayName} to a private channel, history and membership are preserved. Publicly shared files remain accessible to anyone with the link. Membership in a private channel is by invitation only.\n\nThe change is permanent and cannot be undone.\n\nAre you sure you want to convert {displayName} to a private channel?',
          },
          { displayName },
        ),
        [
          {
            text: intl.formatMessage({ id: 'mobile.channel_info.alertNo', defaultMessage: 'No' }),
            style: 'cancel',
          },
          {
            text: intl.formatMessage({ id: 'mobile.channel_info.alertYes', defaultMessage: 'Yes' }),
            onPress: () => confirm(),
          },
        ],
      );
    });
    // `confirm` is kept inside, so from the row it can be reached only through the question. This
    // matters because the conversion cannot be undone.
    return { ask };
  }, [channelId, dispatch, displayName, intl]);
  if (!canConvert) return null;
  return (
    <>
      <ChannelInfoSeparator theme={theme} />
      <ChannelInfoRow
        action={handlers.ask}
        defaultMessage="Convert to Private Channel"
        icon="lock"
        textId="mobile.channel_info.convert"
        rightArrow={false}
        isLandscape={isLandscape}
        testID="channel_info.convert_private"
        theme={theme}
      />
    </>
  );
}

export function LeaveChannelRow({ close, isLandscape, theme }: FooterRowProps) {
  const intl = useIntl();
  const dispatch = useDispatch<DispatchFunc>();
  const { canLeave } = usePermissions();
  const channel = useCurrentChannel();
  const currentUserId = useSelector(getCurrentUserId);
  const isFavorite = useSelector((state: GlobalState) =>
    channel.id ? getFavoritesPreferences(state).includes(channel.id) : false,
  );
  // Three kinds are told apart. Direct and group messages get a "close" row, the rest a "leave"
  // row, where `isPublic` picks the wording of the question.
  const isDirect = channel.type === General.DM_CHANNEL;
  const isGroup = channel.type === General.GM_CHANNEL;
  const isPublic = channel.type === General.OPEN_CHANNEL;
  const displayName = (channel.display_name ?? '').trim();
  // The question can stay open while the store replaces the channel record. Reading the ref at
  // "Yes" uses the newest record, and the handlers need not be rebuilt for each change to a field
  // they do not show.
  const channelRef = useRef(channel);
  channelRef.current = channel;

  const handlers = useMemo(
    () => ({
      leave: preventDoubleTap(() => {
        alertAndHandleYesAction(
          intl,
          { id: 'mobile.channel_info.alertTitleLeaveChannel', defaultMessage: 'Leave {term}' },
          {
            id: 'mobile.channel_info.alertMessageLeaveChannel',
            defaultMessage: 'Are you sure you want to leave the {term} {name}?',
          },
          { term: kindTerm(intl, isPublic), name: displayName },
          () => {
            // Closing waits for the leave action to finish. `true` also clears the channel name
            // kept by the channel view, since that channel has been left.
            void dispatchResult(dispatch, leaveChannel(channelRef.current, true)).then(() => close(true));
          },
        );
      }),
      closeConversation: preventDoubleTap(() => {
        // Runs without a question. The close actions get a copy with extra fields, so the record
        // in the store stays untouched. `teammate_id` is worked out from the channel name and the
        // user's own id: for user "me" in "bob__me" it is "bob".
        const current = channelRef.current;
        const copy = {
          ...current,
          isCurrent: true,
          isFavorite,
          teammate_id: getUserIdFromChannelName(currentUserId, current.name),
        };
        // Anything but a direct message goes to closeGMChannel. That holds because this handler is
        // attached only to the rows for direct and group messages.
        const action = current.type === General.DM_CHANNEL ? closeDMChannel(copy) : closeGMChannel(copy);
        void dispatchResult(dispatch, action).then(() => close(true));
      }),
    }),
    [close, currentUserId, dispatch, displayName, intl, isFavorite, isPublic],
  );

  if (!channel.id) return null;
  let row: {
    icon: string;
    textId: string;
    defaultMessage: string;
    action: () => void;
    testID: string;
  } | null = null;
  // The kind of channel is tested before `canLeave`, so a direct or group message can be closed
  // even where leaving is not permitted.
  if (isDirect) {
    row = {
      icon: 'close',
      textId: 'mobile.channel_list.closeDM',
      defaultMessage: 'Close Direct Message',
      action: handlers.closeConversation,
      testID: 'channel_info.close_dm',
    };
  } else if (isGroup) {
    row = {
      icon: 'close',
      textId: 'mobile.channel_list.closeGM',
      defaultMessage: 'Close Group Message',
      action: handlers.closeConversation,
      testID: 'channel_info.close_gm',
    };
  } else if (canLeave) {
    row = {
      icon: 'exit-to-app',
      textId: 'navbar.leave',
      defaultMessage: 'Leave Channel',
      action: handlers.leave,
      testID: 'channel_info.leave',
    };
  }
  // Reached without a row by an ordinary channel that may not be left, such as the default channel
  // for a user who is not a guest.
  if (!row) return null;
  return (
    <>
      <ChannelInfoSeparator theme={theme} />
      <ChannelInfoRow
        action={row.action}
        defaultMessage={row.defaultMessage}
        icon={row.icon}
        iconColor={DESTRUCTIVE_COLOUR}
        textColor={DESTRUCTIVE_COLOUR}
        textId={row.textId}
        rightArrow={false}
        isLandscape={isLandscape}
        testID={row.testID}
        theme={theme}
      />
    </>
  );
}

export function ArchiveChannelRow({ close, isLandscape, theme }: FooterRowProps) {
  const intl = useIntl();
  const dispatch = useDispatch<DispatchFunc>();
  const { canArchive, canUnarchive, viewArchivedChannels } = usePermissions();
  const channel = useCurrentChannel();
  const channelId = channel.id ?? '';
  const teamId = channel.team_id ?? '';
  const isPublic = channel.type === General.OPEN_CHANNEL;
  const displayName = (channel.display_name ?? '').trim();

  const handlers = useMemo(() => {
    // Both questions use the same term and name, so they are built once. They follow the type and
    // name through the dependencies of the memo.
    const values = { term: kindTerm(intl, isPublic), name: displayName };
    return {
      archive: preventDoubleTap(() => {
        alertAndHandleYesAction(
          intl,
          { id: 'mobile.channel_info.alertTitleDeleteChannel', defaultMessage: 'Archive {term}' },
          {
            id: 'mobile.channel_info.alertMessageDeleteChannel',
            defaultMessage: 'Are you sure you want to archive the {term} {name}?',
          },
          values,
          () => {
            // The alert expects a handler that returns nothing, so the async work runs in a
            // function of its own and its promise is dropped on purpose.
            void (async () => {
              const result = await dispatchResult(dispatch, ChannelActions.deleteChannel(channelId));
              if (result?.error) {
                alertErrorWithFallback(
                  intl,
                  result.error,
                  {
                    id: 'mobile.channel_info.delete_failed',
                    defaultMessage:
                      "We couldn't archive the channel {displayName}. Please check your connection and try again.",
                  },
                  { displayName },
                );
                // The channel is fetched only for this one error. Other failures say nothing new
                // about the channel, so the stored record is left as it is.
                if (result.error.server_error_id === ARCHIVED_ON_SERVER_ERROR) {
                  void dispatchResult(dispatch, ChannelActions.getChannel(channelId));
                }
                // A failure ends here: the info screen stays open and no other channel is
                // selected.
                return;
              }
              // Where archived channels can be viewed, the same channel is selected again and
              // stays on screen; otherwise the user is moved to another channel of the team.
              // Either step is awaited, so the selection is settled before the info screen closes.
              if (viewArchivedChannels) await dispatchResult(dispatch, handleSelectChannel(channelId));
              else await dispatchResult(dispatch, selectPenultimateChannel(teamId));
              close(false);
            })();
          },
        );
      }),
      unarchive: preventDoubleTap(() => {
        alertAndHandleYesAction(
          intl,
          { id: 'mobile.channel_info.alertTitleUnarchiveChannel', defaultMessage: 'Unarchive {term}' },
          {
            id: 'mobile.channel_info.alertMessageUnarchiveChannel',
            defaultMessage: 'Are you sure you want to unarchive the {term} {name}?',
          },
          values,
          () => {
            // Same shape as archiving, but with no change of channel: the unarchived channel is
            // the one on screen and stays selected, so success leads straight to `close(false)`,
            // which keeps its name.
            void (async () => {
              const result = await dispatchResult(dispatch, ChannelActions.unarchiveChannel(channelId));
              if (result?.error) {
                alertErrorWithFallback(
                  intl,
                  result.error,
                  {
                    id: 'mobile.channel_info.unarchive_failed',
                    defaultMessage:
                      "We couldn't unarchive the channel {displayName}. Please check your connection and try again.",
                  },
                  { displayName },
                );
                if (result.error.server_error_id === UNARCHIVED_ON_SERVER_ERROR) {
                  void dispatchResult(dispatch, ChannelActions.getChannel(channelId));
                }
                return;
              }
              close(false);
            })();
          },
        );
      }),
    };
  }, [channelId, close, dispatch, displayName, intl, isPublic, teamId, viewArchivedChannels]);

  // Unarchive is tested first and returns, so at most one of the two rows is drawn even if both
  // permissions were given.
  if (canUnarchive) {
    return (
      <>
        <ChannelInfoSeparator theme={theme} />
        <ChannelInfoRow
          action={handlers.unarchive}
          defaultMessage="Unarchive Channel"
          icon="archive-arrow-up-outline"
          textId="mobile.routes.channelInfo.unarchive_channel"
          rightArrow={false}
          isLandscape={isLandscape}
          testID="channel_info.unarchive"
          theme={theme}
        />
      </>
    );
  }
  if (!canArchive) return null;
  return (
    <>
      <ChannelInfoSeparator theme={theme} />
      <ChannelInfoRow
        action={handlers.archive}
        defaultMessage="Archive Channel"
        icon="archive-outline"
        iconColor={DESTRUCTIVE_COLOUR}
        textColor={DESTRUCTIVE_COLOUR}
        textId="mobile.routes.channelInfo.delete_channel"
        rightArrow={false}
        isLandscape={isLandscape}
        testID="channel_info.archive"
        theme={theme}
      />
    </>
  );
}
