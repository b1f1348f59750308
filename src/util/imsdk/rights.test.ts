/*
 * Runs the app's `IMSDK` on test phones against a test IM server, to show that group rights, text
 * lengths and argument values are enforced by the server. Each case gets a new server and an empty
 * IndexedDB. `imsdkOf` signs a user in, registers that phone's plug-in under a name of its own and
 * queues the logout, which has to run before the server closes. Cases check the error code and
 * also the server's state, since a refused call must change nothing.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerNativePlugin, unregisterNativePlugin } from '@/runtime/plugins';
import { ErrCode } from '@/runtime/plugins/derero/protocol';
import { testPhone } from '@/runtime/plugins/derero/testing/phone';
import { DEMO, SECOND, THIRD, startIMServer, type TestIMServer } from '../../../server/im/testing/imServer';
import { MEMBER_GROUPS, SEEDED_GROUPS } from '../../../server/im/seedGroups';
import { createIMSDK, type IMSDKSurface } from './IMSDK';

/**
 * Replaced before each case, so helpers read it when they are called; while the tables are being
 * built it is still unset.
 */
let server: TestIMServer;
/**
 * Sign-outs owed by the current case, added by `imsdkOf` and emptied by `afterEach`.
 */
const signedOut: (() => Promise<unknown>)[] = [];
/**
 * The phone behind each user's surface, for cases that wait for an event on it. A later sign-in of
 * the same user overwrites the entry.
 */
const phones = new Map<string, ReturnType<typeof testPhone>>();

beforeEach(async () => {
  // A new factory means that no database from an earlier case is found.
  globalThis.indexedDB = new IDBFactory();
  server = await startIMServer();
});
afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so no sign-out runs again after the next
  // case. They run one after another while the server still answers.
  for (const logout of signedOut.splice(0)) await logout();
  await server.close();
});

/** The app's `IMSDK` on a phone of its own, signed in as the user. */
async function imsdkOf(userID: string): Promise<IMSDKSurface> {
  const phone = testPhone(server);
  phones.set(userID, phone);
  await phone.logIn(userID);
  // Waits for the sync after sign-in to finish, so a case's own calls don't run into it.
  await phone.next('onSyncServerFinish');
  // A name per user lets several phones be registered side by side, as the last case does with a
  // member and an administrator.
  const name = `DereRO-SDK-${userID}`;
  registerNativePlugin(name, phone.plugin);
  signedOut.push(async () => {
    await phone.call('logout');
    unregisterNativePlugin(name);
  });
  return createIMSDK(name);
}

const ZHOUJIE = 'im_zhoujie';
/**
 * The open group supplies a member to act on, the verified one an application still waiting for an
 * answer.
 */
const { open, verified } = SEEDED_GROUPS;

describe('IMSDK: rights are the server\'s', () => {
  // The rows name an existing member or application, so what is refused is the caller's right and
  // not the target.
  it.each([
    ['SetGroupMemberRoleLevel', { groupID: open.groupID, userID: 'im_zhangwei', roleLevel: 60 }],
    ['ChangeGroupMemberMute', { groupID: open.groupID, userID: 'im_zhangwei', mutedSeconds: 600 }],
    ['AcceptGroupApplication', { groupID: verified.groupID, fromUserID: 'im_wangfang', handleMsg: '' }],
    ['RefuseGroupApplication', { groupID: verified.groupID, fromUserID: 'im_wangfang', handleMsg: '' }],
  ])('refuses %s by a plain member', async (method, params) => {
    const member = await imsdkOf(ZHOUJIE);
    // The table types `method` as a plain string, hence the cast to a key of `IMMethods`.
    await expect(member.asyncApi(member.IMMethods[method as keyof typeof member.IMMethods], member.uuid(), params)).rejects.toMatchObject({ errCode: ErrCode.NoPermission });
    // Both state checks run for each row: the role is still 20 and not 60, there is no mute, and
    // the application still has result 0.
    expect(server.state.groupMembers(open.groupID).get('im_zhangwei')).toMatchObject({ roleLevel: 20, muteEndTime: 0 });
    expect(server.state.groupApplications.find((application) => application.userID === 'im_wangfang')?.handleResult).toBe(0);
  });

  it('refuses an invitation by someone outside the group, and makes no member', async () => {
    const outsider = await imsdkOf(SECOND);
    const params = { groupID: open.groupID, reason: '', userIDList: ['im_chenjing'] };
    // Someone outside the group gets `NotInGroup`, where a member without the right gets
    // `NoPermission`.
    await expect(outsider.asyncApi(outsider.IMMethods.InviteUserToGroup, outsider.uuid(), params)).rejects.toMatchObject({ errCode: ErrCode.NotInGroup });
    expect(server.state.groupMembers(open.groupID).has('im_chenjing')).toBe(false);
  });

  it('lets the owner accept, and refuses the same application handled again', async () => {
    const owner = await imsdkOf(DEMO);
    const params = { groupID: verified.groupID, fromUserID: 'im_wangfang', handleMsg: '' };
    await owner.asyncApi(owner.IMMethods.AcceptGroupApplication, owner.uuid(), params);
    expect(server.state.groupMembers(verified.groupID).has('im_wangfang')).toBe(true);
    // Accepting has settled the application, so the same parameters no longer find a waiting one
    // and give `RecordNotFound`.
    await expect(owner.asyncApi(owner.IMMethods.RefuseGroupApplication, owner.uuid(), params)).rejects.toMatchObject({ errCode: ErrCode.RecordNotFound });
  });

  it('sets the own receive option from a bare value, tells the phone the new self record, and refuses one that is none', async () => {
    const self = await imsdkOf(DEMO);
    await self.asyncApi(self.IMMethods.SetGlobalRecvMessageOpt, self.uuid(), self.MessageReceiveOptType.NotNotify);
    expect(server.state.user(DEMO)?.globalRecvMsgOpt).toBe(self.MessageReceiveOptType.NotNotify);
    // The new value comes to the phone as an event too, so the app can update its self record
    // without asking again.
    expect(await phones.get(DEMO)!.next('onSelfInfoUpdated')).toMatchObject({ userID: DEMO, globalRecvMsgOpt: self.MessageReceiveOptType.NotNotify });
    // 7 is not one of the receive options; the check after it shows that the earlier choice
    // survives the refusal.
    await expect(self.asyncApi(self.IMMethods.SetGlobalRecvMessageOpt, self.uuid(), 7)).rejects.toMatchObject({ errCode: ErrCode.ArgsError });
    expect(server.state.user(DEMO)?.globalRecvMsgOpt).toBe(self.MessageReceiveOptType.NotNotify);
  });
});

