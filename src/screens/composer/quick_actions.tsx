// The quick-action buttons under the message input: start a mention or a
// slash command, or pick a file, a photo or a camera shot for upload.
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIntl } from 'react-intl';
import { useSelector } from 'react-redux';

import { NavigationTypes, PostTextbox, type Theme } from '@/domain/constants';
import { AppEventEmitter, type AppEventNameWith } from '@/domain/store';
import { canUploadFilesOnMobile } from '@/logic/account';
import { IS_ANDROID } from '@/platform/flavour';
import { getPermissions, type PermissionName } from '@/platform/permissions';
import { getPickers, type PickedMedia, type PickerResult } from '@/platform/pickers';
import { QuorvellanShare } from '@/platform/share';
import {
  fileCountReached,
  getPermissionDeniedMessage,
  showPermissionAlert,
} from '@/screens/settings/attachment_button';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { useChangedState } from '@/ui_kit/utils/changed_state';
import { changeOpacity } from '@/ui_kit/utils/theme';

import type { FormatMessage } from './checks';

/**
 * The shape react-intl's formatMessage takes as its descriptor: the id finds the translation, and
 * defaultMessage is used when there is none.
 */
type Message = { id: string; defaultMessage: string };

/**
 * Holds untranslated messages, so one value can live at module level and be translated at the
 * moment an alert is shown.
 */
interface PermissionTexts {
  title: Message;
  text: Message;
  /** The files alert puts "Don't Allow" first; the camera and photo alerts put "Settings" first. */
  dismissFirst: boolean;
}

/**
 * Built once when the module loads. The spread brings in the title and text, and dismissFirst is
 * added beside them to choose the button order.
 */
const CAMERA_TEXTS: PermissionTexts = {
  ...getPermissionDeniedMessage('camera', 'photo'),
  dismissFirst: false,
};
const PHOTO_TEXTS: PermissionTexts = { ...getPermissionDeniedMessage('photo'), dismissFirst: false };
const FILE_TEXTS: PermissionTexts = { ...getPermissionDeniedMessage('storage'), dismissFirst: true };

/**
 * Turns the boolean into the order name the alert expects: FILE_TEXTS gives 'dismiss-first', the
 * other two give 'settings-first'.
 */
function showPermissionDenied(formatMessage: FormatMessage, texts: PermissionTexts): void {
  showPermissionAlert(formatMessage, texts, texts.dismissFirst ? 'dismiss-first' : 'settings-first');
}

/** Whether the permission is granted now: asks when not yet asked, explains when blocked. */
export async function hasPermission(
  permission: PermissionName,
  formatMessage: FormatMessage,
  texts: PermissionTexts,
): Promise<boolean> {
  const permissions = getPermissions();
  const status = await permissions.check(permission);
  // A prompt is tried for both of these states, and only the answer 'granted' lets the caller go
  // on. A refusal given here returns false with no alert, since the user has just made that
  // choice.
  if (status === 'denied' || status === 'unavailable') {
    return (await permissions.request(permission)) === 'granted';
  }
  // A blocked permission is not requested again; the alert explains it, and the caller stops on
  // false.
  if (status === 'blocked') {
    showPermissionDenied(formatMessage, texts);
    return false;
  }
  // Every status other than the three handled above counts as permission to go on, so a newly
  // added status would pass here too.
  return true;
}

/** The one picked file, or nothing for a cancel or an error. */
function pickedFiles(result: PickerResult): PickedMedia[] {
  // A result can lack a file without being cancelled or failed, so that is tested as well. Callers
  // then need only look at the array: empty means there is nothing to upload.
  if (result.didCancel || result.errorCode || !result.file) return [];
  return [result.file];
}

/**
 * Runs in order: permission, camera, alert if the camera could not open, upload. onUploadFiles is
 * called at most once, and not at all for a refusal, a cancel or an error.
 */
