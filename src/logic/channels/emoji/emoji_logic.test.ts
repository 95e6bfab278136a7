/*
 * Checks the custom emoji code from the text scan up to the actions, using a real-looking store
 * and a scripted client whose calls are recorded. The scan and the selectors are tested on plain
 * states; the action tests dispatch thunks and then look at the requests made, the batches sent
 * and the entities left behind. Much of it guards against needless requests: names that are known,
 * missing or impossible must not reach the client. Each action test builds its own store and
 * scripts its replies before dispatching.
 */
import type { CustomEmojiRecord } from '@/domain/slices';
import { selectEmojisByName, selectEmojisBySection } from './emoji_picker_selectors';

import {
  getAllCustomEmojis,
  getCustomEmojiByName,
  getCustomEmojiForReaction,
  getCustomEmojisInText,
  getEmojisInPosts,
} from './emoji_actions';
import {
  getCustomEmojiIdsSortedByName,
  getCustomEmojisByName,
  getNeededCustomEmojis,
  parseNeededCustomEmojisFromText,
} from './emoji_selectors';

import { buildState, clientError, createTestStore, post, scriptClient } from '../test_support';

/**
 * The name defaults to the id, which keeps fixtures short where the two need not differ.
 */
const emoji = (id: string, name = id): CustomEmojiRecord => ({ id, name, creator_id: 'u1' });
/**
 * The setting is the text 'true', not a boolean, because the selector compares it with that
 * string.
 */
const enabled = { general: { config: { EnableCustomEmoji: 'true' } } };

/**
 * The patch is spread last and only one level deep, so a patch with `general` or `users` replaces
 * the whole entry given here.
 */
function setup(patch: Record<string, unknown> = {}) {
  return createTestStore({ entities: { users: { currentUserId: 'me' }, ...enabled, ...patch } });
}

describe('parseNeededCustomEmojisFromText', () => {
  const system = new Set(['smile']);
  const custom = new Map([['known', emoji('k', 'known')]]);
  const missing = new Set(['gone']);
  // In ":first:second:" the match for "first" uses up the middle colon, which leaves "second:"
  // with no opening colon, so one name results. Written with a colon each, both are found. The
  // last row sets the length limit: 64 characters pass, 65 do not.
  it.each([
    ['no colon at all', []],
    [':smile: only', []],
    [':first:second:', ['first']],
    [':first: :second:', ['first', 'second']],
    [':known: :gone: :new-one:', ['new-one']],
    [':Mixed_Case:', ['Mixed_Case']],
    [`:${'x'.repeat(64)}: :${'y'.repeat(65)}:`, ['x'.repeat(64)]],
  ])('%j gives %j', (text, expected) => {
    expect([...parseNeededCustomEmojisFromText(text, system, custom, missing)]).toEqual(expected);
  });

  // The pattern itself has no length limit, so the long run is matched whole and then refused by
  // `isEmojiName`. The scan has moved past both its colons and still finds "ok".
  it('finds no name in a name of 100,000 characters', () => {
    const text = `:${'z'.repeat(100_000)}: :ok:`;
    expect([...parseNeededCustomEmojisFromText(text, system, custom, missing)]).toEqual(['ok']);
  });
});

