// The icon of a document attached to a post: a tap downloads it into the cache
// with a progress ring, then opens it in the text view or the system's viewer.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Text, View } from 'react-native';

import { DeviceTypes, type Theme, Screens } from '@/domain/constants';
import type { FileInfoRecord } from '@/domain/slices/types';
import { getFileUrl } from '@/logic/account';
import { showAlert } from '@/platform/alerts';
import { getFileSystem } from '@/platform/file_system';
import { getFileViewer } from '@/platform/file_viewer';
import { getFileTransfer, type DownloadTask } from '@/platform/transfer';
import { goToScreen } from '@/runtime/navigation';
import { FileAttachmentIcon } from '@/screens/post_rendering/files/file_attachment_icon';
import { ProgressRing } from '@/ui_kit/components/progress_ring';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { documentPath, isTextDocument } from './document_path';

export const DOWNLOAD_TIMEOUT = 10000;
/**
 * How long the ring rests at 100% before the document opens, in milliseconds; a tap during this
 * time still stops the opening.
 */
export const OPEN_DELAY = 2000;
/**
 * After a tap at 100%, how long the ring shows 0% before the icon returns.
 */
export const RESET_DELAY = 2000;

export interface AttachedFile {
  caption: string;
  data: FileInfoRecord;
}

