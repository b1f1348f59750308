/**
 * Which messages of a long chat are drawn: the rows around the scroll position, the rest standing as empty space
 * above and below. Heights start as an estimate and become the measured ones as rows are drawn; a row keeps its
 * measured height by `clientMsgID` when pages are put in front, and a list that continues the one before (a new
 * message, a changed record) only adds its new rows. No DOM here.
 */
import {
  estimateLayout,
  getStartIndex,
  measureHeights,
  windowAt,
  type Layout,
  type VirtualWindow,
} from '@/components/qen-virtual-list/virtualWindow';
import { continues } from '@/store/modules/messagePositions';

type Row = { clientMsgID?: string };

/** A short text with its avatar; rows are measured once drawn. */
const ROW_ESTIMATE = 72;
/** The lowest row the window counts with, so that a screen of short rows is always drawn whole. */
const MIN_ROW = 48;
const BUFFER_ROWS = 6;

/** A place in the list: a row and how far the view's top stands below that row's top. */
export interface ReadingPlace {
  clientMsgID: string;
  within: number;
}

export interface MessageWindow {
  /** The rows of the list now; rows that keep their ids keep their heights. */
  setRows(rows: readonly Row[]): void;
  /** The window whose view top stands `offset` pixels below the first row's top. */
  at(offset: number, viewportHeight: number): VirtualWindow;
  atBottom(viewportHeight: number): VirtualWindow;
  /** Measured heights by row index; gives whether any changed. */
  measure(batch: readonly { index: number; height: number }[]): boolean;
  placeAt(offset: number): ReadingPlace | undefined;
  /** The offset of a place under the current rows; none when its row is gone. */
  offsetOf(place: ReadingPlace): number | undefined;
  height(): number;
}

/** New rows after the held ones, which stand as they were: the layout grows by them, not built again over the chat. */
function grow(layout: Layout, next: readonly Row[]): void {
  for (let index = layout.heights.length; index < next.length; index += 1) {
    const id = next[index]?.clientMsgID;
    const same = layout.indexById.get(id);
    const height = (same === undefined ? 0 : layout.heights[same].height) || ROW_ESTIMATE;
    layout.heights.push({ id, height });
    layout.tops.push(layout.boxHeight);
    layout.boxHeight += height;
    if (same === undefined) layout.indexById.set(id, index);
  }
}

export function createMessageWindow(): MessageWindow {
  let rows: readonly Row[] = [];
  let layout: Layout = estimateLayout([], 'clientMsgID', ROW_ESTIMATE);
  const frame = (offset: number, viewportHeight: number) =>
    windowAt(layout, offset, viewportHeight, Math.ceil(viewportHeight / MIN_ROW) + 1, BUFFER_ROWS);
  return {
    setRows(next) {
      if (continues(rows, next)) grow(layout, next);
      else layout = estimateLayout(next as Record<string, unknown>[], 'clientMsgID', ROW_ESTIMATE, layout);
      rows = next;
    },
    at: frame,
    atBottom: (viewportHeight) => frame(layout.boxHeight, viewportHeight),
    measure: (batch) => measureHeights(layout, batch.map(({ index, height }) => ({ id: rows[index]?.clientMsgID, height }))),
    placeAt(offset) {
      if (!rows.length) return undefined;
      const index = getStartIndex(layout.tops, Math.max(0, offset));
      const clientMsgID = rows[index]?.clientMsgID;
      return clientMsgID ? { clientMsgID, within: offset - layout.tops[index] } : undefined;
    },
    offsetOf({ clientMsgID, within }) {
      const index = layout.indexById.get(clientMsgID);
      return index === undefined ? undefined : layout.tops[index] + within;
    },
    height: () => layout.boxHeight,
  };
}
