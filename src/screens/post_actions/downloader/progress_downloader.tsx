// A box in the middle of the screen with a progress ring: it fetches a gallery
// file (a video into the videos cache, before it plays), optionally saves the
// result to the photo library, and can save a local video there.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { emptyFunction, getFileUrl } from '@/logic/account';
import { showAlert } from '@/platform/alerts';
import { getFileSystem } from '@/platform/file_system';
import { getPhotoLibrary } from '@/platform/photo_library';
import { DownloadCancelledError, getFileTransfer, type DownloadTask } from '@/platform/transfer';
import { ProgressRing } from '@/ui_kit/components/progress_ring';
import { runAfterInteractions } from '@/ui_kit/components/interactions';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';

import { cachedDestination, safeDownloadName } from './download_destination';
import { serverRequestHeaders, type DownloadEntry } from './downloader';
import { fontFamily } from '@/platform/ui/font_family';

export const DOWNLOAD_TIMEOUT_MS = 10000;
export const RING_SIZE = 120;
/**
 * Wait between a change of the device height and the spring that follows it.
 */
export const RECENTER_DELAY_MS = 200;
export const SPRING = { tension: 8, friction: 5 } as const;
/** Where transfers land that are not kept in a folder of their own. */
const TRANSFER_CACHE = 'Transfers';

/** The status line under the ring. */
export function DownloadStatusText({
  progress,
  saveToCameraRoll,
  isVideo,
}: {
  progress: number;
  saveToCameraRoll: boolean;
  isVideo: boolean;
}) {
  const intl = useIntl();
  // Rounded as the ring's label is: 0.4 gives 0 and no line at all, 99.5 gives 100 and one of the
  // final texts.
  const rounded = Math.round(progress);
  if (rounded === 0) return null;
  let text: string;
  if (rounded < 100) {
    text = intl.formatMessage({ id: 'mobile.downloader.downloading', defaultMessage: 'Downloading...' });
  } else if (saveToCameraRoll && isVideo) {
    text = intl.formatMessage({ id: 'mobile.downloader.video_saved', defaultMessage: 'Video Saved' });
  } else if (saveToCameraRoll) {
    text = intl.formatMessage({ id: 'mobile.downloader.image_saved', defaultMessage: 'Image Saved' });
  } else {
    text = intl.formatMessage({ id: 'mobile.downloader.complete', defaultMessage: 'Download complete' });
  }
  return (
    <Text style={styles.status} testID="progress_downloader.status">
      {text}
    </Text>
  );
}

export interface ProgressDownloaderProps {
  file: DownloadEntry;
  deviceHeight: number;
  deviceWidth: number;
  /** A folder the file is kept in, as "<folder>/<id>.<extension>". */
  downloadPath?: string;
  /** Wait for a tap on Download rather than starting once in place. */
  prompt?: boolean;
  show?: boolean;
  saveToCameraRoll?: boolean;
  onDownloadSuccess?: () => void;
  onDownloadCancel?: () => void;
}

/**
 * What a parent can do through the ref. The methods stay usable while the box renders nothing,
 * because the component is still mounted then.
 */
export interface ProgressDownloaderHandle {
  /**
   * A failed transfer ends in the alert and is not thrown to the caller.
   */
  startDownload(): Promise<void>;
  downloadDidCancel(): void;
  /**
   * Shows the box by itself, even with show false.
   */
  saveVideo(path: string): void;
  toggleDownloader(show: boolean): void;
  recenterDownloader(): void;
}

