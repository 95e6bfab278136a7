/*
 * Renders the connected emoji view against a small store and checks which of its forms appears:
 * characters, an image, the literal text or nothing. The outcome depends on the store and also on
 * the server address and version held by the shared REST client. Each test therefore calls setup
 * before draw, and the client is reset after each test.
 */
import { render, screen } from '@testing-library/react';

import { Client4 } from '@/server_api';

import { makeTestStore, withProviders } from '../test_support';
import { EmojiView } from './emoji_view';

/**
 * The store files this emoji under its id "e1", while the view is asked for it by name, so the
 * image test covers the step from name to id.
 */
const custom = { id: 'e1', name: 'partyparrot', creator_id: 'u', create_at: 1, update_at: 1, delete_at: 0 };

interface Setup {
  url?: string;
  version?: string;
  config?: Record<string, string>;
  userId?: string;
  nonExistent?: string[];
}

/**
 * The default version is above 5.12, where an unknown name gives its literal text. A test for the
 * older behaviour has to pass a lower version.
 */
function setup({
  url = 'https://chat.example.com',
  version = '5.30.0',
  config,
  userId = 'me',
  nonExistent = [],
}: Setup) {
  Client4.setUrl(url);
  Client4.serverVersion = version;
  return makeTestStore({
    entities: {
      general: { config: { EnableCustomEmoji: 'true', ...config } },
      users: { currentUserId: userId },
      emojis: { customEmoji: { e1: custom }, nonExistentEmoji: new Set(nonExistent) },
    },
  }).store;
}

/**
 * Returns null when the view draws nothing, so callers that expect an element add "!". The text
 * style's 13 is the size that applies when no size is given.
 */
function draw(store: ReturnType<typeof setup>, name: string, size?: number) {
  render(
    withProviders(
      <EmojiView
        testID="emoji"
        emojiName={name}
        literal={`:${name}:`}
        size={size}
        textStyle={{ fontSize: 13 }}
      />,
      store,
    ),
  );
  return screen.queryByTestId('emoji');
}

describe('EmojiView', () => {
  // Client4 is one object for the whole module, so an address or version left in it would carry
  // over into the next test.
  afterEach(() => {
    Client4.setUrl('');
    Client4.serverVersion = '';
  });

  it('draws a system emoji as its characters at the given size, even without a server', () => {
    const element = draw(setup({ url: '' }), 'thumbsup', 30)!;
    expect(element.textContent).toBe('\u{1f44d}');
    expect(element.style.fontSize).toBe('30px');
  });

  it('takes the font size of the text style without a size', () => {
    expect(draw(setup({}), 'thumbsup')!.style.fontSize).toBe('13px');
  });

  it('draws a built-in image emoji from the server, or its literal text without a server', () => {
    const image = draw(setup({}), 'tux', 20)!;
    expect(image.querySelector('img')?.getAttribute('src')).toBe(Client4.getSystemEmojiImageUrl('tux'));
  });

  it('draws the literal text of a built-in image emoji without a server address', () => {
    expect(draw(setup({ url: '' }), 'tux')!.textContent).toBe(':tux:');
  });

  it('draws a known custom emoji as its image, size square', () => {
    const element = draw(setup({}), 'partyparrot', 24)!;
    expect(element.querySelector('img')?.getAttribute('src')).toBe(Client4.getCustomEmojiImageUrl('e1'));
    expect(element.style.width).toBe('24px');
    expect(element.style.height).toBe('24px');
  });

  // The last row is the base case, in which nothing is drawn. Each row above it changes one
  // condition from that base, and that alone is enough to bring the literal text back. They state
  // 5.6.0 because the default version would trigger the version condition by itself.
  it.each<[string, Setup, string | null]>([
    ['a server of 5.12 or later', { version: '5.12.0' }, ':unknown_thing:'],
    ['custom emoji off', { version: '5.6.0', config: { EnableCustomEmoji: 'false' } }, ':unknown_thing:'],
    [
      'post metadata on',
      { version: '5.6.0', config: { ExperimentalEnablePostMetadata: 'true' } },
      ':unknown_thing:',
    ],
    ['nobody signed in', { version: '5.6.0', userId: '' }, ':unknown_thing:'],
    ['a name known not to exist', { version: '5.6.0', nonExistent: ['unknown_thing'] }, ':unknown_thing:'],
    ['an older server with custom emoji and no post metadata', { version: '5.6.0' }, null],
  ])('an unknown name on %s draws %j', (_label, options, expected) => {
    const element = draw(setup(options), 'unknown_thing');
    expect(element ? element.textContent : null).toBe(expected);
  });
});
