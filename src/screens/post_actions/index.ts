import type { ScreenComponent } from '@/platform/navigation';

import { OptionsModal } from './options_modal';

export * from './options_modal';
export * from './slide_up_panel';

/** The screens of the post actions by their registered names, for the screen registry. */
export const POST_ACTIONS_SCREENS: Readonly<Record<string, ScreenComponent>> = {
  OptionsModal: OptionsModal as unknown as ScreenComponent,
};
