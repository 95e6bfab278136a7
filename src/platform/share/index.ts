/**
 * The app's own native module `QuorvellanShare`. For now it offers `getFilePath`, which turns a
 * picked content address into a file path; in the browser the picked file's object URL stands
 * as its path. Tests replace it with `setQuorvellanShare`.
 */
export interface QuorvellanShareModule {
  getFilePath(uri: string): Promise<{ filePath?: string | null }>;
}

const browserShare: QuorvellanShareModule = {
  getFilePath: (uri) => Promise.resolve({ filePath: uri || null }),
};

let current: QuorvellanShareModule = browserShare;

export const QuorvellanShare: QuorvellanShareModule = {
  getFilePath: (uri) => current.getFilePath(uri),
};

export function setQuorvellanShare(next: QuorvellanShareModule): QuorvellanShareModule {
  const previous = current;
  current = next;
  return previous;
}
