// Lists: a bullet or number column whose width follows the list, then the item.
import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle, View, type StyleProp } from 'react-native';

export interface MarkdownListProps {
  ordered: boolean;
  start?: number;
  tight?: boolean;
  children?: ReactNode;
}

/**
 * An item may be created without `ordered`, `bulletWidth` and `tight`: MarkdownList sets them when
 * it clones the element, replacing values given earlier.
 */
export interface MarkdownListItemProps {
  ordered?: boolean;
  index: number;
  continue?: boolean;
  bulletWidth?: number;
  bulletStyle?: StyleProp<TextStyle>;
  level: number;
  tight?: boolean;
  children?: ReactNode;
}

/** 15 for bullets; for numbers 9 per digit of the last number, plus 7. */
export function bulletWidthOf(ordered: boolean, start: number, itemCount: number): number {
  if (!ordered) return 15;
  // A list starting at 8 with 5 items ends at 12: two digits, so 9 * 2 + 7 = 25.
  const last = start + itemCount - 1;
  // The floor of 0 keeps an empty list starting at 0 from counting the minus sign of -1 as a
  // digit.
  return 9 * String(Math.max(last, 0)).length + 7;
}

/** The bullet text of an item. */
export function bulletText(ordered: boolean, index: number, level: number, continued: boolean): string {
  // A continued item shows no bullet but keeps the column, so its content stays indented like that
  // of other items.
  if (continued) return '';
  if (ordered) return `${index}.`;
  // Odd levels get the filled bullet and even ones the hollow one, so level 1 is filled and level
  // 2 hollow.
  return level % 2 === 1 ? '\u2022' : '\u25e6';
}

const styles = StyleSheet.create({
  item: { alignItems: 'flex-start', flexDirection: 'row' },
  bullet: { alignItems: 'flex-end', marginRight: 5 },
  content: { flex: 1 },
});

export function MarkdownList({ ordered, start = 1, tight, children }: MarkdownListProps) {
  // Null and boolean children are dropped here, so they do not count towards the width of the
  // number column.
  const items = Children.toArray(children);
  const bulletWidth = bulletWidthOf(ordered, start, items.length);
  return (
    <View testID="markdown_list">
      {items.map((item) =>
        isValidElement<MarkdownListItemProps>(item)
          ? cloneElement(item, { bulletWidth, ordered, tight })
          : item,
      )}
    </View>
  );
}

export function MarkdownListItem({
  ordered = false,
  index,
  continue: continued = false,
  bulletWidth = 15,
  bulletStyle,
  level,
  children,
}: MarkdownListItemProps) {
  return (
    <View style={styles.item} testID="markdown_list_item">
      <View style={[styles.bullet, { width: bulletWidth }]}>
        <Text style={bulletStyle} testID="markdown_list_item.bullet">
          {bulletText(ordered, index, level, continued)}
        </Text>
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}
