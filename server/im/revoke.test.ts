// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { GroupMemberRole, MessageType } from '../../src/runtime/plugins/derero/enums';
import type { IMMessage } from '../../src/runtime/plugins/derero/types';
import { blankMessage } from '../../src/runtime/plugins/derero/records';
import { ErrCode, groupConversationID, singleConversationID } from '../../src/runtime/plugins/derero/protocol';
import { WORKING_GROUP_ID } from './seed';
import { DEMO, SECOND, THIRD, startIMServer, type TestIMServer } from './testing/imServer';

/**
 * Runs real revoke requests through linked users against an IM server started anew for each test,
 * then checks both the answer and what the server has stored. The table cases send a message first
 * and only then edit roles and send time directly in the server's state, so the revoke meets the
 * wanted role and age without any waiting. The last test follows the push that tells other group
 * members about a revoke.
 */
let server: TestIMServer;
beforeEach(async () => {
  server = await startIMServer();
});
// Roles and send times are changed inside the server's own state, so each test drops its server
// and no edit reaches the next one.
afterEach(() => server.close());

const HOUR = 3_600_000;
const GROUP = groupConversationID(WORKING_GROUP_ID);
const PAIR = singleConversationID(DEMO, SECOND);

/**
 * A new random id per call keeps the later lookups in `byClientMsgID` on exactly the message this
 * test sent.
 */
const text = (content: string): IMMessage =>
  blankMessage({ clientMsgID: randomUUID(), contentType: MessageType.TextMessage, textElem: { content } });

/**
 * Puts a changed copy of the member's record back into the server's own map. The user must already
 * be a member: for an unknown id the spread adds nothing and the new record would hold a role
 * alone.
 */
function setRole(userID: string, roleLevel: number): void {
  const members = server.state.groupMembers(WORKING_GROUP_ID);
  members.set(userID, { ...members.get(userID)!, roleLevel });
}

/** The stored message as if sent that many hours ago. */
function age(conversationID: string, clientMsgID: string, hours: number): void {
  // Changes the stored message in place, so it must be sent before it is aged. With 23 hours the
  // send time becomes now minus 82,800,000 ms.
  server.state.log(conversationID)!.byClientMsgID.get(clientMsgID)!.sendTime = Date.now() - hours * HOUR;
}

describe('IM server: who may revoke', () => {
  // The columns are conversation kind, revoker, role given to SECOND, age in hours and expected
  // code, where 0 means accepted. The 23 and 25 hour rows put the time limit between them; the
  // refused peer and plain member use fresh messages, so age cannot be the reason.
  it.each([
    ['the sender of a single-chat message of 23 h', 'single', DEMO, GroupMemberRole.Nomal, 23, 0],
    ['the sender of a single-chat message of 25 h', 'single', DEMO, GroupMemberRole.Nomal, 25, ErrCode.NoPermission],
    ['the peer of a single-chat message', 'single', SECOND, GroupMemberRole.Nomal, 0, ErrCode.NoPermission],
    ['the sender of a group message of 23 h', 'group', DEMO, GroupMemberRole.Nomal, 23, 0],
    ['the sender of a group message of 25 h', 'group', DEMO, GroupMemberRole.Nomal, 25, ErrCode.NoPermission],
    ['a plain member on another member\'s message', 'group', SECOND, GroupMemberRole.Nomal, 1, ErrCode.NoPermission],
    ['an administrator on another member\'s message of 23 h', 'group', SECOND, GroupMemberRole.Admin, 23, 0],
    ['an administrator on another member\'s message of 25 h', 'group', SECOND, GroupMemberRole.Admin, 25, ErrCode.NoPermission],
    ['the owner on another member\'s message', 'group', SECOND, GroupMemberRole.Owner, 1, 0],
  ] as const)('%s', async (_case, where, revoker, role, hours, errCode) => {
    const a = await server.link(DEMO);
    const b = await server.link(SECOND);
    const target = where === 'group' ? { groupID: WORKING_GROUP_ID } : { recvID: SECOND };
    const conversationID = where === 'group' ? GROUP : PAIR;
    // Both targets start empty and the spread fills in one of them, so a single send call serves
    // group and single chats.
    const sent = (await a.request('send', { recvID: '', groupID: '', ...target, message: text('说错了') })).data as IMMessage;
    // DEMO is made a plain member first, so a sender's revoke in the group passes by authorship
    // and not by a seeded rank.
    setRole(DEMO, GroupMemberRole.Nomal);
    setRole(SECOND, role);
    age(conversationID, sent.clientMsgID, hours);
    const link = revoker === DEMO ? a : b;
    const answer = await link.request('revoke', { conversationID, clientMsgID: sent.clientMsgID });
    expect(answer.errCode).toBe(errCode);
    const stored = server.state.log(conversationID)!.byClientMsgID.get(sent.clientMsgID)!;
    // A refused revoke must leave the text as it was; an accepted one turns the record under the
    // same client id into a revoke message.
    expect(stored.contentType).toBe(errCode ? MessageType.TextMessage : MessageType.RevokeMessage);
  });

  it('pushes the revoke notice to every member of the group, the revoker\'s role in it', async () => {
    const a = await server.link(DEMO);
    const b = await server.link(SECOND);
    const c = await server.link(THIRD);
    const sent = (await a.request('send', { groupID: WORKING_GROUP_ID, message: text('集合') })).data as IMMessage;
    setRole(SECOND, GroupMemberRole.Admin);
    expect(await b.request('revoke', { conversationID: GROUP, clientMsgID: sent.clientMsgID })).toMatchObject({ errCode: 0 });
    // Reads the sender's link and that of a member who neither sent nor revoked, so the push is
    // shown to reach beyond the two people involved.
    for (const link of [a, c]) {
      const { message } = await link.nextPush('revoked');
      expect(message).toMatchObject({ clientMsgID: sent.clientMsgID, contentType: MessageType.RevokeMessage });
      // The notice detail travels as JSON text, so it is parsed before its fields are compared.
      expect(JSON.parse(message.notificationElem!.detail)).toMatchObject({ revokerID: SECOND, revokerRole: GroupMemberRole.Admin, sourceMessageSendID: DEMO });
    }
  });
});
