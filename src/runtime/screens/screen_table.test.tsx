/*
 * Looks up screens in SCREEN_TABLE by name, calls the stored getter and compares the result by
 * identity. A name without an entry yields undefined, which fails the comparison.
 */
import { describe, expect, it } from 'vitest';

import { ClientUpgrade } from '@/runtime/sign_in';
import { Channel } from '@/screens/channel';
import { OptionsModal } from '@/screens/post_actions';
import { AddReaction } from '@/ui_kit/components/add_reaction';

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
