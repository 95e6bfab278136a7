// The compose box at the foot of the channel and thread screens: the typing
// line, the message input, the quick actions and the send button, and the send
// flow with its reaction shortcut, slash commands and confirmations.
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useIntl } from 'react-intl';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import {
  General,
  NOTIFY_ALL_MEMBERS,
  Permissions,
  PostTextbox,
  SCROLL_TO_BOTTOM,
  Screens,
  type Theme,
} from '@/domain/constants';
import type { ChannelRecord, FileInfoRecord, GroupRecord, PostRecord } from '@/domain/slices';
import {
  AppEventEmitter,
  type AppEventNameWith,
  type DispatchFunc,
  type DraftFile,
  type GlobalState,
} from '@/domain/store';
import { VolatileAppState } from '@/domain/volatile_app_state';
import {
  getAssociatedGroupsForReferenceMap,
  getConfig,
  getCurrentUserId,
  getServerVersion,
  setStatus,
} from '@/logic/account';
import {
  AppReactions,
  ChannelActions,
  createPost,
  getChannel,
  getChannelMemberCountsByGroup,
  getChannelStats,
  getCurrentChannel,
  haveIChannelPermission,
} from '@/logic/channels';
import { IS_ANDROID } from '@/platform/flavour';
import { setHardwareKeyListener } from '@/platform/hardware_keys';
import { isMinimumServerVersion } from '@/server_api';
import { isLandscape as isLandscapeDevice } from '@/ui_kit/components/device';
import { useChangedState } from '@/ui_kit/utils/changed_state';
import { changeOpacity } from '@/ui_kit/utils/theme';
import { handleCommentDraftChanged, handlePostDraftChanged } from '@/runtime/actions';

import {
  alertAttachmentFail,
  alertChannelWideMention,
  alertSendToGroups,
  alertSlashCommandFailed,
  buildChannelWideMentionMessage,
  buildGroupMentionsMessage,
  confirmOutOfOfficeDisabled,
  executeCommand,
  getStatusFromSlashCommand,
  groupsMentionedInText,
  isStatusSlashCommand,
  mapGroupMentions,
  textContainsAtAllAtChannel,
  type CommandResult,
  type FormatMessage,
} from './checks';
import {
  getCurrentChannelDraft,
  getThreadDraft,
  handleClearFailedFiles,
  handleClearFiles,
  userTyping,
} from './drafts';
import { Autocomplete, AUTOCOMPLETE_MAX_HEIGHT, AUTOCOMPLETE_OFFSET_Y } from './autocomplete/autocomplete';
import { FileUploadPreviews } from './files/file_upload_previews';
import { PostInput, type PostInputHandle } from './post_input';
import { QuickActions, type QuickActionsHandle } from './quick_actions';
import { SendButton } from './send_button';
import { TypingIndicator, type RegisterTypingAnimation } from './typing_indicator';

/**
 * One shared object for the case without group mentions. A fresh `{}` on each selector run would
 * fail the `shallowEqual` check in `DraftInput` and redraw the compose box on every store change.
 */
const EMPTY_GROUPS: Record<string, GroupRecord> = {};

/** The screens on which a hardware key counts. */
const COMPOSER_SCREENS: readonly string[] = [Screens.CHANNEL, Screens.THREAD];

/** The server's message length limit, or the fallback when it states none usable. */
export function maxMessageLengthOf(config: Record<string, unknown>): number {
  // The setting may arrive as a string or a number. "4000" and 4000 both give 4000, while a
  // missing value, unparsable text or 0 gives the fallback, so a bad setting can't block all
  // sending.
  const size = config.MaxPostSize;
  const parsed = typeof size === 'string' || typeof size === 'number' ? parseInt(String(size), 10) : NaN;
  return Number.isNaN(parsed) || parsed === 0 ? PostTextbox.MAX_MESSAGE_LENGTH_FALLBACK : parsed;
}

