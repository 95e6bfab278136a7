import { act, fireEvent, render, screen } from '@testing-library/react';
import { Animated } from 'react-native';

import { DeviceTypes, STOP_VIDEO_PLAYBACK, type Theme } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import { FakeAppState, setAppStatePlatform } from '@/platform/app_state';
import {
  createMemoryFileSystem,
  getFileSystem,
  setFileSystem,
  type FileSystem,
} from '@/platform/file_system';
import {
  createFakeTransfer,
  setFileTransfer,
  type FakeTransfer,
  type FileTransfer,
} from '@/platform/transfer';
import { installFakeVideoPlayer, type FakeVideoPlayer } from '@/platform/video';
import type { PreviewFile } from '@/screens/post_rendering/markdown/image_preview';
import {
  glyph,
  recordTimedAnimations,
  type RecordedSlide,
  withProviders,
} from '@/ui_kit/components/test_support';

import { VideoPreview } from './video_preview';

const theme = { linkColor: '#2389d7', buttonBg: '#166de0' } as unknown as Theme;
/**
 * The extra fields are spread last, so they can add to or override the defaults. Without a
 * localPath the clip has no file of its own, and the cache or the download has to supply one.
 */
const clip = (extra: Record<string, unknown> = {}): PreviewFile => ({
  caption: 'lighthouse.mp4',
  data: { id: 'v1', name: 'lighthouse.mp4', extension: 'mp4', mime_type: 'video/mp4', ...extra },
});

let players: FakeVideoPlayer;
let transfer: FakeTransfer;
let previousTransfer: FileTransfer;
let previousFiles: FileSystem;
let alerts: AlertRecorder;
let appState: FakeAppState;
let slides: RecordedSlide[];

/**
 * Moves the faked clock 10 ms inside act. The async form also lets pending promises run, which the
 * cache lookup needs before its answer can change what is drawn.
 */
const flush = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(10);
  });

function open(file = clip()) {
  const onFullScreen = vi.fn();
  render(
    withProviders(
      <VideoPreview
        file={file}
        deviceHeight={780}
        deviceWidth={400}
        theme={theme}
        onFullScreen={onFullScreen}
      />,
    ),
  );
  return { onFullScreen };
}

const stateGlyph = () => screen.getByTestId('video_controls.state').textContent;
/**
 * Looked up at each call, so that the props read are current. It needs a mounted player, which
 * exists only once the page has a path.
 */
const player = () => players.last()!;

