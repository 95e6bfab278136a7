// Records of the app's own roots that actions carry as well (so the action map can name them).

export interface DeviceDimension {
  deviceHeight: number;
  deviceWidth: number;
}

export type Orientation = 'PORTRAIT' | 'LANDSCAPE';

/** One file of a draft: uploading, failed or uploaded (then with the server's file record members). */
export interface DraftFile {
  clientId: string;
  localPath?: string;
  loading?: boolean;
  failed?: boolean;
  [member: string]: unknown;
}

export interface Draft {
  draft: string;
  cursorPosition: number;
  files: DraftFile[];
}