describe('custom emoji selectors', () => {
  it('gives an empty map while custom emoji are off, even with records stored', () => {
    const state = buildState({
      entities: {
        emojis: { customEmoji: { a: emoji('a') } },
        general: { config: { EnableCustomEmoji: 'false' } },
      },
    });
    expect(getCustomEmojisByName(state).size).toBe(0);
    // The sorted ids read the stored records directly, so the setting does not empty them as it
    // does the map above.
    expect(getCustomEmojiIdsSortedByName(state)).toEqual(['a']);
  });

  // Only the first post is examined for metadata, and it decides for the whole list: p2 has none,
  // yet its ":other:" is not needed either.
  it('needs nothing when the first post carries metadata', () => {
    const state = buildState({ entities: enabled });
    const posts = [
      post({ id: 'p1', message: ':party:', metadata: {} }),
      post({ id: 'p2', message: ':other:' }),
    ];
    expect(getNeededCustomEmojis(state, posts).size).toBe(0);
  });

  it('reads names from messages and attachment fields, pretexts and texts', () => {
    const state = buildState({ entities: enabled });
    const posts = [
      post({
        id: 'p1',
        message: 'hi :cust_a:',
        props: {
          attachments: [
            { fields: [{ value: ':cust_b:' }, { value: 3 }], pretext: ':cust_c:', text: ':cust_d:' },
          ],
        },
      }),
    ];
    // The order is that of the scan: the message first, then each attachment's fields, pretext and
    // text. The field value 3 is not a string and adds no name.
    expect([...getNeededCustomEmojis(state, posts)]).toEqual(['cust_a', 'cust_b', 'cust_c', 'cust_d']);
  });

  it('lists every name the user can choose and keeps the list while the names stay the same', () => {
    const state = buildState({
      entities: { ...enabled, emojis: { customEmoji: { a: emoji('a', 'alpaca') } } },
    });
    const names = selectEmojisByName(state);
    expect(names).toContain('alpaca');
    expect(names).toContain('+1');
    // A new record object with the same name. The selectors are keyed on the joined names, so the
    // changed `update_at` must not produce a new list; `toBe` checks that it is the very same
    // array.
    const sameNames = buildState({
      entities: { ...enabled, emojis: { customEmoji: { a: { ...emoji('a', 'alpaca'), update_at: 5 } } } },
    });
    expect(selectEmojisByName(sameNames)).toBe(names);
    const sections = selectEmojisBySection(state);
    expect(sections.at(-1)).toMatchObject({ key: 'custom', data: [{ name: 'alpaca' }] });
  });
});

