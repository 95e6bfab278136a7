// The share screen `Post`: checks that the user may share, shows the shared text for editing
// with the shared files, lets the user choose the team and channel, and on send hands one
// request to the native share module, which uploads the files and creates the post.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { PostTextbox, SHARE_EXTENSION_POST_EVENT } from '@/domain/constants';
import type { ChannelRecord, TeamRecord } from '@/domain/slices';
import { AppEventEmitter, type DispatchFunc, type GlobalState } from '@/domain/store';
import {
  canUploadFilesOnMobile,
  getAllowedServerMaxFileSize,
  getConfig,
  getCurrentTeam,
  getCurrentUserId,
} from '@/logic/account';
import { getCurrentChannel } from '@/logic/channels';
import { showAlert } from '@/platform/alerts';
import { QuorvellanShare } from '@/platform/share';
import { Client4 } from '@/server_api';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { Body, type BodyHandle } from './body';
import { getErrorElement } from './error_element';
import { useShareFirstFocus, useShareScreenFocused, useShareScreenOptions } from './navigation';
import { ChannelButton, TeamButton } from './pickers';
import { canSendShare, messageLength } from './send_rule';
import {
  getSharedItems,
  isAuthorized,
  permissionEnabled,
  type SharedFile,
  type ShareState,
} from './shared_items';
import { loadShareDestination, type ShareDestination } from './team_channels';
import { SHARE_THEME } from './theme';

/** The record handed to the native side to post. */
export interface SharePostRequest {
  channelId: string;
  currentUserId: string;
  files: SharedFile[];
  /**
   * Token and address are read from the client when send is pressed, so they are the ones in use
   * at that moment.
   */
  token: string;
  url: string;
  value: string;
}

export function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.headerButton}
      accessibilityRole="button"
      accessibilityLabel="Close"
      testID="share.close"
    >
      <SkerrinIcon name="arrow-left" size={25} color={SHARE_THEME.sidebarHeaderTextColor} />
    </Pressable>
  );
}

/**
 * Emits an event when pressed and sends nothing itself; the share screen, which holds the text and
 * files, listens for that event and does the sending. The button is disabled while uploads from
 * mobile are not allowed.
 */
export function PostButton() {
  const canUpload = useSelector((state: GlobalState) => canUploadFilesOnMobile(state));
  // Made once, because the guard against a double tap must be the same function from one render to
  // the next to know of the earlier tap.
  const onPress = useMemo(() => preventDoubleTap(() => AppEventEmitter.emit(SHARE_EXTENSION_POST_EVENT)), []);
  return (
    <Pressable
      onPress={onPress}
      disabled={!canUpload}
      style={styles.headerButton}
      accessibilityRole="button"
      accessibilityLabel="Send"
      testID="share.send"
    >
      <SkerrinIcon name="send" size={20} color={SHARE_THEME.sidebarHeaderTextColor} />
    </Pressable>
  );
}

/**
 * Loading is true from the first render, so the loading view stands in for the form and no message
 * about sign-in or permission shows before the checks have run.
 */
const INITIAL_STATE: ShareState = { loading: true, authorized: false, hasPermission: false, files: [] };

const closeWithoutPosting = () => QuorvellanShare.close(null);

/**
 * Loads the share once on mount, derives from its state whether a blocking message or the form is
 * shown and whether send is offered, and answers the send event by closing the extension with the
 * request. Team and channel start from the store and are then kept here, so a pick changes this
 * share's destination through local state.
 */
