/*
 * Checks which rows the menu offers and how high it opens, without drawing anything. `rowsFor`
 * turns a small setup into a full store state, sends it through the real `makeMapStateToProps` and
 * hands the resulting flags to `postOptionRows`, so selectors, permissions and rules are tested
 * together. Time is fixed at `NOW`, both as the argument for the rows and as the system clock. The
 * second suite needs no state: it feeds plain numbers to the two sizing functions.
 */
import type { ReactionRecord } from '@/domain/slices/types';
import { buildState, channel, member, post, user } from '@/logic/channels/test_support';

import {
  getInitialPosition,
  makeMapStateToProps,
  menuMarginFromTop,
  postOptionFlags,
  postOptionRows,
  type PostOptionFlags,
  type PostOptionsOwnProps,
} from './post_options_rules';

/**
 * The post's age and the edit deadlines are counted from this instant in milliseconds, which makes
 * the expected values exact.
 */
const NOW = 1_700_000_000_000;
/**
 * The rows of a post that is neither saved nor pinned, in the order in which `postOptionRows` adds
 * them. `unflag` and `unpin` are absent because they replace `flag` and `pin`.
 */
const ALL_ROWS = ['reply', 'markAsUnread', 'copyLink', 'flag', 'copyText', 'pin', 'edit', 'delete'];

/**
 * A field left out takes the default of `stateFor`, so a case names only what differs from an own
 * post in an open channel.
 */
interface Setup {
  serverVersion?: string;
  /** The post's channel; `null` leaves it out of the store. */
  channelDeleteAt?: number | null;
  /**
   * Replaces the default list instead of adding to it: a case that takes one permission away has
   * to repeat the others.
   */
  channelPermissions?: string[];
  /**
   * Also replaced as a whole, so `{ AllowEditPost: 'always' }` really means a configuration
   * without an edit time limit.
   */
  config?: Record<string, unknown>;
  reactionCount?: number;
}

/**
 * The limit on reactions is compared with the number of keys, so each entry needs its own user; a
 * repeated key would overwrite an entry and lower the count.
 */
function reactionsMap(count: number): Record<string, ReactionRecord> {
  const map: Record<string, ReactionRecord> = {};
  for (let i = 0; i < count; i++) {
    map[`u${i}-thumbsup`] = { user_id: `u${i}`, post_id: 'p', emoji_name: 'thumbsup', create_at: i };
  }
  return map;
}

/**
 * The team role grants nothing, so what the user may do under role-based permissions comes from
 * `channelPermissions` alone. With a count of 0 the post has no reactions entry at all, rather
 * than an empty map.
 */
function stateFor({
  serverVersion = '5.30.0',
  channelDeleteAt = 0,
  channelPermissions = ['create_post', 'add_reaction', 'edit_post'],
  config = { AllowEditPost: 'always', PostEditTimeLimit: '-1' },
  reactionCount = 0,
}: Setup = {}) {
  return buildState({
    entities: {
      general: { serverVersion, config },
      users: { currentUserId: 'me', profiles: { me: user('me') } },
      teams: {
        currentTeamId: 't',
        teams: { t: { id: 't', name: 'harbour', display_name: 'Harbour', delete_at: 0 } },
        myMembers: { t: { team_id: 't', user_id: 'me', roles: 'team_user' } },
      },
      channels: {
        currentChannelId: 'c1',
        channels:
          channelDeleteAt === null
            ? {}
            : { c1: channel({ id: 'c1', team_id: 't', delete_at: channelDeleteAt }) },
        myMembers: { c1: member({ channel_id: 'c1', roles: 'channel_user' }) },
      },
      roles: {
        roles: {
          team_user: { id: 'tu', name: 'team_user', permissions: [] },
          channel_user: { id: 'cu', name: 'channel_user', permissions: channelPermissions },
        },
      },
      posts: { reactions: reactionCount ? { p: reactionsMap(reactionCount) } : {} },
    },
  });
}

/**
 * One minute old, which puts it inside an edit limit of 300 seconds and past one of 30.
 */
const mine = post({
  id: 'p',
  channel_id: 'c1',
  user_id: 'me',
  create_at: NOW - 60_000,
  message: 'Tide at six',
});

function own(overrides: Partial<PostOptionsOwnProps> = {}): PostOptionsOwnProps {
  return { post: mine, canDelete: true, showAddReaction: true, location: 'channel', ...overrides };
}

/**
 * The flags come from the container's own mapping and not from a hand-made object. `isFlagged` is
 * passed separately because it is the opener's word, not one of the computed flags.
 */
function rowsFor(setup: Setup, opener: Partial<PostOptionsOwnProps> = {}) {
  const props = own(opener);
  const state = stateFor(setup);
  const flags = makeMapStateToProps()(state, props);
  return { flags, rows: postOptionRows(flags, props.post, Boolean(props.isFlagged), NOW) };
}

