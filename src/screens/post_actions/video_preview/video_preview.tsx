// The gallery page of a video: it plays only from a file on the device (the
// file's own copy or the one in the videos cache); otherwise the download box
// waits for a tap, fetches the video into the videos cache, and it plays from
// there.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Pressable, StyleSheet, View } from 'react-native';

import { DeviceTypes, STOP_VIDEO_PLAYBACK, type Theme } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { showAlert } from '@/platform/alerts';
import { getFileSystem } from '@/platform/file_system';
import { VideoPlayer, type VideoPlayerHandle } from '@/platform/video';
import type { PreviewFile } from '@/screens/post_rendering/markdown/image_preview';

import { cachedDestination } from '../downloader/download_destination';
import type { DownloadEntry } from '../downloader/downloader';
import { ProgressDownloader } from '../downloader/progress_downloader';
import { PLAYER_STATE, type PlayerState, VideoControls, type VideoControlsHandle } from './video_controls';

export interface VideoPreviewProps {
  file: PreviewFile;
  deviceHeight: number;
  deviceWidth: number;
  theme: Theme;
  /** Called with true to show the gallery's header and footer, with false to hide them. */
  onFullScreen: (showHeaderFooter: boolean) => void;
  /**
   * Handed to the controls as it is; the page itself does not act on seeking.
   */
  onSeeking?: (seeking: boolean) => void;
}

function entryOf(file: PreviewFile): DownloadEntry {
  return file;
}

/**
 * Draws one of two pages depending on the path: the download box while there is none, the player
 * with its controls once there is one. The path comes from the file itself, from the cache lookup
 * on mount or from a finished download. The paused flag drives the player and playerState drives
 * the controls, so the callbacks that start or stop playback change both together.
 */
