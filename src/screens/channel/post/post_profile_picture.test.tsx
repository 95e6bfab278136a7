/*
 * Renders PostProfilePicture over a test store and checks which picture a post gets, whether it
 * can be pressed, and its size, shape and status badge. renderPicture builds the store and the
 * post from a case's few fields, and shown turns the test ids on screen into one of four names
 * that the tables compare with. The server address is set before each test, because an icon given
 * as a server path is made absolute with it.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import type { PostRecord, UserRecord } from '@/domain/slices';
import { Client4 } from '@/server_api';
import { SkerrinIconGlyphTable } from '@/ui_kit/components/skerrin_icon';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { PostProfilePicture } from './post_profile_picture';

/**
 * Turns an icon's name into the character drawn for it. An unknown name gives "?", so the
 * comparison in the test fails instead of the lookup throwing.
 */
const glyph = (name: string) => {
  const code = SkerrinIconGlyphTable.glyphs.find((entry) => entry.css === name)?.code;
  return code === undefined ? '?' : String.fromCodePoint(code);
};

/**
 * A plain post by "ana" with no type and no props. The given fields are spread last and replace
 * whole values: a case that passes props replaces the object and does not merge into it.
 */
function post(fields: Partial<PostRecord> = {}): PostRecord {
  return {
    id: 'p1',
    channel_id: 'c1',
    root_id: '',
    user_id: 'ana',
    create_at: 1,
    update_at: 1,
    delete_at: 0,
    type: '',
    props: {},
    ...fields,
  };
}

/**
 * Icon overrides are on unless a case passes "false", as a string, since the selector compares the
 * setting with the text "true". The author is online, so a missing badge comes from the component
 * and not from the status.
 */
function renderPicture(fields: Partial<PostRecord>, options: { bot?: boolean; iconOverride?: string } = {}) {
  const ana = {
    id: 'ana',
    username: 'ana',
    roles: 'system_user',
    is_bot: options.bot ?? false,
  } as UserRecord;
  const { store } = makeTestStore({
    entities: {
      general: { config: { EnablePostIconOverride: options.iconOverride ?? 'true' } },
      users: { currentUserId: 'me', profiles: { ana }, statuses: { ana: 'online' } },
    },
  });
  const onViewUserProfile = vi.fn();
  render(
    withProviders(<PostProfilePicture post={post(fields)} onViewUserProfile={onViewUserProfile} />, store),
  );
  return { onViewUserProfile };
}

type Shown = 'system' | 'override image' | 'override webhook glyph' | 'user picture';

/**
 * The three special pictures are looked for first. The closing getByTestId throws when neither id
 * is there or more than one element matches, so an empty render fails the test and is not named a
 * user picture. The pattern's end anchor keeps the badge's longer id from matching.
 */
function shown(): Shown {
  if (screen.queryByTestId('post_profile_picture.system')) return 'system';
  if (screen.queryByTestId('post_profile_picture.override.image')) return 'override image';
  if (screen.queryByTestId('post_profile_picture.override.webhook')) return 'override webhook glyph';
  // The author's picture, drawn alone or as the avatar's button.
  screen.getByTestId(/^post_profile_picture\.(user|button)$/);
  return 'user picture';
}

beforeEach(() => Client4.setUrl('https://chat.example.com'));

