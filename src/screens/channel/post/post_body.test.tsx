/*
 * Renders PostBody over a small test store and checks which parts of a post appear, where a long
 * message is cut and which modals are asked for. Most cases go through mount, which stores the
 * record, adds a reaction and returns the body's ref, so a test can ask for the options as a
 * post's row would. jsdom computes no layout, so heights are reported by hand with fireResize.
 * Calls to open a modal are read back from a navigation recorder that is installed before each
 * test and restored after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';

import type { PostRecord } from '@/domain/slices';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { fireResize, makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { LIST_NODE_LIMIT, maxMessageHeight, PostBody, type PostBodyHandle } from './post_body';
import { postRecord } from './test_support';

let navigation: NavigationRecorder;
beforeEach(() => {
  navigation = installNavigationRecorder();
});
// Runs after a failing test too, so a fake clock or the recorder cannot leak into the next one.
afterEach(() => {
  navigation.restore();
  vi.useRealTimers();
});

/**
 * A fixed instant: default posts are made one second before it, and the pending test sets its fake
 * clock to it.
 */
const NOW = Date.UTC(2026, 11, 28, 12);

/** The post options open on the next animation frame after the long press: wait for that frame. */
function nextFrame(): Promise<void> {
  // Call this after showPostOptions: callbacks of one frame run in the order they were requested,
  // so the promise resolves once the options' own callback has run.
  return act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * The given fields are spread last, so a case can replace any default, the times included.
 */
function post(fields: Partial<PostRecord> = {}): PostRecord {
  return postRecord('p1', {
    create_at: NOW - 1000,
    update_at: NOW - 1000,
    message: 'Hello **there**',
    ...fields,
  });
}

/**
 * The defaults are the channel's list view on a device 800 high, which puts the cut-off height at
 * 0.6 × 800 + 60 = 540. The heights reported in the tests below are chosen around that number.
 */
function mount(
  record: PostRecord,
  options: {
    showLongPost?: boolean;
    deviceHeight?: number;
    isSearchResult?: boolean;
    matches?: Record<string, string[]>;
  } = {},
) {
  const { store } = makeTestStore({
    entities: {
      users: { currentUserId: 'me', profiles: { ann: { id: 'ann', username: 'ann' } } },
      channels: {
        currentChannelId: 'ch',
        channels: { ch: { id: 'ch', type: 'O', name: 'ch', delete_at: 0 } },
      },
      posts: { posts: { [record.id]: record } },
      search: { matches: options.matches ?? {} },
    },
    device: { dimension: { deviceWidth: 400, deviceHeight: options.deviceHeight ?? 800 } },
  });
  // The reaction belongs to p1, the default id, and gives the reactions row something to show.
  store.dispatch({
    type: 'RECEIVED_REACTION',
    data: { user_id: 'ann', post_id: 'p1', emoji_name: 'smile', create_at: 1 },
  });
  const ref = createRef<PostBodyHandle>();
  const onFailedPostPress = vi.fn();
  render(
    withProviders(
      <PostBody
        ref={ref}
        post={record}
        channelIsReadOnly={false}
        showLongPost={options.showLongPost ?? false}
        isSearchResult={options.isSearchResult ?? false}
        onFailedPostPress={onFailedPostPress}
      />,
      store,
    ),
  );
  return { store, ref, onFailedPostPress };
}

describe('PostBody', () => {
  // The expected words are in sorted order, since the found ones are sorted before comparing;
  // capitals sort before small letters, hence "Harbour" first.
  it.each([
    ['a search result shows the words found in it', true, ['Harbour', 'harbour', 'lanterns']],
    ['the same post elsewhere shows no search', false, []],
  ])('%s', (_name, isSearchResult, highlighted: string[]) => {
    mount(post({ message: 'The harbour lanterns are lit at the Harbour' }), {
      isSearchResult,
      matches: { p1: ['harbour', 'lanterns'] },
    });
    const marked = [...screen.getByTestId('post_body.markdown').querySelectorAll('span')]
      .filter((node) => getComputedStyle(node).backgroundColor === 'rgb(255, 229, 119)')
      .map((node) => node.textContent);
    // Each found word, wherever and however it is written.
    expect(marked.sort()).toEqual(highlighted);
  });

  // 801 gives 540.6, which rounds up to 541, while 800 and 640 give the whole numbers 540 and 444.
  it.each([
    [800, 540],
    [801, 541],
    [640, 444],
  ])('cuts at round(0.6 × %d + 60) = %d', (height, expected) => {
    expect(maxMessageHeight(height)).toBe(expected);
  });

  // The comparison is height >= 540, so a message exactly at the cut-off already counts as long
  // and one unit less does not.
  it.each([
    [540, true],
    [539, false],
  ])('a markdown message laid out at %d is long: %s', (height, long) => {
    mount(post());
    fireResize(screen.getByTestId('post_body.markdown'), { width: 300, height });
    expect(Boolean(screen.queryByTestId('show_more'))).toBe(long);
  });

  it('parses no text beyond 16,383 characters in the list: it is cut with "Show more", the full view shows the rest', () => {
    const head = 'Start of the story. ';
    // The opening sentence is 20 characters, so 16,363 x's fill the limit exactly and TAIL starts
    // at the first character beyond it. The 20,000 unclosed markers after it are text the parser
    // must never receive.
    const message = `${head}${'x'.repeat(16383 - head.length)}TAIL_BEYOND_THE_LIMIT ${'*a'.repeat(20000)}`;
    mount(post({ message }));
    const drawn = screen.getByTestId('post_body.markdown').textContent ?? '';
    // An upper bound and not an exact length, because the list may shorten its preview further
    // than the parse limit.
    expect(drawn.length).toBeLessThanOrEqual(16383);
    expect(drawn).not.toContain('TAIL_BEYOND_THE_LIMIT');
    expect(screen.getByTestId('show_more')).toBeTruthy();
    expect(screen.queryByTestId('post_body.unparsed')).toBeNull();
  });

  // Splitting gives one piece more than there are occurrences: "a b a" split on "a" has three
  // pieces, so two are counted.
  const count = (text: string, part: string) => text.split(part).length - 1;
  // The message's own clip: the markdown clips itself, other content sits in a clip of its own.
  const drawnMessage = () =>
    (screen.queryByTestId('post_body.content') ?? screen.getByTestId('post_body.markdown')).textContent ?? '';

  it.each([
    ['styled words', '*w* '.repeat(400), 'w'],
    ['mentions', '@ann '.repeat(400), '@ann'],
    ['emoji only', ':smile: '.repeat(400), '😄'],
  ])(
    'draws at most the node limit of a text of many %s in the list, with "Show more"; the full view draws them all',
    (_, message, part) => {
      mount(post({ message }));
      const preview = drawnMessage();
      // With a limit of 300 nodes the preview must hold between 100 and 150 of the 400 items,
      // which allows each item to cost two to three nodes.
      expect(count(preview, part)).toBeGreaterThanOrEqual(LIST_NODE_LIMIT / 3);
      expect(count(preview, part)).toBeLessThanOrEqual(LIST_NODE_LIMIT / 2);
      expect(screen.getByTestId('show_more')).toBeTruthy();
      // The preview has to be unmounted first; otherwise the queries for the full view would find
      // two messages with the same test id.
      cleanup();
      mount(post({ message }), { showLongPost: true });
      expect(count(drawnMessage(), part)).toBe(400);
      expect(screen.queryByTestId('show_more')).toBeNull();
    },
    // Some thousand nodes drawn in jsdom, twice: work of seconds that a busy machine does many
    // times slower. It waits for nothing, so its limit only stands for a hang.
    180000,
  );

  it('draws the start of a long text in the list, to its last whole paragraph, with "Show more"', () => {
    // 199 × 5 characters plus END is 998, and the index with its space makes 1,000. Paragraphs 0
    // to 6 with the blank lines between them end at 7,012 characters; one more would end at 8,014.
    const paragraph = `${'word '.repeat(199)}END`;
    const message = Array.from({ length: 12 }, (_, index) => `${index} ${paragraph}`).join('\n\n');
    mount(post({ message }));
    const preview = screen.getByTestId('post_body.markdown').textContent ?? '';
    // 1,000 characters a paragraph: the first eight of twelve are drawn, each whole.
    expect(count(preview, 'END')).toBe(7);
    expect(preview).not.toContain('7 word');
    expect(screen.getByTestId('show_more')).toBeTruthy();
  });

  it('draws a text within the limits whole, without "Show more" while it fits', () => {
    // 200 characters of styled words, a blank line and 7,000 x's make 7,202, which the preview
    // keeps whole, and the 50 styled words stay below the node limit.
    const message = `${'*w* '.repeat(50)}\n\n${'x'.repeat(7000)}`;
    mount(post({ message }));
    // 300 is well under the cut-off of 540, so height gives no reason for the button either.
    fireResize(screen.getByTestId('post_body.markdown'), { width: 300, height: 300 });
    expect(count(screen.getByTestId('post_body.markdown').textContent ?? '', 'w')).toBe(50);
    expect(screen.queryByTestId('show_more')).toBeNull();
  });

  it('the full view of an oversized post shows the text beyond the limit as it is', () => {
    // The tail starts right at the limit, and its asterisks must survive, which shows that it was
    // not read as markdown.
    const message = `${'y'.repeat(16383)}TAIL **not bold**`;
    mount(post({ message }), { showLongPost: true });
    expect(screen.getByTestId('post_body.unparsed').textContent).toBe('TAIL **not bold**');
    expect(screen.queryByTestId('show_more')).toBeNull();
  });

  it('"Show more" opens the long post over a dimmed backdrop', async () => {
    mount(post());
    fireResize(screen.getByTestId('post_body.markdown'), { width: 300, height: 900 });
    fireEvent.click(screen.getByTestId('show_more.button'));
    await act(async () => navigation.settle());
    // The first argument of the first showModal call is the layout; its root component tells which
    // screen was opened and with what props.
    const layout = navigation.callsOf('showModal')[0]?.[0] as {
      stack: { children: Array<{ component: { name: string; passProps: Record<string, unknown> } }> };
    };
    expect(layout.stack.children[0]?.component.name).toBe('LongPost');
    expect(layout.stack.children[0]?.component.passProps.postId).toBe('p1');
  });

  it('on the long-post screen nothing is cut', () => {
    mount(post(), { showLongPost: true });
    // Far above the cut-off, yet the full view never marks a post as long when it is measured.
    fireResize(screen.getByTestId('post_body.markdown'), { width: 300, height: 2000 });
    expect(screen.queryByTestId('show_more')).toBeNull();
  });

  it.each([
    ['in the channel', {}, true],
    ['in a search result', { isSearchResult: true }, false],
    ['on the long-post screen', { showLongPost: true }, false],
  ])('the reactions row %s: %s', (_, options, shown) => {
    mount(post(), options);
    expect(Boolean(screen.queryByTestId('reactions.p1'))).toBe(shown);
  });

  it.each([
    ['in the channel', {}, true],
    ['on the long-post screen', { showLongPost: true }, false],
  ])('the files of a post %s: %s', (_, options, shown) => {
    mount(post({ file_ids: ['f1'] }), options);
    expect(Boolean(screen.queryByTestId('file_attachment_list.p1'))).toBe(shown);
  });

  it('a deleted post shows only "(message deleted)"', () => {
    // The file is there although a deleted post returns early, before its message or files are
    // considered.
    mount(post({ state: 'DELETED', file_ids: ['f1'] }));
    expect(screen.getByTestId('post_body.deleted').textContent).toBe('(message deleted)');
    expect(screen.queryByTestId('post_body.markdown')).toBeNull();
  });

  it('a header change is drawn by the system sentence alone, without a reply bar', () => {
    // The props carry no username, so the body takes it from the author's profile; ann's is the
    // one profile put in the store.
    mount(post({ type: 'system_header_change', props: { new_header: 'New' } }));
    expect(screen.getByTestId('post_body.system_message').textContent).toBe(
      '@ann updated the channel header to: New',
    );
    expect(screen.queryByTestId('post_body.reply_bar')).toBeNull();
  });

  it('a pending post turns failed 20001 ms after it was made, without a store change', () => {
    // The fake clock has to be in place before mounting, because the body reads Date.now() and
    // sets its timer while it mounts.
    vi.useFakeTimers({ now: NOW });
    // An id equal to pending_post_id is what marks a post as pending.
    mount(post({ id: 'me:1', pending_post_id: 'me:1', create_at: NOW }));
    act(() => {
      // At exactly 20,000 ms the age is not yet greater than the timeout. The body's timer is set
      // for one millisecond later, and its redraw alone turns the post to failed.
      vi.advanceTimersByTime(20000);
    });
    expect(screen.queryByTestId('post_body.failed')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('post_body.failed')).toBeTruthy();
  });

  it('the failed icon calls the failed-post handler; a failed post offers no options', async () => {
    const { ref, onFailedPostPress } = mount(post({ failed: true }));
    // an icon alone: the button says what it is about in words, never by the icon's glyph
    expect(screen.getByRole('button', { name: 'Message failed to send.' })).toBe(
      screen.getByTestId('post_body.failed'),
    );
    fireEvent.click(screen.getByTestId('post_body.failed'));
    expect(onFailedPostPress).toHaveBeenCalledTimes(1);
    act(() => ref.current?.showPostOptions());
    // The frame is waited for even though nothing should open; without it the check would pass
    // before a modal had its chance.
    await nextFrame();
    expect(navigation.callsOf('showModal')).toHaveLength(0);
  });

  // The join message is ann's while the current user is me, so deleting it depends on the right to
  // delete others' posts, and a system message that cannot be deleted has no options.
  it.each<[string, Partial<PostRecord>, boolean]>([
    ['an ordinary post', {}, true],
    ['an ephemeral post', { type: 'system_ephemeral' }, false],
    ['a system message the user may not delete', { type: 'system_join_channel', user_id: 'ann' }, false],
  ])('a long press on %s opens the options: %s', async (_, fields, opens) => {
    const { ref } = mount(post(fields));
    act(() => ref.current?.showPostOptions());
    await nextFrame();
    const names = navigation
      .callsOf('showModal')
      .map(
        ([layout]) =>
          (layout as { stack: { children: Array<{ component: { name: string } }> } }).stack.children[0]
            ?.component.name,
      );
    // Comparing the whole list also catches a modal that opens twice.
    expect(names).toEqual(opens ? ['PostOptions'] : []);
  });
});
