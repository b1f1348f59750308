/*
 * Checks how LocalStore takes in batches of messages, running on an in-memory IndexedDB. Each test
 * writes through putMessages or updateMessages, then looks both at what the call returned, which
 * is what the session announces, and at the rows and cursors left behind. The store variable is
 * shared by the tests and reopened before each one.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MessageStatus, MessageType } from '@/util/imsdk/enums';
import type { IMMessage } from '@/util/imsdk/types';
import { blankMessage } from './records';
import { LocalStore } from './store';

const GROUP = 'sg_duty';
const SINGLE = 'si_im_a_im_b';

let store: LocalStore;
beforeEach(async () => {
  // A fresh factory drops all databases, so rows of one test cannot reach the next.
  globalThis.indexedDB = new IDBFactory();
  store = await LocalStore.open('im_b');
});
afterEach(() => store.close());

/**
 * The id is "m1" unless overridden, so two calls without an id describe the same message.
 */
function text(content: string, seq: number, fields: Partial<IMMessage> = {}): IMMessage {
  return blankMessage({ clientMsgID: 'm1', contentType: MessageType.TextMessage, textElem: { content }, seq, status: MessageStatus.Succeed, ...fields });
}

const contents = async (conversationID: string) => (await store.messages(conversationID)).map((row) => row.message.textElem?.content);

describe('IM SDK store: a message stays in its conversation', () => {
  it('keeps a row when a push or sync of another conversation brings its id, and tells nothing new', async () => {
    await store.putMessages(GROUP, [text('集合', 1)]);
    // "m1" already belongs to the group, so only "m2" is stored and returned here.
    expect(await store.putMessages(SINGLE, [text('改写', 1), text('新的', 2, { clientMsgID: 'm2' })])).toMatchObject([{ clientMsgID: 'm2' }]);
    expect(await contents(GROUP)).toEqual(['集合']);
    expect(await contents(SINGLE)).toEqual(['新的']);
    // Within its own conversation a known id is overwritten, yet not reported as new.
    expect(await store.putMessages(GROUP, [text('撤回后', 1, { contentType: MessageType.RevokeMessage })])).toEqual([]);
    expect((await store.message('m1'))?.message.contentType).toBe(MessageType.RevokeMessage);
  });

  it('changes on a receipt only the messages of its conversation', async () => {
    await store.putMessages(GROUP, [text('集合', 1)]);
    const read = (message: IMMessage) => ({ ...message, isRead: true });
    expect(await store.updateMessages(SINGLE, ['m1'], read)).toEqual([]);
    expect((await store.message('m1'))?.message.isRead).toBe(false);
    expect(await store.updateMessages(GROUP, ['m1'], read)).toMatchObject([{ isRead: true }]);
  });
});

describe('IM SDK store: a batch of messages', () => {
  it('tells each new message once, keeps the last of one id given twice, and moves the cursor to the highest seq', async () => {
    await store.putMessages(GROUP, [text('旧的', 1)]);
    // "m1" is held already and "m2" comes twice: three rows result, but only two messages are
    // told.
    const added = await store.putMessages(GROUP, [
      text('旧的又来', 1),
      text('新的', 3, { clientMsgID: 'm2' }),
      text('新的改过', 3, { clientMsgID: 'm2' }),
      text('另一条', 2, { clientMsgID: 'm3' }),
    ]);
    // The first "m2" is the one told, while the row keeps the second.
    expect(added.map((message) => message.textElem?.content)).toEqual(['新的', '另一条']);
    expect((await contents(GROUP)).sort()).toEqual(['旧的又来', '新的改过', '另一条'].sort());
    // The last message has seq 2, so the cursor follows the maximum and not the order of arrival.
    expect((await store.seqs())[GROUP]).toBe(3);
  });
});
