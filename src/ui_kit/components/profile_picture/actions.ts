// The profile editor's store actions for the user's own picture and fields.
import { ViewTypes } from '@/domain/constants';
import type { UserRecord } from '@/domain/slices';
import type { ActionFunc, ActionOf, ActionResult } from '@/domain/store';
import { setDefaultProfileImage, updateMe } from '@/logic/account';

/** Records (or, with no address, clears) the picture the user just chose. */
export function setProfileImageUri(imageUri = ''): ActionOf<typeof ViewTypes.SET_PROFILE_IMAGE_URI> {
  return { type: ViewTypes.SET_PROFILE_IMAGE_URI, imageUri };
}

/** Resets the user's picture on the server; the stored user gets `last_picture_update` 0. */
export function removeProfileImage(userId: string): ActionFunc<Promise<ActionResult>> {
  return (dispatch) => dispatch(setDefaultProfileImage(userId));
}

export function updateUser(
  user: Partial<UserRecord>,
  success?: (data: unknown) => void,
  error?: (error: Record<string, unknown>) => void,
): ActionFunc<Promise<ActionResult>> {
  return async (dispatch, getState) => {
    const result = await updateMe(user)(dispatch, getState);
    if (result.data !== undefined && success) {
      success(result.data);
    } else if (result.error !== undefined && error) {
      const failure = result.error as Record<string, unknown>;
      error({ id: failure.server_error_id, ...failure });
    }
    return result;
  };
}
