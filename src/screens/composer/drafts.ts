// The composer's store side: the draft selectors, the thread draft text
// actions, the draft file actions and their selectors, the typing notice, the
// typing users and the two view selectors kept beside the drafts.
import { FileTypes, ViewTypes } from '@/domain/constants';
import type { ActionOf, Draft, DraftFile, GlobalState, ActionFunc, ActionResult } from '@/domain/store';
import {
  createSelector,
  generateId,
  getCurrentChannelId,
  getTeammateNameDisplaySetting,
  getUsers,
  displayUsername,
  buildFileUploadData,
  type PickedFile,
} from '@/logic/account';
import { getUnreads } from '@/logic/channels';
import { userTyping as sendTypingNotice } from '@/runtime/websocket';

const EMPTY_FILES: DraftFile[] = [];
/** What a channel or thread without a stored draft shows. */
export const EMPTY_DRAFT: Readonly<Pick<Draft, 'draft' | 'files'>> = Object.freeze({
  draft: '',
  files: EMPTY_FILES,
});
export type ShownDraft = Pick<Draft, 'draft' | 'files'> & Partial<Pick<Draft, 'cursorPosition'>>;

const channelDrafts = (state: GlobalState) => state.views.channel.drafts;
const threadDrafts = (state: GlobalState) => state.views.thread.drafts;

export const getCurrentChannelDraft = createSelector(
  [channelDrafts, getCurrentChannelId],
  (drafts, channelId): ShownDraft => drafts[channelId] ?? EMPTY_DRAFT,
);

export const getThreadDraft = createSelector(
  [threadDrafts, (_state: GlobalState, rootId: string) => rootId],
  (drafts, rootId): ShownDraft => drafts[rootId] ?? EMPTY_DRAFT,
);

export function getDraftForChannel(state: GlobalState, channelId: string): ShownDraft {
  return state.views.channel.drafts[channelId] ?? EMPTY_DRAFT;
}

/** The thread draft of the root when one is given, else the channel draft; nothing when none is stored. */
export function selectDraft(state: GlobalState, channelId: string, rootId?: string): Draft | undefined {
  return rootId ? state.views.thread.drafts[rootId] : state.views.channel.drafts[channelId];
}

export const selectFilesFromDraft = createSelector(
  [(state: GlobalState, channelId: string, rootId?: string) => selectDraft(state, channelId, rootId)],
  (draft): DraftFile[] => (Array.isArray(draft?.files) ? draft.files : EMPTY_FILES),
);

export function checkForFileUploadingInChannel(
  state: GlobalState,
  channelId: string,
  rootId?: string,
): boolean {
  return selectFilesFromDraft(state, channelId, rootId).some((file) => file.loading === true);
}

/** The main-menu count: the mentions, else -1 for unread messages without mentions, else 0. */
export function getBadgeCount(state: GlobalState): number {
  const { mentionCount, messageCount } = getUnreads(state);
  if (mentionCount) return mentionCount;
  return messageCount ? -1 : 0;
}

/** The picture the user has just picked for the profile, or nothing. */
export function getProfileImageUri(state: GlobalState): string | undefined {
  return state.views.user.profileImageUri || undefined;
}

// ---------------------------------------------------------------- thread drafts and typing

export function handleCommentDraftSelectionChanged(
  rootId: string,
  cursorPosition: number,
): ActionOf<typeof ViewTypes.COMMENT_DRAFT_SELECTION_CHANGED> {
  return { type: ViewTypes.COMMENT_DRAFT_SELECTION_CHANGED, rootId, cursorPosition };
}

/** Hands a typing notice to the WebSocket layer, which throttles it; nothing while the connection is down. */
export function userTyping(channelId: string, rootId: string): ActionFunc<Promise<ActionResult<boolean>>> {
  return (_dispatch, getState) => {
    const state = getState();
    if (!state.websocket.connected) return Promise.resolve({ data: false });
    sendTypingNotice(state, channelId, rootId);
    return Promise.resolve({ data: true });
  };
}

// ---------------------------------------------------------------- draft files

