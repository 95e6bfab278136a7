// Who reacted to a post with which emoji: a slide-up panel whose header is a
// row of tabs ("All", then one per emoji with its count) and whose content
// lists one row per reaction of the chosen tab.
import { type Ref, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, Text, View } from 'react-native';
import { connect } from 'react-redux';

import type { Theme, Screens } from '@/domain/constants';
import type { ReactionRecord, UserRecord } from '@/domain/slices/types';
import type { DispatchFunc, GlobalState, ScreenPropsOf } from '@/domain/store';
import {
  displayUsername,
  getMissingProfilesByIds,
  getTeammateNameDisplaySetting,
  makeGetProfilesByIdsAndUsernames,
} from '@/logic/account';
import { makeGetReactionsForPost } from '@/logic/channels';
import { dismissModal } from '@/runtime/navigation';
import { useUserProfileOpener } from '@/screens/channel/user_profile';
import { ALL_EMOJIS, REACTION_NAME } from '@/screens/post_rendering/reactions/constants';
import { isLandscape as isLandscapeSelector, paddingHorizontal } from '@/ui_kit/components/device';
import { EmojiView } from '@/ui_kit/components/emoji';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { ProfilePicture } from '@/ui_kit/components/profile_picture';
import { selectTheme } from '@/ui_kit/components/store_inputs';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { changeOpacity, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

import { SlideUpPanel, type SlideUpPanelHandle } from '../slide_up_panel';
import {
  generateUserProfilesById,
  getMissingUserIds,
  getReactionsByName,
  getSortedReactionsForHeader,
  getUniqueUserIds,
  sortReactions,
  type ReactionTab,
} from './reaction_list_utils';

export const REACTION_LIST_INITIAL_POSITION = 0.55;
/**
 * The panel gets this height while the header style draws itself one unit lower, at 36.5. A tab is
 * 35 high, so raising the tab height past 36.5 would cut it off under the header's hidden
 * overflow.
 */
export const REACTION_LIST_HEADER_HEIGHT = 37.5;

/**
 * Null means no reactions are known for the post, and a single entry may also be undefined. The
 * grouping helpers drop both, so nothing here has to check for them.
 */
type Reactions = Readonly<Record<string, ReactionRecord | undefined>> | null;

// ---- One tab ----

export interface ReactionHeaderItemProps {
  emojiName: string;
  count: number;
  highlight: boolean;
  /**
   * Also receives whether the tab was already highlighted. ReactionHeader passes on the name
   * alone, so a tap on the chosen tab counts as a choice too.
   */
  onPress: (emojiName: string, highlight: boolean) => void;
  theme: Theme;
}

export function ReactionHeaderItem({ emojiName, count, highlight, onPress, theme }: ReactionHeaderItemProps) {
  const intl = useIntl();
  const styles = getStyleSheet(theme);
  const label =
    emojiName === ALL_EMOJIS ? (
      <Text style={styles.tabText}>
        {intl.formatMessage({ id: 'mobile.reaction_header.all_emojis', defaultMessage: 'All' })}
      </Text>
    ) : (
      <EmojiView emojiName={emojiName} size={16} />
    );
  return (
    <TouchableWithFeedback
      role="tab"
      aria-selected={highlight}
      // "All" and its count read as they show; an emoji (a picture for a custom one) by its name.
      aria-label={
        emojiName === ALL_EMOJIS ? undefined : intl.formatMessage(REACTION_NAME, { emoji: emojiName, count })
      }
      testID={`reaction_header.tab.${emojiName}`}
      type="opacity"
      onPress={() => onPress(emojiName, highlight)}
      style={[styles.tab, highlight ? styles.highlight : null]}
    >
      <View style={styles.tabContent}>
        {label}
        <Text style={[styles.tabText, styles.count]}>{count}</Text>
      </View>
    </TouchableWithFeedback>
  );
}

// ---- The tab row ----

export interface ReactionHeaderProps {
  /**
   * Drawn in the order given. Names serve as React keys and must therefore be unique, which holds
   * because each emoji forms one group.
   */
  reactions: ReactionTab[];
  selected: string;
  onSelectReaction: (emojiName: string) => void;
  forwardedRef?: Ref<unknown>;
  theme: Theme;
  isLandscape: boolean;
}

/**
 * Holds no selection of its own: it highlights the tab whose name equals `selected` and reports
 * taps upwards, so the parent decides which tab is shown.
 */
export function ReactionHeader({
  reactions,
  selected,
  onSelectReaction,
  theme,
  isLandscape,
}: ReactionHeaderProps) {
  const styles = getStyleSheet(theme);
  return (
    <View testID="reaction_header" role="tablist" style={styles.header}>
      <ScrollView
        horizontal
        bounces={false}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.headerStrip, paddingHorizontal(isLandscape) ?? null]}
      >
        {reactions.map((tab) => (
          <ReactionHeaderItem
            key={tab.name}
            emojiName={tab.name}
            count={tab.count}
            highlight={tab.name === selected}
            onPress={(name) => onSelectReaction(name)}
            theme={theme}
          />
        ))}
      </ScrollView>
    </View>
  );
}

