// Each screen takes the props of its line of the screen map, from the component to the call that
// opens it: a group key that names no screen, a component whose props are named or typed otherwise
// than its line, a group that lacks a screen it lists and a wrong prop at a call fail the type
// check. The `@ts-expect-error` lines are the test; the type check fails when one of them no
// longer is an error.
import type { ComponentType } from 'react';
import type { ConnectProps } from 'react-redux';
import { describe, expect, expectTypeOf, it } from 'vitest';

import { Screens } from '@/domain/constants';
import type { ScreenGroup, ScreenMap, ScreenName } from '@/domain/store';
import { goToScreen, showModal, showModalOverCurrentContext } from '@/runtime/navigation';
import { Notification } from '@/runtime/notification';
import { AddReaction } from '@/screens/add_reaction';
import { Channel } from '@/screens/channel';
import type { CHANNEL_SCREENS } from '@/screens/channel/screens';
import { MainSidebar } from '@/screens/navigation/main_sidebar';
import { MoreDirectMessages } from '@/screens/navigation/more_dms/more_dms';
import type { CHANNEL_MANAGEMENT_SCREENS } from '@/screens/navigation/screens';
import { SelectTeam } from '@/screens/navigation/select_team';
import { SettingsSidebar } from '@/screens/navigation/settings_sidebar/settings_sidebar';
import { UserProfile } from '@/screens/navigation/user_profile/user_profile';
import type { POST_ACTIONS_SCREENS } from '@/screens/post_actions';
import { EditPost } from '@/screens/post_actions/edit_post';
import { ImagePreview } from '@/screens/post_actions/image_preview/image_preview';
import { PostOptions } from '@/screens/post_actions/post_options';
import { ReactionList } from '@/screens/post_actions/reaction_list';
import type { SEARCH_SCREENS } from '@/screens/post_actions/search_screens';
import type { POST_RENDERING_SCREENS } from '@/screens/post_rendering/screens';
import { SETTINGS_SCREENS } from '@/screens/settings/screens';
import { Settings } from '@/screens/settings/settings_menu';
import { About } from '@/screens/settings/about';
import { EditProfile } from '@/screens/settings/edit_profile';
import type { SIGN_IN_SCREENS, SIGN_IN_STEP_SCREENS } from '@/screens/sign_in';
import { TermsOfService } from '@/screens/sign_in/terms_of_service';

import { ErrorTeamsList } from './error_teams_list';
import { group } from './screen_table';

/** The screens loaded one by one, as the screen table names them. */
const SINGLE_SCREENS = {
  [Screens.TERMS_OF_SERVICE]: TermsOfService,
  [Screens.ADD_REACTION]: AddReaction,
  [Screens.POST_OPTIONS]: PostOptions,
  [Screens.REACTION_LIST]: ReactionList,
  [Screens.EDIT_POST]: EditPost,
  [Screens.IMAGE_PREVIEW]: ImagePreview,
  [Screens.CHANNEL]: Channel,
  [Screens.ERROR_TEAMS_LIST]: ErrorTeamsList,
  [Screens.SELECT_TEAM]: SelectTeam,
  [Screens.MAIN_SIDEBAR]: MainSidebar,
  [Screens.MORE_DIRECT_MESSAGES]: MoreDirectMessages,
  [Screens.SETTINGS_SIDEBAR]: SettingsSidebar,
  [Screens.USER_PROFILE]: UserProfile,
  [Screens.NOTIFICATION]: Notification,
} satisfies ScreenGroup;

/**
 * The names of a component's own props: all but the `componentId` navigation gives (and the
 * store's own inputs of a connected component).
 */
type OwnPropNames<C> =
  C extends ComponentType<infer P> ? Exclude<keyof P, 'componentId' | keyof ConnectProps> : never;
/** The names of the props a screen's line of the map lists. */
type MapPropNames<N extends ScreenName> =
  ScreenMap[N] extends Record<string, never> ? never : keyof ScreenMap[N];
type SameNames<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * The names of a group whose component names its props otherwise than its line of the map. (The
 * group's `satisfies` checks that each component takes what its line gives; this check adds that
 * it declares no prop the line lacks, such as an optional prop renamed.)
 */
type Differing<G> = {
  [K in keyof G]: K extends ScreenName
    ? SameNames<OwnPropNames<G[K]>, MapPropNames<K>> extends true
      ? never
      : K
    : K;
}[keyof G];

function RenamedProfile({ componentId, usrId }: { componentId: string; usrId: string }) {
  return `${componentId} ${usrId}`;
}
function ProfileByNumber({ userId }: { userId: number }) {
  return String(userId);
}
/** The server choice with its optional prop renamed. */
type ServerChoiceRenamed = ComponentType<{ componentId: string; allowOtherServer?: boolean }>;

