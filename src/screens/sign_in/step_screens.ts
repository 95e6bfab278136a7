// The sign-in screens that a step of the sign-in opens, for the screen registry: one group,
// fetched when the first of them is shown (see `./screens`).
import type { ScreenComponent } from '@/platform/navigation';

import { ClientUpgrade } from './client_upgrade';
import { ForgotPassword } from './forgot_password';
import { LoginOptions } from './login_options';
import { MFA } from './mfa';
import { SSO } from './sso';

export const SIGN_IN_STEP_SCREENS: Readonly<Record<string, ScreenComponent>> = {
  LoginOptions: LoginOptions as ScreenComponent,
  MFA: MFA as unknown as ScreenComponent,
  SSO: SSO as unknown as ScreenComponent,
  ForgotPassword: ForgotPassword as ScreenComponent,
  ClientUpgrade: ClientUpgrade as ScreenComponent,
};
