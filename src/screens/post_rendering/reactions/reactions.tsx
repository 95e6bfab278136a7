// The reactions row of a post: one chip per emoji in the order each was first
// used, and the add button when the user may react further.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import type { Theme } from '@/domain/constants';
import { Screens } from '@/domain/constants';
import type { ReactionRecord } from '@/domain/slices/types';
import type { GlobalState } from '@/domain/store';
import { getCurrentUserId, hasNewPermissions } from '@/logic/account';
import {
  AppReactions,
  getChannel,
  getPost,
  haveIChannelPermission,
  isChannelReadOnlyById,
  makeGetReactionsForPost,
  removeReaction,
} from '@/logic/channels';
import { showModal, showModalOverCurrentContext } from '@/runtime/navigation';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { selectTheme } from '@/ui_kit/components/store_inputs';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { changeOpacity, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

import { MAX_ALLOWED_REACTIONS } from './constants';
import { Reaction } from './reaction';

/** How long after a tap a long press on a chip is taken as part of that tap. */
export const PRESS_HANDLED_MS = 300;

/** The flag a chip's tap raises so that a long press right after it does not open the list. */
export function createPressFlag(ms = PRESS_HANDLED_MS) {
  let raised = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    set() {
      raised = true;
      // Cancels the timer of an earlier press, which would otherwise lower the flag too early. On
      // the first call `timer` is undefined, and clearing that does nothing.
      clearTimeout(timer);
      timer = setTimeout(() => {
        raised = false;
      }, ms);
    },
    isSet: () => raised,
    // Stops the pending timer without lowering the flag, so it is meant for the end of the flag's
    // life.
    dispose: () => clearTimeout(timer),
  };
}

export interface ReactionFlags {
  /**
   * Covers tapping another user's chip as well as the add button.
   */
  canAddReaction: boolean;
  /**
   * Concerns the record limit only, so the add button needs this and `canAddReaction` together.
   */
  canAddMoreReactions: boolean;
  canRemoveReaction: boolean;
}

type ReactionMap = Readonly<Record<string, ReactionRecord | undefined>> | null | undefined;

/** What the user may do with the reactions of a post in its channel. */
export function reactionFlags(state: GlobalState, postId: string, reactions: ReactionMap): ReactionFlags {
  // A post that is not in the store leads to an empty channel id, and a channel that is not found
  // to an empty object. Its `delete_at` is then undefined, which differs from 0, so the next check
  // denies everything.
  const post = getPost(state, postId);
  const channelId = post?.channel_id ?? '';
  const channel = (getChannel(state, channelId) ?? {}) as { delete_at?: number; team_id?: string };
  if (channel.delete_at !== 0 || isChannelReadOnlyById(state, channelId)) {
    return { canAddReaction: false, canAddMoreReactions: false, canRemoveReaction: false };
  }
  // Servers without the newer permissions get no further check, and the record limit does not
  // apply to them either.
  if (!hasNewPermissions(state)) {
    return { canAddReaction: true, canAddMoreReactions: true, canRemoveReaction: true };
  }
  const ask = (permission: string) =>
    haveIChannelPermission(state, { team: channel.team_id, channel: channelId, permission, default: true });
  // The limit counts records over all emojis: 39 keys leave it true, 40 make it false. Reactions
  // that are not loaded count as below the limit.
  return {
    canAddReaction: ask('add_reaction'),
    canRemoveReaction: ask('remove_reaction'),
    canAddMoreReactions: !reactions || Object.keys(reactions).length < MAX_ALLOWED_REACTIONS,
  };
}

export interface ReactionGroup {
  emojiName: string;
  count: number;
  highlight: boolean;
}

/** The reactions grouped by emoji, in the order each emoji first occurs in the map. */
export function groupReactions(reactions: NonNullable<ReactionMap>, currentUserId: string): ReactionGroup[] {
  // A Map keeps insertion order, so a later use of an emoji raises its count without moving its
  // chip. Records tada by a, smile by me and tada by b give tada with 2 and no highlight, then
  // smile with 1 and highlight.
  const groups = new Map<string, ReactionGroup>();
  for (const reaction of Object.values(reactions)) {
    // The map type allows undefined entries, and they add nothing to a group.
    if (!reaction) continue;
    let group = groups.get(reaction.emoji_name);
    if (!group) {
      group = { emojiName: reaction.emoji_name, count: 0, highlight: false };
      groups.set(reaction.emoji_name, group);
    }
    group.count += 1;
    if (reaction.user_id === currentUserId) group.highlight = true;
  }
  return [...groups.values()];
}

export interface ReactionsProps {
  postId: string;
  /**
   * The side of the chips on which the add button stands; right when left out.
   */
  position?: 'right' | 'left';
}

