// The files of a post: images first in one row of at most four tiles, the
// fourth showing how many more there are, then every other file in its own row.
import { memo, useCallback, useMemo, useRef } from 'react';
import { PixelRatio, Text, View, useWindowDimensions } from 'react-native';
import { useSelector } from 'react-redux';

import { DeviceTypes, type Theme } from '@/domain/constants';
import type { FileInfoRecord } from '@/domain/slices/types';
import type { GlobalState } from '@/domain/store';
import { canDownloadFilesOnMobile, getFormattedFileSize, isDocument, isGif, isVideo } from '@/logic/account';
import { makeGetFilesForPost } from '@/screens/post_rendering/files/file_selectors';
import { FileAttachmentIcon } from '@/screens/post_rendering/files/file_attachment_icon';
import { FileAttachmentImage } from '@/screens/post_rendering/files/file_attachment_image';
import { Client4 } from '@/server_api';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { selectTheme } from '@/ui_kit/components/store_inputs';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { changeOpacity, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

import { previewImageAtIndex, type MeasurableView, type PreviewFile } from '../markdown/image_preview';
import { calculateDimensions, getViewPortWidth } from '../markdown/image_sizing';
import { useHasPermanentSidebar } from '../markdown/permanent_sidebar';
import { FileAttachmentDocument } from './file_attachment_document';
import { fontFamily } from '@/platform/ui/font_family';

/**
 * Also fixes which tile carries the "+n" overlay: the one at index 3. Images past it get no tile
 * here but keep their place in the gallery.
 */
export const MAX_VISIBLE_IMAGES = 4;

/** A file drawn as an image: one with a preview image, or a GIF. */
export function isImageFile(file: FileInfoRecord): boolean {
  return Boolean(file.has_preview_image) || isGif(file);
}

/** The gallery order (images first, then the other files, each in their order) and its preview list. */
export function galleryOf(files: readonly FileInfoRecord[]): {
  /**
   * The two lists run in parallel: an index into one is the same file's index in the other, and it
   * is the index a press hands to the preview.
   */
  order: FileInfoRecord[];
  previews: PreviewFile[];
} {
  // Filtering twice keeps the given order within each group. Image i therefore has gallery index
  // i, and other file j has index images.length + j; the rendering below relies on this.
  const order = [...files.filter(isImageFile), ...files.filter((file) => !isImageFile(file))];
  const previews = order.map((file): PreviewFile => {
    const caption = file.name ?? '';
    // A document or video with a preview image still sorts among the images, but its preview entry
    // carries no source, only the caption and the record.
    if (!isDocument(file) && !isVideo(file) && isImageFile(file)) {
      const local = (file as { localPath?: string }).localPath;
      // A path on the device wins over any server address. Without one, a GIF uses the address of
      // the file itself and other images use their preview address.
      const uri = local ?? (isGif(file) ? Client4.getFileUrl(file.id) : Client4.getFilePreviewUrl(file.id));
      return { caption, source: { uri }, data: file };
    }
    return { caption, data: file };
  });
  return { order, previews };
}

/** The "+n" font size: 24 × window width / 320, rounded to a device pixel and then to a whole number. */
export function overlayFontSize(windowWidth: number): number {
  // On a window 375 wide at pixel ratio 2: 24 × 375 / 320 = 28.125, which snaps to 28 and stays
  // 28.
  return Math.round(PixelRatio.roundToNearestPixel((24 * windowWidth) / 320));
}

/**
 * The files drawn come from the store by postId; fileIds only decides whether placeholders appear,
 * and how many, while no record is stored.
 */
export interface FileAttachmentListProps {
  postId: string;
  fileIds: readonly string[];
  isFailed?: boolean;
  isReplyPost?: boolean;
  onLongPress?: () => void;
}

export function FileAttachmentList({
  postId,
  fileIds,
  isFailed,
  isReplyPost = false,
  onLongPress,
}: FileAttachmentListProps) {
  // One selector for each mounted list, so that its remembered result belongs to this post. The
  // list it returns keeps its identity, which the memos below depend on.
  const getFilesForPost = useMemo(() => makeGetFilesForPost(), []);
  const files = useSelector((state: GlobalState) => getFilesForPost(state, postId));
  const canDownloadFiles = useSelector(canDownloadFilesOnMobile);
  const theme = useSelector(selectTheme);
  const window = useWindowDimensions();
  const permanentSidebar = useHasPermanentSidebar(DeviceTypes.IS_TABLET);
  // On-screen views by gallery index, kept in a ref so that registering one causes no render. Once
  // the files are loaded, images past the fourth tile and documents register none.
  const views = useRef<(MeasurableView | null)[]>([]);
  const { order, previews } = useMemo(() => galleryOf(files), [files]);
  // Press handlers handed up by the document icons, by file id, so that the text half of a row can
  // do the same as its icon.
  const documentPresses = useRef(new Map<string, () => void>());

  // All tiles and rows share this one wrapper, so taps on different files pass through the same
  // double-tap check. It is rebuilt only when the previews change, and it reads the views at press
  // time, not when it is built.
  const preview = useMemo(
    () => preventDoubleTap((index: number) => previewImageAtIndex(views.current, index, previews)),
    [previews],
  );
  const capture = useCallback((view: MeasurableView | null, index: number) => {
    views.current[index] = view;
  }, []);

  const style = getStyleSheet(theme);
  const opacity = isFailed ? { opacity: 0.5 } : null;
  const viewport = getViewPortWidth(isReplyPost, permanentSidebar);

  // The ids are known but none of their records is stored yet: draw one empty tile for each id. As
  // soon as one record is found, only found files are drawn; with no ids either, the result is an
  // empty container.
  if (files.length === 0 && fileIds.length > 0) {
    return (
      <View style={[style.row, opacity]} testID={`file_attachment_list.${postId}`}>
        {fileIds.map((id, index) => (
          <View key={id} style={style.tile} testID="file_attachment.loading">
            <FileAttachmentImage file={{}} theme={theme} onCaptureRef={(view) => capture(view, index)} />
          </View>
        ))}
      </View>
    );
  }

  // Images form the front part of the order, so filtering them out again leaves each index equal
  // to the gallery index.
  const images = order.filter(isImageFile);
  const others = order.filter((file) => !isImageFile(file));
  // With 6 images this is 2, shown as "+2" on the fourth tile. With 4 it is 0 and with fewer it is
  // negative, and then no overlay is drawn.
  const hidden = images.length - MAX_VISIBLE_IMAGES;
  // Taken from the longer side, so turning the device does not change the limit: 800 × 400 and 400
  // × 800 both give 360.
  const windowLimit = 0.45 * Math.max(window.height, window.width);

  // The index must be the gallery index, since both the press and the captured view use it. A
  // positive count also goes into the label, as in "photo.png, +2".
  const imageTile = (file: FileInfoRecord, index: number, single: boolean, more: number) => {
    // Only a lone image is measured from its own proportions; several images share the row as
    // equal squares.
    const dimensions = single
      ? calculateDimensions(file.height, file.width, viewport, windowLimit)
      : undefined;
    // A missing or zero side falls back to the square tile, so a record without dimensions still
    // takes up room.
    const sized =
      dimensions?.width && dimensions.height
        ? { width: dimensions.width, height: dimensions.height }
        : undefined;
    return (
      <TouchableWithFeedback
        key={file.id}
        testID={`file_attachment.${file.id}`}
        type="opacity"
        role="button"
        aria-label={
          more > 0 ? `${(file.name ?? '').trim()}, +${more}` : (file.name ?? '').trim() || undefined
        }
        onPress={() => preview(index)}
        onLongPress={onLongPress}
        style={[sized ? { width: sized.width } : style.tile, index > 0 ? style.gap : null]}
      >
        <FileAttachmentImage
          file={file}
          theme={theme}
          isSingleImage={single}
          imageDimensions={sized}
          onCaptureRef={(view) => capture(view, index)}
        />
        {more > 0 ? (
          <View style={style.moreImages} testID={`file_attachment.${file.id}.more`}>
            <Text style={[style.moreText, { fontSize: overlayFontSize(window.width) }]}>{`+${more}`}</Text>
          </View>
        ) : null}
      </TouchableWithFeedback>
    );
  };

  // A row has two touch areas, the icon and the text. The text half is left out when the record
  // has no id.
  const otherRow = (file: FileInfoRecord, index: number) => {
    const document = isDocument(file);
    const wrapped = { caption: file.name ?? '', data: file };
    // The handler is looked up when pressed, so the latest one registered runs, and nothing
    // happens if there is none. Files that are not documents open the gallery instead.
    const infoPress = () => (document ? documentPresses.current.get(file.id)?.() : preview(index));
    return (
      <View key={file.id} style={style.fileRow} testID={`file_attachment.${file.id}`}>
        <View style={style.iconBox}>
          {document ? (
            <FileAttachmentDocument
              file={wrapped}
              canDownloadFiles={canDownloadFiles}
              theme={theme}
              onLongPress={onLongPress}
              onPressHandler={(handler) => documentPresses.current.set(file.id, handler)}
            />
          ) : (
            <TouchableWithFeedback
              type="opacity"
              role="button"
              aria-label={(file.name ?? '').trim() || undefined}
              onPress={() => preview(index)}
              onLongPress={onLongPress}
            >
              <FileAttachmentIcon file={file} theme={theme} onCaptureRef={(view) => capture(view, index)} />
            </TouchableWithFeedback>
          )}
        </View>
        {file.id ? (
          <TouchableWithFeedback
            testID={`file_attachment.${file.id}.info`}
            type="opacity"
            role="button"
            onPress={infoPress}
            onLongPress={onLongPress}
            style={style.info}
          >
            <Text numberOfLines={1} ellipsizeMode="tail" style={style.name}>
              {(file.name ?? '').trim()}
            </Text>
            <Text numberOfLines={1} style={style.size}>
              {getFormattedFileSize(file)}
            </Text>
          </TouchableWithFeedback>
        ) : null}
      </View>
    );
  };

  // Other files continue the numbering after every image, not just the visible ones: with 6
  // images, the second other file has index 6 + 1 = 7.
  return (
    <View style={opacity} testID={`file_attachment_list.${postId}`}>
      {images.length > 0 ? (
        <View style={[style.row, { width: viewport }]}>
          {images
            .slice(0, MAX_VISIBLE_IMAGES)
            .map((file, index) =>
              imageTile(file, index, images.length === 1, index === MAX_VISIBLE_IMAGES - 1 ? hidden : 0),
            )}
        </View>
      ) : null}
      {others.map((file, i) => otherRow(file, images.length + i))}
    </View>
  );
}

/**
 * Props are compared shallowly, so a parent that passes a new fileIds array or onLongPress
 * function on each render gains nothing from this.
 */
export const MemoFileAttachmentList = memo(FileAttachmentList);

/**
 * A const placed below the component that uses it; this works because it is read only on
 * rendering, after the module has run.
 */
const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  row: { flexDirection: 'row', marginTop: 5 },
  tile: { flex: 1, aspectRatio: 1 },
  gap: { marginLeft: 8 },
  moreImages: {
    ...{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { color: theme.sidebarHeaderTextColor, fontFamily: fontFamily('Open Sans'), textAlign: 'center' },
  fileRow: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: changeOpacity(theme.centerChannelColor, 0.4),
    borderRadius: 5,
    marginTop: 10,
  },
  iconBox: { marginLeft: 8, marginTop: 7.8, marginBottom: 8.2, marginRight: 6 },
  info: { flex: 1, justifyContent: 'center', paddingRight: 10 },
  name: { fontSize: 14, fontWeight: '600', color: theme.centerChannelColor },
  size: { fontSize: 14, marginTop: 3, color: theme.centerChannelColor },
}));
