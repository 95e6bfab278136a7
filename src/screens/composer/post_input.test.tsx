/*
 * Drives PostInput through the DOM field, its imperative handle and the app-wide event emitter,
 * and checks what it emits, shows and writes. setup mounts one input with mock callbacks and
 * returns the handle, the mocks and the view. The text lives in two places, the held value read by
 * getValue and the visible field, and several tests depend on telling them apart. Alerts go to a
 * recorder installed before each test and removed after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NavigationTypes, Preferences, PostTextbox, type Theme } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import { FakeAppState, setAppStatePlatform } from '@/platform/app_state';
import { emitPaste } from '@/platform/paste';
import { withProviders } from '@/ui_kit/components/test_support';

import { insertAtCursor, PostInput, type PostInputHandle, type PostInputProps } from './post_input';

const theme = Preferences.THEMES.default as unknown as Theme;

/**
 * The limit of 10 lets short strings reach it. Props given by a test are spread last and so
 * replace the defaults and the mocks.
 */
function setup(props: Partial<PostInputProps> = {}) {
  const handle: { current: PostInputHandle | null } = { current: null };
  const calls = {
    handlePostDraftChanged: vi.fn(),
    handleCommentDraftChanged: vi.fn(),
    userTyping: vi.fn(),
    updateInitialValue: vi.fn(),
  };
  const view = render(
    withProviders(
      <PostInput
        ref={handle}
        channelId="c1"
        channelDisplayName="Town Square"
        maxMessageLength={10}
        isLandscape={false}
        inputEventType={PostTextbox.CHANNEL_POST_TEXTBOX_VALUE_CHANGE}
        cursorPositionEvent={PostTextbox.CHANNEL_POST_TEXTBOX_CURSOR_CHANGE}
        theme={theme}
        {...calls}
        {...props}
      />,
    ),
  );
  return { handle, calls, view };
}

/**
 * Looked up afresh on each use. It throws when two inputs are mounted, so the paste test, which
 * mounts two, does without it.
 */
const field = () => screen.getByTestId<HTMLTextAreaElement>('post_input');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

let alerts: AlertRecorder;
beforeEach(() => {
  alerts = installAlertRecorder();
});
afterEach(() => {
  alerts.restore();
  vi.restoreAllMocks();
});

