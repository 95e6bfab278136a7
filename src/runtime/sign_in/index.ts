// The sign-in screens: server selection, login, login options, multi-factor, single sign-on,
// password reset and terms of service, with the session notice and the version checks.
import type { ScreenComponent } from '@/platform/navigation';

import { Login } from './login';
import { SelectServer } from './select_server';

export { GlobalStyles } from './global_styles';
export { sanitizeUrl, getUrl } from './url';
export { getSignInServices, setSignInServices, type SignInServices } from './services';
export { scheduleExpiredNotification, type MessageFormatter } from './session_expiry';
export {
  checkUpgradeType,
  getClientUpgradeInfo,
  isUpgradeAvailable,
  setLastUpgradeCheck,
  shouldCheckForUpgrade,
  unsupportedServer,
  UPGRADE_CHECK_INTERVAL_MS,
  type ClientUpgradeInfo,
  type UpgradeType,
} from './version_checks';
export {
  SelectServer,
  SelectServerView,
  goToNextScreen,
  offersSingleSignOn,
  showUntrustedCertificateAlert,
} from './select_server';
export { Login, LoginView, createLoginPlaceholder, getServerErrorForLogin, mfaExpectedErrors } from './login';

/** The sign-in screens by their fixed names, for the screen registry. */
export const SIGN_IN_SCREENS: Record<string, () => ScreenComponent> = {
  SelectServer: () => SelectServer as ScreenComponent,
  Login: () => Login as ScreenComponent,
};