/** Whether a draft may be sent: within the limit, and text or finished files. */
export function canSend(text: string, files: readonly DraftFile[], maxMessageLength: number): boolean {
  // Surrounding whitespace doesn't count: "  hi " has length 2, and a text of spaces alone has
  // length 0. The length is in UTF-16 units, so many emoji count as 2.
  const length = text.trim().length;
  // The limit comes before the file check, so attachments don't let an overlong text through.
  if (length > maxMessageLength) return false;
  // With files attached the text may be empty, but one file still loading holds back the whole
  // draft. Failed files don't block here; the send flow asks about them later.
  if (files.length > 0) return !files.some((file) => file.loading);
  return length > 0;
}

export interface DraftInputOwnProps {
  channelId: string;
  /**
   * Absent or empty means the channel itself; a non-empty id makes this the compose box of that
   * thread, with its own draft.
   */
  rootId?: string;
  screenId: string;
  registerTypingAnimation: RegisterTypingAnimation;
  /**
   * Without these two event names the channel text box's names are used. The same pair goes to the
   * input, the autocomplete and the quick actions, so that they talk about the same field.
   */
  cursorPositionEvent?: AppEventNameWith<[position: number]>;
  valueEvent?: AppEventNameWith<[text: string]>;
  theme: Theme;
  ref?: Ref<DraftInputHandle>;
}

/** What the composer area may call on its compose box. */
export interface DraftInputHandle {
  handleInputQuickAction(text: string): void;
  /** Puts the focus in the compose box. */
  focus(): void;
}

export interface DraftInputStoreProps {
  value: string;
  files: DraftFile[];
  channelTeamId: string;
  channelDisplayName: string;
  currentUserId: string;
  userIsOutOfOffice: boolean;
  enableConfirmNotificationsToChannel: boolean;
  /**
   * 0 while the channel's statistics aren't in the store, in which case no channel-wide
   * confirmation is asked.
   */
  membersCount: number;
  isTimezoneEnabled: boolean;
  maxMessageLength: number;
  useChannelMentions: boolean;
  useGroupMentions: boolean;
  groupsWithAllowReference: Record<string, GroupRecord>;
  /**
   * Filled through the action of the same name, which the view calls when group mentions are
   * allowed; the send flow reads it to work out how many people a group mention would notify.
   */
  channelMemberCountsByGroup: Readonly<Record<string, unknown>>;
  isLandscape: boolean;
}

/**
 * The view reaches the store only through these, so it can be rendered with plain functions in
 * their place.
 */
export interface DraftInputActions {
  createPost: (post: PostRecord, files: FileInfoRecord[]) => unknown;
  addReactionToLatestPost: (emojiName: string, rootId: string) => unknown;
  /**
   * Only an array in `data` is counted; an error, a rejection or any other shape counts as 0 time
   * zones.
   */
  getChannelTimezones: (channelId: string) => Promise<{ data?: unknown; error?: unknown }>;
  getChannelMemberCountsByGroup: (channelId: string, includeTimezones: boolean) => unknown;
  setStatus: (status: { user_id: string; status: string }) => unknown;
  executeCommand: (text: string, channelId: string, rootId: string) => Promise<CommandResult>;
  handleClearFiles: (channelId: string, rootId: string) => void;
  handleClearFailedFiles: (channelId: string, rootId: string) => void;
  handlePostDraftChanged: (channelId: string, text: string) => void;
  handleCommentDraftChanged: (rootId: string, text: string) => void;
  userTyping: (channelId: string, rootId: string) => void;
}

export type DraftInputViewProps = DraftInputOwnProps & DraftInputStoreProps & { actions: DraftInputActions };

/** Runs on the next display frame (so that the emptied field shows first). */
function nextFrame(run: () => void): void {
  // Where there are no animation frames, 16 ms stands in for about one frame at 60 Hz.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 16);
}

