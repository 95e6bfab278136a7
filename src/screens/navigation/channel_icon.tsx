// The small icon before a channel's name: archived, bot, draft, public,
// private, a group message's member count, or the other user's presence.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { General, type Theme } from '@/domain/constants';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { changeOpacity } from '@/ui_kit/utils/theme';

/**
 * Some fields matter to one type only: status is read for direct messages and membersCount is
 * drawn for group messages. The three state flags affect colours, not the choice of picture.
 */
export interface ChannelIconProps {
  type: string;
  isArchived: boolean;
  isBot: boolean;
  hasDraft?: boolean;
  membersCount?: number;
  status?: string;
  size?: number;
  isActive?: boolean;
  isUnread?: boolean;
  isInfo?: boolean;
  theme: Theme;
}

/**
 * The offline colour is kept apart from the glyph colour because the state flags do not all change
 * it.
 */
export interface ChannelIconColours {
  glyph: string;
  box: string;
  count: string;
  offline: string;
}

/** The colours of the icon's state: base, then unread, active and info, each overriding the earlier. */
export function channelIconColours(
  theme: Theme,
  {
    isUnread = false,
    isActive = false,
    isInfo = false,
  }: { isUnread?: boolean; isActive?: boolean; isInfo?: boolean },
): ChannelIconColours {
  // The base state uses one sidebar colour at four strengths, with black standing in when the
  // theme has none.
  const text = theme.sidebarText ?? '#000000';
  const colours: ChannelIconColours = {
    glyph: changeOpacity(text, 0.4),
    box: changeOpacity(text, 0.3),
    count: changeOpacity(text, 0.6),
    offline: changeOpacity(text, 0.5),
  };
  // Replaces three of the four colours and leaves offline alone. The glyph and count take the full
  // colour; the box takes 30 % of it.
  const apply = (colour: string | undefined) => {
    const value = colour ?? '#000000';
    colours.glyph = value;
    colours.box = changeOpacity(value, 0.3);
    colours.count = value;
  };
  // These are separate ifs, not else branches, so the order is the precedence: a channel both
  // unread and active ends with the active colour.
  if (isUnread) apply(theme.sidebarUnreadText);
  if (isActive) apply(theme.sidebarTextActiveColor);
  if (isInfo) {
    apply(theme.centerChannelColor);
    // Info is the only state that moves the offline circle off the sidebar colour, to half
    // strength of the centre channel colour.
    colours.offline = changeOpacity(theme.centerChannelColor ?? '#000000', 0.5);
  }
  return colours;
}

/**
 * Carries either a glyph with its colour or box set to true, never both. The shift is a small
 * offset in layout units for glyphs that need nudging into place.
 */
export interface ChannelIconPicture {
  glyph?: string;
  colour?: string;
  testID: string;
  shift?: { left?: number; top?: number };
  box?: true;
}

/** The picture of a channel: the first matching rule wins. */
export function channelIconPicture(
  props: Pick<ChannelIconProps, 'type' | 'isArchived' | 'isBot' | 'hasDraft' | 'status' | 'theme'>,
  colours: ChannelIconColours,
): ChannelIconPicture | null {
  const { theme } = props;
  // The archived, bot and draft tests come before the type, so an archived direct message shows
  // the archive glyph and not the other user's presence.
  if (props.isArchived)
    return { glyph: 'archive-outline', colour: colours.glyph, testID: 'channel_icon.archive' };
  if (props.isBot) {
    return {
      glyph: 'robot-happy',
      colour: colours.glyph,
      testID: 'channel_icon.bot',
      shift: { left: -1.5, top: -1 },
    };
  }
  if (props.hasDraft) return { glyph: 'pencil-outline', colour: colours.glyph, testID: 'channel_icon.draft' };
  switch (props.type) {
    case General.OPEN_CHANNEL:
      return { glyph: 'globe', colour: colours.glyph, testID: 'channel_icon.public' };
    case General.PRIVATE_CHANNEL:
      return {
        glyph: 'lock-outline',
        colour: colours.glyph,
        testID: 'channel_icon.private',
        shift: { left: 0.5 },
      };
    case General.GM_CHANNEL:
      // No colour is given here: the view draws the box and the number itself from colours.box and
      // colours.count.
      return { box: true, testID: 'channel_icon.gm_member_count' };
    case General.DM_CHANNEL:
      // The three known presences use theme colours, whatever the icon's state. A missing or
      // unrecognised status ends in the default, so it looks the same as offline.
      switch (props.status) {
        case General.AWAY:
          return { glyph: 'clock', colour: theme.awayIndicator, testID: 'channel_icon.away' };
        case General.DND:
          return { glyph: 'minus-circle', colour: theme.dndIndicator, testID: 'channel_icon.dnd' };
        case General.ONLINE:
          return { glyph: 'check-circle', colour: theme.onlineIndicator, testID: 'channel_icon.online' };
        default:
          return { glyph: 'circle-outline', colour: colours.offline, testID: 'channel_icon.offline' };
      }
    default:
      // An unknown type has no picture; the view then draws an empty container that keeps its
      // height and right margin.
      return null;
  }
}

function ChannelIconView(props: ChannelIconProps) {
  const { size = 12, membersCount, isActive, isUnread, isInfo, theme } = props;
  const colours = channelIconColours(theme, { isActive, isUnread, isInfo });
  const picture = channelIconPicture(props, colours);

  let content = null;
  if (picture?.box) {
    // The number's font is the box size less 10, so a size of 24 gives 14. A size must be above 10
    // for the font size to be positive.
    content = (
      <View
        style={[
          styles.box,
          { width: size, height: size, backgroundColor: colours.box, borderColor: colours.box },
        ]}
      >
        <Text testID={picture.testID} style={[styles.count, { color: colours.count, fontSize: size - 10 }]}>
          {membersCount}
        </Text>
      </View>
    );
  } else if (picture?.glyph) {
    // Relative positioning moves the drawn glyph without changing the space it takes, so a shifted
    // icon does not push its neighbours.
    content = (
      <SkerrinIcon
        testID={picture.testID}
        name={picture.glyph}
        size={size}
        color={picture.colour}
        style={picture.shift ? { position: 'relative', ...picture.shift } : undefined}
      />
    );
  }

  // The height is fixed to the icon size but the width follows the content. A group's box is
  // aligned to the start of the container, other pictures to its centre.
  return (
    <View
      testID="channel_icon"
      style={[styles.container, { height: size }, picture?.box ? styles.start : null]}
    >
      {content}
    </View>
  );
}

/**
 * The other props are plain strings, numbers and booleans, so a redraw is skipped as long as their
 * values and the theme object stay the same.
 */
export const ChannelIcon = memo(ChannelIconView);

const styles = StyleSheet.create({
  container: {
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  start: {
    alignItems: 'flex-start',
  },
  box: {
    borderRadius: 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: {
    fontWeight: '600',
  },
});
