/*
 * Exercises the connected gallery through real renders, with touch events on its surface and
 * clicks on its buttons. Each test opens it through one helper on a store whose device is 400 by
 * 800, then reads what is drawn by test id. Two recorders set up before each test take the place
 * of real effects: one holds the navigation calls, the other the timed animations, which a test
 * ends itself with finish(). Timers are faked as well, so a tap takes effect only once the clock
 * is moved on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { NavigationTypes, STOP_VIDEO_PLAYBACK } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import type { PreviewFile } from '@/screens/post_rendering/markdown/image_preview';
import {
  glyph,
  makeTestStore,
  recordTimedAnimations,
  type RecordedSlide,
  withProviders,
} from '@/ui_kit/components/test_support';

import { ImagePreview, type ImagePreviewProps } from './image_preview';

let navigation: NavigationRecorder;
let slides: RecordedSlide[];

/**
 * Has dimensions, so the page is drawn at once with no size request. `extra` is spread last into
 * `data` and can therefore add a field, such as localPath, or replace one.
 */
const image = (id: string, extra: Partial<PreviewFile['data']> = {}): PreviewFile => ({
  caption: `${id}.png`,
  source: { uri: `https://chat.example.com/api/v4/files/${id}/preview` },
  dimensions: { width: 320, height: 200 },
  data: { id, name: `${id}.png`, extension: 'png', mime_type: 'image/png', ...extra },
});
/**
 * Has no source, so the view picks the page's content from the file's data and not from an image.
 */
const other = (id: string, mime: string, extension: string): PreviewFile => ({
  caption: `${id}.${extension}`,
  data: { id, name: `${id}.${extension}`, extension, mime_type: mime },
});

/**
 * `props` is spread after the defaults and overrides them; `config` becomes the server
 * configuration that the download permission is read from.
 */
function open(props: Partial<ImagePreviewProps> = {}, config: Record<string, string> = {}) {
  const { store } = makeTestStore({
    device: { dimension: { deviceWidth: 400, deviceHeight: 800 } },
    entities: { general: { config } },
  });
  return render(
    withProviders(
      <ImagePreview componentId="preview-1" files={[image('a'), image('b')]} index={0} {...props} />,
      store,
    ),
  );
}

/**
 * Kept across tests and never reset, so the times passed for each drag start 1000 after those of
 * the drag before it.
 */
let time = 0;
/** A finger put down on the gallery, moved by (dx, dy) and lifted. */
function drag(dx: number, dy: number) {
  const target = screen.getByTestId('image_preview.gallery');
  const at = (x: number, y: number) => ({
    identifier: 1,
    pageX: x,
    pageY: y,
    clientX: x,
    clientY: y,
    target,
  });
  time += 1000;
  const start = at(200, 400);
  fireEvent.touchStart(target, { touches: [start], changedTouches: [start], timeStamp: time });
  // Both moves report the full distance, so the second adds no travel: drag(-200, 0) goes from x
  // 200 to x 0 and stays there until the lift.
  for (const step of [1, 1]) {
    const moved = at(200 + dx * step, 400 + dy * step);
    fireEvent.touchMove(target, { touches: [moved], changedTouches: [moved], timeStamp: time + 100 * step });
  }
  const end = at(200 + dx, 400 + dy);
  fireEvent.touchEnd(target, { touches: [], changedTouches: [end], timeStamp: time + 400 });
}

/** A confirmed single tap on the gallery. */
function singleTap() {
  // A press without travel. The clock then goes 300 ms forward inside act, so that timers started
  // by the tap fire and their state updates are rendered before the caller goes on.
  drag(0, 0);
  act(() => {
    vi.advanceTimersByTime(300);
  });
}

const title = () => screen.getByTestId('image_preview.title').textContent;

