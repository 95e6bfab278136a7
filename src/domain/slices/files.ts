/*
 * Keeps file records by id, the list of file ids for each post, and the last public link received.
 * Records arrive from uploads, from a load for one post, or inside post metadata; the last two
 * also fill the id lists, so a post leads to its ids and those to the records. When a post goes,
 * one reducer drops the records and the other drops the list. Each works from the action's payload
 * alone, without reading its neighbour's state.
 */
import { FileTypes, PostTypes } from '@/domain/constants';
import {
  listAt,
  combineKeys,
  isRecord,
  keepList,
  MapEditor,
  removeEntry,
  sameValue,
  type SliceAction,
} from './helpers';
import { postsOf, recordList } from './received_posts';
import type { FileInfoRecord, FilesState } from './types';

// ---------------------------------------------------------------- files

const EMPTY_FILES: Record<string, FileInfoRecord> = {};

export function files(state = EMPTY_FILES, action: SliceAction): Record<string, FileInfoRecord> {
  switch (action.type) {
    case FileTypes.RECEIVED_UPLOAD_FILES:
    case FileTypes.RECEIVED_FILES_FOR_POST: {
      const editor = new MapEditor(state);
      for (const file of recordList<FileInfoRecord>(action.data)) {
        editor.put(file.id, file);
      }
      return editor.result();
    }
    case PostTypes.RECEIVED_NEW_POST:
    case PostTypes.RECEIVED_POST:
    case PostTypes.RECEIVED_POSTS: {
      const editor = new MapEditor(state);
      for (const post of postsOf(action)) {
        for (const file of recordList<FileInfoRecord>(post.metadata?.files)) {
          // A record already held wins over the copy in the post's metadata, unlike the direct
          // load above, which offers every received file to the map.
          if (!editor.has(file.id)) {
            editor.set(file.id, file);
          }
        }
      }
      return editor.result();
    }
    case PostTypes.POST_DELETED:
    case PostTypes.POST_REMOVED: {
      const fileIds = action.data?.file_ids;
      // The ids to remove must come with the action, because the lists by post id belong to the
      // other reducer. Without them the records stay.
      if (!Array.isArray(fileIds) || fileIds.length === 0) {
        return state;
      }
      const editor = new MapEditor(state);
      for (const id of fileIds) {
        editor.delete(id);
      }
      return editor.result();
    }
    default:
      return state;
  }
}

const EMPTY_FILE_IDS: Record<string, string[]> = {};

export function fileIdsByPostId(state = EMPTY_FILE_IDS, action: SliceAction): Record<string, string[]> {
  switch (action.type) {
    case FileTypes.RECEIVED_FILES_FOR_POST: {
      const postId: string | undefined = action.postId;
      if (!postId) {
        return state;
      }
      const ids = recordList<FileInfoRecord>(action.data).map((file) => file.id);
      const current = listAt(state, postId);
      // When keepList returns the current list itself, nothing changed and the whole map is kept.
      // A post without a list gets one even if no file came: an empty payload for p1 stores { p1:
      // [] }, which differs from p1 being unknown.
      return current && keepList(current, ids) === current ? state : { ...state, [postId]: ids };
    }
    case PostTypes.RECEIVED_NEW_POST:
    case PostTypes.RECEIVED_POST:
    case PostTypes.RECEIVED_POSTS: {
      const editor = new MapEditor(state);
      for (const post of postsOf(action)) {
        const metadata = post.metadata;
        // Metadata without a files array says nothing about the post's files, so its stored list
        // stays. An empty array does pass this test and goes on to the update below.
        if (!isRecord(metadata) || !Array.isArray(metadata.files)) {
          continue;
        }
        const ids = recordList<FileInfoRecord>(metadata.files).map((file) => file.id);
        const current = editor.get(post.id);
        editor.set(post.id, current ? keepList(current, ids) : ids);
      }
      return editor.result();
    }
    case PostTypes.POST_DELETED:
    case PostTypes.POST_REMOVED: {
      const id = action.data?.id;
      return id ? removeEntry(state, id) : state;
    }
    default:
      return state;
  }
}

const EMPTY_LINK = { link: '' };

export function filePublicLink(state: { link: string } = EMPTY_LINK, action: SliceAction): { link: string } {
  if (action.type === FileTypes.RECEIVED_FILE_PUBLIC_LINK && isRecord(action.data)) {
    // The payload replaces the stored record whole and is not merged into it; an equal payload
    // keeps the old reference.
    return sameValue(state, action.data) ? state : action.data;
  }
  return state;
}

export const filesReducer = combineKeys<FilesState>({ files, fileIdsByPostId, filePublicLink });
