// The channel the crawls of the channel screen and of the post options run on: a formatting tour
// with its thread, a link to it, and a post of the user's own with a reaction (a fresh one for
// each press that deletes a post).
import { tsImport } from 'tsx/esm/api';

import { openChannel } from './crawl.mjs';

const { FORMATTING_TOUR_MESSAGE } = await tsImport('../devserver/seed_formatting.ts', import.meta.url);

const TEAM = 'harbour-lab';
let own = 0;

function channelOf(crawl) {
  const { store } = crawl.server;
  return store.channelByName(store.teamByName(TEAM).id, `crawl-posts-${crawl.size.width}`);
}

/** A post of the demo user's own, the newest of the channel. */
function ownPost(crawl) {
  own += 1;
  const post = crawl.control.as('demo').post(channelOf(crawl).id, `My own note ${own} for the crawl`);
  crawl.control.as('alice').react(post.id, '+1');
  crawl.ownPost = post;
}

/**
 * Opens the post options of a post by its long press. A press while the list still scrolls to
 * the post is lost (or lands on a link in it): then it is tried again.
 */
async function optionsOf(crawl, post) {
  const { page } = crawl;
  const options = page.getByTestId('post.options.copyLink');
  if (crawl.mode === 'keyboard') {
    // the keyboard's long press: Shift+F10 on the post
    const row = page.getByTestId(`post.${post.id}`);
    await row.waitFor({ timeout: 20000 });
    await crawl.activate(row, 'Shift+F10');
    await options.waitFor({ timeout: 5000 });
    return;
  }
  for (let tries = 0; ; tries++) {
    const body = page.getByTestId(`post.${post.id}`).getByTestId('post_body.markdown').first();
    await body.waitFor({ timeout: 20000 });
    await body.scrollIntoViewIfNeeded();
    // near its top: a long post's middle may lie outside the window
    const box = await body.boundingBox();
    await page.mouse.move(
      box.x + Math.min(40, box.width / 2),
      Math.max(box.y, 0) + Math.min(20, box.height / 2),
    );
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    try {
      await options.waitFor({ timeout: 5000 });
      return;
    } catch (error) {
      if (tries === 3) throw error;
      if (!(await page.getByTestId('channel_screen').isVisible())) await page.keyboard.press('Escape');
    }
  }
}

/** The channel of the crawl, its posts, and how it opens post options; `starts` and `screens` vary. */
export const POSTS_AREA = {
  prepare: (crawl) => {
    const name = `crawl-posts-${crawl.size.width}`;
    crawl.control.createChannel('demo', TEAM, { name, display_name: 'Crawl posts' }, ['alice', 'bruno']);
    const channelId = channelOf(crawl).id;
    const tour = crawl.control.as('alice').post(channelId, FORMATTING_TOUR_MESSAGE);
    crawl.control.as('bruno').post(channelId, 'A reply in the thread', { root_id: tour.id });
    crawl.control
      .as('bruno')
      .post(channelId, `See [the tour](${crawl.server.url}/${TEAM}/pl/${tour.id}) again`);
    crawl.othersPost = tour;
    ownPost(crawl);
    crawl.homeTitle = 'Crawl posts';
  },
  fresh: ownPost,
  arrive: async (crawl) => {
    const title = await crawl.page.getByTestId('channel.nav_bar.title').textContent();
    if (title?.trim() !== crawl.homeTitle) await openChannel(crawl.page, crawl.homeTitle);
  },
};

/**
 * Whether a control of the channel screen belongs to its posts (else to the header, the banner
 * or the compose box): the crawl of the channel screen is shared between two files by it.
 */
export function postControl(key) {
  return !/ (channel_drawer|channel\.title|channel\.search|sidebar\.settings|post_input|post_draft|send_button|announcement_banner)/.test(
    key,
  );
}

/** The reply control of a post on the channel screen, which opens its thread. */
export const REPLY = / post_header\.reply /;

/** Starts at the options of your own post and of another's. */
export const OPTIONS_STARTS = [
  { name: 'the options of your own post', open: (crawl) => optionsOf(crawl, crawl.ownPost) },
  { name: "the options of another's post", open: (crawl) => optionsOf(crawl, crawl.othersPost) },
];