/** Adds picked or pasted files to the draft of the current channel (or of the thread), each loading. */
export function initUploadFiles(
  files: readonly PickedFile[],
  rootId = '',
): ActionFunc<ActionResult<DraftFile[]>> {
  return (dispatch, getState) => {
    const channelId = getCurrentChannelId(getState());
    const clientIds: DraftFile[] = files.map((file) => {
      const descriptor = buildFileUploadData(file);
      return {
        clientId: generateId(),
        localPath: descriptor.uri,
        name: descriptor.name,
        type: descriptor.type,
        extension: descriptor.extension,
      };
    });
    dispatch({ type: ViewTypes.SET_TEMP_UPLOAD_FILES_FOR_POST_DRAFT, clientIds, channelId, rootId });
    return { data: clientIds };
  };
}

export function uploadComplete(
  data: readonly DraftFile[],
  channelId: string,
  rootId = '',
): ActionOf<typeof FileTypes.RECEIVED_UPLOAD_FILES> {
  return { type: FileTypes.RECEIVED_UPLOAD_FILES, data, channelId, rootId };
}

export function uploadFailed(
  clientIds: readonly string[],
  channelId: string,
  rootId: string,
  error: unknown,
): ActionOf<typeof FileTypes.UPLOAD_FILES_FAILURE> {
  return { type: FileTypes.UPLOAD_FILES_FAILURE, clientIds, channelId, rootId, error };
}

export function retryFileUpload(file: DraftFile, rootId = ''): ActionFunc<ActionResult<boolean>> {
  return (dispatch, getState) => {
    const channelId = getCurrentChannelId(getState());
    dispatch({ type: ViewTypes.RETRY_UPLOAD_FILE_FOR_POST, clientId: file.clientId, channelId, rootId });
    return { data: true };
  };
}

export function handleClearFiles(
  channelId: string,
  rootId = '',
): ActionOf<typeof ViewTypes.CLEAR_FILES_FOR_POST_DRAFT> {
  return { type: ViewTypes.CLEAR_FILES_FOR_POST_DRAFT, channelId, rootId };
}

export function handleClearFailedFiles(
  channelId: string,
  rootId = '',
): ActionOf<typeof ViewTypes.CLEAR_FAILED_FILES_FOR_POST_DRAFT> {
  return { type: ViewTypes.CLEAR_FAILED_FILES_FOR_POST_DRAFT, channelId, rootId };
}

export function handleRemoveFile(
  clientId: string,
  channelId: string,
  rootId = '',
): ActionOf<typeof ViewTypes.REMOVE_FILE_FROM_POST_DRAFT> {
  return { type: ViewTypes.REMOVE_FILE_FROM_POST_DRAFT, clientId, channelId, rootId };
}

export function handleRemoveLastFile(
  channelId: string,
  rootId = '',
): ActionOf<typeof ViewTypes.REMOVE_LAST_FILE_FROM_POST_DRAFT> {
  return { type: ViewTypes.REMOVE_LAST_FILE_FROM_POST_DRAFT, channelId, rootId };
}

// ---------------------------------------------------------------- typing users

const EMPTY_NAMES: string[] = [];

/** A selector of the display names typing under a channel and post (the thread root, or empty). */
export function makeGetUsersTypingByChannelAndPost() {
  return createSelector(
    [
      getUsers,
      getTeammateNameDisplaySetting,
      (_state: GlobalState, options: { channelId: string; postId: string }) => options.channelId,
      (_state: GlobalState, options: { channelId: string; postId: string }) => options.postId,
      (state: GlobalState) => state.entities.typing,
    ],
    (users, display, channelId, postId, typing): string[] => {
      const entry = typing[channelId + postId];
      if (!entry) return EMPTY_NAMES;
      const ids = Object.keys(entry);
      if (ids.length === 0) return EMPTY_NAMES;
      return ids.map((id) => displayUsername(users[id], display));
    },
  );
}

const usersTyping = makeGetUsersTypingByChannelAndPost();

/** The names typing in the current channel, or in the open thread. */
export function getUsersTyping(state: GlobalState): string[] {
  return usersTyping(state, {
    channelId: getCurrentChannelId(state),
    postId: state.entities.posts.selectedPostId ?? '',
  });
}
