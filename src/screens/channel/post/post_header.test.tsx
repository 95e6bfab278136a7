/*
 * Renders PostHeader over a test store and checks what it draws: name, tag, time, reply control,
 * "Commented on" line and dimming. The two exported helpers for the name's width and the
 * apostrophe are also called directly. A rendering case hands post fields, props and a Setup to
 * renderHeader, which builds the store, draws the header and returns its two spies. Assertions
 * then find elements by testID, so the ids in the component are a contract with these tests.
 * Expected texts rest on the shared defaults, a post sent by 'ana' at 14:05.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import type { PostRecord, UserRecord } from '@/domain/slices';
import { SkerrinIconGlyphTable } from '@/ui_kit/components/skerrin_icon';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { calcNameWidth, commentedOnApostrophe, PostHeader, type PostHeaderProps } from './post_header';

/**
 * Looks up the icon's code point by its css name in the glyph table and turns it into the
 * character that the icon draws as text. A name missing from the table gives '?', so the
 * comparison fails instead of throwing.
 */
const glyph = (name: string) => {
  const code = SkerrinIconGlyphTable.glyphs.find((entry) => entry.css === name)?.code;
  return code === undefined ? '?' : String.fromCodePoint(code);
};

/**
 * The month counts from zero, so 2 is March. The date is built in the local zone of the machine,
 * so cases without a user timezone can expect 14:05 wherever they run.
 */
const AT_14_05 = new Date(2026, 2, 3, 14, 5).getTime();

/**
 * The fields are spread last, so a case states just what differs from a plain sent post. The
 * author 'ana' matches the default user in renderHeader; a changed user_id needs its own user, or
 * the header treats the author as unknown.
 */
function post(fields: Partial<PostRecord> = {}): PostRecord {
  return {
    id: 'p1',
    channel_id: 'c1',
    root_id: '',
    user_id: 'ana',
    create_at: AT_14_05,
    update_at: AT_14_05,
    delete_at: 0,
    message: 'hello',
    type: '',
    props: {},
    ...fields,
  };
}

/**
 * The id doubles as the username unless overridden. A given roles string replaces the default
 * whole, so a guest who is also a plain user must list both roles.
 */
function user(id: string, fields: Partial<UserRecord> = {}): UserRecord {
  return { id, username: id, roles: 'system_user', ...fields };
}

interface Setup {
  users?: UserRecord[];
  posts?: PostRecord[];
  /**
   * Maps a root post's id to the ids of its replies; the posts themselves go in the posts field.
   */
  threads?: Record<string, string[]>;
  config?: Record<string, string>;
  /**
   * Keys have the form 'category--name', for example 'display_settings--name_format'. renderHeader
   * splits them into the two fields of a preference record.
   */
  preferences?: Record<string, string>;
  /**
   * The height is then fixed at 400, so 900 gives a landscape device. Left out, the device is 400
   * by 800, which is portrait.
   */
  deviceWidth?: number;
  timezone?: { useAutomaticTimezone: string; automaticTimezone: string; manualTimezone: string };
}

/**
 * The props are spread after the defaults, so a case can replace the post or add flags. The spies
 * returned are the ones made here; a handler passed in props would take their place and leave them
 * uncalled.
 */
function renderHeader(props: Partial<PostHeaderProps> = {}, setup: Setup = {}) {
  // A given list replaces the default instead of adding to it, so a case that still needs 'ana' as
  // the author must include her.
  const users = setup.users ?? [user('ana', { first_name: 'Ana', last_name: 'Lopez' })];
  // The reader of the post is a separate user from its author, and carries the timezone. It is put
  // in the store beside the listed users.
  const me = user('me', { timezone: setup.timezone });
  const myPreferences = Object.fromEntries(
    Object.entries(setup.preferences ?? {}).map(([key, value]) => {
      // 'display_settings--name_format' gives the category 'display_settings' and the name
      // 'name_format', while the whole string stays the key of the map.
      const [category, name] = key.split('--') as [string, string];
      return [key, { user_id: 'me', category, name, value }];
    }),
  );
  const { store } = makeTestStore({
    entities: {
      general: { config: setup.config ?? {} },
      users: {
        currentUserId: 'me',
        profiles: Object.fromEntries([me, ...users].map((u) => [u.id, u])),
      },
      posts: {
        posts: Object.fromEntries((setup.posts ?? []).map((p) => [p.id, p])),
        postsInThread: setup.threads ?? {},
      },
      preferences: { myPreferences },
    },
    device: setup.deviceWidth
      ? { dimension: { deviceWidth: setup.deviceWidth, deviceHeight: 400 } }
      : { dimension: { deviceWidth: 400, deviceHeight: 800 } },
  });
  const onPress = vi.fn();
  const onUsernamePress = vi.fn();
  render(
    withProviders(
      <PostHeader post={post()} onPress={onPress} onUsernamePress={onUsernamePress} {...props} />,
      store,
    ),
  );
  return { onPress, onUsernamePress };
}

