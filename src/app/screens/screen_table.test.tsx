import { describe, expect, it } from 'vitest';

import { ClientUpgrade } from '@/screens/sign_in';
import { Channel } from '@/screens/channel';
import { OptionsModal } from '@/screens/post_actions/options_modal';
import { AddReaction } from '@/screens/add_reaction';

import { SCREEN_TABLE } from './screen_table';

describe('screen table', () => {
  it.each([
    ['AddReaction', AddReaction],
    ['Channel', Channel],
    ['OptionsModal', OptionsModal],
    ['ClientUpgrade', ClientUpgrade],
  ])('registers %s from its own module', (name, component) => {
    expect(SCREEN_TABLE[name]?.()).toBe(component);
  });
});