// ---- One row ----

export interface ReactionRowProps {
  emojiName: string;
  /**
   * Undefined until the profile of the reacting user is in the store.
   */
  user?: UserRecord;
  teammateNameDisplay: string;
  theme: Theme;
  isLandscape: boolean;
}

/**
 * Draws one user with one emoji, or nothing while the profile is unknown. The surrounding cell has
 * a fixed height and its own divider, so the list keeps its layout and the row fills in when the
 * profile arrives.
 */
export function ReactionRow({ emojiName, user, teammateNameDisplay, theme, isLandscape }: ReactionRowProps) {
  const styles = getStyleSheet(theme);
  const openProfile = useUserProfileOpener(theme);
  // The tap handler below is made once per mounted row, so it reaches the current opener through
  // this ref instead of keeping the one from the first render.
  const latest = useRef(openProfile);
  latest.current = openProfile;
  const userId = user?.id;
  // The lazy initial state runs on mount only, which gives the row a single wrapped handler.
  // Wrapping again on each render would start a fresh double-tap guard every time.
  const [onPicturePress] = useState(() =>
    preventDoubleTap((id: string) => {
      void latest.current(id);
    }),
  );
  // This return has to stay below the hooks, since React needs the same hooks in the same order
  // whether or not the profile has arrived.
  if (!user || !userId) return null;
  return (
    <View
      testID={`reaction_row.${userId}.${emojiName}`}
      style={[styles.row, paddingHorizontal(isLandscape) ?? null]}
    >
      <View style={styles.pictureCell}>
        <TouchableWithFeedback
          testID="reaction_row.profile_picture"
          // opens the profile of the user, named as a post's picture is
          role="button"
          aria-label={`@${user.username}`}
          type="opacity"
          cancelTouchOnPanning={true}
          onPress={() => onPicturePress(userId)}
        >
          <ProfilePicture userId={userId} size={24} iconSize={18} showStatus={false} />
        </TouchableWithFeedback>
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.textCell}>
        <Text style={styles.username}>{`@${user.username}`}</Text>
        <Text style={styles.displayName}>{`  ${displayUsername(user, teammateNameDisplay, false)}`}</Text>
      </Text>
      <View style={styles.emojiCell}>
        <EmojiView emojiName={emojiName} size={24} />
      </View>
    </View>
  );
}

// ---- The screen ----

export type ReactionListProps = ScreenPropsOf<typeof Screens.REACTION_LIST>;

