/*
 * Drives the small entity reducers directly with hand-made actions and checks the state they
 * return. Most cases build a starting state, pass it to the reducer once more and compare the two
 * results. Where an action should change nothing, the check is toBe, so a copy with equal content
 * would fail; toEqual is used where only the content matters. The cases share no state, so they
 * can run in any order.
 */
import {
  ChannelTypes,
  EmojiTypes,
  FileTypes,
  GeneralTypes,
  GifTypes,
  GroupTypes,
  IntegrationTypes,
  JobTypes,
  PostTypes,
  PreferenceTypes,
  RoleTypes,
  SearchTypes,
  TeamTypes,
  UserTypes,
  WebsocketEvents,
} from '@/domain/constants';
import {
  channelCategoriesReducer,
  emojisReducer,
  filesReducer,
  generalReducer,
  gifsReducer,
  groupsReducer,
  integrationsForStorage,
  integrationsReducer,
  jobsReducer,
  preferencesReducer,
  rolesReducer,
  searchReducer,
  typingReducer,
  type PostRecord,
} from '@/domain/slices';
import { makePost } from './test_support';
import type { AppAction } from '@/domain/store/action_map';
import { malformedAction, partialAction, type PartialAction } from '@/domain/store/test_support/actions';

type Action = PartialAction;

/**
 * The first call passes undefined and a type outside the slices' constants, so the reducer fills
 * in its own default state. The actions are then folded over that default in list order, which
 * makes the order of the array part of each test.
 */
function apply<S>(reducer: (s: S | undefined, a: AppAction) => S, actions: Action[]): S {
  return actions.reduce<S>(
    (s, a) => reducer(s, partialAction(a)),
    reducer(undefined, { type: '@@test/INIT' }),
  );
}

/**
 * Posts get create_at 1 and channel c1 from makePost; fields given in extra win over both.
 */
const post = (id: string, extra: Partial<PostRecord> = {}): PostRecord => makePost(id, 1, extra);

describe('files slice', () => {
  it('a post keeps a stored file record; files of a post replace it', () => {
    // Kept in a variable so that the test can later ask for this very object and not just an equal
    // one.
    const stored = { id: 'f1', name: 'old' };
    const state = apply(filesReducer, [
      partialAction({ type: FileTypes.RECEIVED_UPLOAD_FILES, data: [stored] }),
    ]);
    // The post carries f1 under another name. A record already held must win over the copy in the
    // post's metadata, while the post still gets its list of file ids.
    const fromPost = filesReducer(state, {
      type: PostTypes.RECEIVED_POST,
      data: post('p1', { metadata: { files: [{ id: 'f1', name: 'new' }] } }),
    });
    expect(fromPost.files.f1).toBe(stored);
    expect(fromPost.fileIdsByPostId).toEqual({ p1: ['f1'] });
    // The answer to a request for a post's files does overwrite the held record, so here the name
    // changes from "old" to "new".
    const replaced = filesReducer(fromPost, {
      type: FileTypes.RECEIVED_FILES_FOR_POST,
      postId: 'p1',
      data: [{ id: 'f1', name: 'new' }],
    });
    expect(replaced.files.f1).toEqual({ id: 'f1', name: 'new' });
  });

  // An empty list and a missing list mean different things: the first is stored as "this post has
  // no files", the second says nothing about files and must not create an entry.
  it('an empty files list gives an empty list; no files field changes nothing', () => {
    const state = filesReducer(undefined, {
      type: PostTypes.RECEIVED_POST,
      data: post('p1', { metadata: { files: [] } }),
    });
    expect(state.fileIdsByPostId).toEqual({ p1: [] });
    // p2 has metadata without files. An entry such as p2: [] would make a new state object and
    // fail this check.
    expect(filesReducer(state, { type: PostTypes.RECEIVED_POST, data: post('p2', { metadata: {} }) })).toBe(
      state,
    );
  });

  it('POST_DELETED without file ids keeps the records but drops the list', () => {
    const state = filesReducer(undefined, {
      type: FileTypes.RECEIVED_FILES_FOR_POST,
      postId: 'p1',
      data: [{ id: 'f1' }],
    });
    // This post has no file_ids, so the reducer cannot tell which records belong to it. The
    // records stay by reference and just the p1 list goes.
    const next = filesReducer(state, { type: PostTypes.POST_DELETED, data: post('p1') });
    expect(next.files).toBe(state.files);
    expect(next.fileIdsByPostId).toEqual({});
    // Starts again from the first state, not from next. With file_ids naming f1, the record itself
    // is removed too.
    const removed = filesReducer(state, {
      type: PostTypes.POST_REMOVED,
      data: post('p1', { file_ids: ['f1'] }),
    });
    expect(removed.files).toEqual({});
  });
});

