// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { GroupMemberRole, MessageType } from '../../src/runtime/plugins/derero/enums';
import type { IMConversation, IMGroupMember, IMMessage } from '../../src/runtime/plugins/derero/types';
import { groupConversationID } from '../../src/runtime/plugins/derero/protocol';
import { DEMO, SECOND, startIMServer, type TestIMServer } from './testing/imServer';
import { MEMBER_GROUPS, SEEDED_GROUPS } from './seedGroups';

/**
 * Checks the seeded groups on a started IM server, partly through requests a client would make and
 * partly by reading the server's state. It covers ownership, roles and read state, the order of
 * the member list, the spread in time of the larger group's messages, and the groups that must
 * stay without a conversation. Each test starts its own server, which is closed after it.
 */
let server: TestIMServer | undefined;
afterEach(async () => server?.close());

const DAY_MS = 86_400_000;

describe('the member groups', () => {
  // Each row gives the seeded group, its expected size and the second demo account's role, which
  // is plain member in the larger group and administrator in the smaller.
  it.each([
    ['large', MEMBER_GROUPS.large, 45, GroupMemberRole.Nomal],
    ['twenty', MEMBER_GROUPS.twenty, 20, GroupMemberRole.Admin],
  ])('%s: owned by the demo account, the second one in it, every member a known user, all read', async (_name, seeded, size, secondRole) => {
    server = await startIMServer();
    const group = server.state.groups.get(seeded.groupID)!;
    const members = [...server.state.groupMembers(seeded.groupID).values()];
    expect(group).toMatchObject({ groupName: seeded.groupName, memberCount: size, ownerUserID: DEMO });
    expect(members).toHaveLength(size);
    // The trailing `member.nickname` makes an empty name fail too, even when the account and the
    // member record agree on it.
    expect(members.every((member) => server!.state.user(member.userID)?.nickname === member.nickname && member.nickname)).toBe(true);
    expect(members.find((member) => member.userID === SECOND)?.roleLevel).toBe(secondRole);
    for (const userID of [DEMO, SECOND]) {
      const link = await server.link(userID);
      // Empty `seqs` stand for a client that holds nothing yet. The unread count is 0 because
      // seeding sets each member's read position to the length of the log.
      const { data } = await link.request('sync', { seqs: {} });
      const conversation = (data as { conversations: IMConversation[] }).conversations.find((c) => c.groupID === seeded.groupID);
      expect(conversation).toMatchObject({ showName: seeded.groupName, unreadCount: 0, isNotInGroup: false });
      await link.close();
    }
  });

  it('lists the owner, the administrator and the second demo account among the first eight', async () => {
    server = await startIMServer();
    const link = await server.link(SECOND);
    const { data } = await link.request('getMembers', { groupID: MEMBER_GROUPS.large.groupID, filter: 0, offset: 0, count: 8 });
    const first = data as IMGroupMember[];
    // Only the first two places are fixed, owner then administrator. SECOND is a plain member
    // here, so it may stand anywhere among the eight.
    expect(first.map((member) => member.roleLevel).slice(0, 2)).toEqual([GroupMemberRole.Owner, GroupMemberRole.Admin]);
    expect(first.map((member) => member.userID)).toContain(SECOND);
    await link.close();
  });

  it('holds pictures, videos and files of the last hour, of one to four weeks ago and of older months, in time order', async () => {
    server = await startIMServer();
    const messages = server.state.log(groupConversationID(MEMBER_GROUPS.large.groupID))!.messages;
    expect(messages[0].contentType).toBe(MessageType.GroupCreated);
    // Seeding numbers each message as the log's length plus one, so the sequence must run from 1
    // without gaps.
    expect(messages.map((message) => message.seq)).toEqual(messages.map((_, index) => index + 1));
    // `map` makes a new array before `sort`, so the log itself is not reordered by the comparison.
    expect(messages.map((message) => message.sendTime)).toEqual(messages.map((message) => message.sendTime).sort((a, b) => a - b));
    const ages = (type: number) => messages.filter((message: IMMessage) => message.contentType === type).map((message) => (Date.now() - message.sendTime) / DAY_MS);
    for (const type of [MessageType.PictureMessage, MessageType.VideoMessage, MessageType.FileMessage]) {
      const of = ages(type);
      // Ages are in days, so 1/24 is one hour. The newest picture, file and video are seeded 40,
      // 45 and 50 minutes old, which leaves the video ten minutes of room.
      expect(of.some((age) => age < 1 / 24)).toBe(true);
      // Pictures of 10 and 20 days, a video of 12 and files of 9 and 25 meet this range; the next
      // check is met by ages from 45 to 90 days.
      expect(of.some((age) => age > 7 && age < 28)).toBe(true);
      expect(of.some((age) => age > 31)).toBe(true);
    }
    const url = messages.find((message) => message.contentType === MessageType.PictureMessage)!.pictureElem!.sourcePicture.url;
    // Fetching the link while the server runs proves that the seeded origin and the stored object
    // belong together.
    expect((await fetch(url)).status).toBe(200);
    // The newest text is 35 minutes old and the newest attachment 40, so a text closes the log.
    expect(messages.at(-1)!.contentType).toBe(MessageType.TextMessage);
  });

  it('leaves the groups of each verification mode as they were', async () => {
    server = await startIMServer();
    for (const seeded of Object.values(SEEDED_GROUPS)) {
      expect(server.state.groupMembers(seeded.groupID).size).toBe(3);
      // `undefined` means that no conversation was opened at all, which is stricter than an empty
      // one.
      expect(server.state.log(groupConversationID(seeded.groupID))).toBeUndefined();
    }
  });
});
