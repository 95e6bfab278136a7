// The screens of post rendering by their registered names, for the screen registry.
import { Screens } from '@/domain/constants';
import type { ScreenGroup } from '@/domain/store';

import { CodeScreen } from './code_screen';
import { InteractiveDialog } from './interactive_dialog';
import { SelectorScreen } from './selector';
import { TableImageScreen } from './table_image_screen';
import { TableScreen } from './table_screen';
import { TextPreviewScreen } from './text_preview_screen';

/**
 * `satisfies` checks the map against `ScreenGroup` while each entry keeps its component's own
 * type. A new screen needs its name in `Screens` and an entry here; a repeated key would silently
 * replace the earlier one.
 */
export const POST_RENDERING_SCREENS = {
  [Screens.CODE]: CodeScreen,
  [Screens.TEXT_PREVIEW]: TextPreviewScreen,
  [Screens.TABLE]: TableScreen,
  [Screens.TABLE_IMAGE]: TableImageScreen,
  [Screens.INTERACTIVE_DIALOG]: InteractiveDialog,
  [Screens.SELECTOR]: SelectorScreen,
} satisfies ScreenGroup;
