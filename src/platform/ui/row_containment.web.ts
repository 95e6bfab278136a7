// The style of a row of a long list in the browser: laid out and painted on its own, so that a
// change inside one row lays out no other, and not laid out or painted at all while far off
// screen (the browser keeps the size it last drew it at, or the estimate until it first draws it).
import type { ViewStyle } from 'react-native';

/** A row's height before it is first drawn. */
export const ROW_HEIGHT_ESTIMATE = 80;

export const ROW_CONTAINMENT = {
  contain: 'layout paint style',
  contentVisibility: 'auto',
  containIntrinsicSize: `auto ${ROW_HEIGHT_ESTIMATE}px`,
} as unknown as ViewStyle;

/**
 * The box that holds a long list's rows, one under the other. As a column of flex items every
 * layout of the page that touched one row measured all the list's rows again (a few hundred while
 * a channel is scrolled through: 3-4 ms a layout); stacked as blocks, a row that did not change
 * keeps its layout. The rows are views (flex boxes) of the full width either way, without margins
 * of their own, so they draw as before.
 */
export const ROWS_CONTAINER_LAYOUT = { display: 'block' } as unknown as ViewStyle;
