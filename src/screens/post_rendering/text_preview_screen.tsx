// "TextPreview": a downloaded text file in full.
import { useSelector } from 'react-redux';

import type { Screens } from '@/domain/constants';
import type { ScreenPropsOf } from '@/domain/store';
import { selectTheme } from '@/ui_kit/components/store_inputs';

import { FullTextView } from './full_text_view';

export type TextPreviewScreenProps = ScreenPropsOf<typeof Screens.TEXT_PREVIEW>;

/**
 * The text comes in as a prop while the theme is read from the store here, so a theme change
 * rerenders the open preview and FullTextView gets both as props.
 */
export function TextPreviewScreen({ content }: TextPreviewScreenProps) {
  const theme = useSelector(selectTheme);
  return <FullTextView content={content} theme={theme} numberAlign="right" testID="text_preview_screen" />;
}
