// The demo organisation: two teams, public, private and archived channels,
// eight people, direct and group conversations and a few hundred posts with
// threads, reactions, a file, a pinned and a saved post. Built the same way on
// every run: times are fixed and choices come from a seeded generator.
import { makePng } from './images';
import { makeMp4 } from './videos';
import { FORMATTING_TOUR_IMAGES, FORMATTING_TOUR_MESSAGE } from './seed_formatting';
import { OPEN_FORM_ACTION } from './integrations';
import type { SeedData, SeedPost } from './seed_types';

/** The demo password: the default of the QV_DEMO_PASSWORD setting. */
export const DEFAULT_DEMO_PASSWORD = 'plenvale-demo';
/** The demo user who signs in. */
export const DEMO_USERNAME = 'demo';
/** The demo's bot account. */
export const DEMO_BOT_USERNAME = 'tidebot';
/** The demo user who is also asked for a multi-factor code. */
export const DEMO_MFA_USERNAME = 'gustav';
/** The multi-factor code of the demo account that needs one: the default of QV_DEMO_MFA_CODE. */
export const DEFAULT_DEMO_MFA_CODE = '424242';

/** The time of the newest seeded post (30 November 2026, 17:00 UTC). */
export const SEED_END = Date.UTC(2026, 10, 30, 17, 0, 0);

/**
 * Returns a function that yields the next number in [0, 1) on each call, using the mulberry32
 * algorithm. The closure owns its own 32-bit state, so two generators made with the same seed give
 * the same sequence and don't disturb each other. It suits repeatable demo data, not secrets.
 */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The `>>> 0` wraps the sum back to an unsigned 32-bit value. Without it the state would grow
    // past 32 bits and in time lose precision as a double.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product, which a plain `*` would round away for
    // large factors. `t | 1` makes the multiplier odd, so the multiplication loses no bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned before the division by 2^32, so the largest possible
    // value is 4294967295 / 4294967296, just below 1. `pick` and `pickChannel` rely on 1 itself
    // not occurring.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A generated message is one opener, a space, one topic, a full stop and one closer. Each choice
 * takes one draw whatever the length of its list, so adding an entry changes the texts but leaves
 * authors, channels and times alone.
 */
const OPENERS = [
  'Morning all!',
  'Quick update:',
  'Heads up:',
  'FYI',
  'Following up on yesterday,',
  'Small thing:',
  'Good news:',
  'Question for the group:',
];
/**
 * Topics start in lower case and carry no full stop, because the message template puts an opener
 * before them and adds the stop itself.
 */
const TOPICS = [
  'the harbour survey results are in the shared folder',
  'the ferry timetable changes on Monday',
  'the plenvale market stalls need new signage',
  'we moved the design review to Thursday at 10:00',
  'the build for the visitor kiosk passed all checks',
  'the lighthouse restoration budget was approved',
  'the printer on the second floor is fixed',
  'the volunteer rota for the regatta is up',
  'someone left a blue umbrella in the meeting room',
  'the quarterly newsletter draft is ready for comments',
  'the new tide sensors report every five minutes now',
  'the bike racks by the quay are being replaced',
];
/**
 * The template puts nothing between the topic's full stop and the closer, so a closer that adds
 * text has to bring its own leading space.
 */
const CLOSERS = [
  '',
  '',
  ' Thanks!',
  ' Let me know what you think.',
  ' :tada:',
  ' More soon.',
  ' #harbour',
  ' #plenvale',
];
/**
 * Used whole as the message of a generated reply, with no opener or closer around it.
 */
const REPLIES = [
  'Thanks for the heads up!',
  'Great, I will take a look this afternoon.',
  'Can we go over this at the stand-up?',
  'Agreed :+1:',
  'I can help with that.',
  'Noted, thanks.',
  'Does this affect the weekend schedule?',
  'Nice work everyone.',
];
/**
 * Names for generated reactions. `plenvale_gull` is the custom emoji that the returned seed
 * defines under `emoji`, so the two names have to stay the same.
 */
