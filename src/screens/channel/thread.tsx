// The thread screen: one root post with its replies, newest at the bottom, and
// a draft for replying; it leaves by itself when its posts disappear.
import { useEffect, useMemo, useRef } from 'react';
import { useIntl } from 'react-intl';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { RequestStatus, ViewTypes, type Theme, Screens } from '@/domain/constants';
import type { DispatchFunc, GlobalState, ScreenPropsOf } from '@/domain/store';
import { getMyCurrentChannelMembership, getTheme } from '@/logic/account';
import { makeGetChannel, makeGetPostIdsForThread, selectPost } from '@/logic/channels';
import { useAnimatedLength } from '@/platform/ui/animated_length';
import { isolateUserText } from '@/i18n';
import { mergeNavigationOptions, popTopScreen } from '@/runtime/navigation';
import { PostDraft, type PostDraftHandle } from '@/screens/composer/post_draft';
import { makeTypingAnimation } from '@/screens/composer/typing_indicator';
import { Loading } from '@/ui_kit/components/custom_list/custom_list_row';
import { KeyboardLayout } from '@/ui_kit/components/keyboard_layout';
import { SafeAreaView } from '@/ui_kit/components/safe_area_view';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { useTypingAnimations } from './channel_screen';
import { PostList } from './post_list/post_list';

export const THREAD_LOCATION = 'thread';

function hideKeyboard() {
  Keyboard.dismiss();
}

/** The notice of a thread whose root post is gone, drawn as a system message. */
export function RootPostDeletedNotice({ theme }: { theme: Theme }) {
  const intl = useIntl();
  const color = theme.centerChannelColor;
  return (
    <View style={styles.notice} testID="thread.root_post_deleted">
      <View style={styles.noticeIcon}>
        <SkerrinIcon name="quorvellan" size={ViewTypes.PROFILE_PICTURE_SIZE} color={color} />
      </View>
      <View style={styles.noticeBody}>
        <Text style={[styles.noticeName, { color }]}>
          {intl.formatMessage({ id: 'post_info.system', defaultMessage: 'System' })}
        </Text>
        <Text style={[styles.noticeMessage, { color: changeOpacity(color, 0.8) }]}>
          {intl.formatMessage({
            id: 'rhs_thread.rootPostDeletedMessage.body',
            defaultMessage:
              'Part of this thread has been deleted due to a data retention policy. You can no longer reply to this thread.',
          })}
        </Text>
      </View>
    </View>
  );
}

/**
 * The footer of the thread's list: the busy indicator while the thread is being fetched, the
 * deleted-root notice when the root post is missing otherwise, else nothing. (The list is drawn
 * only while the root post is stored, so the notice does not show there.)
 */
export function threadFooter(fetching: boolean, hasRootPost: boolean, theme: Theme) {
  if (fetching) return <Loading color={theme.centerChannelColor} />;
  if (!hasRootPost) return <RootPostDeletedNotice theme={theme} />;
  return null;
}

export function Thread({
  componentId = Screens.THREAD,
  channelId = '',
  rootId = '',
  focusReply = false,
}: { componentId?: string } & ScreenPropsOf<typeof Screens.THREAD>) {
  const intl = useIntl();
  const dispatch = useDispatch<DispatchFunc>();
  const theme = useSelector(getTheme);
  const getPostIds = useMemo(makeGetPostIdsForThread, []);
  const getChannel = useMemo(makeGetChannel, []);
  const postIds = useSelector((state: GlobalState) => getPostIds(state, rootId));
  const channel = useSelector((state: GlobalState) => getChannel(state, { id: channelId }));
  const member = useSelector(getMyCurrentChannelMembership);
  const loading = useSelector(
    (state: GlobalState) => state.requests.posts.getPostThread.status === RequestStatus.STARTED,
  );
  const registerTypingAnimation = useTypingAnimations();
  // The room under the list for the typing line: it slides without drawing the list again.
  const bottomPadding = useAnimatedLength('paddingBottom');
  // When posts count as new: taken once, from the first membership seen.
  const lastViewedAt = useRef<number | undefined>(undefined);
  lastViewedAt.current ??= member?.last_viewed_at || undefined;

  useEffect(() => {
    const title =
      channel?.type === 'D'
        ? intl.formatMessage({ id: 'mobile.routes.thread_dm', defaultMessage: 'Direct Message Thread' })
        : intl.formatMessage(
            { id: 'mobile.routes.thread', defaultMessage: '{channelName} Thread' },
            { channelName: isolateUserText(channel?.display_name ?? '') },
          );
    mergeNavigationOptions(componentId, { topBar: { title: { text: title } } });
    // The title is set once, when the screen is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const remove = registerTypingAnimation(makeTypingAnimation(bottomPadding.value));
    return () => {
      remove();
      void Promise.resolve(dispatch(selectPost(''))).catch(() => undefined);
    };
  }, [bottomPadding.value, dispatch, registerTypingAnimation]);

  // The thread's posts were removed: the screen leaves.
  const previousIds = useRef(postIds);
  useEffect(() => {
    if (previousIds.current !== postIds && postIds.length === 0) popTopScreen(componentId);
    previousIds.current = postIds;
  }, [componentId, postIds]);

  const hasRootPost = postIds.includes(rootId);
  // Opened to reply: the focus goes to the reply box once it is drawn (the root post is there).
  const draft = useRef<PostDraftHandle>(null);
  const replyFocused = useRef(!focusReply);
  useEffect(() => {
    if (replyFocused.current || !hasRootPost) return;
    replyFocused.current = true;
    draft.current?.focus();
  }, [hasRootPost]);
  const renderFooter = () => threadFooter(loading, hasRootPost, theme);
  return (
    <SafeAreaView excludeHeader backgroundColor={theme.centerChannelBg} testID="thread.screen">
      <StatusBar />
      <KeyboardLayout>
        <View style={[styles.separator, { backgroundColor: changeOpacity(theme.centerChannelColor, 0.2) }]} />
        {hasRootPost ? (
          // The composer first in the page's order (Tab reaches it before the posts), drawn under them.
          <View style={styles.composerFirst}>
            <View style={styles.composer}>
              <PostDraft
                ref={draft}
                channelId={channelId}
                channelIsArchived={Boolean(channel && channel.delete_at !== 0)}
                rootId={rootId}
                screenId={componentId}
                registerTypingAnimation={registerTypingAnimation}
              />
            </View>
            <View ref={bottomPadding.ref} style={styles.container} testID="thread.post_list">
              <PostList
                postIds={postIds}
                renderFooter={renderFooter}
                indicateNewMessages={false}
                lastViewedAt={lastViewedAt.current}
                lastPostIndex={-1}
                onPostPress={hideKeyboard}
                location={THREAD_LOCATION}
              />
            </View>
          </View>
        ) : (
          <Loading color={theme.centerChannelColor} />
        )}
      </KeyboardLayout>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  composerFirst: { flex: 1, flexDirection: 'column-reverse' },
  // Drawn over the posts that follow it in the page: its suggestions stand up over the list.
  composer: { zIndex: 1 },
  separator: { height: 1 },
  notice: { flexDirection: 'row', paddingTop: 8, paddingBottom: 8, paddingRight: 12 },
  noticeIcon: { width: 56, alignItems: 'center' },
  noticeBody: { flex: 1 },
  noticeName: { fontSize: 15, fontWeight: '600' },
  noticeMessage: { fontSize: 15, lineHeight: 22 },
});