describe('PostInput', () => {
  it('announces a typed key’s text and then its cursor, where the field left it; a set text only its text', () => {
    const { handle } = setup();
    // Both listeners write to one list, so the order between text and cursor events is checked
    // too.
    const heard: unknown[][] = [];
    const onValue = (text: string) => heard.push(['value', text]);
    const onCursor = (position: number) => heard.push(['cursor', position]);
    AppEventEmitter.on(PostTextbox.CHANNEL_POST_TEXTBOX_VALUE_CHANGE, onValue);
    AppEventEmitter.on(PostTextbox.CHANNEL_POST_TEXTBOX_CURSOR_CHANGE, onCursor);
    // Setting the value this way leaves the DOM cursor at the end, which is why 3 is announced for
    // "abc".
    type('abc');
    // A key typed after the "a": the field holds the new text with its cursor after the "X".
    Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(field(), 'aXbc');
    // Writing the value moved the cursor to the end, so it is put back to 2 before the input
    // event; the component reads selectionEnd while it handles the change.
    field().setSelectionRange(2, 2);
    // The value went in through the prototype's setter, past React's own tracking of it, so React
    // takes this event for a real change.
    fireEvent.input(field());
    // setValue skips the typed-key path that reads the selection, so only a value event follows.
    act(() => handle.current!.setValue('set'));
    // The emitter is shared by the whole module, so a listener left on would hear later tests.
    AppEventEmitter.off(PostTextbox.CHANNEL_POST_TEXTBOX_VALUE_CHANGE, onValue);
    AppEventEmitter.off(PostTextbox.CHANNEL_POST_TEXTBOX_CURSOR_CHANGE, onCursor);
    expect(heard).toEqual([
      ['value', 'abc'],
      ['cursor', 3],
      ['value', 'aXbc'],
      ['cursor', 2],
      ['value', 'set'],
    ]);
  });

  it('warns once each time the trimmed text goes past the limit', () => {
    setup();
    // Fourteen characters, but ten after trimming, and a count equal to the limit does not warn.
    type('  1234567890  ');
    expect(alerts.alerts).toEqual([]);
    type('12345678901');
    // The flag set by the 11-character text is still up, so 12 characters stay silent and the
    // message keeps its count of 11.
    type('123456789012');
    expect(alerts.alerts.map((alert) => [alert.title, alert.message])).toEqual([
      ['Message Length', 'Your current message is too long. Current character count: 11/10'],
    ]);
    // Ten characters lower the flag again, so the next 11 give the second alert.
    type('1234567890');
    type('12345678901');
    expect(alerts.alerts).toHaveLength(2);
    // The limit warns but does not cut the text.
    expect(field().value).toBe('12345678901');
  });

  it('inserts at the remembered cursor, at the start before any report, and whole into an empty input', () => {
    // The cursor is ignored for an empty text, even one past its end such as 4.
    expect(insertAtCursor('', 4, '@ann ')).toBe('@ann ');
    const { handle } = setup();
    act(() => AppEventEmitter.emit(PostTextbox.INSERT_TO_DRAFT, '@ann '));
    expect(field().value).toBe('@ann ');
    // Neither an insertion nor setValue moves the remembered cursor, so it is still 0 and the ">"
    // lands in front.
    act(() => handle.current?.setValue('hello world'));
    act(() => AppEventEmitter.emit(PostTextbox.INSERT_TO_DRAFT, '>'));
    expect(field().value).toBe('>hello world');
    field().setSelectionRange(6, 6);
    // Reports the selection to the component. Position 6 of ">hello world" is just after "hello",
    // so "big " goes before the existing space and two spaces result.
    fireEvent.select(field());
    act(() => AppEventEmitter.emit(PostTextbox.INSERT_TO_DRAFT, 'big '));
    expect(handle.current?.getValue()).toBe('>hellobig  world');
    // Without a rootId the input listens for INSERT_TO_DRAFT alone, so a text meant for a thread
    // leaves it unchanged.
    act(() => AppEventEmitter.emit(PostTextbox.INSERT_TO_COMMENT, 'not here'));
    expect(handle.current?.getValue()).toBe('>hellobig  world');
  });

  it('in a thread takes the comment placeholder and insertions', () => {
    setup({ rootId: 'r1' });
    expect(field().placeholder).toBe('Add a comment...');
    act(() => AppEventEmitter.emit(PostTextbox.INSERT_TO_DRAFT, 'no'));
    act(() => AppEventEmitter.emit(PostTextbox.INSERT_TO_COMMENT, 'yes'));
    expect(field().value).toBe('yes');
  });

  it('names the channel in its placeholder', () => {
    setup();
    expect(field().placeholder).toBe('Write to Town Square');
  });

  it('asks for a typing notice for a non-empty text only', () => {
    const { calls } = setup({ rootId: 'r1' });
    type('a');
    // Emptying the field is a change too, but no typing notice is asked for it.
    type('');
    expect(calls.userTyping.mock.calls).toEqual([['c1', 'r1']]);
  });

  it('writes the draft when editing ends, in the background and when it goes, not while typing', () => {
    const { calls, view } = setup();
    type('kept');
    expect(calls.handlePostDraftChanged).not.toHaveBeenCalled();
    act(() => AppEventEmitter.emit(NavigationTypes.BLUR_POST_DRAFT));
    // The text was set without focusing the field, so the blur is fired by hand to run the handler
    // that writes the draft.
    fireEvent.blur(field());
    expect(calls.handlePostDraftChanged).toHaveBeenLastCalledWith('c1', 'kept');
    view.unmount();
    expect(calls.handlePostDraftChanged).toHaveBeenLastCalledWith('c1', 'kept');
  });

  it('writes the held text when the app leaves the foreground, before the app saves', () => {
    const appState = new FakeAppState();
    // Has to happen before setup, because the input subscribes to the current platform when it
    // mounts.
    const previous = setAppStatePlatform(appState);
    try {
      const { calls, view } = setup();
      const order: string[] = [];
      calls.handlePostDraftChanged.mockImplementation((_channel: string, text: string) => order.push(text));
      // Stands in for the app's own save. The draft must be written first, or the save would miss
      // the latest text.
      appState.onBackground(() => order.push('saved'));
      type('for later');
      act(() => appState.changeState('background'));
      expect(order).toEqual(['for later', 'saved']);
      view.unmount();
      // gone (it wrote the draft once more as it went), it no longer listens
      order.length = 0;
      act(() => appState.changeState('background'));
      expect(order).toEqual(['saved']);
    } finally {
      // Put back even when an expectation fails, so later tests do not run on the fake.
      if (previous) setAppStatePlatform(previous);
    }
  });

  it('writes a thread draft through the comment action', () => {
    const { calls, handle } = setup({ rootId: 'r1' });
    act(() => handle.current?.setValue('reply'));
    // setValue alone writes no stored draft; changeDraft does, and picks the comment action
    // because a rootId is set.
    act(() => handle.current?.changeDraft('reply'));
    expect(calls.handleCommentDraftChanged).toHaveBeenCalledWith('r1', 'reply');
    expect(calls.handlePostDraftChanged).not.toHaveBeenCalled();
  });

  it('empties only the visible field on reset', () => {
    const { handle } = setup();
    type('held');
    act(() => handle.current?.resetTextInput());
    expect(field().value).toBe('');
    // The held text outlives the reset, so it is still what an unmount would write to the draft.
    expect(handle.current?.getValue()).toBe('held');
  });

  it('hands pasted files to the newest input only', () => {
    const pasted = vi.fn();
    AppEventEmitter.on(PostTextbox.PASTE_FILES, pasted);
    setup();
    setup({ rootId: 'r1' });
    const file = { uri: 'blob:1', fileName: 'a.png', type: 'image/png', fileSize: 3 };
    // Both inputs are subscribed and both hear the paste, but only the one mounted last passes it
    // on; otherwise two calls would be recorded.
    act(() => emitPaste({ nativeEvent: { data: [file], error: null } }));
    expect(pasted.mock.calls).toEqual([[null, [file]]]);
    AppEventEmitter.off(PostTextbox.PASTE_FILES, pasted);
  });
});
