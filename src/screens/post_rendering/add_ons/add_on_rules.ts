// Which one add-on a post draws under its message, the link-preview setting,
// the video start time and the picture of a link preview card.
import type { GlobalState } from '@/domain/store';
import { getBool, getConfig } from '@/logic/account';
import { isImageLink, isYoutubeLink } from '@/ui_kit/utils/links';

import type { ImagesMetadata } from '../markdown/image_sizing';

export type AddOn = 'video' | 'image' | 'attachments' | 'card' | null;

export interface AddOnInputs {
  link: string;
  expandedLink?: string | undefined;
  postProps: Record<string, unknown>;
  images?: ImagesMetadata | undefined;
  openGraphData?: unknown;
  showLinkPreviews: boolean;
  linkLoadError: boolean;
}

/** Whether the address is an image: an image link, or one the post's image sizes list (or its first embed's). */
export function isImageAddress(address: string, link: string, images: ImagesMetadata | undefined): boolean {
  return isImageLink(address) || Boolean(images?.[address]) || Boolean(images?.[link]);
}

/** The add-on drawn: video embed, then inline image, then attachments, then the link card; at most one. */
export function chooseAddOn({
  link,
  expandedLink,
  postProps,
  images,
  openGraphData,
  showLinkPreviews,
  linkLoadError,
}: AddOnInputs): AddOn {
  const address = expandedLink || link;
  const attachments = postProps.attachments;
  if (!address && !attachments) return null;
  const video = Boolean(address && isYoutubeLink(address));
  const image = Boolean(address) && isImageAddress(address, link, images);
  if (!linkLoadError && (video || (image && !openGraphData))) {
    if (video) return 'video';
    if (images?.[address]) return 'image';
  }
  if (video) return null;
  if (image && !linkLoadError && !openGraphData) return null;
  if (Array.isArray(attachments) && attachments.length > 0) return 'attachments';
  if (openGraphData && showLinkPreviews && link) return 'card';
  return null;
}

/** The link-preview setting of the user and server, and the post's own opt-out. */
export function showLinkPreviewsFor(state: GlobalState, postProps: Record<string, unknown>): boolean {
  const preference =
    getBool(state, 'advanced_settings', 'feature_enabled_embed_preview', false) ||
    getBool(state, 'display_settings', 'link_previews', true);
  return (
    preference && getConfig(state).EnableLinkPreviews === 'true' && postProps.remove_link_preview !== 'true'
  );
}

const START = /[?&\\](?:t|start|time_continue)=(?:(\d+)h)?(?:(\d+)m)?(?:(\d+)s?)?/g;

/** The start of a video link in seconds, from its "t", "start" or "time_continue" parameter; 0 without one. */
export function getYouTubeTime(address: string): number {
  for (const match of address.matchAll(START)) {
    const [, hours, minutes, seconds] = match;
    if (hours === undefined && minutes === undefined && seconds === undefined) continue;
    return 3600 * Number(hours ?? 0) + 60 * Number(minutes ?? 0) + Number(seconds ?? 0);
  }
  return 0;
}

export interface OpenGraphImage {
  url?: string;
  secure_url?: string;
  width?: number;
  height?: number;
}

/** The entry nearest to the pivot in width and height (squared distance, the first of equals; missing sizes count 0). */
export function getNearestPoint<T extends object>(
  pivot: { width: number; height: number },
  points: readonly T[],
  xKey: keyof T,
  yKey: keyof T,
): T {
  let best = points[0]!;
  let bestDistance = Infinity;
  for (const point of points) {
    const x = Number(point[xKey]) || 0;
    const y = Number(point[yKey]) || 0;
    const distance = (x - pivot.width) ** 2 + (y - pivot.height) ** 2;
    if (distance < bestDistance) {
      best = point;
      bestDistance = distance;
    }
  }
  return best;
}

/** The caption of a preview card's picture: "og-" and its file name, ".png" added without a dot, colons as hyphens. */
export function getFilename(address: string): string {
  let name = address.slice(address.lastIndexOf('/') + 1).split('?')[0] ?? '';
  if (!name.includes('.')) name += '.png';
  return `og-${name.replaceAll(':', '-')}`;
}
