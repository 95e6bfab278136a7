// The native side of the share hand-off, as the browser build stands it in: the files of the
// request go to the server's files route, then the post is created with them, all with the
// request's own server address and token (the native side shares no session with the script).
import { encodeHeaderURIStringToUTF8 } from '@/logic/account';
import type { ShareHandOff } from '@/platform/share';
import { getFileTransfer, type FileTransfer } from '@/platform/transfer';
import { Client4Class } from '@/server_api';

export const HAND_OFF_UPLOAD_TIMEOUT_MS = 60000;

function uploadedFileId(status: number, body: string): string {
  type Reply = { file_infos?: unknown; message?: unknown } | null;
  let reply: Reply;
  try {
    reply = JSON.parse(body) as Reply;
  } catch {
    reply = null;
  }
  if (status !== 200 && status !== 201) {
    throw new Error(
      typeof reply?.message === 'string' && reply.message ? reply.message : `The upload failed (${status})`,
    );
  }
  const info = Array.isArray(reply?.file_infos)
    ? (reply.file_infos[0] as { id?: unknown } | undefined)
    : undefined;
  if (typeof info?.id !== 'string' || info.id === '') throw new Error('The upload reply names no file');
  return info.id;
}

/** Uploads the request's files and creates its post; rejects with the reason when either fails. */
export async function performShareHandOff(
  request: ShareHandOff,
  transfer: FileTransfer = getFileTransfer(),
): Promise<void> {
  const client = new Client4Class();
  client.setUrl(request.url);
  client.setToken(request.token);
  client.setIncludeCookies(false);

  const fileIds: string[] = [];
  for (const [index, file] of request.files.entries()) {
    const clientId = `share-${Date.now()}-${index}`;
    const reply = await transfer.upload({
      url: client.getFilesRoute(),
      headers: { ...client.getOptions({ method: 'post' }).headers, 'Content-Type': 'multipart/form-data' },
      fields: [
        { name: 'channel_id', value: request.channelId },
        { name: 'client_ids', value: clientId },
      ],
      file: {
        name: 'files',
        path: file.fullPath,
        fileName: encodeHeaderURIStringToUTF8(file.filename),
        type: file.mimeType || 'application/octet-stream',
      },
      timeoutMs: HAND_OFF_UPLOAD_TIMEOUT_MS,
    }).promise;
    fileIds.push(uploadedFileId(reply.status, reply.body));
  }

  await client.createPost({
    channel_id: request.channelId,
    user_id: request.currentUserId,
    message: request.value,
    file_ids: fileIds,
  });
}
