// The full-screen gallery of a post's files: one page per file, paged
// sideways, with a header (close, "i/n", download) and a footer (the file
// name) that a tap hides and shows. It fades in on black and fades out again
// before it is dismissed; a drag up or down of more than 150 px closes it.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';
import { useIntl } from 'react-intl';
import { connect } from 'react-redux';

import {
  DeviceTypes,
  NavigationTypes,
  STOP_VIDEO_PLAYBACK,
  type Theme,
  type Screens,
} from '@/domain/constants';
import type { FileInfoRecord } from '@/domain/slices/types';
import { AppEventEmitter, type GlobalState, type ScreenComponentPropsOf } from '@/domain/store';
import { canDownloadFilesOnMobile, isDocument, isVideo } from '@/logic/account';
import { IS_ANDROID } from '@/platform/flavour';
import { ImageGallery } from '@/platform/gallery';
import { VerticalGradient } from '@/platform/gradient';
import { dismissModal, mergeNavigationOptions } from '@/runtime/navigation';
import { FileAttachmentDocument } from '@/screens/post_rendering/files/file_attachment_document';
import { FileAttachmentIcon } from '@/screens/post_rendering/files/file_attachment_icon';
import type { PreviewFile } from '@/screens/post_rendering/markdown/image_preview';
import { calculateDimensions } from '@/screens/post_rendering/markdown/image_sizing';
import { getDimensions } from '@/ui_kit/components/device';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { selectTheme } from '@/ui_kit/components/store_inputs';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';

import { Downloader } from '../downloader/downloader';
import { VideoPreview } from '../video_preview/video_preview';
import { fontFamily } from '@/platform/ui/font_family';

/**
 * Shared by the gallery's fade in, its fade out and the sliding of the header and footer.
 */
export const IMAGE_PREVIEW_FADE_MS = 300;
/**
 * Also the top position given to the download popup, which therefore opens right under the header.
 */
export const HEADER_HEIGHT = 48;
/**
 * Must exceed the height of both bars to take them wholly off the screen: the header is 48 high
 * and the footer at most 64.
 */
export const HIDDEN_OFFSET = -80;
/** A vertical drag closes the gallery when it travels strictly more than this. */
export const CLOSE_SWIPE_DISTANCE = 150;
export const FILE_ICON_SIZE = 120;
/** The status bar's share of the height on Android. */
const VIEWPORT_HEIGHT_INSET = DeviceTypes.IS_IPHONE_WITH_INSETS ? 0 : 20;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type ImagePreviewProps = ScreenComponentPropsOf<typeof Screens.IMAGE_PREVIEW>;

export interface ImagePreviewViewProps extends ImagePreviewProps {
  deviceHeight: number;
  deviceWidth: number;
  theme: Theme;
  canDownloadFiles: boolean;
}

/**
 * One shared array, so that a gallery opened without files gets the same reference on each render.
 */
const NO_FILES: readonly PreviewFile[] = [];

/**
 * Gives undefined both for a page outside the list and for an entry without data; callers handle
 * the two alike.
 */
function fileRecord(
  entry: PreviewFile | undefined,
): (Partial<FileInfoRecord> & { localPath?: string }) | undefined {
  return entry?.data;
}