/**
 * Text lives in `PostInput`, not in this component's state; it is read and written through the
 * `input` ref. A press on send empties the field, waits a frame, then goes through the checks in
 * order: sendable at all, reaction, failed files, slash command, channel-wide mention, group
 * mention. Each path ends by creating a post, running an action, or putting the text back, and
 * `sending` keeps further presses out meanwhile.
 */
export function DraftInputView(props: DraftInputViewProps) {
  const {
    channelId,
    rootId = '',
    screenId,
    registerTypingAnimation,
    cursorPositionEvent = PostTextbox.CHANNEL_POST_TEXTBOX_CURSOR_CHANGE,
    valueEvent = PostTextbox.CHANNEL_POST_TEXTBOX_VALUE_CHANGE,
    theme,
    files,
  } = props;
  const intl = useIntl();
  const formatMessage = useCallback<FormatMessage>(
    (descriptor, values) => intl.formatMessage(descriptor, values),
    [intl],
  );
  // Holds the props of the latest render, so that callbacks can stay stable and still see current
  // files, limits and ids. Alerts and promises that finish later rely on it too. It is assigned
  // during render, so effects of the same render already read the new props.
  const latest = useRef(props);
  latest.current = props;
  const input = useRef<PostInputHandle | null>(null);
  const quickActions = useRef<QuickActionsHandle | null>(null);
  // A ref rather than state, because a press must see the change at once and not after the next
  // render. Change it through `setSending`, which also refreshes the button.
  const sending = useRef(false);
  // A press waiting for its frame: a second press then leaves the field alone.
  const pressPending = useRef(false);
  // The number of time zones in the channel: asked for the first time a channel-wide mention is typed.
  const channelTimezones = useRef<{ channelId: string; count: Promise<number> } | null>(null);
  // Set only when it changes, so that a key that leaves the send button as it was draws nothing.
  const [canSubmit, setCanSubmit] = useChangedState(false);

  // Takes the text as an argument because callers check different texts: the field's current
  // value, the value just typed, or the one captured before the field was emptied.
  const isSendButtonEnabled = useCallback((text: string) => {
    const current = latest.current;
    return (
      canSend(text, current.files, current.maxMessageLength) &&
      !current.files.some((file) => file.loading) &&
      !sending.current
    );
  }, []);

  // Needed after every change that doesn't come from typing, such as a programmatic value, a
  // change of `sending` or new files. A field not yet mounted counts as empty.
  const updateCanSubmit = useCallback(() => {
    setCanSubmit(isSendButtonEnabled(input.current?.getValue() ?? ''));
  }, [isSendButtonEnabled, setCanSubmit]);

  const setSending = useCallback(
    (value: boolean) => {
      // The ref has to change first, since `updateCanSubmit` reads it. In the other order the
      // button would show the state before the change.
      sending.current = value;
      updateCanSubmit();
    },
    [updateCanSubmit],
  );

  const setInputValue = useCallback(
    (text: string, autocomplete = false) => {
      // Before the input is mounted this does nothing, and the text is dropped rather than queued.
      if (!input.current) return;
      input.current.setValue(text, autocomplete);
      updateCanSubmit();
    },
    [updateCanSubmit],
  );

  const clearInputAndDraft = useCallback(() => {
    // The shown text and the draft are emptied by separate calls on the input. With only the
    // first, the sent text could remain as the draft.
    setInputValue('');
    input.current?.changeDraft('');
  }, [setInputValue]);

  /** The channel's number of time zones, fetched once per channel (its list can be large). */
  const timezoneCount = useCallback((): Promise<number> => {
    const { channelId: id, actions } = latest.current;
    // The cache holds one channel. Going from A to B and back to A asks again for A.
    if (channelTimezones.current?.channelId !== id) {
      const count = Promise.resolve(actions.getChannelTimezones(id)).then(
        (result) => (Array.isArray(result?.data) ? result.data.length : 0),
        () => 0,
      );
      // The promise is stored, not its result, so a send that comes while the request is still
      // running joins it instead of starting a second one. A failed request is kept as 0 until
      // another channel is asked for.
      channelTimezones.current = { channelId: id, count };
    }
    return channelTimezones.current.count;
  }, []);

  const updateQuickActionValue = useCallback(
    (text: string) => {
      // Runs for the input's own changes and when the channel or thread changes, keeping the quick
      // actions and the send button in step with the text.
      quickActions.current?.handleInputEvent(text);
      setCanSubmit(isSendButtonEnabled(text));
      const current = latest.current;
      // The same conditions under which `sendMessage` will need the time zone count. Asking while
      // the user is still typing means that the confirmation usually needn't wait for the network.
      if (
        current.isTimezoneEnabled &&
        current.enableConfirmNotificationsToChannel &&
        current.useChannelMentions &&
        current.membersCount > NOTIFY_ALL_MEMBERS &&
        textContainsAtAllAtChannel(text)
      ) {
        void timezoneCount();
      }
    },
    [isSendButtonEnabled, setCanSubmit, timezoneCount],
  );

  // Shared by the autocomplete, the quick actions and the parent's handle. The `true` tells the
  // input that the text was inserted and not typed, and the focus returns so that typing can go
  // on.
  const handleInputQuickAction = useCallback(
    (text: string) => {
      setInputValue(text, true);
      input.current?.focus();
    },
    [setInputValue],
  );

  const doSubmitMessage = useCallback(
    (text?: string) => {
      const current = latest.current;
      const message = text || input.current?.getValue() || '';
      // Failed uploads are left out here as well, because the props may not yet reflect their
      // removal when the user has just confirmed sending without them. With one finished and one
      // failed file, only the finished one is posted.
      const postFiles = current.files.filter((file) => !file.failed);
      const post: PostRecord = {
        user_id: current.currentUserId,
        channel_id: current.channelId,
        root_id: current.rootId ?? '',
        parent_id: current.rootId ?? '',
        message,
      } as PostRecord;
      current.actions.createPost(post, postFiles as unknown as FileInfoRecord[]);
      // The files were taken from the props above, so clearing the stored list can't take them
      // from this post. It comes after `createPost` for that reason.
      if (postFiles.length > 0) current.actions.handleClearFiles(current.channelId, current.rootId ?? '');
      clearInputAndDraft();
      // Released only once the field is empty, so the button is computed from the emptied field.
      setSending(false);
      AppEventEmitter.emit(SCROLL_TO_BOTTOM);
    },
    [clearInputAndDraft, setSending],
  );

  // The way back from a cancelled or failed check. It restores the text that the press removed and
  // lets the user press send again.
  const putBack = useCallback(
    (text: string) => {
      setInputValue(text);
      setSending(false);
    },
    [setInputValue, setSending],
  );

  const sendCommand = useCallback(
    async (text: string) => {
      const current = latest.current;
      const status = getStatusFromSlashCommand(text);
      // Setting a status while out of office needs a confirmation first. The command isn't
      // executed on this path: the chosen status goes through `setStatus` instead.
      if (current.userIsOutOfOffice && isStatusSlashCommand(status)) {
        confirmOutOfOfficeDisabled(formatMessage, status, (chosen) => {
          // Props are read again because they may have changed while the alert was open.
          const now = latest.current;
          now.actions.setStatus({ user_id: now.currentUserId, status: chosen });
          clearInputAndDraft();
        });
        // Runs at once, without waiting for the answer, so the command stays visible behind the
        // alert and is cleared only if the user confirms.
        putBack(text);
        return;
      }
      // `sending` stays true during the wait, so another press does nothing until the command has
      // answered.
      const { error } = await current.actions.executeCommand(text, current.channelId, current.rootId ?? '');
      setSending(false);
      if (error) {
        setInputValue(text);
        // The alert gets the error's message only if it is a string; otherwise it gets an empty
        // one.
        const message = (error as { message?: unknown }).message;
        alertSlashCommandFailed(formatMessage, typeof message === 'string' ? message : '');
        return;
      }
      clearInputAndDraft();
    },
    [formatMessage, clearInputAndDraft, putBack, setSending, setInputValue],
  );

  const sendMessage = useCallback(
    (text: string) => {
      const current = latest.current;
      const confirmChannel = current.enableConfirmNotificationsToChannel && current.useChannelMentions;
      const confirmGroups = current.enableConfirmNotificationsToChannel && current.useGroupMentions;
      const hasAll = textContainsAtAllAtChannel(text);
      if (text.startsWith('/')) {
        void sendCommand(text);
        return;
      }
      // Strictly greater: a channel with exactly `NOTIFY_ALL_MEMBERS` members sends without
      // asking.
      if (confirmChannel && current.membersCount > NOTIFY_ALL_MEMBERS && hasAll) {
        const ask = (zones: number) =>
          alertChannelWideMention(
            formatMessage,
            buildChannelWideMentionMessage(
              formatMessage,
              current.membersCount,
              current.isTimezoneEnabled,
              zones,
            ),
            () => doSubmitMessage(),
            () => putBack(text),
          );
        // The alert waits for the count only when the time zones are to be mentioned.
        // `timezoneCount` turns failures into 0, so the question still appears when the request
        // fails.
        if (current.isTimezoneEnabled) void timezoneCount().then(ask);
        else ask(0);
        return;
      }
      const mentioned =
        !hasAll && confirmGroups ? groupsMentionedInText(current.groupsWithAllowReference, text) : [];
      if (mentioned.length > 0) {
        const {
          groupMentionsSet,
          memberNotifyCount,
          channelTimezoneCount: zones,
        } = mapGroupMentions(current.channelMemberCountsByGroup, mentioned);
        // When the mentioned groups would notify nobody, or their counts aren't loaded, there is
        // nothing to confirm and the message goes out directly.
        if (memberNotifyCount > 0) {
          alertSendToGroups(
            formatMessage,
            buildGroupMentionsMessage(formatMessage, [...groupMentionsSet], memberNotifyCount, zones),
            () => doSubmitMessage(),
            () => putBack(text),
          );
          return;
        }
      }
      doSubmitMessage(text);
    },
    [formatMessage, doSubmitMessage, putBack, sendCommand, timezoneCount],
  );

  const handleSendMessage = useCallback(() => {
    const field = input.current;
    // Two guards cover two stretches of time: `pressPending` from the press to its frame,
    // `sending` from there to the end of the flow. A second press in either would read the emptied
    // field.
    if (!field || sending.current || pressPending.current) return;
    // Must be read before the reset, which empties the field. From here on the captured `text` is
    // what the checks work on and what is put back.
    const text = field.getValue();
    field.resetTextInput();
    pressPending.current = true;
    nextFrame(() => {
      pressPending.current = false;
      // Checked again inside the frame, since files or the limit may have changed since the button
      // was drawn, and the hardware key doesn't go through the button at all. A text of spaces,
      // for instance, comes back unsent.
      if (!isSendButtonEnabled(text)) {
        setInputValue(text);
        return;
      }
      setSending(true);
      const current = latest.current;
      // A text that matches is turned into a reaction on the latest post, with the first captured
      // group as the emoji name. No post is created, and the draft's files are neither sent nor
      // cleared.
      const reaction = PostTextbox.IS_REACTION_REGEX.exec(text);
      if (reaction) {
        current.actions.addReactionToLatestPost(reaction[1] ?? '', current.rootId ?? '');
        clearInputAndDraft();
        setSending(false);
        return;
      }
      // The user decides whether to go on without the failed files. `sending` stays true while the
      // alert is open; going on leads into `sendMessage`, and cancelling restores the text.
      if (current.files.some((file) => file.failed)) {
        alertAttachmentFail(
          formatMessage,
          () => {
            // The ids are those from the time of the press, so the failed files are removed from
            // the draft that was being sent even if the props have moved on.
            latest.current.actions.handleClearFailedFiles(current.channelId, current.rootId ?? '');
            sendMessage(text);
          },
          () => putBack(text),
        );
        return;
      }
      sendMessage(text);
    });
  }, [
    isSendButtonEnabled,
    setInputValue,
    setSending,
    clearInputAndDraft,
    formatMessage,
    sendMessage,
    putBack,
  ]);

  useImperativeHandle(props.ref, () => ({ handleInputQuickAction, focus: () => input.current?.focus() }), [
    handleInputQuickAction,
  ]);

  const onInsertTextToDraft = useCallback((text: string) => input.current?.handleInsertTextToDraft(text), []);

  useEffect(
    () =>
      setHardwareKeyListener(({ pressedKey }) => {
        // Only the composer of the screen on top takes the key: the channel's stays registered
        // under an open thread and may register anew there.
        const top = VolatileAppState.getNavigationTopComponentId();
        // Returns false without acting when no screen is on top, when it isn't a composer screen,
        // or when it belongs to another compose box. With a thread open over its channel, only the
        // thread's box acts.
        if (!top || !COMPOSER_SCREENS.includes(top) || top !== latest.current.screenId) return false;
        if (pressedKey === 'enter') handleSendMessage();
        else onInsertTextToDraft(IS_ANDROID ? '' : '\n');
        return true;
      }),
    [handleSendMessage, onInsertTextToDraft],
  );

  // The stored text goes into the input when it appears, trimmed when the channel or thread changes.
  const shownFor = useRef<string | null>(null);
  useEffect(() => {
    // The line break keeps the two ids apart, so a channel and a thread within it give different
    // keys.
    const key = `${channelId}\n${rootId}`;
    const first = shownFor.current === null;
    // The effect also runs again when one of its callbacks changes; without this check that would
    // overwrite what the user has typed since.
    if (shownFor.current === key) return;
    shownFor.current = key;
    // Read through the ref and not listed as a dependency, because the stored draft changes as the
    // user types and must not be written back over the field.
    const stored = latest.current.value;
    if (first) {
      if (stored) setInputValue(stored);
    } else if (input.current) {
      // Unlike the first time, an empty draft is written too; otherwise the previous channel's
      // text would remain in the field. The quick actions and the button are then told about the
      // new text.
      const trimmed = stored.trim();
      setInputValue(trimmed);
      updateQuickActionValue(trimmed);
    }
  }, [channelId, rootId, setInputValue, updateQuickActionValue]);

  const { isTimezoneEnabled, useGroupMentions } = props;
  useEffect(() => {
    // Fetches the counts ahead of sending, and again for another channel or time zone setting.
    // Failures are swallowed because the counts serve only the confirmation.
    if (useGroupMentions) {
      void Promise.resolve(
        latest.current.actions.getChannelMemberCountsByGroup(channelId, isTimezoneEnabled),
      ).catch(() => undefined);
    }
  }, [channelId, isTimezoneEnabled, useGroupMentions]);

  // An upload that finishes or fails changes the files but not the text, so no input event would
  // refresh the button.
  useEffect(() => updateCanSubmit(), [files, updateCanSubmit]);

  // Room above the input row in the window: the suggestions never reach past the screen's top.
  // The suggestions stand right above the input row, also once the field has grown taller than
  // their usual distance from the compose box's bottom.
  const [top, setTop] = useState(0);
  const [inputRowHeight, setInputRowHeight] = useState(0);
  const inputRow = useRef<View>(null);
  // Called by the row's layout event, so it runs again when the field grows or shrinks. The height
  // comes with the event, while the position in the window has to be asked for and arrives later.
  const measureInputRow = useCallback((event?: LayoutChangeEvent) => {
    const height = event?.nativeEvent.layout.height;
    if (height !== undefined) setInputRowHeight(height);
    inputRow.current?.measureInWindow?.((_x: number, y: number) => setTop(y));
  }, []);
  // Leaves 20 units free at the top: a row at 220 allows at most 200. A position of 20 or less,
  // including the initial 0 before any measurement, uses the full maximum height.
  const autocompleteMaxHeight =
    top > 20 ? Math.min(top - 20, AUTOCOMPLETE_MAX_HEIGHT) : AUTOCOMPLETE_MAX_HEIGHT;
  // The usual offset is the minimum. With an offset of 200, a row of 150 keeps 200 and a row of
  // 260.4 raises it to 260.
  const autocompleteOffsetY = Math.max(AUTOCOMPLETE_OFFSET_Y, Math.round(inputRowHeight));

  return (
    <View style={styles.container} testID="post_draft">
      {IS_ANDROID ? (
        <Autocomplete
          cursorPositionEvent={cursorPositionEvent}
          valueEvent={valueEvent}
          maxHeight={autocompleteMaxHeight}
          offsetY={autocompleteOffsetY}
          onChangeText={handleInputQuickAction}
          rootId={rootId}
          channelId={channelId}
        />
      ) : null}
      <View style={styles.typing}>
        <TypingIndicator theme={theme} registerTypingAnimation={registerTypingAnimation} />
      </View>
      <View
        ref={inputRow}
        onLayout={measureInputRow}
        style={[
          styles.inputRow,
          {
            backgroundColor: theme.centerChannelBg,
            borderTopColor: changeOpacity(theme.centerChannelColor, 0.2),
          },
        ]}
      >
        <PostInput
          ref={input}
          channelDisplayName={props.channelDisplayName}
          channelId={channelId}
          rootId={rootId}
          cursorPositionEvent={cursorPositionEvent}
          inputEventType={valueEvent}
          isLandscape={props.isLandscape}
          maxMessageLength={props.maxMessageLength}
          screenId={screenId}
          theme={theme}
          updateInitialValue={updateQuickActionValue}
          handlePostDraftChanged={props.actions.handlePostDraftChanged}
          handleCommentDraftChanged={props.actions.handleCommentDraftChanged}
          userTyping={props.actions.userTyping}
        />
        <FileUploadPreviews files={files} rootId={rootId} screenId={screenId} theme={theme} />
        <View style={styles.actionsRow}>
          <QuickActions
            handleRef={quickActions}
            fileCount={files.length}
            inputEventType={valueEvent}
            onTextChange={handleInputQuickAction}
            theme={theme}
          />
          <SendButton disabled={!canSubmit} handleSendMessage={handleSendMessage} theme={theme} />
        </View>
      </View>
    </View>
  );
}

