// A markdown table in a post: a small preview of its top-left corner with
// fades where it is cut and an expand button; a tap opens the full table.
import { type ReactNode, useCallback, useState } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSelector } from 'react-redux';

import { DeviceTypes, Screens } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import { IS_ANDROID } from '@/platform/flavour';
import { HorizontalGradient, VerticalGradient } from '@/platform/gradient';
import { type ObservedSize, useObservedSize } from '@/platform/ui/size_observer';
import { goToScreen } from '@/runtime/navigation';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon/skerrin_icon';
import { selectTheme } from '@/ui_kit/components/store_inputs';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { changeOpacity } from '@/ui_kit/utils/theme';

import {
  isFullViewFlexible,
  isPreviewFlexible,
  keepRows,
  PREVIEW_MAX_HEIGHT,
  previewColumnCount,
  tableWidth,
  UNMEASURED_COLUMNS,
} from './table_layout';

export interface MarkdownTableProps {
  numColumns: number;
  children?: ReactNode;
}

const FADE = 20;
/** How far the expand button is raised over the table, and the cells' own padding it may cover. */
const BUTTON_RAISE = 32;
const CELL_PADDING = 8;

function isTabletDevice(state: GlobalState): boolean {
  return DeviceTypes.IS_TABLET || state.device.isTablet;
}

export function MarkdownTable({ numColumns, children }: MarkdownTableProps) {
  const intl = useIntl();
  const theme = useSelector(selectTheme);
  const isTablet = useSelector(isTabletDevice);
  const window = useWindowDimensions();
  const [spaceWidth, setSpaceWidth] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  // The sizes come from the shared size observer after the browser's layout: a table in every few
  // posts would otherwise cost a timer and a forced layout each, twice, as its rows are drawn.
  // Whole pixels, as a layout event gives them.
  const spaceRef = useObservedSize(
    useCallback((size: ObservedSize) => setSpaceWidth(Math.round(size.width)), []),
  );
  const frameRef = useObservedSize(
    useCallback((size: ObservedSize) => setContentHeight(Math.round(size.height)), []),
  );
  const columnCount = previewColumnCount(window.width);
  const landscape = window.width > window.height;
  const border = changeOpacity(theme.centerChannelColor, 0.2);
  const fadeColor = changeOpacity(theme.centerChannelColor, 0.1);

  const open = useCallback(() => {
    const full = keepRows(children);
    goToScreen(Screens.TABLE, intl.formatMessage({ id: 'mobile.routes.table', defaultMessage: 'Table' }), {
      rows: full.rows,
      tableWidth: tableWidth(numColumns, numColumns, true),
      renderAsFlex: isFullViewFlexible(numColumns, isTablet),
    });
  }, [children, intl, isTablet, numColumns]);
  const onPress = useCallback(() => preventDoubleTap(open)(), [open]);

  const preview = keepRows(children, columnCount);
  const width = tableWidth(numColumns, columnCount, false);
  const flexible = isPreviewFlexible(numColumns, isTablet, landscape);
  const edge = (flexible || width > spaceWidth ? spaceWidth : width) - FADE;
  const showRightFade =
    preview.columnsCut ||
    (spaceWidth > 0 && width > spaceWidth && !flexible) ||
    numColumns > UNMEASURED_COLUMNS;
  const showBottomFade = preview.rowsCut || contentHeight > PREVIEW_MAX_HEIGHT;
  const buttonOffset = IS_ANDROID ? edge - 10 : edge;

  return (
    <TouchableWithFeedback onPress={onPress} type="opacity" style={styles.touchable} testID="markdown_table">
      <View ref={spaceRef as never} style={styles.container} testID="markdown_table.preview">
        <View
          ref={frameRef as never}
          style={[styles.frame, { borderColor: border }, flexible ? styles.flexible : { width }]}
          testID="markdown_table.frame"
        >
          {preview.rows}
        </View>
        {showRightFade && (
          <HorizontalGradient
            colors={['transparent', fadeColor]}
            style={[
              styles.rightFade,
              { left: edge, height: Math.min(contentHeight, PREVIEW_MAX_HEIGHT), borderRightColor: border },
            ]}
            testID="markdown_table.right_fade"
          />
        )}
      </View>
      {/* Room under the table that the raised expand button covers in place of the last row's
          text: it then overlaps only the corner's border and padding. */}
      {buttonOffset > 0 && <View style={styles.buttonRoom} testID="markdown_table.button_room" />}
      {showBottomFade && (
        <VerticalGradient
          colors={['transparent', fadeColor]}
          style={[
            styles.bottomFade,
            { width: flexible ? '100%' : Math.min(width, spaceWidth), bottom: IS_ANDROID ? 33.75 : 34 },
          ]}
          testID="markdown_table.bottom_fade"
        />
      )}
      {buttonOffset > 0 && (
        <View style={[styles.buttonRow, { marginLeft: buttonOffset }]}>
          <TouchableWithFeedback
            onPress={onPress}
            type="opacity"
            role="button"
            aria-label={intl.formatMessage({ id: 'mobile.routes.table', defaultMessage: 'Table' })}
            style={[styles.button, { backgroundColor: theme.centerChannelBg, borderColor: border }]}
            testID="markdown_table.expand"
          >
            <SkerrinIcon name="arrow-expand" size={14} color={theme.linkColor} />
          </TouchableWithFeedback>
        </View>
      )}
    </TouchableWithFeedback>
  );
}

const styles = StyleSheet.create({
  touchable: { paddingRight: 10 },
  container: { maxHeight: PREVIEW_MAX_HEIGHT, overflow: 'hidden' },
  frame: { borderWidth: 1 },
  flexible: { width: '100%' },
  rightFade: { borderRightWidth: 1, position: 'absolute', top: 0, width: FADE },
  bottomFade: { height: FADE, left: 0, position: 'absolute' },
  buttonRow: { flexDirection: 'row', marginTop: -BUTTON_RAISE },
  buttonRoom: { height: BUTTON_RAISE - CELL_PADDING },
  button: {
    alignItems: 'center',
    borderRadius: 17,
    borderWidth: 1,
    height: 34,
    justifyContent: 'center',
    width: 34,
  },
});
