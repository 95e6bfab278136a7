// The strip of file tiles between the message input and the quick actions. Picked and pasted
// files enter the draft here, within the count and size limits, with a short warning otherwise.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { PostTextbox, type Theme } from '@/domain/constants';
import { AppEventEmitter, type DispatchFunc, type DraftFile, type GlobalState } from '@/domain/store';
import { VolatileAppState } from '@/domain/volatile_app_state';
import {
  getAllowedServerMaxFileSize,
  getConfig,
  getCurrentChannelId,
  getFormattedFileSize,
  type PickedFile,
} from '@/logic/account';
import { showAlert } from '@/platform/alerts';
import { getFileSystem } from '@/platform/file_system';
import { IS_ANDROID } from '@/platform/flavour';
import { addHardwareBackListener } from '@/platform/hardware_back';
import {
  checkForFileUploadingInChannel,
  handleRemoveFile,
  handleRemoveLastFile,
  initUploadFiles,
  retryFileUpload,
  uploadComplete,
  uploadFailed,
} from '../drafts';
import { FileUploadItem, type FileUploadItemActions } from './file_upload_item';

/**
 * Counted from the moment a warning is set, so the 200 ms slide-in is part of it and the slide-out
 * comes after it.
 */
export const WARNING_DURATION_MS = 5000;
/**
 * The strip and its warning line slide between 0 and these heights. Height is a layout property,
 * which React Native's native driver cannot animate, so the slides run with `useNativeDriver:
 * false`.
 */
const ROW_HEIGHT = 68;
const WARNING_HEIGHT = 20;

/** A file announced by the quick actions or the pasting input. */
export interface AnnouncedFile {
  /**
   * `path` wins over `uri` when the file is measured, but `uri` wins when the file is handed to
   * the draft; each stands in for the other when one is missing.
   */
  uri?: string;
  path?: string;
  fileName?: string;
  fileSize?: number;
  type?: string;
}

export interface FileUploadPreviewsProps {
  files?: DraftFile[] | undefined;
  rootId?: string | undefined;
  /**
   * Compared with the top navigation component when files are announced, so a strip that is still
   * mounted under another screen does not take them.
   */
  screenId: string;
  theme: Theme;
}

/** Fills in a missing size or name from the file system; rejects when the file cannot be read. */
async function measure(file: AnnouncedFile): Promise<AnnouncedFile> {
  // A size of 0 counts as known, while an empty name does not: `{ fileSize: 0, fileName: 'a.txt'
  // }` comes back untouched.
  if (file.fileSize !== undefined && file.fileName) return file;
  const path = (file.path ?? file.uri ?? '').replace('file://', '');
  const info = await getFileSystem().stat(path);
  // The name is what follows the last slash, `a.png` for `/tmp/a.png`. Without a slash
  // `lastIndexOf` gives -1, the slice starts at 0 and the whole path is the name.
  return { ...file, fileSize: info.size, fileName: path.slice(path.lastIndexOf('/') + 1) };
}

/**
 * Draws the draft's files from props and keeps no copy of them: events go through `register` into
 * the store, and the strip opens once the new `files` come back. The subscriptions live in one
 * long-lived effect, the open and close slides in a second one that follows the file count.
 */