describe('PostProfilePicture', () => {
  const hook = { from_webhook: 'true', override_icon_url: '/static/hook.png' };
  // A row holds its name, the post's fields, the options, the picture expected and whether it is a
  // button. The bot's system message gets a user picture because the system mark is for authors
  // who are not bots. A webhook post that falls back to the user picture stays without a button,
  // as that branch passes no onPress.
  it.each<[string, Partial<PostRecord>, { bot?: boolean; iconOverride?: string }, Shown, boolean]>([
    ['a system message', { type: 'system_join_channel' }, {}, 'system', false],
    ['a system message by a bot', { type: 'system_join_channel' }, { bot: true }, 'user picture', true],
    ['an automatic reply', { type: 'system_auto_responder' }, {}, 'user picture', true],
    ['a post by a user', {}, {}, 'user picture', true],
    ['a webhook post with its icon', { props: hook }, {}, 'override image', false],
    [
      'a webhook post without an icon',
      { props: { from_webhook: 'true' } },
      {},
      'override webhook glyph',
      false,
    ],
    [
      'a webhook post asking for the user icon',
      { props: { ...hook, use_user_icon: 'true' } },
      {},
      'user picture',
      false,
    ],
    [
      'a webhook post on a server without icon overrides',
      { props: hook },
      { iconOverride: 'false' },
      'user picture',
      false,
    ],
    [
      'an icon override of a post not from a webhook',
      { props: { override_icon_url: '/x.png' } },
      {},
      'user picture',
      true,
    ],
  ])('for %s', (_, fields, options, what, pressable) => {
    const { onViewUserProfile } = renderPicture(fields, options);
    expect(shown()).toBe(what);
    expect(Boolean(screen.queryByTestId('post_profile_picture.button'))).toBe(pressable);
    if (pressable) {
      fireEvent.click(screen.getByTestId('post_profile_picture.button'));
      expect(onViewUserProfile).toHaveBeenCalledTimes(1);
    }
  });

  it('draws the system mark at 32', () => {
    renderPicture({ type: 'system_header_change' });
    const mark = screen.getByTestId('post_profile_picture.system');
    expect(mark.textContent).toBe(glyph('quorvellan'));
    // The font size is read from the frame's first child, since the icon inside carries it; the
    // frame itself has only width and height.
    expect(getComputedStyle(mark.firstElementChild!).fontSize).toBe('32px');
  });

  it.each<[string, Record<string, unknown>, string, string, string]>([
    [
      'a server path, made absolute, round',
      { override_icon_url: '/static/hook.png' },
      'https://chat.example.com/static/hook.png',
      '32px',
      '16px',
    ],
    [
      'a full address, kept',
      { override_icon_url: 'https://cdn.example.org/i.png' },
      'https://cdn.example.org/i.png',
      '32px',
      '16px',
    ],
    [
      'an emoji, square at 28',
      { override_icon_url: '/e.png', override_icon_emoji: ':tada:' },
      'https://chat.example.com/e.png',
      '28px',
      '0px',
    ],
  ])('shows a webhook icon at %s', (_, props, url, size, radius) => {
    renderPicture({ props: { from_webhook: 'true', ...props } });
    const image = screen.getByTestId('post_profile_picture.override.image');
    expect(image.querySelector('img')?.getAttribute('src')).toBe(url);
    expect(getComputedStyle(image).width).toBe(size);
    expect(getComputedStyle(image).height).toBe(size);
    // The frame stays at 32 even when an emoji image inside is 28. Its radius is half the frame,
    // 32 / 2 = 16, and is left out for an emoji.
    const frame = getComputedStyle(screen.getByTestId('post_profile_picture.override'));
    expect(frame.width).toBe('32px');
    // Both sides are parsed to numbers, so an unset radius, read as an empty string, equals "0px".
    expect(parseFloat(frame.borderTopLeftRadius || '0')).toBe(parseFloat(radius));
  });

  // The number 42 fails the selector's check for text, so the address is undefined and the webhook
  // glyph stands in for the image.
  it('ignores an icon address that is not text', () => {
    renderPicture({ props: { from_webhook: 'true', override_icon_url: 42 } });
    expect(shown()).toBe('override webhook glyph');
  });

  it.each<[string, Partial<PostRecord>, boolean]>([
    ['a post by a user', {}, true],
    ['an automatic reply', { type: 'system_auto_responder' }, false],
  ])('shows the status badge or not on %s', (_, fields, badge) => {
    renderPicture(fields);
    expect(Boolean(screen.queryByTestId('post_profile_picture.user.badge'))).toBe(badge);
  });
});