export function VideoPreview({
  file,
  deviceHeight,
  deviceWidth,
  theme,
  onFullScreen,
  onSeeking,
}: VideoPreviewProps) {
  const intl = useIntl();
  const data = entryOf(file).data;
  const [isLoading, setIsLoading] = useState(true);
  const [isFullScreen, setIsFullScreen] = useState(false);
  const [playerState, setPlayerState] = useState<PlayerState>(PLAYER_STATE.PAUSED);
  const [paused, setPaused] = useState(true);
  const [currentTime, setCurrentTime] = useState(0);
  const [duration, setDuration] = useState(0);
  // An empty local path becomes undefined, so it counts as having no file and the cache is tried.
  const [path, setPath] = useState<string | undefined>(data.localPath || undefined);
  const [showDownloader, setShowDownloader] = useState(true);
  const player = useRef<VideoPlayerHandle>(null);
  const controls = useRef<VideoControlsHandle>(null);
  // Refreshed on each render so that callbacks with a fixed identity, and the event listener, read
  // current values. Captured state would stay as it was when the callback was made.
  const live = useRef({ paused, isLoading, playerState, isFullScreen });
  live.current = { paused, isLoading, playerState, isFullScreen };

  const cached = cachedDestination(DeviceTypes.VIDEOS_PATH, data);

  useEffect(() => {
    // A file with its own path needs no lookup, and without a cache destination there is nothing
    // to look for.
    if (path || !cached) return;
    let mounted = true;
    void getFileSystem()
      .exists(cached)
      .then((exists) => {
        if (mounted && exists) setPath(cached);
      });
    // An answer that arrives after the page is gone must not set its state.
    return () => {
      mounted = false;
    };
    // The cache is looked at once, when the page is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPaused = useCallback(() => {
    // Read once before the setters, so both follow the same decision: a paused video becomes
    // unpaused and PLAYING, a running one paused and PAUSED.
    const wasPaused = live.current.paused;
    setPaused(!wasPaused);
    setPlayerState(wasPaused ? PLAYER_STATE.PLAYING : PLAYER_STATE.PAUSED);
  }, []);

  useEffect(() => {
    const stopPlayback = () => {
      // onPaused is a toggle, so without this check a stop event would start a video that is
      // already paused.
      if (!live.current.paused) onPaused();
    };
    AppEventEmitter.on(STOP_VIDEO_PLAYBACK, stopPlayback);
    // The listener is removed by the same function reference it was added with.
    return () => AppEventEmitter.off(STOP_VIDEO_PLAYBACK, stopPlayback);
  }, [onPaused]);

  // After the end the player is paused and stands at its last position, so replay has to change
  // the state, lift the pause and seek.
  const onReplay = useCallback(() => {
    setPlayerState(PLAYER_STATE.PLAYING);
    setPaused(false);
    player.current?.seek(0);
  }, []);

  const onSeek = useCallback((seconds: number) => {
    // Shown at once, because progress events are ignored unless the video is playing; a seek while
    // paused would otherwise leave the old time on the label.
    setCurrentTime(seconds);
    player.current?.seek(seconds);
  }, []);

  const toggleFullScreen = useCallback(() => {
    const entering = !live.current.isFullScreen;
    setIsFullScreen(entering);
    // Inverted, since the callback takes whether the header shows: entering full screen sends
    // false, leaving sends true.
    onFullScreen(!entering);
  }, [onFullScreen]);

  const onEnd = useCallback(() => {
    // The ref still holds the value of the last render here, so it tells whether the video ended
    // in full screen. Outside it the header is left alone.
    if (live.current.isFullScreen) onFullScreen(true);
    setPlayerState(PLAYER_STATE.ENDED);
    setIsFullScreen(false);
    // With the flag set, a later stop event finds the video paused and leaves the ENDED state, and
    // with it the replay button, untouched.
    setPaused(true);
  }, [onFullScreen]);

  const onError = useCallback(() => {
    showAlert(
      intl.formatMessage({
        id: 'mobile.video_playback.failed_title',
        defaultMessage: 'Video playback failed',
      }),
      intl.formatMessage({
        id: 'mobile.video_playback.failed_description',
        defaultMessage: 'An error occurred while trying to play the video.\n',
      }),
      [{ text: intl.formatMessage({ id: 'mobile.server_upgrade.button', defaultMessage: 'OK' }) }],
    );
  }, [intl]);

  const onDownloadSuccess = useCallback(() => {
    // Setting the path replaces the download box with the player on the next render. The file's
    // own path goes before the cached one.
    setPath(data.localPath || cached);
    setShowDownloader(false);
  }, [data.localPath, cached]);

  // This return stands after all the hooks, because React needs them called in the same order on
  // every render.
  if (!path) {
    return (
      <View
        style={[styles.page, { width: deviceWidth, height: deviceHeight }]}
        testID="video_preview.waiting"
      >
        <ProgressDownloader
          file={entryOf(file)}
          show={showDownloader}
          deviceHeight={deviceHeight}
          deviceWidth={deviceWidth}
          downloadPath={DeviceTypes.VIDEOS_PATH}
          prompt
          saveToCameraRoll={false}
          onDownloadSuccess={onDownloadSuccess}
        />
      </View>
    );
  }

  return (
    <View style={[styles.page, { width: deviceWidth, height: deviceHeight }]} testID="video_preview">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => controls.current?.fadeInControls()}
        testID="video_preview.video"
      >
        <VideoPlayer
          ref={player}
          path={path}
          paused={paused}
          style={StyleSheet.absoluteFill}
          onLoadStart={() => setIsLoading(true)}
          onLoad={({ duration: length }) => {
            setDuration(length);
            setIsLoading(false);
          }}
          onProgress={({ currentTime: time }) => {
            // Late events are dropped: one that arrives while loading, or after a pause or the
            // end, would move the shown time away from where the user left it.
            if (!live.current.isLoading && live.current.playerState === PLAYER_STATE.PLAYING)
              setCurrentTime(time);
          }}
          onEnd={onEnd}
          onError={onError}
          testID="video_preview.player"
        />
      </Pressable>
      <VideoControls
        ref={controls}
        playerState={playerState}
        isLoading={isLoading}
        isFullScreen={isFullScreen}
        progress={currentTime}
        duration={duration}
        mainColor={theme.linkColor}
        controlButtonBg={theme.buttonBg}
        onPaused={onPaused}
        onReplay={onReplay}
        onSeek={onSeek}
        onSeeking={onSeeking}
        onFullScreen={toggleFullScreen}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#000' },
});
