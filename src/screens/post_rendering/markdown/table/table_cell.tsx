// A table cell: padded, aligned as the table's delimiter row says.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { selectTheme } from '@/ui_kit/components/store_inputs';
import { changeOpacity } from '@/ui_kit/utils/theme';

export interface MarkdownTableCellProps {
  align?: string;
  /**
   * Set by the row when it clones its cells, so a value given elsewhere is overwritten there.
   */
  isLastCell?: boolean;
  children?: ReactNode;
}

/**
 * Anything but center and right, including the empty default, falls back to left.
 */
function textAlign(align: string): 'center' | 'right' | 'left' {
  if (align === 'center') return 'center';
  if (align === 'right') return 'right';
  return 'left';
}

export function MarkdownTableCell({ align = '', isLastCell = false, children }: MarkdownTableCellProps) {
  const theme = useSelector(selectTheme);
  // Each cell draws the line to its right neighbour; the last leaves that edge to the table's
  // frame.
  const style = [
    styles.cell,
    !isLastCell && { borderRightWidth: 1, borderRightColor: changeOpacity(theme.centerChannelColor, 0.2) },
  ];
  return (
    <View style={style} testID="markdown_table_cell">
      <Text style={{ textAlign: textAlign(align) }}>{children}</Text>
    </View>
  );
}

/**
 * Equal flex shares keep columns lined up between rows, which are laid out separately.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, justifyContent: 'flex-start', padding: 8 },
});
