import type { ScreenComponent } from '@/platform/navigation';

import { OptionsModal } from './options_modal';

/** The screens of the post actions by their registered names, for the screen registry. */
export const POST_ACTIONS_SCREENS: Readonly<Record<string, ScreenComponent>> = {
  OptionsModal: OptionsModal as unknown as ScreenComponent,
};
