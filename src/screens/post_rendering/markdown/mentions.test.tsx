/*
 * Covers the parts of a message that name something: at-mentions, channel links and hashtags. The
 * lookup functions are checked directly with tables of names, the components by drawing them in a
 * store, tapping or holding their text and reading what was recorded. Channel switching and
 * joining are replaced by spies, while modals, alerts and clipboard writes go to the shared
 * recorders. Most tests turn on how a name with trailing punctuation is split into the part that
 * is looked up and the rest that is drawn as plain text.
 */
import { screen, waitFor } from '@testing-library/react';

import { ChannelLink, getChannelFromChannelName } from './channel_link';
import { findMentionedUser, MarkdownAtMention, matchChannelWide } from './at_mention';
import { Hashtag } from './hashtag';
import {
  drawInStore,
  hold,
  installRecorders,
  protectCopying,
  recordCopyMenu,
  tap,
  theme,
} from './test_support';

/**
 * Hoisted because the vi.mock factory below runs before the ordinary declarations of this module.
 */
const selected = vi.hoisted(() => vi.fn());
vi.mock('@/runtime/actions/channel_switching', () => ({
  handleSelectChannel: (channelId: string) => () => {
    selected(channelId);
    return Promise.resolve({ data: true });
  },
}));
const joined = vi.hoisted(() => vi.fn());
// Only joinChannel is replaced; the rest of the module stays real, since the components and the
// store may read other exports of it.
vi.mock('@/logic/channels', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Mirrors a thunk: the outer call records its arguments in joined, and the dispatched function
  // resolves to whatever joined returned. A test sets the outcome of the next join with
  // mockReturnValueOnce.
  joinChannel:
    (...args: unknown[]) =>
    () =>
      Promise.resolve(joined(...args) as unknown),
}));

const recorders = installRecorders();

const alice = { id: 'u-alice', username: 'alice', first_name: 'Alice', last_name: 'Liddell' };

/**
 * Names are shown in full, so "alice" is drawn as "Alice Liddell", which tells a resolved mention
 * from one left as written. The two groups differ in allow_reference, the flag that decides
 * whether a group counts as a mention.
 */
const state = {
  entities: {
    users: { currentUserId: 'me', profiles: { 'u-alice': alice } },
    general: { config: { TeammateNameDisplay: 'full_name' } },
    groups: {
      groups: {
        g1: { id: 'g1', name: 'devs', allow_reference: true },
        g2: { id: 'g2', name: 'hidden', allow_reference: false },
      },
    },
  },
};

const mentionStyle = { color: 'rgb(0, 128, 0)' };

function drawMention(mentionName: string, props: Partial<Parameters<typeof MarkdownAtMention>[0]> = {}) {
  return drawInStore(
    <MarkdownAtMention
      mentionName={mentionName}
      mentionKeys={[{ key: '@alice' }, { key: '@devs' }]}
      mentionStyle={mentionStyle}
      textStyle={{ fontSize: 15, backgroundColor: 'rgb(255, 255, 0)' }}
      {...props}
    />,
    state,
  );
}

describe('at-mention lookup', () => {
  // The username "bob." ends in a full stop itself, so its case shows that the name as written is
  // tried before trailing punctuation is taken off.
  const users = { alice: alice as never, 'bob.': { id: 'b', username: 'bob.' } as never };
  // Case is ignored and trailing punctuation may be dropped: "alice_-" loses "-" and "_" and finds
  // alice. "alice.x" ends in a letter, so nothing can be dropped and no user is found.
  it.each([
    ['alice', 'alice'],
    ['ALICE', 'alice'],
    ['alice.', 'alice'],
    ['alice_-', 'alice'],
    ['bob.', 'bob.'],
    ['alicex', undefined],
    ['alice.x', undefined],
  ])('%j finds %j', (name, username) => {
    expect(findMentionedUser(name, users)?.username).toBe(username);
  });

  // The word keeps its written case and everything after it becomes the suffix, as "here.now"
  // gives "here" and ".now". A letter straight after the word makes it another word, so "channels"
  // does not match "channel".
  it.each([
    ['here', { word: 'here', suffix: '' }],
    ['Channel.', { word: 'Channel', suffix: '.' }],
    ['all_', { word: 'all', suffix: '_' }],
    ['here.now', { word: 'here', suffix: '.now' }],
    ['channels', undefined],
  ])('channel-wide %j', (name, expected) => {
    expect(matchChannelWide(name)).toEqual(expected);
  });
});

