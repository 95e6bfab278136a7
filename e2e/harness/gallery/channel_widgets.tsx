// The channel screen's widgets: the header bar over a channel with unread
// mentions, the badges, the post-list markers and a list of channel icons.
import { useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { createStore, type Store } from 'redux';

import { Preferences, type Theme } from '@/domain/constants';
import { createRootReducer, deepMerge, type GlobalState } from '@/domain/store';
import {
  Badge,
  ChannelDrawerButtonView,
  ChannelNavBar,
  DateSeparatorView,
  LoadMorePostsView,
  NewMessagesLine,
  RetryBarIndicatorView,
} from '@/screens/channel';
import { ChannelIcon } from '@/screens/navigation/channel_icon';
import { TeamBadge } from '@/screens/navigation/main_sidebar/team_badge';
import { LocalizationProvider } from '@/ui_kit/i18n/localization_provider';

/**
 * Shared by the widgets that take a theme as a prop and by the style sheet at the end of the
 * module. The style sheet reads it while the module loads, so it has to be declared before that.
 * The double cast bypasses the type check between the constant and `Theme`.
 */
const theme = Preferences.THEMES.default as unknown as Theme;
/**
 * One day in milliseconds, 86,400,000, for placing the date separators relative to the present.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Builds the data the header bar reads, since that bar gets just callbacks as props. The current
 * ids have to match the seeded records: `currentChannelId` c1 is the key of the channel, of the
 * user's membership and of the stats, and its `team_id` is the current team t1. The membership
 * counts 8 messages against the channel's 50, a gap of 42, the same as its mention count.
 */
function seededStore(): Store<GlobalState> {
  const reducer = createRootReducer();
  // Called with no state and an action type of the gallery's own, the reducer returns its initial
  // state. The seed is merged over that, so it names just the branches that differ from the start
  // values.
  const state = deepMerge<GlobalState>(reducer(undefined, { type: '@@gallery/INIT' }), {
    entities: {
      users: { currentUserId: 'me', profiles: { me: { id: 'me', username: 'demo', roles: 'system_user' } } },
      teams: { currentTeamId: 't1' },
      channels: {
        currentChannelId: 'c1',
        channels: {
          c1: {
            id: 'c1',
            team_id: 't1',
            type: 'O',
            name: 'town-square',
            display_name: 'Town Square',
            delete_at: 0,
            total_msg_count: 50,
          },
        },
        myMembers: {
          c1: {
            channel_id: 'c1',
            user_id: 'me',
            msg_count: 8,
            mention_count: 42,
            notify_props: { mark_unread: 'all' },
          },
        },
        stats: { c1: { channel_id: 'c1', member_count: 5, guest_count: 1 } },
      },
    },
  });
  // The merged state goes in as the preloaded state of the same reducer that produced its base, so
  // the shapes agree. The `as never` casts switch off the type check of both arguments, so a
  // misspelt seed key won't be reported here.
  return createStore<GlobalState, never>(reducer as never, state as never);
}

/**
 * One row for each look of the channel icon. The `props` are spread after the list's defaults, so
 * `isBot: true` or `isArchived: true` in a row replaces the default false. FlatList uses the `key`
 * field of an item as its React key, so the keys must stay unique.
 */
const channels = [
  { key: 'public', label: 'Town Square', props: { type: 'O' } },
  { key: 'private', label: 'Core team', props: { type: 'P', isUnread: true } },
  { key: 'draft', label: 'Off-Topic', props: { type: 'O', hasDraft: true } },
  { key: 'gm', label: 'ana, bo, cy', props: { type: 'G', membersCount: 3 } },
  { key: 'online', label: 'ana', props: { type: 'D', status: 'online' } },
  { key: 'away', label: 'bo', props: { type: 'D', status: 'away' } },
  { key: 'dnd', label: 'cy', props: { type: 'D', status: 'dnd' } },
  { key: 'bot', label: 'helper-bot', props: { type: 'D', isBot: true } },
  { key: 'archived', label: 'Old plans', props: { type: 'O', isArchived: true } },
];

/**
 * Header bar data comes through the store, while the badges, markers and icons get theirs as
 * props. The badge counts cover a negative one, drawn with the 8 high dot style and a minimum
 * width of 8, and 7, 42 and 150 in the 18 high shape. Each count is also the React key, so the
 * second 150, the channel item variant, stands outside the mapped list.
 */
export function ChannelWidgetsSection() {
  // The function itself is passed, not its result, so the store is built on the first render and
  // kept for later ones.
  const [store] = useState(seededStore);
  const [failed, setFailed] = useState(false);
  // The retry bar is first drawn with `failed` false and gets true after mounting, so it goes
  // through the change instead of starting in the failed state. The empty dependency list keeps
  // this to the mount.
  useEffect(() => {
    setFailed(true);
  }, []);
  // Read once for each render, so the three separators count from the same instant: five days
  // back, one day back and today. They're drawn oldest first, as in a post list.
  const now = Date.now();

  // The header bar lies outside the scroll view and stays in place while the content moves. The
  // channel list has its own scrolling turned off, so the outer view does all of it.
  return (
    <Provider store={store}>
      <LocalizationProvider locale="en">
        <View testID="gallery.channel_widgets" style={styles.page}>
          <ChannelNavBar
            openMainSidebar={() => undefined}
            openSettingsSidebar={() => undefined}
            onPress={() => undefined}
          />
          <ScrollView style={styles.content}>
            <View>
              <View style={styles.retryHolder}>
                <RetryBarIndicatorView failed={failed} />
              </View>
              <Text style={styles.heading}>Badges</Text>
              <View style={styles.badges}>
                {[-1, 7, 42, 150].map((count) => (
                  <View key={count} style={styles.badgeCell}>
                    <Badge
                      count={count}
                      minWidth={count < 0 ? 8 : 18}
                      containerStyle={styles.badgeInCell}
                      style={count < 0 ? styles.dot : styles.badgeShape}
                      countStyle={styles.badgeText}
                    />
                  </View>
                ))}
                <View style={styles.badgeCell}>
                  <Badge
                    count={150}
                    isChannelItem
                    containerStyle={styles.badgeInCell}
                    style={styles.badgeShape}
                    countStyle={styles.badgeText}
                  />
                </View>
              </View>
              <Text style={styles.heading}>Unread dots</Text>
              <View style={styles.dots}>
                <View testID="gallery.unread_drawer_button">
                  <ChannelDrawerButtonView openSidebar={() => undefined} badgeCount={-1} theme={theme} />
                </View>
                <View testID="gallery.unread_switcher">
                  {/* the team switcher's box and its badge, as the drawer draws them */}
                  <View style={[styles.switcher, { backgroundColor: theme.sidebarHeaderTextColor }]} />
                  <TeamBadge
                    testID="gallery.unread_switcher.badge"
                    count={-1}
                    theme={theme}
                    ground={theme.sidebarHeaderBg}
                    largePlace={styles.switcherBadge}
                    smallPlace={styles.switcherDot}
                  />
                </View>
              </View>
              <LoadMorePostsView channelId="c1" loading theme={theme} />
              <DateSeparatorView date={now - 5 * DAY} theme={theme} />
              <DateSeparatorView date={now - DAY} theme={theme} />
              <NewMessagesLine theme={theme} moreMessages />
              <DateSeparatorView date={now} theme={theme} />
              <NewMessagesLine theme={theme} />
              <Text style={styles.heading}>Channels</Text>
              <FlatList
                scrollEnabled={false}
                data={channels}
                renderItem={({ item }) => (
                  <View style={styles.row}>
                    <ChannelIcon isArchived={false} isBot={false} size={16} theme={theme} {...item.props} />
                    <Text style={styles.rowText}>{item.label}</Text>
                  </View>
                )}
              />
            </View>
          </ScrollView>
        </View>
      </LocalizationProvider>
    </Provider>
  );
}

/**
 * Badges are placed absolutely, so their cells need a fixed size: one 18 high at top 4 ends at 22,
 * inside the cell's 30. The switcher's wrapper is 57 + 12 = 69 wide, so a dot 6 from its right
 * edge ends at 63, which is 6 past the box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.centerChannelBg },
  content: { flex: 1 },
  retryHolder: { height: 38 },
  heading: { fontSize: 16, fontWeight: '600', margin: 10, color: theme.centerChannelColor },
  badges: { flexDirection: 'row', paddingHorizontal: 10, backgroundColor: theme.sidebarHeaderBg },
  badgeCell: { width: 60, height: 30 },
  badgeInCell: { position: 'absolute', top: 4, left: 10 },
  badgeShape: { height: 18, backgroundColor: theme.mentionBg, padding: 0 },
  dot: { height: 8, backgroundColor: theme.mentionBg, padding: 0 },
  badgeText: { color: theme.mentionColor, fontSize: 10, fontWeight: 'bold' },
  dots: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 30,
    padding: 16,
    backgroundColor: theme.sidebarHeaderBg,
  },
  // the switcher's box, 12 narrower than its wrapper: the dot stands beside it, on the header
  switcher: { width: 57, height: 36, borderRadius: 2, marginRight: 12 },
  switcherBadge: { position: 'absolute', right: 0, top: -9 },
  switcherDot: { position: 'absolute', right: 6, top: -5 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingHorizontal: 16,
    backgroundColor: theme.sidebarBg,
  },
  rowText: { color: theme.sidebarText, fontSize: 14 },
});
