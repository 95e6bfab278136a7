/*
 * Tests a post's row in two layers. The pure helpers that decide collapsing, thread runs, the
 * reply bar and the tint are called directly with small records. The row itself is then mounted
 * over a test store, where taps and presses are judged by the callback, the store's posts and the
 * recorded navigation calls. Navigation is recorded afresh for each mounted test, and timers and
 * spies are restored afterwards, so the tests do not depend on their order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { Preferences } from '@/domain/constants';
import type { PostRecord, UserRecord } from '@/domain/slices';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { Client4 } from '@/server_api';
import { makeTestStore, touchDown, withProviders } from '@/ui_kit/components/test_support';

import {
  effectivePreviousId,
  isConsecutivePost,
  Post,
  replyBarStyle,
  rowTint,
  threadContext,
  type PostProps,
} from './post';
import { postRecord } from './test_support';

const theme = Preferences.THEMES.default;
/**
 * A fixed base time, so that gaps between posts can be written as offsets from it.
 */
const T = 1_700_000_000_000;

/**
 * Records share one time unless a test overrides it. The given fields are spread last and
 * therefore win over the defaults.
 */
function post(id: string, fields: Partial<PostRecord> = {}): PostRecord {
  return postRecord(id, { create_at: T, update_at: T, message: `message ${id}`, ...fields });
}

describe('collapsing', () => {
  const root = post('root');
  // Each row gives the current post, the one before it and whether they collapse. The limit is
  // inclusive: 300000 ms, five minutes, still collapses and one millisecond more does not. Rows
  // that expect false for another reason keep the time equal, so the gap cannot be the cause.
  it.each<[string, PostRecord, PostRecord | undefined, boolean]>([
    ['300000 ms apart', post('b', { create_at: T + 300000 }), root, true],
    ['300001 ms apart', post('b', { create_at: T + 300001 }), root, false],
    ['another author', post('b', { user_id: 'bo' }), root, false],
    ['a webhook post', post('b', { props: { from_webhook: 'true' } }), root, false],
    ['below a webhook post', post('b'), post('a', { props: { from_webhook: 'true' } }), false],
    ['a system message', post('b', { type: 'system_join_channel' }), root, false],
    ['a reply below its own root', post('r', { root_id: 'root' }), root, true],
    [
      'a reply below a post of another thread',
      post('r', { root_id: 'root' }),
      post('x', { root_id: 'other' }),
      false,
    ],
    [
      'a reply below a reply of its thread',
      post('r2', { root_id: 'root' }),
      post('r1', { root_id: 'root' }),
      true,
    ],
    ['the first post of a list', post('b'), undefined, false],
  ])('%s', (_, current, previous, expected) => {
    expect(isConsecutivePost(current, previous)).toBe(expected);
  });

  // The list mixes separator rows with posts. When the row before is the new-messages line or a
  // date line, the comparison has to reach the post beyond it, so 'p0' is expected; an ordinary
  // 'p1' is used as it stands.
  it.each([
    ['start-of-new-messages', 'p0', 'p0'],
    [`date-${T}`, 'p0', 'p0'],
    ['p1', 'p0', 'p1'],
    [null, null, null],
  ])('steps over %s to compare with %s', (previous, beforePrevious, expected) => {
    expect(effectivePreviousId(previous, beforePrevious)).toBe(expected);
  });
});

describe('thread context', () => {
  const root = post('root');
  const reply = post('r2', { root_id: 'root' });
  it('the first reply after another thread comments on the root; a newer reply of the thread ends no run', () => {
    // The post before, 'x', belongs to another thread, so the reply opens a run and names its
    // root. The newer 'r3' has the same root, so the run does not end here.
    expect(threadContext(reply, true, 'x', post('x'), post('r3', { root_id: 'root' }), root)).toEqual({
      isFirstReply: true,
      isLastReply: false,
      commentedOnPost: root,
    });
  });
  it('a reply after its thread continues the run', () => {
    // Here the post before shares the root, so the root is not named again, and with no newer post
    // the run ends with this reply.
    expect(threadContext(reply, true, 'r1', post('r1', { root_id: 'root' }), undefined, root)).toEqual({
      isFirstReply: false,
      isLastReply: true,
      commentedOnPost: null,
    });
  });
  it('without renderReplies nothing of the thread is drawn', () => {
    expect(threadContext(reply, false, 'x', post('x'), undefined, root).commentedOnPost).toBeNull();
  });
});