export function FileUploadPreviews({ files = [], rootId, screenId, theme }: FileUploadPreviewsProps) {
  const intl = useIntl();
  const dispatch = useDispatch<DispatchFunc>();
  const channelId = useSelector(getCurrentChannelId);
  const channelIsLoading = useSelector((state: GlobalState) => Boolean(state.views.channel.loading));
  const uploading = useSelector((state: GlobalState) =>
    checkForFileUploadingInChannel(state, channelId, rootId ?? ''),
  );
  const maxFileSize = useSelector((state: GlobalState) => getAllowedServerMaxFileSize(getConfig(state)));
  const [sizeWarning, setSizeWarning] = useState<string | null>(null);
  const [countWarning, setCountWarning] = useState(false);
  const [open, setOpen] = useState(false);
  // The refs keep the first `Animated.Value` across renders; a new value on each render would cut
  // a running slide off from the view.
  const rowHeight = useRef(new Animated.Value(0)).current;
  const rowOpacity = useRef(new Animated.Value(0)).current;
  const warningHeight = useRef(new Animated.Value(0)).current;
  const warningTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The subscribing effect runs again only when `dispatch` changes, so its handlers would
  // otherwise keep the first render's file count, thread, channel and limit. Refreshing the ref on
  // each render lets them read current values without subscribing again.
  const latest = useRef({ files, rootId, channelId, maxFileSize, screenId });
  latest.current = { files, rootId, channelId, maxFileSize, screenId };

  // Drops the pending timer before anything else. Otherwise a warning raised 4 seconds after
  // another would be wiped by the first one's timer after 1 second instead of staying its full
  // time.
  const showWarning = (set: () => void) => {
    clearTimeout(warningTimer.current);
    set();
    Animated.timing(warningHeight, {
      toValue: WARNING_HEIGHT,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
    warningTimer.current = setTimeout(() => {
      Animated.timing(warningHeight, {
        toValue: 0,
        duration: 200,
        easing: Easing.in(Easing.ease),
        useNativeDriver: false,
      }).start();
      setSizeWarning(null);
      setCountWarning(false);
    }, WARNING_DURATION_MS);
  };

  // Serves the same purpose as `latest`: the long-lived handlers format with the current locale
  // and call the current `showWarning`.
  const latestHandlers = useRef({ showWarning, intl });
  latestHandlers.current = { showWarning, intl };

  useEffect(() => {
    const isOnTop = () => VolatileAppState.getNavigationTopComponentId() === latest.current.screenId;
    const sizeText = () =>
      latestHandlers.current.intl.formatMessage(
        { id: 'file_upload.fileAbove', defaultMessage: 'Files must be less than {max}' },
        { max: getFormattedFileSize({ size: latest.current.maxFileSize }) },
      );
    const onCountWarning = () =>
      latestHandlers.current.showWarning(() => {
        // The two warnings exclude each other. The count text takes precedence when drawn, so a
        // size warning has to switch it off or it would stay hidden behind it.
        setSizeWarning(null);
        setCountWarning(true);
      });
    const onSizeWarning = () =>
      latestHandlers.current.showWarning(() => {
        setCountWarning(false);
        setSizeWarning(sizeText());
      });
    // All or nothing: files are measured one after another, and the first that cannot be read or
    // is too large ends the run before anything is dispatched. Of three files with the second too
    // large, none enters the draft.
    const register = async (announced: AnnouncedFile[]) => {
      const measured: AnnouncedFile[] = [];
      for (const file of announced) {
        let full: AnnouncedFile;
        try {
          full = await measure(file);
        } catch {
          return;
        }
        // The limit itself is allowed; a file has to exceed it to be turned down.
        if ((full.fileSize ?? 0) > latest.current.maxFileSize) {
          onSizeWarning();
          return;
        }
        measured.push(full);
      }
      const picked: PickedFile[] = measured.map((file) => ({
        uri: file.uri ?? file.path ?? '',
        fileName: file.fileName ?? null,
        path: file.path ?? null,
      }));
      dispatch(initUploadFiles(picked, latest.current.rootId ?? ''));
    };
    const onUploadFiles = (announced: AnnouncedFile[] = []) => {
      // `register` handles a failed `measure` itself, so its promise is not awaited here.
      if (isOnTop()) void register(announced);
    };
    const onPasteFiles = (error: unknown, announced: AnnouncedFile[] = []) => {
      if (!isOnTop()) return;
      const { formatMessage } = latestHandlers.current.intl;
      if (error) {
        showAlert(
          formatMessage({ id: 'mobile.files_paste.error_title', defaultMessage: 'Paste failed' }),
          formatMessage({
            id: 'mobile.files_paste.error_description',
            defaultMessage: 'An error occurred while pasting the file(s). Please try again.',
          }),
          [{ text: formatMessage({ id: 'mobile.files_paste.error_dismiss', defaultMessage: 'Dismiss' }) }],
        );
        return;
      }
      // Compares with the room left, and turns down the whole paste rather than taking part of it:
      // with room for 2, pasting 3 files adds none.
      if (announced.length > PostTextbox.MAX_FILE_COUNT - latest.current.files.length) {
        onCountWarning();
        return;
      }
      // A first pass over the sizes that came with the paste, before any file is read. A missing
      // size counts as 0 here and is checked in `register` once it has been measured.
      if (announced.some((file) => (file.fileSize ?? 0) > latest.current.maxFileSize)) {
        onSizeWarning();
        return;
      }
      void register(announced);
    };
    AppEventEmitter.on(PostTextbox.MAX_FILE_COUNT_WARNING, onCountWarning);
    AppEventEmitter.on(PostTextbox.UPLOAD_FILES, onUploadFiles);
    AppEventEmitter.on(PostTextbox.PASTE_FILES, onPasteFiles);
    // With files in the draft, a back press removes the last one and returns true to claim the
    // press; with none it returns false. Other platforms get an empty function, so the cleanup can
    // call `stopBack` without a check.
    const stopBack = IS_ANDROID
      ? addHardwareBackListener(() => {
          if (latest.current.files.length === 0) return false;
          dispatch(handleRemoveLastFile(latest.current.channelId, latest.current.rootId ?? ''));
          return true;
        })
      : () => undefined;
    // `off` needs the same function objects that `on` received, which is why the handlers are
    // constants of this effect. Clearing the timer keeps it from setting state after the strip is
    // gone.
    return () => {
      AppEventEmitter.off(PostTextbox.MAX_FILE_COUNT_WARNING, onCountWarning);
      AppEventEmitter.off(PostTextbox.UPLOAD_FILES, onUploadFiles);
      AppEventEmitter.off(PostTextbox.PASTE_FILES, onPasteFiles);
      stopBack();
      clearTimeout(warningTimer.current);
    };
  }, [dispatch]);

  useEffect(() => {
    // A loading channel closes the strip even when the draft holds files; an empty list closes it
    // if nothing is uploading.
    const close = channelIsLoading || (files.length === 0 && !uploading);
    // A strip that is closed already (every compose box as it appears) slides nothing: a slide
    // draws the strip again at each of its frames.
    if (close && open) {
      // `open` records where the strip is heading, not how far the slide has come. A second file
      // added to an open strip matches neither branch, so no new slide starts.
      setOpen(false);
      Animated.parallel([
        Animated.timing(rowOpacity, {
          toValue: 0,
          duration: 150,
          easing: Easing.out(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(rowHeight, {
          toValue: 0,
          duration: 150,
          easing: Easing.out(Easing.ease),
          useNativeDriver: false,
        }),
      ]).start();
    } else if (!close && files.length > 0 && !open) {
      setOpen(true);
      Animated.parallel([
        Animated.timing(rowOpacity, {
          toValue: 1,
          duration: 350,
          easing: Easing.in(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(rowHeight, {
          toValue: ROW_HEIGHT,
          duration: 350,
          easing: Easing.in(Easing.ease),
          useNativeDriver: false,
        }),
      ]).start();
    }
    // Re-evaluated when the number of files changes, as the strip opens and closes with them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [files.length, channelIsLoading]);

  // An undefined thread root becomes an empty string before it reaches the draft actions, matching
  // what `initUploadFiles` and the uploading check are given above.
  const actions: FileUploadItemActions = {
    handleRemoveFile: (clientId, channel, root) => dispatch(handleRemoveFile(clientId, channel, root ?? '')),
    retryFileUpload: (file, root) => dispatch(retryFileUpload(file, root ?? '')),
    uploadComplete: (records, channel, root) => dispatch(uploadComplete(records, channel, root ?? '')),
    uploadFailed: (clientIds, channel, root, error) =>
      dispatch(uploadFailed(clientIds, channel, root ?? '', error)),
  };

  const warning = countWarning
    ? intl.formatMessage({
        id: 'mobile.file_upload.max_warning',
        defaultMessage: 'Uploads limited to 5 files maximum.',
      })
    : sizeWarning;

  // Keying by `clientId` ties a tile to its file, so removing one leaves its neighbours mounted
  // with their own state. `keyboardShouldPersistTaps="handled"` lets a tile take a tap while the
  // keyboard is open, instead of that tap just closing it.
  return (
    <View testID="file_upload_previews">
      <Animated.View style={{ height: rowHeight, opacity: rowOpacity }}>
        <ScrollView
          horizontal
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.row, files.length > 0 ? styles.rowWithFiles : null]}
        >
          {files.map((file) => (
            <FileUploadItem
              key={file.clientId}
              channelId={channelId}
              file={file}
              rootId={rootId}
              theme={theme}
              actions={actions}
            />
          ))}
        </ScrollView>
      </Animated.View>
      <Animated.View style={[styles.warningLine, { height: warningHeight }]}>
        {warning ? (
          <Text
            style={[styles.warning, { color: theme.errorTextColor }]}
            testID="file_upload_previews.warning"
          >
            {warning}
          </Text>
        ) : null}
      </Animated.View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the warning line clips the text while the height is still below its full
 * 20.
 */
const styles = StyleSheet.create({
  row: { paddingLeft: 12, paddingTop: 7 },
  rowWithFiles: { paddingBottom: 5 },
  warningLine: { overflow: 'hidden', justifyContent: 'center' },
  warning: { marginHorizontal: 12, fontSize: 12, flexWrap: 'wrap' },
});