/**
 * getByTestId throws when nothing matches, so a header that draws no name fails here at once.
 */
const nameText = () => screen.getByTestId('post_header.display_name').textContent;
/**
 * A missing tag is a valid outcome, so this query gives null for it instead of throwing.
 */
const tagText = () => screen.queryByTestId('post_header.tag')?.textContent ?? null;

describe('PostHeader name', () => {
  // The override name needs two things together: the post's own props and the config string
  // 'true'. With the same post and 'false', the name falls back from 'deploy-hook' to 'ana'.
  it.each<[string, Partial<PostRecord>, Setup, string]>([
    ['a known author by username', {}, {}, 'ana'],
    [
      'a known author by full name',
      {},
      { preferences: { 'display_settings--name_format': 'full_name' } },
      'Ana Lopez',
    ],
    ['an author not in the store', { user_id: 'ghost' }, {}, 'Someone'],
    ['a system message', { type: 'system_header_change' }, {}, 'System'],
    ['an automatic reply', { type: 'system_auto_responder' }, {}, 'ana'],
    [
      'a webhook post with an allowed override',
      { props: { from_webhook: 'true', override_username: 'deploy-hook' } },
      { config: { EnablePostUsernameOverride: 'true' } },
      'deploy-hook',
    ],
    [
      'a webhook post whose override the server does not allow',
      { props: { from_webhook: 'true', override_username: 'deploy-hook' } },
      { config: { EnablePostUsernameOverride: 'false' } },
      'ana',
    ],
  ])('shows %s', (_, fields, setup, name) => {
    renderHeader({ post: post(fields) }, setup);
    expect(nameText()).toBe(name);
  });

  // The press goes through the header's own handler, which passes on the author's username and not
  // the press event.
  it('opens the author on a press of the name', () => {
    const { onUsernamePress } = renderHeader();
    fireEvent.click(screen.getByTestId('post_header.display_name'));
    expect(onUsernamePress).toHaveBeenCalledWith('ana');
  });

  // These four names are drawn in a plain view with no press handler, so a click on the same
  // testID must reach nothing. For the webhook and the automatic reply this holds although the
  // author 'ana' is in the store.
  it.each<[string, Partial<PostRecord>]>([
    ['an author not in the store', { user_id: 'ghost' }],
    ['an automatic reply', { type: 'system_auto_responder' }],
    ['a webhook post', { props: { from_webhook: 'true' } }],
    ['a system message', { type: 'system_header_change' }],
  ])('does not press the name of %s', (_, fields) => {
    const { onUsernamePress } = renderHeader({ post: post(fields) });
    fireEvent.click(screen.getByTestId('post_header.display_name'));
    expect(onUsernamePress).not.toHaveBeenCalled();
  });

  // Landscape adds twenty points to the share and a narrow name takes ten away, so landscape with
  // a narrow name gives 60 + 20 - 10 = 70%.
  it.each<[boolean, boolean, string]>([
    [false, false, '60%'],
    [false, true, '50%'],
    [true, false, '80%'],
    [true, true, '70%'],
  ])('in landscape %s with a narrow name %s allows %s of the row', (landscape, narrow, width) => {
    expect(calcNameWidth(landscape, narrow)).toBe(width);
  });

  // Checks which inputs reach calcNameWidth. A bot name is narrowed only when the reply control
  // stands in the same row: 50% with it, 60% without. The system label has a fixed limit, so it
  // stays at 60% where another name would get 80%.
  it.each<[string, Partial<PostHeaderProps>, Setup, string]>([
    ['a plain name', {}, {}, '60%'],
    [
      'a bot name beside the reply control',
      { shouldRenderReplyButton: true },
      { users: [user('ana', { is_bot: true })] },
      '50%',
    ],
    ['a bot name without the reply control', {}, { users: [user('ana', { is_bot: true })] }, '60%'],
    ['a name in landscape', {}, { deviceWidth: 900 }, '80%'],
    [
      'a webhook name beside the reply control in landscape',
      { shouldRenderReplyButton: true, post: post({ props: { from_webhook: 'true' } }) },
      { deviceWidth: 900 },
      '70%',
    ],
    [
      'the system label in landscape',
      { post: post({ type: 'system_purpose_change' }) },
      { deviceWidth: 900 },
      '60%',
    ],
  ])('limits %s', (_, props, setup, width) => {
    renderHeader(props, setup);
    expect(getComputedStyle(screen.getByTestId('post_header.display_name')).maxWidth).toBe(width);
  });
});