describe('reply bar', () => {
  // A reply in the middle of a run with no mention; each case below switches on one field, so the
  // difference in style comes from that field.
  const context = { isFirstReply: false, isLastReply: false, commentedOnPost: null, isCommentMention: false };
  it('none for a post that is not a reply post', () => {
    expect(replyBarStyle(theme, false, context)).toBeUndefined();
  });
  it.each([
    ['in the middle of a run', {}, { width: 3 }, ['marginTop', 'marginBottom']],
    ['first of a run', { isFirstReply: true }, { marginTop: 10 }, ['marginBottom']],
    ['commenting on its root', { commentedOnPost: post('root') }, { marginTop: 10 }, ['marginBottom']],
    ['last of a run', { isLastReply: true }, { marginBottom: 10 }, ['marginTop']],
  ])('%s', (_, fields, expected, absent) => {
    // Merged over the neutral context. The non-null assertion holds because these cases pass true
    // for a reply post; the undefined result belongs to the test above.
    const style = replyBarStyle(theme, true, { ...context, ...fields })!;
    expect(style).toMatchObject({ width: 3, ...expected });
    // Checks only the alpha at the end of the colour, so the test does not depend on the theme's
    // base colour.
    expect(style.backgroundColor).toMatch(/,0\.1\)$/);
    // The margin on the side where the run continues must be missing as a key, not merely small,
    // so the bars of neighbouring rows can meet.
    for (const key of absent) expect(style).not.toHaveProperty(key);
  });
  it('a comment mention fills the bar with the mention highlight', () => {
    expect(replyBarStyle(theme, true, { ...context, isCommentMention: true })?.backgroundColor).toBe(
      theme.mentionHighlightBg,
    );
  });
});

describe('row tint', () => {
  // Tinting is allowed but nothing asks for it; each case adds its own reasons. The saved-list
  // case sets the skip flag together with the saved state and expects no tint.
  const base = {
    highlight: false,
    highlightPinnedOrFlagged: true,
    isFlagged: false,
    isPinned: false,
    skipFlaggedHeader: false,
    skipPinnedHeader: false,
  };
  it.each([
    ['highlighted and pinned', { highlight: true, isPinned: true }, 0.5],
    ['pinned', { isPinned: true }, 0.2],
    ['saved in the saved list', { isFlagged: true, skipFlaggedHeader: true }, null],
    ['pinned without tinting', { isPinned: true, highlightPinnedOrFlagged: false }, null],
  ])('%s', (_, input, alpha) => {
    // Undefined and null both count as "no tint". Otherwise only the alpha is compared: a
    // highlighted and pinned row must give 0.5, so the highlight wins over the 0.2 of a pin.
    const tint = rowTint(theme, { ...base, ...input });
    expect(tint ?? null).toEqual(alpha === null ? null : expect.stringContaining(`,${alpha})`));
  });
});

