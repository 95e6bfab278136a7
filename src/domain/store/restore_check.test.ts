/*
 * Checks that pruning a restored state removes just the broken entries and leaves the rest
 * untouched. Each test builds a small state, runs `pruneRestoredEntities` on it and looks at both
 * halves of the result: the state that is kept and the lines that say what was dropped. Object
 * identity matters as much as content here, since an unchanged state or entry must come back as
 * the same object.
 */
import { pruneRestoredEntities } from './restore_check';

const channel = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'O',
  team_id: 't1',
  name: id,
  display_name: `Channel ${id}`,
  ...extra,
});

function stored(entities: Record<string, unknown>) {
  // `views` and `_persist` lie outside `entities`, the one root the check goes into.
  return { entities, views: { channel: { drafts: {} } }, _persist: { version: -1, rehydrated: false } };
}

describe('the entry check of a restored state', () => {
  it('returns the very same state when every entry is sound', () => {
    // The null `props` is deliberate: an optional field may be null or absent, and only a present
    // value of another kind counts as a problem.
    const state = stored({
      channels: { currentChannelId: 'c1', channels: { c1: channel('c1') }, myMembers: {} },
      teams: { currentTeamId: 't1', teams: { t1: { id: 't1', name: 'team' } }, myMembers: {} },
      users: { currentUserId: 'u1', profiles: { u1: { id: 'u1', username: 'demo', props: null } } },
      posts: { posts: {}, postsInChannel: { c1: [{ order: ['p1'], recent: true }] }, reactions: {} },
    });
    const result = pruneRestoredEntities(state);
    // `toBe` and not `toEqual`: the check copies a map, its slice and the state only once
    // something has to change, so a copy made without need would fail here.
    expect(result.state).toBe(state);
    expect(result.dropped).toEqual([]);
  });

  it.each([
    [
      'a channel whose display name is a record',
      'channels',
      'channels',
      channel('bad', { display_name: { x: 1 } }),
    ],
    ['a channel without an id', 'channels', 'channels', { type: 'O' }],
    ['a null team', 'teams', 'teams', null],
    ['a null profile', 'users', 'profiles', null],
    ['a profile whose username is a number', 'users', 'profiles', { id: 'bad', username: 7 }],
    ['a null post', 'posts', 'posts', null],
    ['a post whose message is a list', 'posts', 'posts', { id: 'bad', message: ['x'] }],
    ['a membership without its channel', 'channels', 'myMembers', { user_id: 'u1' }],
    ['a preference whose name is missing', 'preferences', 'myPreferences', { category: 'theme' }],
    ['a file that is a text', 'files', 'files', 'file'],
  ])('drops %s and keeps its neighbours', (_name, slice, map, bad) => {
    const good = slice === 'channels' && map === 'channels' ? channel('good') : { id: 'good' };
    // The good entry has to meet the required fields of its own map, or it would be dropped along
    // with the bad one. Memberships need a channel and a user id, preferences a category and a
    // name, and the other maps are satisfied with an `id`, plus a `type` for channels.
    const goodEntry =
      map === 'myMembers'
        ? { channel_id: 'good', user_id: 'u1' }
        : map === 'myPreferences'
          ? { category: 'theme', name: 'good', value: '{}' }
          : good;
    const state = stored({ [slice]: { [map]: { good: goodEntry, bad } } });
    const { state: kept, dropped } = pruneRestoredEntities(state);
    const keptMap = (kept.entities as Record<string, Record<string, Record<string, unknown>>>)[slice]![map]!;
    expect(Object.keys(keptMap)).toEqual(['good']);
    // The map is copied shallowly before the bad key is deleted, so the surviving entry is still
    // the same object.
    expect(keptMap.good).toBe(goodEntry);
    expect(dropped).toHaveLength(1);
    // Lines are grouped by reason within a map, so one bad entry gives exactly one line with the
    // singular "entry".
    expect(dropped[0]).toMatch(new RegExp(`^entities\\.${slice}\\.${map}: 1 entry dropped`));
  });

  it('reports where and why, never what the entry held', () => {
    const secret = 'password-like-value';
    const state = stored({ channels: { channels: { c1: channel('c1', { display_name: { secret } }) } } });
    const { dropped } = pruneRestoredEntities(state);
    // The channel's `id` and `type` pass first, then the optional `display_name` fails; the line
    // names that field and its kind, but neither the entry's key nor its value.
    expect(dropped).toEqual(['entities.channels.channels: 1 entry dropped (display_name is a record)']);
    expect(JSON.stringify(dropped)).not.toContain(secret);
    expect(JSON.stringify(dropped)).not.toContain('c1');
  });

  it('resets current ids that are not texts and drops broken post blocks and reactions', () => {
    // A null current id counts as wrong, unlike a null optional field; just an undefined one is
    // left alone.
    const state = stored({
      channels: { currentChannelId: null, channels: {} },
      teams: { currentTeamId: { id: 't1' }, teams: {} },
      posts: {
        posts: {},
        postsInChannel: { c1: [{ order: ['p1'] }], c2: { order: [] }, c3: [{ order: [null] }] },
        reactions: { p1: { 'u1-smile': { user_id: 'u1', emoji_name: 'smile' }, broken: 3 }, p2: 'x' },
      },
    });
    const { state: kept, dropped } = pruneRestoredEntities(state);
    const entities = kept.entities as Record<string, Record<string, unknown>>;
    expect(entities.channels!.currentChannelId).toBe('');
    expect(entities.teams!.currentTeamId).toBe('');
    expect(Object.keys(entities.posts!.postsInChannel as object)).toEqual(['c1']);
    expect(entities.posts!.reactions).toEqual({ p1: { 'u1-smile': { user_id: 'u1', emoji_name: 'smile' } } });
    // Six lines: the number under reactions of `p1`, the whole group `p2`, the blocks of `c2` (a
    // record, not a list) and of `c3` (a null id), and the two current ids that were reset.
    expect(dropped).toHaveLength(6);
  });

  it('empties an entity map that is not a record, and drops settings that are records', () => {
    const state = stored({
      users: { profiles: ['u1'] },
      general: { config: { SiteName: 'Plenvale', Bad: { nested: true }, Flag: 'true' } },
    });
    const { state: kept } = pruneRestoredEntities(state);
    const entities = kept.entities as Record<string, Record<string, unknown>>;
    // The list is replaced by an empty record instead of being removed, so code that reads
    // `profiles` still finds a map.
    expect(entities.users!.profiles).toEqual({});
    expect(entities.general!.config).toEqual({ SiteName: 'Plenvale', Flag: 'true' });
  });

  it('drops a data-retention policy of the wrong kind alone and keeps a sound one', () => {
    // The policy has no required fields, so it fails on the kind of a field alone: the cut-off is
    // the text '1' where a number is due. The key is then taken out of the slice while `config`
    // beside it stays.
    const bad = pruneRestoredEntities(
      stored({
        general: { config: { SiteName: 'x' }, dataRetentionPolicy: { message_retention_cutoff: '1' } },
      }),
    );
    expect(bad.state.entities.general).toEqual({ config: { SiteName: 'x' } });
    expect(bad.dropped).toEqual([
      'entities.general.dataRetentionPolicy: dropped (message_retention_cutoff is a string)',
    ]);
    const sound = stored({ general: { dataRetentionPolicy: { message_deletion_enabled: true } } });
    expect(pruneRestoredEntities(sound).state).toBe(sound);
  });
});