/** The compose box's inputs from the store, for a channel (and a thread root). */
export function selectDraftInputStoreProps(
  state: GlobalState,
  channelId: string,
  rootId: string,
): DraftInputStoreProps {
  // Without a thread root, the draft and the channel come from the store's current channel, while
  // the member counts below use `channelId`. The caller must therefore pass the current channel's
  // id in that case.
  const draft = rootId ? getThreadDraft(state, rootId) : getCurrentChannelDraft(state);
  const channel: ChannelRecord | undefined =
    (rootId ? getChannel(state, channelId) : getCurrentChannel(state)) ?? undefined;
  const config = getConfig(state) as Record<string, unknown>;
  const serverVersion = getServerVersion(state);
  const channelTeamId = channel?.team_id ?? '';
  const currentUserId = getCurrentUserId(state);
  const permission = (name: string) =>
    haveIChannelPermission(state, {
      channel: channel?.id,
      team: channelTeamId,
      permission: name,
      default: true,
    });
  // Unknown channels and servers below 5.22 have no permission to ask for, so channel mentions
  // count as allowed. Group mentions below default the other way: a 5.23 server is asked about
  // channel mentions, but group mentions are off.
  const useChannelMentions =
    channel && isMinimumServerVersion(serverVersion, 5, 22)
      ? permission(Permissions.USE_CHANNEL_MENTIONS)
      : true;
  const useGroupMentions =
    channel && isMinimumServerVersion(serverVersion, 5, 24)
      ? permission(Permissions.USE_GROUP_MENTIONS)
      : false;
  // Each field is compared by reference in `DraftInput`, so objects and arrays here should come
  // from the store or a cached selector and not be built anew on each call. Config flags are
  // strings: only 'true' turns one on.
  return {
    value: draft.draft,
    files: draft.files,
    channelTeamId,
    channelDisplayName: state.views.channel.displayName || channel?.display_name || '',
    currentUserId,
    userIsOutOfOffice: state.entities.users.statuses[currentUserId] === General.OUT_OF_OFFICE,
    enableConfirmNotificationsToChannel: config.EnableConfirmNotificationsToChannel === 'true',
    membersCount: getChannelStats(state, channelId)?.member_count ?? 0,
    isTimezoneEnabled: config.ExperimentalTimezone === 'true',
    maxMessageLength: maxMessageLengthOf(config),
    useChannelMentions,
    useGroupMentions,
    groupsWithAllowReference: useGroupMentions
      ? getAssociatedGroupsForReferenceMap(state, channelTeamId, channelId)
      : EMPTY_GROUPS,
    channelMemberCountsByGroup: getChannelMemberCountsByGroup(state, channelId),
    isLandscape: isLandscapeDevice(state),
  };
}

