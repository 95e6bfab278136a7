// The sign-in screens: server selection, login, login options, multi-factor, single sign-on,
// password reset and terms of service, with the session notice, the version checks, the client
// upgrade screen and the upgrade banner.
import type { ScreenComponent } from '@/platform/navigation';

import { ClientUpgrade } from './client_upgrade';
import { ForgotPassword } from './forgot_password';
import { Login } from './login';
import { LoginOptions } from './login_options';
import { MFA } from './mfa';
import { SelectServer } from './select_server';
import { SSO } from './sso';
import { TermsOfService } from './terms_of_service';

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

export { MFA, MfaView } from './mfa';
export { LoginOptions, LoginOptionsView, loginOptionButtons } from './login_options';
export { ForgotPassword, ForgotPasswordView, isEmail } from './forgot_password';
export { SSO, SsoView, SSO_PAGES, isCompletionPage, loginFailureText, type SsoKind } from './sso';

export {
  TermsOfService,
  TermsOfServiceView,
  ACCEPT_TERMS,
  REJECT_TERMS,
  CLOSE_TERMS,
} from './terms_of_service';
export { TermsText } from './terms_text';
export {
  hasSystemAdminRoles,
  isSupportedServer,
  showTermsOfServiceModal,
  useTermsOfServiceOnArrival,
} from './terms_on_arrival';
export { ClientUpgrade, ClientUpgradeView, CLOSE_UPGRADE } from './client_upgrade';
export {
  ClientUpgradeListener,
  ClientUpgradeListenerView,
  BANNER_DELAY_MS,
  BANNER_HIDDEN,
  BANNER_SHOWN,
} from './client_upgrade_listener';

/** The sign-in screens by their fixed names, for the screen registry. */
export const SIGN_IN_SCREENS: Record<string, () => ScreenComponent> = {
  SelectServer: () => SelectServer as ScreenComponent,
  Login: () => Login as ScreenComponent,
  LoginOptions: () => LoginOptions as ScreenComponent,
  MFA: () => MFA as unknown as ScreenComponent,
  SSO: () => SSO as unknown as ScreenComponent,
  ForgotPassword: () => ForgotPassword as ScreenComponent,
  TermsOfService: () => TermsOfService as ScreenComponent,
  ClientUpgrade: () => ClientUpgrade as ScreenComponent,
};
