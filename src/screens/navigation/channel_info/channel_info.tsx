// The channel info screen: the current channel summed up (name, guests,
// purpose, header, creator) and every action on it, row by row.
import { type ComponentProps, memo, useCallback, useEffect, useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { General, type Theme, Screens } from '@/domain/constants';
import type { ChannelRecord } from '@/domain/slices';
import type { DispatchFunc, GlobalState } from '@/domain/store';
import {
  displayUsername,
  getCurrentUserId,
  getProfilesByIds,
  getStatusForUserId,
  getTeammateNameDisplaySetting,
  getTheme,
  getUser,
} from '@/logic/account';
import {
  ChannelActions,
  getCurrentChannel,
  getCurrentChannelStats,
  getCustomEmojisInText,
  getUserIdFromChannelName,
  LIST_MESSAGE_LIMIT_FLOOR,
  listPreviewOf,
  selectFocusedPostId,
} from '@/logic/channels';
import { Clipboard } from '@/platform/clipboard';
import { getNavigationLayer } from '@/platform/navigation';
import { loadChannelsByTeamName, setChannelDisplayName } from '@/runtime/actions';
import { ManagedConfigBridge } from '@/runtime/managed_config';
import { BottomSheet } from '@/runtime/navigation/bottom_sheet';
import { dismissModal, popToRoot, showModalOverCurrentContext } from '@/runtime/navigation';
import { FormattedDate } from '@/screens/channel/post/formatted_time';
import { LIST_NODE_LIMIT, maxMessageHeight } from '@/screens/channel/post/post_body';
import { ChannelIcon } from '@/screens/navigation/channel_icon';
import { Markdown } from '@/screens/post_rendering/markdown/markdown';
import { ShowMoreButton } from '@/screens/post_rendering/show_more_button';
import { type ObservedSize, useObservedSize } from '@/platform/ui/size_observer';
import { isLandscape as isLandscapeSelector } from '@/ui_kit/components/device';
import { isGuest } from '@/ui_kit/components/roles';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { getMarkdownBlockStyles, getMarkdownTextStyles } from '@/ui_kit/utils/markdown_styles';
import { changeOpacity } from '@/ui_kit/utils/theme';

import {
  AddMembersRow,
  ArchiveChannelRow,
  ConvertPrivateRow,
  EditChannelRow,
  FavoriteRow,
  IgnoreMentionsRow,
  LeaveChannelRow,
  ManageMembersRow,
  MuteRow,
  NotificationPreferenceRow,
  PinnedRow,
} from './action_rows';
import { ChannelInfoSeparator } from './channel_info_row';

/**
 * A press closes the screen only when its `buttonId` equals this string, so whoever builds the
 * close button has to use this id; with another, the listener in `ChannelInfoView` ignores the
 * press.
 */
export const CLOSE_INFO_BUTTON = 'close-info';

/**
 * `copyOnLongPress` is a plain function and cannot call `useIntl` itself, so its callers hand it
 * the object the hook returned, typed here from the hook.
 */
type Formatter = ReturnType<typeof useIntl>;

// ---------------------------------------------------------------- the header

export interface ChannelInfoHeaderProps {
  /**
   * `ChannelInfoView` sends 0 for a channel without a creation time. The date shares a line with
   * the creator, so it shows only when `creator` is not empty.
   */
  createAt: number;
  creator: string;
  displayName: string;
  header: string;
  purpose: string;
  memberCount: number;
  status?: string;
  type: string;
  isArchived: boolean;
  isBot: boolean;
  isTeammateGuest: boolean;
  /**
   * In a direct message with a guest this is true even before the stats arrive, because
   * `channelInfoInputs` sets the guest count to 1 itself.
   */
  hasGuests: boolean;
  isGroupConstrained: boolean;
  isLandscape: boolean;
  timeZone?: string;
  theme: Theme;
  onPermalinkPress: (postId: string, teamName: string) => void;
}

/** The guest notice, when one is due. */
export function guestNotice(
  type: string,
  hasGuests: boolean,
  isTeammateGuest: boolean,
): { id: string; defaultMessage: string } | null {
  // The order of the tests carries the result. This one comes first, so a false `hasGuests` gives
  // no notice whatever the type or the teammate.
  if (!hasGuests) return null;
  // A direct message needs more than a count: with `hasGuests` true and `isTeammateGuest` false
  // the result is null, since the wording below speaks of the other person.
  if (type === General.DM_CHANNEL && !isTeammateGuest) return null;
  if (type === General.GM_CHANNEL)
    return { id: 'channel.hasGuests', defaultMessage: 'This group message has guests' };
  // A direct message that gets this far has a guest teammate, as the earlier test returned for the
  // rest.
  if (type === General.DM_CHANNEL) return { id: 'channel.isGuest', defaultMessage: 'This person is a guest' };
  // Any type that is neither a direct nor a group message ends here, the empty string
  // `ChannelInfoView` passes for a missing type included.
  return { id: 'channel.channelHasGuests', defaultMessage: 'This channel has guests' };
}

/** Offers to copy the text, unless the managed configuration forbids copying. */
export function copyOnLongPress(intl: Formatter, text: string, actionText: string): void {
  // The setting is compared with the string 'true', so a boolean would not match. It is read on
  // each call, so a configuration that changes while the header is on screen counts from the next
  // press.
  if (ManagedConfigBridge.getCachedConfig().copyAndPasteProtection === 'true') return;
  // The callback's index is a position in `options`: 0 is the copy action and 1 is Cancel, which
  // `cancelButtonIndex` repeats. An option added in front would shift both numbers and must change
  // them together.
  BottomSheet.showBottomSheetWithOptions(
    {
      options: [actionText, intl.formatMessage({ id: 'mobile.post.cancel', defaultMessage: 'Cancel' })],
      cancelButtonIndex: 1,
    },
    (index) => {
      if (index === 0) void Clipboard.setString(text);
    },
  );
}

/**
 * Kept at module level so that `Markdown` gets the same function on each render. A channel link
 * leaves this screen and goes back to the root of the navigation stack.
 */
function onChannelLinkPress(): void {
  void popToRoot();
}

interface HeaderTextProps {
  header: string;
  theme: Theme;
  textStyle: ComponentProps<typeof Markdown>['baseTextStyle'];
  textStyles: ComponentProps<typeof Markdown>['textStyles'];
  blockStyles: ComponentProps<typeof Markdown>['blockStyles'];
  onPermalinkPress: (postId: string, teamName: string) => void;
}

/**
 * The header drawn as a long post is in the channel's list: folded, its start (a preview of at
 * most so many characters and nodes, clipped at a post's cut-off height) with "Show more"; open,
 * its first characters as markdown up to the list's limit and the rest as plain text, with "Show
 * less". A header of any length costs no more to show than a page of prose until it is opened.
 */
const HeaderText = memo(function HeaderText({
  header,
  theme,
  textStyle,
  textStyles,
  blockStyles,
  onPermalinkPress,
}: HeaderTextProps) {
  // The state belongs to the mounted component and not to the text: a header that changes while it
  // is open stays open.
  const [open, setOpen] = useState(false);
  // Set by `Markdown` through `onNodeLimitCut`. It catches a header that is short in characters
  // but is cut for having too many nodes, which the length comparison below cannot see.
  const [cutByNodes, setCutByNodes] = useState(false);
  const [tall, setTall] = useState(false);
  // Derived from the window's height, so a rotation gives a new limit, and with it a new
  // `measure`.
  const maxHeight = maxMessageHeight(useWindowDimensions().height);
  // The limit splits the header in two. Were it 1,000, a header of 1,500 characters would give a
  // `parsed` of 1,000 and, once open, an `unparsed` of 500; a header of exactly 1,000 is not cut.
  const cutByLength = header.length > LIST_MESSAGE_LIMIT_FLOOR;
  const parsed = cutByLength ? header.slice(0, LIST_MESSAGE_LIMIT_FLOOR) : header;
  // The preview is taken from `parsed` and not from `header`, so the work of making it is bounded
  // by the limit too.
  const drawn = open ? parsed : listPreviewOf(parsed);
  const unparsed = open && cutByLength ? header.slice(LIST_MESSAGE_LIMIT_FLOOR) : '';
  // The folded view is clipped at `maxHeight`, so its measured height cannot go beyond that value:
  // reaching it is the sign that text was cut off. With `>` in place of `>=` a clipped header
  // would not count as tall.
  const measure = useCallback(({ height }: ObservedSize) => setTall(height >= maxHeight), [maxHeight]);
  // While open the view has no height limit, so no callback is given and its full height does not
  // reach `tall`.
  const measured = useObservedSize(open ? undefined : measure);
  // Any one of three cuts makes the header foldable: fewer characters drawn than it has, nodes
  // left out, or height clipped. A one-line header that passes all three gets no button. Once
  // open, the comparison of lengths can turn false because everything is drawn, so the button
  // below also tests `open`; without that, "Show less" would vanish.
  const folded = drawn.length < header.length || cutByNodes || tall;
  // The new value is worked out from the previous state, so the callback needs no dependencies and
  // keeps its identity.
  const toggle = useCallback(() => setOpen((was) => !was), []);
  return (
    <>
      <View ref={measured as never} style={[styles.clip, open ? null : { maxHeight }]}>
        <Markdown
          value={drawn}
          baseTextStyle={textStyle}
          textStyles={textStyles}
          blockStyles={blockStyles}
          onPermalinkPress={onPermalinkPress}
          onChannelLinkPress={onChannelLinkPress}
          nodeLimit={open ? undefined : LIST_NODE_LIMIT}
          onNodeLimitCut={setCutByNodes}
        />
        {unparsed ? (
          <Text selectable style={textStyle} testID="channel_info.header.header.unparsed">
            {unparsed}
          </Text>
        ) : null}
      </View>
      {open || folded ? <ShowMoreButton showMore={!open} onPress={toggle} theme={theme} /> : null}
    </>
  );
});

/**
 * The props are single values, the theme and one callback rather than the channel record, so
 * `memo` can skip a render when the record is replaced but the shown fields are equal. That holds
 * as long as the parent keeps `onPermalinkPress` stable.
 */
export const ChannelInfoHeader = memo(function ChannelInfoHeader({
  createAt,
  creator,
  displayName,
  header,
  purpose,
  memberCount,
  status,
  type,
  isArchived,
  isBot,
  isTeammateGuest,
  hasGuests,
  isGroupConstrained,
  isLandscape,
  timeZone,
  theme,
  onPermalinkPress,
}: ChannelInfoHeaderProps) {
  const intl = useIntl();
  const notice = guestNotice(type, hasGuests, isTeammateGuest);
  const labelStyle = [styles.label, { color: theme.centerChannelColor }];
  const textStyle = [styles.text, { color: theme.centerChannelColor }];
  // Both style sets are rebuilt only when the theme changes, so other renders hand `HeaderText`
  // the same objects.
  const textStyles = useMemo(() => getMarkdownTextStyles(theme), [theme]);
  const blockStyles = useMemo(() => getMarkdownBlockStyles(theme), [theme]);
  // Copies the purpose as stored. The header section has its own copy action, bound to the long
  // press alone, with the whole raw header as its text even while the preview is folded.
  const copyPurpose = () =>
    copyOnLongPress(
      intl,
      purpose,
      intl.formatMessage({ id: 'mobile.channel_info.copy_purpose', defaultMessage: 'Copy Purpose' }),
    );
  // Purpose, header and creator are tested as strings, so an empty one drops its whole section,
  // label included. The notice is dropped when `guestNotice` returned null.
  return (
    <View
      style={[
        styles.header,
        isLandscape ? styles.landscape : null,
        { backgroundColor: theme.centerChannelBg },
      ]}
      testID="channel_info.header"
    >
      <View style={styles.nameLine}>
        <ChannelIcon
          isInfo
          size={24}
          membersCount={memberCount}
          status={status}
          type={type}
          isArchived={isArchived}
          isBot={isBot}
          theme={theme}
        />
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.displayName, { color: theme.centerChannelColor }]}
          testID="channel_info.header.display_name"
        >
          {displayName}
        </Text>
      </View>
      {notice ? (
        <FormattedText
          {...notice}
          style={[styles.notice, { color: changeOpacity(theme.centerChannelColor, 0.64) }]}
          testID="channel_info.header.guests"
        />
      ) : null}
      {purpose ? (
        <TouchableWithFeedback
          type="opacity"
          // Its one action, the copy menu, is the press's as well as the long press's: a keyboard
          // or a screen reader presses it.
          role="button"
          onPress={copyPurpose}
          onLongPress={copyPurpose}
          testID="channel_info.header.purpose"
        >
          <View style={styles.section}>
            <FormattedText id="channel_info.purpose" defaultMessage="Purpose" style={labelStyle} />
            <Text style={textStyle}>{purpose}</Text>
          </View>
        </TouchableWithFeedback>
      ) : null}
      {header ? (
        <TouchableWithFeedback
          type="opacity"
          onLongPress={() =>
            copyOnLongPress(
              intl,
              header,
              intl.formatMessage({ id: 'mobile.channel_info.copy_header', defaultMessage: 'Copy Header' }),
            )
          }
          testID="channel_info.header.header"
        >
          <View style={styles.section}>
            <FormattedText id="channel_info.header" defaultMessage="Header" style={labelStyle} />
            <HeaderText
              header={header}
              theme={theme}
              textStyle={textStyle}
              textStyles={textStyles}
              blockStyles={blockStyles}
              onPermalinkPress={onPermalinkPress}
            />
          </View>
        </TouchableWithFeedback>
      ) : null}
      {isGroupConstrained ? (
        <FormattedText
          id="mobile.routes.channelInfo.groupManaged"
          defaultMessage="Members are managed by linked groups"
          style={[styles.notice, { color: changeOpacity(theme.centerChannelColor, 0.64) }]}
          testID="channel_info.header.group_managed"
        />
      ) : null}
      {creator ? (
        <Text
          style={[styles.createdBy, { color: changeOpacity(theme.centerChannelColor, 0.5) }]}
          testID="channel_info.header.created_by"
        >
          <FormattedText
            id="mobile.routes.channelInfo.createdBy"
            defaultMessage="Created by {creator} on "
            values={{ creator }}
          />
          <FormattedDate value={createAt} format="LL" timeZone={timeZone} />
        </Text>
      ) : null}
    </View>
  );
});

