// The sizing rules of every image drawn in a post, and the GIF size guard.
import { Dimensions } from 'react-native';

import { DeviceTypes } from '@/domain/constants';

export const IMAGE_MAX_HEIGHT = 350;
export const IMAGE_MIN_DIMENSION = 50;
export const MAX_GIF_SIZE = 100 * 1024 * 1024;
export const VIEWPORT_IMAGE_OFFSET = 70;
export const VIEWPORT_IMAGE_REPLY_OFFSET = 11;

export interface ImageMetadata {
  width?: number;
  height?: number;
  format?: string;
  frame_count?: number;
}

export type ImagesMetadata = Readonly<Record<string, ImageMetadata | undefined>>;

export interface Dimensions2D {
  width?: number;
  height?: number;
}

/** The drawn size of an image of the given natural size, within the view width (and height). */
export function calculateDimensions(
  height?: number,
  width?: number,
  viewPortWidth = 0,
  viewPortHeight = 0,
): Dimensions2D {
  if (!height || !width) return { height: undefined, width: undefined };
  const ratio = height / width;
  const heightRatio = width / height;
  let imageWidth = width;
  let imageHeight = height;
  if (width > viewPortWidth) {
    imageWidth = viewPortWidth;
    imageHeight = viewPortWidth * ratio;
  } else if (width < IMAGE_MIN_DIMENSION) {
    imageWidth = IMAGE_MIN_DIMENSION;
    imageHeight = IMAGE_MIN_DIMENSION * ratio;
  }
  if (
    (imageHeight > IMAGE_MAX_HEIGHT || (viewPortHeight && imageHeight > viewPortHeight)) &&
    viewPortHeight <= IMAGE_MAX_HEIGHT
  ) {
    imageHeight = viewPortHeight || IMAGE_MAX_HEIGHT;
    imageWidth = imageHeight * heightRatio;
  } else if (imageHeight < IMAGE_MIN_DIMENSION && IMAGE_MIN_DIMENSION * heightRatio <= viewPortWidth) {
    imageHeight = IMAGE_MIN_DIMENSION;
    imageWidth = IMAGE_MIN_DIMENSION * heightRatio;
  } else if (viewPortHeight && imageHeight > viewPortHeight) {
    imageHeight = viewPortHeight;
    imageWidth = viewPortHeight * heightRatio;
  }
  return { height: imageHeight, width: imageWidth };
}

/** The width an image in a post may take. */
export function getViewPortWidth(isReplyPost: boolean, permanentSidebar = false): number {
  const { width, height } = Dimensions.get('window');
  let portraitWidth = Math.min(width, height) - VIEWPORT_IMAGE_OFFSET;
  if (permanentSidebar) portraitWidth -= DeviceTypes.TABLET_WIDTH;
  if (isReplyPost) portraitWidth -= VIEWPORT_IMAGE_REPLY_OFFSET;
  return portraitWidth;
}

/** True for a GIF of more than 100 Mi pixel-frames. */
export function isGifTooLarge(metadata?: ImageMetadata | null): boolean {
  if (metadata?.format !== 'gif') return false;
  const { width = 0, height = 0, frame_count: frames = 0 } = metadata;
  return width * height * frames > MAX_GIF_SIZE;
}