describe('emojis slice', () => {
  it('tracks names that do not exist', () => {
    const state = apply(emojisReducer, [
      partialAction({ type: EmojiTypes.CUSTOM_EMOJI_DOES_NOT_EXIST, data: 'party' }),
    ]);
    // Reporting the same name twice must not copy the set, or whatever compares the state by
    // reference would see a change.
    expect(emojisReducer(state, { type: EmojiTypes.CUSTOM_EMOJI_DOES_NOT_EXIST, data: 'party' })).toBe(state);
    // An emoji that arrives inside a post is stored, yet the name stays among the missing ones.
    // The next step shows that receiving the emoji by itself is what clears the name.
    const fromPost = emojisReducer(state, {
      type: PostTypes.RECEIVED_POST,
      data: post('p1', { metadata: { emojis: [{ id: 'e1', name: 'party', creator_id: 'u' }] } }),
    });
    expect(fromPost.nonExistentEmoji).toBe(state.nonExistentEmoji);
    expect(fromPost.customEmoji.e1).toBeDefined();
    // Built on state, where e1 is not stored yet, so the result does not depend on the post
    // handled above.
    const received = emojisReducer(state, {
      type: EmojiTypes.RECEIVED_CUSTOM_EMOJI,
      data: { id: 'e1', name: 'party', creator_id: 'u' },
    });
    expect(received.nonExistentEmoji).toEqual(new Set());
    const cleared = emojisReducer(received, { type: EmojiTypes.CLEAR_CUSTOM_EMOJIS });
    expect(cleared.customEmoji).toEqual({});
  });
});

describe('typing slice', () => {
  // The id is the typing key, c1 unless given, and now is the time that a later stop is compared
  // with.
  const typing = (userId: string, now: number, id = 'c1') => ({
    type: WebsocketEvents.TYPING,
    data: { id, userId, now },
  });
  const stop = (userId: string, now: number, id = 'c1') => ({
    type: WebsocketEvents.STOP_TYPING,
    data: { id, userId, now },
  });

  // The second typing event moves the time of a from 100 to 200. A stop at 100 belongs to the
  // earlier event and is ignored; a stop at 200 is not older, so it ends the typing. With no user
  // left, the c1 key goes as well, which is why the result is {} and not { c1: {} }.
  it('a stop carrying an earlier time does not end a newer typing event', () => {
    const state = apply(typingReducer, [typing('a', 100), typing('a', 200)]);
    expect(typingReducer(state, stop('a', 100))).toBe(state);
    expect(typingReducer(state, stop('a', 200))).toEqual({});
  });

  it('keeps the other typing users and ignores an empty user id', () => {
    const state = apply(typingReducer, [typing('a', 1), typing('b', 1)]);
    // The stop at 5 is later than the typing at 1, so a is removed, while b keeps its own time.
    expect(typingReducer(state, stop('a', 5))).toEqual({ c1: { b: 1 } });
    expect(typingReducer(state, typing('', 9))).toBe(state);
  });

  it('keys a thread by channel id followed by root id', () => {
    expect(typingReducer(undefined, typing('a', 1, 'c1root1'))).toEqual({ c1root1: { a: 1 } });
  });
});