// ---------------------------------------------------------------- the screen

export interface ChannelInfoInputs {
  /**
   * May be the empty placeholder when there is no current channel, so its fields can be undefined
   * despite the type; that is why the view reads them with fallbacks.
   */
  currentChannel: ChannelRecord;
  /**
   * Holds the translated "Someone" while the creator is not in the store, and also when the
   * channel has no creator id.
   */
  currentChannelCreatorName: string;
  currentChannelMemberCount: number;
  currentChannelGuestCount: number;
  currentUserId: string;
  isDirectMessage: boolean;
  /**
   * Filled for direct messages; undefined for other types.
   */
  status?: string;
  isBot: boolean;
  isTeammateGuest: boolean;
  isLandscape: boolean;
  theme: Theme;
}

/**
 * One shared object, so that without a current channel each run of the selector returns the same
 * reference. A fresh `{}` per call would fail `sameInputs` and render the screen after each store
 * update.
 */
const EMPTY_CHANNEL = {} as ChannelRecord;

/** What the screen maps from the store. */
export function channelInfoInputs(state: GlobalState, someone: string): ChannelInfoInputs {
  const currentChannel = getCurrentChannel(state) ?? EMPTY_CHANNEL;
  const currentUserId = getCurrentUserId(state);
  const stats = getCurrentChannelStats(state) as { member_count?: number; guest_count?: number } | undefined;
  const creator = currentChannel.creator_id ? getUser(state, currentChannel.creator_id) : undefined;
  const isDirectMessage = currentChannel.type === General.DM_CHANNEL;
  // Both counts are 0 until the stats have been loaded, so the header draws first and is corrected
  // when they arrive.
  let memberCount = stats?.member_count ?? 0;
  let guestCount = stats?.guest_count ?? 0;
  // A group message is counted from the names in its display name, in place of the stats: "ann,
  // bob, cy" splits into 3. An empty name still gives 1, because splitting an empty string yields
  // one empty part. The guest count stays that of the stats.
  if (currentChannel.type === General.GM_CHANNEL) {
    memberCount = (currentChannel.display_name ?? '').split(',').length;
  }
  let status: string | undefined;
  let isBot = false;
  let isTeammateGuest = false;
  if (isDirectMessage) {
    // The channel's name and the current user's id together give the id of the other person, on
    // which the status, bot and guest values below depend.
    const otherId = getUserIdFromChannelName(currentUserId, currentChannel.name);
    const other = getUser(state, otherId);
    status = getStatusForUserId(state, otherId);
    isBot = Boolean(other?.is_bot);
    isTeammateGuest = isGuest(other);
    // Without this the count could still be 0 before the stats load, `hasGuests` would be false,
    // and `guestNotice` would return before it looked at the teammate.
    if (isTeammateGuest) guestCount = 1;
  }
  // A new object on each call, so a subscriber has to compare it field by field, as `ChannelInfo`
  // does with `sameInputs`.
  return {
    currentChannel,
    currentChannelCreatorName: creator
      ? displayUsername(creator, getTeammateNameDisplaySetting(state))
      : someone,
    currentChannelMemberCount: memberCount,
    currentChannelGuestCount: guestCount,
    currentUserId,
    isDirectMessage,
    status,
    isBot,
    isTeammateGuest,
    isLandscape: isLandscapeSelector(state),
    theme: getTheme(state),
  };
}