export function Reactions({ postId, position = 'right' }: ReactionsProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  // Made once per mounted row, so rows for different posts do not share one selector instance.
  const getReactionsForPost = useMemo(() => makeGetReactionsForPost(), []);
  const reactions = useSelector((state: GlobalState) => getReactionsForPost(state, postId));
  const currentUserId = useSelector(getCurrentUserId);
  const theme = useSelector(selectTheme);
  // `reactionFlags` returns a new object on each run. Without `shallowEqual` the row would render
  // again after each store change, even with the same three values.
  const { canAddReaction, canAddMoreReactions, canRemoveReaction } = useSelector(
    (state: GlobalState) => reactionFlags(state, postId, reactions),
    shallowEqual,
  );
  // The factory is passed, not called, so React runs it once on mount and the flag outlives later
  // renders. It is kept out of rendered state because raising it should not redraw the row.
  const [pressHandled] = useState(createPressFlag);
  useEffect(() => () => pressHandled.dispose(), [pressHandled]);

  const onPress = useCallback(
    (emojiName: string, highlight: boolean) => {
      // Raised before the permission checks, so a tap that changes nothing still holds back the
      // long press.
      pressHandled.set();
      // An own chip without the remove permission matches neither branch, and neither does
      // another's chip without the add permission. `canAddMoreReactions` is left out on purpose of
      // the tap rule: an emoji already shown can be joined at the limit.
      if (highlight && canRemoveReaction) {
        void dispatch(removeReaction(postId, emojiName) as never);
      } else if (!highlight && canAddReaction) {
        dispatch(AppReactions.addReaction(postId, emojiName) as never);
      }
    },
    [dispatch, postId, canAddReaction, canRemoveReaction, pressHandled],
  );

  // Asks for no permission, so the list also opens in an archived channel.
  const onLongPress = useCallback(() => {
    if (pressHandled.isSet()) return;
    showModalOverCurrentContext(
      Screens.REACTION_LIST,
      { id: 'mobile.reaction_list.title', defaultMessage: 'Reactions' },
      { postId },
    );
  }, [postId, pressHandled]);

  // Memoised so that a render between two quick taps keeps the same guarded function. A new theme
  // colour, post or language builds a new one.
  const openAddReaction = useMemo(
    () =>
      preventDoubleTap(async () => {
        // The icon is awaited first because the modal receives it as a ready image among its
        // props.
        const closeButton = await SkerrinIcon.getImageSource('close', 24, theme.sidebarHeaderTextColor);
        showModal(
          Screens.ADD_REACTION,
          intl.formatMessage({ id: 'mobile.post_info.add_reaction', defaultMessage: 'Add Reaction' }),
          {
            closeButton,
            onEmojiPress: (emojiName: string) =>
              dispatch(AppReactions.addReaction(postId, emojiName) as never),
          },
        );
      }),
    [dispatch, intl, postId, theme.sidebarHeaderTextColor],
  );

  // Must stay below the hooks, which React needs to run in the same order on each render. An empty
  // map passes this check and draws a row that may hold just the add button.
  if (!reactions) return null;
  const styles = getStyleSheet(theme);
  const addButton =
    canAddReaction && canAddMoreReactions ? (
      <TouchableWithFeedback
        key="addReaction"
        role="button"
        aria-label={intl.formatMessage({
          id: 'mobile.post_info.add_reaction',
          defaultMessage: 'Add Reaction',
        })}
        testID="reaction.add"
        type="opacity"
        onPress={openAddReaction}
        style={[styles.reaction, position === 'left' ? styles.addLeft : null]}
      >
        <SkerrinIcon name="emoticon-plus-outline" size={24} color={styles.addIcon.color} />
      </TouchableWithFeedback>
    ) : null;
  // The group objects are new on each render, so their fields are passed one by one; equal values
  // then let the memoised chips skip drawing.
  const chips = groupReactions(reactions, currentUserId).map((group) => (
    <Reaction
      key={group.emojiName}
      emojiName={group.emojiName}
      count={group.count}
      highlight={group.highlight}
      onPress={onPress}
      onLongPress={onLongPress}
      theme={theme}
    />
  ));
  return (
    <View testID={`reactions.${postId}`} style={styles.reactions}>
      {position === 'left' ? addButton : null}
      {chips}
      {position === 'right' ? addButton : null}
    </View>
  );
}

/**
 * `addIcon` holds just a colour, which the button reads out and passes to the icon as a prop.
 */
const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  addIcon: { color: changeOpacity(theme.centerChannelColor, 0.5) },
  addLeft: { marginLeft: 0 },
  reaction: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 2,
    borderColor: changeOpacity(theme.centerChannelColor, 0.3),
    borderWidth: 1,
    height: 30,
    width: 40,
    marginRight: 6,
    marginBottom: 5,
    marginTop: 10,
  },
  reactions: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start' },
}));
