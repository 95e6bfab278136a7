// The pieces around a post's body: the pinned and saved line, the avatar column
// and the header line in their variants, the show-more control and the round
// refresh control.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { createStore, type Store } from 'redux';

import { Preferences, type Theme } from '@/domain/constants';
import type { PostRecord } from '@/domain/slices';
import { createRootReducer, deepMerge, type GlobalState } from '@/domain/store';
import {
  PostHeader,
  type PostHeaderProps,
  PostListRetry,
  PostPreHeader,
  PostProfilePicture,
} from '@/screens/channel';
import { ShowMoreButton } from '@/screens/post_rendering/show_more_button';
import { LocalizationProvider } from '@/ui_kit/i18n/localization_provider';

/**
 * Read at load by the style sheet below, and at render by the widgets that take a theme.
 */
const theme = Preferences.THEMES.default as unknown as Theme;
/**
 * Months count from zero, so 2 is March. The parts are read as local time, so the clock shows five
 * past two in the afternoon in whatever zone the browser runs, and screenshots taken in different
 * zones agree.
 */
const AT = new Date(2026, 2, 3, 14, 5).getTime();

/**
 * Makes a whole post from the few fields a case cares about. `fields` is spread last and wins: r2
 * passes its root and the author bo, and keeps the shared time, channel and empty props. Without
 * an author given, the post is ana's.
 */
function post(id: string, fields: Partial<PostRecord> = {}): PostRecord {
  return {
    id,
    channel_id: 'c1',
    root_id: '',
    user_id: 'ana',
    create_at: AT,
    update_at: AT,
    delete_at: 0,
    message: '',
    type: '',
    props: {},
    ...fields,
  };
}

/**
 * Kept by name because it's used twice: as a row of its own and as the post the reply row comments
 * on.
 */
const root = post('root', { user_id: 'chris' });
/**
 * Order counts here, since the rows below pick the replies by position: 1 is r1 and 2 is r2. These
 * three also go into the store; the other rows' posts reach the widgets through props alone.
 */
const posts = [
  root,
  post('r1', { root_id: 'root', user_id: 'ana' }),
  post('r2', { root_id: 'root', user_id: 'bo' }),
];

/**
 * The users cover the kinds of author a header tells apart: ana with a full name, bo flagged as a
 * bot, and chris with the guest role. The two config switches are the string 'true', not a
 * boolean, and allow a post to override its author's name and icon, which the webhook row does.
 */
function seededStore(): Store<GlobalState> {
  const reducer = createRootReducer();
  const users = {
    me: { id: 'me', username: 'demo', roles: 'system_user' },
    ana: { id: 'ana', username: 'ana', first_name: 'Ana', last_name: 'Lopez', roles: 'system_user' },
    bo: { id: 'bo', username: 'build-bot', roles: 'system_user', is_bot: true },
    chris: { id: 'chris', username: 'chris', roles: 'system_user system_guest' },
  };
  // Posts are keyed by their id, giving root, r1 and r2. The thread list names the same two
  // replies, so the root's replies can be found from either side.
  const state = deepMerge<GlobalState>(reducer(undefined, { type: '@@gallery/INIT' }), {
    entities: {
      general: { config: { EnablePostUsernameOverride: 'true', EnablePostIconOverride: 'true' } },
      users: {
        currentUserId: 'me',
        profiles: users,
        statuses: { me: 'online', ana: 'online', bo: 'online', chris: 'away' },
      },
      posts: {
        posts: Object.fromEntries(posts.map((p) => [p.id, p])),
        postsInThread: { root: ['r1', 'r2'] },
      },
    },
  });
  return createStore<GlobalState, never>(reducer as never, state as never);
}

/**
 * One post of the gallery. `key` serves as the React key, the ending of the test id and a word in
 * the message, so it must be unique. `header` is spread onto the header line, and its `post` also
 * feeds the avatar. A row without `pinned` or `flagged` passes undefined for it.
 */
interface Row {
  key: string;
  header: PostHeaderProps;
  pinned?: boolean;
  flagged?: boolean;
}

/**
 * One case for each variant of the header: root, reply, bot, automatic answer, webhook, system
 * message and a post still being sent. The pending one has the same value as its id and its
 * `pending_post_id`. The `!` after an index just quiets the compiler and checks nothing at run
 * time.
 */
const rows: Row[] = [
  { key: 'root', header: { post: root, renderReplies: true }, pinned: true, flagged: true },
  {
    key: 'reply',
    header: { post: posts[1]!, commentedOnPost: root, renderReplies: true },
    flagged: true,
  },
  { key: 'bot', header: { post: posts[2]!, shouldRenderReplyButton: true } },
  {
    key: 'auto',
    header: { post: post('auto', { type: 'system_auto_responder' }), showFullDate: true },
  },
  {
    key: 'hook',
    header: {
      post: post('hook', { props: { from_webhook: 'true', override_username: 'deploy-hook' } }),
    },
  },
  { key: 'system', header: { post: post('system', { type: 'system_header_change' }) } },
  {
    key: 'pending',
    header: { post: post('me:1', { user_id: 'me', pending_post_id: 'me:1' }) },
  },
];

/**
 * Draws each row as a post would be, the pinned and saved line above the avatar and the header,
 * then the controls that belong to no single post: show more in both its states, and the refresh
 * control.
 */
export function PostHeaderSection() {
  const [store] = useState(seededStore);
  return (
    <Provider store={store}>
      <LocalizationProvider locale="en">
        <ScrollView testID="gallery.post_header" style={styles.page}>
          {rows.map((row) => (
            <View key={row.key} testID={`gallery.post.${row.key}`} style={styles.post}>
              <PostPreHeader
                theme={theme}
                isPinned={row.pinned}
                isFlagged={row.flagged}
                rightColumnStyle={styles.rightColumn}
              />
              <View style={styles.postRow}>
                <View style={styles.avatar}>
                  <PostProfilePicture post={row.header.post} />
                </View>
                <View style={styles.rightColumn}>
                  <PostHeader {...row.header} />
                  <Text style={styles.message}>A message of the {row.key} post.</Text>
                </View>
              </View>
            </View>
          ))}
          <View style={styles.longPost}>
            <Text style={styles.message}>
              A long message cut at its maximum height, so that the fade lies over its last lines and the
              control asks to show the rest of it. The rest of the message is not drawn here.
            </Text>
            <ShowMoreButton onPress={() => undefined} theme={theme} />
            <ShowMoreButton onPress={() => undefined} showMore={false} theme={theme} />
          </View>
          <View testID="gallery.post_list_retry" style={styles.retry}>
            <PostListRetry retry={() => undefined} theme={theme} />
          </View>
        </ScrollView>
      </LocalizationProvider>
    </Provider>
  );
}

/**
 * The avatar column takes 32 + 10 = 42, and `rightColumn` takes the width that is left. The same
 * style goes to the pinned and saved line. `retry` has a fixed height because content inside a
 * scroll view gets none from its parent.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.centerChannelBg },
  post: { paddingHorizontal: 12, paddingBottom: 6 },
  postRow: { flexDirection: 'row' },
  avatar: { width: 32, marginRight: 10, marginTop: 10 },
  rightColumn: { flex: 1 },
  message: { color: theme.centerChannelColor, fontSize: 15, lineHeight: 20 },
  longPost: { paddingHorizontal: 12, paddingTop: 20 },
  retry: { height: 160 },
});
