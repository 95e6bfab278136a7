// An image file (an upload tile or a post attachment): from the device when it
// is local, else its preview from the server; the broken glyph when it fails.
import { useCallback, useState } from 'react';
import { type ImageResizeMode, StyleSheet, View } from 'react-native';

import type { Theme } from '@/domain/constants';
import { getFilePreviewUrl } from '@/logic/account';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { FileAttachmentIcon } from './file_attachment_icon';
import { ProgressiveImage } from '@/screens/post_rendering/markdown/progressive_image';

/**
 * In the units of the file's width and height, and also the side of the box drawn for a small
 * single image.
 */
export const SMALL_IMAGE_MAX = 48;

export interface ImageFile {
  localPath?: string;
  id?: string;
  name?: string;
  width?: number;
  height?: number;
}

export interface FileAttachmentImageProps {
  file: ImageFile;
  theme: Theme;
  resizeMode?: ImageResizeMode;
  resizeMethod?: 'auto' | 'resize' | 'scale';
  isSingleImage?: boolean;
  imageDimensions?: { width: number; height: number };
  backgroundColor?: string;
  onCaptureRef?: (view: View | null) => void;
}

/** A file is small when its width or height is at most 48. */
export function isSmallImage(file: ImageFile): boolean {
  // One short side is enough: 800 by 40 is small. A missing dimension counts as infinite, so a
  // file without any dimensions is treated as large.
  return (file.height ?? Infinity) <= SMALL_IMAGE_MAX || (file.width ?? Infinity) <= SMALL_IMAGE_MAX;
}

/**
 * A local path wins over an id, so an image still on the device is drawn without asking the
 * server. With neither, the result is empty and no source is passed on.
 */
export function imageSourceOf(file: ImageFile): { defaultSource?: string; imageUri?: string } {
  if (file.localPath) return { defaultSource: file.localPath };
  if (file.id) return { imageUri: getFilePreviewUrl(file.id) };
  return {};
}

export function FileAttachmentImage({
  file,
  theme,
  resizeMode = 'cover',
  resizeMethod = 'resize',
  isSingleImage = false,
  imageDimensions,
  backgroundColor,
  onCaptureRef,
}: FileAttachmentImageProps) {
  // Once a load has failed, the broken glyph stays for as long as this component is mounted.
  const [failed, setFailed] = useState(false);
  const onError = useCallback(() => setFailed(true), []);
  // This early return has to follow the hooks above, since React needs the same hooks in the same
  // order on each render.
  if (failed) {
    return (
      <FileAttachmentIcon
        failed
        backgroundColor={backgroundColor}
        theme={theme}
        onCaptureRef={onCaptureRef}
      />
    );
  }
  const source = imageSourceOf(file);
  if (isSmallImage(file)) {
    // A missing width counts as 0, thus not wide. As a single image, 200 by 40 gets the full width
    // at height 48, while 30 by 30 gets a 48 by 48 box; outside a single image both get a
    // full-width square.
    const wide = (file.width ?? 0) > SMALL_IMAGE_MAX;
    const box = isSingleImage
      ? { width: wide ? ('100%' as const) : SMALL_IMAGE_MAX, height: SMALL_IMAGE_MAX }
      : { width: '100%' as const, aspectRatio: 1 };
    return (
      <View
        ref={onCaptureRef}
        style={[styles.smallBox, box, { backgroundColor: changeOpacity(theme.centerChannelColor, 0.08) }]}
        testID="file_attachment_image.small"
      >
        <ProgressiveImage
          {...source}
          style={{ width: file.width, height: file.height }}
          resizeMode="contain"
          onError={onError}
          testID="file_attachment_image.image"
        />
      </View>
    );
  }
  // The absolutely filled image adds no height of its own, so a tile in a row takes its height
  // from the square style. A single image instead gives the box its size through imageDimensions.
  return (
    <View
      ref={onCaptureRef}
      style={[styles.box, !isSingleImage && styles.square]}
      testID="file_attachment_image"
    >
      <ProgressiveImage
        {...source}
        style={isSingleImage ? imageDimensions : StyleSheet.absoluteFill}
        resizeMode={resizeMode}
        resizeMethod={resizeMethod}
        onError={onError}
        testID="file_attachment_image.image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  smallBox: { alignItems: 'center', borderRadius: 5, justifyContent: 'center', overflow: 'hidden' },
  box: { borderRadius: 5, overflow: 'hidden' },
  square: { aspectRatio: 1, width: '100%' },
});