describe('PostHeader tag', () => {
  // The rows pin the order in which tags are chosen, since a post can qualify for several. A
  // guest's webhook post gets BOT and not GUEST, and a system message about a guest gets no tag at
  // all.
  it.each<[string, Partial<PostRecord>, UserRecord, string | null]>([
    ['a bot author', {}, user('ana', { is_bot: true }), 'BOT'],
    ['a webhook post', { props: { from_webhook: 'true' } }, user('ana'), 'BOT'],
    [
      'a webhook post by a guest',
      { props: { from_webhook: 'true' } },
      user('ana', { roles: 'system_guest' }),
      'BOT',
    ],
    ['an automatic reply', { type: 'system_auto_responder' }, user('ana'), 'AUTOMATIC REPLY'],
    ['a system message', { type: 'system_join_channel' }, user('ana'), null],
    [
      'a system message by a guest',
      { type: 'system_join_channel' },
      user('ana', { roles: 'system_guest' }),
      null,
    ],
    ['a guest author', {}, user('ana', { roles: 'system_user system_guest' }), 'GUEST'],
    ['a plain author', {}, user('ana'), null],
  ])('tags %s', (_, fields, author, tag) => {
    renderHeader({ post: post(fields) }, { users: [author] });
    expect(tagText()).toBe(tag);
  });

  // The type begins with 'system_', yet the author's name must be drawn. This depends on
  // renderDisplayName testing for an automatic reply before it tests for a system message.
  it('labels an automatic reply without "System"', () => {
    renderHeader({ post: post({ type: 'system_auto_responder' }) });
    expect(screen.queryByText('System')).toBeNull();
  });
});

describe('PostHeader time', () => {
  // The \s before PM accepts both a plain space and the narrow no-break space that some ICU
  // releases put there. The hour is padded in the full date, 02:05, but not in the time alone,
  // 2:05.
  it.each<[string, Partial<PostHeaderProps>, Setup, RegExp]>([
    ['24-hour time', {}, { preferences: { 'display_settings--use_military_time': 'true' } }, /^14:05$/],
    ['12-hour time', {}, {}, /^2:05\sPM$/],
    [
      '12-hour time with the preference "false"',
      {},
      { preferences: { 'display_settings--use_military_time': 'false' } },
      /^2:05\sPM$/,
    ],
    [
      'the full date with 24-hour time',
      { showFullDate: true },
      { preferences: { 'display_settings--use_military_time': 'true' } },
      /^Tue, Mar 03, 2026 14:05$/,
    ],
    ['the full date with 12-hour time', { showFullDate: true }, {}, /^Tue, Mar 03, 2026 02:05\sPM$/],
  ])('shows %s', (_, props, setup, time) => {
    renderHeader(props, setup);
    expect(screen.getByTestId('post_header.time').textContent).toMatch(time);
  });

  // 00:05 UTC on 3 March is 09:05 in Tokyo, nine hours ahead, so the enabled row can expect a
  // fixed text. The pattern of the disabled row just asks for some text; the exact check follows
  // in the body.
  it.each<[string, string, RegExp]>([
    ['enabled', 'true', /^9:05$/],
    ['disabled', 'false', /./],
  ])('follows the user timezone only when timezones are %s', (_, enabled, time) => {
    const createAt = Date.UTC(2026, 2, 3, 0, 5);
    renderHeader(
      { post: post({ create_at: createAt }) },
      {
        config: { ExperimentalTimezone: enabled },
        preferences: { 'display_settings--use_military_time': 'true' },
        timezone: { useAutomaticTimezone: 'false', automaticTimezone: '', manualTimezone: 'Asia/Tokyo' },
      },
    );
    const text = screen.getByTestId('post_header.time').textContent ?? '';
    expect(text).toMatch(time);
    // With timezones disabled the result depends on the machine's zone, so the expected text is
    // worked out from the local hours and minutes. The hour stays unpadded and the minutes get two
    // digits, as in 9:05.
    if (enabled === 'false') {
      const local = new Date(createAt);
      expect(text).toBe(`${local.getHours()}:${String(local.getMinutes()).padStart(2, '0')}`);
    }
  });
});

