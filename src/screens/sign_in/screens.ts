// The sign-in screens by their fixed names, for the screen registry, in two groups fetched when
// the first of each is shown: the server choice and the login, which a first start draws, and
// the screens that only a step of the sign-in opens (its options, the second factor, single
// sign-on, the password reset, the client upgrade). The terms of service (which draw Markdown)
// are a group of their own, so that the login does not wait for the Markdown renderer.
import type { ScreenComponent } from '@/platform/navigation';

import { Login } from './login';
import { SelectServer } from './select_server';

export const SIGN_IN_SCREENS: Readonly<Record<string, ScreenComponent>> = {
  SelectServer: SelectServer as ScreenComponent,
  Login: Login as ScreenComponent,
};
