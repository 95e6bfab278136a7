/** One thing another app shared: text ("text/plain", the text itself) or a file (its local path). */
export interface SharedItem {
  /** The MIME type; "text/plain" marks text. */
  type: string;
  /** The text, or the local path of the file. */
  value: string;
  /** Set for a shared file, so that a plain-text file is read as a file rather than as text. */
  isFile?: boolean;
}

/** A shared file as the hand-off needs it. */
export interface HandOffFile {
  filename: string;
  fullPath: string;
  mimeType: string;
}

/** What the share screen hands over to be posted: the native side uploads the files and creates the post. */
export interface ShareHandOff {
  channelId: string;
  currentUserId: string;
  files: readonly HandOffFile[];
  token: string;
  url: string;
  value: string;
}

/** The app's own folders: shared paths inside them are refused, apart from the share inbox. */
export interface ShareFolders {
  /** The app's private data and cache folders. */
  privateFolders: readonly string[];
  /** Where shared content is copied before the extension reads it. */
  shareInbox: string;
}

export interface QuorvellanShareModule {
  /** The local path of a file picked by its content address; no `filePath` when it has none. */
  getFilePath(uri: string): Promise<{ filePath?: string | null }>;
  /** The items the other app shared, in their order; content addresses already copied into the inbox. */
  data(): Promise<SharedItem[]>;
  /**
   * Ends the extension. With a request the native side posts it (it uploads the files and
   * creates the post); with null nothing is posted. The caller learns nothing of the outcome.
   */
  close(request: ShareHandOff | null): void;
  /** The app's private folders and its share inbox. */
  folders(): ShareFolders;
  /** The address an image or video view loads a shared file's preview from. */
  previewUri(path: string): string;
  /** The path with "file://", "." and ".." and repeated slashes resolved; null when it is not absolute. */
  resolvePath(path: string): Promise<string | null>;
}
