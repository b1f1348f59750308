/**
 * Where each held message stands, by `clientMsgID`. A long chat is looked up on every new message and every
 * update, and walking thousands of records each time costs more than the drawing; so the positions are built
 * once per list and carried to the next list when that one only replaces records by ones of the same id or
 * appends records (a changed status, a new message), which is all the chat does between two history pages.
 */
import type { Message } from './message';

const positionsOf = new WeakMap<readonly Message[], Map<unknown, number>>();

/** The position of the first held message with this id, -1 when none is held. */
export function heldIndex(messages: readonly Message[], clientMsgID: unknown): number {
  let positions = positionsOf.get(messages);
  if (!positions) {
    positions = new Map();
    for (let index = 0; index < messages.length; index += 1) {
      const id = messages[index].clientMsgID;
      if (!positions.has(id)) positions.set(id, index);
    }
    positionsOf.set(messages, positions);
  }
  return positions.get(clientMsgID) ?? -1;
}

/** Hands the positions of `previous` on to `next` where they still hold; otherwise `next` builds its own when asked. */
export function carryPositions(previous: readonly Message[], next: readonly Message[]): void {
  const positions = positionsOf.get(previous);
  if (!positions || next.length < previous.length) return;
  for (let index = 0; index < previous.length; index += 1) {
    // the same record needs no look at its id
    if (next[index] !== previous[index] && next[index].clientMsgID !== previous[index].clientMsgID) return;
  }
  for (let index = previous.length; index < next.length; index += 1) {
    const id = next[index].clientMsgID;
    if (!positions.has(id)) positions.set(id, index);
  }
  positionsOf.delete(previous);
  positionsOf.set(next, positions);
}
