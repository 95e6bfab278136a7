/*
 * Checks the table that maps screen names to loaders against the screen modules themselves.
 * Components and groups are imported directly here, while the table reaches them through its own
 * dynamic imports, so each comparison sets the two routes side by side. The first test compares
 * single components by identity, the second compares the listed names with the keys of the real
 * groups, and the last runs every loader.
 */
import { describe, expect, it } from 'vitest';

import { ClientUpgrade, SIGN_IN_SCREENS, SIGN_IN_STEP_SCREENS } from '@/screens/sign_in';
import { Channel } from '@/screens/channel';
import { OptionsModal } from '@/screens/post_actions/options_modal';
import { POST_ACTIONS_SCREENS } from '@/screens/post_actions';
import { AddReaction } from '@/screens/add_reaction';
import { EditPost } from '@/screens/post_actions/edit_post';
import { ImagePreview } from '@/screens/post_actions/image_preview/image_preview';
import { PostOptions } from '@/screens/post_actions/post_options';
import { ReactionList } from '@/screens/post_actions/reaction_list';
import { MainSidebar } from '@/screens/navigation/main_sidebar';
import { SelectTeam } from '@/screens/navigation/select_team';
import { CodeScreen } from '@/screens/post_rendering/code_screen';
import { POST_RENDERING_SCREENS } from '@/screens/post_rendering/screens';
import { TableImageScreen } from '@/screens/post_rendering/table_image_screen';
import { TableScreen } from '@/screens/post_rendering/table_screen';
import { TextPreviewScreen } from '@/screens/post_rendering/text_preview_screen';

import { CHANNEL_SCREENS } from '@/screens/channel/screens';
import { CHANNEL_MANAGEMENT_SCREENS } from '@/screens/navigation/screens';
import { SettingsSidebar } from '@/screens/navigation/settings_sidebar/settings_sidebar';
import { SEARCH_SCREENS } from '@/screens/post_actions/search_screens';
import { Search } from '@/screens/post_actions/search/search_screen';
import { SETTINGS_SCREENS } from '@/screens/settings/screens';
import { Settings } from '@/screens/settings/settings_menu';

import {
  CHANNEL_MANAGEMENT_SCREEN_NAMES,
  CHANNEL_SCREEN_NAMES,
  POST_RENDERING_SCREEN_NAMES,
  SCREEN_TABLE,
  SEARCH_SCREEN_NAMES,
  SETTINGS_SCREEN_NAMES,
  SIGN_IN_SCREEN_NAMES,
  SIGN_IN_STEP_SCREEN_NAMES,
} from './screen_table';

describe('screen table', () => {
  // The names are plain strings, not `Screens` constants, so changing the value of a constant
  // makes its row fail.
  it.each([
    ['AddReaction', AddReaction],
    ['Channel', Channel],
    ['OptionsModal', OptionsModal],
    ['ClientUpgrade', ClientUpgrade],
    ['Code', CodeScreen],
    ['TextPreview', TextPreviewScreen],
    ['Table', TableScreen],
    ['TableImage', TableImageScreen],
    ['SelectTeam', SelectTeam],
    ['MainSidebar', MainSidebar],
    ['SettingsSidebar', SettingsSidebar],
    ['PostOptions', PostOptions],
    ['ReactionList', ReactionList],
    ['EditPost', EditPost],
    ['Search', Search],
    ['ImagePreview', ImagePreview],
    ['Settings', Settings],
  ])('registers %s from its own module', async (name, component) => {
    // `toBe` asks for the very same component, not a similar one. A name the table lacks gives
    // undefined through `?.`, which fails the comparison instead of throwing.
    expect(await SCREEN_TABLE[name]?.()).toBe(component);
  });

  it('lists every screen of the groups it loads on demand, and no other', () => {
    // `sort` works in place, so the shared name list is copied first; sorting both sides leaves
    // registration order out of the comparison.
    expect([...SIGN_IN_SCREEN_NAMES].sort()).toEqual(Object.keys(SIGN_IN_SCREENS).sort());
    expect([...SIGN_IN_STEP_SCREEN_NAMES].sort()).toEqual(Object.keys(SIGN_IN_STEP_SCREENS).sort());
    expect([...POST_RENDERING_SCREEN_NAMES].sort()).toEqual(Object.keys(POST_RENDERING_SCREENS).sort());
    expect([...CHANNEL_SCREEN_NAMES].sort()).toEqual(Object.keys(CHANNEL_SCREENS).sort());
    expect([...CHANNEL_MANAGEMENT_SCREEN_NAMES].sort()).toEqual(
      Object.keys(CHANNEL_MANAGEMENT_SCREENS).sort(),
    );
    expect([...SEARCH_SCREEN_NAMES].sort()).toEqual(Object.keys(SEARCH_SCREENS).sort());
    expect([...SETTINGS_SCREEN_NAMES].sort()).toEqual(Object.keys(SETTINGS_SCREENS).sort());
    for (const name of [
      ...SIGN_IN_SCREEN_NAMES,
      ...SIGN_IN_STEP_SCREEN_NAMES,
      ...Object.keys(POST_ACTIONS_SCREENS),
    ]) {
      // The table is typed as a record of any string, so a missing name passes the type check and
      // shows up only here. The second argument puts the name in the failure message.
      expect(SCREEN_TABLE[name], name).toBeDefined();
    }
  });

  it('loads each screen it names', async () => {
    for (const [name, load] of Object.entries(SCREEN_TABLE)) {
      // A loader gives a component or a promise, and `await` takes both: once `Settings` has
      // loaded its group, the other 15 settings names return at once. A listed name the group
      // lacks makes the loader throw, which also fails the test.
      expect(await load(), name).toBeTruthy();
    }
  });
});
