// The crawl of channel info and its screens: favourite, mute, the push level, pinned messages,
// members (adding, managing, removing), editing, converting, leaving and archiving. It runs on
// channels made for it, a fresh one for each press that leaves, converts or archives.
import { crawlTests, openChannel } from './crawl.mjs';

let made = 0;

/** A channel of the demo user's, with two members besides, made through the stand-in's control. */
function makeChannel(crawl) {
  made += 1;
  const name = `crawl-info-${crawl.size.width}-${made}`;
  const displayName = `Crawl info ${made}`;
  crawl.control.createChannel('demo', 'harbour-lab', { name, display_name: displayName }, ['alice', 'bruno']);
  crawl.control
    .as('alice')
    .post(
      crawl.server.store.channelByName(crawl.server.store.teamByName('harbour-lab').id, name).id,
      'A note for the crawl',
    );
  crawl.homeTitle = displayName;
}

crawlTests({
  name: 'channel info',
  prepare: makeChannel,
  fresh: makeChannel,
  arrive: async (crawl) => {
    const title = await crawl.page.getByTestId('channel.nav_bar.title').textContent();
    if (title?.trim() !== crawl.homeTitle) await openChannel(crawl.page, crawl.homeTitle);
  },
  beforeDestructive: {
    // a member to remove
    ChannelMembers: (crawl) => crawl.activate(crawl.page.getByTestId('channel_members.user.bruno')),
  },
  starts: [
    {
      name: 'channel info',
      open: async ({ page, activate }) => {
        await activate(page.getByTestId('channel.title.button'));
        await page.getByTestId('channel_info.screen').waitFor({ timeout: 20000 });
      },
    },
  ],
  screens:
    /^(ChannelInfo|ChannelNotificationPreference|ChannelAddMembers|ChannelMembers|EditChannel|PinnedPosts)$/,
  expect: [
    'ChannelInfo',
    'ChannelNotificationPreference',
    'ChannelAddMembers',
    'ChannelMembers',
    'EditChannel',
    'PinnedPosts',
  ],
});