export interface ReactionListViewProps extends ReactionListProps {
  reactions: Reactions;
  /**
   * The profiles found in the store for the reacting users; there may be fewer of them than users
   * while some are still being fetched.
   */
  userProfiles: UserRecord[];
  teammateNameDisplay: string;
  theme: Theme;
  isLandscape: boolean;
  actions: { getMissingProfilesByIds: (userIds: string[]) => unknown };
}

/**
 * Groups the reactions, asks for profiles that are absent and draws the chosen tab's rows in the
 * panel. The tab choice is its only state; tabs and rows are recomputed from the reactions, so
 * they follow store changes while the panel is open.
 */
export function ReactionListView({
  reactions,
  userProfiles,
  teammateNameDisplay,
  theme,
  isLandscape,
  actions,
}: ReactionListViewProps) {
  const styles = getStyleSheet(theme);
  const panel = useRef<SlideUpPanelHandle>(null);
  // The last tab tapped, which may name an emoji that has no reactions left. Rendering uses
  // `shown` below instead; if the emoji comes back, its tab is chosen again.
  const [selected, setSelected] = useState<string>(ALL_EMOJIS);

  // Computed together so that tabs and rows always come from the same reactions. With thumbsup by
  // A and B and heart by A, the ids are A and B, and the tabs are All 3, thumbsup 2, heart 1. The
  // memo also keeps `allUserIds` the same array between renders, which the effect below depends
  // on.
  const derived = useMemo(() => {
    const reactionsByName = getReactionsByName(reactions);
    return {
      allUserIds: getUniqueUserIds(reactions),
      reactionsByName,
      sortedReactions: sortReactions(reactionsByName),
      sortedReactionsForHeader: getSortedReactionsForHeader(reactionsByName),
    };
  }, [reactions]);
  const userProfilesById = useMemo(() => generateUserProfilesById(userProfiles), [userProfiles]);

  // Lets the effect read current profiles and actions without listing them as dependencies.
  // Arriving profiles therefore don't run it again, and an id that no request can resolve is not
  // asked for in a loop.
  const latest = useRef({ userProfiles, userProfilesById, actions });
  latest.current = { userProfiles, userProfilesById, actions };
  const { allUserIds } = derived;
  // Runs on mount and whenever the reactions yield a new id array.
  useEffect(() => {
    const known = latest.current;
    // A shortcut by count: the ids are unique, so as many profiles as ids is taken to mean that
    // none is absent. With five ids and three profiles it goes on and requests the other two.
    if (known.userProfiles.length === allUserIds.length) return;
    const missing = getMissingUserIds(known.userProfilesById, allUserIds);
    if (missing.length > 0) known.actions.getMissingProfilesByIds(missing);
  }, [allUserIds]);

  // An emoji whose every reaction went while its tab was chosen leaves the "All" tab shown.
  const shown = selected !== ALL_EMOJIS && derived.reactionsByName[selected] ? selected : ALL_EMOJIS;
  // "All" follows the tab order group by group, while a single emoji keeps the order of the stored
  // records.
  const rows = shown === ALL_EMOJIS ? derived.sortedReactions : (derived.reactionsByName[shown] ?? []);

  // Scrolls back to the top because the new rows may be fewer than the old scroll offset assumes.
  // Tapping the current tab changes no state but still scrolls.
  const selectReaction = (name: string) => {
    setSelected(name);
    panel.current?.scrollToTop();
  };

  // The header receives `shown`, not `selected`, so the highlight and the rows agree. Row keys
  // join user and emoji because under "All" one user can appear once for each emoji.
  return (
    <SlideUpPanel
      ref={panel}
      initialPosition={REACTION_LIST_INITIAL_POSITION}
      headerHeight={REACTION_LIST_HEADER_HEIGHT}
      onRequestClose={() => void dismissModal()}
      header={(gestureRef) => (
        <ReactionHeader
          reactions={derived.sortedReactionsForHeader}
          selected={shown}
          onSelectReaction={selectReaction}
          forwardedRef={gestureRef}
          theme={theme}
          isLandscape={isLandscape}
        />
      )}
      theme={theme}
    >
      {rows.map((reaction) => (
        <View key={`${reaction.user_id}-${reaction.emoji_name}`} testID="reaction_list.cell">
          <View style={styles.cell}>
            <ReactionRow
              emojiName={reaction.emoji_name}
              user={userProfilesById[reaction.user_id]}
              teammateNameDisplay={teammateNameDisplay}
              theme={theme}
              isLandscape={isLandscape}
            />
          </View>
          <View style={styles.divider} />
        </View>
      ))}
    </SlideUpPanel>
  );
}