describe('ImagePreview', () => {
  beforeEach(() => {
    // The clock is faked before anything is rendered, so timers started by the gallery are under
    // the test's control. The modal list is emptied and then given this gallery's id alone.
    vi.useFakeTimers();
    navigation = installNavigationRecorder();
    slides = recordTimedAnimations();
    VolatileAppState.clearNavigationModals();
    VolatileAppState.addNavigationModal('preview-1');
  });
  afterEach(() => {
    navigation.restore();
    vi.useRealTimers();
  });

  it('fades in over 300 ms on black and counts the pages', () => {
    open({ files: [image('a'), image('b'), image('c'), image('d')], index: 2 });
    // The fade-in is the first animation started on mount. The index is counted from 0 and the
    // title from 1, so index 2 of four files reads 3/4.
    expect(slides[0]).toMatchObject({ toValue: 1, duration: 300 });
    expect(navigation.callsOf('mergeOptions')[0]).toEqual([
      'preview-1',
      { layout: { backgroundColor: '#000' } },
    ]);
    expect(title()).toBe('3/4');
    expect(screen.getByTestId('image_preview.caption').textContent).toBe('c.png');
  });

  it('draws each page by its kind', () => {
    // One entry for each branch: an image source, no data at all, a document whose MIME type
    // carries a parameter, and a QuickTime file, which gets the plain file icon and not the video
    // player.
    open({
      files: [
        image('a'),
        { caption: 'nothing', data: undefined as never },
        other('d', 'application/pdf; charset=binary', 'pdf'),
        other('q', 'video/quicktime', 'mov'),
      ],
    });
    expect(screen.getByTestId('image_preview.image.0')).toBeTruthy();
    expect(screen.getByTestId('image_preview.empty.1')).toBeTruthy();
    // Two drags of half the page width go from page 0 to page 2.
    drag(-200, 0);
    drag(-200, 0);
    expect(title()).toBe('3/4');
    expect(screen.getByTestId('image_preview.document.2')).toBeTruthy();
    expect(screen.getByTestId('image_preview.file_icon.3')).toBeTruthy();
  });

  it.each([
    ['an entry with a local path', { files: [image('a', { localPath: '/cache/a.png' })] }, {}],
    ['downloads disabled by the server', {}, { EnableMobileFileDownload: 'false' }],
  ])('shows no download button for %s', (_what, props, config) => {
    open(props, config);
    // The button gives way to an empty space in both cases, so the header keeps its layout.
    expect(screen.queryByTestId('image_preview.download')).toBeNull();
    expect(screen.getByTestId('image_preview.download.space')).toBeTruthy();
  });

  it('toggles the download popup, closing an open options modal first', () => {
    const closes = vi.fn();
    AppEventEmitter.on(NavigationTypes.NAVIGATION_CLOSE_MODAL, closes);
    open();
    expect(screen.getByTestId('image_preview.download').textContent).toBe(glyph('dots-vertical'));
    fireEvent.click(screen.getByTestId('image_preview.download'));
    // The close event is sent only by the press that opens the popup; the second press takes the
    // other branch and just closes it.
    expect(closes).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('downloader')).toBeTruthy();
    fireEvent.click(screen.getByTestId('image_preview.download'));
    expect(screen.queryByTestId('downloader')).toBeNull();
    AppEventEmitter.off(NavigationTypes.NAVIGATION_CLOSE_MODAL, closes);
  });

  it('hides header and footer on a single tap, closing the popup, and shows them again without it', () => {
    open();
    fireEvent.click(screen.getByTestId('image_preview.download'));
    singleTap();
    const hide = slides.at(-1)!;
    expect(hide).toMatchObject({ toValue: 0, duration: 300 });
    expect(screen.queryByTestId('downloader')).toBeNull();
    // Ends the recorded animation at 0, which the header's position maps to -80 px. The second tap
    // brings the bars back but leaves the popup closed, as hiding them had cleared its state.
    hide.finish();
    expect(screen.getByTestId('image_preview.header').style.top).toBe('-80px');
    singleTap();
    expect(slides.at(-1)).toMatchObject({ toValue: 1, duration: 300 });
    expect(screen.queryByTestId('downloader')).toBeNull();
  });

  it('keeps the popup open for the new page when paging', () => {
    open({ files: [image('a'), image('b', { localPath: undefined })] });
    fireEvent.click(screen.getByTestId('image_preview.download'));
    // The popup's state belongs to the gallery and not to a page, so paging leaves it open while
    // the file handed to it changes.
    drag(-200, 0);
    expect(title()).toBe('2/2');
    expect(screen.getByTestId('downloader')).toBeTruthy();
    expect(screen.getByTestId('image_preview.caption').textContent).toBe('b.png');
  });

  it('pauses a playing video when the page changes, and not on a tap or a drag that stays on the page', () => {
    const stops = vi.fn();
    AppEventEmitter.on(STOP_VIDEO_PLAYBACK, stops);
    try {
      open({ files: [other('v', 'video/mp4', 'mp4'), image('b')] });
      singleTap();
      drag(-20, 0);
      expect(stops).not.toHaveBeenCalled();
      // A drag of 200 px turns the page where 20 px did not. The stop event goes out on each
      // change whatever the page left behind holds, so going back from the image counts as the
      // second.
      drag(-200, 0);
      expect(title()).toBe('2/2');
      expect(stops).toHaveBeenCalledTimes(1);
      drag(200, 0);
      expect(stops).toHaveBeenCalledTimes(2);
    } finally {
      // The emitter is shared by the whole module, so the listener must go even when an assertion
      // throws.
      AppEventEmitter.off(STOP_VIDEO_PLAYBACK, stops);
    }
  });

  it('stays open for a vertical drag of 150 px and closes for 151 px, up or down', async () => {
    for (const dy of [151, -151]) {
      const getItemMeasures = vi.fn((_index: number, callback: () => void) => callback());
      const { unmount } = open({ getItemMeasures });
      // The two drags of 150 px are judged one by one and do not add up to a closing distance.
      drag(0, 150);
      drag(0, -150);
      expect(getItemMeasures).not.toHaveBeenCalled();
      drag(0, dy);
      expect(getItemMeasures).toHaveBeenCalledWith(0, expect.any(Function));
      expect(navigation.callsOf('mergeOptions').at(-1)).toEqual([
        'preview-1',
        { layout: { backgroundColor: 'transparent' } },
      ]);
      const fade = slides.at(-1)!;
      expect(fade).toMatchObject({ toValue: 0, duration: 300 });
      // The recorder serves both passes, so the counts carry over: 0 before and 1 after the first
      // fade, then 1 and 2 for the second. The dismissal must wait for the end of the fade.
      expect(navigation.callsOf('dismissModal')).toHaveLength(dy > 0 ? 0 : 1);
      fade.finish();
      // Lets pending promise callbacks run, since the view starts the dismissal without awaiting
      // it.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(navigation.callsOf('dismissModal')).toHaveLength(dy > 0 ? 1 : 2);
      unmount();
      // Registers the id again, as the next pass opens another gallery under it.
      VolatileAppState.addNavigationModal('preview-1');
    }
  });

  it('closes by its close button', () => {
    open();
    fireEvent.click(screen.getByTestId('image_preview.close'));
    expect(slides.at(-1)).toMatchObject({ toValue: 0, duration: 300 });
  });
});
