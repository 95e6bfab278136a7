/*
 * Clicks the quick action buttons under the message field and checks what they send out: new text
 * through onTextChange, and file results through the app-wide emitter. Alerts, permissions and
 * pickers are replaced by recorders before each test, so a test sets a permission status or the
 * next picker answer, clicks, waits with settle and then reads what was recorded. The listeners
 * gather the emitted events in one shared list, which also shows their order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NavigationTypes, Preferences, PostTextbox, type Theme } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import { installPermissionsRecorder, type PermissionsRecorder } from '@/platform/permissions';
import { installPickersRecorder, type PickersRecorder } from '@/platform/pickers';
import { setQuorvellanShare } from '@/platform/share';
import { withProviders } from '@/ui_kit/components/test_support';

import { QuickActionsView } from './quick_actions';

const theme = Preferences.THEMES.default as unknown as Theme;
const VALUE = PostTextbox.CHANNEL_POST_TEXTBOX_VALUE_CHANGE;

let alerts: AlertRecorder;
let permissions: PermissionsRecorder;
let pickers: PickersRecorder;
/**
 * Shared by all tests and emptied in place before each one, since the handlers below keep writing
 * to this same array.
 */
const events: Array<[string, unknown[]]> = [];
/**
 * Returns a handler that notes the event's name with all its arguments as a list, so an event
 * without arguments is recorded as [name, []].
 */
const record =
  (name: string) =>
  (...args: unknown[]) =>
    events.push([name, args]);
/**
 * Built once, so that afterEach can take off the very functions that beforeEach put on.
 */
const listeners = [
  [PostTextbox.UPLOAD_FILES, record(PostTextbox.UPLOAD_FILES)],
  [PostTextbox.MAX_FILE_COUNT_WARNING, record(PostTextbox.MAX_FILE_COUNT_WARNING)],
  [NavigationTypes.BLUR_POST_DRAFT, record(NavigationTypes.BLUR_POST_DRAFT)],
] as const;

beforeEach(() => {
  alerts = installAlertRecorder();
  permissions = installPermissionsRecorder();
  pickers = installPickersRecorder();
  events.length = 0;
  for (const [name, handler] of listeners) AppEventEmitter.on(name, handler);
});
// The recorders replace module-wide platform pieces, so each is restored before the next test
// installs its own.
afterEach(() => {
  for (const [name, handler] of listeners) AppEventEmitter.off(name, handler);
  alerts.restore();
  permissions.restore();
  pickers.restore();
});

/**
 * fileCount and canUploadFiles are passed on only when a test gives them; otherwise the
 * component's own defaults apply.
 */
function setup(props: { fileCount?: number; canUploadFiles?: boolean } = {}) {
  const onTextChange = vi.fn();
  render(
    withProviders(
      <QuickActionsView inputEventType={VALUE} onTextChange={onTextChange} theme={theme} {...props} />,
    ),
  );
  return { onTextChange };
}

