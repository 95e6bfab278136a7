import { Screens } from '@/domain/constants';

import { showModalOverCurrentContext } from './index';

export interface BottomSheetOptions {
  options: string[];
  cancelButtonIndex: number;
  title?: string;
  anchor?: unknown;
}

export interface BottomSheetItem {
  text: string;
  action: () => void;
}

/** The items shown for a sheet: every option before the cancel index. */
export function bottomSheetItems(
  { options, cancelButtonIndex }: BottomSheetOptions,
  callback: (index: number) => void,
): BottomSheetItem[] {
  return options.slice(0, Math.max(0, cancelButtonIndex)).map((text, index) => ({
    text,
    action: () => callback(index),
  }));
}

/** The name a sheet without a title of its own is known by to a screen reader. */
const OPTIONS_TITLE = { id: 'mobile.options_modal.title', defaultMessage: 'Options' };

export const BottomSheet = {
  /** Lists the options in the options modal; the callback gets the chosen index. */
  showBottomSheetWithOptions(options: BottomSheetOptions, callback: (index: number) => void): void {
    showModalOverCurrentContext(Screens.OPTIONS_MODAL, options.title || OPTIONS_TITLE, {
      title: '',
      items: bottomSheetItems(options, callback),
    });
  },
};