export interface FileAttachmentDocumentProps {
  file: AttachedFile;
  canDownloadFiles: boolean;
  theme: Theme;
  backgroundColor?: string;
  onLongPress?: () => void;
  /** Receives the tap handler, so that the file's name and size can forward their taps to it. */
  onPressHandler?: (handler: () => void) => void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A tap goes to handlePreviewPress, which either cancels what is under way or calls
 * downloadAndPreviewFile. That one finds or fetches the local file and hands its path to
 * previewTextFile or openDocument, depending on the MIME type. The steps span several awaits, so
 * they agree through the live ref rather than through values captured at render.
 */
export function FileAttachmentDocument({
  file,
  canDownloadFiles,
  theme,
  backgroundColor,
  onLongPress,
  onPressHandler,
}: FileAttachmentDocumentProps) {
  const intl = useIntl();
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  // Mirrors the state for code that resumes after an await or a timer, where the rendered values
  // would be stale. didCancel stops an opening that is still waiting, and preview blocks a second
  // opening while the viewer is up.
  const live = useRef({ shown: true, didCancel: false, preview: false, downloading: false, progress: 0 });
  const task = useRef<DownloadTask | undefined>(undefined);

  useEffect(() => {
    const state = live.current;
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref; without it the component would count as gone.
    state.shown = true;
    return () => {
      state.shown = false;
      task.current?.cancel();
    };
  }, []);

  // Writes the ref together with the state, so a tap before the next render already sees the new
  // values. After unmount it does nothing.
  const set = useCallback((next: { downloading?: boolean; progress?: number }) => {
    if (!live.current.shown) return;
    if (next.downloading !== undefined) {
      live.current.downloading = next.downloading;
      setDownloading(next.downloading);
    }
    if (next.progress !== undefined) {
      live.current.progress = next.progress;
      setProgress(next.progress);
    }
  }, []);

  const ok = intl.formatMessage({ id: 'mobile.server_upgrade.button', defaultMessage: 'OK' });
  // Title and message are pairs of a translation id and its English default.
  const alert = useCallback(
    (title: [string, string], message: [string, string], values?: Record<string, string>) =>
      showAlert(
        intl.formatMessage({ id: title[0], defaultMessage: title[1] }),
        intl.formatMessage({ id: message[0], defaultMessage: message[1] }, values),
        [{ text: ok }],
      ),
    [intl, ok],
  );
  const showDownloadFailedAlert = useCallback(
    () =>
      alert(
        ['mobile.downloader.failed_title', 'Download failed'],
        [
          'mobile.downloader.failed_description',
          'An error occurred while downloading the file. Please check your internet connection and try again.\n',
        ],
      ),
    [alert],
  );

  // Also releases the preview flag; while that is set, openDocument returns without opening.
  const onDonePreviewingFile = useCallback(() => {
    live.current.preview = false;
    set({ progress: 0, downloading: false });
  }, [set]);

  const previewTextFile = useCallback(
    async (path: string, delay = OPEN_DELAY) => {
      // Reading starts before the wait, so the content is usually ready when the delay ends.
      const reading = getFileSystem().readText(path);
      // Keeps an early read error from being reported as an unhandled rejection during the wait.
      // The await below still receives that error.
      reading.catch(() => undefined);
      await wait(delay);
      if (live.current.didCancel) return;
      set({ downloading: false, progress: 0 });
      try {
        const content = await reading;
        goToScreen(Screens.TEXT_PREVIEW, file.caption, { content });
      } catch {
        // A file that cannot be read is removed, so the next tap downloads it again instead of
        // finding it in the cache.
        await getFileSystem()
          .unlink(path)
          .catch(() => undefined);
      }
    },
    [file.caption, set],
  );

  const openDocument = useCallback(
    async (path: string, delay = OPEN_DELAY) => {
      await wait(delay);
      const state = live.current;
      // These are checked after the wait because a tap, another opening or an unmount may have
      // happened during it.
      if (state.didCancel || state.preview || !state.shown) return;
      // Stays set after a successful open until onDismiss runs; the failure path clears it as
      // well.
      state.preview = true;
      try {
        await getFileViewer().open(path, {
          displayName: file.caption,
          mimeType: file.data.mime_type,
          showOpenWithDialog: true,
          showAppsSuggestions: true,
          onDismiss: onDonePreviewingFile,
        });
        set({ downloading: false, progress: 0 });
      } catch {
        alert(
          ['mobile.document_preview.failed_title', 'Open Document failed'],
          [
            'mobile.document_preview.failed_description',
            'An error occurred while opening the document. Please make sure you have a {fileType} viewer installed and try again.\n',
          ],
          { fileType: (file.data.extension ?? '').toUpperCase() },
        );
        onDonePreviewingFile();
        // With the file gone, the next tap starts from a new download. An error from the deletion
        // is ignored because the alert has already been shown.
        await getFileSystem()
          .unlink(path)
          .catch(() => undefined);
      }
    },
    [file.caption, file.data, alert, onDonePreviewingFile, set],
  );

  const downloadAndPreviewFile = useCallback(async () => {
    // Clears the mark left by an earlier cancelled tap; otherwise the openers would return without
    // showing anything.
    live.current.didCancel = false;
    const fs = getFileSystem();
    const path = documentPath(file.data.id, file.caption);
    if (!path) {
      showDownloadFailedAlert();
      return;
    }
    try {
      if (!(await fs.isDir(DeviceTypes.DOCUMENTS_PATH))) await fs.mkdir(DeviceTypes.DOCUMENTS_PATH);
    } catch {
      showDownloadFailedAlert();
      return;
    }
    // Both openers take a path and a delay, so the code below need not know which one it has.
    const open = isTextDocument(file.data.mime_type) ? previewTextFile : openDocument;
    try {
      if (await fs.exists(path)) {
        // A cached file has no finished ring to display, hence the delay of 0; downloading stays
        // false and the icon does not change.
        void open(path, 0);
        return;
      }
      set({ downloading: true });
      // Kept in a ref so that a tap or the unmount cleanup can cancel it.
      task.current = getFileTransfer().download({
        url: getFileUrl(file.data.id),
        toFile: path,
        timeoutMs: DOWNLOAD_TIMEOUT,
        onProgress: (received, total) => {
          // An unknown or zero total is skipped, which avoids dividing by zero. With 9 of 20 bytes
          // the ring shows 45.
          if (total > 0) set({ progress: Math.round((received / total) * 100) });
        },
      });
      await task.current.promise;
      task.current = undefined;
      if (!live.current.shown) return;
      set({ progress: 100 });
      void open(path);
    } catch (error) {
      // Reached on failure, timeout and cancellation alike: the partial file must go, or the
      // exists check above would take it for a complete document on the next tap.
      task.current = undefined;
      await fs.unlink(path).catch(() => undefined);
      set({ downloading: false, progress: 0 });
      // A cancellation rejects with the message "cancelled" and stays silent; other errors are
      // reported while the component is mounted.
      if (live.current.shown && (error as Error | undefined)?.message !== 'cancelled')
        showDownloadFailedAlert();
    }
  }, [file, openDocument, previewTextFile, set, showDownloadFailedAlert]);

  const handlePreviewPress = useCallback(() => {
    const state = live.current;
    if (!canDownloadFiles) {
      alert(
        ['mobile.downloader.disabled_title', 'Download disabled'],
        [
          'mobile.downloader.disabled_description',
          'File downloads are disabled on this server. Please contact your System Admin for more details.\n',
        ],
      );
      return;
    }
    // The cancelled task rejects inside downloadAndPreviewFile, whose catch block resets the ring
    // and deletes the file, so nothing more is done here.
    if (state.downloading && state.progress < 100) {
      state.didCancel = true;
      task.current?.cancel();
      return;
    }
    // At 100% the transfer is over and the opener is waiting. There is no task left to cancel, so
    // didCancel alone stops it, and the file stays in the cache.
    if (state.downloading) {
      state.didCancel = true;
      set({ progress: 0 });
      setTimeout(() => set({ downloading: false }), RESET_DELAY);
      return;
    }
    void downloadAndPreviewFile();
  }, [canDownloadFiles, alert, downloadAndPreviewFile, set]);

  // Runs again when the handler changes, so that taps forwarded from the name and size use the
  // current file and download permission.
  useEffect(() => {
    onPressHandler?.(handlePreviewPress);
  }, [onPressHandler, handlePreviewPress]);

  return (
    <TouchableWithFeedback
      testID={`file_attachment_document.${file.data.id}`}
      type="opacity"
      onPress={handlePreviewPress}
      onLongPress={onLongPress}
    >
      {downloading ? (
        <View style={{ width: 36, height: 48, marginLeft: -2, marginTop: 4 }}>
          <ProgressRing
            testID="file_attachment_document.progress"
            size={40}
            width={4}
            fill={progress}
            tintColor={theme.linkColor}
            backgroundColor={changeOpacity(theme.centerChannelColor, 0.5)}
          >
            <Text
              style={{ fontSize: 10, fontWeight: '600', color: theme.centerChannelColor }}
            >{`${progress}%`}</Text>
          </ProgressRing>
        </View>
      ) : (
        <FileAttachmentIcon file={file.data} theme={theme} backgroundColor={backgroundColor} />
      )}
    </TouchableWithFeedback>
  );
}