/** An image page: drawn once its size is known, fitted to the page; a failure falls back to `fallback`. */
function ImagePage({
  entry,
  deviceWidth,
  deviceHeight,
  fallback,
  index,
}: {
  entry: PreviewFile;
  deviceWidth: number;
  deviceHeight: number;
  fallback: ReactNode;
  index: number;
}) {
  const uri = entry.source?.uri ?? '';
  // Dimensions that come with the entry are used from the first render; otherwise the effect below
  // fills them in.
  const [size, setSize] = useState(entry.dimensions);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // A width or height of 0 counts as unknown, so the image itself is asked for its size.
    if (entry.dimensions?.width && entry.dimensions.height) return;
    // Cleared when the page goes or its uri changes, so a late answer for the old image can't set
    // the size or the failure of the current one.
    let live = true;
    Image.getSize(
      uri,
      (width, height) => live && setSize({ width, height }),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [uri, entry.dimensions]);
  // Checked before the size, because an image of known size can still fail to load and must then
  // give way to the fallback.
  if (failed) return <>{fallback}</>;
  if (!size?.width || !size.height) return null;
  // The height goes before the width in both pairs. Where the inset is 20, a device height of 800
  // leaves 780 for the image.
  const fitted = calculateDimensions(
    size.height,
    size.width,
    deviceWidth,
    deviceHeight - VIEWPORT_HEIGHT_INSET,
  );
  return (
    <Image
      testID={`image_preview.image.${index}`}
      source={{ uri }}
      resizeMode="contain"
      onError={() => setFailed(true)}
      style={{ width: fitted.width, height: fitted.height }}
    />
  );
}

