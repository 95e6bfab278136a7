// One square tile of the upload strip: it uploads its file while the file is loading, shows the
// progress, a retry cover after a failure, and a remove button that also stops the upload.
import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { Theme } from '@/domain/constants';
import type { DraftFile } from '@/domain/store/types';
import { ProgressRing } from '@/ui_kit/components/progress_ring';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { changeOpacity } from '@/ui_kit/utils/theme';
import { FileAttachmentIcon } from '@/screens/post_rendering/files/file_attachment_icon';
import { FileAttachmentImage } from '@/screens/post_rendering/files/file_attachment_image';
import { uploadDraftFile, type RunningUpload } from './upload_file';

/**
 * The tile changes no file itself. It reports through these callbacks, and the new loading and
 * failed flags come back to it in the file prop.
 */
export interface FileUploadItemActions {
  handleRemoveFile: (clientId: string, channelId: string, rootId?: string) => void;
  retryFileUpload: (file: DraftFile, rootId?: string) => void;
  uploadComplete: (files: DraftFile[], channelId: string, rootId?: string) => void;
  uploadFailed: (clientIds: string[], channelId: string, rootId: string | undefined, error: unknown) => void;
}

export interface FileUploadItemProps {
  channelId: string;
  file: DraftFile;
  rootId?: string | undefined;
  theme: Theme;
  actions: FileUploadItemActions;
}

/** Drawn as a picture: a server preview, a GIF, or a local file of an image type. */
export function isImageType(file: DraftFile): boolean {
  return Boolean(
    file.has_preview_image ||
    file.mime_type === 'image/gif' ||
    (file.localPath && typeof file.type === 'string' && file.type.includes('image')),
  );
}

/**
 * The upload is driven by the file's flags, not by the buttons: the effect starts it, its
 * callbacks report the end through the actions, and the changed flags return as props. The refs
 * hold what must outlast a render without causing one.
 */
export function FileUploadItem({ channelId, file, rootId, theme, actions }: FileUploadItemProps) {
  const intl = useIntl();
  const [progress, setProgress] = useState(0);
  // The upload in flight, kept so that the remove button can cancel it; null when there is none.
  const running = useRef<RunningUpload | null>(null);
  const latest = useRef({ channelId, rootId, actions });
  // Refreshed on every render, so a callback from an upload started many renders ago still calls
  // the current actions.
  latest.current = { channelId, rootId, actions };
  const previousFailed = useRef<boolean | undefined>(undefined);
  const started = useRef(false);

  const downloadAndUploadFile = (target: DraftFile) => {
    // The reply goes to the draft of this tile's channel or thread, even after the tile is gone.
    const { channelId: channel, rootId: root } = latest.current;
    // The callbacks compare against this constant, so uploadDraftFile must not call onComplete or
    // onFailed before it has returned; the constant would not be initialised yet.
    const upload = uploadDraftFile(target, channel, {
      onProgress: setProgress,
      onComplete: (records) => {
        // Clears the handle only if it is still this upload's. A late end of an earlier upload
        // must not make a newer one impossible to cancel.
        if (running.current === upload) running.current = null;
        latest.current.actions.uploadComplete(records, channel, root);
      },
      onFailed: (error) => {
        if (running.current === upload) running.current = null;
        latest.current.actions.uploadFailed([target.clientId], channel, root, error);
      },
    });
    running.current = upload;
  };

  // Starts one upload when the file is first seen loading, and another after each retry. A failure
  // sets failed to true and loading to false, which starts nothing; the retry turns both round,
  // failed differs from the remembered true, and the upload starts again. A tile that mounts with
  // a finished file does nothing.
  useEffect(() => {
    const failedChanged = started.current && previousFailed.current !== file.failed;
    // Must come before the early return, so that a failure is remembered although the file is not
    // loading then. Otherwise a later retry could compare false with false and start nothing.
    previousFailed.current = file.failed;
    if (!file.loading) return;
    if (!started.current || failedChanged) {
      started.current = true;
      downloadAndUploadFile(file);
    }
    // Only the loading and failed flags restart an upload; the file travels with them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [file.loading, file.failed]);

  // With an upload running, the entry is removed once the cancel has settled; without one, at
  // once. The handle is cleared first, so a second press does not cancel the same upload again.
  const handleRemove = () => {
    const upload = running.current;
    running.current = null;
    const remove = () => latest.current.actions.handleRemoveFile(file.clientId, channelId, rootId);
    if (upload) void upload.cancel().then(remove);
    else remove();
  };

  // Starts no upload directly: the action flips the file's flags, and the effect above reacts to
  // them.
  const handleRetry = () => {
    if (file.failed === true) actions.retryFileUpload(file, rootId);
  };

  // The same tint goes to the tile and to the image or icon inside it.
  const background = changeOpacity(theme.centerChannelColor, 0.08);
  return (
    <View style={styles.preview} testID={`file_upload_item.${file.clientId}`}>
      <View style={[styles.previewContainer, { backgroundColor: background }]}>
        {isImageType(file) ? (
          <FileAttachmentImage file={file} theme={theme} resizeMode="center" backgroundColor={background} />
        ) : (
          <FileAttachmentIcon
            file={{ extension: typeof file.extension === 'string' ? file.extension : null }}
            theme={theme}
            backgroundColor={background}
          />
        )}
        {file.failed ? (
          <TouchableOpacity
            style={styles.failed}
            role="button"
            aria-label={intl.formatMessage({ id: 'mobile.post.failed_retry', defaultMessage: 'Try Again' })}
            onPress={handleRetry}
            testID={`file_upload_item.${file.clientId}.retry`}
          >
            <SkerrinIcon name="refresh" size={25} color="#fff" />
          </TouchableOpacity>
        ) : null}
        {file.loading && !file.failed ? (
          <View style={styles.progress} testID={`file_upload_item.${file.clientId}.progress`}>
            <ProgressRing
              size={36}
              width={2}
              fill={progress}
              tintColor="white"
              backgroundColor="rgba(255, 255, 255, 0.5)"
            >
              <Text style={styles.progressText}>{`${Math.round(progress)}%`}</Text>
            </ProgressRing>
          </View>
        ) : null}
      </View>
      <TouchableOpacity
        style={[styles.remove, { backgroundColor: theme.centerChannelBg }]}
        role="button"
        aria-label={intl.formatMessage({ id: 'channel_members_modal.remove', defaultMessage: 'Remove' })}
        onPress={handleRemove}
        testID={`file_upload_item.${file.clientId}.remove`}
      >
        <SkerrinIcon name="close-circle" size={24} color={changeOpacity(theme.centerChannelColor, 0.64)} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The failed and progress covers fill the 56 by 56 container, which clips them to its rounded
 * corners. The remove button reaches 7 above and 8 to the right of the tile, so it has to sit in
 * the outer view, where the container's hidden overflow cannot cut it off. The right margin of 12
 * leaves room for that overhang.
 */
const styles = StyleSheet.create({
  preview: { marginTop: 5, marginRight: 12, width: 56, height: 56 },
  previewContainer: {
    width: 56,
    height: 56,
    borderRadius: 4,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  progressText: { color: 'white', fontSize: 9, fontWeight: 'bold' },
  remove: {
    position: 'absolute',
    top: -7,
    right: -8,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
