// What a list of found posts does from a result: a tap previews the post in its channel on the
// Permalink card (one card at a time; the focused post is set all the same), a permalink in a
// message does so for the linked post, and the reply icon opens the root's thread.
import { useCallback, useMemo, useRef } from 'react';
import { Keyboard } from 'react-native';
import { useDispatch } from 'react-redux';

import { Screens } from '@/domain/constants';
import type { PostRecord } from '@/domain/slices';
import type { DispatchFunc } from '@/domain/store';
import { selectFocusedPostId } from '@/logic/channels';
import { loadChannelsByTeamName } from '@/runtime/actions';
import { showModalOverCurrentContext } from '@/runtime/navigation';
import { openThread } from '@/screens/channel/post_list/channel_post_list';
import { changeOpacity } from '@/ui_kit/utils/theme';

export interface ResultActions {
  previewPost: (post: PostRecord) => void;
  showPermalinkView: (postId: string, isPermalink: boolean) => void;
  handleClosePermalink: () => void;
  handlePermalinkPress: (postId: string, teamName: string) => void;
  goToThread: (post: PostRecord) => void;
  /** Whether a preview card is open now. */
  isPreviewOpen: () => boolean;
}

export function useResultActions(): ResultActions {
  const dispatch = useDispatch<DispatchFunc>();
  const previewOpen = useRef(false);

  const handleClosePermalink = useCallback(() => {
    dispatch(selectFocusedPostId(''));
    previewOpen.current = false;
  }, [dispatch]);

  const showPermalinkView = useCallback(
    (postId: string, isPermalink: boolean) => {
      dispatch(selectFocusedPostId(postId));
      if (previewOpen.current) return;
      previewOpen.current = true;
      showModalOverCurrentContext(
        Screens.PERMALINK,
        // named by its card's heading, the channel's name
        '',
        { isPermalink, onClose: handleClosePermalink },
        { layout: { componentBackgroundColor: changeOpacity('#000', 0.2) } },
      );
    },
    [dispatch, handleClosePermalink],
  );

  const previewPost = useCallback(
    (post: PostRecord) => {
      Keyboard.dismiss();
      showPermalinkView(post.id, false);
    },
    [showPermalinkView],
  );

  const handlePermalinkPress = useCallback(
    (postId: string, teamName: string) => {
      void Promise.resolve(dispatch(loadChannelsByTeamName(teamName))).catch(() => undefined);
      showPermalinkView(postId, true);
    },
    [dispatch, showPermalinkView],
  );

  const goToThread = useCallback(
    (post: PostRecord) => openThread(dispatch, post.channel_id, post),
    [dispatch],
  );

  return useMemo(
    () => ({
      previewPost,
      showPermalinkView,
      handleClosePermalink,
      handlePermalinkPress,
      goToThread,
      isPreviewOpen: () => previewOpen.current,
    }),
    [goToThread, handleClosePermalink, handlePermalinkPress, previewPost, showPermalinkView],
  );
}
