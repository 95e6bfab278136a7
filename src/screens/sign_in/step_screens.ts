// The sign-in screens that a step of the sign-in opens, for the screen registry: one group,
// fetched when the first of them is shown (see `./screens`).
import { Screens } from '@/domain/constants';
import type { ScreenGroup } from '@/domain/store';

import { ClientUpgrade } from './client_upgrade';
import { ForgotPassword } from './forgot_password';
import { LoginOptions } from './login_options';
import { MFA } from './mfa';
import { SSO } from './sso';

export const SIGN_IN_STEP_SCREENS = {
  [Screens.LOGIN_OPTIONS]: LoginOptions,
  [Screens.MFA]: MFA,
  [Screens.SSO]: SSO,
  [Screens.FORGOT_PASSWORD]: ForgotPassword,
  [Screens.CLIENT_UPGRADE]: ClientUpgrade,
} satisfies ScreenGroup;
