// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { MessageType } from '../../src/runtime/plugins/derero/enums';
import type { IMMessage } from '../../src/runtime/plugins/derero/types';
import { blankMessage } from '../../src/runtime/plugins/derero/records';
import { groupConversationID, singleConversationID } from '../../src/runtime/plugins/derero/protocol';
import { WORKING_GROUP_ID } from './seed';
import { DEMO, SECOND, startIMServer, type TestIMServer } from './testing/imServer';

let server: TestIMServer;
// Each test starts its own server, so settings and messages from one do not reach the next.
beforeEach(async () => {
  server = await startIMServer();
});
afterEach(() => server.close());

const PAIR = singleConversationID(DEMO, SECOND);
const text = (content: string): IMMessage => blankMessage({ clientMsgID: randomUUID(), contentType: MessageType.TextMessage, textElem: { content } });

describe('IM server: read-and-burn of a single chat', () => {
  it('is set for both sides, so that the peer\'s messages burn as well', async () => {
    const a = await server.link(DEMO);
    const b = await server.link(SECOND);
    await a.request('send', { recvID: SECOND, message: text('先说一句') });
    // Waits for the pushes of the first send and discards them, so that the conversation push
    // awaited below is the one caused by b's change.
    await a.settled();
    a.pushes.splice(0);
    expect(await b.request('setConversation', { conversationID: PAIR, changes: { isPrivateChat: true, burnDuration: 5 } })).toMatchObject({ errCode: 0 });
    // The peer made the change, yet a is told of it with a's own connection having asked for
    // nothing.
    const { conversation } = await a.nextPush('conversation');
    expect(conversation).toMatchObject({ conversationID: PAIR, isPrivateChat: true, burnDuration: 5 });
    // Sent by a, who never set the option: the message carries it because the change applied to
    // both sides of the chat.
    const sent = (await a.request('send', { recvID: SECOND, message: text('看完就焚') })).data as IMMessage;
    expect(sent.attachedInfoElem).toMatchObject({ isPrivateChat: true, burnDuration: 5 });
  });

  it('stays one member\'s own setting in a group', async () => {
    const a = await server.link(DEMO);
    const b = await server.link(SECOND);
    expect(await b.request('setConversation', { conversationID: groupConversationID(WORKING_GROUP_ID), changes: { isPrivateChat: true, burnDuration: 5 } })).toMatchObject({ errCode: 0 });
    // Here b holds the option and a sends, so a message with isPrivateChat false shows that b's
    // choice did not spread to another member.
    const sent = (await a.request('send', { groupID: WORKING_GROUP_ID, message: text('群里') })).data as IMMessage;
    expect(sent.attachedInfoElem).toMatchObject({ isPrivateChat: false, burnDuration: 0 });
  });
});
