/*
 * Follows a file from the attach button to the caller's callbacks, with navigation, pickers,
 * permissions, alerts and files replaced by recorders or memory. A test sets what the next picker
 * or permission request will answer, presses the button, and calls the action of an option found
 * in the recorded modal. The result is then read from the mocked callbacks and the recorded calls.
 * The helpers for counting, checking and completing a file are also tested directly, without
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NavigationTypes, Preferences } from '@/domain/constants';
import type { UserRecord } from '@/domain/slices';
import { AppEventEmitter } from '@/domain/store';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import { createMemoryFileSystem, setFileSystem, type FileSystem } from '@/platform/file_system';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { installPermissionsRecorder, type PermissionsRecorder } from '@/platform/permissions';
import { installPickersRecorder, type PickersRecorder } from '@/platform/pickers';
import { withProviders } from '@/ui_kit/components/test_support';

import {
  AttachmentButton,
  type AttachmentButtonProps,
  checkPickedFile,
  completePickedFile,
  fileCountReached,
  hasStoragePermission,
  ProfilePictureButton,
  REMOVE_PHOTO_COLOR,
} from './attachment_button';
import { VALID_MIME_TYPES } from './edit_profile';

const theme = Preferences.THEMES.default;
/**
 * Plays the part of intl.formatMessage for a function called outside React. It takes the default
 * message and fills its placeholders, so "Hi {site}" with site "A" gives "Hi A"; a name without a
 * value becomes empty text.
 */
const format = (descriptor: { defaultMessage?: string }, values?: Record<string, string>) =>
  (descriptor.defaultMessage ?? '').replace(/\{(\w+)\}/g, (_, key: string) => values?.[key] ?? '');

let navigation: NavigationRecorder;
let pickers: PickersRecorder;
let permissions: PermissionsRecorder;
let alerts: AlertRecorder;
let previousFs: FileSystem;

// New recorders for each test, so recorded calls start from none. setFileSystem returns the file
// system it replaces, which afterEach needs to put back.
beforeEach(() => {
  navigation = installNavigationRecorder();
  pickers = installPickersRecorder();
  permissions = installPermissionsRecorder();
  alerts = installAlertRecorder();
  previousFs = setFileSystem(createMemoryFileSystem());
});
afterEach(() => {
  navigation.restore();
  pickers.restore();
  permissions.restore();
  alerts.restore();
  setFileSystem(previousFs);
});

type Item = { text: { defaultMessage: string }; icon: string; action?: () => void; textStyle?: unknown };
/**
 * Reads the options from the props of the recorded OptionsModal and not from rendered output.
 * undefined means that no such modal was opened, which the maximum count test relies on.
 */
const shownItems = () =>
  (navigation.model.findComponent('OptionsModal')?.props as { items: Item[] } | undefined)?.items;

/**
 * maxFileSize 100 is the byte limit that the size cases are built around. props is spread last, so
 * a test can override these defaults.
 */
function renderButton(props: Partial<AttachmentButtonProps> = {}) {
  const callbacks = {
    uploadFiles: vi.fn(),
    onShowFileMaxWarning: vi.fn(),
    onShowFileSizeWarning: vi.fn(),
    onShowUnsupportedMimeTypeWarning: vi.fn(),
  };
  render(
    withProviders(
      <AttachmentButton theme={theme} maxFileSize={100} testID="attach" {...callbacks} {...props} />,
    ),
  );
  return callbacks;
}

/**
 * Presses the button, then runs the action whose default message equals the text exactly. An
 * option that is not there throws with its name, which is easier to read than a callback that was
 * never called.
 */
