/*
 * Drives postsReducer with sequences of actions and checks the resulting slices, and tests
 * removeUnneededMetadata on its own. A case builds its starting state from the initial one by
 * dispatching actions, then dispatches further ones and compares the outcome. Many checks use toBe
 * instead of toEqual: an action that changes nothing must give back the very same object, so
 * identity is part of the tested contract. The post and reaction builders supply the fixtures, and
 * the cases share no mutable state.
 */
import { ChannelTypes, GeneralTypes, PostTypes } from '@/domain/constants';
import {
  postsReducer,
  removeUnneededMetadata,
  type PostRecord,
  type PostsState,
  type ReactionRecord,
} from '@/domain/slices';
import { makePost } from './test_support';
import { partialAction, malformedAction } from '@/domain/store/test_support/actions';

/**
 * Posts get the same number 100 unless a case overrides a field, so a case that depends on one
 * copy being newer sets update_at itself. They belong to channel c1 by default; the block and
 * channel removal cases rely on that.
 */
const post = (id: string, extra: Partial<PostRecord> = {}): PostRecord => makePost(id, 100, extra);

/**
 * The fixed create_at lets a second call with the same arguments produce a deeply equal reaction,
 * so expectations can rebuild one instead of keeping a reference.
 */
const reaction = (post_id: string, user_id: string, emoji_name: string): ReactionRecord => ({
  post_id,
  user_id,
  emoji_name,
  create_at: 1,
});

/**
 * An undefined state makes the reducer fall back to its defaults, and INIT is not a type it
 * handles, so the result is the plain starting state.
 */
const initial = () => postsReducer(undefined, malformedAction({ type: 'INIT' }));

function withPosts(...posts: PostRecord[]): PostsState {
  // RECEIVED_POSTS fills the post map without creating channel blocks, since postsInChannel has no
  // case for this type. A test that needs a block must also dispatch RECEIVED_POSTS_IN_CHANNEL.
  return postsReducer(initial(), {
    type: PostTypes.RECEIVED_POSTS,
    data: { order: posts.map((p) => p.id), posts: Object.fromEntries(posts.map((p) => [p.id, p])) },
  });
}

describe('removeUnneededMetadata', () => {
  it('keeps images and other embeds, strips open-graph data, emoji, files and reactions', () => {
    const images = { 'https://x/a.png': { width: 1, height: 2 } };
    const stored = removeUnneededMetadata(
      post('p1', {
        metadata: {
          images,
          embeds: [
            { type: 'opengraph', url: 'https://x', data: { title: 'T' } },
            { type: 'image', url: 'https://x/a.png' },
          ],
          emojis: [{ id: 'e1', name: 'party', creator_id: 'u1' }],
          files: [{ id: 'f1' }],
          reactions: [reaction('p1', 'u1', 'smile')],
        },
      }),
    );
    // The open-graph embed keeps its type and url so that it can still be matched to data held
    // elsewhere; just its data goes. The image embed passes through whole.
    expect(stored.metadata).toEqual({
      images,
      embeds: [
        { type: 'opengraph', url: 'https://x' },
        { type: 'image', url: 'https://x/a.png' },
      ],
    });
  });

  it.each([
    ['no metadata', post('p1')],
    ['nothing to strip', post('p1', { metadata: { embeds: [{ type: 'image', url: 'u' }] } })],
  ])('returns the post itself with %s', (_name, p) => {
    // Identity matters here: a fresh but equal copy would make an unchanged post look changed to
    // code that compares references.
    expect(removeUnneededMetadata(p)).toBe(p);
  });
});

