// A written or autolinked link: channel and permalink addresses of the current
// server stay in the app, other addresses go to the system.
import { type ReactNode, useCallback } from 'react';
import { useIntl } from 'react-intl';
import { Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { DeepLinkTypes } from '@/domain/constants';
import type { DispatchFunc, GlobalState } from '@/domain/store';
import {
  alertErrorWithFallback,
  getAutolinkedUrlSchemes,
  getConfig,
  getCurrentServerUrl,
  getCurrentUrl,
} from '@/logic/account';
import { showAlert } from '@/platform/alerts';
import { handleSelectChannelByName } from '@/runtime/actions/channel_switching';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { matchDeepLink, normalizeProtocol } from '@/ui_kit/utils/links';

import { showCopyMenu } from './copy_menu';
import { openLinkSafely } from './open_link';
import { usePressAndHold } from './press_and_hold';

export interface MarkdownLinkProps {
  href: string;
  children: ReactNode;
  onPermalinkPress?: (postId: string, teamName: string) => void;
}

/**
 * Kept at module level so the default is the same function on every render; one written in the
 * parameter list would be new each time and would rebuild the open callback with it.
 */
const doNothing = () => undefined;

export function MarkdownLink({ href, children, onPermalinkPress = doNothing }: MarkdownLinkProps) {
  const intl = useIntl();
  const dispatch = useDispatch<DispatchFunc>();
  const serverURL = useSelector(getCurrentUrl);
  const siteURL = useSelector((state: GlobalState) => getConfig(state).SiteURL ?? '');
  const schemes = useSelector(getAutolinkedUrlSchemes);

  // The order decides where a press goes: a channel link switches channel, a permalink goes to the
  // callback, and only what matches neither is handed to the system. The first two return early,
  // so an address of the server handled in the app is not opened outside it too.
  const open = useCallback(async () => {
    const url = normalizeProtocol(href);
    if (!url) return;
    // The store's address is used when there is one; the awaited lookup runs only when it is
    // empty.
    const server = serverURL || (await getCurrentServerUrl()) || '';
    // The signed-in address first, then the configured site address.
    const match = matchDeepLink(url, server, siteURL) ?? (siteURL ? matchDeepLink(url, siteURL) : null);
    if (match?.type === DeepLinkTypes.CHANNEL) {
      // Passed along with the names, so the action can report a channel it cannot reach; the alert
      // text then speaks of a deleted or inaccessible channel instead of a general link error.
      const onFailure = () =>
        alertErrorWithFallback(
          intl,
          {},
          {
            id: 'mobile.server_link.unreachable_channel.error',
            defaultMessage:
              'This link belongs to a deleted channel or to a channel to which you do not have access.',
          },
        );
      void dispatch(handleSelectChannelByName(match.channelName, match.teamName, onFailure));
      return;
    }
    if (match?.type === DeepLinkTypes.PERMALINK) {
      onPermalinkPress(match.postId, match.teamName);
      return;
    }
    // False covers both a scheme that is not allowed and a failure of the system to open the
    // address, so both show the same alert.
    if (!(await openLinkSafely(url, schemes))) {
      showAlert(
        intl.formatMessage({ id: 'mobile.server_link.error.title', defaultMessage: 'Link Error' }),
        intl.formatMessage({
          id: 'mobile.server_link.error.text',
          defaultMessage: 'The link could not be found on this server.',
        }),
      );
    }
  }, [dispatch, href, intl, onPermalinkPress, schemes, serverURL, siteURL]);

  // The guard belongs to the handler, so it is made once per handler.
  const onPress = useCallback(() => preventDoubleTap(open)(), [open]);
  const onLongPress = useCallback(
    () => showCopyMenu(intl, { id: 'mobile.markdown.link.copy_url', defaultMessage: 'Copy URL' }, href),
    [href, intl],
  );

  const responder = usePressAndHold(onPress, onLongPress);
  return <Text {...responder}>{children}</Text>;
}