export function ShareScreen() {
  const intl = useIntl();
  const store = useStore<GlobalState>();
  const dispatch = useDispatch<DispatchFunc>();
  const focused = useShareScreenFocused();
  const canUpload = useSelector((state: GlobalState) => canUploadFilesOnMobile(state));
  const config = useSelector(getConfig);
  const maxFileSize = getAllowedServerMaxFileSize(config);
  const currentUserId = useSelector(getCurrentUserId);

  const [share, setShare] = useState<ShareState>(INITIAL_STATE);
  const [team, setTeam] = useState<TeamRecord | undefined>(() => getCurrentTeam(store.getState()));
  const [channel, setChannel] = useState<ChannelRecord | undefined>(
    () => getCurrentChannel(store.getState()) ?? undefined,
  );
  const [text, setText] = useState('');
  /** A file failed to be read: it holds the send button back until the text, team or channel changes. */
  const [fileErrorHolds, setFileErrorHolds] = useState(false);
  const body = useRef<BodyHandle>(null);

  useEffect(() => {
    let live = true;
    // A failed load gives an empty destination, so the screen keeps the team and channel it took
    // from the store instead of staying on the loading view.
    const loadDestination = async (): Promise<ShareDestination> => {
      try {
        return await dispatch(loadShareDestination());
      } catch {
        return {};
      }
    };
    void (async () => {
      const authorized = await isAuthorized(intl);
      const hasPermission = await permissionEnabled();
      const next: ShareState = { authorized, hasPermission, loading: false, files: [] };
      // the stored copy may lack the user, the team or its channels (a share right after
      // signing in): they are loaded while the screen still shows its loading view
      const destination = authorized ? await loadDestination() : {};
      // The shared items are read only with both sign-in and permission; otherwise the share stays
      // without files or text and a blocking message is shown.
      if (authorized && hasPermission) {
        try {
          const items = await getSharedItems(await QuorvellanShare.data(), intl);
          Object.assign(next, {
            error: items.error,
            files: items.files,
            totalSize: items.totalSize,
            value: items.value,
          });
        } catch {
          next.error = intl.formatMessage({
            id: 'mobile.extension.file_error',
            defaultMessage: 'There was an error reading the file to be shared.\nPlease try again.',
          });
        }
      }
      // The screen may have been unmounted during the awaits above; nothing is set after that.
      if (!live) return;
      // Team and channel are replaced together: a loaded team without a channel clears the old
      // one, which could belong to another team.
      if (destination.team) {
        setTeam(destination.team);
        setChannel(destination.channel);
      }
      // The send rule reads this state, so the prefilled text has to be put here as well as in the
      // field.
      setText(next.value ?? '');
      setFileErrorHolds(Boolean(next.error));
      setShare(next);
    })();
    return () => {
      live = false;
    };
    // loading runs once, when the screen first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const errorElement = getErrorElement(share, canUpload, maxFileSize, team, intl);
  // Any blocking element counts as blocked, so send is not offered beside a message or the loading
  // view. The length is not part of the rule: a text of 4001 characters still shows the button and
  // is refused on press.
  const showSend = canSendShare({
    blocked: errorElement !== null,
    teamId: team?.id,
    channelId: channel?.id,
    files: share.files,
    totalSize: share.totalSize ?? 0,
    maxFileSize,
    text,
    fileError: fileErrorHolds ? share.error : undefined,
  });

  const options = useMemo(
    () => ({
      title: intl.formatMessage({ id: 'mobile.extension.title', defaultMessage: 'Share in Quorvellan' }),
      headerLeft: <CloseButton onPress={closeWithoutPosting} />,
      headerRight: showSend ? <PostButton /> : null,
    }),
    [intl, showSend],
  );
  useShareScreenOptions(options);
  // loaded, the text field takes the focus (a blocking message has none: the top bar's first button)
  useShareFirstFocus(!share.loading);

  // the send handler always works with the current values
  const current = useRef({ channel, share, currentUserId });
  // Written on each render, so the listener below can read the latest channel, files and user
  // without being registered again when they change. A user id that arrives with the load, for
  // instance, reaches the request even though it was empty at mount.
  current.current = { channel, share, currentUserId };
  useEffect(() => {
    // While a picker is in front the screen does not listen, so a send event then posts nothing
    // from here.
    if (!focused) return undefined;
    const onPost = () => {
      const value = body.current?.getValue();
      const { length, tooLong } = messageLength(value);
      // The length is taken from the trimmed text: 4000 is let through, while 4001 shows the alert
      // and leaves the screen open with its text.
      if (tooLong) {
        showAlert(
          intl.formatMessage({
            id: 'mobile.share_extension.too_long_title',
            defaultMessage: 'Message is too long',
          }),
          intl.formatMessage(
            {
              id: 'mobile.share_extension.too_long_message',
              defaultMessage: 'Character count: {count}/{max}',
            },
            { count: length, max: PostTextbox.MAX_MESSAGE_LENGTH_FALLBACK },
          ),
        );
        return;
      }
      const { channel: chosen, share: loaded, currentUserId: userId } = current.current;
      const request: SharePostRequest = {
        channelId: chosen?.id ?? '',
        currentUserId: userId,
        files: loaded.files,
        token: Client4.getToken(),
        url: Client4.getUrl(),
        value: value ?? '',
      };
      QuorvellanShare.close(request);
    };
    AppEventEmitter.on(SHARE_EXTENSION_POST_EVENT, onPost);
    return () => AppEventEmitter.off(SHARE_EXTENSION_POST_EVENT, onPost);
  }, [focused, intl]);

  // An edit lifts the hold left by an unreadable file, after which the files that could be read
  // may be sent.
  const canPost = useCallback((_error: undefined, next: string) => {
    setFileErrorHolds(false);
    setText(next);
  }, []);
  // The channel changes with the team; a null channel becomes undefined, and send stays away until
  // a channel is picked.
  const onSelectTeam = useCallback((picked: TeamRecord, picksChannel: ChannelRecord | null) => {
    setFileErrorHolds(false);
    setTeam(picked);
    setChannel(picksChannel ?? undefined);
  }, []);
  const onSelectChannel = useCallback((picked: ChannelRecord) => {
    setFileErrorHolds(false);
    setChannel(picked);
  }, []);

  // A blocking element takes the place of the whole form, so the body and its handle exist only
  // when nothing blocks.
  return (
    <View style={styles.container} testID="share.post">
      {errorElement ?? (
        <View style={styles.form}>
          <Body
            ref={body}
            canPost={canPost}
            files={share.files}
            initialValue={share.value ?? ''}
            placeholder={intl.formatMessage(
              { id: 'create_post.write', defaultMessage: 'Write to {channelDisplayName}' },
              { channelDisplayName: channel?.display_name ?? '' },
            )}
          />
          <TeamButton team={team} onSelect={onSelectTeam} />
          <ChannelButton channel={channel} teamId={team?.id} onSelect={onSelectChannel} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: SHARE_THEME.centerChannelBg },
  form: { flex: 1, backgroundColor: changeOpacity(SHARE_THEME.centerChannelColor, 0.05) },
  headerButton: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});
