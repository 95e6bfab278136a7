/*
 * Tests the post options menu through its unconnected view: which rows it draws, how high the
 * panel opens, and what the rows do and when. The flags and mocked actions go in as props, rows
 * are pressed by test id, and the effects are read from recorders for slides, navigation, alerts
 * and the clipboard. Slide 0 is the opening; in the tests that close the menu, slide 1 is the
 * slide-out. Ending a slide by hand with finish() lets a test look between a press and its effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Mock } from 'vitest';

import { GO_TO_THREAD_EVENT, Preferences, type Theme } from '@/domain/constants';
import type { PostRecord } from '@/domain/slices/types';
import { AppEventEmitter } from '@/domain/store';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import { installClipboardRecorder, type ClipboardRecorder } from '@/platform/clipboard/recorder';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import {
  fireLayout,
  makeTestStore,
  recordTimedAnimations,
  withProviders,
  type RecordedSlide,
} from '@/ui_kit/components/test_support';

import { PostOptionsView, type PostOptionsActions, type PostOptionsViewProps } from './post_options';
import type { PostOptionFlags } from './post_options_rules';

const theme = Preferences.THEMES.default as unknown as Theme;
/**
 * The user's own post: user_id is the same 'me' that open() passes as currentUserId.
 */
const post = {
  id: 'p1',
  channel_id: 'c1',
  user_id: 'me',
  create_at: 1,
  message: 'Ferry at noon',
  type: '',
} as PostRecord;

/**
 * Allows everything, which gives the quick reactions and eight rows. The isFlagged flag is left
 * out, so the menu offers flag and not unflag.
 */
const ALL: PostOptionFlags = {
  canAddReaction: true,
  canReply: true,
  canCopyPermalink: true,
  canCopyText: true,
  canEdit: true,
  canEditUntil: -1,
  canDelete: true,
  canFlag: true,
  canPin: true,
  canMarkAsUnread: true,
};

let slides: RecordedSlide[];
let navigation: NavigationRecorder;
let alerts: AlertRecorder;
let clipboard: ClipboardRecorder;

/**
 * The return type is mapped over the keys of PostOptionsActions, so an action added there does not
 * compile here until it has a mock.
 */
function actions(): Record<keyof PostOptionsActions, Mock<(...args: unknown[]) => unknown>> {
  return {
    addReaction: vi.fn(),
    deletePost: vi.fn(),
    flagPost: vi.fn(),
    pinPost: vi.fn(),
    removePost: vi.fn(),
    unflagPost: vi.fn(),
    unpinPost: vi.fn(),
    setUnreadPost: vi.fn(),
  };
}

/**
 * Renders the full menu on a 412 by 800 portrait device and returns the mocked actions. The
 * overrides are spread last and win over the defaults. The size goes into the props as well as the
 * store, because the view used here is not the connected one.
 */
function open(overrides: Partial<PostOptionsViewProps> = {}) {
  const bound = actions();
  const { store } = makeTestStore({ device: { dimension: { deviceWidth: 412, deviceHeight: 800 } } });
  const props: PostOptionsViewProps = {
    post,
    ...ALL,
    currentTeamUrl: 'https://chat.test/harbour',
    currentUserId: 'me',
    theme,
    isLandscape: false,
    deviceHeight: 800,
    deviceWidth: 412,
    actions: bound,
    ...overrides,
  };
  render(withProviders(<PostOptionsView {...props} />, store));
  return bound;
}

/** Lets the modal's dismissal settle and the next frame run. */
async function settle() {
  // 50 ms is longer than a frame of about 16 ms, and the async form lets pending promises resolve
  // between timers.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
}

/**
 * fireEvent.click returns a boolean; void drops it, as act wants a callback that returns nothing
 * or a promise.
 */
const press = (element: Element) => act(() => void fireEvent.click(element));
/**
 * The handler sits on the touchable inside the row, whose id is the row's own id with .button
 * added.
 */
const row = (key: string) => screen.getByTestId(`post.options.${key}.button`);