describe('search slice', () => {
  // A saved post is a preference of the category flagged_post whose name is the post id.
  const flag = (name: string) => ({ user_id: 'me', category: 'flagged_post', name, value: 'true' });

  // The entries are handled one by one: ['a'] becomes ['b', 'a'], the known a changes nothing, and
  // c then goes in front, giving ['c', 'b', 'a'].
  it('new saved posts go to the front, the last new one first', () => {
    const state = apply(searchReducer, [
      partialAction({ type: SearchTypes.RECEIVED_SEARCH_FLAGGED_POSTS, data: { order: ['a'], posts: {} } }),
      { type: PreferenceTypes.RECEIVED_PREFERENCES, data: [flag('b'), flag('a'), flag('c')] },
    ]);
    expect(state.flagged).toEqual(['c', 'b', 'a']);
    // Preferences of other categories reach this reducer too and must leave the state object as it
    // is.
    const other = searchReducer(state, {
      type: PreferenceTypes.RECEIVED_PREFERENCES,
      data: [{ user_id: 'me', category: 'display_settings', name: 'x', value: '1' }],
    });
    expect(other).toBe(state);
    const deleted = searchReducer(state, {
      type: PreferenceTypes.DELETED_PREFERENCES,
      data: [flag('a'), flag('c')],
    });
    expect(deleted.flagged).toEqual(['b']);
  });

  // The steps build on one another through the same variable, so their order matters.
  it('pinned lists: a page reversed, pins and unpins from RECEIVED_POST', () => {
    let state = apply(searchReducer, [
      partialAction({
        type: SearchTypes.RECEIVED_SEARCH_PINNED_POSTS,
        data: { channelId: 'c1', pinned: { order: ['x', 'y'], posts: {} } },
      }),
    ]);
    // The page arrives as x, y and is stored as y, x.
    expect(state.pinned.c1).toEqual(['y', 'x']);
    // No pinned page was loaded for c2, so a pinned post has to start the list of its channel.
    state = searchReducer(state, {
      type: PostTypes.RECEIVED_POST,
      data: post('z', { channel_id: 'c2', is_pinned: true }),
    });
    expect(state.pinned.c2).toEqual(['z']);
    // x is in c1 by default, and its arrival as not pinned takes it out of that channel's list.
    state = searchReducer(state, { type: PostTypes.RECEIVED_POST, data: post('x', { is_pinned: false }) });
    expect(state.pinned.c1).toEqual(['y']);
    // q has no is_pinned field and is in no list, so there is nothing to add or remove.
    expect(searchReducer(state, { type: PostTypes.RECEIVED_POST, data: post('q') })).toBe(state);
  });

  // The second page repeats a and b in another order. Their places from the first page stay and
  // just c is appended; the matches of both pages are joined by post id.
  it('more results append only new ids and merge matches', () => {
    const state = apply(searchReducer, [
      partialAction({
        type: SearchTypes.RECEIVED_SEARCH_POSTS,
        data: { order: ['a', 'b'], posts: {}, matches: { a: ['w'] } },
      }),
      {
        type: SearchTypes.RECEIVED_SEARCH_POSTS,
        isGettingMore: true,
        data: { order: ['b', 'a', 'c'], posts: {}, matches: { c: ['v'] } },
      },
    ]);
    expect(state.results).toEqual(['a', 'b', 'c']);
    expect(state.matches).toEqual({ a: ['w'], c: ['v'] });
    // Removing the search leaves empty containers, not absent fields, so readers can go on using
    // them without a check.
    const removed = searchReducer(state, { type: SearchTypes.REMOVE_SEARCH_POSTS });
    expect([removed.flagged, removed.results, removed.matches]).toEqual([[], [], {}]);
  });

  // Searching a again with the "or" flag updates the entry of a where it stands, ahead of b, and
  // adds no second one. The current search of the team follows the latest action.
  it('a repeated search term keeps one entry in its first place', () => {
    const term = (terms: string, isOr?: boolean) => ({
      type: SearchTypes.RECEIVED_SEARCH_TERM,
      data: { teamId: 't1', params: { terms, is_or_search: isOr, page: 0, per_page: 20 }, isEnd: true },
    });
    const state = apply(searchReducer, [term('a'), term('b'), term('a', true)]);
    // toEqual treats a field set to undefined like a missing one, so the entry of b matches
    // without isOrSearch.
    expect(state.recent.t1).toEqual([{ terms: 'a', isOrSearch: true }, { terms: 'b' }]);
    expect(state.current.t1).toEqual({
      params: { terms: 'a', is_or_search: true, page: 0, per_page: 20 },
      isEnd: true,
    });
    // term() builds new objects on each call, so this passes only if equal searches are recognised
    // by content.
    expect(searchReducer(state, term('a', true))).toBe(state);
  });

  it('progress flags follow the request and the success', () => {
    // A request for more results raises just the "getting more" flag, so a screen can tell it from
    // a new search. The success lowers both.
    let state = searchReducer(undefined, { type: SearchTypes.SEARCH_POSTS_REQUEST, isGettingMore: true });
    expect([state.isSearchingTerm, state.isSearchGettingMore]).toEqual([false, true]);
    state = searchReducer(state, { type: SearchTypes.SEARCH_POSTS_SUCCESS });
    expect([state.isSearchingTerm, state.isSearchGettingMore]).toEqual([false, false]);
  });
});

