import { Screens } from '@/domain/constants';
import type { ScreenGroup } from '@/domain/store';

import { OptionsModal } from './options_modal';

/** The screens of the post actions by their registered names, for the screen registry. */
export const POST_ACTIONS_SCREENS = {
  [Screens.OPTIONS_MODAL]: OptionsModal,
} satisfies ScreenGroup;