// in the larger member group DEMO owns, THIRD (王芳) administers and SECOND is a plain member
const groupID = MEMBER_GROUPS.large.groupID;
/**
 * The group and its members as one text, for comparing before and after. The members are spread
 * into pairs because `JSON.stringify` writes a `Map` as `{}`.
 */
const snapshot = () => JSON.stringify([server.state.groups.get(groupID), [...server.state.groupMembers(groupID)]]);

describe('IMSDK: the group settings a user is not entitled to are refused by the server', () => {
  // The first rows lack the right, including an administrator renaming another member. The last
  // four have it but send a bad value: 21 characters for a name or nickname, 201 for the notice,
  // or 9 as verification. The owner is held to these limits as well.
  it.each([
    ['SetGroupInfo', SECOND, { groupID, groupName: '改名' }, ErrCode.NoPermission],
    ['SetGroupInfo', SECOND, { groupID, notification: '公告' }, ErrCode.NoPermission],
    ['SetGroupInfo', SECOND, { groupID, faceURL: 'http://x/face.png' }, ErrCode.NoPermission],
    ['ChangeGroupMute', SECOND, { groupID, isMute: true }, ErrCode.NoPermission],
    ['SetGroupVerification', SECOND, { groupID, verification: 1 }, ErrCode.NoPermission],
    ['SetGroupLookMemberInfo', SECOND, { groupID, rule: 1 }, ErrCode.NoPermission],
    ['SetGroupApplyMemberFriend', SECOND, { groupID, rule: 1 }, ErrCode.NoPermission],
    ['SetGroupMemberNickname', THIRD, { groupID, userID: SECOND, groupMemberNickname: '改名' }, ErrCode.NoPermission],
    ['SetGroupInfo', DEMO, { groupID, groupName: '航'.repeat(21) }, ErrCode.TextTooLong],
    ['SetGroupInfo', DEMO, { groupID, notification: '航'.repeat(201) }, ErrCode.TextTooLong],
    ['SetGroupMemberNickname', SECOND, { groupID, userID: SECOND, groupMemberNickname: '航'.repeat(21) }, ErrCode.TextTooLong],
    ['SetGroupVerification', DEMO, { groupID, verification: 9 }, ErrCode.ArgsError],
  ])('%s by %s with %j', async (method, userID, params, errCode) => {
    // Taken before sign-in, so signing in must not alter the group's record either.
    const before = snapshot();
    const sdk = await imsdkOf(userID);
    await expect(sdk.asyncApi(sdk.IMMethods[method as keyof typeof sdk.IMMethods], sdk.uuid(), params)).rejects.toMatchObject({ errCode });
    expect(snapshot()).toBe(before);
  });

  it('lets a member set his own nickname and an administrator the join verification', async () => {
    const member = await imsdkOf(SECOND);
    // The counterpart of the refused rows: a member may change the nickname when the `userID` is
    // his own.
    await member.asyncApi(member.IMMethods.SetGroupMemberNickname, member.uuid(), { groupID, userID: SECOND, groupMemberNickname: '李明（夜班）' });
    const admin = await imsdkOf(THIRD);
    await admin.asyncApi(admin.IMMethods.SetGroupVerification, admin.uuid(), { groupID, verification: admin.GroupVerificationType.AllNeed });
    expect(server.state.groupMembers(groupID).get(SECOND)?.nickname).toBe('李明（夜班）');
    expect(server.state.groups.get(groupID)?.needVerification).toBe(admin.GroupVerificationType.AllNeed);
  });
});