describe('MarkdownAtMention', () => {
  it('shows a user by the name-display setting, the suffix outside the highlight in the text colour', () => {
    drawMention('Alice.');
    const name = screen.getByTestId('at_mention.name');
    expect(name.textContent).toBe('@Alice Liddell');
    expect(name.style.color).toBe('rgb(0, 128, 0)');
    expect(name.style.backgroundColor).toBe('rgb(255, 255, 0)');
    // The full stop is a text of its own. It must carry neither the yellow background nor the
    // green of the mention, or the highlight would run past the name.
    const suffix = screen.getByText('.');
    expect(suffix.style.backgroundColor).toBe('');
    expect(suffix.style.color).toBe('rgb(61, 60, 64)');
  });

  it('opens the profile of the user as a modal on a tap', async () => {
    drawMention('alice');
    await tap(screen.getByTestId('at_mention.name'));
    // The modal is not guaranteed to be open once the tap resolves, so the check is repeated until
    // the call is recorded.
    await waitFor(() => expect(recorders.navigation.callsOf('showModal')).toHaveLength(1));
    const [layout] = recorders.navigation.callsOf('showModal')[0] as [
      {
        stack: {
          children: Array<{
            component: {
              name: string;
              passProps: unknown;
              options: { topBar: { leftButtons: Array<{ id: string }>; title: { text: string } } };
            };
          }>;
        };
      },
    ];
    // The profile is the first child of a stack, which gives the modal its own top bar with a
    // title and a close button.
    const screenLayout = layout.stack.children[0]!.component;
    expect(screenLayout.name).toBe('UserProfile');
    expect(screenLayout.passProps).toEqual({ userId: 'u-alice' });
    expect(screenLayout.options.topBar.leftButtons[0]!.id).toBe('close-settings');
    expect(screenLayout.options.topBar.title.text).toBe('Profile');
  });

  // In a search result a tap belongs to the whole post, so the mention passes it on and opens no
  // profile.
  it('calls onPostPress in a search result instead', async () => {
    const onPostPress = vi.fn();
    drawMention('alice', { isSearchResult: true, onPostPress });
    await tap(screen.getByTestId('at_mention.name'));
    expect(onPostPress).toHaveBeenCalledTimes(1);
    expect(recorders.navigation.callsOf('showModal')).toHaveLength(0);
  });

  it('copies "@" and the username from the long-press menu, not under copy protection', async () => {
    const menu = recordCopyMenu();
    drawMention('Alice');
    await hold(screen.getByTestId('at_mention.name'));
    expect(menu.options()).toEqual(['Copy Mention', 'Cancel']);
    menu.choose(0);
    // The mention was written "Alice", yet the copied text uses the stored username, neither the
    // written case nor the display name.
    expect(recorders.clipboard.copied).toEqual(['@alice']);
  });

  it('does nothing on a long press under copy protection', async () => {
    protectCopying();
    const menu = recordCopyMenu();
    drawMention('alice');
    await hold(screen.getByTestId('at_mention.name'));
    expect(menu.options()).toBeUndefined();
  });

  it('shows a referenceable group with the mention style; a group without reference stays plain', () => {
    drawMention('devs');
    expect(screen.getByTestId('at_mention.name').style.color).toBe('rgb(0, 128, 0)');
  });

  // "hidden" is a group that exists but may not be referenced, "nobody" matches nothing; both fall
  // back to the written text, and a tap on it opens no modal.
  it.each(['hidden', 'nobody'])('leaves %j as written, unstyled and unpressable', async (name) => {
    drawMention(name);
    const element = screen.getByTestId('at_mention.name');
    expect(element.textContent).toBe(`@${name}`);
    expect(element.style.color).toBe('');
    await tap(element);
    expect(recorders.navigation.callsOf('showModal')).toHaveLength(0);
  });

  // The replaced textStyle has no background, so an empty backgroundColor shows that the mention
  // style adds none of its own.
  it('gives a channel-wide word the mention style, its background only from a highlight', () => {
    drawMention('here', { textStyle: { fontSize: 15 } });
    const name = screen.getByTestId('at_mention.name');
    expect(name.style.color).toBe('rgb(0, 128, 0)');
    expect(name.style.backgroundColor).toBe('');
  });
});

