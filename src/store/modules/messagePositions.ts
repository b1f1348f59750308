/**
 * Where each held message stands, by `clientMsgID`. A long chat is looked up on every new message and every
 * update, and walking thousands of records each time costs more than the drawing; so the positions are built
 * once per list and handed on to the next list when that one continues it: the same records in the same places,
 * some replaced by records of the same id, maybe more after them (a changed status, a new message), which is all
 * the chat does between two history pages. Who makes such a list says so (`continueList`).
 */
import type { Message } from '../types';

const positionsOf = new WeakMap<readonly Message[], Map<unknown, number>>();
/** A list to the list it continues. */
const continued = new WeakMap<readonly Message[], readonly Message[]>();
/** How many lists back `continues` looks: an action's list and the store's copy of it. */
const STEPS = 4;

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

/** Records that `next` continues `previous`, and hands the positions on. */
export function continueList(previous: readonly Message[], next: readonly Message[]): void {
  continued.set(next, previous);
  const positions = positionsOf.get(previous);
  if (!positions) return;
  for (let index = previous.length; index < next.length; index += 1) {
    const id = next[index].clientMsgID;
    if (!positions.has(id)) positions.set(id, index);
  }
  positionsOf.delete(previous);
  positionsOf.set(next, positions);
}

/** Whether `next` continues `previous`, itself or through the lists between them. */
export function continues(previous: readonly unknown[], next: readonly unknown[]): boolean {
  let list: readonly unknown[] | undefined = next;
  for (let step = 0; list && step <= STEPS; step += 1) {
    if (list === previous) return true;
    list = continued.get(list as readonly Message[]);
  }
  return false;
}