describe('GIF and jobs slices', () => {
  it('RECEIVE_SEARCH keeps usable GIFs in items and all of them in the page', () => {
    // g0 to g7 have both sizes, while g8 and g9 have no height.
    const gfycats = Array.from({ length: 10 }, (_, i) => ({
      gfyId: `g${i}`,
      width: 1,
      height: i < 8 ? 1 : undefined,
    }));
    const state = gifsReducer(undefined, {
      type: GifTypes.RECEIVE_SEARCH,
      searchText: 'cat',
      gfycats,
      found: 11,
      count: 10,
      start: 0,
      currentPage: 0,
      cursor: 'x',
    });
    // The entry is filed under the search text. Its items hold the 8 GIFs with both sizes, page 0
    // keeps all 10, and more remain because 11 were found and 10 delivered.
    const entry = state.search.resultsByTerm!.cat!;
    expect(entry.items).toHaveLength(8);
    expect(entry.pages![0]).toHaveLength(10);
    expect(entry.moreRemaining).toBe(true);
    expect(state.search.searchText).toBe('cat');
  });

  // An empty list names no type, so the reducer cannot know which list it would replace.
  it('an empty jobs-by-type list changes nothing', () => {
    const state = jobsReducer(undefined, {
      type: JobTypes.RECEIVED_JOBS_BY_TYPE,
      data: [{ id: 'j1', type: 'x' }],
    });
    expect(state.jobsByTypeList.x).toHaveLength(1);
    expect(jobsReducer(state, { type: JobTypes.RECEIVED_JOBS_BY_TYPE, data: [] })).toBe(state);
  });
});

describe('channel categories slice', () => {
  // Two teams with four default categories each give the 8 entries expected below.
  const memberships = {
    type: TeamTypes.RECEIVED_MY_TEAM_MEMBERS,
    data: [{ team_id: 't1' }, { team_id: 't2' }],
  };

  // A category id is the team id, a dash and the type, as in t1-favorites. Since the ids can be
  // worked out again, a second membership list finds them present and returns the same state.
  it('creates the four default categories of each new team, once', () => {
    const state = apply(channelCategoriesReducer, [memberships]);
    expect(Object.keys(state.byId)).toHaveLength(8);
    expect(state.orderByTeam.t1).toEqual(['t1-favorites', 't1-public', 't1-private', 't1-direct_messages']);
    expect(state.byId['t2-direct_messages']).toEqual({
      id: 't2-direct_messages',
      team_id: 't2',
      type: 'direct_messages',
      display_name: 'Direct Messages',
    });
    expect(channelCategoriesReducer(state, partialAction(memberships))).toBe(state);
  });

  // Both maps have to lose the team: an order left behind would point to categories that are gone.
  it('LEAVE_TEAM removes the team categories and order', () => {
    const state = apply(channelCategoriesReducer, [
      memberships,
      { type: TeamTypes.LEAVE_TEAM, data: { id: 't1' } },
    ]);
    expect(Object.keys(state.byId).every((id) => id.startsWith('t2-'))).toBe(true);
    expect(Object.keys(state.orderByTeam)).toEqual(['t2']);
  });
});