const EMOJI = ['+1', 'tada', 'heart', 'smile', 'eyes', 'white_check_mark', 'plenvale_gull'];

/** The seeded attachment whose button opens the built-in integration's order form. */
export const HARBOUR_ORDER_ATTACHMENT = {
  color: 'good',
  pretext: 'From the **harbour office**',
  title: 'Boat orders',
  text: 'Order a boat for the regatta :sailboat:',
  fields: [
    { title: 'Open', value: 'Mon–Fri', short: true },
    { title: 'Desk', value: 'Pier 3', short: true },
  ],
  footer: 'Harbour office',
  actions: [
    {
      id: OPEN_FORM_ACTION,
      name: 'Order a boat :sailboat:',
      type: 'button',
      style: 'primary',
      cookie: 'desk-3',
    },
    {
      id: 'pick-pier',
      name: 'Choose a pier',
      type: 'select',
      options: [
        { text: 'Pier 1', value: 'p1' },
        { text: 'Pier 3', value: 'p3' },
      ],
    },
  ],
};

/**
 * Builds the whole seed afresh from fixed tables and a generator created inside the call, so
 * repeated calls give the same users, posts and times. Only the multi-factor code depends on the
 * options, and a blank one falls back to the default just as a missing one does. Accounts, teams
 * and channels come first, then the generated talk, then the posts with fixed content.
 */