describe('PostHeader reply control', () => {
  const root = post({ id: 'root' });
  // Of the four replies two count: r3 is deleted and r4 is ephemeral, so a count of 2 shows that
  // both kinds are left out.
  const replies = [
    post({ id: 'r1', root_id: 'root', user_id: 'bo' }),
    post({ id: 'r2', root_id: 'root', user_id: 'bo' }),
    post({ id: 'r3', root_id: 'root', user_id: 'bo', state: 'DELETED' }),
    post({ id: 'r4', root_id: 'root', user_id: 'bo', type: 'system_ephemeral' }),
  ];
  // The thread lists the ids of all four replies, so leaving out the dead ones is up to the count
  // selector and not to this data.
  const threadSetup: Setup = { posts: [root, ...replies], threads: { root: ['r1', 'r2', 'r3', 'r4'] } };

  // No shouldRenderReplyButton is passed: the control appears because the root has replies,
  // replies are drawn and there is no "Commented on" name.
  it('shows the glyph and the count of live replies, and calls back on a press', () => {
    const { onPress } = renderHeader({ post: root, renderReplies: true }, threadSetup);
    expect(screen.getByTestId('post_header.reply.icon').textContent).toBe(glyph('reply-outline'));
    expect(screen.getByTestId('post_header.reply.count').textContent).toBe('2');
    fireEvent.click(screen.getByTestId('post_header.reply'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The thread still has two live replies here, so the missing count comes from isSearchResult and
  // not from an empty thread.
  it('shows the glyph alone in a search result', () => {
    renderHeader({ post: root, shouldRenderReplyButton: true, isSearchResult: true }, threadSetup);
    expect(screen.getByTestId('post_header.reply.icon')).toBeTruthy();
    expect(screen.queryByTestId('post_header.reply.count')).toBeNull();
  });

  // Rows without a post use the default 'p1', which is not in the thread and so has no replies.
  // The last two rows differ only in shouldRenderReplyButton, which brings the control back
  // although the "Commented on" name would hide it.
  it.each<[string, Partial<PostHeaderProps>, boolean]>([
    ['a root with replies and replies drawn', { post: root, renderReplies: true }, true],
    ['a root with replies, replies not drawn', { post: root }, false],
    ['a post without replies', { renderReplies: true }, false],
    ['a post without replies when asked for', { shouldRenderReplyButton: true }, true],
    [
      'a first reply carrying the "Commented on" line',
      { post: replies[0], commentedOnPost: root, renderReplies: true },
      false,
    ],
    [
      'a first reply when asked for',
      { post: replies[0], commentedOnPost: root, renderReplies: true, shouldRenderReplyButton: true },
      true,
    ],
  ])('for %s', (_, props, shown) => {
    renderHeader(props, threadSetup);
    expect(Boolean(screen.queryByTestId('post_header.reply'))).toBe(shown);
  });
});

describe('PostHeader "Commented on" line', () => {
  // The test for the final letter is case-sensitive, so 'CHRIS' is treated like 'Ana'. An empty
  // name also takes "'s".
  it.each<[string, string]>([
    ['Chris', "'"],
    ['James', "'"],
    ['Chloe', "'s"],
    ['CHRIS', "'s"],
    ['Ana', "'s"],
    ['', "'s"],
  ])('the apostrophe after %j is %s', (name, apostrophe) => {
    expect(commentedOnApostrophe(name)).toBe(apostrophe);
  });

  // The space after the colon is part of the message, so the expected texts must keep it. The
  // override row sets no config: for the root's author, being a webhook post with an override name
  // is enough.
  it.each<[string, UserRecord[], Partial<PostRecord>, string]>([
    ['a name ending in "s"', [user('chris', { username: 'Chris' })], {}, "Commented on Chris' message: "],
    ['a name ending in "e"', [user('chris', { username: 'Chloe' })], {}, "Commented on Chloe's message: "],
    ['a name ending in "S"', [user('chris', { username: 'CHRIS' })], {}, "Commented on CHRIS's message: "],
    ['an author not in the store', [], {}, "Commented on Someone's message: "],
    [
      "a webhook's override name",
      [user('chris', { username: 'Chris' })],
      { props: { from_webhook: 'true', override_username: 'ci-bots' } },
      "Commented on ci-bots' message: ",
    ],
    [
      'an override name of a post not from a webhook',
      [user('chris', { username: 'Chris' })],
      { props: { override_username: 'ci-bots' } },
      "Commented on Chris' message: ",
    ],
  ])('names the root author for %s', (_, users, rootFields, text) => {
    const root = post({ id: 'root', user_id: 'chris', ...rootFields });
    // The list replaces renderHeader's default users, so 'ana', who wrote the reply, is added
    // beside the root's author.
    renderHeader(
      { post: post({ id: 'r1', root_id: 'root' }), commentedOnPost: root, renderReplies: true },
      { users: [user('ana'), ...users] },
    );
    expect(screen.getByTestId('post_header.commented_on').textContent).toBe(text);
  });

  // The line is hidden for a continued run just when the previous post is missing and the post two
  // back has the same author, 'ana'. Changing either one brings it back. A root without a user_id
  // yields an empty name, which hides the line too.
  it.each<[string, Partial<PostHeaderProps>, boolean]>([
    ['replies drawn', { renderReplies: true }, true],
    ['replies not drawn', { renderReplies: false }, false],
    ['no root post', { renderReplies: true, commentedOnPost: null }, false],
    [
      'a root post without author',
      { renderReplies: true, commentedOnPost: post({ id: 'root', user_id: '' }) },
      false,
    ],
    [
      'a missing previous post and the same author two back',
      { renderReplies: true, previousPostExists: false, beforePrevPostUserId: 'ana' },
      false,
    ],
    [
      'a missing previous post and another author two back',
      { renderReplies: true, previousPostExists: false, beforePrevPostUserId: 'bo' },
      true,
    ],
    [
      'a previous post and the same author two back',
      { renderReplies: true, previousPostExists: true, beforePrevPostUserId: 'ana' },
      true,
    ],
  ])('stands below the row or not with %s', (_, props, shown) => {
    // The row's props come last, so a row can replace the root post with null or with one that has
    // no author.
    renderHeader(
      {
        post: post({ id: 'r1', root_id: 'root' }),
        commentedOnPost: post({ id: 'root', user_id: 'chris' }),
        ...props,
      },
      { users: [user('ana'), user('chris')] },
    );
    expect(Boolean(screen.queryByTestId('post_header.commented_on'))).toBe(shown);
  });
});

describe('PostHeader row', () => {
  // A post counts as pending here when its id equals its pending_post_id, which is why the first
  // row sets both to 'me:1'.
  it.each<[string, Partial<PostRecord>, string]>([
    ['a pending post', { id: 'me:1', pending_post_id: 'me:1' }, '0.5'],
    ['a failed post', { failed: true }, '0.5'],
    ['a sent post', {}, '1'],
  ])('dims %s or not', (_, fields, opacity) => {
    renderHeader({ post: post(fields) });
    const style = getComputedStyle(screen.getByTestId('post_header'));
    // An undimmed row sets no opacity, and the computed value may then be an empty string, read
    // here as '1'.
    expect(style.opacity || '1').toBe(opacity);
  });
});