describe('post options rules', () => {
  beforeEach(() => {
    // `postOptionRows` is told the time, but code under the state mapping may read the clock
    // itself; both must see the same instant.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('offers every row, in the fixed order, and reacting, for an own post in an open channel', () => {
    const { flags, rows } = rowsFor({});
    expect(rows).toEqual(ALL_ROWS);
    expect(flags.canAddReaction).toBe(true);
    expect(flags.canEditUntil).toBe(-1);
    // Only the end of the URL is compared, as the server part is not set up here.
    expect(flags.currentTeamUrl).toMatch(/\/harbour$/);
  });

  // The numbers beside the cases are those of the steps in `postOptionFlags`. The columns are the
  // name, the state, the opener's overrides, the expected rows and whether reacting is allowed.
  // Filtering `ALL_ROWS` keeps the remaining order, so each case checks order as well.
  it.each<[string, Setup, Partial<PostOptionsOwnProps>, string[], boolean]>([
    // 1: create_post counts from 5.22 on; before, Reply ignores it.
    [
      '5.22 without create_post: no Reply',
      { channelPermissions: ['add_reaction', 'edit_post'] },
      {},
      ALL_ROWS.filter((r) => r !== 'reply'),
      true,
    ],
    [
      '5.21 without create_post: Reply stays',
      { serverVersion: '5.21.0', channelPermissions: ['add_reaction', 'edit_post'] },
      {},
      ALL_ROWS,
      true,
    ],
    // 2: add_reaction counts with role-based permissions only.
    [
      'without add_reaction: no reaction row',
      { channelPermissions: ['create_post', 'edit_post'] },
      {},
      ALL_ROWS,
      false,
    ],
    [
      'a server before role-based permissions reacts anyway',
      {
        serverVersion: '4.8.0',
        channelPermissions: [],
        config: { AllowEditPost: 'always', PostEditTimeLimit: '-1' },
      },
      {},
      ALL_ROWS.filter((r) => r !== 'markAsUnread'),
      true,
    ],
    // 3
    ['the thread screen: no Reply', {}, { location: 'thread' }, ALL_ROWS.filter((r) => r !== 'reply'), true],
    // 4: archived (or missing) loses reaction, Reply, Delete, Pin and Edit; read-only keeps Mark as Unread.
    ['an archived channel', { channelDeleteAt: 5 }, {}, ['copyLink', 'flag', 'copyText'], false],
    [
      'a channel missing from the store counts as archived',
      { channelDeleteAt: null },
      {},
      ['copyLink', 'flag', 'copyText'],
      false,
    ],
    [
      'a read-only channel',
      {},
      { channelIsReadOnly: true },
      ['markAsUnread', 'copyLink', 'flag', 'copyText'],
      false,
    ],
    // 6: a system message keeps only Delete (Mark as Unread hides by its own test of the type).
    [
      'a system message',
      {},
      { isSystemMessage: true, post: { ...mine, type: 'system_join_channel' } },
      ['delete'],
      false,
    ],
    // 7
    ['a post shown as deleted', {}, { hasBeenDeleted: true }, ALL_ROWS.filter((r) => r !== 'delete'), true],
    // 8
    ['reacting not offered where the post is shown', {}, { showAddReaction: false }, ALL_ROWS, false],
    // 9
    [
      'copy protection "true": no Copy Text, Copy Link stays',
      {},
      { managedConfig: { copyAndPasteProtection: 'true' } },
      ALL_ROWS.filter((r) => r !== 'copyText'),
      true,
    ],
    [
      'copy protection "false" keeps Copy Text',
      {},
      { managedConfig: { copyAndPasteProtection: 'false' } },
      ALL_ROWS,
      true,
    ],
    [
      'an empty message: no Copy Text',
      {},
      { post: { ...mine, message: '' } },
      ALL_ROWS.filter((r) => r !== 'copyText'),
      true,
    ],
    // 10
    ['40 reactions: no reaction row', { reactionCount: 40 }, {}, ALL_ROWS, false],
    ['39 reactions keep it', { reactionCount: 39 }, {}, ALL_ROWS, true],
    // 11
    [
      'a server before 5.18: no Mark as Unread',
      { serverVersion: '5.17.0' },
      {},
      ALL_ROWS.filter((r) => r !== 'markAsUnread'),
      true,
    ],
    // The opener's flags.
    ['the opener denies deleting', {}, { canDelete: false }, ALL_ROWS.filter((r) => r !== 'delete'), true],
    [
      'a saved, pinned post offers Unsave and Unpin',
      {},
      { isFlagged: true, post: { ...mine, is_pinned: true } },
      ['reply', 'markAsUnread', 'copyLink', 'unflag', 'copyText', 'unpin', 'edit', 'delete'],
      true,
    ],
  ])('%s', (_name, setup, opener, rows, withReactions) => {
    const result = rowsFor(setup, opener);
    expect(result.rows).toEqual(rows);
    // Reacting is drawn above the rows and has no key among them, so it needs a check of its own.
    expect(result.flags.canAddReaction).toBe(withReactions);
  });

  it.each<[string, Record<string, unknown>, boolean, number]>([
    ['no limit ("-1")', { AllowEditPost: 'always', PostEditTimeLimit: '-1' }, true, -1],
    ['no limit (-1)', { AllowEditPost: 'always', PostEditTimeLimit: -1 }, true, -1],
    [
      'a limit still running',
      { AllowEditPost: 'always', PostEditTimeLimit: '300' },
      true,
      NOW - 60_000 + 300_000,
    ],
    [
      'a limit already past (the permission itself refuses)',
      { AllowEditPost: 'always', PostEditTimeLimit: '30' },
      false,
      -1,
    ],
    ['no PostEditTimeLimit at all', { AllowEditPost: 'always' }, false, 0],
  ])('Edit with %s', (_name, config, shown, until) => {
    // With 300 seconds the deadline is NOW - 60,000 + 300,000, four minutes ahead. With 30 seconds
    // `canEdit` is already false, so the deadline is not computed and stays -1. Without a limit,
    // `Number(undefined)` is NaN, which becomes 0: a time long past, so Edit is hidden although
    // `canEdit` holds.
    const { flags, rows } = rowsFor({ config });
    expect(flags.canEditUntil).toBe(until);
    expect(rows.includes('edit')).toBe(shown);
  });

  it('hides Edit when the deadline has passed although the older rules allow editing', () => {
    const { flags, rows } = rowsFor({
      serverVersion: '4.8.0',
      config: { AllowEditPost: 'always', PostEditTimeLimit: '30' },
    });
    // Here the permission lets the edit through, so only the comparison with the clock can hide
    // the row: NOW - 60,000 + 30,000 lies 30 seconds back.
    expect(flags.canEdit).toBe(true);
    expect(flags.canEditUntil).toBe(NOW - 30_000);
    expect(rows).not.toContain('edit');
  });

  it('weighs the edit deadline against the clock when the rows are drawn', () => {
    const flags = { ...rowsFor({}).flags, canEditUntil: NOW + 1000 } as PostOptionFlags;
    expect(postOptionRows(flags, mine, false, NOW)).toContain('edit');
    // The comparison is strict, so the row is gone at the very millisecond of the deadline.
    expect(postOptionRows(flags, mine, false, NOW + 1000)).not.toContain('edit');
  });

  it('keeps the opener-given delete right out of an archived channel even for a system message', () => {
    // Calls the rules directly with null reactions, which the reaction limit skips. The opener
    // grants deleting, so a false result shows that step 4 took it back and that the system
    // message step did not restore it.
    const flags = postOptionFlags(stateFor({ channelDeleteAt: 9 }), own({ isSystemMessage: true }), null);
    expect(flags.canDelete).toBe(false);
    expect(flags.canMarkAsUnread).toBe(false);
  });
});

