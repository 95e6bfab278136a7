// The menu a long press on a post opens: a slide-up panel with the quick
// reactions first and then one row per action the user may take on the post.
// Every action closes the menu with the panel's slide-out.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { type LayoutChangeEvent, View } from 'react-native';
import { connect } from 'react-redux';

import { GO_TO_THREAD_EVENT, Screens } from '@/domain/constants';
import type { PostRecord } from '@/domain/slices/types';
import { AppEventEmitter, type DispatchFunc } from '@/domain/store';
import {
  AppReactions,
  deletePost,
  flagPost,
  pinPost,
  removePost,
  setUnreadPost,
  unflagPost,
  unpinPost,
} from '@/logic/channels';
import { showAlert } from '@/platform/alerts';
import { Clipboard } from '@/platform/clipboard';
import { dismissModal, showModal } from '@/runtime/navigation';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { SkerrinIcon, type GlyphImageSource } from '@/ui_kit/components/skerrin_icon';

import { ReactionPicker } from '../reaction_picker/reaction_picker';
import { SlideUpPanel, type SlideUpPanelHandle } from '../slide_up_panel';
import { OPTION_PRESS_GUARD_MS, PostOption } from './post_option';
import {
  getInitialPosition,
  makeMapStateToProps,
  menuMarginFromTop,
  postOptionRows,
  type PostOptionKey,
  type PostOptionsOwnProps,
  type PostOptionsStateProps,
} from './post_options_rules';

/**
 * With `mapDispatchToProps` these calls are already bound to the store's dispatch. The results are
 * typed `unknown` because the menu reads none of them: it closes without waiting for an action to
 * finish.
 */
export interface PostOptionsActions {
  addReaction: (postId: string, emojiName: string) => unknown;
  deletePost: (post: PostRecord) => unknown;
  flagPost: (postId: string) => unknown;
  pinPost: (postId: string) => unknown;
  removePost: (post: PostRecord) => unknown;
  unflagPost: (postId: string) => unknown;
  unpinPost: (postId: string) => unknown;
  setUnreadPost: (userId: string, postId: string) => unknown;
}

/**
 * The opener's `canDelete` is dropped from the type because the state props carry one of the same
 * name. `connect` lays state props over own props, so the view gets the right as computed by
 * `postOptionFlags`, not the raw wish of the opener.
 */
export interface PostOptionsViewProps extends Omit<PostOptionsOwnProps, 'canDelete'>, PostOptionsStateProps {
  actions: PostOptionsActions;
}

type FollowUp = (() => void) | undefined;

interface RowLook {
  icon: string;
  id: string;
  defaultMessage: string;
  destructive?: boolean;
}

/**
 * Typed as a full record, so a new `PostOptionKey` does not compile until it has a look here and a
 * handler below. `flag` and `unflag` share an icon, as do `pin` and `unpin`; in those pairs the
 * text alone tells the state.
 */
const ROWS: Record<PostOptionKey, RowLook> = {
  reply: { icon: 'reply-outline', id: 'mobile.post_info.reply', defaultMessage: 'Reply' },
  markAsUnread: {
    icon: 'mark-as-unread',
    id: 'mobile.post_info.mark_unread',
    defaultMessage: 'Mark as Unread',
  },
  copyLink: { icon: 'link-variant', id: 'get_post_link_modal.title', defaultMessage: 'Copy Link' },
  flag: { icon: 'bookmark-outline', id: 'mobile.post_info.flag', defaultMessage: 'Save' },
  unflag: { icon: 'bookmark-outline', id: 'mobile.post_info.unflag', defaultMessage: 'Unsave' },
  copyText: { icon: 'content-copy', id: 'mobile.post_info.copy_text', defaultMessage: 'Copy Text' },
  pin: { icon: 'pin-outline', id: 'mobile.post_info.pin', defaultMessage: 'Pin to Channel' },
  unpin: { icon: 'pin-outline', id: 'mobile.post_info.unpin', defaultMessage: 'Unpin from Channel' },
  edit: { icon: 'pencil-outline', id: 'post_info.edit', defaultMessage: 'Edit' },
  delete: { icon: 'trash-can-outline', id: 'post_info.del', defaultMessage: 'Delete', destructive: true },
};