export async function attachFileFromCamera(
  formatMessage: FormatMessage,
  onUploadFiles: (files: PickedMedia[]) => void,
): Promise<void> {
  if (!(await hasPermission('camera', formatMessage, CAMERA_TEXTS))) return;
  const result = await getPickers().launchCamera({
    quality: 0.8,
    videoQuality: 'high',
    includeBase64: false,
    mediaType: 'mixed',
    saveToPhotos: true,
  });
  // A device without a camera the app can open is told so as a refused one is: nothing would
  // happen at all otherwise.
  if (result.errorCode === 'permission' || result.errorCode === 'camera_unavailable') {
    // There is no return here because none is needed: errorCode is set, so pickedFiles gives an
    // empty array and the upload below is skipped.
    showPermissionDenied(formatMessage, CAMERA_TEXTS);
  }
  const files = pickedFiles(result);
  if (files.length > 0) onUploadFiles(files);
}

export async function attachFileFromLibrary(
  formatMessage: FormatMessage,
  onUploadFiles: (files: PickedMedia[]) => void,
): Promise<void> {
  // Shares the library permission name with the file picker but passes PHOTO_TEXTS, so a blocked
  // user reads about photos rather than storage.
  if (!(await hasPermission('read_external_storage', formatMessage, PHOTO_TEXTS))) return;
  const result = await getPickers().launchImageLibrary({
    quality: 0.8,
    mediaType: 'mixed',
    includeBase64: false,
  });
  // The picker can report a permission error of its own even after the check above has passed.
  // Other error codes end quietly with no files.
  if (result.errorCode === 'permission') showPermissionDenied(formatMessage, PHOTO_TEXTS);
  const files = pickedFiles(result);
  if (files.length > 0) onUploadFiles(files);
}

export async function attachFileFromFiles(
  formatMessage: FormatMessage,
  onUploadFiles: (files: PickedMedia[]) => void,
): Promise<void> {
  // Only Android asks for storage access first; elsewhere the && stops before hasPermission and
  // the document picker opens directly.
  if (IS_ANDROID && !(await hasPermission('read_external_storage', formatMessage, FILE_TEXTS))) return;
  let result: PickerResult;
  // Only the picker call is guarded, so a throw from it ends the action like a cancel. A rejection
  // from the permission step still reaches the caller.
  try {
    result = await getPickers().pickDocument({ type: IS_ANDROID ? '*/*' : 'public.item' });
  } catch {
    return;
  }
  // pickedFiles returns one file or none, so destructuring gives undefined for a cancel or an
  // error.
  const [file] = pickedFiles(result);
  if (!file) return;
  let uri = file.uri;
  if (IS_ANDROID) {
    // The picked uri is exchanged for a file path on Android. A rejected lookup is turned into a
    // null path, so that failure and an empty answer both leave by the check below, without an
    // upload.
    const path = await QuorvellanShare.getFilePath(uri).catch(() => ({ filePath: null }));
    if (!path.filePath) return;
    uri = path.filePath;
  } else {
    // Undoes percent-encoding, so that "my%20file.pdf" becomes "my file.pdf". Malformed encoding
    // makes decodeURIComponent throw, which rejects this function's promise.
    uri = decodeURIComponent(uri);
  }
  // Uploads a copy with the new uri and the file's other fields unchanged; the picker's own object
  // is not altered.
  onUploadFiles([{ ...file, uri }]);
}

interface ButtonProps {
  testID: string;
  icon: string;
  /** What a screen reader calls the button. */
  label: string;
  disabled: boolean;
  onPress: () => void;
  theme: Theme;
}

/**
 * The shared look of all five buttons. The test id gains ".disabled" when the button is off, so a
 * test can tell the two states apart by id alone.
 */
function QuickActionButton({ testID, icon, label, disabled, onPress, theme }: ButtonProps) {
  // The same theme colour serves both states: 16 % strength when disabled, 64 % when it can be
  // pressed.
  const color = changeOpacity(theme.centerChannelColor, disabled ? 0.16 : 0.64);
  return (
    <TouchableWithFeedback
      testID={disabled ? `${testID}.disabled` : testID}
      role="button"
      aria-label={label}
      disabled={disabled}
      onPress={onPress}
      type="opacity"
      style={styles.button}
    >
      <SkerrinIcon name={icon} size={PostTextbox.ICON_SIZE} color={color} />
    </TouchableWithFeedback>
  );
}

export interface InputQuickActionProps {
  inputType: 'at' | 'slash';
  disabled: boolean;
  /** The input's text when pressed: the at-mention button puts "@" after it. */
  getValue?: () => string;
  /**
   * Receives the whole new text of the input, not just the character that was added.
   */
  onTextChange: (text: string) => void;
  theme: Theme;
}

