// The gallery's download popup on Android: one "Download" button under the
// gallery's download button. It saves the file into the public Downloads
// folder, copying a copy already on the device, else through the system
// download manager; short toasts tell how it went.
import { useCallback } from 'react';
import { type IntlShape, useIntl } from 'react-intl';
import { StyleSheet, Text, View } from 'react-native';

import { DeviceTypes } from '@/domain/constants';
import type { FileInfoRecord } from '@/domain/slices/types';
import { emptyFunction, getFileUrl, isDocument, isVideo } from '@/logic/account';
import { getDownloadManager } from '@/platform/download_manager';
import { getFileSystem } from '@/platform/file_system';
import { getPermissions } from '@/platform/permissions';
import { showToast } from '@/platform/toast';
import { Client4 } from '@/server_api';
import { documentPath } from '@/screens/post_rendering/files/document_path';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';

import { cachedDestination, namedDestination, safeDownloadName } from './download_destination';
import { fontFamily } from '@/platform/ui/font_family';

/** The gallery entry a download is for. */
export interface DownloadEntry {
  caption: string;
  data: Partial<FileInfoRecord> & { localPath?: string };
}

export interface DownloadReports {
  onDownloadStart?: () => void;
  onDownloadSuccess?: () => void;
  onDownloadCancel?: () => void;
}

/** The headers the app's own requests outside the REST client carry. */
export function serverRequestHeaders(): Record<string, string> {
  return { Authorization: `Bearer ${Client4.getToken()}`, 'X-Requested-With': 'XMLHttpRequest' };
}

class UnsafeDestinationError extends Error {
  constructor() {
    super('The file has no name that can be saved');
    this.name = 'UnsafeDestinationError';
  }
}

/** Whether the app may write to the Downloads folder, asking once when it may not yet. */
export async function checkForPermissions(intl: IntlShape): Promise<boolean> {
  const permissions = getPermissions();
  if ((await permissions.check('write_external_storage')) === 'granted') return true;
  const answer = await permissions.request('write_external_storage', {
    message: intl.formatMessage({
      id: 'mobile.downloader.android_permission',
      defaultMessage: 'We need access to the downloads folder to save files.',
    }),
  });
  return answer === 'granted';
}

async function copyInto(from: string, to: string | undefined, folder: string): Promise<string> {
  if (!to) throw new UnsafeDestinationError();
  const files = getFileSystem();
  await files.mkdir(folder);
  await files.copy(from, to);
  return to;
}

/** The cached copy of the file on the device, if there is one to copy (see the lookup order below). */
async function localCopyOf(
  data: DownloadEntry['data'],
): Promise<{ from: string; video: boolean } | undefined> {
  const files = getFileSystem();
  if (data.localPath) {
    return (await files.exists(data.localPath)) ? { from: data.localPath, video: false } : undefined;
  }
  if (isVideo(data)) {
    const cached = cachedDestination(DeviceTypes.VIDEOS_PATH, data);
    return cached && (await files.exists(cached)) ? { from: cached, video: true } : undefined;
  }
  if (isDocument(data)) {
    // The document view keeps its downloads as "<id>-<name>"; the older naming is "<id>.<extension>".
    for (const cached of [
      documentPath(data.id, data.name),
      cachedDestination(DeviceTypes.DOCUMENTS_PATH, data),
    ]) {
      if (cached && (await files.exists(cached))) return { from: cached, video: false };
    }
  }
  return undefined;
}

/**
 * Saves the entry's file into the Downloads folder: the permission first, then a
 * copy of a copy on the device, else the download manager's GET of the file.
 */
export async function handleDownload(
  file: DownloadEntry,
  intl: IntlShape,
  {
    onDownloadStart = emptyFunction,
    onDownloadSuccess = emptyFunction,
    onDownloadCancel = emptyFunction,
  }: DownloadReports,
): Promise<void> {
  if (!(await checkForPermissions(intl))) {
    onDownloadCancel();
    return;
  }
  try {
    showToast(
      intl.formatMessage({ id: 'mobile.downloader.android_started', defaultMessage: 'Download started' }),
    );
    onDownloadStart();
    const manager = getDownloadManager();
    const folder = manager.downloadsDirectory;
    const { data } = file;
    const destination = namedDestination(folder, data);
    const local = await localCopyOf(data);
    if (local) {
      const target = await copyInto(
        local.from,
        local.video ? cachedDestination(folder, data) : destination,
        folder,
      );
      await manager.addCompleted({
        path: target,
        title: file.caption,
        mimeType: data.mime_type,
        description: data.name,
        fileName: safeDownloadName(data.name),
      });
    } else {
      if (!destination || !data.id) throw new UnsafeDestinationError();
      await manager.download({
        url: getFileUrl(data.id),
        headers: serverRequestHeaders(),
        path: destination,
        title: file.caption,
        mimeType: data.mime_type,
        description: data.name,
        notification: true,
        mediaScannable: true,
        // The path keeps the id, so that two files of one name stay apart; the user sees the name.
        fileName: safeDownloadName(data.name),
      });
    }
    showToast(
      intl.formatMessage({ id: 'mobile.downloader.android_complete', defaultMessage: 'Download complete' }),
    );
    onDownloadSuccess();
  } catch {
    showToast(
      intl.formatMessage({ id: 'mobile.downloader.android_failed', defaultMessage: 'Download failed' }),
    );
    onDownloadCancel();
  }
}

export interface DownloaderProps extends DownloadReports {
  file: DownloadEntry;
  show?: boolean;
  /** The gallery's header height: the popup sits just under it. */
  top?: number;
}

export function Downloader({ file, show = false, top = 48, ...reports }: DownloaderProps) {
  const intl = useIntl();
  const press = useCallback(() => {
    void handleDownload(file, intl, reports);
    // The reports are the gallery's own handlers; the press follows the current file.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [file, intl, reports.onDownloadCancel, reports.onDownloadStart, reports.onDownloadSuccess]);
  if (!show) return null;
  return (
    <View style={[styles.popup, { top }]} testID="downloader">
      <TouchableWithFeedback
        type="opacity"
        onPress={press}
        testID="downloader.download"
        style={styles.button}
      >
        <Text style={styles.text}>
          {intl.formatMessage({ id: 'file_attachment.download', defaultMessage: 'Download' })}
        </Text>
      </TouchableWithFeedback>
    </View>
  );
}

const styles = StyleSheet.create({
  popup: {
    position: 'absolute',
    right: 8,
    backgroundColor: '#fff',
    borderRadius: 2,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    minWidth: 160,
  },
  button: { paddingHorizontal: 16, paddingVertical: 14 },
  text: { color: 'rgba(0, 0, 0, 0.87)', fontSize: 16, fontFamily: fontFamily('Roboto') },
});