describe('sizing the menu', () => {
  it.each([
    // device height, rows, with reactions, margin from top, initial position
    [800, 8, true, 278, 522],
    [600, 8, true, 78, 427.5],
    [400, 8, true, -122, 274.5],
    [915, 3, false, 715, 200],
  ])(
    'a device %i high with %i rows (reactions %s): top %d, opens showing %d',
    (height, rows, reactions, margin, position) => {
      // Eight rows count as nine of 50, or 450, and the reaction row brings that to 522: 800 - 522
      // = 278. Three rows without reactions count as 200, leaving 715 of 915.
      expect(menuMarginFromTop(height, rows, reactions)).toBe(margin);
      // On a device 600 high the limit is 450 and the menu wants 522. 522 - 18 - 25.5 is 478.5,
      // still too much, and one drawn row of 51 less gives 427.5. At 400 the limit is 300, and
      // four such steps lead to 274.5.
      expect(getInitialPosition(height, margin)).toBe(position);
    },
  );

  it.each([
    // drawn height, margin from top
    [480, 278],
    [522, 278],
    [558, 242],
    [1000, -200],
  ])('a menu of 8 rows drawn %i high on a device 800 high has its top at %d', (drawn, margin) => {
    // The counted height of 522 is a floor: a menu drawn at 480 does not lower the panel. From
    // there on the drawn height decides, and the result may go below zero because this function
    // does not clamp it.
    expect(menuMarginFromTop(800, 8, true, drawn)).toBe(margin);
  });

  it('shows the whole menu when it fits in three quarters of the device, to the pixel', () => {
    expect(getInitialPosition(800, 200)).toBe(600);
    // One pixel over the limit switches to the cut view: 601 - 18 - 25.5 is 557.5, already under
    // 600, so no whole row is taken off.
    expect(getInitialPosition(800, 199)).toBe(557.5);
  });
});
