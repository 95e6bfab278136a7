/*
 * Renders the connected picture and presence glyph over a test store and checks what ends up on
 * screen. The picture tests follow one question: which address wins among the local picture, the
 * editor's choice and the server's address, and when the placeholder takes over. The rest cover
 * the badge, the batched presence request and the two pure helpers for addresses and glyphs. Most
 * expected server addresses come from the same client the component uses, so its base address is
 * set first.
 */
import { act, render, screen } from '@testing-library/react';

import { Preferences, type Theme } from '@/domain/constants';
import { Client4 } from '@/server_api';

import { makeTestStore, withProviders } from '../test_support';
import { pictureSource, ProfilePicture, statusGlyph, UserStatus } from './index';

const theme = Preferences.THEMES.default as unknown as Theme;
/**
 * The picture time of 100 is the starting point for the later change to 200, which has to yield a
 * different server address.
 */
const me = { id: 'me', username: 'me', last_picture_update: 100 };
const other = { id: 'other', username: 'other', last_picture_update: 0 };
const bot = { id: 'bot', username: 'bot', is_bot: true };

/**
 * By default no local picture and no presence is stored, so a test that needs either one passes it
 * in.
 */
function setup(profileImageUri = '', statuses: Record<string, string> = {}) {
  return makeTestStore({
    entities: {
      users: { currentUserId: 'me', profiles: { me, other, bot }, statuses },
    },
    views: { user: { profileImageUri } },
  });
}

/**
 * The test id may sit on the img element itself or on a wrapper around it, so both are tried. The
 * result is undefined when no image is drawn, as with the placeholder.
 */
function imageUri(testId: string): string | undefined {
  const element = screen.queryByTestId(`${testId}.image`);
  if (!element) return undefined;
  const img = element.tagName === 'IMG' ? element : element.querySelector('img');
  return img?.getAttribute('src') ?? undefined;
}