/** A header button that turns the gallery's page; dimmed, and out of use, at the end it points to. */
function PageButton({
  testID,
  icon,
  label,
  disabled,
  onPress,
}: {
  testID: string;
  icon: string;
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  // The disabled state only mirrors the page limits; the gallery's own turn function checks the
  // range again before it moves.
  return (
    <TouchableWithFeedback
      type="opacity"
      testID={testID}
      role="button"
      aria-label={label}
      disabled={disabled}
      onPress={onPress}
      style={[styles.headerButton, disabled ? styles.disabled : null]}
    >
      <SkerrinIcon name={icon} size={24} color="#fff" />
    </TouchableWithFeedback>
  );
}

/**
 * The arrow keys turn the page while the gallery is in front: from its own controls, or from the
 * screen itself when it took the focus as it opened. A key typed in a field is the field's.
 */
function useGalleryKeys(root: { current: unknown }, turn: (by: number) => void): void {
  // Holds the newest callback, which changes with each page. The listener can then stay registered
  // for the life of the gallery and still turn from the page now shown.
  const latest = useRef(turn);
  latest.current = turn;
  useEffect(() => {
    // Without a DOM there are no key events to listen for, and the effect does nothing.
    if (typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      // Combinations with a modifier keep their own meaning, and a key another handler has already
      // taken is not used twice.
      if (event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
      const element = root.current;
      const target = event.target;
      if (!(element instanceof HTMLElement) || !(target instanceof HTMLElement)) return;
      if (target.closest('input, textarea, [inert]')) return;
      // Accepts a target inside the gallery or one that contains it, such as the body when nothing
      // has the focus. A control beside the gallery is neither, so its arrow keys are left alone.
      if (!(element.contains(target) || target.contains(element))) return;
      event.preventDefault();
      latest.current(event.key === 'ArrowRight' ? 1 : -1);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [root]);
}

/**
 * Holds the gallery's state and joins its parts. Swipes, arrow keys and header buttons all end in
 * selectPage, and the title, caption, download button and popup are derived from that one page
 * number. Two animated values drive the look: `open` fades the whole screen, `headerFooter` moves
 * and fades both bars. Refs mirror the state that handlers must read, so these keep their identity
 * while still seeing current values.
 */
export function ImagePreviewView({
  files = NO_FILES,
  index = 0,
  target = { x: 0, y: 0, opacity: 1 },
  getItemMeasures,
  componentId,
  deviceHeight,
  deviceWidth,
  theme,
  canDownloadFiles,
}: ImagePreviewViewProps) {
  const intl = useIntl();
  // `index` gives the first page only; a later change of the prop doesn't move the gallery.
  const [page, setPage] = useState(index);
  // A video swiped out of view pauses instead of playing on unseen.
  const selectPage = useCallback((to: number) => {
    AppEventEmitter.emit(STOP_VIDEO_PLAYBACK);
    setPage(to);
  }, []);
  const root = useRef<View>(null);
  const pageCount = files.length;
  const turn = useCallback(
    (by: number) => {
      // Steps past either end are dropped, without a stop event: with four pages, page 3 plus 1
      // gives 4, which is out of range.
      const to = page + by;
      if (to >= 0 && to < pageCount) selectPage(to);
    },
    [page, pageCount, selectPage],
  );
  useGalleryKeys(root, turn);
  const [showDownloader, setShowDownloader] = useState(false);
  const [showHeaderFooter, setShowHeaderFooter] = useState(true);
  // Kept in refs so that a render doesn't restart them. The gallery begins transparent at 0, the
  // bars fully shown at 1.
  const open = useRef(new Animated.Value(0)).current;
  const headerFooter = useRef(new Animated.Value(1)).current;
  // Set once and never cleared: after the first close request the gallery is on its way out, and
  // further ones are ignored.
  const closing = useRef(false);
  const downloaderShown = useRef(false);
  downloaderShown.current = showDownloader;

  useEffect(() => {
    mergeNavigationOptions(componentId, { layout: { backgroundColor: '#000' } });
    Animated.timing(open, { toValue: 1, duration: IMAGE_PREVIEW_FADE_MS, useNativeDriver: false }).start();
    // The gallery fades in once, when it is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setHeaderAndFooterVisible = useCallback(
    (visible: boolean) => {
      // The state changes at once while the animation takes 300 ms, so the header stops taking
      // touches as soon as it begins to leave.
      setShowHeaderFooter(visible);
      // Hiding the bars also closes the popup that hangs from the header. Showing them doesn't
      // open it again.
      if (!visible) setShowDownloader(false);
      // The native driver can't animate layout properties, and this value sets the bars' `top` and
      // `bottom`.
      Animated.timing(headerFooter, {
        toValue: visible ? 1 : 0,
        duration: IMAGE_PREVIEW_FADE_MS,
        useNativeDriver: false,
      }).start();
    },
    [headerFooter],
  );

  const headerFooterShown = useRef(true);
  headerFooterShown.current = showHeaderFooter;
  const toggleHeaderFooter = useCallback(() => {
    // Reads the ref and not the state, so the tap handler handed to the gallery stays the same
    // function while the bars come and go.
    setHeaderAndFooterVisible(!headerFooterShown.current);
  }, [setHeaderAndFooterVisible]);

  const close = useCallback(() => {
    // A second press or swipe during the fade would otherwise start another fade and dismiss a
    // second modal.
    if (closing.current) return;
    closing.current = true;
    // The black behind the screen has to go before the fade starts, or the gallery would fade to
    // black instead of revealing what lies under it.
    mergeNavigationOptions(componentId, { layout: { backgroundColor: 'transparent' } });
    const fadeOut = () =>
      Animated.timing(open, { toValue: 0, duration: IMAGE_PREVIEW_FADE_MS, useNativeDriver: false }).start(
        () => {
          void dismissModal();
        },
      );
    // Measures the item of the page now shown, which may differ from the one the gallery opened
    // on. The fade waits for the callback and ignores what it passes; without a measuring function
    // it starts directly.
    if (getItemMeasures) getItemMeasures(page, () => fadeOut());
    else fadeOut();
  }, [componentId, getItemMeasures, open, page]);

  const onSwipeVertical = useCallback(
    (dy: number) => {
      // The sign is dropped so that both directions close. The comparison is strict: 150 px stays
      // open, 151 px closes.
      if (Math.abs(dy) > CLOSE_SWIPE_DISTANCE) close();
    },
    [close],
  );

  // Works as a toggle. The open popup is closed and the bars are made visible; otherwise other
  // modals are told to close first, and then the popup is shown.
  const showDownloadOptions = useCallback(() => {
    if (downloaderShown.current) {
      setShowDownloader(false);
      setHeaderAndFooterVisible(true);
    } else {
      AppEventEmitter.emit(NavigationTypes.NAVIGATION_CLOSE_MODAL);
      setShowDownloader(true);
    }
  }, [setHeaderAndFooterVisible]);

  // Serves the start, the success and the cancelling of a download alike. The popup thus goes as
  // soon as the download starts, and a later call brings the bars back even if a tap has hidden
  // them meanwhile.
  const downloadEnded = useCallback(() => {
    setShowDownloader(false);
    setHeaderAndFooterVisible(true);
  }, [setHeaderAndFooterVisible]);

  // Picks the content by the file's data: nothing, document, video, then the icon for whatever is
  // left. It serves entries without an image source and is also what an image page falls back to
  // when loading fails.
  const pageContent = (entry: PreviewFile, at: number): ReactNode => {
    const data = fileRecord(entry);
    if (!data) return <View testID={`image_preview.empty.${at}`} />;
    if (isDocument(data)) {
      return (
        <View testID={`image_preview.document.${at}`} style={styles.centred}>
          <FileAttachmentDocument
            file={entry as unknown as { caption: string; data: FileInfoRecord }}
            canDownloadFiles={canDownloadFiles}
            theme={theme}
            backgroundColor="transparent"
          />
        </View>
      );
    }
    if (isVideo(data)) {
      // The player's full-screen callback sets the bars directly, and its boolean is taken as
      // their visibility: true shows them, false hides them and closes the popup.
      return (
        <VideoPreview
          file={entry}
          deviceWidth={deviceWidth}
          deviceHeight={deviceHeight - VIEWPORT_HEIGHT_INSET}
          theme={theme}
          onFullScreen={setHeaderAndFooterVisible}
        />
      );
    }
    return (
      <View
        testID={`image_preview.file_icon.${at}`}
        style={[styles.centred, { width: FILE_ICON_SIZE, height: FILE_ICON_SIZE }]}
      >
        <FileAttachmentIcon
          file={data}
          theme={theme}
          iconSize={FILE_ICON_SIZE}
          backgroundColor="transparent"
        />
      </View>
    );
  };

  // The source decides before the file's type does: an entry that has one is drawn as an image,
  // and its type matters only in the fallback.
  const renderPage = (entry: PreviewFile, at: number) =>
    entry.source ? (
      <ImagePage
        entry={entry}
        index={at}
        deviceWidth={deviceWidth}
        deviceHeight={deviceHeight}
        fallback={pageContent(entry, at)}
      />
    ) : (
      pageContent(entry, at)
    );

  // Undefined when the list is empty or the page lies outside it. The title and caption are then
  // blank, and neither the download button nor the popup is drawn.
  const current = files[page];
  const data = fileRecord(current);
  let downloadButton: ReactNode = null;
  if (current) {
    // A file that already has a local path needs no download. This case, a missing permission and
    // a platform other than Android all get an empty box of the button's width, which balances the
    // close button and keeps the title centred.
    if (data?.localPath || !canDownloadFiles || !IS_ANDROID) {
      downloadButton = <View style={styles.headerButton} testID="image_preview.download.space" />;
    } else {
      downloadButton = (
        <TouchableWithFeedback
          type="opacity"
          testID="image_preview.download"
          role="button"
          aria-label={intl.formatMessage({ id: 'file_attachment.download', defaultMessage: 'Download' })}
          onPress={showDownloadOptions}
          style={styles.headerButton}
        >
          <SkerrinIcon name="dots-vertical" size={24} color="#fff" />
        </TouchableWithFeedback>
      );
    }
  }

  // One value serves as the header's `top` and the footer's `bottom`, so the two leave in opposite
  // directions together: 1 gives 0, 0.5 gives -40 and 0 gives -80.
  const edge = headerFooter.interpolate({ inputRange: [0, 1], outputRange: [HIDDEN_OFFSET, 0] });
  // The fade ends at the opacity given by the opener, 1 by default; with a target of 0.8, the
  // halfway point is 0.4.
  const opacity = open.interpolate({ inputRange: [0, 1], outputRange: [0, target.opacity] });

  // The bars come after the gallery and so lie over it. The header's box-none lets touches between
  // its buttons through, and the footer takes none, so taps and swipes there still reach the
  // pages.
  return (
    <Animated.View
      ref={root}
      testID="image_preview"
      style={[styles.screen, { width: deviceWidth, height: deviceHeight, opacity }]}
    >
      <ImageGallery
        pages={files}
        initialPage={index}
        width={deviceWidth}
        height={deviceHeight}
        renderPage={renderPage}
        onPageSelected={selectPage}
        page={page}
        onSingleTap={toggleHeaderFooter}
        onSwipeVertical={onSwipeVertical}
        testID="image_preview.gallery"
      />
      <Animated.View
        testID="image_preview.header"
        pointerEvents={showHeaderFooter ? 'box-none' : 'none'}
        style={[styles.header, { top: edge, opacity: headerFooter }]}
      >
        <TouchableWithFeedback
          type="opacity"
          testID="image_preview.close"
          role="button"
          aria-label={intl.formatMessage({ id: 'mobile.components.close', defaultMessage: 'Close' })}
          onPress={close}
          style={styles.headerButton}
        >
          <SkerrinIcon name="close" size={24} color="#fff" />
        </TouchableWithFeedback>
        {pageCount > 1 ? (
          <PageButton
            testID="image_preview.previous"
            icon="chevron-left"
            label={intl.formatMessage({ id: 'mobile.image_preview.previous', defaultMessage: 'Previous' })}
            disabled={page <= 0}
            onPress={() => turn(-1)}
          />
        ) : null}
        {/* Announced as it changes: the page a swipe, a key or a button moved to. */}
        <Text testID="image_preview.title" style={styles.title} numberOfLines={1} aria-live="polite">
          {current ? `${page + 1}/${files.length}` : ''}
        </Text>
        {pageCount > 1 ? (
          <PageButton
            testID="image_preview.next"
            icon="chevron-right"
            label={intl.formatMessage({ id: 'mobile.image_preview.next', defaultMessage: 'Next' })}
            disabled={page >= pageCount - 1}
            onPress={() => turn(1)}
          />
        ) : null}
        {downloadButton}
      </Animated.View>
      <Animated.View
        testID="image_preview.footer"
        pointerEvents="none"
        style={[styles.footer, { bottom: edge, opacity: headerFooter }]}
      >
        <VerticalGradient
          colors={['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.8)']}
          style={StyleSheet.absoluteFill}
        />
        <Text testID="image_preview.caption" style={styles.caption} numberOfLines={2} ellipsizeMode="tail">
          {current?.caption ?? ''}
        </Text>
      </Animated.View>
      {current ? (
        <Downloader
          file={current}
          show={showDownloader}
          top={HEADER_HEIGHT}
          onDownloadStart={downloadEnded}
          onDownloadSuccess={downloadEnded}
          onDownloadCancel={downloadEnded}
        />
      ) : null}
    </Animated.View>
  );
}

/**
 * Takes the size from the store, so a change of the device's dimensions there redraws the pages
 * and bars at the new size.
 */
export const ImagePreview = connect((state: GlobalState) => {
  const { deviceHeight, deviceWidth } = getDimensions(state);
  return {
    deviceHeight,
    deviceWidth,
    theme: selectTheme(state),
    canDownloadFiles: canDownloadFilesOnMobile(state),
  };
})(ImagePreviewView);

/**
 * Two caption lines of 20 plus the 8 of bottom padding make 48, within the footer's limit of 64; a
 * single line makes 28 and is raised to the minimum of 32.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: '#000', overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  headerButton: { width: 48, height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.3 },
  title: { flex: 1, color: '#fff', fontSize: 16, fontFamily: fontFamily('Roboto'), textAlign: 'center' },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    minHeight: 32,
    maxHeight: 64,
    justifyContent: 'flex-end',
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  caption: { color: '#fff', fontSize: 14, fontFamily: fontFamily('Roboto'), lineHeight: 20 },
});
