/*
 * Applies attachment actions to a map of message drafts, giving a new map with one draft's file
 * list rebuilt, or the same map when there is nothing to work on. A caller narrows the action with
 * isDraftFileAction and supplies the key itself, since the reducer reads neither `channelId` nor
 * `rootId`. The guard and the action type come from one constant list, so they cannot drift apart.
 */
import { FileTypes, ViewTypes } from '@/domain/constants';

import { isActionOf, type ActionOf, type AppAction, type Draft, type DraftFile } from '../types';

export function emptyDraft(): Draft {
  return { draft: '', cursorPosition: 0, files: [] };
}

function withFiles(
  state: Record<string, Draft>,
  key: string,
  entry: Draft | undefined,
  files: DraftFile[],
): Record<string, Draft> {
  // `files` comes last so that it replaces the entry's own list while text and cursor survive.
  return { ...state, [key]: { ...(entry ?? emptyDraft()), files } };
}

/**
 * The eight draft-file actions on the draft under `key` (a channel id or a
 * thread's root id). Apart from the two that create the list, they leave the
 * drafts unchanged when the entry or its file list is missing.
 */
/** The types of the draft-file actions; each names its draft by `channelId` and `rootId`. */
const DRAFT_FILE_TYPES = [
  ViewTypes.SET_TEMP_UPLOAD_FILES_FOR_POST_DRAFT,
  ViewTypes.CLEAR_FILES_FOR_POST_DRAFT,
  ViewTypes.RETRY_UPLOAD_FILE_FOR_POST,
  FileTypes.RECEIVED_UPLOAD_FILES,
  FileTypes.UPLOAD_FILES_FAILURE,
  ViewTypes.CLEAR_FAILED_FILES_FOR_POST_DRAFT,
  ViewTypes.REMOVE_FILE_FROM_POST_DRAFT,
  ViewTypes.REMOVE_LAST_FILE_FROM_POST_DRAFT,
] as const;

export type DraftFileAction = ActionOf<(typeof DRAFT_FILE_TYPES)[number]>;

export function isDraftFileAction(action: AppAction): action is DraftFileAction {
  return isActionOf(action, ...DRAFT_FILE_TYPES);
}

export function draftFilesReducer(
  state: Record<string, Draft>,
  action: DraftFileAction,
  key: string | undefined,
): Record<string, Draft> {
  // Without a key there is no draft to address, and the caller gets its own map back.
  if (!key) return state;
  const entry = state[key];
  const files = entry?.files;
  switch (action.type) {
    case ViewTypes.SET_TEMP_UPLOAD_FILES_FOR_POST_DRAFT: {
      // Here `clientIds` holds whole file objects, not strings as in the failure action below.
      const added = (action.clientIds ?? []).map((file) => ({
        ...file,
        loading: true,
      }));
      return withFiles(state, key, entry, [...(files ?? []), ...added]);
    }
    case ViewTypes.CLEAR_FILES_FOR_POST_DRAFT:
      return withFiles(state, key, entry, []);
    default:
      break;
  }
  // This check must follow the first switch: setting and clearing files may create a draft, the
  // rest need an existing list.
  if (!entry || !Array.isArray(files)) return state;
  switch (action.type) {
    case ViewTypes.RETRY_UPLOAD_FILE_FOR_POST:
      return withFiles(
        state,
        key,
        entry,
        files.map((file) =>
          file.clientId === action.clientId ? { ...file, loading: true, failed: false } : file,
        ),
      );
    case FileTypes.RECEIVED_UPLOAD_FILES: {
      const received: readonly DraftFile[] = action.data ?? [];
      return withFiles(
        state,
        key,
        entry,
        files.map((file) => {
          const record = received.find((candidate) => candidate.clientId === file.clientId);
          // The received record replaces the file except for `localPath`, so an old `failed: true`
          // is gone unless the record brings one.
          return record ? { ...record, localPath: file.localPath, loading: false } : file;
        }),
      );
    }
    case FileTypes.UPLOAD_FILES_FAILURE: {
      const clientIds: readonly string[] = action.clientIds ?? [];
      return withFiles(
        state,
        key,
        entry,
        files.map((file) =>
          clientIds.includes(file.clientId) ? { ...file, loading: false, failed: true } : file,
        ),
      );
    }
    case ViewTypes.CLEAR_FAILED_FILES_FOR_POST_DRAFT:
      // A file that never had a `failed` flag counts as not failed and stays.
      return withFiles(
        state,
        key,
        entry,
        files.filter((file) => !file.failed),
      );
    case ViewTypes.REMOVE_FILE_FROM_POST_DRAFT:
      return withFiles(
        state,
        key,
        entry,
        files.filter((file) => file.clientId !== action.clientId),
      );
    case ViewTypes.REMOVE_LAST_FILE_FROM_POST_DRAFT:
      // An empty list stays empty here.
      return withFiles(state, key, entry, files.slice(0, -1));
    default:
      return state;
  }
}