describe('the screens at the type check', () => {
  it('name every prop of every screen component as its line of the map', () => {
    expectTypeOf<Differing<typeof SIGN_IN_SCREENS>>().toEqualTypeOf<never>();
    expectTypeOf<Differing<typeof SIGN_IN_STEP_SCREENS>>().toEqualTypeOf<never>();
    expectTypeOf<Differing<typeof POST_ACTIONS_SCREENS>>().toEqualTypeOf<never>();
    expectTypeOf<Differing<typeof SEARCH_SCREENS>>().toEqualTypeOf<never>();
    expectTypeOf<Differing<typeof POST_RENDERING_SCREENS>>().toEqualTypeOf<never>();
    expectTypeOf<Differing<typeof CHANNEL_SCREENS>>().toEqualTypeOf<never>();
    expectTypeOf<Differing<typeof CHANNEL_MANAGEMENT_SCREENS>>().toEqualTypeOf<never>();
    expectTypeOf<Differing<typeof SETTINGS_SCREENS>>().toEqualTypeOf<never>();
    expectTypeOf<Differing<typeof SINGLE_SCREENS>>().toEqualTypeOf<never>();
    // @ts-expect-error an optional prop renamed in the component
    expectTypeOf<Differing<{ [Screens.SELECT_SERVER]: ServerChoiceRenamed }>>().toEqualTypeOf<never>();
    expect(Object.keys(SINGLE_SCREENS)).toHaveLength(14);
  });

  it('refuse a group key that names no screen, and a component that does not take its screen props', () => {
    const refused = [
      // @ts-expect-error a misspelt screen name as a key
      { Setings: Settings } satisfies ScreenGroup,
      // @ts-expect-error a misspelt name beside the settings group
      { ...SETTINGS_SCREENS, AboutScreen: About } satisfies ScreenGroup,
      // @ts-expect-error the profile's prop renamed in the component
      { [Screens.USER_PROFILE]: RenamedProfile } satisfies ScreenGroup,
      // @ts-expect-error the profile's user id taken as a number
      { [Screens.USER_PROFILE]: ProfileByNumber } satisfies ScreenGroup,
      // @ts-expect-error editing the profile needs the user, which the profile screen is not given
      { [Screens.USER_PROFILE]: EditProfile } satisfies ScreenGroup,
    ];
    const accepted = [{ [Screens.USER_PROFILE]: UserProfile, [Screens.ABOUT]: About } satisfies ScreenGroup];
    expect([...refused, ...accepted]).toHaveLength(6);
  });

  it('refuse a group whose loader lacks a screen it lists, or gives one that takes other props', () => {
    const loadSettings = () => import('@/screens/settings/screens').then((m) => m.SETTINGS_SCREENS);
    // Never run: each call is here for the type check alone.
    const refused = () => [
      // @ts-expect-error the loaded group lacks About
      group([Screens.SETTINGS, Screens.ABOUT], () => Promise.resolve({ [Screens.SETTINGS]: Settings })),
      // @ts-expect-error the profile's prop renamed in the loaded component
      group([Screens.USER_PROFILE], () => Promise.resolve({ [Screens.USER_PROFILE]: RenamedProfile })),
      // @ts-expect-error the settings group holds no user profile
      group([Screens.USER_PROFILE], loadSettings),
    ];
    const accepted = () => [group([Screens.SETTINGS, Screens.ABOUT], loadSettings)];
    expect([refused, accepted].every((check) => typeof check === 'function')).toBe(true);
  });

  it('refuse a wrong prop where a screen is opened', () => {
    // Never run: each call is here for the type check alone.
    const refused = () => {
      // @ts-expect-error the profile is opened by the user's id
      goToScreen(Screens.USER_PROFILE, '', { usrId: 'u1' });
      // @ts-expect-error a row's text style is a style of the view toolkit
      showModalOverCurrentContext(Screens.OPTIONS_MODAL, { items: [{ text: 'Copy', textStyle: 'bold' }] });
      // @ts-expect-error a localised title has its default text
      showModalOverCurrentContext(Screens.OPTIONS_MODAL, '', { items: [], title: { id: 'mobile.title' } });
      // @ts-expect-error the image preview's files are records, not addresses
      showModal(Screens.IMAGE_PREVIEW, '', { files: ['https://example.com/a.png'] });
    };
    const accepted = () => {
      goToScreen(Screens.USER_PROFILE, '', { userId: 'u1' });
      showModalOverCurrentContext(Screens.OPTIONS_MODAL, 'Choose', {
        items: [{ text: { id: 'mobile.copy', defaultMessage: 'Copy' }, textStyle: { color: 'red' } }],
        title: 'Choose',
      });
    };
    expect([refused, accepted].every((check) => typeof check === 'function')).toBe(true);
  });
});
