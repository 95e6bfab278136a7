// The upload of a new profile picture: one multipart part "image" to the user's picture route,
// with the session's headers. The reply is checked: a refused or failed upload drops the local
// picture again and says so, where a silent failure would leave the device showing a picture
// no one else sees.
import type { ActionFunc, DispatchFunc } from '@/domain/store';
import type { MessageDescriptor } from '@/i18n';
import { buildFileUploadData, encodeHeaderURIStringToUTF8, getMe } from '@/logic/account';
import { showAlert } from '@/platform/alerts';
import { getFileTransfer } from '@/platform/transfer';
import { SharedStorageBucket } from '@/runtime/managed_config';
import { analytics, Client4 } from '@/server_api';
import { setProfileImageUri } from '@/ui_kit/components/profile_picture';

import type { PickedFile } from './attachment_button';

export const PROFILE_IMAGE_UPLOAD_TIMEOUT_MS = 10000;

export const UPLOAD_FAILED_TITLE: MessageDescriptor = {
  id: 'mobile.edit_profile.upload_failed_title',
  defaultMessage: 'Profile picture not changed',
};
export const UPLOAD_FAILED_TEXT: MessageDescriptor = {
  id: 'mobile.edit_profile.upload_failed_description',
  defaultMessage: 'The picture could not be uploaded. Please check your connection and try again.',
};

export type ProfileImageUploadResult =
  { data: true } | { error: { message: string; status?: number; cause?: unknown } };

/** The server's message of a refused upload, when its reply carries one. */
function refusalMessage(body: string): string {
  try {
    const parsed = JSON.parse(body) as { message?: unknown } | null;
    return typeof parsed?.message === 'string' ? parsed.message : '';
  } catch {
    return '';
  }
}

/** Sends the picture; resolves with the outcome, never rejects. */
export async function sendProfileImage(userId: string, file: PickedFile): Promise<ProfileImageUploadResult> {
  const data = buildFileUploadData({
    uri: file.uri,
    fileName: file.fileName ?? null,
    name: typeof file.name === 'string' ? file.name : null,
    path: file.path ?? null,
  });
  const type =
    data.type && data.type !== 'application/octet-stream'
      ? data.type
      : file.type || 'application/octet-stream';
  // "multipart/form-data" gets its boundary from the transfer layer.
  const headers = {
    ...Client4.getOptions({ method: 'post' }).headers,
    'Content-Type': 'multipart/form-data',
  };
  const certificate = SharedStorageBucket.getPreference('cert');
  analytics.trackAPI('api_users_update_profile_picture');
  try {
    const reply = await getFileTransfer().upload({
      url: `${Client4.getUserRoute(userId)}/image`,
      headers,
      fields: [],
      file: {
        name: 'image',
        path: file.uri.replace('file://', ''),
        fileName: encodeHeaderURIStringToUTF8(data.name),
        type,
      },
      timeoutMs: PROFILE_IMAGE_UPLOAD_TIMEOUT_MS,
      clientCertificate: typeof certificate === 'string' ? certificate : undefined,
    }).promise;
    if (reply.status >= 200 && reply.status < 300) return { data: true };
    return { error: { message: refusalMessage(reply.body), status: reply.status } };
  } catch (error) {
    // No answer (unreachable, timed out): the user gets the general text, not the transport's.
    return { error: { message: '', cause: error } };
  }
}

type Format = (descriptor: MessageDescriptor) => string;

/**
 * Uploads the chosen picture (already shown locally). On success the own record is read again,
 * so the new picture time reaches every picture even before the server's event; on failure the
 * local picture goes and an alert tells why.
 */
export function uploadProfileImage(
  userId: string,
  file: PickedFile,
  format: Format,
): ActionFunc<Promise<ProfileImageUploadResult>> {
  return async (dispatch: DispatchFunc) => {
    const result = await sendProfileImage(userId, file);
    if ('data' in result) {
      await dispatch(getMe());
      return result;
    }
    dispatch(setProfileImageUri(''));
    showAlert(format(UPLOAD_FAILED_TITLE), result.error.message || format(UPLOAD_FAILED_TEXT));
    return result;
  };
}
