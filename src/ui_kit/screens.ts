// The screens of the UI kit by their registered names, for the screen registry.
import type { ScreenComponent } from '@/platform/navigation';

import { ADD_REACTION_SCREEN, AddReaction } from './components/add_reaction';

export const UI_KIT_SCREENS: Readonly<Record<string, ScreenComponent>> = {
  [ADD_REACTION_SCREEN]: AddReaction,
};