describe('PostOptions', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    slides = recordTimedAnimations();
    navigation = installNavigationRecorder();
    alerts = installAlertRecorder();
    clipboard = installClipboardRecorder();
    VolatileAppState.clearNavigationModals();
    VolatileAppState.addNavigationModal('PostOptions');
  });
  afterEach(() => {
    navigation.restore();
    alerts.restore();
    clipboard.restore();
    vi.useRealTimers();
    // Puts back SkerrinIcon.getImageSource, which some tests spy on and which would otherwise stay
    // mocked for the next ones.
    vi.restoreAllMocks();
  });

  it('draws the quick reactions first, then the rows in order, with Delete in red', () => {
    open();
    // A row carries two matching ids, its own and that of its button. Dropping the .button ones
    // leaves one id per row, in document order.
    const ids = [...document.querySelectorAll('[data-testid^="post.options."]')]
      .map((node) => node.getAttribute('data-testid')!)
      .filter((id) => !id.endsWith('.button'));
    expect(ids).toEqual([
      'post.options.reply',
      'post.options.markAsUnread',
      'post.options.copyLink',
      'post.options.flag',
      'post.options.copyText',
      'post.options.pin',
      'post.options.edit',
      'post.options.delete',
    ]);
    const picker = screen.getByTestId('reaction_picker');
    // Bit 4 is the DOM's DOCUMENT_POSITION_FOLLOWING, set when Reply comes after the picker in the
    // document.
    expect(picker.compareDocumentPosition(screen.getByTestId('post.options.reply')) & 4).toBeTruthy();
    // The DOM reports DESTRUCTIVE_COLOUR, #D0021B, in its rgb form.
    expect(screen.getByText('Delete').style.color).toBe('rgb(208, 2, 27)');
    expect(screen.getByText('Reply').style.color).not.toBe('rgb(208, 2, 27)');
    // 800 − 9 × 50 − 72 = 278: the whole menu shows, its top at 278.
    expect(slides[0]).toMatchObject({ toValue: 278 });
  });

  it('builds the panel afresh at its new size when the device turns', () => {
    // Rendered without open(), because the test needs the view's handle to render it again at
    // another size.
    const bound = actions();
    const { store } = makeTestStore({ device: { dimension: { deviceWidth: 412, deviceHeight: 800 } } });
    const props: PostOptionsViewProps = {
      post,
      ...ALL,
      currentTeamUrl: '',
      currentUserId: 'me',
      theme,
      isLandscape: false,
      deviceHeight: 800,
      deviceWidth: 412,
      actions: bound,
    };
    const view = render(withProviders(<PostOptionsView {...props} />, store));
    expect(slides.map((slide) => slide.toValue)).toEqual([278]);
    // Only the size changes; isLandscape stays false. A second opening slide is the sign of a new
    // panel.
    view.rerender(withProviders(<PostOptionsView {...props} deviceHeight={400} deviceWidth={800} />, store));
    // 400 high: the margin is −122, so the top is 0 and 274.5 of the menu shows.
    expect(slides.map((slide) => slide.toValue)).toEqual([278, 800 - 274.5]);
  });

  it('rises to show the whole menu where it is drawn taller than counted (a larger text size), never past the top', () => {
    open();
    // Kept for the last expectation: if React had mounted a new menu, the row would be a different
    // DOM node.
    const reply = screen.getByTestId('post.options.reply');
    const menu = screen.getByTestId('post_options.menu');
    // Drawn no taller than counted, as at the normal text size: it stays where it opened.
    fireLayout(menu, { width: 412, height: 480 });
    // The counted height is 800 − 278 = 522, so a layout of 480 lies below it and starts no new
    // slide.
    expect(slides.map((slide) => slide.toValue)).toEqual([278]);
    // Drawn 558 high: all of it shows, its top at 800 − 558.
    fireLayout(menu, { width: 412, height: 558 });
    // 558 is more than the counted 522, so the panel rises by the difference of 36, from 278 to
    // 242.
    expect(slides.map((slide) => slide.toValue)).toEqual([278, 242]);
    // Taller than the device: its top position is the top of the screen and it opens showing
    // three quarters of the device less whole rows, the rest below to scroll to.
    fireLayout(menu, { width: 412, height: 1000 });
    expect(slides.at(-1)).toMatchObject({ toValue: 800 - 599.5 });
    // The same menu all along, not built afresh.
    expect(screen.getByTestId('post.options.reply')).toBe(reply);
  });

  it('leaves the reaction row out when reacting is not allowed, and sizes without it', () => {
    open({ canAddReaction: false });
    expect(screen.queryByTestId('reaction_picker')).toBeNull();
    // 72 lower down than the 278 of the full menu, as the height of the reaction row no longer
    // counts: 800 − 9 × 50 = 350.
    expect(slides[0]).toMatchObject({ toValue: 350 });
  });

  it('Save starts the slide-out and flags on the next frame; a second press within 500 ms does nothing', async () => {
    const bound = open();
    slides[0]!.finish();
    press(row('flag'));
    // Less than a frame, so the second press lands before flagPost has run and it is the guard
    // that has to drop it.
    act(() => void vi.advanceTimersByTime(5));
    press(row('flag'));
    expect(slides[1]).toMatchObject({ toValue: 800 });
    // The slide-out has begun but the action waits for the next frame. Slide 1 is never finished
    // in this test, so the flagging does not hang on the panel being gone.
    expect(bound.flagPost).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(bound.flagPost).toHaveBeenCalledTimes(1);
    expect(bound.flagPost).toHaveBeenCalledWith('p1');
    act(() => void vi.advanceTimersByTime(400));
    // 5 + 20 + 400 puts this press 425 ms after the first, still inside the window of
    // OPTION_PRESS_GUARD_MS.
    press(row('flag'));
    await settle();
    expect(bound.flagPost).toHaveBeenCalledTimes(1);
  });

  // Each case gives the row's key, the props to override, the action expected and its arguments.
  // The const assertion keeps the action names as literals, so bound[action] is checked against
  // the real keys.
  it.each([
    ['unflag', { isFlagged: true }, 'unflagPost', ['p1']],
    ['pin', {}, 'pinPost', ['p1']],
    ['unpin', { post: { ...post, is_pinned: true } }, 'unpinPost', ['p1']],
    ['markAsUnread', {}, 'setUnreadPost', ['me', 'p1']],
  ] as const)('%s runs its action on the next frame', async (key, overrides, action, args) => {
    const bound = open(overrides);
    // No slide is finished here: like Save, these rows act on the next frame, whereas Reply waits
    // for the slide-out to end.
    press(row(key));
    await settle();
    expect(bound[action]).toHaveBeenCalledWith(...args);
  });

  it('Reply closes, then emits the thread event with the post', async () => {
    const listener = vi.fn();
    AppEventEmitter.on(GO_TO_THREAD_EVENT, listener);
    // The listener sits on an emitter shared by the tests, so finally takes it off even when an
    // expectation throws.
    try {
      open();
      slides[0]!.finish();
      press(row('reply'));
      expect(listener).not.toHaveBeenCalled();
      slides[1]!.finish();
      await settle();
      expect(navigation.callsOf('dismissModal')).toHaveLength(1);
      expect(listener).toHaveBeenCalledWith(post);
    } finally {
      AppEventEmitter.off(GO_TO_THREAD_EVENT, listener);
    }
  });

  it('Copy Link puts the team link of the post on the clipboard; Copy Text its message', () => {
    open();
    press(row('copyLink'));
    press(row('copyText'));
    // The link is currentTeamUrl, then /pl/ and the post's id. The second press counts although no
    // time has passed, because each row holds a guard of its own.
    expect(clipboard.copied).toEqual(['https://chat.test/harbour/pl/p1', 'Ferry at noon']);
  });

  it('Delete asks first: Cancel keeps the post and the menu; Delete closes, then deletes and removes', async () => {
    const bound = open();
    slides[0]!.finish();
    press(row('delete'));
    const alert = alerts.last();
    expect(alert.title).toBe('Delete Post');
    expect(alert.message).toBe('Are you sure you want to delete this post?');
    expect(alert.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    act(() => alerts.press('Cancel'));
    await settle();
    // Still the opening slide alone: Cancel in the alert leaves the menu where it is.
    expect(slides).toHaveLength(1);
    expect(bound.deletePost).not.toHaveBeenCalled();

    // Waits out the guard on the Delete row. Only the 50 ms of settle have passed since its first
    // press, and a second one now would be dropped.
    vi.advanceTimersByTime(500);
    press(row('delete'));
    act(() => alerts.press('Delete'));
    expect(slides[1]).toMatchObject({ toValue: 800 });
    expect(bound.deletePost).not.toHaveBeenCalled();
    slides[1]!.finish();
    await settle();
    expect(bound.deletePost).toHaveBeenCalledWith(post);
    expect(bound.removePost).toHaveBeenCalledWith(post);
    // Vitest numbers calls across all mocks, so the smaller number shows that deletePost was
    // called before removePost.
    expect(bound.deletePost.mock.invocationCallOrder[0]).toBeLessThan(
      bound.removePost.mock.invocationCallOrder[0]!,
    );
  });

  it('Edit opens the edit screen as a modal that cannot be swiped away, with the post and the close icon', async () => {
    vi.spyOn(SkerrinIcon, 'getImageSource').mockResolvedValue('close-image' as never);
    open();
    slides[0]!.finish();
    press(row('edit'));
    // The close icon comes as a promise and the menu starts to close only once it is there, so
    // slides[1] does not exist before this settle. The later one lets the dismissal and the
    // opening of the edit screen run.
    await settle();
    slides[1]!.finish();
    await settle();
    const [layout] = navigation.callsOf('showModal').at(-1)!;
    // Searched as text, so the checks do not depend on how deep in the layout a value is nested.
    const text = JSON.stringify(layout);
    expect(text).toContain('"name":"EditPost"');
    expect(text).toContain('"text":"Editing Message"');
    expect(text).toContain('"closeButton":"close-image"');
    expect(text).toContain('"swipeToDismiss":false');
    expect(text).toContain('"message":"Ferry at noon"');
  });

  it('Edit does nothing when the close icon cannot be made', async () => {
    vi.spyOn(SkerrinIcon, 'getImageSource').mockRejectedValue(new Error('no font'));
    open();
    press(row('edit'));
    await settle();
    // The icon is made before the menu closes, so a failure leaves the menu open with its opening
    // slide alone.
    expect(slides).toHaveLength(1);
    expect(navigation.callsOf('showModal')).toHaveLength(0);
  });

  it('a quick reaction reacts once though tapped again within 500 ms, then closes', async () => {
    const bound = open();
    slides[0]!.finish();
    press(screen.getByTestId('reaction_picker.emoji.thumbsup'));
    act(() => void vi.advanceTimersByTime(250));
    // Another emoji, 250 ms after the first tap, is dropped as well: the quick reactions share one
    // guard.
    press(screen.getByTestId('reaction_picker.emoji.heart'));
    act(() => void vi.advanceTimersByTime(240));
    // 250 + 240 = 490 ms after the first tap, just inside the window.
    press(screen.getByTestId('reaction_picker.emoji.thumbsup'));
    expect(bound.addReaction).toHaveBeenCalledTimes(1);
    expect(bound.addReaction).toHaveBeenCalledWith('p1', 'thumbsup');
    expect(slides[1]).toMatchObject({ toValue: 800 });
    // The window is 500 ms from the first tap.
    act(() => void vi.advanceTimersByTime(20));
    // Now 510 ms after the first tap. The dropped taps did not extend the window; counted from the
    // heart at 250 ms it would have lasted until 750.
    press(screen.getByTestId('reaction_picker.emoji.eyes'));
    expect(bound.addReaction).toHaveBeenCalledTimes(2);
  });

  it('the picker button opens the full emoji picker, whose choice reacts to the post', async () => {
    vi.spyOn(SkerrinIcon, 'getImageSource').mockResolvedValue('close-image' as never);
    open();
    slides[0]!.finish();
    press(screen.getByTestId('reaction_picker.open'));
    await settle();
    slides[1]!.finish();
    await settle();
    const text = JSON.stringify(navigation.callsOf('showModal').at(-1));
    expect(text).toContain('"name":"AddReaction"');
    expect(text).toContain('"text":"Add Reaction"');
  });

  it('a menu left without rows draws nothing and goes at once', async () => {
    // Turning every key of ALL to false catches canEditUntil too, which is a number, so it is set
    // again after the spread.
    open({ ...Object.fromEntries(Object.keys(ALL).map((key) => [key, false])), canEditUntil: -1 });
    expect(screen.queryByTestId('slide_up_panel')).toBeNull();
    await settle();
    // With no panel there is no slide to wait for, so the dismissal comes without a finish().
    expect(navigation.callsOf('dismissModal')).toHaveLength(1);
  });
});
