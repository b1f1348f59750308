/**
 * The SDK's local store: one IndexedDB database per IM user, opened at login before the link, so that reads work
 * offline. Messages are kept by conversation in display order (`sortSeq`: the server's `seq`, or for a message the
 * server has not taken, just after the highest `seq` held when it was written); a message deleted on this device
 * stays as a tombstone, so that a history pull does not bring it back.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { MessageStatus } from '../../../util/imsdk/enums';
import type { IMConversation, IMMessage } from '../../../util/imsdk/types';

export interface MessageRow {
  clientMsgID: string;
  conversationID: string;
  sortSeq: number;
  createTime: number;
  deleted?: boolean;
  message: IMMessage;
}

export interface Cursor {
  conversationID: string;
  /** The highest `seq` held. */
  maxSeq: number;
  /** The lowest `seq` this user may read. */
  minSeq: number;
}

interface IMSchema extends DBSchema {
  messages: { key: string; value: MessageRow; indexes: { bySort: [string, number, number]; byConversation: string } };
  conversations: { key: string; value: IMConversation };
  cursors: { key: string; value: Cursor };
  cache: { key: string; value: unknown };
  /** Local files of messages not yet sent, by their path: a resend after a reload still has them. */
  files: { key: string; value: { type: string; data: ArrayBuffer } };
}

/** Sorts a message the server has not taken after those it has. */
const UNSENT_OFFSET = 0.5;

/** Without IndexedDB (a private window of some browsers) the store lives in memory for the run. */
async function ensureIndexedDB(): Promise<void> {
  if (globalThis.indexedDB) return;
  console.log('IM store: no IndexedDB on this device, messages are kept in memory for this run');
  const memory = await import('fake-indexeddb');
  const { indexedDB, IDBCursor, IDBCursorWithValue, IDBDatabase, IDBIndex, IDBKeyRange, IDBObjectStore, IDBOpenDBRequest, IDBRequest, IDBTransaction } = memory;
  Object.assign(globalThis, { indexedDB, IDBCursor, IDBCursorWithValue, IDBDatabase, IDBIndex, IDBKeyRange, IDBObjectStore, IDBOpenDBRequest, IDBRequest, IDBTransaction });
}

export class LocalStore {
  private constructor(private readonly db: IDBPDatabase<IMSchema>) {}

  static async open(userID: string): Promise<LocalStore> {
    await ensureIndexedDB();
    const db = await openDB<IMSchema>(`derero-${userID}`, 1, {
      upgrade(database) {
        const messages = database.createObjectStore('messages', { keyPath: 'clientMsgID' });
        messages.createIndex('bySort', ['conversationID', 'sortSeq', 'createTime']);
        messages.createIndex('byConversation', 'conversationID');
        database.createObjectStore('conversations', { keyPath: 'conversationID' });
        database.createObjectStore('cursors', { keyPath: 'conversationID' });
        database.createObjectStore('cache');
        database.createObjectStore('files');
      },
    });
    return new LocalStore(db);
  }

  close(): void {
    this.db.close();
  }

  /** What a reload finds still sending was cut off: it failed. */
  async failUnsent(): Promise<void> {
    const tx = this.db.transaction('messages', 'readwrite');
    for await (const cursor of tx.store) {
      if (cursor.value.message.status === MessageStatus.Sending) {
        cursor.update({ ...cursor.value, message: { ...cursor.value.message, status: MessageStatus.Failed } });
      }
    }
    await tx.done;
  }

  async cursor(conversationID: string): Promise<Cursor> {
    return (await this.db.get('cursors', conversationID)) ?? { conversationID, maxSeq: 0, minSeq: 1 };
  }

  async seqs(): Promise<Record<string, number>> {
    const cursors = await this.db.getAll('cursors');
    return Object.fromEntries(cursors.map((cursor) => [cursor.conversationID, cursor.maxSeq]));
  }

  async setMinSeq(conversationID: string, minSeq: number): Promise<void> {
    await this.db.put('cursors', { ...(await this.cursor(conversationID)), minSeq });
  }

  /**
   * Writes messages of one conversation (a message the store holds is replaced, a tombstone stays one) and
   * moves the cursor; gives the messages that were new to the store, in the order given. A row of another
   * conversation under the same `clientMsgID` stays as it is: no message moves between conversations.
   */
  async putMessages(conversationID: string, messages: IMMessage[]): Promise<IMMessage[]> {
    const tx = this.db.transaction(['messages', 'cursors'], 'readwrite');
    const messageStore = tx.objectStore('messages');
    const cursors = tx.objectStore('cursors');
    // every read asked at once, then every write: a new message waits for two answers of the store, not one a request
    const [heldCursor, ...heldRows] = await Promise.all([
      cursors.get(conversationID),
      ...messages.map((message) => messageStore.get(message.clientMsgID)),
    ]);
    const cursor = heldCursor ?? { conversationID, maxSeq: 0, minSeq: 1 };
    const written = new Map<string, MessageRow>();
    const writes: Promise<unknown>[] = [];
    const added: IMMessage[] = [];
    messages.forEach((message, index) => {
      const held = written.get(message.clientMsgID) ?? heldRows[index];
      if (held && held.conversationID !== conversationID) return;
      if (!held) added.push(message);
      const sortSeq = message.seq > 0 ? message.seq : (held && held.sortSeq % 1 !== 0 ? held.sortSeq : cursor.maxSeq + UNSENT_OFFSET);
      const row = { clientMsgID: message.clientMsgID, conversationID, sortSeq, createTime: message.createTime, deleted: held?.deleted, message };
      written.set(message.clientMsgID, row);
      writes.push(messageStore.put(row));
      cursor.maxSeq = Math.max(cursor.maxSeq, message.seq);
    });
    await Promise.all([...writes, cursors.put(cursor), tx.done]);
    return added;
  }

