import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/runtime';
import { useIMSdkDouble } from '@/runtime/testing';
import { createAppStore } from '../createAppStore';

let store: ReturnType<typeof createAppStore>;

beforeEach(() => {
  store = createAppStore();
  // Must come before any received list is committed: the count is taken at that commit and looks
  // up the seen list under this id.
  store.commit('user/SET_SELF_INFO', { userID: 'me' });
});

describe('contact lists', () => {
  it('keeps a held friend on push and replaces it on update', async () => {
    await store.dispatch('contact/pushNewFriend', { userID: 'a', nickname: '旧' });
    await store.dispatch('contact/pushNewFriend', { userID: 'a', nickname: '新' });
    expect(store.getters.storeFriendList).toEqual([{ userID: 'a', nickname: '旧' }]);
    await store.dispatch('contact/updateFriendInfo', { friendInfo: { userID: 'a', nickname: '新' } });
    // No held friend has the id zz, so this update must neither add an entry nor disturb the
    // first.
    await store.dispatch('contact/updateFriendInfo', { friendInfo: { userID: 'zz', nickname: '无' } });
    expect(store.getters.storeFriendList).toEqual([{ userID: 'a', nickname: '新' }]);
  });

  it('keeps one received application per applicant and group, the newest last', async () => {
    await store.dispatch('contact/pushNewRecvGroupApplition', { userID: 'u1', groupID: 'g1', handleResult: 0, createTime: 1 });
    await store.dispatch('contact/pushNewRecvGroupApplition', { userID: 'u2', groupID: 'g1', handleResult: 0, createTime: 2 });
    await store.dispatch('contact/pushNewRecvGroupApplition', { userID: 'u1', groupID: 'g2', handleResult: 0, createTime: 3 });
    // The list stood as u1/g1, u2/g1, u1/g2. This push drops the old u1/g1 and appends the new
    // one, giving u2/g1, u1/g2, u1/g1; the update below then changes u1/g2 in its place.
    await store.dispatch('contact/pushNewRecvGroupApplition', { userID: 'u1', groupID: 'g1', handleResult: 0, createTime: 4 });
    await store.dispatch('contact/updateRecvGroupApplition', { application: { userID: 'u1', groupID: 'g2', handleResult: 1, createTime: 3 } });
    expect(store.getters.storeRecvGroupApplications.map((a: any) => `${a.userID}/${a.groupID}/${a.handleResult}`)).toEqual(['u2/g1/0', 'u1/g2/1', 'u1/g1/0']);
  });

  it('writes the open group into currentGroup even when it is removed from the list', async () => {
    store.commit('contact/SET_GROUP_LIST', [{ groupID: 'g' }, { groupID: 'h' }]);
    store.commit('conversation/SET_CURRENT_GROUP', { groupID: 'g', groupName: '旧' });
    // Removal affects only the list: the open group still receives the final record, so a page
    // showing it keeps its data.
    await store.dispatch('contact/updateGroupInfo', { groupInfo: { groupID: 'g', groupName: '散' }, isRemove: true });
    expect(store.getters.storeCurrentGroup).toEqual({ groupID: 'g', groupName: '散' });
    expect(store.getters.storeGroupList).toEqual([{ groupID: 'h' }]);
  });

  it('loads the lists, taking each friend record, and keeps a list when its loader fails', async () => {
    // The failing loader logs its error; the mock keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The second record has no friendInfo, so picking it yields undefined and the loader drops it,
    // leaving only friend a.
    const sdk = useIMSdkDouble()
      .answer('getFriendList', [{ friendInfo: { userID: 'a' } }, { blackInfo: { userID: 'b' } }])
      .answer('getJoinedGroupList', [{ groupID: 'g' }]);
    store.commit('contact/SET_BLACK_LIST', [{ userID: 'held' }]);
    sdk.fail('getBlackList');
    // Promise.all resolves although one call fails, because a loader catches its own error.
    await Promise.all(['getFriendList', 'getGrouplist', 'getBlacklist'].map((action) => store.dispatch(`contact/${action}`)));
    expect(store.getters.storeFriendList).toEqual([{ userID: 'a' }]);
    expect(store.getters.storeGroupList).toEqual([{ groupID: 'g' }]);
    expect(store.getters.storeBlackList).toEqual([{ userID: 'held' }]);
  });
});

describe('unhandled application counts', () => {
  const friendApps = [
    { fromUserID: 'a', createTime: 1, handleResult: 0 },
    { fromUserID: 'b', createTime: 2, handleResult: 0 },
    { fromUserID: 'c', createTime: 3, handleResult: 1 },
  ];

  // A seen entry joins the user id and createTime. Applications a and b wait and c is handled,
  // giving 2; a_1 takes a away, leaving 1; a_0 names another time, so a still counts. A plain
  // string in place of the list is ignored.
  it.each([
    ['nothing seen', undefined, 2],
    ['one seen', ['a_1'], 1],
    ['an older application of the same user seen', ['a_0'], 2],
    ['a seen list that is not a list', 'a_1', 2],
  ])('counts waiting applications with %s', (_case, seen, count) => {
    // Stored before the commit, since the count is computed inside the mutation.
    if (seen !== undefined) setStorageSync('me_accessedFriendApplications', seen);
    store.commit('contact/SET_RECV_FRIEND_APPLICATIONS', friendApps);
    expect(store.getters.storeUnHandleFriendApplicationNum).toBe(count);
  });

  it('counts group applications by applicant', () => {
    setStorageSync('me_accessedGroupApplications', ['u1_5']);
    store.commit('contact/SET_RECV_GROUP_APPLICATIONS', [
      { userID: 'u1', createTime: 5, handleResult: 0 },
      { userID: 'u2', createTime: 5, handleResult: 0 },
    ]);
    // Both applications share the time 5, so only the applicant tells them apart: u1_5 is seen and
    // u2 remains.
    expect(store.getters.storeUnHandleGroupApplicationNum).toBe(1);
  });
});