/**
 * A shallow comparison over the keys of `a`, enough because `channelInfoInputs` sets the same keys
 * each time, `status` included when undefined. A new field must be a primitive or a reference that
 * stays the same between calls; an array built on the spot would differ each time and defeat the
 * check.
 */
function sameInputs(a: ChannelInfoInputs, b: ChannelInfoInputs): boolean {
  return (Object.keys(a) as Array<keyof ChannelInfoInputs>).every((key) => a[key] === b[key]);
}

/**
 * The object as a whole should keep its identity between renders: it is a dependency of the emoji
 * effect and of the callbacks in `ChannelInfoView`, so a new one would ask for the emojis again.
 */
export interface ChannelInfoActions {
  getChannelStats: (channelId: string) => void;
  getCustomEmojisInText: (text: string) => void;
  selectFocusedPostId: (postId: string) => void;
  loadChannelsByTeamName: (teamName: string) => void;
  setChannelDisplayName: (name: string) => void;
}

/**
 * Data comes in through `inputs` and store changes go out through `actions`, so the view itself
 * does not touch the store; navigation is called directly.
 */
export function ChannelInfoView({
  componentId,
  inputs,
  actions,
}: {
  componentId: string;
  inputs: ChannelInfoInputs;
  actions: ChannelInfoActions;
}) {
  const { currentChannel: channel, theme, isLandscape } = inputs;
  // The empty string stands for no current channel: the stats are then not requested and the
  // header is not drawn, while the rows still are.
  const channelId = channel.id ?? '';

  useEffect(() => {
    // The component id is checked as well as the button id, so a press reported for another screen
    // does not close this one. This path dismisses directly and, unlike `close`, leaves the
    // channel's display name alone.
    const stop = getNavigationLayer().onButtonPressed(({ componentId: pressed, buttonId }) => {
      if (pressed === componentId && buttonId === CLOSE_INFO_BUTTON) void dismissModal();
    });
    // Returned as the effect's cleanup, so the listener ends on unmount or when `componentId`
    // changes; otherwise an old listener would go on reacting.
    return stop;
  }, [componentId]);

  // Runs again if the current channel changes while the screen is open, but not when `actions`
  // alone is replaced.
  useEffect(() => {
    if (channelId) actions.getChannelStats(channelId);
    // Once, for the channel the screen opened on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [channelId]);
  // Runs again when the header text changes, so emojis in an edited header are asked for too; an
  // empty header asks for nothing.
  useEffect(() => {
    if (channel.header) actions.getCustomEmojisInText(channel.header);
  }, [actions, channel.header]);

  // Given to the leave and archive rows. Called without an argument it empties the display name
  // before it dismisses the modal; passing false keeps the name.
  const close = useCallback(
    (clearDisplayName = true) => {
      if (clearDisplayName) actions.setChannelDisplayName('');
      void dismissModal();
    },
    [actions],
  );

  // Undoes the focus that `handlePermalinkPress` sets. It is handed to the permalink modal as
  // `onClose`, so the focused post is reset to the empty id when that modal calls it.
  const handleClosePermalink = useCallback(() => actions.selectFocusedPostId(''), [actions]);
  // The order matters: the post is selected before the modal opens, because the modal's props
  // carry no post id, just the permalink flag and the close callback.
  const handlePermalinkPress = useCallback(
    (postId: string, teamName: string) => {
      actions.loadChannelsByTeamName(teamName);
      actions.selectFocusedPostId(postId);
      // The background is black at 0.2 opacity, so this screen stays visible behind the modal.
      showModalOverCurrentContext(
        Screens.PERMALINK,
        // named by its card's heading, the channel's name
        '',
        { isPermalink: true, onClose: handleClosePermalink },
        { layout: { componentBackgroundColor: changeOpacity('#000', 0.2) } },
      );
    },
    [actions, handleClosePermalink],
  );

  // A missing `delete_at` and 0 both mean a live channel; any other value is archived. An archived
  // channel swaps the whole list of rows for the members row alone, while the footer is shown
  // either way.
  const isArchived = (channel.delete_at ?? 0) !== 0;
  const rowProps = { isLandscape, theme };

  // In a direct message the notification row is left out together with the separator after it, so
  // two separators do not meet. The members row of an archived channel has its separator turned
  // off, as no row stands above it.
  return (
    <View style={[styles.container, { backgroundColor: theme.centerChannelBg }]} testID="channel_info.screen">
      <StatusBar />
      <ScrollView
        style={[styles.scroll, { backgroundColor: changeOpacity(theme.centerChannelColor, 0.03) }]}
        testID="channel_info.scroll"
      >
        {channelId ? (
          <ChannelInfoHeader
            createAt={channel.create_at ?? 0}
            creator={inputs.currentChannelCreatorName}
            displayName={channel.display_name ?? ''}
            header={channel.header ?? ''}
            purpose={channel.purpose ?? ''}
            memberCount={inputs.currentChannelMemberCount}
            status={inputs.status}
            type={channel.type ?? ''}
            isArchived={isArchived}
            isBot={inputs.isBot}
            isTeammateGuest={inputs.isTeammateGuest}
            hasGuests={inputs.currentChannelGuestCount > 0}
            isGroupConstrained={Boolean(channel.group_constrained)}
            isLandscape={isLandscape}
            theme={theme}
            onPermalinkPress={handlePermalinkPress}
          />
        ) : null}
        <View
          style={[
            styles.rows,
            {
              backgroundColor: theme.centerChannelBg,
              borderColor: changeOpacity(theme.centerChannelColor, 0.1),
            },
          ]}
          testID="channel_info.rows"
        >
          {isArchived ? (
            <ManageMembersRow separator={false} {...rowProps} />
          ) : (
            <>
              <FavoriteRow channelId={channelId} {...rowProps} />
              <ChannelInfoSeparator theme={theme} />
              <MuteRow channelId={channelId} userId={inputs.currentUserId} {...rowProps} />
              <ChannelInfoSeparator theme={theme} />
              <IgnoreMentionsRow channelId={channelId} {...rowProps} />
              <ChannelInfoSeparator theme={theme} />
              {inputs.isDirectMessage ? null : (
                <>
                  <NotificationPreferenceRow {...rowProps} />
                  <ChannelInfoSeparator theme={theme} />
                </>
              )}
              <PinnedRow channelId={channelId} {...rowProps} />
              <ManageMembersRow {...rowProps} />
              <AddMembersRow {...rowProps} />
              <ConvertPrivateRow {...rowProps} />
              <EditChannelRow {...rowProps} />
            </>
          )}
        </View>
        <View
          style={[
            styles.footer,
            {
              backgroundColor: theme.centerChannelBg,
              borderColor: changeOpacity(theme.centerChannelColor, 0.1),
            },
          ]}
          testID="channel_info.footer"
        >
          <LeaveChannelRow close={close} {...rowProps} />
          <ArchiveChannelRow close={close} {...rowProps} />
        </View>
      </ScrollView>
    </View>
  );
}

/** The registered screen: `ChannelInfoView` fed from the store. */
export function ChannelInfo({ componentId = Screens.CHANNEL_INFO }: { componentId?: string }) {
  const dispatch = useDispatch<DispatchFunc>();
  const intl = useIntl();
  // Translated here because `channelInfoInputs` is a plain selector without access to hooks. A
  // change of language gives a new string and so new inputs.
  const someone = intl.formatMessage({ id: 'channel_loader.someone', defaultMessage: 'Someone' });
  // The selector builds a new object at each run; `sameInputs` keeps the previous one while all
  // fields are equal, which spares a render on unrelated store changes.
  const inputs = useSelector((state: GlobalState) => channelInfoInputs(state, someone), sameInputs);
  // A creator the app has not loaded yet is asked for, so that the header names them.
  const missingCreator = useSelector((state: GlobalState) => {
    const creatorId = getCurrentChannel(state)?.creator_id;
    return creatorId && !getUser(state, creatorId) ? creatorId : '';
  });
  // Asks once per missing id. When the profile reaches the store, `missingCreator` turns empty and
  // `channelInfoInputs` replaces "Someone" with the name. A request that brings nothing leaves the
  // id unchanged, so the effect does not repeat it.
  useEffect(() => {
    if (missingCreator) void dispatch(getProfilesByIds([missingCreator]));
  }, [dispatch, missingCreator]);
  // Rebuilt only if `dispatch` changes, which gives the view the stable object its effects and
  // callbacks depend on. `void` drops what each dispatch returns, to fit the callbacks' types.
  const actions = useMemo<ChannelInfoActions>(
    () => ({
      getChannelStats: (channelId) => void dispatch(ChannelActions.getChannelStats(channelId)),
      getCustomEmojisInText: (text) => void dispatch(getCustomEmojisInText(text)),
      selectFocusedPostId: (postId) => void dispatch(selectFocusedPostId(postId)),
      loadChannelsByTeamName: (teamName) => void dispatch(loadChannelsByTeamName(teamName)),
      setChannelDisplayName: (name) => void dispatch(setChannelDisplayName(name)),
    }),
    [dispatch],
  );
  // The id passed on is the one button presses are matched against, so the default works only if
  // the screen is registered under `Screens.CHANNEL_INFO` as its component id.
  return <ChannelInfoView componentId={componentId} inputs={inputs} actions={actions} />;
}

/**
 * Order matters where styles are combined: `landscape` comes after `header` in the array, so its
 * horizontal padding of 44 replaces the 15 while the vertical padding stays. `clip` hides what
 * exceeds the `maxHeight` that `HeaderText` adds while folded; without it the text would run over
 * the button below.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  scroll: { flex: 1 },
  header: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 10, marginBottom: 40 },
  landscape: { paddingHorizontal: 44 },
  nameLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  displayName: { flex: 1, fontSize: 15, fontWeight: '600' },
  notice: { fontSize: 14, marginBottom: 10 },
  section: { marginBottom: 10 },
  clip: { overflow: 'hidden' },
  label: { fontSize: 13, fontWeight: '600', marginBottom: 4 },
  text: { fontSize: 14, lineHeight: 20 },
  createdBy: { fontSize: 12, marginTop: 4 },
  rows: { borderTopWidth: 1, borderBottomWidth: 1 },
  footer: { marginTop: 40, marginBottom: 40, borderTopWidth: 1, borderBottomWidth: 1 },
});
