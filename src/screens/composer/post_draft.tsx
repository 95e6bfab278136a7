// The composer area under a channel's or thread's post list: the archived
// banner, the read-only bar, or the compose box.
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { shallowEqual, useSelector } from 'react-redux';

import { General, Permissions, PostTextbox, type Theme } from '@/domain/constants';
import type { ChannelRecord } from '@/domain/slices';
import { AppEventEmitter, type AppEventNameWith, type GlobalState } from '@/domain/store';
import { getCurrentUserId, getServerVersion, getTheme } from '@/logic/account';
import {
  getChannel,
  getChannelMembersForDm,
  getCurrentChannel,
  haveIChannelPermission,
  isCurrentChannelReadOnly,
} from '@/logic/channels';
import { isMinimumServerVersion } from '@/server_api';

import { ArchivedChannelBar } from './archived_channel_bar';
import { DraftInput, type DraftInputHandle } from './draft_input';
import { ReadOnlyChannelBar } from './read_only_bar';
import type { RegisterTypingAnimation } from './typing_indicator';

export interface PostDraftOwnProps {
  channelId?: string;
  rootId?: string;
  channelIsArchived?: boolean;
  screenId: string;
  registerTypingAnimation: RegisterTypingAnimation;
  cursorPositionEvent?: AppEventNameWith<[position: number]>;
  valueEvent?: AppEventNameWith<[text: string]>;
  accessoriesContainerID?: string;
  scrollViewNativeID?: string;
  ref?: Ref<PostDraftHandle>;
}

/** What the screen may call on its composer area. */
export interface PostDraftHandle {
  handleInputQuickAction(text: string): void;
  /** Puts the focus in the compose box, where there is one (not in a read-only or archived channel). */
  focus(): void;
}

export interface PostDraftStoreProps {
  channelId: string;
  deactivatedChannel: boolean;
  canPost: boolean;
  channelIsReadOnly: boolean;
  channelIsArchived: boolean;
  theme: Theme;
}

/**
 * Builds a new object on each call, so a subscriber has to compare the fields, not the object, to
 * avoid needless renders.
 */
export function selectPostDraftStoreProps(
  state: GlobalState,
  own: Pick<PostDraftOwnProps, 'channelId' | 'rootId' | 'channelIsArchived'>,
): PostDraftStoreProps {
  // A thread names its channel by id; without a rootId the current channel is used, whatever
  // channelId says. A null result becomes undefined.
  const channel: ChannelRecord | undefined =
    (own.rootId ? getChannel(state, own.channelId ?? '') : getCurrentChannel(state)) ?? undefined;
  // An empty channelId counts as missing: '' with channel c1 gives 'c1', and with no channel
  // either the result is ''.
  const channelId = own.channelId || channel?.id || '';
  // One member with a non-zero delete_at is enough, and other channel types skip the member
  // lookup.
  const deactivatedChannel =
    channel?.type === General.DM_CHANNEL &&
    getChannelMembersForDm(state, channel).some((user) => Boolean(user.delete_at));
  // Posting is allowed unless a server of at least 5.22 denies it: 5.21.0 gives true without a
  // lookup, 5.30.0 asks for the permission.
  const canPost =
    channel && isMinimumServerVersion(getServerVersion(state), 5, 22)
      ? haveIChannelPermission(state, {
          channel: channel.id,
          team: channel.team_id,
          permission: Permissions.CREATE_POST,
          default: true,
        })
      : true;
  // Read-only stays false until both a user and a channel id are known. Archived holds if either
  // the caller says so or the channel has a non-zero delete_at.
  return {
    channelId,
    deactivatedChannel,
    canPost,
    channelIsReadOnly:
      Boolean(getCurrentUserId(state)) && channelId !== '' && isCurrentChannelReadOnly(state),
    channelIsArchived: Boolean(own.channelIsArchived) || Boolean(channel && channel.delete_at),
    theme: getTheme(state),
  };
}

export function PostDraftView(
  props: Omit<PostDraftOwnProps, 'channelId' | 'channelIsArchived'> & PostDraftStoreProps,
) {
  const { ref, rootId = '', theme } = props;
  // Null while one of the bars is shown, hence the optional calls in the handle.
  const draftInput = useRef<DraftInputHandle | null>(null);

  // The functions read the ref when called, so a handle taken earlier still reaches a compose box
  // that appears later.
  useImperativeHandle(ref, () => ({
    handleInputQuickAction: (text: string) => draftInput.current?.handleInputQuickAction(text),
    focus: () => draftInput.current?.focus(),
  }));

  useEffect(() => {
    // The keyboard tracking of the other platform resets its scroll view here; nothing on Android.
    const onUpdate = () => undefined;
    AppEventEmitter.on(PostTextbox.UPDATE_NATIVE_SCROLLVIEW, onUpdate);
    // Needs the same function that was registered, so onUpdate is created once per mount.
    return () => AppEventEmitter.off(PostTextbox.UPDATE_NATIVE_SCROLLVIEW, onUpdate);
  }, []);

  // Tested before read-only, so an archived channel without the create_post permission shows the
  // archived bar.
  if (props.channelIsArchived || props.deactivatedChannel) {
    return <ArchivedChannelBar deactivated={props.deactivatedChannel} rootId={rootId} theme={theme} />;
  }
  if (props.channelIsReadOnly || !props.canPost) {
    return <ReadOnlyChannelBar theme={theme} />;
  }
  // The two optional event props are left out when unset, not passed as undefined.
  return (
    <DraftInput
      ref={draftInput}
      channelId={props.channelId}
      rootId={rootId}
      screenId={props.screenId}
      registerTypingAnimation={props.registerTypingAnimation}
      theme={theme}
      {...(props.cursorPositionEvent ? { cursorPositionEvent: props.cursorPositionEvent } : {})}
      {...(props.valueEvent ? { valueEvent: props.valueEvent } : {})}
    />
  );
}

export function PostDraft(props: PostDraftOwnProps) {
  // The selector's result is a fresh object each time; shallowEqual keeps unrelated store changes
  // from rendering the composer again.
  const storeProps = useSelector(
    (state: GlobalState) => selectPostDraftStoreProps(state, props),
    shallowEqual,
  );
  // The store props come last so that the derived channelId and channelIsArchived replace the
  // caller's raw values.
  return <PostDraftView {...props} {...storeProps} />;
}
