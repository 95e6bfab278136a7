/*
 * Draws the card of choices: a row for each item in the given order, then Cancel. Presses go
 * through a double-tap guard before they reach the caller. An item row hands its action over
 * without running it, so the caller decides when it runs and how the modal closes.
 */
import { useMemo } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import type { OptionsModalItem } from '@/domain/store';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';

export type { OptionsModalItem };

export interface OptionsModalListProps {
  /**
   * Left out, the card holds the Cancel row alone.
   */
  items?: OptionsModalItem[];
  onCancelPress: () => void;
  /**
   * Called for a row without an action too, with undefined, so the caller can still close the
   * modal.
   */
  onItemPress: (action?: () => void) => void;
}

function ItemText({ text, style }: { text: OptionsModalItem['text']; style: StyleProp<TextStyle> }) {
  // Null needs its own check because typeof null is 'object' and the in operator throws on it.
  if (typeof text === 'object' && text !== null && 'id' in text) {
    return (
      <FormattedText id={text.id} defaultMessage={text.defaultMessage} values={text.values} style={style} />
    );
  }
  // Plain text skips the catalogue and has no placeholders filled: 'Plain {x}' is shown as 'Plain
  // {x}'.
  return <Text style={style}>{String(text)}</Text>;
}

/** The card of options, then the Cancel row. */
export function OptionsModalList({ items = [], onCancelPress, onItemPress }: OptionsModalListProps) {
  // One guard for every item row, another for the Cancel row.
  const pressItem = useMemo(
    () => preventDoubleTap((action?: () => void) => onItemPress(action)),
    [onItemPress],
  );
  // The memo keeps one guard across renders; a guard made at each render would know nothing of the
  // press before. It is remade only when onCancelPress changes.
  const pressCancel = useMemo(() => preventDoubleTap(() => onCancelPress()), [onCancelPress]);

  return (
    <View style={styles.card} testID="options_modal.list">
      {items.map((item, index) => (
        <View key={index} style={styles.separated}>
          <TouchableWithFeedback
            role="button"
            type="opacity"
            testID={`options_modal.item.${index}`}
            onPress={() => pressItem(item.action)}
            style={styles.row}
          >
            <View style={styles.textBox}>
              <ItemText text={item.text} style={[styles.text, item.textStyle]} />
            </View>
            {item.icon ? <SkerrinIcon name={item.icon} style={item.iconStyle ?? styles.icon} /> : null}
          </TouchableWithFeedback>
        </View>
      ))}
      <TouchableWithFeedback
        role="button"
        type="opacity"
        testID="options_modal.cancel"
        onPress={pressCancel}
        style={styles.row}
      >
        <View style={styles.textBox}>
          <FormattedText id="channel_modal.cancel" defaultMessage="Cancel" style={styles.text} />
        </View>
      </TouchableWithFeedback>
    </View>
  );
}

/**
 * The flex of textBox pushes an icon to the far end of its row. The dividing line belongs to the
 * item rows, so Cancel, coming last, has none below it.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 4, marginHorizontal: 20 },
  separated: { borderBottomWidth: 1, borderBottomColor: 'rgba(0, 0, 0, 0.1)' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, height: 50 },
  textBox: { flex: 1 },
  text: { color: '#000000', fontSize: 16 },
  icon: { fontSize: 18, color: 'grey' },
});