export function InputQuickAction({
  inputType,
  disabled,
  getValue,
  onTextChange,
  theme,
}: InputQuickActionProps) {
  const intl = useIntl();
  // The mention appends: "hi " becomes "hi @", and a missing getValue counts as empty text. The
  // slash replaces everything with "/", which is why QuickActionsView disables that button as soon
  // as there is any text.
  const onPress = () => onTextChange(inputType === 'at' ? `${getValue?.() ?? ''}@` : '/');
  return (
    <QuickActionButton
      testID={`post_draft.quick_actions.${inputType}_action`}
      icon={inputType === 'at' ? 'at' : 'slash-forward-box-outline'}
      label={intl.formatMessage(
        inputType === 'at'
          ? { id: 'mobile.post_textbox.insert_mention', defaultMessage: 'Add a mention' }
          : { id: 'mobile.post_textbox.insert_command', defaultMessage: 'Add a slash command' },
      )}
      disabled={disabled}
      onPress={onPress}
      theme={theme}
    />
  );
}

/**
 * The three attach functions share this signature, which lets makeFileAction build each button
 * without knowing which picker it opens.
 */
type Attach = (formatMessage: FormatMessage, onUploadFiles: (files: PickedMedia[]) => void) => Promise<void>;

export interface FileQuickActionProps {
  disabled: boolean;
  fileCount: number;
  maxFileCount: number;
  onUploadFiles: (files: PickedMedia[]) => void;
  theme: Theme;
}

/**
 * Call this at module level only. Each call makes a new component type, so calling it while
 * drawing would make React unmount and remount the button every time.
 */
function makeFileAction(name: string, icon: string, label: Message, attach: Attach) {
  return function FileButton({
    disabled,
    fileCount,
    maxFileCount,
    onUploadFiles,
    theme,
  }: FileQuickActionProps) {
    const intl = useIntl();
    const onPress = () => {
      // The count is tested before any permission prompt or picker, so a user at the limit gets
      // the warning straight away and the draft keeps its focus.
      if (fileCountReached(fileCount, maxFileCount)) {
        AppEventEmitter.emit(PostTextbox.MAX_FILE_COUNT_WARNING);
        return;
      }
      // Emitted before the attach function starts, so listeners hear of it ahead of any prompt or
      // picker.
      AppEventEmitter.emit(NavigationTypes.BLUR_POST_DRAFT);
      // The press handler does not wait for the promise. The catch keeps a rejected permission
      // request or picker from surfacing as an unhandled rejection; the action just ends.
      void attach((descriptor, values) => intl.formatMessage(descriptor, values), onUploadFiles).catch(
        () => undefined,
      );
    };
    return (
      <QuickActionButton
        testID={`post_draft.quick_actions.${name}_action`}
        icon={icon}
        label={intl.formatMessage(label)}
        disabled={disabled}
        onPress={onPress}
        theme={theme}
      />
    );
  };
}

export const FileQuickAction = makeFileAction(
  'file',
  'file-document-outline',
  { id: 'mobile.file_upload.browse', defaultMessage: 'Browse Files' },
  attachFileFromFiles,
);
export const ImageQuickAction = makeFileAction(
  'image',
  'image-outline',
  { id: 'mobile.file_upload.library', defaultMessage: 'Photo Library' },
  attachFileFromLibrary,
);
export const CameraQuickAction = makeFileAction(
  'camera',
  'camera-outline',
  { id: 'mobile.file_upload.camera_photo', defaultMessage: 'Take Photo' },
  attachFileFromCamera,
);

export interface QuickActionsProps {
  canUploadFiles?: boolean;
  fileCount?: number;
  /**
   * The name of the event that carries the input's text. Whoever owns the input must emit it on
   * each change, or the two text buttons go on judging old text.
   */
  inputEventType: AppEventNameWith<[text: string]>;
  onTextChange: (text: string) => void;
  theme: Theme;
}

/** What the input's last text means for the two text buttons. */
export function quickActionState(text: string) {
  // Empty text leaves both buttons on, "hi" turns off only the slash, and "hi @" turns off both.
  return { atDisabled: text.endsWith('@'), slashDisabled: text.length > 0 };
}

