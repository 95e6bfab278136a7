// What a post list does with links into this server: a pending deep link is
// handled once and cleared, and a pressed permalink opens the Permalink screen
// over the list (once while it shows).
import { useCallback, useEffect, useRef } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';

import { DeepLinkTypes, NavigationTypes, Screens } from '@/domain/constants';
import { AppEventEmitter, type DispatchFunc, type GlobalState } from '@/domain/store';
import { showAlert } from '@/platform/alerts';
import { alertErrorWithFallback, getConfig, getCurrentUrl } from '@/logic/account';
import { selectFocusedPostId } from '@/logic/channels';
import { handleSelectChannelByName, loadChannelsByTeamName } from '@/runtime/actions';
import { showModalOverCurrentContext } from '@/runtime/navigation';
import { setDeepLinkURL } from '@/runtime/startup';
import { PerfMetrics } from '@/server_api';
import { matchDeepLink } from '@/ui_kit/utils/links';
import { changeOpacity } from '@/ui_kit/utils/theme';

/**
 * The list's permalink handler, and the handling of the pending deep link.
 * `onPermalinkPress` of the owner, when given, takes over every permalink.
 */
export function usePermalinks(onPermalinkPress?: (postId: string, flag: boolean) => void) {
  const intl = useIntl();
  const dispatch = useDispatch<DispatchFunc>();
  const deepLinkURL = useSelector((state: GlobalState) => state.views.root.deepLinkURL);
  const serverURL = useSelector(getCurrentUrl);
  const siteURL = useSelector((state: GlobalState) => getConfig(state).SiteURL ?? '');
  const showingPermalink = useRef(false);

  const onClose = useCallback(() => {
    dispatch(selectFocusedPostId(''));
    showingPermalink.current = false;
  }, [dispatch]);

  useEffect(() => {
    AppEventEmitter.on(NavigationTypes.NAVIGATION_DISMISS_AND_POP_TO_ROOT, onClose);
    return () => AppEventEmitter.off(NavigationTypes.NAVIGATION_DISMISS_AND_POP_TO_ROOT, onClose);
  }, [onClose]);

  const handlePermalinkPress = useCallback(
    (postId: string, teamName: string) => {
      PerfMetrics.start(['post_list:permalink']);
      if (onPermalinkPress) {
        onPermalinkPress(postId, true);
        return;
      }
      const onBadTeam = () =>
        alertErrorWithFallback(
          intl,
          {},
          {
            id: 'mobile.server_link.unreachable_team.error',
            defaultMessage:
              'This link belongs to a deleted team or to a team to which you do not have access.',
          },
        );
      void Promise.resolve(dispatch(loadChannelsByTeamName(teamName, onBadTeam))).catch(() => undefined);
      dispatch(selectFocusedPostId(postId));
      if (showingPermalink.current) return;
      showingPermalink.current = true;
      showModalOverCurrentContext(
        Screens.PERMALINK,
        // named by its card's heading, the channel's name
        '',
        { isPermalink: true, onClose, error: '' },
        { layout: { componentBackgroundColor: changeOpacity('#000', 0.2) } },
      );
    },
    [dispatch, intl, onClose, onPermalinkPress],
  );

  const handleDeepLink = useCallback(
    (url: string) => {
      const match = matchDeepLink(url, serverURL, siteURL);
      if (!match) {
        showAlert(
          intl.formatMessage({ id: 'mobile.server_link.error.title', defaultMessage: 'Link Error' }),
          intl.formatMessage({
            id: 'mobile.server_link.error.text',
            defaultMessage: 'The link could not be found on this server.',
          }),
        );
      } else if (match.type === DeepLinkTypes.CHANNEL) {
        const onBadChannel = () =>
          alertErrorWithFallback(
            intl,
            {},
            {
              id: 'mobile.server_link.unreachable_channel.error',
              defaultMessage:
                'This link belongs to a deleted channel or to a channel to which you do not have access.',
            },
          );
        void Promise.resolve(
          dispatch(handleSelectChannelByName(match.channelName, match.teamName, onBadChannel)),
        ).catch(() => undefined);
      } else if (match.type === DeepLinkTypes.PERMALINK) {
        handlePermalinkPress(match.postId, match.teamName);
      }
    },
    [dispatch, handlePermalinkPress, intl, serverURL, siteURL],
  );

  // A pending link is handled once: on the first showing and on each new non-empty value.
  useEffect(() => {
    if (!deepLinkURL) return;
    handleDeepLink(deepLinkURL);
    dispatch(setDeepLinkURL(''));
  }, [deepLinkURL, dispatch, handleDeepLink]);

  return { deepLinkURL, handlePermalinkPress };
}
