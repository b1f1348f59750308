/*
 * Checks that the SDK accepts parameters wrapped in Vue's reactive proxies, both as the whole
 * parameter object and as a record read out of a reactive list. A real test server and an
 * in-memory IndexedDB stand behind one signed-in phone, so a proxy that reached the store or the
 * wire would fail the call. Each test starts from a new database and server, and waits for the
 * first sync before it sends.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { isProxy, reactive } from 'vue';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setNetwork } from '@/runtime/testing';
import { MessageStatus } from '@/util/imsdk/enums';
import type { IMMessage } from '@/util/imsdk/types';
import { DEMO, SECOND, startIMServer, type TestIMServer } from '../../../../server/im/testing/imServer';
import { ErrCode, singleConversationID } from './protocol';
import { testPhone, type TestPhone } from './testing/phone';

let server: TestIMServer;
const pair = singleConversationID(DEMO, SECOND);
let a: TestPhone;

beforeEach(async () => {
  // A new factory is an empty database, so messages stored by one test cannot show up in the next.
  globalThis.indexedDB = new IDBFactory();
  server = await startIMServer();
  a = testPhone(server);
  await a.logIn(DEMO);
  await a.next('onSyncServerFinish');
});
afterEach(async () => {
  // Puts the network back even when a test stopped halfway while offline.
  setNetwork({ isConnected: true, networkType: 'wifi' });
  await a.call('logout');
  await server.close();
});

async function sendText(from: TestPhone, content: string): Promise<IMMessage> {
  const message = await from.call<IMMessage>('createTextMessage', content);
  return from.call<IMMessage>('sendMessage', { recvID: SECOND, groupID: '', message });
}

// a page hands the SDK the records of its reactive store, which IndexedDB cannot clone
describe('IM SDK: what a page hands it', () => {
  it('sends and re-sends a reactive record, each taken once by the server', async () => {
    setNetwork({ isConnected: false, networkType: 'none' });
    const created = await a.call<IMMessage>('createTextMessage', '离线');
    // The `catch` turns the rejection into a value, because the failed message it carries in
    // `data` is what gets re-sent below.
    const failure = await a.call('sendMessage', reactive({ recvID: SECOND, groupID: '', message: created })).catch((error) => error);
    expect(failure).toMatchObject({ errCode: ErrCode.Disconnect, data: { status: MessageStatus.Failed } });

    setNetwork({ isConnected: true, networkType: 'wifi' });
    // The link must be logged in again first; a request before that is rejected as not connected.
    await a.next('onSyncServerFinish');
    // Vue wraps nested objects when they are read, so `held.list[0]` is a proxy although the
    // stored record is plain.
    const held = reactive({ list: [failure.data as IMMessage] });
    const sent = await a.call<IMMessage>('sendMessage', { recvID: SECOND, groupID: '', message: held.list[0] });
    expect(sent).toMatchObject({ clientMsgID: created.clientMsgID, status: MessageStatus.Succeed });
    expect(server.state.log(pair)?.messages.map((m) => m.clientMsgID)).toEqual([created.clientMsgID]);
  });

  it('quotes a message of a reactive list and sends the quote', async () => {
    const first = await sendText(a, '原文');
    const held = reactive({ list: [first] });
    const quote = await a.call<IMMessage>('createQuoteMessage', { text: '回复', message: held.list[0] });
    // The quoted message is embedded in the new record, so a proxy left here would be nested where
    // a shallow copy of the outer object does not reach.
    expect(isProxy(quote.quoteElem?.quoteMessage)).toBe(false);
    const sent = await a.call<IMMessage>('sendMessage', reactive({ recvID: SECOND, groupID: '', message: quote }));
    expect(sent).toMatchObject({ status: MessageStatus.Succeed, quoteElem: { text: '回复' } });
  });
});