/**
 * A second way in beside the event: the holder of the ref can report the input's text directly.
 */
export interface QuickActionsHandle {
  handleInputEvent(text: string): void;
}

export function QuickActionsView({
  canUploadFiles = true,
  fileCount = 0,
  inputEventType,
  onTextChange,
  theme,
  handleRef,
}: QuickActionsProps & { handleRef?: { current: QuickActionsHandle | null } }) {
  // The text is kept for the at-mention button's press; the row is drawn again only when a
  // button turns on or off, not at every key.
  const inputValue = useRef('');
  // Both flags start false, which is what quickActionState gives for the empty text the ref starts
  // with.
  const [atDisabled, setAtDisabled] = useChangedState(false);
  const [slashDisabled, setSlashDisabled] = useChangedState(false);

  // Both effects below depend on this function, so it is memoized; a new one on every draw would
  // make them remove and set up again each time.
  const handleInputEvent = useCallback(
    (text: string) => {
      inputValue.current = text;
      const next = quickActionState(text);
      setAtDisabled(next.atDisabled);
      setSlashDisabled(next.slashDisabled);
    },
    [setAtDisabled, setSlashDisabled],
  );
  // Reads the ref at the moment of the press. Typing need not redraw the row, so text captured
  // while drawing could be out of date.
  const getInputValue = useCallback(() => inputValue.current, []);

  useEffect(() => {
    // The handle exists only while the view is mounted. The cleanup sets it back to null, so
    // holders must allow for null.
    if (handleRef) handleRef.current = { handleInputEvent };
    return () => {
      if (handleRef) handleRef.current = null;
    };
  }, [handleRef, handleInputEvent]);

  useEffect(() => {
    // The cleanup passes off the same function that was given to on, and the same event name, even
    // when inputEventType has changed since.
    AppEventEmitter.on(inputEventType, handleInputEvent);
    return () => AppEventEmitter.off(inputEventType, handleInputEvent);
  }, [inputEventType, handleInputEvent]);

  // A button's own change updates the flags at once, without waiting for the input to report it
  // back: after a press turns "hi" into "hi@", the at-mention button is already off.
  const handleOnTextChange = (text: string) => {
    handleInputEvent(text);
    onTextChange(text);
  };
  // Files leave by an event rather than a prop, so the listener for UPLOAD_FILES does the
  // uploading, not this row.
  const handleUploadFiles = (files: PickedMedia[]) => AppEventEmitter.emit(PostTextbox.UPLOAD_FILES, files);
  // The three file buttons get identical props, so they turn on and off together and count against
  // the same limit.
  const fileProps = {
    disabled: !canUploadFiles,
    fileCount,
    maxFileCount: PostTextbox.MAX_FILE_COUNT,
    onUploadFiles: handleUploadFiles,
    theme,
  };

  return (
    <View style={styles.row} testID="post_draft.quick_actions">
      <InputQuickAction
        inputType="at"
        disabled={atDisabled}
        getValue={getInputValue}
        onTextChange={handleOnTextChange}
        theme={theme}
      />
      <InputQuickAction
        inputType="slash"
        disabled={slashDisabled}
        onTextChange={handleOnTextChange}
        theme={theme}
      />
      <FileQuickAction {...fileProps} />
      <ImageQuickAction {...fileProps} />
      <CameraQuickAction {...fileProps} />
    </View>
  );
}

export function QuickActions(
  props: Omit<QuickActionsProps, 'canUploadFiles'> & { handleRef?: { current: QuickActionsHandle | null } },
) {
  // The store decides whether uploads are allowed. The value comes after the spread, so it wins
  // over anything in props, and the prop type leaves canUploadFiles out.
  const canUploadFiles = useSelector(canUploadFilesOnMobile);
  return <QuickActionsView {...props} canUploadFiles={canUploadFiles} />;
}

const styles = StyleSheet.create({
  // Narrower than its buttons (a page zoomed to 200 %), the row wraps beside the send button.
  row: { minHeight: 44, flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, alignItems: 'center' },
  button: { paddingHorizontal: 8, height: 44, justifyContent: 'center', alignItems: 'center' },
});
