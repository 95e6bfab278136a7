// "Table": a markdown table in full, scrolling both ways.
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { Screens } from '@/domain/constants';
import type { ScreenPropsOf } from '@/domain/store';
import { selectTheme } from '@/ui_kit/components/store_inputs';
import { changeOpacity } from '@/ui_kit/utils/theme';

export type TableScreenProps = ScreenPropsOf<typeof Screens.TABLE>;

export function TableScreen({ rows, tableWidth = 0, renderAsFlex = false }: TableScreenProps) {
  const theme = useSelector(selectTheme);
  // The last entry decides the width: the full width of the parent when flexing, otherwise the
  // exact tableWidth, which may be wider than the screen.
  const frame = [
    styles.frame,
    { borderColor: changeOpacity(theme.centerChannelColor, 0.2) },
    renderAsFlex ? styles.flexible : { width: tableWidth },
  ];
  // A ScrollView scrolls along one axis, so the vertical one holds a horizontal one. When flexing,
  // the inner content container is stretched too, because the frame's 100% is measured against it.
  return (
    <ScrollView style={styles.container} testID="table_screen">
      <ScrollView horizontal contentContainerStyle={renderAsFlex ? styles.flexible : undefined}>
        <View style={frame} testID="table_screen.frame">
          {rows}
        </View>
      </ScrollView>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  frame: { borderWidth: 1 },
  flexible: { flexGrow: 1, width: '100%' },
});
