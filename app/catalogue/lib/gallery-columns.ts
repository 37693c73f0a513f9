/**
 * Two-column tile lists: the first two tiles start the left and right
 * columns; each further tile goes to the foot of the shorter column (the left
 * one on a tie), and that column grows by the tile's height.
 */

export type Column = 0 | 1;

/** The column of each tile, given the tiles' heights in list order. */
export function columnsFor(heights: readonly number[]): Column[] {
  const grown = [0, 0];
  return heights.map((h, i) => {
    const col: Column = i < 2 ? (i as Column) : grown[1]! < grown[0]! ? 1 : 0;
    grown[col]! += Number.isFinite(h) && h > 0 ? h : 0;
    return col;
  });
}

/** Moves `tiles` (in list order) into the two columns by their current heights. */
export function placeInColumns(tiles: readonly HTMLElement[], columns: readonly [HTMLElement, HTMLElement]): void {
  const heights = tiles.map((t) => t.getBoundingClientRect().height || t.offsetHeight);
  columnsFor(heights).forEach((col, i) => columns[col].appendChild(tiles[i]!));
}
