import { keyMirror } from './key_mirror';
import { Screens } from './screens';

/**
 * App event names on AppEventEmitter for navigation, each the text of its own name, and the
 * channel screen's component id.
 */
export const NavigationTypes = Object.freeze({
  ...keyMirror([
    'NAVIGATION_RESET',
    'NAVIGATION_CLOSE_MODAL',
    'NAVIGATION_NO_TEAMS',
    'RESTART_APP',
    'NAVIGATION_ERROR_TEAMS',
    'NAVIGATION_SHOW_OVERLAY',
    'NAVIGATION_DISMISS_AND_POP_TO_ROOT',
    'CLOSE_MAIN_SIDEBAR',
    'MAIN_SIDEBAR_DID_CLOSE',
    'MAIN_SIDEBAR_DID_OPEN',
    'CLOSE_SETTINGS_SIDEBAR',
    'BLUR_POST_DRAFT',
  ]),
  /** Not an event: the component id and name of the channel screen. */
  CHANNEL_SCREEN: Screens.CHANNEL,
} as const);
