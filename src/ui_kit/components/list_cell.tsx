// The cell around each row of the post list. The list draws every cell it holds again whenever
// its window moves, with new closures and a new row element each time, although for nearly every
// cell nothing changed; a channel scrolled through holds hundreds of cells, so each step of the
// window would cost the whole list's cells. This cell draws again only when its row element or
// its own inputs change, and is otherwise the list's own cell: the same view, style and focus
// handling, with its layout read from the shared size observer and, in the browser, contained.
// The plain form, not contained, is the same cell for other lists (the drawer's channels and its
// search), whose cells then cost neither a timer nor a forced layout each to report their layout.
import { type ReactNode, isValidElement, memo, useCallback, useRef } from 'react';
import { type CellRendererProps, type StyleProp, View, type ViewProps, type ViewStyle } from 'react-native';
import { shallowEqual } from 'react-redux';

import { ROW_CONTAINMENT } from '@/platform/ui/row_containment';
import { type LayoutInParent, useObservedLayout } from '@/platform/ui/size_observer';

export type ListCellProps = CellRendererProps<unknown>;
type FocusEvent = Parameters<NonNullable<ListCellProps['onFocusCapture']>>[0];

function sameStyle(a: StyleProp<ViewStyle>, b: StyleProp<ViewStyle>): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((part, i) => part === b[i]);
}

function sameChild(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return a.type === b.type && a.key === b.key && shallowEqual(a.props, b.props);
}

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return sameChild(a, b);
  return a.length === b.length && a.every((child, i) => sameChild(child, b[i]));
}

/** Whether a cell would draw the same: its row element and inputs, leaving out the focus handler made anew each time. */
export function sameCell(previous: ListCellProps, next: ListCellProps): boolean {
  return (
    previous.cellKey === next.cellKey &&
    previous.index === next.index &&
    previous.item === next.item &&
    previous.onLayout === next.onLayout &&
    sameStyle(previous.style, next.style) &&
    sameChildren(previous.children, next.children)
  );
}

function ObservedCell({ containment, ...props }: ListCellProps & { containment: ViewStyle | null }) {
  // The list hands a new focus handler each time; the cell calls the latest one.
  const focus = useRef(props.onFocusCapture);
  focus.current = props.onFocusCapture;
  const onFocusCapture = useCallback((event: FocusEvent) => focus.current?.(event), []);
  // Handed on as the list's own cell hands it (its view types lack it).
  const focusProps = { onFocusCapture } as Partial<ViewProps>;
  // The list learns the cell's place and size from the shared size observer, in the form of the
  // toolkit's layout event, without a timer or a layout of its own per cell.
  const { onLayout } = props;
  const report = useCallback(
    (layout: LayoutInParent) => onLayout?.({ nativeEvent: { layout }, timeStamp: Date.now() } as never),
    [onLayout],
  );
  const ref = useObservedLayout(onLayout ? report : undefined);
  return (
    <View ref={ref as never} style={[props.style, containment]} {...focusProps}>
      {props.children}
    </View>
  );
}

/** A post list cell: contained in the browser, so that a row lays out and paints on its own. */
export const ListCell = memo(function ListCell(props: ListCellProps) {
  return <ObservedCell {...props} containment={ROW_CONTAINMENT} />;
}, sameCell);

/**
 * The cell of a short list of fixed rows (the drawer's channels): the list's own cell with its
 * layout from the shared size observer, not contained.
 */
export const PlainListCell = memo(function PlainListCell(props: ListCellProps) {
  return <ObservedCell {...props} containment={null} />;
}, sameCell);
