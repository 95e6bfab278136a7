// One reaction chip: the emoji and how many used it, highlighted when the user is among them.
import { memo } from 'react';
import { useIntl } from 'react-intl';
import { Text } from 'react-native';

import type { Theme } from '@/domain/constants';
import { EmojiView } from '@/ui_kit/components/emoji';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { changeOpacity, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

import { OWN_REACTION_NAME, REACTION_NAME } from './constants';

/**
 * Hold time in milliseconds, passed to the touchable as its long-press delay. It is exported so
 * that the row's test can wait just past it instead of repeating the number.
 */
export const LONG_PRESS_DELAY = 350;

export interface ReactionProps {
  emojiName: string;
  count: number;
  /**
   * True when the current user is among those who used the emoji. It picks the tint, the pressed
   * state and the "including yours" label.
   */
  highlight: boolean;
  /**
   * Gets the chip's own `highlight` back, so the row can choose between removing and adding
   * without looking the emoji up again.
   */
  onPress: (emojiName: string, highlight: boolean) => void;
  onLongPress: () => void;
  theme: Theme;
}

/**
 * Memoised on shallow prop equality, which pays off because the props are plain values, the theme
 * and two callbacks. A parent that passes a new callback on each render makes the chip draw again
 * each time.
 */
export const Reaction = memo(function Reaction({
  emojiName,
  count,
  highlight,
  onPress,
  onLongPress,
  theme,
}: ReactionProps) {
  const styles = getStyleSheet(theme);
  const intl = useIntl();
  return (
    <TouchableWithFeedback
      role="button"
      aria-pressed={highlight}
      aria-label={intl.formatMessage(highlight ? OWN_REACTION_NAME : REACTION_NAME, {
        emoji: emojiName,
        count,
      })}
      testID={`reaction.${emojiName}`}
      type="opacity"
      onPress={() => onPress(emojiName, highlight)}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_DELAY}
      style={[styles.reaction, highlight ? styles.highlight : null]}
    >
      <EmojiView
        emojiName={emojiName}
        size={20}
        textStyle={styles.emojiText}
        customEmojiStyle={styles.customEmoji}
        testID={`reaction.${emojiName}.emoji`}
      />
      <Text testID={`reaction.${emojiName}.count`} style={styles.count}>
        {count}
      </Text>
    </TouchableWithFeedback>
  );
});

/**
 * Defined below the component that uses it, which works because the component body runs only after
 * the module has been evaluated. The 0.1 tint is laid over the base style by coming later in the
 * style array.
 */
const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  count: { color: theme.linkColor, marginLeft: 6 },
  customEmoji: { marginHorizontal: 3 },
  emojiText: { padding: 5 },
  highlight: { backgroundColor: changeOpacity(theme.linkColor, 0.1) },
  reaction: {
    alignItems: 'center',
    borderRadius: 2,
    borderColor: changeOpacity(theme.linkColor, 0.4),
    borderWidth: 1,
    flexDirection: 'row',
    height: 30,
    marginRight: 6,
    marginBottom: 5,
    marginTop: 10,
    paddingVertical: 2,
    paddingHorizontal: 6,
  },
}));