describe('ChannelLink', () => {
  const channels = {
    town: { id: 'c-town', name: 'town', display_name: 'Town Square', team_id: 't1', type: 'O' },
  };
  const channelState = {
    entities: {
      users: { currentUserId: 'me' },
      teams: { currentTeamId: 't1' },
      channels: { channels: { 'c-town': channels.town }, channelsInTeam: { t1: ['c-town'] } },
    },
  };

  // "town_-" is shortened from the end until "town" matches. "town-x" ends in a letter and cannot
  // be shortened, and "-" has no name left once shortened, so it must not match a channel.
  it.each([
    ['town', 'Town Square'],
    ['town-', 'Town Square'],
    ['town_-', 'Town Square'],
    ['town-x', undefined],
    ['-', undefined],
  ])('looks %j up as %j', (name, displayName) => {
    expect(getChannelFromChannelName(name, channels)?.display_name).toBe(displayName);
  });

  it('shows the display name and the rest of the name after it, and switches on a press', async () => {
    const onChannelLinkPress = vi.fn();
    drawInStore(<ChannelLink channelName="town-" onChannelLinkPress={onChannelLinkPress} />, channelState);
    const link = screen.getByText('~Town Square');
    // The link holds only "~Town Square"; the "-" that was not part of the name follows it inside
    // the same parent, so no written character is lost.
    expect(link.parentElement?.textContent).toBe('~Town Square-');
    await tap(link);
    expect(selected).toHaveBeenCalledWith('c-town');
    // The callback receives the channel object, not just its id, and is called in addition to the
    // switch.
    expect(onChannelLinkPress).toHaveBeenCalledWith(expect.objectContaining({ id: 'c-town' }));
  });

  it('leaves an unknown channel as text', () => {
    drawInStore(<ChannelLink channelName="nowhere" />, channelState);
    expect(screen.getByText('~nowhere')).toBeTruthy();
  });

  it('joins a channel known only from the post, then switches; a failed join names the channel', async () => {
    // The channel is absent from the store and known only by the display name sent with the post,
    // which is enough to draw the link but gives no id to switch to.
    const mentions = { outside: { display_name: 'Outside' } };
    joined.mockReturnValueOnce({ data: { channel: { id: 'c-out', name: 'outside' } } });
    drawInStore(<ChannelLink channelName="outside" channelMentions={mentions} />, channelState);
    await tap(screen.getByText('~Outside'));
    // The join goes by name, with null in place of the channel id; the id for the switch, "c-out",
    // comes from the join result.
    expect(joined).toHaveBeenCalledWith('me', 't1', null, 'outside');
    expect(selected).toHaveBeenLastCalledWith('c-out');

    // The first press has already recorded a switch, so without clearing, the check that the
    // failed join switches nothing would fail.
    selected.mockClear();
    joined.mockReturnValueOnce({ error: {} });
    await tap(screen.getByText('~Outside'));
    expect(selected).not.toHaveBeenCalled();
    expect(recorders.alerts.last().message).toBe(
      "We couldn't join the channel Outside. Please check your connection and try again.",
    );
  });
});

describe('Hashtag', () => {
  it('opens the search for "#tag"', async () => {
    drawInStore(<Hashtag hashtag="release" linkStyle={{ color: theme.linkColor }} />);
    await tap(screen.getByText('#release'));
    const [layout] = recorders.navigation.callsOf('showModal')[0] as [
      { stack: { children: Array<{ component: { name: string; passProps: unknown } }> } },
    ];
    // The search starts with the "#" in front, although the component receives the bare tag.
    expect(layout.stack.children[0]!.component).toMatchObject({
      name: 'Search',
      passProps: { initialValue: '#release' },
    });
  });

  it('hands the tag to the screen when it asks, without opening the search', async () => {
    const onHashtagPress = vi.fn();
    drawInStore(<Hashtag hashtag="release" onHashtagPress={onHashtagPress} />);
    await tap(screen.getByText('#release'));
    // The callback gets "release" without the "#", unlike the search screen's initial value.
    expect(onHashtagPress).toHaveBeenCalledWith('release');
    expect(recorders.navigation.callsOf('showModal')).toHaveLength(0);
  });
});
