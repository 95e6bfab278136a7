// A post too long for the post list, shown whole in a card over the screen the
// user was on; a tap on it opens its thread, or closes the card inside one.
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { useIntl } from 'react-intl';
import { Animated, ScrollView, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { isolateUserText } from '@/i18n';
import type { Theme } from '@/domain/constants';
import { Screens } from '@/domain/constants';
import type { PostRecord } from '@/domain/slices';
import type { DispatchFunc, GlobalState, ScreenPropsOf } from '@/domain/store';
import { getPost, makeGetChannel, PostActions, selectPost } from '@/logic/channels';
import { dismissModal, goToScreen } from '@/runtime/navigation';
import { isLandscape as isLandscapeSelector, marginHorizontal } from '@/ui_kit/components/device';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { SafeAreaView } from '@/ui_kit/components/safe_area_view';
import { selectTheme } from '@/ui_kit/components/store_inputs';
import { changeOpacity, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

import { Post } from './post/post';
import { CardHeader, useBackPressEvent, useCardZoom } from './zoom_card';

/**
 * componentId is optional because the card can also be rendered on its own, as the tests do; it
 * serves only to subscribe to back presses.
 */
export type LongPostProps = { componentId?: string } & ScreenPropsOf<typeof Screens.LONG_POST>;

export interface LongPostValues {
  channelName: string;
  inThreadView: boolean;
  theme: Theme;
  isLandscape: boolean;
}

/**
 * Returns a new mapper with its own channel selector, so each mounted card keeps its own. A
 * missing post or channel gives an empty name instead of failing. Whichever post is selected, a
 * non-empty selectedPostId counts as being inside a thread.
 */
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

/**
 * One shared object, because a literal default in the parameter list would be a new object on each
 * render and change the prop passed down to Post.
 */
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
  // The mapper builds a new object on each call; shallowEqual compares its four fields, so store
  // changes that leave them alone do not render the card again.
  const { channelName, inThreadView, theme, isLandscape } = useSelector(
    (state: GlobalState) => mapState(state, postId),
    shallowEqual,
  );
  const styles = getStyleSheet(theme);
  const { zoom, scale, zoomOut } = useCardZoom();
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development, which would otherwise leave the flag false on a live
    // card.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Shared by the header's close control, the back press and a tap inside a thread. The dismissal
  // waits in zoomOut's callback, so the card shrinks before it goes. A call after unmounting is
  // dropped: dismissModal gets no id here, so a card already gone must not ask for it.
  const handleClose = useCallback(() => {
    if (!mounted.current) return;
    zoomOut(() => {
      void dismissModal();
    });
  }, [zoomOut]);

  useBackPressEvent(componentId, handleClose);

  // useMemo calls preventDoubleTap only when dispatch changes; with useCallback the wrapper would
  // be built on each render and mostly thrown away.
  const goToThread = useMemo(
    () =>
      preventDoubleTap((post: PostRecord) => {
        // The || matters, since a root post has an empty root_id that ?? would keep. A reply with
        // root_id 'root' gives 'root', and so does a post with id 'root' and root_id ''.
        const rootId = post.root_id || post.id;
        void dispatch(PostActions.getPostThread(rootId));
        // Neither dispatch is awaited, so the thread screen opens without waiting for its posts.
        // Selecting the root also turns inThreadView true for this card, so a later tap on it
        // takes the closing branch.
        void dispatch(selectPost(rootId));
        goToScreen(Screens.THREAD, '', { channelId: post.channel_id, rootId });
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

  return (
    <SafeAreaView excludeHeader backgroundColor="transparent" footerColor="transparent">
      <View style={[styles.container, marginHorizontal(isLandscape)]}>
        <Animated.View
          style={[styles.wrapper, { opacity: zoom, transform: [{ scale }] }]}
          testID="long_post.card"
        >
          <CardHeader theme={theme} onClose={handleClose} testID="long_post">
            {intl.formatMessage(
              { id: 'mobile.long_post_title', defaultMessage: '{channelName} - Post' },
              { channelName: isolateUserText(channelName) },
            )}
          </CardHeader>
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

/**
 * The stylesheet is looked up by theme on each render, so the card follows a theme change. The
 * footer repeats the wrapper's radius of 6 on its lower corners, which makes its bottom border
 * follow the card's rounding.
 */
const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  container: { flex: 1, marginTop: 20 },
  wrapper: {
    flex: 1,
    backgroundColor: theme.centerChannelBg,
    borderRadius: 6,
    margin: 10,
  },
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
