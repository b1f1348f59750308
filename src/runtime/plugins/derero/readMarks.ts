/**
 * The user's own reading of a single chat: the received messages it covers are marked read in the local store, as
 * the server marks them. A history read of the conversation waits for a marking in flight, so a chat opened
 * right after it was marked read lists those messages as read (a read private message starts its countdown).
 */
import type { Session } from './session';

const PAGE = 100;
const inFlight = new WeakMap<Session, Map<string, Promise<unknown>>>();

/** Marks the newest unread received messages read, page by page back to the first one already read. */
async function markReceivedRead(session: Session, conversationID: string): Promise<void> {
  let bound: [number, number?] = [Infinity];
  for (;;) {
    const rows = await session.store.before(conversationID, bound, PAGE);
    const received = rows.filter((row) => !row.deleted && !row.message.groupID && row.message.sendID !== session.userID);
    const unread = received.filter((row) => !row.message.isRead).map((row) => row.message.clientMsgID);
    if (unread.length) await session.store.updateMessages(conversationID, unread, (message) => ({ ...message, isRead: true }));
    if (rows.length < PAGE || unread.length < received.length) return;
    bound = [rows[0].sortSeq, rows[0].createTime];
  }
}

/** Runs the read of the conversation at the server, then marks the local copies; history reads wait for both. */
export function markRead(session: Session, conversationID: string, read: () => Promise<unknown>): Promise<void> {
  const marks = inFlight.get(session) ?? new Map<string, Promise<unknown>>();
  inFlight.set(session, marks);
  const marking = (async () => {
    await read();
    await markReceivedRead(session, conversationID);
  })();
  const settled = marking.catch(() => {});
  marks.set(conversationID, settled);
  void settled.then(() => {
    if (marks.get(conversationID) === settled) marks.delete(conversationID);
  });
  return marking;
}

export function readMarked(session: Session, conversationID: string): Promise<unknown> {
  return inFlight.get(session)?.get(conversationID) ?? Promise.resolve();
}
