// The sign-in screens: server selection, login, login options, multi-factor, single sign-on,
// password reset and terms of service, with the session notice, the version checks, the client
// upgrade screen and the upgrade banner.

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
export { SelectServer, SelectServerView, goToNextScreen, offersSingleSignOn } from './select_server';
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

export { SIGN_IN_SCREENS } from './screens';
export { SIGN_IN_STEP_SCREENS } from './step_screens';
