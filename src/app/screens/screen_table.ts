import type { ScreenComponent } from '@/platform/navigation';
import { Notification } from '@/runtime/notification';
import { SIGN_IN_SCREENS } from '@/screens/sign_in';
import { POST_ACTIONS_SCREENS } from '@/screens/post_actions';
import { POST_RENDERING_SCREENS } from '@/screens/post_rendering/screens';
import { ADD_REACTION_SCREEN, AddReaction } from '@/screens/add_reaction';
import { Channel } from '@/screens/channel';
import { MainSidebar } from '@/screens/navigation/main_sidebar';
import { SelectTeam } from '@/screens/navigation/select_team';

import { ErrorTeamsList } from './error_teams_list';

/**
 * Every screen of the app by its fixed name. A screen joins the table when it
 * is built; `registerScreens` wraps each entry.
 */
export const SCREEN_TABLE: Record<string, () => ScreenComponent> = {
  ...SIGN_IN_SCREENS,
  [ADD_REACTION_SCREEN]: () => AddReaction,
  ...lazyEntries(POST_ACTIONS_SCREENS),
  ...lazyEntries(POST_RENDERING_SCREENS),
  Channel: () => Channel,
  ErrorTeamsList: () => ErrorTeamsList as unknown as ScreenComponent,
  MainSidebar: () => MainSidebar,
  Notification: () => Notification as unknown as ScreenComponent,
  SelectTeam: () => SelectTeam as unknown as ScreenComponent,
};

function lazyEntries(
  screens: Readonly<Record<string, ScreenComponent>>,
): Record<string, () => ScreenComponent> {
  return Object.fromEntries(Object.entries(screens).map(([name, screen]) => [name, () => screen]));
}
