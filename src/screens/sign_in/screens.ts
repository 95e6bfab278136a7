// The sign-in screens by their fixed names, for the screen registry: one group,
// fetched when the first of them is shown. The terms of service (which draw
// Markdown) are a group of their own, so that the login does not wait for the
// Markdown renderer.
import type { ScreenComponent } from '@/platform/navigation';

import { ClientUpgrade } from './client_upgrade';
import { ForgotPassword } from './forgot_password';
import { Login } from './login';
import { LoginOptions } from './login_options';
import { MFA } from './mfa';
import { SelectServer } from './select_server';
import { SSO } from './sso';

export const SIGN_IN_SCREENS: Readonly<Record<string, ScreenComponent>> = {
  SelectServer: SelectServer as ScreenComponent,
  Login: Login as ScreenComponent,
  LoginOptions: LoginOptions as ScreenComponent,
  MFA: MFA as unknown as ScreenComponent,
  SSO: SSO as unknown as ScreenComponent,
  ForgotPassword: ForgotPassword as ScreenComponent,
  ClientUpgrade: ClientUpgrade as ScreenComponent,
};