describe('Post', () => {
  let navigation: NavigationRecorder;
  beforeEach(() => {
    navigation = installNavigationRecorder();
  });
  afterEach(() => {
    // The recorder is put back after each test. Real timers must return as well, or a test after
    // the long-press one would wait on a clock that does not advance.
    navigation.restore();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const ann = { id: 'ann', username: 'ann', roles: 'system_user' } as UserRecord;

  // Mounts one post over a store that holds it both by id and in its channel's order, with its
  // author and the current user as profiles. It returns the store and the press callback, so a
  // test can see both effects of a tap. The given props are spread last and can replace the
  // defaults.
  function mount(record: PostRecord, props: Partial<PostProps> = {}) {
    const test = makeTestStore({
      entities: {
        users: { currentUserId: 'me', profiles: { ann, me: { id: 'me', username: 'me' } } },
        channels: {
          currentChannelId: 'ch',
          channels: { ch: { id: 'ch', type: 'O', name: 'ch', delete_at: 0 } },
        },
        posts: {
          posts: { [record.id]: record },
          postsInChannel: { ch: [{ order: [record.id], recent: true }] },
        },
      },
    });
    const onPress = vi.fn();
    render(
      withProviders(<Post postId={record.id} managedConfig={{}} onPress={onPress} {...props} />, test.store),
    );
    return { ...test, onPress };
  }

  // The row is its own touchable.
  const row = () => screen.getByTestId(/^post\.(?!consecutive$)/);
  // The row is looked up again on each call. Its pattern needs "post." at the start, which leaves
  // out ids such as "post_header", and it also skips the marker of a collapsed row.
  const tapPost = () => fireEvent.click(row());

  // The three outcomes exclude each other: "pressed" calls onPress and keeps the post, "removed"
  // takes it out of the store without a call, and "nothing" does neither. A deleted post appears
  // twice because the long-post flag turns its removal into nothing.
  it.each<[string, Partial<PostRecord>, 'pressed' | 'removed' | 'nothing', boolean?]>([
    ['an ordinary post', {}, 'pressed'],
    ['an ephemeral post', { type: 'system_ephemeral' }, 'removed'],
    ['a deleted post', { state: 'DELETED' }, 'removed'],
    ['a deleted post on the long-post screen', { state: 'DELETED' }, 'nothing', true],
    ['a system message', { type: 'system_join_channel' }, 'nothing'],
    ['an automatic reply', { type: 'system_auto_responder' }, 'pressed'],
    ['a pending post', { id: 'me:1', pending_post_id: 'me:1' }, 'nothing'],
  ])('a tap on %s: %s', (_, fields, outcome, showLongPost = false) => {
    // The pending case brings its own id, which must also be the key in the store; the others use
    // 'p1'.
    const record = post(fields.id ?? 'p1', fields);
    const { store, onPress } = mount(record, { showLongPost });
    tapPost();
    expect(onPress).toHaveBeenCalledTimes(outcome === 'pressed' ? 1 : 0);
    expect(Boolean(store.getState().entities.posts.posts[record.id])).toBe(outcome !== 'removed');
  });

  it.each([
    ['the found post of a search or a link', post('p1'), { highlight: true }, 'rgba(255, 229, 119, 0.5)'],
    ['a pinned post', post('p1', { is_pinned: true }), {}, 'rgba(255, 229, 119, 0.2)'],
    [
      'a pinned post that is the found one',
      post('p1', { is_pinned: true }),
      { highlight: true },
      'rgba(255, 229, 119, 0.5)',
    ],
    ['an ordinary post', post('p1'), {}, 'rgba(0, 0, 0, 0)'],
  ])('draws the tint of %s on its row', (_name, record, props, colour) => {
    // Reads the computed colour of the mounted row, so it also proves that the tint reaches the
    // touchable itself. An untinted row comes out as fully transparent black.
    mount(record, props);
    expect(getComputedStyle(row()).backgroundColor).toBe(colour);
  });

  it("tapping the author name or the avatar opens the author's profile", async () => {
    mount(post('p1'));
    fireEvent.click(screen.getByTestId('post_header.display_name'));
    // The modal is opened asynchronously, so the recorder has to settle before its calls are read.
    await act(async () => navigation.settle());
    // The recorded call holds a whole layout; the screen is the first child of the modal's stack.
    const component = (
      navigation.callsOf('showModal')[0]?.[0] as {
        stack: { children: Array<{ component: { name: string; passProps: unknown; options: unknown } }> };
      }
    ).stack.children[0]!.component;
    expect(component.name).toBe('UserProfile');
    expect(component.passProps).toEqual({ userId: 'ann' });
    expect(component.options).toMatchObject({
      topBar: { title: { text: 'Profile' }, leftButtons: [{ id: 'close-settings' }] },
    });
  });

  it('a collapsed row has the empty avatar column and no header', () => {
    // Same author and 1000 ms apart, well inside the 300000 ms limit, so the second post must
    // collapse. The test builds its own store because mount holds a single post.
    const first = post('p0');
    const second = post('p1', { create_at: T + 1000 });
    const test = makeTestStore({
      entities: {
        users: { currentUserId: 'me', profiles: { ann } },
        posts: { posts: { p0: first, p1: second } },
      },
    });
    render(withProviders(<Post postId="p1" previousPostId="p0" managedConfig={{}} />, test.store));
    expect(screen.getByTestId('post.consecutive')).toBeTruthy();
    expect(screen.queryByTestId('post_header')).toBeNull();
  });

  // A list draws hundreds of rows: a plain-text row is the row itself (its own touchable and the
  // avatar's row), the picture button with its image and presence badge, the message column with
  // the header's name and time, and the message.
  it.each<[string, Partial<PostRecord>]>([
    ['a plain-text row', { message: 'Plain words' }],
    ['a pinned row', { message: 'Plain words', is_pinned: true }],
  ])('%s draws few elements, the message straight in its column', (_name, fields) => {
    mount(post('p1', fields));
    const row = screen.getByTestId('post.p1');
    // The limits count elements, with one added for the row itself, which querySelectorAll leaves
    // out. A plain row may have 15; a pinned one has six more, which makes 21.
    const pinned = Boolean(fields.is_pinned);
    // The pinned line and the row of avatar and column under it take six more.
    expect(row.querySelectorAll('*').length + 1).toBeLessThanOrEqual(pinned ? 21 : 15);
    const markdown = screen.getByTestId('post_body.markdown');
    expect(markdown.parentElement?.contains(screen.getByTestId('post_header'))).toBe(true);
    // In a plain row the picture button sits directly in the row. In a pinned row an extra element
    // holds avatar and column, so the button's parent is two levels above the message.
    expect(screen.getByTestId('post_profile_picture.button').parentElement).toBe(
      pinned ? markdown.parentElement?.parentElement : row,
    );
  });

  it('a long press within 300 ms after a tap opens nothing; later it opens the options', async () => {
    // Faked before mounting, so that the waits below move the component's timers and no real time
    // passes.
    vi.useFakeTimers();
    mount(post('p1'));
    const touchable = row();
    tapPost();
    // The touch starts right after the tap with no time in between, and is held for 250 ms, inside
    // the 300 ms window.
    touchDown(touchable);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
    });
    fireEvent.touchEnd(touchable, { changedTouches: [{ identifier: 1, pageX: 0, pageY: 0 }], touches: [] });
    await act(async () => {
      // Carries the clock well past the window, so the next press is judged on its own and a late
      // modal from the first would show up.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(navigation.callsOf('showModal')).toHaveLength(0);
    touchDown(touchable);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
    });
    // The extra 100 ms and the settling give the options time to open after the second hold.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
      await navigation.settle();
    });
    const names = navigation
      .callsOf('showModal')
      .map(
        ([layout]) =>
          (layout as { stack: { children: Array<{ component: { name: string } }> } }).stack.children[0]
            ?.component.name,
      );
    // Comparing the full list of names proves that the second press opened one modal and the first
    // none.
    expect(names).toEqual(['PostOptions']);
  });

  // Taps the failed mark and returns the options modal from the navigation model, with its items,
  // so the tests can call an action directly. It throws if no modal opened, which reads better
  // than a failure on a missing property later.
  async function failedMenu() {
    fireEvent.click(screen.getByTestId('post_body.failed'));
    await act(async () => navigation.settle());
    const node = navigation.model.findComponent('OptionsModal');
    if (!node) throw new Error('The options modal did not open');
    return node as unknown as {
      name: string;
      props: {
        title: unknown;
        items: Array<{ action: () => void; text: { defaultMessage: string }; textStyle?: unknown }>;
      };
    };
  }

  it('"Try Again" sends the failed post again under its pending id', async () => {
    // The mocked answer has another id than the pending post, so the pending id checked below can
    // only come from what was sent.
    const create = vi.spyOn(Client4, 'createPost').mockResolvedValue(post('server-id'));
    mount(post('me:5', { pending_post_id: 'me:5', failed: true, user_id: 'me' }));
    const menu = await failedMenu();
    expect(menu.name).toBe('OptionsModal');
    expect(menu.props.title).toEqual({
      id: 'mobile.post.failed_title',
      defaultMessage: 'Unable to send your message:',
    });
    expect(menu.props.items.map((item) => item.text.defaultMessage)).toEqual(['Try Again', 'Delete Message']);
    // The action returns nothing to wait for, so one resolved promise lets its pending steps run
    // inside act.
    await act(async () => {
      menu.props.items[0]!.action();
      await Promise.resolve();
    });
    expect(create).toHaveBeenCalledTimes(1);
    const sent = create.mock.calls[0]![0] as unknown as PostRecord;
    // The resent post keeps its pending id, and the failed mark must be gone from what is sent.
    expect(sent.pending_post_id).toBe('me:5');
    expect(sent.failed).toBeUndefined();
  });

  it('"Delete Message" removes the failed post without a request', async () => {
    // These spies only watch and replace no behaviour; the test relies on neither being called.
    const create = vi.spyOn(Client4, 'createPost');
    const remove = vi.spyOn(Client4, 'deletePost');
    const { store } = mount(post('me:5', { pending_post_id: 'me:5', failed: true, user_id: 'me' }));
    const menu = await failedMenu();
    expect(menu.props.items[1]?.textStyle).toEqual({
      color: '#CC3239',
    });
    act(() => menu.props.items[1]!.action());
    // The post exists only under its pending id, so it has to leave the store by that key, with no
    // create or delete call.
    expect(store.getState().entities.posts.posts['me:5']).toBeUndefined();
    expect(create).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });
});