describe('ProfilePicture', () => {
  beforeAll(() => Client4.setUrl('https://chat.example.com'));

  it('prefers the current user local picture over the server address', () => {
    const { store } = setup('/data/pick.jpg');
    render(withProviders(<ProfilePicture testID="pic" userId="me" />, store));
    expect(imageUri('pic')).toBe('file:///data/pick.jpg');
  });

  it('never uses the local picture for another user', () => {
    const { store } = setup('/data/pick.jpg');
    render(withProviders(<ProfilePicture testID="pic" userId="other" />, store));
    // The store holds a local picture here, but it belongs to the current user, so the other user
    // gets the server address. With an update time of 0 that address has no "_=" part.
    expect(imageUri('pic')).toBe(Client4.getProfilePictureUrl('other', 0));
    expect(imageUri('pic')).not.toContain('_=');
  });

  it('in the editor shows the chosen picture before the server address', () => {
    const { store } = setup();
    render(
      withProviders(<ProfilePicture testID="pic" userId="other" edit imageUri="content://x/1" />, store),
    );
    // The other user has a server picture too; in the editor the chosen address comes before it.
    expect(imageUri('pic')).toBe('content://x/1');
  });

  it('switches to the server address and drops the local picture when the picture changes on the server', () => {
    const { store, actions } = setup('/data/pick.jpg');
    render(withProviders(<ProfilePicture testID="pic" userId="me" />, store));
    // The new record moves the picture time from 100 to 200, so the server address changes and the
    // component's effect replaces the local picture. Wrapping the dispatch in act lets that effect
    // finish before the checks.
    act(() => {
      store.dispatch({ type: 'RECEIVED_PROFILE', data: { ...me, last_picture_update: 200 } });
    });
    expect(imageUri('pic')).toBe(Client4.getProfilePictureUrl('me', 200));
    // Clearing the local picture changes the inputs once more, but an empty local address selects
    // nothing, so the server address checked above stays.
    expect(actions).toContainEqual({ type: 'SET_PROFILE_IMAGE_URI', imageUri: '' });
    expect(store.getState().views.user.profileImageUri).toBe('');
  });

  it('shows the placeholder without a user record, and no badge', () => {
    const { store } = setup();
    render(withProviders(<ProfilePicture testID="pic" userId="nobody" />, store));
    expect(screen.getByTestId('pic.placeholder')).toBeTruthy();
    expect(screen.queryByTestId('pic.badge')).toBeNull();
  });

  it('toggling the remove flag shows the placeholder', () => {
    const { store } = setup();
    const view = render(withProviders(<ProfilePicture testID="pic" userId="other" edit />, store));
    expect(imageUri('pic')).toBeDefined();
    view.rerender(
      withProviders(<ProfilePicture testID="pic" userId="other" edit profileImageRemove />, store),
    );
    expect(screen.getByTestId('pic.placeholder')).toBeTruthy();
    // Going from true back to false is a change of the flag as well, and each change clears the
    // picture. The server picture therefore does not return.
    view.rerender(
      withProviders(<ProfilePicture testID="pic" userId="other" edit profileImageRemove={false} />, store),
    );
    expect(screen.getByTestId('pic.placeholder')).toBeTruthy();
  });

  it.each([
    [{}, false],
    [{ edit: true }, false],
  ])('a bot never gets a badge (%j)', (props, _unused) => {
    const { store } = setup();
    render(withProviders(<ProfilePicture testID="pic" userId="bot" {...props} />, store));
    expect(screen.queryByTestId('pic.badge')).toBeNull();
  });

  it('draws the camera in the editor, the presence otherwise, and nothing with showStatus false', () => {
    const { store } = setup('', { other: 'away' });
    const view = render(withProviders(<ProfilePicture testID="pic" userId="other" edit />, store));
    expect(screen.getByTestId('pic.badge').textContent).toBe(String.fromCodePoint(0xfd39));
    // An empty status counts as not given, so the stored "away" is used and drawn as a clock.
    view.rerender(withProviders(<ProfilePicture testID="pic" userId="other" status="" />, store));
    expect(screen.getByTestId('user_status.clock')).toBeTruthy();
    // This drawing has no edit flag; with it the badge would show in spite of showStatus being
    // false.
    view.rerender(withProviders(<ProfilePicture testID="pic" userId="other" showStatus={false} />, store));
    expect(screen.queryByTestId('pic.badge')).toBeNull();
  });

  it('queues a presence request for a known user without a presence', async () => {
    // The request is held back by a timer, so the test moves the clock itself. Both pictures are
    // rendered before the clock moves, which is what lets their ids share one request.
    vi.useFakeTimers();
    const getStatuses = vi.spyOn(Client4, 'getStatusesByIds').mockResolvedValue([] as never);
    const { store } = setup();
    render(withProviders(<ProfilePicture userId="other" />, store));
    render(withProviders(<ProfilePicture userId="me" />, store));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(getStatuses).toHaveBeenCalledTimes(1);
    // The order of the ids in the batch does not matter, only that both are there.
    expect(getStatuses.mock.calls[0]![0]).toEqual(expect.arrayContaining(['other', 'me']));
    vi.useRealTimers();
  });
});

describe('pictureSource', () => {
  it.each([
    ['/data/a.jpg', 'file:///data/a.jpg'],
    ['file:///data/a.jpg', 'file:///data/a.jpg'],
    ['content://media/1', 'content://media/1'],
    ['https://chat.example.com/a', 'https://chat.example.com/a'],
    ['http://chat.example.com/a', 'http://chat.example.com/a'],
    // A picture just picked in the page is an object address of its own.
    ['blob:http://127.0.0.1:8065/6f1c', 'blob:http://127.0.0.1:8065/6f1c'],
  ])('%s is loaded as %s', (address, expected) => {
    expect(pictureSource(address)).toBe(expected);
  });
});

describe('UserStatus', () => {
  it.each([
    ['away', 'clock', theme.awayIndicator],
    ['dnd', 'minus-circle', theme.dndIndicator],
    ['online', 'check-circle', theme.onlineIndicator],
    ['offline', 'circle-outline', undefined],
    ['ooo', 'circle-outline', undefined],
    [undefined, 'circle-outline', undefined],
  ])('%s draws %s', (status, glyph, color) => {
    const result = statusGlyph(status, theme);
    expect(result.name).toBe(glyph);
    if (color) expect(result.color).toBe(color);
    else expect(result.color).toMatch(/0\.3\)$/);
  });

  it('reads the stored presence and draws the glyph at the given size (default 6)', () => {
    const { store } = setup('', { other: 'dnd' });
    const view = render(withProviders(<UserStatus userId="other" />, store));
    expect(screen.getByTestId('user_status.minus-circle').style.fontSize).toBe('6px');
    view.rerender(withProviders(<UserStatus userId="other" size={14} />, store));
    expect(screen.getByTestId('user_status.minus-circle').style.fontSize).toBe('14px');
  });
});