describe('general, preferences and roles slices', () => {
  // The second configuration overrides B and keeps A, and LOGIN adds C the same way. The login's
  // config goes into the configuration, so the credentials hold just the url.
  it('configuration merges, a reset keeps it, LOGIN replaces the credentials', () => {
    const state = apply(generalReducer, [
      partialAction({ type: GeneralTypes.CLIENT_CONFIG_RECEIVED, data: { A: 'true', B: 'x' } }),
      { type: GeneralTypes.CLIENT_CONFIG_RECEIVED, data: { B: 'y' } },
      { type: UserTypes.LOGIN, data: { url: 'https://s', config: { C: 'z' } } },
    ]);
    expect(state.config).toEqual({ A: 'true', B: 'y', C: 'z' });
    expect(state.credentials).toEqual({ url: 'https://s' });
    expect(generalReducer(state, { type: GeneralTypes.CLIENT_CONFIG_RESET })).toBe(state);
  });

  // Object.hasOwn tells an absent field from one set to undefined, which toBeUndefined could not
  // do. The unrelated server version action checks that the default policy is not put back on the
  // next pass through the reducer.
  it('a failed retention policy load leaves the field absent, and it stays absent', () => {
    const state = generalReducer(undefined, {
      type: GeneralTypes.RECEIVED_DATA_RETENTION_POLICY,
      error: new Error('x'),
    });
    expect(Object.hasOwn(state, 'dataRetentionPolicy')).toBe(false);
    const next = generalReducer(state, { type: GeneralTypes.RECEIVED_SERVER_VERSION, data: '9.0.0' });
    expect(Object.hasOwn(next, 'dataRetentionPolicy')).toBe(false);
    // Even with a field absent, an unknown action type must return the same object.
    expect(generalReducer(next, malformedAction({ type: 'OTHER' }))).toBe(next);
  });

  // The list and null matter most: typeof reports "object" for both, so a check by typeof alone
  // would let them through. malformedAction carries payloads that the action types do not allow.
  it.each([
    ['a text', 'forever'],
    ['a list', []],
    ['null', null],
    ['a number', 3],
  ])('a retention policy of %s is not stored: the policy before stays', (_what, data) => {
    const state = generalReducer(undefined, {
      type: GeneralTypes.RECEIVED_DATA_RETENTION_POLICY,
      data: { message_deletion_enabled: true },
    });
    expect(
      generalReducer(state, malformedAction({ type: GeneralTypes.RECEIVED_DATA_RETENTION_POLICY, data })),
    ).toBe(state);
  });

  // The key is the category, two dashes and the name, so both entries for a land on c--a and the
  // later value 2 stays. The full list then replaces the map, which leaves c--b alone.
  it('preferences: later entries win, all-preferences drops the others', () => {
    const pref = (name: string, value: string) => ({ user_id: 'me', category: 'c', name, value });
    let state = preferencesReducer(undefined, {
      type: PreferenceTypes.RECEIVED_PREFERENCES,
      data: [pref('a', '1'), pref('a', '2')],
    });
    expect(state.myPreferences['c--a']!.value).toBe('2');
    state = preferencesReducer(state, {
      type: PreferenceTypes.RECEIVED_ALL_PREFERENCES,
      data: [pref('b', '1')],
    });
    expect(Object.keys(state.myPreferences)).toEqual(['c--b']);
  });

  it('roles without data change nothing', () => {
    const state = rolesReducer(undefined, {
      type: RoleTypes.RECEIVED_ROLES,
      data: [{ id: 'r', name: 'system_user', permissions: [] }],
    });
    expect(rolesReducer(state, partialAction({ type: RoleTypes.RECEIVED_ROLES }))).toBe(state);
    // The deletion carries the role's name and not its id, so the name has to be enough to find
    // it.
    expect(
      rolesReducer(state, partialAction({ type: RoleTypes.ROLE_DELETED, data: { name: 'system_user' } }))
        .roles,
    ).toEqual({});
  });
});