export const ProgressDownloader = forwardRef<ProgressDownloaderHandle, ProgressDownloaderProps>(
  function ProgressDownloader(
    {
      file,
      deviceHeight,
      deviceWidth,
      downloadPath,
      prompt = false,
      show = false,
      saveToCameraRoll = true,
      onDownloadSuccess = emptyFunction,
      onDownloadCancel = emptyFunction,
    },
    ref,
  ) {
    const intl = useIntl();
    // Starts at the full device height, just below the lower edge, so the first spring brings the
    // box up into view. Later renders keep the first value.
    const top = useRef(new Animated.Value(deviceHeight)).current;
    const [progress, setProgress] = useState(0);
    const [started, setStarted] = useState(false);
    // Copy of live.current.didCancel for rendering, where it hides the status line; the async code
    // reads the ref.
    const [didCancel, setDidCancel] = useState(false);
    // Keeps the box rendered during saveVideo while show is false.
    const [force, setForce] = useState(false);
    const [isVideo, setIsVideo] = useState(false);
    // Kept in a ref because startDownload runs across several awaits and has to see a cancel or
    // unmount that came in the meantime; state captured when it began would be out of date.
    const live = useRef({ mounted: true, didCancel: false, task: undefined as DownloadTask | undefined });
    const latest = useRef({
      file,
      downloadPath,
      prompt,
      show,
      saveToCameraRoll,
      deviceHeight,
      onDownloadSuccess,
      onDownloadCancel,
    });
    // Refreshed on each render so that the callbacks below can keep a stable identity and still
    // read current props, for example a new onDownloadSuccess passed during a transfer.
    latest.current = {
      file,
      downloadPath,
      prompt,
      show,
      saveToCameraRoll,
      deviceHeight,
      onDownloadSuccess,
      onDownloadCancel,
    };

    // Shared end for a cancelled download: the Cancel button, OK in the failure alert, the ref and
    // startDownload itself all come here. It may run twice for one download, and the parent is
    // told only the first time. After an unmount it does nothing.
    const downloadDidCancel = useCallback(() => {
      const state = live.current;
      if (!state.mounted) return;
      const firstReport = !state.didCancel;
      // Set before the task is cancelled, so that when the transfer's promise rejects,
      // startDownload finds the flag and raises no alert.
      state.didCancel = true;
      setDidCancel(true);
      setProgress(0);
      setStarted(false);
      const task = state.task;
      state.task = undefined;
      task?.cancel();
      if (firstReport) latest.current.onDownloadCancel();
    }, []);

    // OK runs downloadDidCancel, so after a failure the parent hears of it when the user closes
    // the alert.
    const showDownloadFailedAlert = useCallback(() => {
      showAlert(
        intl.formatMessage({ id: 'mobile.downloader.failed_title', defaultMessage: 'Download failed' }),
        intl.formatMessage({
          id: 'mobile.downloader.failed_description',
          defaultMessage:
            'An error occurred while downloading the file. Please check your internet connection and try again.\n',
        }),
        [
          {
            text: intl.formatMessage({ id: 'mobile.server_upgrade.button', defaultMessage: 'OK' }),
            onPress: downloadDidCancel,
          },
        ],
      );
    }, [intl, downloadDidCancel]);

    // Fetches the file, optionally hands it to the photo library, then reports. It takes its props
    // from latest once at the start, so a change of file or folder during the transfer does not
    // affect the running one; the success callback is looked up at the end. Each await is a point
    // where a cancel or unmount can come in, hence the repeated flag checks.
    const startDownload = useCallback(async () => {
      const state = live.current;
      const {
        file: entry,
        downloadPath: folder,
        prompt: prompted,
        saveToCameraRoll: toLibrary,
      } = latest.current;
      const files = getFileSystem();
      const data = entry.data;
      // A new attempt clears the earlier cancel, so it can be saved and can report a cancel of its
      // own.
      state.didCancel = false;
      setDidCancel(false);
      try {
        let target: string | undefined;
        // A prompted download with a folder is kept there, for example as v1.mp4 for id v1.
        // Anything else goes through the transfer cache.
        if (folder && prompted) {
          if (!(await files.isDir(folder))) {
            try {
              await files.mkdir(folder);
            } catch {
              showDownloadFailedAlert();
              return;
            }
          }
          target = cachedDestination(folder, data);
        } else {
          const cache = `${files.cacheDirectory}/${TRANSFER_CACHE}`;
          await files.mkdir(cache);
          target = cachedDestination(cache, data);
        }
        // Goes to the catch below like a failed transfer and so ends in the same alert.
        if (!target || !data.id) throw new Error('The file has no name that can be saved');
        const task = getFileTransfer().download({
          url: getFileUrl(data.id),
          toFile: target,
          timeoutMs: DOWNLOAD_TIMEOUT_MS,
          headers: serverRequestHeaders(),
          onProgress: (received, total) => {
            // Without a positive total there is no percentage: 5 of 0 would give Infinity. With
            // one, 50 of 100 sets 50.
            if (!state.mounted || total <= 0) return;
            setProgress((received / total) * 100);
            setStarted(true);
          },
        });
        // Lets downloadDidCancel and the unmount cleanup reach the running transfer.
        state.task = task;
        const result = await task.promise;
        // Thrown so that a text reply takes the failure path and is not saved as the file.
        if (result.deliveredAsText) throw new Error('The server answered with text, not a file');
        state.task = undefined;
        // A download cancelled while its last bytes came in is dropped, never saved.
        if (state.didCancel || !state.mounted) {
          // A failed delete is ignored, or it would send a plain cancel into the catch and its
          // failure handling. The call after it reports nothing if the cancel was already
          // reported.
          await files.unlink(target).catch(() => undefined);
          downloadDidCancel();
          return;
        }
        let path = target;
        if (toLibrary) path = await getPhotoLibrary().save(target, 'photo', safeDownloadName(data.name));
        // Saving to the library is another wait, so both flags are read again. If the box is gone
        // by now, neither callback runs.
        if (state.mounted) {
          setProgress(100);
          setStarted(true);
          if (state.didCancel) {
            await files.unlink(path).catch(() => undefined);
            downloadDidCancel();
          } else {
            latest.current.onDownloadSuccess();
          }
        }
        // Once the library returns a path of its own, the transferred copy is no longer needed. If
        // it returns the same path, that file is the saved one and stays.
        if (toLibrary && path !== target) await files.unlink(target).catch(() => undefined);
      } catch (error) {
        state.task = undefined;
        if (folder) {
          // target belongs to the try block, so the path is worked out again here. A partial file
          // left under the id could otherwise be taken for a finished one.
          const cached = cachedDestination(folder, data);
          if (cached) await files.unlink(cached).catch(() => undefined);
        }
        // The user's cancel has already reset the box and told the parent.
        if (state.didCancel) return;
        // A transfer cancelled from elsewhere counts as a cancel, not a failure. When the box has
        // been unmounted, downloadDidCancel returns at once, so no alert appears over another
        // screen.
        if (error instanceof DownloadCancelledError || !state.mounted) downloadDidCancel();
        else showDownloadFailedAlert();
      }
    }, [downloadDidCancel, showDownloadFailedAlert]);

    // Moves the box to its shown or hidden place, using the height at the time of the call. For
    // 800 the shown top is 300, which centres a box of the minimum height of 200; hidden is 800,
    // below the screen.
    const springTo = useCallback(
      (visible: boolean, done?: () => void) => {
        const height = latest.current.deviceHeight;
        // The native driver cannot animate a layout property such as top, so it is off.
        Animated.spring(top, {
          toValue: visible ? height / 2 - 100 : height,
          ...SPRING,
          useNativeDriver: false,
        }).start(done);
      },
      [top],
    );

    const toggleDownloader = useCallback(
      (visible: boolean) => {
        if (visible) {
          springTo(true, () => {
            // Reads prompt when the spring ends, not when it begins, and skips a box that was
            // unmounted on the way.
            if (!latest.current.prompt && live.current.mounted) void startDownload();
          });
        } else {
          springTo(false);
        }
      },
      [springTo, startDownload],
    );

    const recenterDownloader = useCallback(() => {
      // show and the height are read when the timer fires, so the spring uses the values of that
      // moment. A hidden box goes to the new height and stays off screen.
      setTimeout(() => springTo(latest.current.show), RECENTER_DELAY_MS);
    }, [springTo]);

    // Shows the box in its finished state, as there is nothing to fetch: progress 100 gives the
    // check mark in place of the percentage and its Cancel. The save begins once the spring is
    // done, and the box is released whether it worked or failed.
    const saveVideo = useCallback(
      (path: string) => {
        setProgress(100);
        setStarted(true);
        setForce(true);
        setIsVideo(true);
        springTo(true, () => {
          void getPhotoLibrary()
            .save(path, 'video')
            .then(() => latest.current.onDownloadSuccess())
            .catch(() => showDownloadFailedAlert())
            .finally(() =>
              runAfterInteractions(() => {
                // The save and the wait for interactions can both outlast the box.
                if (!live.current.mounted) return;
                setForce(false);
                setIsVideo(false);
              }),
            );
        });
      },
      [springTo, showDownloadFailedAlert],
    );

    useImperativeHandle(
      ref,
      () => ({ startDownload, downloadDidCancel, saveVideo, toggleDownloader, recenterDownloader }),
      [startDownload, downloadDidCancel, saveVideo, toggleDownloader, recenterDownloader],
    );

    useEffect(() => {
      const state = live.current;
      // Set again here because React's Strict Mode runs the cleanup and then the effect once more
      // in development; the ref survives that and would stay false.
      state.mounted = true;
      return () => {
        // Comes before the cancel, so that progress and downloadDidCancel already find the box
        // gone and leave state and callbacks alone.
        state.mounted = false;
        const task = state.task;
        state.task = undefined;
        task?.cancel();
      };
    }, []);

    // Tells the mount from later changes of show. A box mounted hidden needs no spring, and one
    // mounted shown waits for running interactions first.
    const firstShow = useRef(true);
    useEffect(() => {
      if (firstShow.current) {
        firstShow.current = false;
        if (show) {
          const handle = runAfterInteractions(() => toggleDownloader(true));
          // Drops the opening if show changes or the box unmounts before the interactions end.
          return () => handle.cancel();
        }
        return undefined;
      }
      toggleDownloader(show);
      if (!show) {
        setProgress(0);
        live.current.didCancel = false;
        setDidCancel(false);
      }
      return undefined;
      // Only a change of `show` moves the box.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [show]);

    const previousHeight = useRef(deviceHeight);
    useEffect(() => {
      // Skips the mount, where the opening spring already uses the right height.
      if (previousHeight.current === deviceHeight) return;
      previousHeight.current = deviceHeight;
      recenterDownloader();
    }, [deviceHeight, recenterDownloader]);

    // Has to stay below the hooks, which React needs in the same order on each render.
    if (!show && !force) return null;

    const rounded = Math.round(progress);
    let inner;
    // With a downloadPath the Download button stays until progress or the end of a download sets
    // started, and a cancel brings it back. Without one the box goes straight to 0% and Cancel.
    if (downloadPath && !started) {
      inner = (
        <TouchableWithFeedback
          type="opacity"
          onPress={() => void startDownload()}
          testID="progress_downloader.start"
        >
          <View style={styles.centre}>
            <SkerrinIcon name="download-outline" size={32} color="#fff" />
            <Text style={styles.label}>
              {intl.formatMessage({ id: 'file_attachment.download', defaultMessage: 'Download' })}
            </Text>
          </View>
        </TouchableWithFeedback>
      );
    } else if (rounded === 100) {
      // Reached from 99.5% on because of the rounding, so Cancel goes away slightly before the
      // transfer ends.
      inner = <SkerrinIcon name="check" size={48} color="#fff" testID="progress_downloader.done" />;
    } else {
      inner = (
        <View style={styles.centre}>
          <Text style={styles.percent} testID="progress_downloader.percent">{`${rounded}%`}</Text>
          {isVideo ? null : (
            <TouchableWithFeedback
              type="opacity"
              onPress={downloadDidCancel}
              testID="progress_downloader.cancel"
            >
              <Text style={styles.label}>
                {intl.formatMessage({ id: 'channel_modal.cancel', defaultMessage: 'Cancel' })}
              </Text>
            </TouchableWithFeedback>
          )}
        </View>
      );
    }

    // box-none lets touches beside the box through to what lies beneath. The left offset takes
    // half of the box's width of 220: on a screen 400 wide it is 200 - 110 = 90.
    return (
      <View
        pointerEvents="box-none"
        style={[styles.layer, { width: deviceWidth, height: show ? deviceHeight : 0 }]}
        testID="progress_downloader"
      >
        <Animated.View
          style={[styles.box, { top, left: deviceWidth / 2 - 110 }]}
          testID="progress_downloader.box"
        >
          <ProgressRing
            size={RING_SIZE}
            width={4}
            fill={progress}
            tintColor="#fff"
            backgroundColor="rgba(255, 255, 255, 0.3)"
          >
            {inner}
          </ProgressRing>
          {didCancel ? null : (
            <DownloadStatusText progress={progress} saveToCameraRoll={saveToCameraRoll} isVideo={isVideo} />
          )}
        </Animated.View>
      </View>
    );
  },
);

/**
 * The box's width of 220 and minHeight of 200 are tied to the 110 in its left offset and the 100
 * in springTo; change them together or the box is no longer centred.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0 },
  box: {
    position: 'absolute',
    width: 220,
    minHeight: 200,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  label: { color: '#fff', fontSize: 14, fontFamily: fontFamily('Roboto'), marginTop: 4 },
  percent: { color: '#fff', fontSize: 18, fontFamily: fontFamily('Roboto') },
  status: { color: '#fff', fontSize: 14, fontFamily: fontFamily('Roboto'), marginTop: 12 },
});