/**
 * Some sizes depend on each other: the cell of 45 holds a row of 44, and the columns of 13%, 74%
 * and 13% fill the full width. The components above may use this constant because they run only
 * after the module has loaded.
 */
const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  header: {
    height: REACTION_LIST_HEADER_HEIGHT - 1,
    backgroundColor: theme.centerChannelBg,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  headerStrip: { alignItems: 'flex-end', paddingHorizontal: 8 },
  tab: {
    height: 35,
    paddingHorizontal: 10,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  highlight: { borderBottomColor: theme.buttonBg },
  tabContent: { flexDirection: 'row', alignItems: 'center' },
  tabText: { color: theme.buttonBg, fontSize: 16 },
  count: { marginLeft: 4 },
  cell: { height: 45, justifyContent: 'center' },
  divider: { height: 1, backgroundColor: changeOpacity(theme.centerChannelColor, 0.2) },
  row: { height: 44, width: '100%', flexDirection: 'row', alignItems: 'center' },
  pictureCell: { width: '13%', alignItems: 'center', justifyContent: 'center' },
  textCell: { width: '74%', fontSize: 15 },
  username: { color: theme.centerChannelColor },
  displayName: { color: changeOpacity(theme.centerChannelColor, 0.5) },
  emojiCell: { width: '13%', alignItems: 'center', justifyContent: 'center' },
}));

/**
 * Returning a function makes connect call this once per mounted list, so each one gets its own
 * selectors and its own remembered ids. Two lists for different posts then don't overwrite each
 * other's cache.
 */
function makeMapStateToProps() {
  const getReactionsForPost = makeGetReactionsForPost();
  const getProfiles = makeGetProfilesByIdsAndUsernames();
  // Starting as undefined fits the empty id list: if the first lookup also gives undefined, the
  // comparison skips the work and the ids are still right.
  let lastReactions: Reactions | undefined;
  let allUserIds: string[] = [];
  return (state: GlobalState, own: ReactionListProps) => {
    const reactions = getReactionsForPost(state, own.postId);
    // Compared by identity, so the ids are rebuilt only when the selector returns a different
    // object. Otherwise the profile selector is handed the very same array again on every store
    // update.
    if (reactions !== lastReactions) {
      lastReactions = reactions;
      allUserIds = getUniqueUserIds(reactions);
    }
    return {
      reactions,
      userProfiles: getProfiles(state, { allUserIds }),
      teammateNameDisplay: getTeammateNameDisplaySetting(state),
      theme: selectTheme(state),
      isLandscape: isLandscapeSelector(state),
    };
  };
}

/**
 * Takes only `dispatch`, so connect runs it once rather than on each change of props, and
 * `actions` stays the same object.
 */
function mapDispatchToProps(dispatch: DispatchFunc) {
  return {
    actions: {
      // The dispatch result is wrapped in a promise so that `catch` exists whatever the thunk
      // returns. The caller ignores the outcome, so a rejection has to end here or it would go
      // unhandled.
      getMissingProfilesByIds: (userIds: string[]) =>
        // A failed request leaves those rows empty; nothing is shown.
        Promise.resolve(dispatch(getMissingProfilesByIds(userIds) as never)).catch(() => undefined),
    },
  };
}

export const ReactionList = connect(makeMapStateToProps, mapDispatchToProps)(ReactionListView);
