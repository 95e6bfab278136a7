// The upload of one draft file: a web address is fetched into the image cache first, then the
// file goes to the server's files route as one multipart request.
import type { DraftFile } from '@/domain/store/types';
import { encodeHeaderURIStringToUTF8, buildFileUploadData } from '@/logic/account';
import { getFileTransfer, UploadCancelledError, type UploadTask } from '@/platform/transfer';
import { SharedStorageBucket } from '@/runtime/managed_config';
import { analytics, Client4 } from '@/server_api';
import { ImageCacheManager } from './image_cache';

export const UPLOAD_TIMEOUT_MS = 60000;

/** Where an upload reports its course. */
export interface UploadCallbacks {
  onProgress(percent: number): void;
  /** The server's records of the file, each with the draft entry's client id. */
  onComplete(files: DraftFile[]): void;
  /** The server's message when it refused the file, else the error. */
  onFailed(error: unknown): void;
}

/** A running upload; `cancel` resolves once it is stopped, and a cancelled upload reports nothing. */
export interface RunningUpload {
  cancel(): Promise<void>;
}

/** The server refused the file; its message is the reply's `message`. */
class UploadRefused extends Error {}

function readReply(status: number, body: string, clientId: string): DraftFile[] {
  const parsed = JSON.parse(body) as { file_infos?: unknown; message?: unknown } | null;
  if (status !== 200 && status !== 201) {
    throw new UploadRefused(typeof parsed?.message === 'string' ? parsed.message : '');
  }
  if (!parsed || !Array.isArray(parsed.file_infos)) {
    throw new Error('The upload reply carries no file_infos');
  }
  return parsed.file_infos.map((info) => ({ ...(info as object), clientId }));
}

export function uploadDraftFile(
  original: DraftFile,
  channelId: string,
  callbacks: UploadCallbacks,
): RunningUpload {
  const file = { ...original };
  let task: UploadTask | null = null;
  let cancelled = false;
  const run = async () => {
    if (typeof file.localPath === 'string' && file.localPath.startsWith('http')) {
      const cached = await ImageCacheManager.cache(
        typeof file.name === 'string' ? file.name : '',
        file.localPath,
        () => undefined,
      );
      if (!cached) throw new Error('The file could not be fetched');
      file.localPath = cached;
    }
    if (cancelled) return;
    const data = buildFileUploadData({ uri: file.localPath ?? '', name: file.name as string | undefined });
    const headers = {
      ...Client4.getOptions({ method: 'post' }).headers,
      'Content-Type': 'multipart/form-data',
    };
    analytics.trackAPI('api_files_upload');
    const certificate = SharedStorageBucket.getPreference('cert');
    task = getFileTransfer().upload({
      url: Client4.getFilesRoute(),
      headers,
      fields: [
        { name: 'channel_id', value: channelId },
        { name: 'client_ids', value: file.clientId },
      ],
      file: {
        name: 'files',
        path: (file.localPath ?? '').replace('file://', ''),
        fileName: encodeHeaderURIStringToUTF8(data.name),
        type: data.type || 'application/octet-stream',
      },
      timeoutMs: UPLOAD_TIMEOUT_MS,
      clientCertificate: typeof certificate === 'string' ? certificate : undefined,
      onProgress: (sent, total) => callbacks.onProgress(total > 0 ? Math.floor((sent / total) * 100) : 0),
    });
    const reply = await task.promise;
    task = null;
    if (!cancelled) callbacks.onComplete(readReply(reply.status, reply.body, file.clientId));
  };
  const done = run().catch((error: unknown) => {
    task = null;
    if (!cancelled && !(error instanceof UploadCancelledError)) {
      callbacks.onFailed(error instanceof UploadRefused ? error.message : error);
    }
  });
  return {
    cancel() {
      cancelled = true;
      task?.cancel();
      return done;
    },
  };
}
