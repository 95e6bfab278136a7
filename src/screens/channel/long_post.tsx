// A post too long for the post list, shown whole in a card over the screen the
// user was on; a tap on it opens its thread, or closes the card inside one.
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { useIntl } from 'react-intl';
import { Animated, ScrollView, Text, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import type { Theme } from '@/domain/constants';
import type { PostRecord } from '@/domain/slices';
import type { DispatchFunc, GlobalState } from '@/domain/store';
import { getPost, makeGetChannel, PostActions, selectPost } from '@/logic/channels';
import { getNavigationLayer } from '@/platform/navigation';
import { dismissModal, goToScreen } from '@/runtime/navigation';
import { isLandscape as isLandscapeSelector, marginHorizontal } from '@/ui_kit/components/device';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { SafeAreaView } from '@/ui_kit/components/safe_area_view';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { selectTheme } from '@/ui_kit/components/store_inputs';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { changeOpacity, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

import { Post } from './post/post';
import { LONG_POST_SCREEN } from './post/post_body';

export { LONG_POST_SCREEN };

export const ZOOM_IN_DURATION = 200;
export const ZOOM_OUT_DURATION = 200;
const BACK_PRESS = 'backPress';

export interface LongPostProps {
  componentId?: string;
  postId: string;
  managedConfig?: Record<string, unknown>;
  onHashtagPress?: (hashtag: string) => void;
  onPermalinkPress?: (postId: string, teamName: string) => void;
}

export interface LongPostValues {
  channelName: string;
  inThreadView: boolean;
  theme: Theme;
  isLandscape: boolean;
}

export function makeMapStateToProps() {
  const getChannel = makeGetChannel();
  return (state: GlobalState, postId: string): LongPostValues => {
    const post = getPost(state, postId);
    const channel = post?.channel_id ? getChannel(state, { id: post.channel_id }) : undefined;
    return {
      channelName: channel?.display_name ?? '',
      inThreadView: Boolean(state.entities.posts.selectedPostId),
      theme: selectTheme(state),
      isLandscape: isLandscapeSelector(state),
    };
  };
}

const NO_CONFIG: Record<string, unknown> = {};

export const LongPost = memo(function LongPost({
  componentId,
  postId,
  managedConfig = NO_CONFIG,
  onHashtagPress,
  onPermalinkPress,
}: LongPostProps) {
  const intl = useIntl();
  const dispatch = useDispatch<DispatchFunc>();
  const mapState = useMemo(makeMapStateToProps, []);
  const { channelName, inThreadView, theme, isLandscape } = useSelector(
    (state: GlobalState) => mapState(state, postId),
    shallowEqual,
  );
  const styles = getStyleSheet(theme);
  const zoom = useRef(new Animated.Value(0)).current;
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    Animated.timing(zoom, {
      toValue: 1,
      duration: ZOOM_IN_DURATION,
      delay: 0,
      useNativeDriver: false,
    }).start();
    return () => {
      mounted.current = false;
    };
  }, [zoom]);

  const handleClose = useCallback(() => {
    if (!mounted.current) return;
    Animated.timing(zoom, { toValue: 0, duration: ZOOM_OUT_DURATION, useNativeDriver: false }).start(() => {
      void dismissModal();
    });
  }, [zoom]);

  useEffect(
    () =>
      getNavigationLayer().onButtonPressed(({ componentId: pressedOn, buttonId }) => {
        if (buttonId === BACK_PRESS && (componentId === undefined || pressedOn === componentId))
          handleClose();
      }),
    [componentId, handleClose],
  );

  const goToThread = useMemo(
    () =>
      preventDoubleTap((post: PostRecord) => {
        const rootId = post.root_id || post.id;
        void dispatch(PostActions.getPostThread(rootId));
        void dispatch(selectPost(rootId));
        goToScreen('Thread', '', { channelId: post.channel_id, rootId });
      }),
    [dispatch],
  );

  const handlePress = useCallback(
    (post: PostRecord) => {
      if (inThreadView) handleClose();
      else goToThread(post);
    },
    [goToThread, handleClose, inThreadView],
  );

  const scale = zoom.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });
  return (
    <SafeAreaView excludeHeader backgroundColor="transparent" footerColor="transparent">
      <View style={[styles.container, marginHorizontal(isLandscape)]}>
        <Animated.View
          style={[styles.wrapper, { opacity: zoom, transform: [{ scale }] }]}
          testID="long_post.card"
        >
          <View style={styles.header}>
            <TouchableWithFeedback
              type="opacity"
              style={styles.close}
              onPress={handleClose}
              testID="long_post.close"
            >
              <SkerrinIcon name="close" size={20} color={theme.centerChannelColor} />
            </TouchableWithFeedback>
            <View style={styles.titleContainer}>
              <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="long_post.title">
                {intl.formatMessage(
                  { id: 'mobile.long_post_title', defaultMessage: '{channelName} - Post' },
                  { channelName },
                )}
              </Text>
            </View>
          </View>
          <ScrollView style={styles.postList}>
            <Post
              postId={postId}
              showLongPost
              showAddReaction={false}
              shouldRenderReplyButton={false}
              isSearchResult={false}
              onPress={handlePress}
              onHashtagPress={onHashtagPress}
              onPermalinkPress={onPermalinkPress}
              managedConfig={managedConfig}
            />
          </ScrollView>
          <View style={styles.footer} />
        </Animated.View>
      </View>
    </SafeAreaView>
  );
});

const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  container: { flex: 1, marginTop: 20 },
  wrapper: {
    flex: 1,
    backgroundColor: theme.centerChannelBg,
    borderRadius: 6,
    margin: 10,
  },
  header: {
    height: 44,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    borderBottomWidth: 1,
    borderBottomColor: changeOpacity(theme.centerChannelColor, 0.2),
  },
  close: { width: 40, alignItems: 'center' as const, justifyContent: 'center' as const, height: 44 },
  titleContainer: { flex: 1, alignItems: 'center' as const, paddingRight: 40 },
  title: { color: theme.centerChannelColor, fontSize: 17, fontWeight: '600' as const },
  postList: { flex: 1 },
  footer: {
    height: 10,
    borderBottomWidth: 1,
    borderBottomColor: changeOpacity(theme.centerChannelColor, 0.2),
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
    marginBottom: 10,
  },
}));
