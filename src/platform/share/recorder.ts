import { setQuorvellanShare } from './index';
import { normalizeLocalPath } from './paths';
import type { QuorvellanShareModule, ShareFolders, ShareHandOff, SharedItem } from './types';

export interface ShareRecorder extends QuorvellanShareModule {
  /** What `data` gives (a function may throw to act as a failing native read). */
  items: SharedItem[] | (() => Promise<SharedItem[]>);
  /** Every `close`, in order: null, or the request handed over. */
  closes: (ShareHandOff | null)[];
  shareFolders: ShareFolders;
  restore(): void;
}

/** Installs a share module that serves the given items and records how the extension ended. */
export function installShareRecorder(items: SharedItem[] = []): ShareRecorder {
  const recorder: ShareRecorder = {
    items,
    closes: [],
    shareFolders: {
      privateFolders: ['/data/user/0/app', '/data/data/app', '/cache'],
      shareInbox: '/cache/share_inbox',
    },
    getFilePath: (uri) => Promise.resolve({ filePath: uri || null }),
    data: () => (typeof recorder.items === 'function' ? recorder.items() : Promise.resolve(recorder.items)),
    close: (request) => {
      recorder.closes.push(request);
    },
    folders: () => recorder.shareFolders,
    previewUri: (path) => `file://${path}`,
    resolvePath: (path) => Promise.resolve(normalizeLocalPath(path)),
    restore: () => {
      setQuorvellanShare(previous);
    },
  };
  const previous = setQuorvellanShare(recorder);
  return recorder;
}
