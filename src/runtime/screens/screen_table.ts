import type { ScreenComponent } from '@/platform/navigation';
import { Notification } from '@/runtime/notification';
import { SIGN_IN_SCREENS } from '@/runtime/sign_in';

import { ErrorTeamsList } from './error_teams_list';

/**
 * Every screen of the app by its fixed name. A screen joins the table when it
 * is built; `registerScreens` wraps each entry.
 */
export const SCREEN_TABLE: Record<string, () => ScreenComponent> = {
  ...SIGN_IN_SCREENS,
  ErrorTeamsList: () => ErrorTeamsList as unknown as ScreenComponent,
  Notification: () => Notification as unknown as ScreenComponent,
};