beforeEach(() => {
  // The clock is faked before anything renders, so timers set by the components run on the time
  // the tests advance.
  vi.useFakeTimers();
  // The setter hands back the file system it replaces, which is kept for afterEach to put back.
  previousFiles = setFileSystem(createMemoryFileSystem());
  transfer = createFakeTransfer();
  previousTransfer = setFileTransfer(transfer);
  players = installFakeVideoPlayer();
  alerts = installAlertRecorder();
  appState = new FakeAppState();
  setAppStatePlatform(appState);
  slides = recordTimedAnimations();
  // A spring jumps to its target and reports its end synchronously, so nothing that waits for one
  // depends on the clock.
  vi.spyOn(Animated, 'spring').mockImplementation((value, config) => ({
    start(callback?: (result: { finished: boolean }) => void) {
      (value as Animated.Value).setValue(config.toValue as number);
      callback?.({ finished: true });
    },
    stop() {},
    reset() {},
  }));
});
afterEach(() => {
  players.restore();
  alerts.restore();
  setFileTransfer(previousTransfer);
  setFileSystem(previousFiles);
  // Takes the spy off Animated.spring, so the replacement does not leak into other tests.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('VideoPreview', () => {
  it('plays a file with a local path without the download box: play, pause and stop-video-playback', async () => {
    open(clip({ localPath: '/picked/lighthouse.mp4' }));
    await flush();
    expect(screen.queryByTestId('progress_downloader')).toBeNull();
    expect(player().props.path).toBe('/picked/lighthouse.mp4');
    expect(player().props.paused).toBe(true);
    expect(screen.getByTestId('video_controls.loading')).toBeTruthy();
    // Loading ends the wait and gives the length: 75 s is 1 minute and 15 seconds, shown as
    // "01:15".
    act(() => player().load(75));
    expect(screen.getByTestId('video_controls.duration').textContent).toBe('01:15');
    expect(stateGlyph()).toBe(glyph('play'));
    fireEvent.click(screen.getByTestId('video_controls.state'));
    expect(player().props.paused).toBe(false);
    expect(stateGlyph()).toBe(glyph('pause'));
    // Progress counts only after loading and while playing, hence the load and the tap before it.
    // The fraction of 12.4 is dropped, giving "00:12".
    act(() => player().progress(12.4));
    expect(screen.getByTestId('video_controls.elapsed').textContent).toBe('00:12');
    act(() => AppEventEmitter.emit(STOP_VIDEO_PLAYBACK));
    expect(player().props.paused).toBe(true);
    expect(stateGlyph()).toBe(glyph('play'));
  });

  it('fades the controls out 250 ms after play starts and keeps them while paused', async () => {
    open(clip({ localPath: '/picked/lighthouse.mp4' }));
    await flush();
    act(() => player().load(10));
    fireEvent.click(screen.getByTestId('video_controls.state'));
    // Stops one millisecond short of the 250 ms delay; the single millisecond further on then
    // starts the fade. The fade's own duration is also 250 ms, but that is a separate span.
    act(() => {
      vi.advanceTimersByTime(249);
    });
    expect(slides.filter((s) => s.toValue === 0)).toHaveLength(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    const fade = slides.at(-1)!;
    expect(fade).toMatchObject({ toValue: 0, duration: 250 });
    // The controls leave the tree when the fade is finished, not when it starts.
    fade.finish();
    expect(screen.queryByTestId('video_controls')).toBeNull();
    // A tap on the video brings them back; they fade again 2 s after they are fully shown.
    fireEvent.click(screen.getByTestId('video_preview.video'));
    const show = slides.at(-1)!;
    expect(show).toMatchObject({ toValue: 1, duration: 250 });
    show.finish();
    // Counted after the show animation has finished, because the 2 s wait begins there. Exactly
    // one more slide, the fade to 0, may follow.
    const count = slides.length;
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(slides.length).toBe(count + 1);
    expect(slides.at(-1)).toMatchObject({ toValue: 0, duration: 250 });
  });

  it('plays the copy in the videos cache', async () => {
    // The copy must be in place before the page opens, since the cache is looked at once on mount.
    // Its name is the file's id and extension, "v1.mp4".
    await getFileSystem().mkdir(DeviceTypes.VIDEOS_PATH);
    await getFileSystem().write(`${DeviceTypes.VIDEOS_PATH}/v1.mp4`, 'mp4');
    open();
    await flush();
    expect(screen.queryByTestId('progress_downloader')).toBeNull();
    expect(player().props.path).toBe(`${DeviceTypes.VIDEOS_PATH}/v1.mp4`);
  });

  it('waits for Download, fetches the video into the videos cache, then plays it', async () => {
    open();
    await flush();
    // With neither a local path nor a cached copy no player is mounted, so the list is checked
    // directly instead of through player().
    expect(players.players).toHaveLength(0);
    fireEvent.click(screen.getByTestId('progress_downloader.start'));
    await flush();
    expect(transfer.downloads[0]!.request.toFile).toBe(`${DeviceTypes.VIDEOS_PATH}/v1.mp4`);
    // The end of the transfer leads to the page's success callback, which sets the path. The async
    // act and the flush let those steps settle before the player is read.
    await act(async () => transfer.downloads[0]!.finish('mp4'));
    await flush();
    expect(player().props.path).toBe(`${DeviceTypes.VIDEOS_PATH}/v1.mp4`);
  });

  it('at the end in full screen gives the header back and offers replay from 0', async () => {
    const { onFullScreen } = open(clip({ localPath: '/picked/lighthouse.mp4' }));
    await flush();
    act(() => player().load(5));
    fireEvent.click(screen.getByTestId('video_controls.state'));
    fireEvent.click(screen.getByTestId('video_controls.full_screen'));
    // The argument tells whether the header and footer show, so entering full screen passes false
    // and the end of the video passes true.
    expect(onFullScreen).toHaveBeenLastCalledWith(false);
    act(() => player().end());
    expect(onFullScreen).toHaveBeenLastCalledWith(true);
    expect(stateGlyph()).toBe(glyph('refresh'));
    fireEvent.click(screen.getByTestId('video_controls.state'));
    // Replay seeks once, to 0, and also lifts the pause that the end had set.
    expect(player().seeks).toEqual([0]);
    expect(player().props.paused).toBe(false);
  });

  it('names its icon-only buttons after what they do now: play, pause, replay, full screen and back', async () => {
    open(clip({ localPath: '/picked/lighthouse.mp4' }));
    await flush();
    act(() => player().load(5));
    // Both buttons are held as elements, so the later comparisons prove that the same button
    // changes its name rather than being replaced by another.
    const state = screen.getByTestId('video_controls.state');
    const full = screen.getByTestId('video_controls.full_screen');
    const named = (name: string) => screen.getByRole('button', { name });
    expect(named('Play')).toBe(state);
    expect(named('Full screen')).toBe(full);
    fireEvent.click(state);
    expect(named('Pause')).toBe(state);
    fireEvent.click(full);
    expect(named('Exit full screen')).toBe(full);
    fireEvent.click(full);
    expect(named('Full screen')).toBe(full);
    // The video is still playing here, so its end has to turn "Pause" into "Replay" and leave no
    // button under the old name.
    act(() => player().end());
    expect(named('Replay')).toBe(state);
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
  });

  it('pauses when the app goes to the background', async () => {
    open(clip({ localPath: '/picked/lighthouse.mp4' }));
    await flush();
    act(() => player().load(5));
    // Playback is started first; otherwise the paused check below would pass on the initial state
    // alone.
    fireEvent.click(screen.getByTestId('video_controls.state'));
    act(() => appState.changeState('background'));
    expect(player().props.paused).toBe(true);
  });

  it('tells of a playback error', async () => {
    open(clip({ localPath: '/picked/lighthouse.mp4' }));
    await flush();
    act(() => player().fail());
    expect(alerts.last().title).toBe('Video playback failed');
    // The line break at the end is part of the message text.
    expect(alerts.last().message).toBe('An error occurred while trying to play the video.\n');
    expect(alerts.last().buttons.map((b) => b.text)).toEqual(['OK']);
  });
});
