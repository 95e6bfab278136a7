// The long-press copy menu of formatted text, and the device's copy protection.
import type { IntlShape } from 'react-intl';

import { Clipboard } from '@/platform/clipboard';
import { ManagedConfigBridge } from '@/runtime/managed_config';
import { BottomSheet } from '@/runtime/navigation/bottom_sheet';

export interface CopyOption {
  id: string;
  defaultMessage: string;
}

/** True when the device's management forbids copying out of the app. */
export function isCopyProtected(): boolean {
  return ManagedConfigBridge.getCachedConfig().copyAndPasteProtection === 'true';
}

/** Offers to copy the text (the option and "Cancel"); nothing under copy protection. */
export function showCopyMenu(intl: IntlShape, option: CopyOption, text: string): void {
  if (isCopyProtected()) return;
  const options = [
    intl.formatMessage(option),
    intl.formatMessage({ id: 'mobile.post.cancel', defaultMessage: 'Cancel' }),
  ];
  BottomSheet.showBottomSheetWithOptions({ options, cancelButtonIndex: 1 }, (index) => {
    if (index === 0) void Clipboard.setString(text);
  });
}
