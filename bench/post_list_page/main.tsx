// The page of the post-list bench (`bench/post_list_open.mjs` builds it with the app's bundler
// settings and runs it in Chromium): the channel post list of the generated small store, whose
// current channel holds 1,000 rich posts (code blocks, tables, lists, links, mentions), opened into
// the page as the channel screen opens it, against building the same channel's post list alone
// (its post ids and the list's rows) and against a plain page drawing the same posts, in the same page.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type Middleware, type Store } from 'redux';

import { createRootReducer, type GlobalState } from '@/domain/store';
import { getPostIdsInCurrentChannel, makePreparePostIdsForPostList } from '@/logic/channels';
import { ChannelPostList } from '@/screens/channel/post_list/channel_post_list';
import { parsedTrees } from '@/screens/post_rendering/markdown/markdown';
import { LocalizationProvider } from '@/ui_kit/i18n/localization_provider';

import { generateState } from '../generator';
import { richMessage } from '../rich_posts.mjs';
import { nextPaint, openPlain, type PlainPost } from './plain_page';

const generated = generateState('small', 1);
const LAST_VIEWED_AT = generated.lastPostAt - 3 * 3_600_000;

/** The generated posts of the current channel with rich messages in place of their sentences. */
function withRichMessages(state: GlobalState): GlobalState['entities']['posts']['posts'] {
  const posts = { ...state.entities.posts.posts };
  const ids = getPostIdsInCurrentChannel(state) ?? [];
  const usernames = Object.values(state.entities.users.profiles)
    .slice(0, 50)
    .map((profile) => profile.username);
  const channelName = state.entities.channels.channels[generated.currentChannelId]?.name ?? 'town-square';
  ids.forEach((id, index) => {
    const post = posts[id];
    if (!post || post.type) return;
    const n = ids.length - index;
    posts[id] = { ...post, message: richMessage('Post', n, usernames[n % usernames.length]!, channelName) };
  });
  return posts;
}

const base: GlobalState = {
  ...generated.state,
  entities: {
    ...generated.state.entities,
    posts: { ...generated.state.entities.posts, posts: withRichMessages(generated.state) },
  },
  views: {
    ...generated.state.views,
    channel: {
      ...generated.state.views.channel,
      lastChannelViewTime: { [generated.currentChannelId]: LAST_VIEWED_AT },
    },
  },
};
const reducer = createRootReducer();
/** Runs the thunks the list dispatches (its loads find no server here and fail quietly). */
const thunks: Middleware = (api) => (next) => (action) =>
  typeof action === 'function'
    ? (action as (dispatch: unknown, getState: unknown) => unknown)(api.dispatch, api.getState)
    : next(action);

/** A copy of the store's state that shares nothing with earlier rounds, so that nothing remembered is reused. */
const freshState = (): GlobalState => structuredClone(base);

/** Building the channel's post list alone: its post ids and the list's rows, with a new selector. */
function buildList(state: GlobalState): { ms: number; rows: number } {
  const start = performance.now();
  const postIds = getPostIdsInCurrentChannel(state) ?? [];
  const rows = makePreparePostIdsForPostList()(state, {
    postIds,
    lastViewedAt: LAST_VIEWED_AT,
    indicateNewMessages: true,
  });
  return { ms: performance.now() - start, rows: rows.length };
}

/**
 * Opening the channel: from the first render of the channel post list to its first screen of
 * rows committed to the page and laid out (`ms`; the rows' own layout callbacks come after), and
 * to the frame that painted it (`paintedMs`: whatever runs before that frame counts).
 */