  async message(clientMsgID: string): Promise<MessageRow | undefined> {
    return this.db.get('messages', clientMsgID);
  }

  /** Marks a message deleted on this device. */
  async deleteMessage(clientMsgID: string): Promise<boolean> {
    const row = await this.db.get('messages', clientMsgID);
    if (!row) return false;
    await this.db.put('messages', { ...row, deleted: true });
    return true;
  }

  /** Up to `count` messages before the bound (a row's place, or a `sortSeq`), oldest first. */
  async before(conversationID: string, bound: [number, number?], count: number): Promise<MessageRow[]> {
    const upper = bound[1] === undefined ? [conversationID, bound[0]] : [conversationID, bound[0], bound[1]];
    const range = IDBKeyRange.bound([conversationID, -Infinity], upper, false, true);
    return this.walk(range, 'prev', count).then((rows) => rows.reverse());
  }

  /** Up to `count` messages after the bound, oldest first. */
  async after(conversationID: string, bound: [number, number?], count: number): Promise<MessageRow[]> {
    const lower = bound[1] === undefined ? [conversationID, bound[0], Infinity] : [conversationID, bound[0], bound[1]];
    const range = IDBKeyRange.bound(lower, [conversationID, Infinity], true, false);
    return this.walk(range, 'next', count);
  }

  /** The rows of the range, tombstones included, as far as `count` live ones. */
  private async walk(range: IDBKeyRange, direction: IDBCursorDirection, count: number): Promise<MessageRow[]> {
    const rows: MessageRow[] = [];
    let live = 0;
    let cursor = await this.db.transaction('messages').store.index('bySort').openCursor(range, direction);
    while (cursor && live < count) {
      rows.push(cursor.value);
      if (!cursor.value.deleted) live += 1;
      cursor = await cursor.continue();
    }
    return rows;
  }

  /** Every live message, of one conversation or of all. */
  async messages(conversationID?: string): Promise<MessageRow[]> {
    const rows = conversationID
      ? await this.db.getAllFromIndex('messages', 'byConversation', conversationID)
      : await this.db.getAll('messages');
    return rows.filter((row) => !row.deleted);
  }

  /** Drops the conversation's messages from this device. */
  async clearMessages(conversationID: string): Promise<void> {
    const tx = this.db.transaction('messages', 'readwrite');
    for await (const cursor of tx.store.index('byConversation').iterate(conversationID)) {
      cursor.update({ ...cursor.value, deleted: true });
    }
    await tx.done;
  }

  /** Changes messages of one conversation. */
  async updateMessages(conversationID: string, clientMsgIDs: string[], change: (message: IMMessage) => IMMessage): Promise<IMMessage[]> {
    const tx = this.db.transaction('messages', 'readwrite');
    const changed: IMMessage[] = [];
    for (const id of clientMsgIDs) {
      const row = await tx.store.get(id);
      if (row?.conversationID !== conversationID) continue;
      const message = change(row.message);
      changed.push(message);
      await tx.store.put({ ...row, message });
    }
    await tx.done;
    return changed;
  }

  async conversation(conversationID: string): Promise<IMConversation | undefined> {
    return this.db.get('conversations', conversationID);
  }

  async conversations(): Promise<IMConversation[]> {
    return this.db.getAll('conversations');
  }

  async putConversations(conversations: IMConversation[]): Promise<void> {
    const tx = this.db.transaction('conversations', 'readwrite');
    await Promise.all([...conversations.map((conversation) => tx.store.put(conversation)), tx.done]);
  }

  async deleteConversation(conversationID: string): Promise<void> {
    await this.db.delete('conversations', conversationID);
  }

  /** Kept as bytes and type: every store clones those, not all clone a file. */
  async keepFile(path: string, file: Blob): Promise<void> {
    await this.db.put('files', { type: file.type, data: await file.arrayBuffer() }, path);
  }

  async keptFile(path: string): Promise<Blob | undefined> {
    const kept = await this.db.get('files', path);
    return kept && new Blob([kept.data], { type: kept.type });
  }

  async dropFiles(paths: string[]): Promise<void> {
    const tx = this.db.transaction('files', 'readwrite');
    await Promise.all([...paths.map((path) => tx.store.delete(path)), tx.done]);
  }

  async cached<T>(key: string): Promise<T | undefined> {
    return (await this.db.get('cache', key)) as T | undefined;
  }

  async cache(key: string, value: unknown): Promise<void> {
    await this.db.put('cache', value, key);
  }
}