const settle = () =>
  act(async () => {
    // Permission checks and picks answer through promises. A zero timer fires after the promise
    // callbacks already queued, and act lets React apply the resulting updates.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
/**
 * Matches the whole id. A disabled button carries an extra ".disabled" at its end, so this lookup
 * throws for one.
 */
const button = (name: string) => screen.getByTestId(`post_draft.quick_actions.${name}_action`);

describe('QuickActions', () => {
  it('offers "/" only in an empty input and "@" except right after one', () => {
    const { onTextChange } = setup();
    fireEvent.click(button('slash'));
    expect(onTextChange).toHaveBeenLastCalledWith('/');
    // The view learns the current text from this event. "Hi @" is not empty, which disables the
    // slash, and ends in "@", which disables the at button.
    act(() => AppEventEmitter.emit(VALUE, 'Hi @'));
    expect(screen.getByTestId('post_draft.quick_actions.at_action.disabled')).toBeTruthy();
    expect(screen.getByTestId('post_draft.quick_actions.slash_action.disabled')).toBeTruthy();
    act(() => AppEventEmitter.emit(VALUE, 'Hi'));
    fireEvent.click(button('at'));
    // The sign is added to the end of the last announced text, with no space between.
    expect(onTextChange).toHaveBeenLastCalledWith('Hi@');
  });

  it.each([
    ['file', 5],
    ['image', 5],
    ['camera', 5],
    // A draft may hold more than the limit (files restored or pasted): that blocks too.
    ['file', 6],
    ['image', 7],
  ])('%s: with %i files warns instead of picking', async (name, fileCount) => {
    // Five files already block a further one, while the next test shows that four do not.
    setup({ fileCount });
    fireEvent.click(button(name));
    await settle();
    // The full list is compared, so this also shows that the input was not blurred and nothing was
    // uploaded.
    expect(events.map(([event]) => event)).toEqual([PostTextbox.MAX_FILE_COUNT_WARNING]);
    expect(pickers.calls).toEqual([]);
  });

  it('with 4 files blurs the input, opens the document picker and hands the file path on', async () => {
    setQuorvellanShare({ getFilePath: () => Promise.resolve({ filePath: '/storage/a.pdf' }) });
    pickers.next = { file: { uri: 'content://a', fileName: 'a.pdf', type: 'application/pdf' } };
    setup({ fileCount: 4 });
    fireEvent.click(button('file'));
    await settle();
    expect(pickers.calls).toEqual([{ picker: 'document', options: { type: '*/*' } }]);
    // The blur comes before the upload. The upload event has one argument, a list of files, hence
    // the nested brackets; the uri is now the path, while name and type are kept from the pick.
    expect(events).toEqual([
      [NavigationTypes.BLUR_POST_DRAFT, []],
      [PostTextbox.UPLOAD_FILES, [[{ uri: '/storage/a.pdf', fileName: 'a.pdf', type: 'application/pdf' }]]],
    ]);
  });

  it('attaches nothing for a content address without a path, or a cancelled camera', async () => {
    // A null path leaves nothing that could be uploaded, so the picked file is dropped without an
    // upload event.
    setQuorvellanShare({ getFilePath: () => Promise.resolve({ filePath: null }) });
    pickers.next = { file: { uri: 'content://a' } };
    setup();
    fireEvent.click(button('file'));
    await settle();
    pickers.next = { didCancel: true };
    fireEvent.click(button('camera'));
    await settle();
    expect(pickers.calls.map((call) => call.picker)).toEqual(['document', 'camera']);
    // Index 1 is the camera, opened second, after the document picker.
    expect(pickers.calls[1]?.options).toEqual({
      quality: 0.8,
      videoQuality: 'high',
      includeBase64: false,
      mediaType: 'mixed',
      saveToPhotos: true,
    });
    // Filtered by name because other events, such as the blur, may be in the list and do not
    // matter here.
    expect(events.filter(([event]) => event === PostTextbox.UPLOAD_FILES)).toEqual([]);
  });

  it('asks for a permission not yet given; a refusal picks nothing', async () => {
    // A denied status can still be asked about, unlike the blocked one in the next test; answer is
    // the reply the recorder gives to that request.
    permissions.statuses.camera = 'denied';
    permissions.answer = 'denied';
    setup();
    fireEvent.click(button('camera'));
    await settle();
    expect(permissions.requested).toEqual(['camera']);
    expect(pickers.calls).toEqual([]);
    // A refusal just given by the user is not followed by an explanation.
    expect(alerts.alerts).toEqual([]);
  });

  it.each([
    ['camera', 'camera', 'Quorvellan would like to access your camera', ['Settings', "Don't Allow"]],
    [
      'image',
      'read_external_storage',
      'Quorvellan would like to access your photos',
      ['Settings', "Don't Allow"],
    ],
    [
      'file',
      'read_external_storage',
      'Quorvellan would like to access your files',
      ["Don't Allow", 'Settings'],
    ],
  ] as const)(
    '%s with the permission blocked explains and offers the settings',
    async (name, permission, title, buttons) => {
      // A blocked permission leads to an alert in place of the picker, with the way to the
      // settings as its offer.
      permissions.statuses[permission] = 'blocked';
      setup();
      fireEvent.click(button(name));
      await settle();
      expect(alerts.last().title).toBe(title);
      // The order matters to the comparison: the file alert lists "Don't Allow" first, the other
      // two "Settings".
      expect(alerts.last().buttons.map((b) => b.text)).toEqual(buttons);
      alerts.press('Settings');
      expect(permissions.settingsOpened).toBe(1);
      expect(pickers.calls).toEqual([]);
    },
  );

  it.each([
    ['a camera the device cannot open', 'camera_unavailable', true, ['Settings', "Don't Allow"]],
    ["the camera's own refusal", 'permission', true, ['Settings', "Don't Allow"]],
    // A page cannot open the browser's settings: no button that would do nothing.
    ['no camera, where no settings page can be opened', 'camera_unavailable', false, ["Don't Allow"]],
  ])(
    'tells of %s with the camera permission texts and attaches nothing',
    async (_case, errorCode, canOpen, shown) => {
      // Here the permission status is left alone and the failure comes back as the picker's own
      // answer.
      pickers.next = { errorCode };
      permissions.canOpenSettings = canOpen;
      setup();
      fireEvent.click(button('camera'));
      await settle();
      // The camera was opened once, which sets this path apart from a blocked permission, where no
      // picker is called.
      expect(pickers.calls.map((call) => call.picker)).toEqual(['camera']);
      expect(alerts.last().title).toBe('Quorvellan would like to access your camera');
      expect(alerts.last().message).toBe(
        'Take photos and upload them to your Quorvellan instance or save them to your device. Open Settings to grant Quorvellan Read and Write access to your camera.',
      );
      // Without a settings page to open, "Settings" is left out and just the cancel button
      // remains.
      expect(alerts.last().buttons.map((b) => b.text)).toEqual(shown);
      // "Don't Allow" is the alert's cancel: Escape (back) presses it.
      expect(alerts.last().buttons.find((b) => b.text === "Don't Allow")?.style).toBe('cancel');
      expect(events.filter(([event]) => event === PostTextbox.UPLOAD_FILES)).toEqual([]);
    },
  );

  it('disables the file buttons when the server forbids uploads from the app; the text buttons still work', () => {
    const { onTextChange } = setup({ canUploadFiles: false });
    for (const name of ['file', 'image', 'camera']) {
      expect(screen.getByTestId(`post_draft.quick_actions.${name}_action.disabled`)).toBeTruthy();
    }
    // Starting from an empty text, the sign becomes the whole new text, so onTextChange gets "@".
    fireEvent.click(button('at'));
    expect(onTextChange).toHaveBeenCalledWith('@');
  });
});