/** The compose box's bound actions. */
export function useDraftInputActions(): DraftInputActions {
  const dispatch = useDispatch<DispatchFunc>();
  // The object keeps its identity as long as `dispatch` does, so children that receive single
  // actions as props don't see new functions on each render.
  return useMemo(
    () => ({
      createPost: (post, files) => dispatch(createPost(post, files)),
      addReactionToLatestPost: (emojiName, rootId) =>
        dispatch(AppReactions.addReactionToLatestPost(emojiName, rootId)),
      getChannelTimezones: (channelId) =>
        Promise.resolve(dispatch(ChannelActions.getChannelTimezones(channelId))) as Promise<{
          data?: unknown;
          error?: unknown;
        }>,
      getChannelMemberCountsByGroup: (channelId, includeTimezones) =>
        dispatch(ChannelActions.getChannelMemberCountsByGroup(channelId, includeTimezones)),
      setStatus: (status) => dispatch(setStatus(status)),
      executeCommand: (text, channelId, rootId) =>
        Promise.resolve<CommandResult>(dispatch(executeCommand(text, channelId, rootId))),
      handleClearFiles: (channelId, rootId) => dispatch(handleClearFiles(channelId, rootId)),
      handleClearFailedFiles: (channelId, rootId) => dispatch(handleClearFailedFiles(channelId, rootId)),
      handlePostDraftChanged: (channelId, text) => dispatch(handlePostDraftChanged(channelId, text)),
      handleCommentDraftChanged: (rootId, text) => dispatch(handleCommentDraftChanged(rootId, text)),
      // Typing notices are best effort: the result is ignored and a rejection is swallowed, so a
      // failed notice never disturbs the typing.
      userTyping: (channelId, rootId) => {
        void Promise.resolve(dispatch(userTyping(channelId, rootId))).catch(() => undefined);
      },
    }),
    [dispatch],
  );
}

export function DraftInput(props: DraftInputOwnProps) {
  const rootId = props.rootId ?? '';
  // The selector builds a new object on each run, so `shallowEqual` is what prevents a redraw on
  // unrelated store changes.
  const storeProps = useSelector(
    (state: GlobalState) => selectDraftInputStoreProps(state, props.channelId, rootId),
    shallowEqual,
  );
  const actions = useDraftInputActions();
  return <DraftInputView {...props} {...storeProps} actions={actions} />;
}

const styles = StyleSheet.create({
  container: { width: '100%' },
  typing: { position: 'absolute', top: 0, left: 0, right: 0, height: PostTextbox.TYPING_HEIGHT },
  inputRow: { borderTopWidth: 1, paddingTop: 4 },
  actionsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 8,
  },
});
