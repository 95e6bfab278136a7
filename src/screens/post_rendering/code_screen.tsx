// "Code": a code block of a post in full; the hardware back button closes it.
import { useEffect } from 'react';
import { useSelector } from 'react-redux';

import type { Screens } from '@/domain/constants';
import type { ScreenPropsOf } from '@/domain/store';
import { addHardwareBackListener } from '@/platform/hardware_back';
import { popTopScreen } from '@/runtime/navigation';
import { isLandscape, marginHorizontal } from '@/ui_kit/components/device';
import { selectTheme } from '@/ui_kit/components/store_inputs';

import { FullTextView } from './full_text_view';

/**
 * The content prop comes from the parameters declared for this screen's name, so a caller's push
 * and this component share one type.
 */
export type CodeScreenProps = ScreenPropsOf<typeof Screens.CODE>;

export function CodeScreen({ content }: CodeScreenProps) {
  const theme = useSelector(selectTheme);
  // When this store value changes, the screen renders again with side margins for the new
  // orientation.
  const landscape = useSelector(isLandscape);
  // The empty dependency list fits because the callback reads no props or state. What
  // addHardwareBackListener returns becomes the effect's cleanup on unmount.
  useEffect(
    () =>
      addHardwareBackListener(() => {
        popTopScreen();
        // True marks the press as handled, so the default back action does not follow the pop.
        return true;
      }),
    [],
  );
  return (
    <FullTextView
      content={content}
      theme={theme}
      numberAlign="left"
      sideMargins={marginHorizontal(landscape)}
      testID="code_screen"
    />
  );
}
