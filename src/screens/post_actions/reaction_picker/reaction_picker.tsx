// The row of quick reactions at the head of the post options menu: six emoji
// the user reacts with at once, and the button that opens the full picker.
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { View } from 'react-native';
import { connect } from 'react-redux';

import type { Theme } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import { hapticFeedback } from '@/logic/account';
import { getDimensions, isLandscape, paddingHorizontal } from '@/ui_kit/components/device';
import { EmojiView } from '@/ui_kit/components/emoji';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { selectTheme } from '@/ui_kit/components/store_inputs';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { changeOpacity, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

import {
  LARGE_CONTAINER_SIZE,
  LARGE_ICON_SIZE,
  quickReactions,
  REACTION_PICKER_HEIGHT,
  reactionSizes,
  rowSidePadding,
} from './constants';

export const OPEN_PICKER_TEST_ID = 'reaction_picker.open';

export interface ReactionPickerItemProps {
  emoji: string;
  addReaction: (emoji: string) => void;
  iconSize?: number;
  containerSize?: number;
  theme: Theme;
}

/** One quick reaction: a tap tints its square and, once the tint is drawn, tells the host. */
export function ReactionPickerItem({
  emoji,
  addReaction,
  iconSize = LARGE_ICON_SIZE,
  containerSize = LARGE_CONTAINER_SIZE,
  theme,
}: ReactionPickerItemProps) {
  const styles = getStyleSheet(theme);
  const [isSelected, setIsSelected] = useState(false);
  // Each tap is told once, after the drawing that shows the tint.
  const [taps, setTaps] = useState(0);
  const told = useRef(0);
  const latest = useRef(addReaction);
  latest.current = addReaction;

  useEffect(() => {
    if (taps === told.current) return;
    told.current = taps;
    latest.current(emoji);
  }, [taps, emoji]);

  const onPress = () => {
    hapticFeedback();
    setIsSelected(true);
    setTaps((count) => count + 1);
  };

  return (
    <TouchableWithFeedback
      role="button"
      aria-label={`:${emoji}:`}
      testID={`reaction_picker.emoji.${emoji}`}
      type="none"
      cancelTouchOnPanning={true}
      onPress={onPress}
    >
      <View style={[styles.square, squareSize(containerSize), isSelected ? styles.selected : null]}>
        <EmojiView emojiName={emoji} size={iconSize} />
      </View>
    </TouchableWithFeedback>
  );
}

export interface ReactionPickerProps {
  addReaction: (emoji: string) => void;
  openReactionScreen: () => void;
}

export interface ReactionPickerViewProps extends ReactionPickerProps {
  theme: Theme;
  recentEmojis: readonly string[];
  deviceWidth: number;
  isLandscape: boolean;
}

export function ReactionPickerView({
  addReaction,
  openReactionScreen,
  theme,
  recentEmojis,
  deviceWidth,
  isLandscape: landscape,
}: ReactionPickerViewProps) {
  const styles = getStyleSheet(theme);
  const intl = useIntl();
  const { containerSize, iconSize } = reactionSizes(deviceWidth);
  return (
    <View
      testID="reaction_picker"
      style={[
        styles.row,
        { paddingHorizontal: rowSidePadding(deviceWidth, containerSize) },
        paddingHorizontal(landscape, 12) ?? null,
      ]}
    >
      {quickReactions(recentEmojis).map((emoji) => (
        <ReactionPickerItem
          key={emoji}
          emoji={emoji}
          addReaction={addReaction}
          iconSize={iconSize}
          containerSize={containerSize}
          theme={theme}
        />
      ))}
      <TouchableWithFeedback
        role="button"
        aria-label={intl.formatMessage({
          id: 'mobile.post_info.add_reaction',
          defaultMessage: 'Add Reaction',
        })}
        testID={OPEN_PICKER_TEST_ID}
        type="none"
        cancelTouchOnPanning={true}
        onPress={() => openReactionScreen()}
      >
        <View style={[styles.square, squareSize(containerSize)]}>
          <SkerrinIcon name="emoticon-plus-outline" size={iconSize} color={styles.openIcon.color} />
        </View>
      </TouchableWithFeedback>
    </View>
  );
}

/**
 * A square's least size: a larger text size draws a larger emoji, which the square then grows to
 * hold rather than letting it run over its neighbours.
 */
function squareSize(side: number) {
  return { minWidth: side, minHeight: side };
}

const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  // Grown squares that no longer fit on one line wrap onto the next, and the row grows with them.
  row: {
    minHeight: REACTION_PICKER_HEIGHT,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  square: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: changeOpacity(theme.centerChannelColor, 0.04),
  },
  selected: { backgroundColor: changeOpacity(theme.linkColor, 0.16) },
  openIcon: { color: changeOpacity(theme.centerChannelColor, 0.64) },
}));

export const ReactionPicker = connect((state: GlobalState) => ({
  theme: selectTheme(state),
  recentEmojis: state.views.recentEmojis,
  deviceWidth: getDimensions(state).deviceWidth,
  isLandscape: isLandscape(state),
}))(ReactionPickerView) as unknown as ComponentType<ReactionPickerProps>;
