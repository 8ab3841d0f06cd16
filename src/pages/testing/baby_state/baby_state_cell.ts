/** The grid's measures, as its style sheet lays it out. */
export const GRID = { padding: 10, columnGap: 6, columns: 3, border: 1 } as const;
/** The upper part of a cell: its padding, the gap above the name and the name's one line. */
export const CELL_TOP = { padding: 4, gap: 4, nameLine: 18 } as const;

/**
 * The side of a cell's round avatar for a grid `gridWidth` wide: as large as the upper part (8 of the
 * cell's 14 parts, the cell 37 : 46) leaves above the name, from 20 to 60.
 */
export function cellAvatarSide(gridWidth: number): number {
  const cellWidth = (gridWidth - 2 * GRID.padding - (GRID.columns - 1) * GRID.columnGap) / GRID.columns;
  const inner = cellWidth - 2 * GRID.border;
  const topHeight = ((cellWidth * 46) / 37 - 2 * GRID.border) * (8 / 14);
  const room = Math.min(
    topHeight - 2 * CELL_TOP.padding - CELL_TOP.gap - CELL_TOP.nameLine,
    inner - 2 * CELL_TOP.padding,
  );
  return Math.max(20, Math.min(60, Math.floor(room)));
}
