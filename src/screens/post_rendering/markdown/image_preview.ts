// Opening the full-screen image preview from an image drawn in a post.
import { Keyboard } from 'react-native';

import { Screens } from '@/domain/constants';
import type { PreviewFile } from '@/domain/store';
import { showModalOverCurrentContext } from '@/runtime/navigation';

/** One entry of the list the preview screen shows (its type is the screen map's). */
export type { PreviewFile };

export interface ItemMeasures {
  origin: { x: number; y: number; width: number; height: number };
}

/** What the preview measures: a drawn view. */
export interface MeasurableView {
  measure(
    callback: (x: number, y: number, width: number, height: number, pageX: number, pageY: number) => void,
  ): void;
}

let itemViews: ReadonlyArray<MeasurableView | null | undefined> = [];

function measure(view: MeasurableView): Promise<ItemMeasures['origin']> {
  return new Promise((resolve) => {
    view.measure((_x, _y, width, height, pageX, pageY) => resolve({ x: pageX, y: pageY, width, height }));
  });
}

/** Measures the remembered view at the index for the preview opened last; nothing when there is none. */
export function getItemMeasures(index: number, callback: (measures?: ItemMeasures) => void): void {
  const view = itemViews[index];
  if (!view) {
    callback(undefined);
    return;
  }
  void measure(view).then((origin) => callback({ origin }));
}

const GALLERY_TITLE = { id: 'mobile.image_preview.title', defaultMessage: 'Gallery' };

/** Opens "ImagePreview" over the current screen at the item, from the item's place on the page. */
export function previewImageAtIndex(
  views: ReadonlyArray<MeasurableView | null | undefined>,
  index: number,
  files: readonly PreviewFile[],
): void {
  itemViews = views;
  const view = views[index];
  if (!view) return;
  void measure(view).then((origin) => {
    Keyboard.dismiss();
    requestAnimationFrame(() => {
      showModalOverCurrentContext(Screens.IMAGE_PREVIEW, GALLERY_TITLE, {
        index,
        origin,
        target: { x: 0, y: 0, opacity: 1 },
        files,
        getItemMeasures,
      });
    });
  });
}
