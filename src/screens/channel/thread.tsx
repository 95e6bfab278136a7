// The thread screen: one root post with its replies, newest at the bottom, and
// a draft for replying; it leaves by itself when its posts disappear.
import { useEffect, useMemo, useRef } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, Animated, Keyboard, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { RequestStatus } from '@/domain/constants';
import type { DispatchFunc, GlobalState } from '@/domain/store';
import { getMyCurrentChannelMembership, getTheme } from '@/logic/account';
import { makeGetChannel, makeGetPostIdsForThread, selectPost } from '@/logic/channels';
import { mergeNavigationOptions, popTopScreen } from '@/runtime/navigation';
import { PostDraft } from '@/screens/composer/post_draft';
import { makeTypingAnimation } from '@/screens/composer/typing_indicator';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { useTypingAnimations } from './channel_screen';
import { PostList } from './post_list/post_list';

export const THREAD_LOCATION = 'thread';

function hideKeyboard() {
  Keyboard.dismiss();
}

export function Thread({
  componentId = 'Thread',
  channelId = '',
  rootId = '',
}: {
  componentId?: string;
  channelId?: string;
  rootId?: string;
}) {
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
  const bottomPadding = useRef(new Animated.Value(0)).current;
  // When posts count as new: taken once, from the first membership seen.
  const lastViewedAt = useRef<number | undefined>(undefined);
  lastViewedAt.current ??= member?.last_viewed_at || undefined;

  useEffect(() => {
    const title =
      channel?.type === 'D'
        ? intl.formatMessage({ id: 'mobile.routes.thread_dm', defaultMessage: 'Direct Message Thread' })
        : intl.formatMessage(
            { id: 'mobile.routes.thread', defaultMessage: '{channelName} Thread' },
            { channelName: channel?.display_name ?? '' },
          );
    mergeNavigationOptions(componentId, { topBar: { title: { text: title } } });
    // The title is set once, when the screen is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const remove = registerTypingAnimation(makeTypingAnimation(bottomPadding));
    return () => {
      remove();
      void Promise.resolve(dispatch(selectPost(''))).catch(() => undefined);
    };
  }, [bottomPadding, dispatch, registerTypingAnimation]);

  // The thread's posts were removed: the screen leaves.
  const previousIds = useRef(postIds);
  useEffect(() => {
    if (previousIds.current !== postIds && postIds.length === 0) popTopScreen(componentId);
    previousIds.current = postIds;
  }, [componentId, postIds]);

  const hasRootPost = postIds.includes(rootId);
  const renderFooter = () =>
    loading ? <ActivityIndicator testID="thread.loading" color={theme.centerChannelColor} /> : null;
  return (
    <View style={[styles.container, { backgroundColor: theme.centerChannelBg }]} testID="thread.screen">
      <View style={[styles.separator, { backgroundColor: changeOpacity(theme.centerChannelColor, 0.2) }]} />
      {hasRootPost ? (
        <Animated.View style={[styles.container, { paddingBottom: bottomPadding }]}>
          <PostList
            postIds={postIds}
            renderFooter={renderFooter}
            indicateNewMessages={false}
            lastViewedAt={lastViewedAt.current}
            lastPostIndex={-1}
            onPostPress={hideKeyboard}
            location={THREAD_LOCATION}
          />
          <PostDraft
            channelId={channelId}
            channelIsArchived={Boolean(channel && channel.delete_at !== 0)}
            rootId={rootId}
            screenId={componentId}
            registerTypingAnimation={registerTypingAnimation}
          />
        </Animated.View>
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator testID="thread.waiting" color={theme.centerChannelColor} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  separator: { height: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