describe('posts slice', () => {
  it('starts with every key at its initial value', () => {
    // A slice added to the reducer with a defined initial value has to be listed here too, because
    // toEqual fails on unexpected keys that hold a value.
    expect(initial()).toEqual({
      posts: {},
      pendingPostIds: [],
      postsInChannel: {},
      postsInThread: {},
      selectedPostId: '',
      currentFocusedPostId: '',
      reactions: {},
      openGraph: {},
      messagesHistory: {},
      expandedURLs: {},
    });
  });

  describe('storing posts', () => {
    it('ignores a copy not newer than the stored one, and its pending copy then stays', () => {
      const pending = post('u1:5', { pending_post_id: 'u1:5' });
      const stored = post('p1', { update_at: 200, message: 'stored' });
      const state = withPosts(pending, stored);
      // Both copies carry update_at 200, and a tie counts as not newer. The incoming post is
      // skipped as a whole, so its pending_post_id does not clear u1:5 either.
      const next = postsReducer(state, {
        type: PostTypes.RECEIVED_POST,
        data: post('p1', { update_at: 200, message: 'same time', pending_post_id: 'u1:5' }),
      });
      expect(next).toBe(state);
      expect(next.posts['u1:5']).toBe(pending);
    });

    it('replaces the pending copy by the server copy', () => {
      // A post whose id equals its own pending_post_id is a pending one. The server copy p9 has a
      // different id and names u1:5 as its pending id, which is how the two are linked.
      const state = postsReducer(initial(), {
        type: PostTypes.RECEIVED_NEW_POST,
        data: post('u1:5', { pending_post_id: 'u1:5' }),
      });
      expect(state.pendingPostIds).toEqual(['u1:5']);
      const next = postsReducer(state, {
        type: PostTypes.RECEIVED_POST,
        data: post('p9', { pending_post_id: 'u1:5', update_at: 150 }),
      });
      expect(Object.keys(next.posts)).toEqual(['p9']);
      expect(next.pendingPostIds).toEqual([]);
    });

    it('a deletion of an unseen post adds nothing; of a stored one marks it deleted', () => {
      const deleted = post('p2', { delete_at: 300, update_at: 300, file_ids: ['f1'], has_reactions: true });
      const state = withPosts(post('p1'));
      const unseen = postsReducer(state, {
        type: PostTypes.RECEIVED_POSTS,
        data: { order: ['p2'], posts: { p2: deleted } },
      });
      expect(unseen).toBe(state);

      const known = withPosts(post('p2'));
      const next = postsReducer(known, {
        type: PostTypes.RECEIVED_POSTS,
        data: { order: ['p2'], posts: { p2: deleted } },
      });
      // The stored result takes the fields of the incoming deleted copy, but the state mark is
      // added, the file ids are emptied and has_reactions is turned off, although the incoming
      // copy had f1 and true.
      expect(next.posts.p2).toEqual({ ...deleted, state: 'DELETED', file_ids: [], has_reactions: false });
    });

    it('keeps untouched posts by identity when a page arrives', () => {
      const state = withPosts(post('p1'), post('p2'));
      const next = postsReducer(state, {
        type: PostTypes.RECEIVED_POSTS,
        data: { order: ['p3'], posts: { p3: post('p3') } },
      });
      expect(next.posts.p1).toBe(state.posts.p1);
      // p3 is not a reply and RECEIVED_POSTS does not touch channel blocks, so neither index has a
      // reason to be rebuilt.
      expect(next.postsInChannel).toBe(state.postsInChannel);
      expect(next.postsInThread).toBe(state.postsInThread);
    });
  });

  describe('POST_DELETED and POST_REMOVED', () => {
    const root = post('root', { file_ids: ['f1'], has_reactions: true });
    const r1 = post('r1', { root_id: 'root' });
    const r2 = post('r2', { root_id: 'root' });
    const other = post('other');

    function loaded(): PostsState {
      let state = withPosts(root, r1, r2, other);
      // With a single block there is nothing to join, so the ids stay in the order of the page:
      // r2, r1, root, other. The block expectations below are that list minus the dropped ids.
      state = postsReducer(state, {
        type: PostTypes.RECEIVED_POSTS_IN_CHANNEL,
        channelId: 'c1',
        recent: true,
        data: { order: ['r2', 'r1', 'root', 'other'], posts: { root, r1, r2, other } },
      });
      // Gives the root a reaction entry, so that the deletion case can show it being cleared.
      state = postsReducer(state, {
        type: PostTypes.RECEIVED_REACTIONS,
        postId: 'root',
        data: [reaction('root', 'u2', 'smile')],
      });
      return state;
    }

    it('POST_DELETED keeps the root as deleted and drops its replies everywhere', () => {
      const state = loaded();
      expect(state.postsInThread.root).toEqual(['r1', 'r2']);
      const next = postsReducer(state, { type: PostTypes.POST_DELETED, data: root });
      expect(next.posts.root).toEqual({ ...root, state: 'DELETED', file_ids: [], has_reactions: false });
      expect(next.posts.r1).toBeUndefined();
      expect(next.posts.r2).toBeUndefined();
      expect(next.posts.other).toBe(state.posts.other);
      // A deletion drops replies but not the post itself from a block. Replies are recognised by
      // root_id in the post map from before the action, because the map after it no longer holds
      // r1 and r2.
      expect(next.postsInChannel.c1![0]!.order).toEqual(['root', 'other']);
      expect(next.postsInThread.root).toBeUndefined();
      expect(next.reactions.root).toBeUndefined();
    });

    it('POST_REMOVED drops the root and its replies', () => {
      const next = postsReducer(loaded(), { type: PostTypes.POST_REMOVED, data: root });
      expect(Object.keys(next.posts)).toEqual(['other']);
      // Unlike a deletion, a removal takes out the post's own id as well, so r2, r1, root, other
      // shrinks to other.
      expect(next.postsInChannel.c1![0]!.order).toEqual(['other']);
    });

    it('POST_REMOVED of a reply leaves the rest of its thread list', () => {
      const state = loaded();
      const next = postsReducer(state, { type: PostTypes.POST_REMOVED, data: r1 });
      expect(next.postsInThread.root).toEqual(['r2']);
      expect(next.posts.root).toBe(state.posts.root);
      // No stored post has r1 as its root, so r1 is the one id that leaves the block and the rest
      // keep their order.
      expect(next.postsInChannel.c1![0]!.order).toEqual(['r2', 'root', 'other']);
    });

    it('POST_REMOVED of a failed pending post drops its pending id', () => {
      let state = postsReducer(initial(), {
        type: PostTypes.RECEIVED_NEW_POST,
        data: post('u1:7', { pending_post_id: 'u1:7' }),
      });
      state = postsReducer(state, {
        type: PostTypes.POST_REMOVED,
        data: post('u1:7', { pending_post_id: 'u1:7' }),
      });
      expect(state.pendingPostIds).toEqual([]);
      expect(state.posts).toEqual({});
    });

    it('deleting a post that is not stored changes nothing', () => {
      const state = loaded();
      expect(postsReducer(state, { type: PostTypes.POST_DELETED, data: post('nope') })).toBe(state);
      // The first deletion changes the state; repeating it finds the root already marked and no
      // replies left, so the second result must be the first one itself.
      const deletedAgain = postsReducer(state, { type: PostTypes.POST_DELETED, data: root });
      expect(postsReducer(deletedAgain, { type: PostTypes.POST_DELETED, data: root })).toBe(deletedAgain);
    });
  });

  describe('channel removal', () => {
    it.each([
      ChannelTypes.LEAVE_CHANNEL,
      ChannelTypes.RECEIVED_CHANNEL_DELETED,
      ChannelTypes.DELETE_CHANNEL_SUCCESS,
    ])('%s drops the posts and threads of the channel unless archived channels are readable', (type) => {
      // Post b sits in c2 and must survive the removal of c1. The reply ra gives a a thread list,
      // which has to disappear along with the channel's posts.
      let state = withPosts(post('a'), post('b', { channel_id: 'c2' }));
      state = postsReducer(state, {
        type: PostTypes.RECEIVED_POST,
        data: post('ra', { root_id: 'a', update_at: 1 }),
      });
      // With viewArchivedChannels set, forgottenChannelId yields undefined and the posts stay
      // readable, so the state comes back untouched.
      expect(
        postsReducer(state, malformedAction({ type, data: { id: 'c1', viewArchivedChannels: true } })),
      ).toBe(state);
      const next = postsReducer(state, { type, data: { id: 'c1' } });
      expect(Object.keys(next.posts)).toEqual(['b']);
      expect(next.postsInThread).toEqual({});
      expect(postsReducer(next, { type, data: { id: 'c1' } })).toBe(next);
    });
  });

  describe('postsInThread', () => {
    it('appends replies of a page once, in the page order', () => {
      const a = post('a', { root_id: 'root' });
      const b = post('b', { root_id: 'root' });
      const page = { order: ['b', 'a'], posts: { a, b, root: post('root') } };
      const s1 = postsReducer(initial(), {
        type: PostTypes.RECEIVED_POSTS_IN_CHANNEL,
        channelId: 'c1',
        data: page,
      });
      // The expected list has a before b, matching the key sequence of posts, whereas order names
      // b first. The root itself is not a reply and gets no entry.
      expect(s1.postsInThread).toEqual({ root: ['a', 'b'] });
      // The same page arrives again through another action type, without an anchor id. Both
      // replies are already listed, so the thread map must keep its identity.
      const s2 = postsReducer(
        s1,
        partialAction({ type: PostTypes.RECEIVED_POSTS_BEFORE, channelId: 'c1', data: page }),
      );
      expect(s2.postsInThread).toBe(s1.postsInThread);
    });

    it('RECEIVED_POSTS_IN_THREAD adds only replies of its root', () => {
      const page = {
        order: [],
        posts: { a: post('a', { root_id: 'root' }), x: post('x', { root_id: 'other' }), root: post('root') },
      };
      // The empty order shows that replies are taken from the posts map here. Reply x belongs to
      // another root and is left out of the lists.
      const next = postsReducer(initial(), {
        type: PostTypes.RECEIVED_POSTS_IN_THREAD,
        rootId: 'root',
        data: page,
      });
      expect(next.postsInThread).toEqual({ root: ['a'] });
      expect(
        postsReducer(next, { type: PostTypes.RECEIVED_POSTS_IN_THREAD, rootId: 'root', data: page }),
      ).toBe(next);
    });

    it('a reply answered by the server replaces its pending id in the thread list', () => {
      let state = postsReducer(initial(), {
        type: PostTypes.RECEIVED_NEW_POST,
        data: post('u1:1', { root_id: 'root', pending_post_id: 'u1:1' }),
      });
      // The thread list starts from a live reply even though its root is not stored.
      expect(state.postsInThread.root).toEqual(['u1:1']);
      state = postsReducer(state, {
        type: PostTypes.RECEIVED_POST,
        data: post('real', { root_id: 'root', pending_post_id: 'u1:1', update_at: 200 }),
      });
      expect(state.postsInThread.root).toEqual(['real']);
    });
  });

  describe('reactions and open graph', () => {
    it('keys reactions by user id and emoji name', () => {
      const state = postsReducer(initial(), {
        type: PostTypes.RECEIVED_REACTION,
        data: reaction('p1', 'u2', 'smile'),
      });
      expect(state.reactions).toEqual({ p1: { 'u2-smile': reaction('p1', 'u2', 'smile') } });
      expect(
        postsReducer(state, { type: PostTypes.REACTION_DELETED, data: reaction('p1', 'u3', 'smile') }),
      ).toBe(state);
      // Deleting the last reaction leaves an empty map under p1 instead of removing the key.
      expect(
        postsReducer(state, { type: PostTypes.REACTION_DELETED, data: reaction('p1', 'u2', 'smile') })
          .reactions,
      ).toEqual({ p1: {} });
    });

    it('an empty reactions list empties the map; no reactions field leaves it', () => {
      // Both later dispatches start from this state, in which p1 has reactions but no stored post.
      // An absent reactions field means nothing is known, while an empty array states that there
      // are none.
      const state = postsReducer(initial(), {
        type: PostTypes.RECEIVED_REACTIONS,
        postId: 'p1',
        data: [reaction('p1', 'u2', 'smile')],
      });
      const untouched = postsReducer(state, {
        type: PostTypes.RECEIVED_POST,
        data: post('p1', { metadata: {} }),
      });
      expect(untouched.reactions).toBe(state.reactions);
      const emptied = postsReducer(state, {
        type: PostTypes.RECEIVED_POST,
        data: post('p1', { update_at: 101, metadata: { reactions: [] } }),
      });
      expect(emptied.reactions.p1).toEqual({});
    });

    it('files open-graph data under the post and URL', () => {
      const next = postsReducer(initial(), {
        type: PostTypes.RECEIVED_POST,
        data: post('p1', {
          metadata: { embeds: [{ type: 'opengraph', url: 'https://x', data: { title: 'T' } }] },
        }),
      });
      // The data is split on arrival: the preview goes to openGraph under post id and URL, and the
      // stored post keeps the embed without it.
      expect(next.openGraph).toEqual({ p1: { 'https://x': { title: 'T' } } });
      expect(next.posts.p1!.metadata).toEqual({ embeds: [{ type: 'opengraph', url: 'https://x' }] });
    });
  });

  describe('messagesHistory', () => {
    it('keeps the newest 100 texts and sets both positions past the newest', () => {
      let state = initial();
      for (let i = 1; i <= 101; i++) {
        state = postsReducer(state, { type: PostTypes.ADD_MESSAGE_INTO_HISTORY, data: `m${i}` });
      }
      // After 101 additions m1 has been dropped, so slot 0 holds m2 and slot 99 holds m101.
      // Position 100 equals the length, one past the last text; moving forward from there is a
      // no-op, and moving back affects just the named kind.
      const history = state.messagesHistory;
      expect(history.messages).toHaveLength(100);
      expect(history.messages![0]).toBe('m2');
      expect(history.messages![99]).toBe('m101');
      expect(history.index).toEqual({ post: 100, comment: 100 });
      const back = postsReducer(state, { type: PostTypes.MOVE_HISTORY_INDEX_BACK, data: 'post' });
      expect(back.messagesHistory.index).toEqual({ post: 99, comment: 100 });
      expect(postsReducer(state, { type: PostTypes.MOVE_HISTORY_INDEX_FORWARD, data: 'post' })).toBe(state);
    });

    it('stays at 0 going back and resets to the number of texts', () => {
      // One text puts the position at 1. Going back gives 0, a second step back returns the same
      // state, and the reset gives 1 again, the length of the history.
      let state = postsReducer(initial(), { type: PostTypes.ADD_MESSAGE_INTO_HISTORY, data: 'one' });
      state = postsReducer(state, { type: PostTypes.MOVE_HISTORY_INDEX_BACK, data: 'comment' });
      expect(state.messagesHistory.index!.comment).toBe(0);
      expect(postsReducer(state, { type: PostTypes.MOVE_HISTORY_INDEX_BACK, data: 'comment' })).toBe(state);
      state = postsReducer(state, { type: PostTypes.RESET_HISTORY_INDEX, data: 'comment' });
      expect(state.messagesHistory.index!.comment).toBe(1);
    });

    it('an index without history starts at -1', () => {
      const state = postsReducer(initial(), { type: PostTypes.RESET_HISTORY_INDEX, data: 'post' });
      // Resetting post sets it to the number of texts, which is 0 here, while the untouched
      // comment position shows the starting value.
      expect(state.messagesHistory.index).toEqual({ post: 0, comment: -1 });
    });
  });

  describe('expandedURLs, selected and focused post', () => {
    it('maps a failed lookup to itself and a found one to its location', () => {
      let state = postsReducer(initial(), {
        type: GeneralTypes.REDIRECT_LOCATION_FAILURE,
        data: { url: 'https://a', error: new Error('x') },
      });
      state = postsReducer(state, {
        type: GeneralTypes.REDIRECT_LOCATION_SUCCESS,
        data: { url: 'https://b', location: 'https://c' },
      });
      // Mapping a failed URL to itself gives it an entry like a resolved one, and the later
      // success adds to the map without disturbing it.
      expect(state.expandedURLs).toEqual({ 'https://a': 'https://a', 'https://b': 'https://c' });
    });

    it('takes the selected and focused post ids', () => {
      let state = postsReducer(initial(), { type: PostTypes.RECEIVED_POST_SELECTED, data: 'p1' });
      state = postsReducer(state, { type: PostTypes.RECEIVED_FOCUSED_POST, data: 'p2' });
      expect([state.selectedPostId, state.currentFocusedPostId]).toEqual(['p1', 'p2']);
      // Selecting the id that is already selected must return the same state object.
      expect(postsReducer(state, { type: PostTypes.RECEIVED_POST_SELECTED, data: 'p1' })).toBe(state);
    });
  });
});
