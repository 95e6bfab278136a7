// The sizing rules of markdown tables: preview column count, widths and the
// flexible layouts.
import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';

export const CELL_MIN_WIDTH = 96;
export const CELL_MAX_WIDTH = 192;
/** Stands in for the preview column count while the window is unmeasured. */
export const UNMEASURED_COLUMNS = 5;
export const PREVIEW_MAX_HEIGHT = 300;

/** How many columns (and rows) a preview shows in a window of the width. */
export function previewColumnCount(windowWidth: number): number {
  return windowWidth > 0 ? Math.floor(windowWidth / CELL_MIN_WIDTH) : UNMEASURED_COLUMNS;
}

export function tableWidth(numColumns: number, columnCount: number | undefined, fullView: boolean): number {
  const columns = Math.min(numColumns, columnCount ?? UNMEASURED_COLUMNS);
  return fullView || columns === 1 ? columns * CELL_MAX_WIDTH : columns * CELL_MIN_WIDTH;
}

export function isPreviewFlexible(numColumns: number, isTablet: boolean, landscape: boolean): boolean {
  return (!isTablet && (numColumns === 2 || numColumns === 3)) || (landscape && numColumns === 4);
}

export function isFullViewFlexible(numColumns: number, isTablet: boolean): boolean {
  return !isTablet && (numColumns === 3 || numColumns === 4);
}

interface RowProps {
  children?: ReactNode;
  isFirstRow?: boolean;
  isLastRow?: boolean;
}

export interface KeptRows {
  rows: ReactElement[];
  rowsCut: boolean;
  columnsCut: boolean;
}

/** The first `limit` rows, each with its first `limit` cells, first and last marked (all when no limit). */
export function keepRows(rows: ReactNode, limit?: number): KeptRows {
  const all = Children.toArray(rows).filter((row) => isValidElement<RowProps>(row));
  const kept = limit === undefined ? all : all.slice(0, limit);
  const firstCells = all[0] ? Children.count(all[0].props.children) : 0;
  return {
    rowsCut: limit !== undefined && all.length > limit,
    columnsCut: limit !== undefined && firstCells > limit,
    rows: kept.map((row, index) => {
      const cells = Children.toArray(row.props.children);
      return cloneElement(row, {
        isFirstRow: index === 0,
        isLastRow: index === kept.length - 1,
        children: limit === undefined ? cells : cells.slice(0, limit),
      });
    }),
  };
}
