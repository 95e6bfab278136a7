// The button that picks one file from the device (camera, photo or video library, the files),
// asks for the permissions a choice needs, completes what the picker left out about the file,
// checks its type and size, and hands it to the caller; and the profile picture's variant of it,
// which adds "Remove Photo".
import { type ReactNode, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { NavigationTypes, type Theme, Screens } from '@/domain/constants';
import type { UserRecord } from '@/domain/slices';
import { AppEventEmitter } from '@/domain/store';
import type { MessageDescriptor } from '@/i18n';
import { lookupMimeType } from '@/logic/account';
import { type AlertButton, showAlert } from '@/platform/alerts';
import { getDeviceInfo } from '@/platform/device_info';
import { getFileSystem } from '@/platform/file_system';
import { IS_ANDROID } from '@/platform/flavour';
import { getPermissions } from '@/platform/permissions';
import { getPickers, type PickerResult } from '@/platform/pickers';
import { QuorvellanShare } from '@/platform/share';
import { ManagedConfigProvider } from '@/runtime/managed_config';
import { showModalOverCurrentContext } from '@/runtime/navigation';
import { Client4 } from '@/server_api';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { changeOpacity } from '@/ui_kit/utils/theme';

/** One file as a picker returns it, as far as the button reads and completes it. */
export interface PickedFile {
  uri: string;
  path?: string | null;
  fileName?: string | null;
  fileSize?: number | null;
  type?: string | null;
  /** The document picker's name and size; the button fills `fileName` and `fileSize` from them. */
  name?: string | null;
  size?: number | null;
  [other: string]: unknown;
}

/** One row of the options modal. */
export interface PickerOption {
  text: MessageDescriptor | string;
  action?: () => void;
  textStyle?: StyleProp<TextStyle>;
  icon?: string;
  iconStyle?: StyleProp<TextStyle>;
}

type Format = (descriptor: MessageDescriptor, values?: Record<string, string>) => string;

export const DEFAULT_MAX_FILE_COUNT = 5;
/** The colour of "Remove Photo". */
export const REMOVE_PHOTO_COLOR = '#CC3239';

export interface AttachmentButtonProps {
  browseFileTypes?: string;
  validMimeTypes?: readonly string[];
  canTakePhoto?: boolean;
  canTakeVideo?: boolean;
  canBrowsePhotoLibrary?: boolean;
  canBrowseVideoLibrary?: boolean;
  canBrowseFiles?: boolean;
  fileCount?: number;
  maxFileCount?: number;
  maxFileSize: number;
  uploadFiles: (files: PickedFile[]) => void;
  onShowFileMaxWarning?: () => void;
  onShowFileSizeWarning?: (fileName: string) => void;
  onShowUnsupportedMimeTypeWarning?: () => void;
  extraOptions?: ReadonlyArray<PickerOption | null | undefined>;
  wrapper?: boolean;
  /** What a screen reader calls the button (a picture wrapped in it has no text to read). */
  label?: string;
  children?: ReactNode;
  theme: Theme;
  testID?: string;
}

type PermissionKind = 'camera' | 'storage' | 'video' | 'photo';

const msg = (id: string, defaultMessage: string): MessageDescriptor => ({ id, defaultMessage });

/** The title and text explaining a refused permission. */
export function getPermissionDeniedMessage(
  kind: string,
  mediaType = '',
): { title: MessageDescriptor; text: MessageDescriptor } {
  if (kind === 'camera' && mediaType === 'video') {
    return {
      title: msg(
        'mobile.camera_video_permission_denied_title',
        '{applicationName} would like to access your camera',
      ),
      text: msg(
        'mobile.camera_video_permission_denied_description',
        'Take videos and upload them to your Quorvellan instance or save them to your device. Open Settings to grant Quorvellan Read and Write access to your camera.',
      ),
    };
  }
  if (kind === 'camera') {
    return {
      title: msg(
        'mobile.camera_photo_permission_denied_title',
        '{applicationName} would like to access your camera',
      ),
      text: msg(
        'mobile.camera_photo_permission_denied_description',
        'Take photos and upload them to your Quorvellan instance or save them to your device. Open Settings to grant Quorvellan Read and Write access to your camera.',
      ),
    };
  }
  if (kind === 'storage') {
    return {
      title: msg(
        'mobile.storage_permission_denied_title',
        '{applicationName} would like to access your files',
      ),
      text: msg(
        'mobile.storage_permission_denied_description',
        'Upload files to your Quorvellan instance. Open Settings to grant Quorvellan Read and Write access to files on this device.',
      ),
    };
  }
  if (kind === 'video') {
    return {
      title: msg(
        'mobile.android.videos_permission_denied_title',
        '{applicationName} would like to access your videos',
      ),
      text: msg(
        'mobile.android.videos_permission_denied_description',
        'Upload videos to your Quorvellan instance or save them to your device. Open Settings to grant Quorvellan Read and Write access to your video library.',
      ),
    };
  }
  if (IS_ANDROID) {
    return {
      title: msg(
        'mobile.android.photos_permission_denied_title',
        '{applicationName} would like to access your photos',
      ),
      text: msg(
        'mobile.android.photos_permission_denied_description',
        'Upload photos to your Quorvellan instance or save them to your device. Open Settings to grant Quorvellan Read and Write access to your photo library.',
      ),
    };
  }
  return {
    title: msg(
      'mobile.ios.photos_permission_denied_title',
      '{applicationName} would like to access your photos',
    ),
    text: msg(
      'mobile.ios.photos_permission_denied_description',
      'Upload photos and videos to your Quorvellan instance or save them to your device. Open Settings to grant Quorvellan Read and Write access to your photo and video library.',
    ),
  };
}

/**
 * The alert that explains a refused permission, with the way to the app's page of the system
 * settings where the platform has one (a page in a browser cannot open the browser's).
 */
export function showPermissionAlert(
  format: Format,
  texts: { title: MessageDescriptor; text: MessageDescriptor },
  order: 'settings-first' | 'dismiss-first',
): void {
  const permissions = getPermissions();
  const settings = {
    text: format(msg('mobile.permission_denied_retry', 'Settings')),
    onPress: () => {
      void permissions.openSettings();
    },
  };
  // "Don't Allow" only closes the alert: it is the alert's cancel, which Escape (back) presses.
  const dismiss: AlertButton = {
    text: format(msg('mobile.permission_denied_dismiss', "Don't Allow")),
    style: 'cancel',
  };
  let buttons = order === 'settings-first' ? [settings, dismiss] : [dismiss, settings];
  if (!permissions.canOpenSettings) buttons = [dismiss];
  showAlert(
    format(texts.title, { applicationName: getDeviceInfo().getApplicationName() }),
    format(texts.text),
    buttons,
  );
}

/** The explaining alert of a permission the system will not ask for again. */
function showPermissionDenied(
  format: Format,
  kind: PermissionKind,
  mediaType: string,
  order: 'settings-first' | 'dismiss-first',
): void {
  showPermissionAlert(format, getPermissionDeniedMessage(kind, mediaType), order);
}

/** Whether a camera or library pick may go on. Android's pickers ask the system themselves. */
export async function hasPhotoPermission(
  format: Format,
  source: string,
  mediaType: string,
): Promise<boolean> {
  if (IS_ANDROID) return true;
  const permissions = getPermissions();
  const permission = source === 'camera' ? 'camera' : 'read_external_storage';
  const status = await permissions.check(permission);
  if (status === 'denied') return (await permissions.request(permission)) === 'granted';
  if (status === 'blocked') {
    showPermissionDenied(format, source === 'camera' ? 'camera' : 'photo', mediaType, 'settings-first');
    return false;
  }
  return true;
}

/** Whether a pick of the device's files may go on (Android asks for the storage permission). */
export async function hasStoragePermission(format: Format): Promise<boolean> {
  if (!IS_ANDROID) return true;
  const permissions = getPermissions();
  const status = await permissions.check('read_external_storage');
  if (status === 'denied') return (await permissions.request('read_external_storage')) === 'granted';
  if (status === 'blocked') {
    showPermissionDenied(format, 'storage', '', 'dismiss-first');
    return false;
  }
  return true;
}

const stripFileScheme = (address: string) => address.replace('file://', '');

/** The last piece of a path or address. */
function baseName(address: string): string {
  const path = address.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The picked file with its name, size and type filled in (from the document picker's fields,
 * else the file system), or null when its size or name cannot be read.
 */
export async function completePickedFile(picked: PickedFile): Promise<PickedFile | null> {
  const file: PickedFile = { ...picked };
  if (!file.fileName && typeof file.name === 'string' && file.name) file.fileName = file.name;
  if (!file.fileSize && typeof file.size === 'number' && file.size > 0) file.fileSize = file.size;
  if (!file.fileSize || !file.fileName) {
    const at = stripFileScheme(file.path || file.uri);
    try {
      const stat = await getFileSystem().stat(at);
      file.fileSize = stat.size;
      file.fileName = file.fileName || baseName(stat.path || at);
    } catch {
      return null;
    }
    if (!file.fileName) return null;
  }
  if (!file.type) file.type = lookupMimeType(file.fileName);
  return file;
}

export interface FileChecks {
  validMimeTypes?: readonly string[] | undefined;
  maxFileSize: number;
}

/** What the checks make of a completed file: the type first, then the size. */
export function checkPickedFile(file: PickedFile, { validMimeTypes = [], maxFileSize }: FileChecks) {
  if (validMimeTypes.length > 0 && !validMimeTypes.includes(file.type ?? '')) return 'unsupported' as const;
  if ((file.fileSize ?? 0) > maxFileSize) return 'too-large' as const;
  return 'ok' as const;
}

/** Whether the caller already holds as many files as it may (or more). */
export function fileCountReached(fileCount: number | undefined, maxFileCount: number): boolean {
  return typeof fileCount === 'number' && fileCount >= maxFileCount;
}

function pickedOf(result: PickerResult): PickedFile | null {
  if (result.didCancel || result.errorCode || !result.file) return null;
  return { ...result.file };
}

export function AttachmentButton(props: AttachmentButtonProps) {
  const intl = useIntl();
  const latest = useRef(props);
  latest.current = props;
  const format: Format = (descriptor, values) => intl.formatMessage(descriptor, values);

  // The first file of the list is completed and checked; exactly one callback answers it.
  const uploadFiles = async (files: PickedFile[]) => {
    const [first, ...rest] = files;
    if (!first) return;
    const { validMimeTypes, maxFileSize } = latest.current;
    const file = await completePickedFile(first);
    if (!file) return;
    const verdict = checkPickedFile(file, { validMimeTypes, maxFileSize });
    if (verdict === 'unsupported') latest.current.onShowUnsupportedMimeTypeWarning?.();
    else if (verdict === 'too-large') latest.current.onShowFileSizeWarning?.(file.fileName ?? '');
    else latest.current.uploadFiles([file, ...rest]);
  };

  const afterPicker = () => {
    ManagedConfigProvider.inBackgroundSince = null;
  };

  const attachFileFromCamera = async (mediaType: 'photo' | 'video') => {
    if (!(await hasPhotoPermission(format, 'camera', mediaType))) return;
    const result = await getPickers().launchCamera({
      quality: 0.8,
      videoQuality: 'high',
      includeBase64: false,
      mediaType,
      saveToPhotos: true,
    });
    afterPicker();
    // The camera explains a refused access itself; a device without a camera the app can open
    // is told so the same way, or the item would seem to do nothing.
    if (result.errorCode === 'permission' || result.errorCode === 'camera_unavailable') {
      showPermissionDenied(format, 'camera', mediaType, 'settings-first');
    }
    const picked = pickedOf(result);
    if (picked) await uploadFiles([picked]);
  };

  const attachFileFromLibrary = async () => {
    if (!(await hasPhotoPermission(format, 'photo', 'photo'))) return;
    const result = await getPickers().launchImageLibrary({
      quality: 0.8,
      mediaType: IS_ANDROID ? 'photo' : 'mixed',
      includeBase64: false,
    });
    afterPicker();
    if (result.errorCode === 'permission') showPermissionDenied(format, 'photo', 'photo', 'settings-first');
    const picked = pickedOf(result);
    if (picked) await uploadFiles([picked]);
  };

  const attachVideoFromLibraryAndroid = async () => {
    const result = await getPickers().launchImageLibrary({
      quality: 0.8,
      mediaType: 'video',
      includeBase64: false,
    });
    afterPicker();
    if (result.errorCode === 'permission') showPermissionDenied(format, 'video', 'video', 'settings-first');
    const picked = pickedOf(result);
    if (picked) await uploadFiles([picked]);
  };

  const attachFileFromFiles = async () => {
    if (!(await hasStoragePermission(format))) return;
    const { browseFileTypes = IS_ANDROID ? '*/*' : 'public.item' } = latest.current;
    try {
      const result = await getPickers().pickDocument({ type: browseFileTypes });
      afterPicker();
      const picked = pickedOf(result);
      if (!picked) return;
      let uri = picked.uri;
      if (IS_ANDROID) {
        const { filePath } = await QuorvellanShare.getFilePath(uri);
        if (!filePath) return;
        uri = filePath;
      }
      await uploadFiles([{ ...picked, uri: decodeURIComponent(uri) }]);
    } catch {
      // A cancel, a picker failure or an address that cannot be read ends the pick silently.
    }
  };

  const run = (pick: () => Promise<void>) => () => {
    void pick().catch(() => undefined);
  };

  const showFileAttachmentOptions = () => {
    const current = latest.current;
    if (fileCountReached(current.fileCount, current.maxFileCount ?? DEFAULT_MAX_FILE_COUNT)) {
      current.onShowFileMaxWarning?.();
      return;
    }
    AppEventEmitter.emit(NavigationTypes.BLUR_POST_DRAFT);
    const {
      canTakePhoto = true,
      canTakeVideo = true,
      canBrowsePhotoLibrary = true,
      canBrowseVideoLibrary = true,
      canBrowseFiles = true,
      extraOptions = [],
    } = current;
    const items: PickerOption[] = [];
    if (canTakePhoto) {
      items.push({
        action: run(() => attachFileFromCamera('photo')),
        text: msg('mobile.file_upload.camera_photo', 'Take Photo'),
        icon: 'camera-outline',
      });
    }
    if (canTakeVideo) {
      items.push({
        action: run(() => attachFileFromCamera('video')),
        text: msg('mobile.file_upload.camera_video', 'Take Video'),
        icon: 'video-outline',
      });
    }
    if (canBrowsePhotoLibrary) {
      items.push({
        action: run(attachFileFromLibrary),
        text: msg('mobile.file_upload.library', 'Photo Library'),
        icon: 'file-image-outline',
      });
    }
    if (canBrowseVideoLibrary && IS_ANDROID) {
      items.push({
        action: run(attachVideoFromLibraryAndroid),
        text: msg('mobile.file_upload.video', 'Video Library'),
        icon: 'file-video-outline',
      });
    }
    if (canBrowseFiles) {
      items.push({
        action: run(attachFileFromFiles),
        text: msg('mobile.file_upload.browse', 'Browse Files'),
        icon: 'file-outline',
      });
    }
    for (const option of extraOptions) if (option) items.push(option);
    showModalOverCurrentContext(
      Screens.OPTIONS_MODAL,
      current.label || { id: 'mobile.options_modal.title', defaultMessage: 'Options' },
      { items },
    );
  };

  const { wrapper = false, children, theme, testID, label } = props;
  // Wrapped around what the caller draws (a picture), or drawn as a "+".
  return (
    <TouchableWithFeedback
      testID={testID}
      type="opacity"
      role="button"
      aria-label={label}
      onPress={showFileAttachmentOptions}
      style={wrapper ? undefined : styles.plusButton}
    >
      {wrapper ? (
        children
      ) : (
        <SkerrinIcon name="plus" size={30} color={changeOpacity(theme.centerChannelColor, 0.9)} />
      )}
    </TouchableWithFeedback>
  );
}

/** Whether the user has a picture of their own: its address carries the update time. */
export function hasOwnPicture(user: Pick<UserRecord, 'id' | 'last_picture_update'>): boolean {
  return Client4.getProfilePictureUrl(user.id, user.last_picture_update).includes('?');
}

export interface ProfilePictureButtonProps extends Omit<AttachmentButtonProps, 'extraOptions'> {
  currentUser: UserRecord;
  removeProfileImage?: () => void;
}

/** The picker of the profile picture: "Remove Photo" last, for a user with a picture of their own. */
export function ProfilePictureButton({
  currentUser,
  removeProfileImage,
  ...rest
}: ProfilePictureButtonProps) {
  const latestRemove = useRef(removeProfileImage);
  latestRemove.current = removeProfileImage;
  const hasRemove = removeProfileImage !== undefined;
  // Decided once, when the button is made.
  const [extraOptions] = useState(() => removeOption(currentUser, hasRemove, () => latestRemove.current?.()));
  return <AttachmentButton {...rest} extraOptions={extraOptions} />;
}

function removeOption(user: UserRecord, hasAction: boolean, remove: () => void): PickerOption[] {
  if (!hasOwnPicture(user)) return [];
  const option: PickerOption = {
    text: msg('mobile.edit_profile.remove_profile_photo', 'Remove Photo'),
    textStyle: { color: REMOVE_PHOTO_COLOR },
    icon: 'trash-can-outline',
    iconStyle: { color: REMOVE_PHOTO_COLOR },
  };
  if (hasAction) option.action = remove;
  return [option];
}

const styles = StyleSheet.create({
  plusButton: {
    alignItems: 'center',
    justifyContent: 'center',
    width: 45,
    height: IS_ANDROID ? 36 : 34,
  },
});