describe('integrations and groups slices', () => {
  // Three hooks belong to c1 and one, i3, to c2. Deleting c1 must clear it from the incoming and
  // the outgoing map alike.
  it('deleting a channel removes its hooks; without hooks the maps stay', () => {
    const state = apply(integrationsReducer, [
      partialAction({
        type: IntegrationTypes.RECEIVED_INCOMING_HOOKS,
        data: [
          { id: 'i1', channel_id: 'c1' },
          { id: 'i2', channel_id: 'c1' },
          { id: 'i3', channel_id: 'c2' },
        ],
      }),
      { type: IntegrationTypes.RECEIVED_OUTGOING_HOOK, data: { id: 'o1', channel_id: 'c1' } },
    ]);
    const next = integrationsReducer(state, {
      type: ChannelTypes.RECEIVED_CHANNEL_DELETED,
      data: { id: 'c1' },
    });
    expect(Object.keys(next.incomingHooks)).toEqual(['i3']);
    expect(next.outgoingHooks).toEqual({});
    // No hook is left for c9, so the state object itself comes back.
    expect(
      integrationsReducer(next, { type: ChannelTypes.RECEIVED_CHANNEL_DELETED, data: { id: 'c9' } }),
    ).toBe(next);
  });

  // A command without an id cannot go into the map by id and is filed under its trigger. The
  // second list has no such command, so the built-in ones are emptied and not merged with the
  // earlier away.
  it('commands with an id by id, built-in commands by trigger, rebuilt from each list', () => {
    let state = integrationsReducer(undefined, {
      type: IntegrationTypes.RECEIVED_COMMANDS,
      data: [{ id: 'k1', trigger: 'a' }, { id: 'k2', trigger: 'b' }, { trigger: 'away' }],
    });
    expect(Object.keys(state.commands)).toEqual(['k1', 'k2']);
    expect(state.systemCommands).toEqual({ away: { trigger: 'away' } });
    state = integrationsReducer(state, {
      type: IntegrationTypes.RECEIVED_COMMANDS,
      data: [{ id: 'k1', trigger: 'a' }],
    });
    expect(state.systemCommands).toEqual({});
    // k9 was never received as a command. Its token is still kept under the id, in an entry that
    // has no other field.
    state = integrationsReducer(state, {
      type: IntegrationTypes.RECEIVED_COMMAND_TOKEN,
      data: { id: 'k9', token: 't' },
    });
    expect(state.commands.k9).toEqual({ token: 't' });
  });

  it('a failed suggestion request empties the suggestions', () => {
    const state = apply(integrationsReducer, [
      partialAction({
        type: IntegrationTypes.RECEIVED_COMMAND_SUGGESTIONS,
        data: [{ Complete: 'a', Suggestion: 'a', Hint: '', Description: '' }],
      }),
      { type: IntegrationTypes.RECEIVED_COMMAND_SUGGESTIONS_FAILURE, error: new Error('x') },
    ]);
    expect(state.commandAutocompleteSuggestions).toEqual([]);
  });

  // Three kinds of record hold a secret: the token of a command, the token of an outgoing hook and
  // the client_secret of an OAuth app. Each test value contains the word "secret", so one pattern
  // finds a leak of any of them.
  it('secrets are left out of what is saved, the state itself keeps them', () => {
    const state = apply(integrationsReducer, [
      partialAction({
        type: IntegrationTypes.RECEIVED_COMMAND,
        data: { id: 'k1', trigger: 'a', token: 'secret1' },
      }),
      {
        type: IntegrationTypes.RECEIVED_OUTGOING_HOOK,
        data: { id: 'o1', channel_id: 'c', token: 'secret2' },
      },
      {
        type: IntegrationTypes.RECEIVED_OAUTH_APP,
        data: { id: 'a1', name: 'app', client_secret: 'secret3' },
      },
      { type: IntegrationTypes.RECEIVED_INCOMING_HOOK, data: { id: 'i1', channel_id: 'c' } },
    ]);
    const saved = integrationsForStorage(state);
    // The pattern also matches the key name client_secret, so blanking the value and leaving the
    // key would fail.
    expect(JSON.stringify(saved)).not.toMatch(/secret/);
    expect(saved.commands.k1).toEqual({ id: 'k1', trigger: 'a' });
    expect(saved.oauthApps.a1).toEqual({ id: 'a1', name: 'app' });
    // Incoming hooks carry no secret, so their map is passed on uncopied.
    expect(saved.incomingHooks).toBe(state.incomingHooks);
    // Guards against removing the secrets in place, which would break the running state while
    // saving it.
    expect(state.commands.k1!.token).toBe('secret1');
    const clean = integrationsReducer(undefined, { type: '@@test/INIT' });
    // With nothing to leave out, even the outer object is the same one.
    expect(integrationsForStorage(clean)).toBe(clean);
  });

  // g2 is listed under c1 and c2 but is stored once, and the empty c3 adds nothing: g1, g2, g3.
  it('groups of channels in a team are stored once each; an empty my-groups list changes nothing', () => {
    const state = groupsReducer(undefined, {
      type: GroupTypes.RECEIVED_ALL_GROUPS_ASSOCIATED_TO_CHANNELS_IN_TEAM,
      data: {
        groupsByChannelId: { c1: [{ id: 'g1' }, { id: 'g2' }], c2: [{ id: 'g2' }, { id: 'g3' }], c3: [] },
      },
    });
    expect(Object.keys(state.groups)).toEqual(['g1', 'g2', 'g3']);
    expect(groupsReducer(state, { type: GroupTypes.RECEIVED_MY_GROUPS, data: [] })).toBe(state);
    const replaced = groupsReducer(state, {
      type: GroupTypes.RECEIVED_GROUP,
      data: { id: 'g1', allow_reference: false },
    });
    expect(replaced.groups.g1).toEqual({ id: 'g1', allow_reference: false });
  });
});
