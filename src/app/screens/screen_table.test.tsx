import { describe, expect, it } from 'vitest';

import { ClientUpgrade } from '@/screens/sign_in';
import { Channel } from '@/screens/channel';
import { OptionsModal } from '@/screens/post_actions/options_modal';
import { AddReaction } from '@/screens/add_reaction';
import { MainSidebar } from '@/screens/navigation/main_sidebar';
import { SelectTeam } from '@/screens/navigation/select_team';
import { CodeScreen } from '@/screens/post_rendering/code_screen';
import { TableImageScreen } from '@/screens/post_rendering/table_image_screen';
import { TableScreen } from '@/screens/post_rendering/table_screen';
import { TextPreviewScreen } from '@/screens/post_rendering/text_preview_screen';

import { SCREEN_TABLE } from './screen_table';

describe('screen table', () => {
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
  ])('registers %s from its own module', (name, component) => {
    expect(SCREEN_TABLE[name]?.()).toBe(component);
  });
});
