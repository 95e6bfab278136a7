// A table row: its cells side by side; the header row shaded, its text bold through the renderer.
import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { selectTheme } from '@/ui_kit/components/store_inputs';
import { changeOpacity } from '@/ui_kit/utils/theme';

export interface MarkdownTableRowProps {
  isFirstRow?: boolean;
  isLastRow?: boolean;
  children?: ReactNode;
}

export function MarkdownTableRow({ isFirstRow = false, isLastRow = false, children }: MarkdownTableRowProps) {
  const theme = useSelector(selectTheme);
  const cells = Children.toArray(children);
  const style = [
    styles.row,
    !isLastRow && { borderBottomWidth: 1, borderBottomColor: changeOpacity(theme.centerChannelColor, 0.2) },
    isFirstRow && { backgroundColor: changeOpacity(theme.centerChannelColor, 0.1) },
  ];
  return (
    <View style={style} testID="markdown_table_row">
      {cells.map((cell, index) =>
        isValidElement<{ isLastCell?: boolean }>(cell)
          ? cloneElement(cell, { isLastCell: index === cells.length - 1 })
          : cell,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Each row as tall as its own cells: a row that grows would take an equal share of the
  // table's height, so a short header row stood as tall as the longest row.
  row: { flexDirection: 'row' },
});
