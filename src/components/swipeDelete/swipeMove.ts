/** The button's width; a move of half of it opens or closes the row. */
export const BTN_WIDTH = 160;
const THRESHOLD = BTN_WIDTH / 2;

/**
 * The shift a horizontal move leaves the row at: open (-160) after 80 or more to the left, closed (0) after 80 or
 * more to the right, else where it was. A row never rests half open.
 */
export function shiftAfterMove(translateX: number, distance: number): number {
  if (distance <= -THRESHOLD) return -BTN_WIDTH;
  if (distance >= THRESHOLD) return 0;
  return translateX;
}

/** The start of the current touch, one for all rows: only one finger swipes at a time. */
export const touchStart = { x: 0, pointerId: -1 };
