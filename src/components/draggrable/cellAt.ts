/** Which cell of a grid of seven columns lies under a point; -1 outside the cells. */
export interface GridBox {
  left: number;
  top: number;
  width: number;
  rowHeight: number;
  count: number;
}

export const COLUMNS = 7;

export function cellAt(box: GridBox, x: number, y: number): number {
  if (x < box.left || y < box.top || x >= box.left + box.width || box.rowHeight <= 0) return -1;
  const column = Math.floor(((x - box.left) * COLUMNS) / box.width);
  const row = Math.floor((y - box.top) / box.rowHeight);
  const index = row * COLUMNS + column;
  return index < box.count ? index : -1;
}