export function PostOptionsView(props: PostOptionsViewProps) {
  const intl = useIntl();
  const panel = useRef<SlideUpPanelHandle>(null);
  // Holds the props of the newest render for code that runs later: after an await, an animation, a
  // frame or a button in an alert. Reading `props` directly there would give the values of the
  // render that made the closure.
  const latest = useRef(props);
  latest.current = props;
  const { post, theme, deviceHeight, isLandscape } = props;
  // The height the menu is drawn at, once measured: more than its rows are counted at where the
  // user's text size is larger.
  const [drawnHeight, setDrawnHeight] = useState(0);
  // The height goes into `marginFromTop` but not into the panel's key, so a measurement moves the
  // open panel instead of mounting a new one. Reporting the same height again leaves the state as
  // it is.
  const onMenuLayout = useCallback((event: LayoutChangeEvent) => {
    setDrawnHeight(event.nativeEvent.layout.height);
  }, []);

  /** Dismisses the modal and then runs the follow-up on the next frame. */
  const close = useCallback((followUp?: unknown) => {
    // The follow-up waits for the dismissal to resolve and then one more frame, so a screen it
    // opens does not compete with the closing modal. The parameter is `unknown` because the panel
    // also calls this as `onRequestClose`; a value that is not a function is ignored.
    void dismissModal().then(() => {
      if (typeof followUp === 'function') requestAnimationFrame(() => (followUp as () => void)());
    });
  }, []);

  /** The panel's slide-out, ending in `close` with the follow-up. */
  const closeWithAnimation = useCallback(
    (followUp?: FollowUp) => {
      // Without a mounted panel there is nothing to slide, so the modal is dismissed directly and
      // the follow-up still runs.
      if (panel.current) panel.current.closeWithAnimation(followUp);
      else close(followUp);
    },
    [close],
  );

  /** The close icon of the modals the menu opens; undefined when it cannot be made. */
  const closeIcon = useCallback(async (): Promise<GlyphImageSource | undefined> => {
    try {
      // The colour is taken from the theme at the time of the call, which keeps this callback
      // stable across renders.
      return await SkerrinIcon.getImageSource('close', 24, latest.current.theme.sidebarHeaderTextColor);
    } catch {
      // Callers take undefined as a reason to stop before closing, so the menu stays open when the
      // icon cannot be made.
      return undefined;
    }
  }, []);

  // One guard for every quick reaction: a second within 500 ms is dropped.
  const [handleAddReaction] = useState(() =>
    preventDoubleTap((emojiName: string) => {
      // This function is made once, by the state initialiser, so that the guard remembers the last
      // press across renders. It therefore has to reach the post and the actions through `latest`.
      // The captured `closeWithAnimation` does not change between renders.
      const { actions, post: current } = latest.current;
      actions.addReaction(current.id, emojiName);
      closeWithAnimation();
    }, OPTION_PRESS_GUARD_MS),
  );

  const openAddReaction = useCallback(async () => {
    // The icon is awaited before the slide-out starts. In the other order a failed icon would
    // close the menu and open nothing.
    const closeButton = await closeIcon();
    if (!closeButton) return;
    const title = intl.formatMessage({ id: 'mobile.post_info.add_reaction', defaultMessage: 'Add Reaction' });
    closeWithAnimation(() =>
      showModal(Screens.ADD_REACTION, title, {
        closeButton,
        // Runs from the other modal, when this menu has already been dismissed. `latest` then
        // still holds the props of the menu's last render.
        onEmojiPress: (emojiName: string) => {
          const { actions, post: current } = latest.current;
          actions.addReaction(current.id, emojiName);
        },
      }),
    );
  }, [closeIcon, closeWithAnimation, intl]);

  /** Starts the slide-out and runs the action on the next frame. */
  const closeThen = useCallback(
    (action: () => void) => {
      // Unlike a follow-up given to `closeWithAnimation`, the action does not wait for the
      // slide-out to end. Store actions go this way, while the thread event and the modals wait
      // until this modal is gone.
      closeWithAnimation();
      requestAnimationFrame(action);
    },
    [closeWithAnimation],
  );

  // Rebuilt on each render, yet the post is read from `latest` when a row is pressed or its action
  // runs.
  const handlers: Record<PostOptionKey, () => void> = {
    reply: () => closeWithAnimation(() => AppEventEmitter.emit(GO_TO_THREAD_EVENT, latest.current.post)),
    markAsUnread: () =>
      closeThen(() => {
        const { actions, currentUserId, post: current } = latest.current;
        actions.setUnreadPost(currentUserId, current.id);
      }),
    copyLink: () => {
      const { currentTeamUrl, post: current } = latest.current;
      // With a team URL ending in `/harbour` and a post id of `p`, the copied text ends in
      // `/harbour/pl/p`.
      void Clipboard.setString(`${currentTeamUrl}/pl/${current.id}`);
      closeWithAnimation();
    },
    flag: () => closeThen(() => latest.current.actions.flagPost(latest.current.post.id)),
    unflag: () => closeThen(() => latest.current.actions.unflagPost(latest.current.post.id)),
    copyText: () => {
      // The row is offered only for a non-empty string message, so the fallback matters just for
      // the type and for a post that changes after drawing.
      void Clipboard.setString(latest.current.post.message ?? '');
      closeWithAnimation();
    },
    pin: () => closeThen(() => latest.current.actions.pinPost(latest.current.post.id)),
    unpin: () => closeThen(() => latest.current.actions.unpinPost(latest.current.post.id)),
    edit: () => {
      void (async () => {
        const closeButton = await closeIcon();
        if (!closeButton) return;
        const title = intl.formatMessage({ id: 'mobile.edit_post.title', defaultMessage: 'Editing Message' });
        // The post is taken after the icon is ready but before the slide-out, so an update
        // arriving during the animation does not reach the edit screen's props.
        const current = latest.current.post;
        closeWithAnimation(() =>
          showModal(
            Screens.EDIT_POST,
            title,
            { post: current, closeButton },
            { modal: { swipeToDismiss: false } },
          ),
        );
      })();
    },
    delete: () => {
      // The question is shown while the menu is still open. Cancel has no handler, so the menu
      // stays; only Delete closes it.
      showAlert(
        intl.formatMessage({ id: 'mobile.post.delete_title', defaultMessage: 'Delete Post' }),
        intl.formatMessage({
          id: 'mobile.post.delete_question',
          defaultMessage: 'Are you sure you want to delete this post?',
        }),
        [
          {
            text: intl.formatMessage({ id: 'mobile.post.cancel', defaultMessage: 'Cancel' }),
            style: 'cancel',
          },
          {
            text: intl.formatMessage({ id: 'post_info.del', defaultMessage: 'Delete' }),
            style: 'destructive',
            onPress: () =>
              closeWithAnimation(() => {
                // Read once so that both actions get the same record, even if the first one
                // changes the store.
                const { actions, post: current } = latest.current;
                actions.deletePost(current);
                actions.removePost(current);
              }),
          },
        ],
      );
    },
  };

  // The clock is read once per render. No timer watches the edit deadline, so the Edit row is
  // weighed again only when something renders the menu.
  const rows = postOptionRows(props, post, Boolean(props.isFlagged), Date.now());
  const withReactions = props.canAddReaction;
  // Only rows count here: a post that may be reacted to but offers no row is treated as nothing to
  // show.
  const nothingToShow = rows.length === 0;

  // A menu without a single row would be an invisible modal over the screen: it goes at once.
  useEffect(() => {
    if (nothingToShow) void dismissModal();
  }, [nothingToShow]);
  // This return has to stay below the last hook, because React needs the same hooks in the same
  // order whether or not there are rows.
  if (nothingToShow) return null;

  // Built afresh for another device or another set of rows; the measured height moves it.
  const counted = menuMarginFromTop(deviceHeight, rows.length, withReactions);
  // The margin can be negative: 8 rows with reactions on a device 400 high give -122. The panel
  // gets 0 then, while `getInitialPosition` takes the raw value, since it needs the full menu
  // height of 522 to cut at the middle of a row.
  const marginFromTop = menuMarginFromTop(deviceHeight, rows.length, withReactions, drawnHeight);
  return (
    <SlideUpPanel
      key={counted}
      ref={panel}
      allowStayMiddle={false}
      marginFromTop={marginFromTop > 0 ? marginFromTop : 0}
      initialPosition={getInitialPosition(deviceHeight, marginFromTop)}
      onRequestClose={close}
      theme={theme}
    >
      <View testID="post_options.menu" onLayout={onMenuLayout}>
        {withReactions ? (
          <ReactionPicker addReaction={handleAddReaction} openReactionScreen={() => void openAddReaction()} />
        ) : null}
        {rows.map((key) => {
          const look = ROWS[key];
          return (
            <PostOption
              key={key}
              testID={`post.options.${key}`}
              icon={look.icon}
              text={intl.formatMessage({ id: look.id, defaultMessage: look.defaultMessage })}
              destructive={look.destructive}
              onPress={handlers[key]}
              isLandscape={isLandscape}
              theme={theme}
            />
          );
        })}
      </View>
    </SlideUpPanel>
  );
}

/**
 * Taking `dispatch` alone, this is run once by `connect` and not on each change of props, so
 * `actions` keeps its identity between renders.
 */
function mapDispatchToProps(dispatch: DispatchFunc): { actions: PostOptionsActions } {
  return {
    actions: {
      addReaction: (postId, emojiName) => dispatch(AppReactions.addReaction(postId, emojiName)),
      deletePost: (post) => dispatch(deletePost(post)),
      flagPost: (postId) => dispatch(flagPost(postId)),
      pinPost: (postId) => dispatch(pinPost(postId)),
      removePost: (post) => dispatch(removePost(post)),
      unflagPost: (postId) => dispatch(unflagPost(postId)),
      unpinPost: (postId) => dispatch(unpinPost(postId)),
      setUnreadPost: (userId, postId) => dispatch(setUnreadPost(userId, postId)),
    },
  };
}

/**
 * `makeMapStateToProps` is passed without being called. `connect` sees that it returns a function
 * and calls it per mounted menu, which gives each menu its own reactions selector.
 */
export const PostOptions = connect(makeMapStateToProps, mapDispatchToProps)(PostOptionsView);
