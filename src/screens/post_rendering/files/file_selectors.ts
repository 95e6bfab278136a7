// The files of a post, as its attachment list shows them.
import type { FileInfoRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import { createIdsSelector, sortFileInfos } from '@/logic/account';
import { getCurrentUserLocale } from '@/logic/account';

const NO_FILES: FileInfoRecord[] = [];

function fileIdsForPost(state: GlobalState, postId: string): readonly string[] | undefined {
  if (!postId) return undefined;
  const ids = state.entities.files.fileIdsByPostId[postId];
  return Array.isArray(ids) ? ids : undefined;
}

/**
 * Makes a selector of (state, post id) giving the post's stored files, sorted
 * by creation time and then by name in the user's locale; ids without a stored
 * file are left out. The list keeps its identity while its files are the same.
 */
export function makeGetFilesForPost() {
  return createIdsSelector(
    [
      (state: GlobalState) => state.entities.files.files,
      fileIdsForPost,
      (state: GlobalState) => getCurrentUserLocale(state),
    ],
    (files, fileIds, locale): FileInfoRecord[] => {
      if (!fileIds || fileIds.length === 0) return NO_FILES;
      const found: FileInfoRecord[] = [];
      for (const id of fileIds) {
        const file = files[id];
        if (file) found.push(file);
      }
      return found.length === 0 ? NO_FILES : sortFileInfos(found, locale);
    },
  );
}

export function getFilePublicLink(state: GlobalState): { link: string } {
  return state.entities.files.filePublicLink;
}