describe('custom emoji actions', () => {
  it('remembers a name answered 404 and does not ask for it again', async () => {
    const store = setup();
    const client = scriptClient()
      .reply('getCustomEmojiByName', clientError(404, 'http://server.test/api/v4/emoji/name/nope'))
      .reply('logClientError', {});
    await store.dispatch(getCustomEmojiByName('nope'));
    expect(store.getState().entities.emojis.nonExistentEmoji.has('nope')).toBe(true);
    // A 404 is an expected answer and must not be reported to the server as a client error.
    expect(client.callsTo('logClientError')).toEqual([]);

    // The three other ways in, by text, by posts and by reaction, must all respect the mark left
    // by the first request, so the call count stays at one.
    await store.dispatch(getCustomEmojisInText('again :nope:'));
    await store.dispatch(getEmojisInPosts([post({ id: 'p', message: ':nope:' })]));
    expect(await store.dispatch(getCustomEmojiForReaction('nope'))).toEqual({ data: true });
    expect(client.callsTo('getCustomEmojiByName')).toHaveLength(1);

    // A record of that name arriving later takes it out of the set.
    store.dispatch({ type: 'RECEIVED_CUSTOM_EMOJIS', data: [emoji('n1', 'nope')] });
    expect(store.getState().entities.emojis.nonExistentEmoji.has('nope')).toBe(false);
  });

  it('asks for no name that no emoji has, from a reaction, a text or posts', async () => {
    const store = setup();
    const client = scriptClient().reply('getCustomEmojiByName', (name: string) => emoji(`id-${name}`, name));
    const long = 'a'.repeat(100_000);
    const limit = 'b'.repeat(64);
    // The first two lookups go straight to `getCustomEmojiByName`, which refuses the name with an
    // error. The text and the posts below drop such names already in the scan.
    expect((await store.dispatch(getCustomEmojiForReaction(long))).error).toBeDefined();
    expect((await store.dispatch(getCustomEmojiByName(`${limit}b`))).error).toBeDefined();
    await store.dispatch(getCustomEmojisInText(`:${long}: :${limit}b:`));
    await store.dispatch(getEmojisInPosts([post({ id: 'p', message: `:${long}: and :${limit}:` })]));
    // Only the name of 64 characters was asked for, once.
    expect(client.callsTo('getCustomEmojiByName')).toEqual([[limit]]);
    // A refused name is not marked as missing, since the server was never asked about it; the set
    // would otherwise grow with arbitrary text.
    expect(store.getState().entities.emojis.nonExistentEmoji.size).toBe(0);
  });

  it('asks for no custom emoji for a system emoji reaction', async () => {
    const store = setup();
    const client = scriptClient().reply('getCustomEmojiByName', emoji('x'));
    expect(await store.dispatch(getCustomEmojiForReaction('+1'))).toEqual({ data: true });
    expect(client.calls).toEqual([]);
  });

  // A page shorter than 200 ends the loading. 450 emoji come as 200, 200 and 50; 400 fill two
  // pages exactly, so a third, empty one is needed to see the end; 10 fit in one short page.
  it.each([
    [450, 3],
    [400, 3],
    [10, 1],
  ])('loads all %i custom emoji in %i pages of 200 and stores them in one batch', async (total, pages) => {
    const store = setup({ emojis: { customEmoji: { stale: emoji('stale') } } });
    const all = Array.from({ length: total }, (_, i) => emoji(`e${i}`));
    const client = scriptClient().reply('getCustomEmojis', (page: number, perPage: number) =>
      all.slice(page * perPage, (page + 1) * perPage),
    );
    expect(await store.dispatch(getAllCustomEmojis())).toEqual({ data: true });
    expect(client.callsTo('getCustomEmojis').map(([page]) => page)).toEqual([...Array(pages).keys()]);
    // Clearing and storing share one batch, so the store never shows an empty list in between.
    expect(store.batches()).toEqual([
      { type: 'BATCHING_REDUCER.BATCH', types: ['CLEAR_CUSTOM_EMOJIS', 'RECEIVED_CUSTOM_EMOJIS'] },
    ]);
    const stored = store.getState().entities.emojis.customEmoji;
    expect(Object.keys(stored)).toHaveLength(total);
    // The stale emoji is not on the server, so a full reload must remove it rather than merge with
    // it.
    expect(stored.stale).toBeUndefined();
  });

  it('leaves the stored emoji as they were when a page fails', async () => {
    const store = setup({ emojis: { customEmoji: { stale: emoji('stale') } } });
    const error = clientError(500, 'http://server.test/api/v4/emoji');
    scriptClient()
      .reply('getCustomEmojis', (page: number) => {
        // Page 0 is full, so page 1 is requested and fails. Neither the clearing nor the 200
        // records already received may reach the store.
        if (page === 1) throw error;
        return Array.from({ length: 200 }, (_, i) => emoji(`e${i}`));
      })
      .reply('logClientError', {});
    expect(await store.dispatch(getAllCustomEmojis())).toEqual({ error });
    expect(Object.keys(store.getState().entities.emojis.customEmoji)).toEqual(['stale']);
  });

  it('fetches the custom emoji of posts as one batch of not-found marks and records', async () => {
    const store = setup();
    scriptClient().reply('getCustomEmojiByName', (name: string) => {
      if (name === 'missing') throw clientError(404);
      if (name === 'broken') throw clientError(500);
      return emoji(`id-${name}`, name);
    });
    await store.dispatch(
      getEmojisInPosts([post({ id: 'p', message: ':missing: :found: :broken: :smile:' })]),
    );
    // "smile" is a system emoji and is never asked for. "missing" gives a mark, "found" a record,
    // and "broken" with its 500 gives nothing, which leaves two actions in the batch, marks first.
    expect(store.batches()).toEqual([
      {
        type: 'BATCH_GET_EMOJIS_FOR_POSTS',
        types: ['CUSTOM_EMOJI_DOES_NOT_EXIST', 'RECEIVED_CUSTOM_EMOJIS'],
      },
    ]);
    expect(store.getState().entities.emojis.customEmoji['id-found']).toBeDefined();
  });

  it('asks nothing for posts that carry metadata', async () => {
    const store = setup();
    const client = scriptClient().reply('getCustomEmojiByName', emoji('x'));
    await store.dispatch(getEmojisInPosts([post({ id: 'p', message: ':party:', metadata: { emojis: [] } })]));
    expect(client.calls).toEqual([]);
    // Not even an empty batch may be dispatched when there is nothing to fetch.
    expect(store.dispatched).toEqual([]);
  });
});
