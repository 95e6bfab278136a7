// The screens of post rendering by their registered names, for the screen registry.
import { Screens } from '@/domain/constants';
import type { ScreenComponent } from '@/platform/navigation';

import { CodeScreen } from './code_screen';
import { InteractiveDialog } from './interactive_dialog';
import { SelectorScreen } from './selector';
import { TableImageScreen } from './table_image_screen';
import { TableScreen } from './table_screen';
import { TextPreviewScreen } from './text_preview_screen';

export const POST_RENDERING_SCREENS: Readonly<Record<string, ScreenComponent>> = {
  Code: CodeScreen as unknown as ScreenComponent,
  TextPreview: TextPreviewScreen as unknown as ScreenComponent,
  Table: TableScreen as unknown as ScreenComponent,
  TableImage: TableImageScreen as unknown as ScreenComponent,
  [Screens.INTERACTIVE_DIALOG]: InteractiveDialog,
  [Screens.SELECTOR]: SelectorScreen,
};