export function demoSeed(options: { mfaCode?: string } = {}): SeedData {
  // The order counts: `demo` stands first, and the first seeded user becomes the owner of the bot
  // account. The order also decides which person a given draw selects in the channels open to
  // everyone.
  const users = [
    {
      username: DEMO_USERNAME,
      first_name: 'Demo',
      last_name: 'User',
      position: 'Harbour coordinator',
      status: 'online' as const,
    },
    {
      username: 'alice',
      first_name: 'Alice',
      last_name: 'Varga',
      nickname: 'Ali',
      position: 'Designer',
      status: 'online' as const,
    },
    {
      username: 'bruno',
      first_name: 'Bruno',
      last_name: 'Keller',
      position: 'Engineer',
      status: 'away' as const,
    },
    {
      username: 'chiara',
      first_name: 'Chiara',
      last_name: 'Rossi',
      position: 'Product lead',
      status: 'dnd' as const,
      roles: 'system_user system_admin',
    },
    { username: 'dmitri', first_name: 'Dmitri', last_name: 'Orlov', position: 'Operations' },
    { username: 'eunji', first_name: 'Eun-ji', last_name: 'Park', position: 'Community' },
    { username: 'farah', first_name: 'Farah', last_name: 'Haddad', position: 'Finance' },
    {
      username: DEMO_MFA_USERNAME,
      first_name: 'Gustav',
      last_name: 'Lind',
      position: 'Security',
      mfa_code: options.mfaCode || DEFAULT_DEMO_MFA_CODE,
    },
  ];
  // Taken before the bot is added to the returned users, so it holds the eight people only. A
  // ninth person here would shift the authors picked in the channels that use this list, and the
  // reactions there.
  const everyone = users.map((u) => u.username);
  // The second team has only four of the people, which leaves others, such as `farah`, free to
  // join it by invitation in the server tests.
  const teams = [
    {
      name: 'plenvale-works',
      display_name: 'Plenvale Works',
      description: 'The whole organisation',
      members: everyone,
      admins: ['demo', 'chiara'],
    },
    {
      name: 'harbour-lab',
      display_name: 'Harbour Lab',
      description: 'Prototypes and field tests',
      members: ['demo', 'alice', 'bruno', 'eunji'],
      admins: ['bruno'],
    },
  ];
  // Member lists are written out again as `people` in `talk` below, and the two should agree so
  // that generated authors belong to the channel they post in. The server tests depend on some of
  // these choices: `alice` is outside `leadership`, `bruno` is outside `design`, and `old-quay` is
  // the one archived channel. Posts also address a `plenvale` channel in each team, which this
  // list does not declare.
  const channels = [
    {
      team: 'plenvale-works',
      name: 'off-topic',
      display_name: 'Off-Topic',
      purpose: 'Anything that is not work.',
      members: everyone,
    },
    {
      team: 'plenvale-works',
      name: 'design',
      display_name: 'Design',
      purpose: 'Screens, signs and stickers.',
      members: ['demo', 'alice', 'chiara', 'eunji'],
    },
    {
      team: 'plenvale-works',
      name: 'regatta',
      display_name: 'Regatta 2026',
      purpose: 'Planning the summer regatta.',
      members: ['alice', 'dmitri', 'farah'],
    },
    {
      team: 'plenvale-works',
      name: 'leadership',
      display_name: 'Leadership',
      type: 'P' as const,
      purpose: 'Private: leads only.',
      members: ['demo', 'chiara', 'farah'],
    },
    {
      team: 'plenvale-works',
      name: 'old-quay',
      display_name: 'Old Quay Project',
      purpose: 'Finished in 2025.',
      members: ['demo', 'bruno', 'dmitri'],
      archived: true,
    },
    {
      team: 'harbour-lab',
      name: 'sensors',
      display_name: 'Sensors',
      purpose: 'Tide and weather sensors.',
      members: ['demo', 'bruno', 'eunji'],
    },
    {
      team: 'harbour-lab',
      name: 'lab-private',
      display_name: 'Lab Budget',
      type: 'P' as const,
      members: ['demo', 'bruno'],
    },
  ];

  // One stream feeds all random choices below, so the order of the draws is part of the data. A
  // draw added, removed or moved changes everything generated after it.
  const random = generator(20261130);
  // Takes one draw and scales it to an index: with eight entries, 0.99 gives 7.92 and so index 7,
  // the last one. The list must not be empty, since the `!` would then hide an undefined result.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  // Where the generated posts go and who may write them. The weights add up to 31, so the first
  // channel gets about 8/31 of the 300 main posts, some 77. Each entry needs at least two people,
  // so that somebody besides the author is left to react.
  const talk: Array<{ channel: string; people: string[]; weight: number }> = [
    { channel: 'plenvale-works/plenvale', people: everyone, weight: 8 },
    { channel: 'plenvale-works/off-topic', people: everyone, weight: 4 },
    { channel: 'plenvale-works/design', people: ['demo', 'alice', 'chiara', 'eunji'], weight: 4 },
    { channel: 'plenvale-works/regatta', people: ['alice', 'dmitri', 'farah'], weight: 2 },
    { channel: 'plenvale-works/leadership', people: ['demo', 'chiara', 'farah'], weight: 2 },
    { channel: 'plenvale-works/old-quay', people: ['demo', 'bruno', 'dmitri'], weight: 1 },
    { channel: 'harbour-lab/plenvale', people: ['demo', 'alice', 'bruno', 'eunji'], weight: 3 },
    { channel: 'harbour-lab/sensors', people: ['demo', 'bruno', 'eunji'], weight: 3 },
    { channel: 'dm:demo:alice', people: ['demo', 'alice'], weight: 2 },
    { channel: 'dm:demo:bruno', people: ['demo', 'bruno'], weight: 1 },
    { channel: 'gm:alice:bruno:demo', people: ['demo', 'alice', 'bruno'], weight: 1 },
  ];
  const totalWeight = talk.reduce((sum, t) => sum + t.weight, 0);
  // Chooses a channel in proportion to its weight by walking down the list and subtracting weights
  // until the number drops below zero. A draw of 0.3 gives 9.3; less 8 it is 1.3, less 4 it is
  // -2.7, so `off-topic` is chosen.
  const pickChannel = () => {
    let n = random() * totalWeight;
    for (const t of talk) {
      n -= t.weight;
      if (n < 0) return t;
    }
    return talk[0]!;
  };

  const posts: SeedPost[] = [];
  const count = 300;
  const spacing = 37 * 60 * 1000; // about 37 minutes between posts: a week of talk
  // The clock of the generated talk, which starts 300 steps of 37 minutes before `SEED_END`. Main
  // posts and replies both move it forward.
  let at = SEED_END - count * spacing;
  for (let i = 0; i < count; i += 1) {
    // Each step is 32 minutes plus a random part below 10, so it averages 37. It is always
    // positive, which keeps the generated posts in rising order of time.
    at += spacing - 5 * 60 * 1000 + Math.floor(random() * 10 * 60 * 1000);
    const where = pickChannel();
    const author = pick(where.people);
    // The draw stands before the author check on purpose of order: it is taken even when `demo` is
    // the author, so the number of draws does not depend on who writes. The check keeps `demo`
    // from mentioning itself.
    const mention = random() < 0.08 && author !== 'demo' ? ' @demo can you check?' : '';
    // The key `p0` to `p299` is what replies and the saved-post list refer to. The message takes
    // its three draws from left to right: opener, topic, closer.
    const post: SeedPost = {
      key: `p${i}`,
      channel: where.channel,
      user: author,
      message: `${pick(OPENERS)} ${pick(TOPICS)}.${pick(CLOSERS)}${mention}`,
      at,
    };
    if (random() < 0.2) {
      // Leaving out the author and cutting one slice from the front means a person reacts at most
      // once to a post and never to their own. With seven candidates, a draw of 0.5 gives 1 + 3,
      // so the first four react, each with an emoji drawn separately.
      const reactors = where.people.filter((p) => p !== author);
      post.reactions = reactors
        .slice(0, 1 + Math.floor(random() * reactors.length))
        .map((user) => ({ user, emoji: pick(EMOJI) }));
    }
    posts.push(post);
    // Starts a thread at posts 4, 13, 22 and so on up to 292, which makes 33 threads of one to
    // three replies.
    if (i % 9 === 4) {
      const replies = 1 + Math.floor(random() * 3);
      for (let r = 0; r < replies; r += 1) {
        // Moves the shared clock by 2 to just under 7 minutes, so a reply is later than its root
        // and the next main post is later than the last reply.
        at += 2 * 60 * 1000 + Math.floor(random() * 5 * 60 * 1000);
        // Pushed after the root post, so the key in `root` already stands earlier in the list. The
        // reply's author is drawn from the whole channel and may be the one who wrote the root.
        posts.push({
          key: `p${i}r${r}`,
          channel: where.channel,
          user: pick(where.people),
          message: pick(REPLIES),
          at,
          root: `p${i}`,
        });
      }
    }
  }

  // A few posts with fixed content, at the newest end of their channels.
  posts.push(
    {
      key: 'welcome',
      channel: 'plenvale-works/plenvale',
      user: 'chiara',
      message:
        '### Welcome to Plenvale Works\n\nThis is the **demo** organisation. Try:\n- replying in a thread\n- reacting with an emoji\n- searching for `harbour`\n\nSee https://example.com/plenvale for the handbook.',
      at: SEED_END + 60 * 1000,
      pinned: true,
      reactions: [
        { user: 'alice', emoji: 'tada' },
        { user: 'bruno', emoji: 'plenvale_gull' },
      ],
    },
    {
      key: 'harbour-map',
      channel: 'plenvale-works/design',
      user: 'alice',
      message: 'Here is the first draft of the harbour map colours. @demo what do you think?',
      at: SEED_END + 2 * 60 * 1000,
      files: [
        {
          name: 'harbour-map.png',
          mime_type: 'image/png',
          data: makePng(320, 200, '#1e88e5', '#80deea'),
          width: 320,
          height: 200,
        },
      ],
    },
    {
      key: 'harbour-photos',
      channel: 'plenvale-works/design',
      user: 'eunji',
      message: 'Photos from the harbour walk, and a short clip of the lighthouse.',
      at: SEED_END + 90 * 1000,
      files: [
        {
          name: 'harbour-dawn.png',
          mime_type: 'image/png',
          data: makePng(480, 320, '#ff8a65', '#ffe082'),
          width: 480,
          height: 320,
        },
        {
          name: 'harbour-dusk.png',
          mime_type: 'image/png',
          data: makePng(320, 480, '#3949ab', '#f06292'),
          width: 320,
          height: 480,
        },
        { name: 'lighthouse.mp4', mime_type: 'video/mp4', data: makeMp4(64, 48, 2, 10) },
      ],
    },
    {
      key: 'harbour-order',
      channel: 'plenvale-works/design',
      user: 'bruno',
      message: 'The harbour office takes boat orders here.',
      at: SEED_END + 60 * 1000,
      props: { attachments: [HARBOUR_ORDER_ATTACHMENT] },
    },
    {
      key: 'formatting-tour',
      channel: 'plenvale-works/design',
      user: 'chiara',
      message: FORMATTING_TOUR_MESSAGE,
      at: SEED_END + 2 * 60 * 1000 + 30 * 1000,
      images: FORMATTING_TOUR_IMAGES,
    },
    {
      key: 'code-snippet',
      channel: 'harbour-lab/sensors',
      user: 'bruno',
      message:
        'The sensor reading loop, for reference:\n```ts\nfor (const s of sensors) {\n  await s.read();\n}\n```',
      at: SEED_END + 3 * 60 * 1000,
    },
    {
      key: 'dm-latest',
      channel: 'dm:demo:alice',
      user: 'alice',
      message: 'Do you have a minute to look at the map draft in ~design?',
      at: SEED_END + 4 * 60 * 1000,
    },
  );

  // A bot account with its own conversation with the demo user. It joins no
  // team and talks nowhere else, so the generated posts stay as they are.
  posts.push({
    key: 'tidebot-report',
    channel: `dm:${DEMO_USERNAME}:${DEMO_BOT_USERNAME}`,
    user: DEMO_BOT_USERNAME,
    message: 'Tide at the quay: 2.4 m and rising. Next high water at 19:12.',
    at: SEED_END + 90 * 1000,
  });

  // Puts the parts together. The bot joins the users only here, and its conversation is listed
  // under `direct` like the others that the posts use. The keys under `flagged` must exist among
  // the posts: `harbour-map` is a fixed post, and `p12` depends on the loop making at least 13.
  // The server tests count these two saved posts and the single pinned one.
  return {
    users: [
      ...users,
      {
        username: DEMO_BOT_USERNAME,
        first_name: 'Tide Bot',
        bot: { description: 'Reports the tide at the quay every hour.' },
      },
    ],
    teams,
    channels,
    direct: [
      ['demo', 'alice'],
      ['demo', 'bruno'],
      ['alice', 'bruno'],
      [DEMO_USERNAME, DEMO_BOT_USERNAME],
    ],
    groups: [['demo', 'alice', 'bruno']],
    posts,
    unread: [
      { user: 'demo', channel: 'plenvale-works/off-topic', posts: 3 },
      { user: 'demo', channel: 'plenvale-works/design', posts: 2 },
      { user: 'demo', channel: 'dm:demo:alice', posts: 1 },
      { user: 'demo', channel: 'harbour-lab/sensors', posts: 1 },
    ],
    flagged: [
      { user: 'demo', post: 'harbour-map' },
      { user: 'demo', post: 'p12' },
    ],
    preferences: [
      { user: 'demo', category: 'direct_channel_show', name: '@alice', value: 'true' },
      { user: 'demo', category: 'direct_channel_show', name: '@bruno', value: 'true' },
      { user: 'demo', category: 'direct_channel_show', name: `@${DEMO_BOT_USERNAME}`, value: 'true' },
      { user: 'demo', category: 'group_channel_show', name: '#gm:alice:bruno:demo', value: 'true' },
      { user: 'demo', category: 'display_settings', name: 'use_military_time', value: 'false' },
    ],
    emoji: [{ name: 'plenvale_gull', creator: 'alice', image: makePng(64, 64, '#eceff1', '#90a4ae') }],
    config: {
      EnableBanner: 'true',
      BannerText:
        'The harbour office is closed on **Friday** for the tide survey.\n\nPost urgent requests in ~off-topic.',
    },
  };
}
