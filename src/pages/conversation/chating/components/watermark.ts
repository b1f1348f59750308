/** The watermark over the chat list: the user's name 400 times, 20 rows by 20 columns, 150 px apart. */
const SIDE = 20;
const STEP_PX = 150;

export function watermarkCells(): { key: number; style: { top: string; left: string } }[] {
  return Array.from({ length: SIDE * SIDE }, (_, key) => {
    const row = Math.floor(key / SIDE);
    const column = key % SIDE;
    return { key, style: { top: `${STEP_PX * row}px`, left: `${STEP_PX * column}px` } };
  });
}