async function pressAndChoose(text: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId('attach'));
    await Promise.resolve();
  });
  const item = shownItems()?.find((candidate) => candidate.text.defaultMessage === text);
  if (!item?.action) throw new Error(`no option ${text}`);
  await act(async () => {
    item.action!();
    // Choosing an option runs a chain of awaited steps, and each needs a microtask turn before its
    // effect can be seen. Ten turns are enough for the current chain; a much longer one would need
    // more.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

describe('opening the options', () => {
  it('lists the five pickers of Android in order, and blurs the message input first', async () => {
    const blur = vi.fn();
    AppEventEmitter.on(NavigationTypes.BLUR_POST_DRAFT, blur);
    renderButton();
    await act(async () => {
      fireEvent.click(screen.getByTestId('attach'));
      await Promise.resolve();
    });
    AppEventEmitter.off(NavigationTypes.BLUR_POST_DRAFT, blur);
    expect(blur).toHaveBeenCalledTimes(1);
    expect(shownItems()?.map((item) => [item.text.defaultMessage, item.icon])).toEqual([
      ['Take Photo', 'camera-outline'],
      ['Take Video', 'video-outline'],
      ['Photo Library', 'file-image-outline'],
      ['Video Library', 'file-video-outline'],
      ['Browse Files', 'file-outline'],
    ]);
  });

  // The limit is inclusive: 5 of 5 blocks and 4 of 5 does not. An undefined count never blocks
  // here, but 0 of 0 does, so zero must not be treated as an absent count.
  it.each([
    [5, 5, true],
    [6, 5, true],
    [4, 5, false],
    [undefined, 5, false],
    [0, 0, true],
  ])('holding %s of %i files blocks: %s', (count, max, blocked) => {
    expect(fileCountReached(count, max)).toBe(blocked);
  });

  it('at or above the maximum count warns and shows no options', async () => {
    for (const fileCount of [5, 6]) {
      const callbacks = renderButton({ fileCount });
      await act(async () => {
        // Both renders stay mounted within this one test, so the second pass finds two buttons;
        // the last is the one just rendered with fileCount 6.
        fireEvent.click(screen.getAllByTestId('attach').at(-1)!);
        await Promise.resolve();
      });
      expect(callbacks.onShowFileMaxWarning).toHaveBeenCalledTimes(1);
    }
    expect(shownItems()).toBeUndefined();
  });
});

describe('checking a picked file', () => {
  // The limit of 100 bytes is inclusive. The 500-byte GIF breaks both rules and must report
  // 'unsupported', which pins the order of the two checks.
  it.each([
    ['exactly the maximum size', { type: 'image/png', fileSize: 100 }, 'ok'],
    ['one byte more', { type: 'image/png', fileSize: 101 }, 'too-large'],
    ['a GIF, however small', { type: 'image/gif', fileSize: 1 }, 'unsupported'],
    [
      'a GIF that is too large: the type is checked first',
      { type: 'image/gif', fileSize: 500 },
      'unsupported',
    ],
  ])('%s', (_what, file, verdict) => {
    expect(
      checkPickedFile({ uri: 'x', ...file }, { validMimeTypes: VALID_MIME_TYPES, maxFileSize: 100 }),
    ).toBe(verdict);
  });

  it('accepts every type when no list is given', () => {
    expect(checkPickedFile({ uri: 'x', type: 'video/mp4', fileSize: 1 }, { maxFileSize: 100 })).toBe('ok');
  });

  // Name and size given by the picker are kept. Without them the name comes from the address and
  // the size from the file, 7 bytes here. The type follows the extension whatever its case, so
  // me.PNG becomes image/png. A file that does not exist gives null and not an error.
  it("fills the document picker's name and size, reads missing ones from the file and types it by its name", async () => {
    expect(await completePickedFile({ uri: 'content://doc/1', name: 'me.PNG', size: 12 })).toMatchObject({
      fileName: 'me.PNG',
      fileSize: 12,
      type: 'image/png',
    });
    await setFileSystemFile('/pics/shot.jpg', 7);
    expect(await completePickedFile({ uri: 'file:///pics/shot.jpg' })).toMatchObject({
      fileName: 'shot.jpg',
      fileSize: 7,
      type: 'image/jpeg',
    });
    expect(await completePickedFile({ uri: 'file:///pics/missing.jpg' })).toBeNull();
  });
});

async function setFileSystemFile(path: string, size: number) {
  const { getFileSystem } = await import('@/platform/file_system');
  // The folder is the path up to its last slash, "/pics/shot.jpg" giving "/pics", and it is made
  // before the write. The content is zero bytes, as the test looks at the length alone.
  await getFileSystem().mkdir(path.slice(0, path.lastIndexOf('/')));
  await getFileSystem().write(path, new Uint8Array(size));
}

describe('picking', () => {
  // Settings for a profile picture: no video options, a list of accepted types, and a filter that
  // reaches the document picker as its type option.
  const profileUse: Partial<AttachmentButtonProps> = {
    canTakeVideo: false,
    canBrowseVideoLibrary: false,
    validMimeTypes: VALID_MIME_TYPES,
    browseFileTypes: 'image/*',
  };

  it('hands exactly one accepted file to the caller', async () => {
    pickers.next = { file: { uri: 'blob:me', fileName: 'me.png', type: 'image/png', fileSize: 100 } };
    const callbacks = renderButton(profileUse);
    await pressAndChoose('Photo Library');
    expect(pickers.calls).toEqual([
      { picker: 'library', options: { quality: 0.8, mediaType: 'photo', includeBase64: false } },
    ]);
    expect(callbacks.uploadFiles).toHaveBeenCalledTimes(1);
    expect(callbacks.uploadFiles.mock.calls[0]![0]).toEqual([
      { uri: 'blob:me', fileName: 'me.png', type: 'image/png', fileSize: 100 },
    ]);
    expect(callbacks.onShowFileSizeWarning).not.toHaveBeenCalled();
  });

  // The last column selects the check. An array is compared with the callback's arguments, []
  // meaning that it was called with none; undefined marks the accepted BMP, whose uploaded type is
  // checked instead. That file is picked without a type, so image/x-ms-bmp has to be derived from
  // its name.
  it.each([
    [
      'a GIF',
      { fileName: 'cat.gif', type: 'image/gif', fileSize: 10 },
      'onShowUnsupportedMimeTypeWarning',
      [],
    ],
    [
      'a picture one byte too large',
      { fileName: 'big.png', type: 'image/png', fileSize: 101 },
      'onShowFileSizeWarning',
      ['big.png'],
    ],
    ['an untyped BMP', { fileName: 'old.bmp', fileSize: 10 }, 'uploadFiles', undefined],
  ] as const)('%s: %s alone is called', async (_what, file, callback, args) => {
    pickers.next = { file: { uri: 'blob:f', ...file } };
    const callbacks = renderButton(profileUse);
    await pressAndChoose('Browse Files');
    // Collects each callback that was called at least once. Comparing the whole list shows that no
    // second warning or upload came with the expected one.
    const called = Object.entries(callbacks)
      .filter(([, fn]) => fn.mock.calls.length > 0)
      .map(([name]) => name);
    expect(called).toEqual([callback]);
    if (args) expect(callbacks[callback].mock.calls[0]).toEqual(args);
    else expect(callbacks.uploadFiles.mock.calls[0]![0][0].type).toBe('image/x-ms-bmp');
    expect(pickers.calls[0]).toEqual({ picker: 'document', options: { type: 'image/*' } });
  });

  it('decodes a picked address with escapes', async () => {
    pickers.next = {
      file: { uri: 'blob:my%20photo', fileName: 'my photo.png', type: 'image/png', fileSize: 1 },
    };
    const callbacks = renderButton();
    await pressAndChoose('Browse Files');
    expect(callbacks.uploadFiles.mock.calls[0]![0][0].uri).toBe('blob:my photo');
  });

  // Goes through the document picker and the library picker, as both have to treat didCancel as
  // neither a file nor an error.
  it('ends a cancel silently', async () => {
    pickers.next = { didCancel: true };
    const callbacks = renderButton();
    await pressAndChoose('Browse Files');
    await pressAndChoose('Photo Library');
    expect(Object.values(callbacks).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    expect(alerts.alerts).toEqual([]);
  });

  it('takes a photo (not a video) with the camera, and says so when the camera is out of reach', async () => {
    pickers.next = { errorCode: 'camera_unavailable' };
    const callbacks = renderButton(profileUse);
    await pressAndChoose('Take Photo');
    expect(pickers.calls[0]).toEqual({
      picker: 'camera',
      options: {
        quality: 0.8,
        videoQuality: 'high',
        includeBase64: false,
        mediaType: 'photo',
        saveToPhotos: true,
      },
    });
    expect(alerts.last().title).toBe('Quorvellan would like to access your camera');
    expect(alerts.last().buttons.map((button) => button.text)).toEqual(['Settings', "Don't Allow"]);
    expect(callbacks.uploadFiles).not.toHaveBeenCalled();
  });

  it('explains a blocked storage permission with "Don\'t Allow" first and "Settings" second', async () => {
    // For a blocked permission the function resolves to false as soon as the alert is up, without
    // waiting for a button; opening the settings happens later, on the press.
    permissions.statuses.read_external_storage = 'blocked';
    expect(await hasStoragePermission(format)).toBe(false);
    expect(alerts.last().title).toBe('Quorvellan would like to access your files');
    expect(alerts.last().buttons.map((button) => button.text)).toEqual(["Don't Allow", 'Settings']);
    alerts.press('Settings');
    expect(permissions.settingsOpened).toBe(1);
  });

  it('asks for a storage permission not yet granted and goes on only when it is', async () => {
    permissions.statuses.read_external_storage = 'denied';
    // The status and the answer are separate: a 'denied' status still leads to a request, and this
    // is what the request returns. A refusal ends before the picker opens and, unlike a blocked
    // permission, shows no alert.
    permissions.answer = 'denied';
    pickers.next = { file: { uri: 'blob:f', fileName: 'f.png', type: 'image/png', fileSize: 1 } };
    const callbacks = renderButton();
    await pressAndChoose('Browse Files');
    expect(permissions.requested).toEqual(['read_external_storage']);
    expect(pickers.calls).toEqual([]);
    expect(callbacks.uploadFiles).not.toHaveBeenCalled();
    expect(alerts.alerts).toEqual([]);
  });
});

describe('ProfilePictureButton', () => {
  const user = (lastPictureUpdate: number) =>
    ({ id: 'me', username: 'me', last_picture_update: lastPictureUpdate }) as UserRecord;

  async function itemsFor(lastPictureUpdate: number, remove?: () => void) {
    render(
      withProviders(
        <ProfilePictureButton
          currentUser={user(lastPictureUpdate)}
          theme={theme}
          wrapper={true}
          canTakeVideo={false}
          canBrowseVideoLibrary={false}
          maxFileSize={100}
          uploadFiles={vi.fn()}
          {...(remove ? { removeProfileImage: remove } : {})}
          testID="picture"
        >
          <Text>picture</Text>
        </ProfilePictureButton>,
      ),
    );
    await act(async () => {
      fireEvent.click(screen.getByTestId('picture'));
      await Promise.resolve();
    });
    return shownItems()!;
  }

  // Both video switches are off in itemsFor, so three pickers remain and Remove Photo is the
  // fourth entry.
  it('offers Remove Photo last, in red, for a user with a picture of their own', async () => {
    const remove = vi.fn();
    const items = await itemsFor(1700000000123, remove);
    expect(items.map((item) => item.text.defaultMessage)).toEqual([
      'Take Photo',
      'Photo Library',
      'Browse Files',
      'Remove Photo',
    ]);
    const last = items.at(-1)!;
    expect(last.icon).toBe('trash-can-outline');
    expect(last.textStyle).toEqual({ color: REMOVE_PHOTO_COLOR });
    last.action!();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // A removal callback is passed here as well, so the option's absence is due to the 0 alone.
  it('offers no Remove Photo for a user whose picture time is 0', async () => {
    const items = await itemsFor(0, vi.fn());
    expect(items.map((item) => item.text.defaultMessage)).not.toContain('Remove Photo');
  });
});
