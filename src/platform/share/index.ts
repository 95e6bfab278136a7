/**
 * The app's own native module `QuorvellanShare`: the items another app shared (`data`), the end
 * of the share extension with or without a post to hand off (`close`), the app's folders that
 * shared paths must stay out of, path resolution, and `getFilePath`, which turns a picked content
 * address into a file path (the app's own pickers use it). In the browser see ./browser.ts;
 * tests install the recorder of ./recorder.ts or replace methods with `setQuorvellanShare`.
 */
import { createBrowserShare } from './browser';
import type { QuorvellanShareModule } from './types';

export type { HandOffFile, QuorvellanShareModule, ShareFolders, ShareHandOff, SharedItem } from './types';
export { isInsideFolder, normalizeLocalPath, safeFileName } from './paths';
export {
  APP_DATA_DIRECTORY,
  createBrowserShare,
  registerShareTarget,
  setShareHandOff,
  SHARE_INBOX_CACHE,
  SHARE_PAGE_PATH,
  type ShareHandOffPerformer,
} from './browser';

const browserShare: QuorvellanShareModule = createBrowserShare();

let current: QuorvellanShareModule = browserShare;

export const QuorvellanShare: QuorvellanShareModule = {
  getFilePath: (uri) => current.getFilePath(uri),
  data: () => current.data(),
  close: (request) => current.close(request),
  folders: () => current.folders(),
  previewUri: (path) => current.previewUri(path),
  resolvePath: (path) => current.resolvePath(path),
};

/** Replaces the module, or some of its operations (the others stay the browser's); returns the previous one. */
export function setQuorvellanShare(next: Partial<QuorvellanShareModule>): QuorvellanShareModule {
  const previous = current;
  current = { ...browserShare, ...next };
  return previous;
}
