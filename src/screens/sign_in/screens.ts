// The sign-in screens by their fixed names, for the screen registry, in two groups fetched when
// the first of each is shown: the server choice and the login, which a first start draws, and
// the screens that only a step of the sign-in opens (its options, the second factor, single
// sign-on, the password reset, the client upgrade). The terms of service (which draw Markdown)
// are a group of their own, so that the login does not wait for the Markdown renderer.
import { Screens } from '@/domain/constants';
import type { ScreenGroup } from '@/domain/store';

import { Login } from './login';
import { SelectServer } from './select_server';

export const SIGN_IN_SCREENS = {
  [Screens.SELECT_SERVER]: SelectServer,
  [Screens.LOGIN]: Login,
} satisfies ScreenGroup;