async function openList(
  state: GlobalState,
): Promise<{ ms: number; paintedMs: number; drawn: number; onScreen: number; ids: string[] }> {
  const screen = document.getElementById('screen')!;
  const store = createStore(reducer as never, state as never, applyMiddleware(thunks)) as Store<GlobalState>;
  const root = createRoot(screen);
  const start = performance.now();
  flushSync(() =>
    root.render(
      <Provider store={store}>
        <LocalizationProvider locale="en">
          <ChannelPostList />
        </LocalizationProvider>
      </Provider>,
    ),
  );
  const height = screen.getBoundingClientRect().height;
  const ms = performance.now() - start;
  await nextPaint();
  const paintedMs = performance.now() - start;
  const rows = [...screen.querySelectorAll<HTMLElement>('[data-testid^="post."]')].filter((row) =>
    /^post\.[a-z0-9]{26}$/.test(row.dataset.testid ?? ''),
  );
  const onScreen = rows.filter((row) => {
    const box = row.getBoundingClientRect();
    return box.bottom > 0 && box.top < height;
  }).length;
  root.unmount();
  return {
    ms,
    paintedMs,
    drawn: rows.length,
    onScreen,
    ids: rows.map((row) => row.dataset.testid!.slice('post.'.length)),
  };
}

/** The posts the channel's first screen drew, as the plain page draws them. */
function plainPosts(ids: readonly string[]): PlainPost[] {
  const { posts } = base.entities.posts;
  const { profiles } = base.entities.users;
  return ids.flatMap((id) => {
    const post = posts[id];
    if (!post) return [];
    return [
      {
        id,
        author: profiles[post.user_id]?.username ?? '',
        createAt: post.create_at,
        message: post.message ?? '',
      },
    ];
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Alternating rounds of the four (the list alone, the channel's open, the plain page of the posts
 * the open drew, the channel opened again); the medians and the medians of the per-round ratios.
 */
async function run(rounds: number, warmup: number) {
  const open: number[] = [];
  const build: number[] = [];
  const plain: number[] = [];
  const openPainted: number[] = [];
  const plainPainted: number[] = [];
  const ratios: number[] = [];
  const plainRatios: number[] = [];
  const paintedRatios: number[] = [];
  const again: number[] = [];
  const againPainted: number[] = [];
  const againRatios: number[] = [];
  let last = { drawn: 0, onScreen: 0, rows: 0, plainDrawn: 0 };
  let posts: PlainPost[] | null = null;
  for (let round = -warmup; round < rounds; round++) {
    const listState = freshState();
    const openState = freshState();
    const againState = freshState();
    await nextTask();
    const built = buildList(listState);
    await nextTask();
    // A first drawing of the posts: no parsed tree kept from an earlier round.
    parsedTrees.clear();
    const opened = await openList(openState);
    await nextTask();
    posts ??= plainPosts(opened.ids);
    const drawnPlain = await openPlain(posts);
    await nextTask();
    // The same channel shown again: the parsed trees of its posts kept from the first drawing.
    const openedAgain = await openList(againState);
    await nextTask();
    if (round < 0) continue;
    again.push(openedAgain.ms);
    againPainted.push(openedAgain.paintedMs);
    againRatios.push(openedAgain.ms / opened.ms);
    open.push(opened.ms);
    build.push(built.ms);
    plain.push(drawnPlain.ms);
    ratios.push(opened.ms / built.ms);
    plainRatios.push(opened.ms / drawnPlain.ms);
    openPainted.push(opened.paintedMs);
    plainPainted.push(drawnPlain.paintedMs);
    paintedRatios.push(opened.paintedMs / drawnPlain.paintedMs);
    last = { drawn: opened.drawn, onScreen: opened.onScreen, rows: built.rows, plainDrawn: drawnPlain.drawn };
  }
  return {
    openMs: median(open),
    buildMs: median(build),
    plainMs: median(plain),
    ratio: median(ratios),
    plainRatio: median(plainRatios),
    openPaintedMs: median(openPainted),
    plainPaintedMs: median(plainPainted),
    paintedRatio: median(paintedRatios),
    againMs: median(again),
    againPaintedMs: median(againPainted),
    againRatio: median(againRatios),
    posts: getPostIdsInCurrentChannel(base)?.length ?? 0,
    ...last,
  };
}

(window as unknown as { postListBench: { run: typeof run } }).postListBench = { run };
document.title = 'ready';
