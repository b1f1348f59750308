/*
 * Checks the conversation module through a real store: commits and dispatches go in, and the
 * results are read back from getters, from state or from the badge on the tab bar. The actions
 * reach an SDK double that answers or fails by method name and records the parameters it was
 * given, so the tests can check both the request and what became of the answer. The tab bar state
 * lives outside the store and is shared by the tests, so both are set up again before each one.
 * Actions are awaited because their bodies load on the first dispatch, while commits take effect
 * at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useIMSdkDouble } from '@/runtime/testing';
import { configureTabBar, tabBarState } from '@/runtime/pages/tabBar';
import { appConfig } from '@/pages.config';
import { createAppStore } from '../createAppStore';

let store: ReturnType<typeof createAppStore>;

// One test below empties the shared tab items, so the bar must be configured again or the badge
// checks after it would find no item at index 1.
beforeEach(() => {
  configureTabBar(appConfig.tabBar);
  store = createAppStore();
});

describe('SET_UNREAD_COUNT', () => {
  // The limit itself already counts as over: 98 is drawn as a number, while 99 gives '99+', the
  // same as 250.
  it.each([
    [1, '1'],
    [98, '98'],
    [99, '99+'],
    [250, '99+'],
  ])('a total of %i shows %s on the duty tab', (count, text) => {
    store.commit('conversation/SET_UNREAD_COUNT', count);
    expect(tabBarState.items[1].badge).toBe(text);
    // Exactly one item may carry a badge, so the total must not show on another tab.
    expect(tabBarState.items.filter((item) => item.badge)).toHaveLength(1);
    expect(store.getters.storeUnReadCount).toBe(count);
  });

  // NaN is the case that fixes the form of the check in the mutation: `!(count > 0)` is true for
  // it, whereas `count <= 0` would be false and draw the badge as text.
  it.each([[0], [-3], [Number.NaN]])('removes the badge at %d', (count) => {
    // A badge is drawn first, so the empty text afterwards proves a removal and not just a badge
    // that was never set.
    store.commit('conversation/SET_UNREAD_COUNT', 5);
    store.commit('conversation/SET_UNREAD_COUNT', count);
    expect(tabBarState.items[1].badge).toBe('');
  });

  it('keeps the count when there is no tab bar to draw the badge on', async () => {
    tabBarState.items = [];
    store.commit('conversation/SET_UNREAD_COUNT', 7);
    // Lets pending promise callbacks run before the check, as the badge call answers with a
    // promise whose rejection the mutation ignores.
    await Promise.resolve();
    expect(store.state.conversation.unReadCount).toBe(7);
  });
});

describe('conversation actions', () => {
  const conv = (id: string) => ({ conversationID: id, showName: id });

  it('replaces the list with a first page and adds only unseen records of a later one', async () => {
    // The second page overlaps the first on b and c, so of its four records only d and e are new
    // and the list ends at five.
    const sdk = useIMSdkDouble().answer('getConversationListSplit', ({ offset }: { offset: number }) =>
      offset === 0 ? [conv('a'), conv('b'), conv('c')] : [conv('b'), conv('c'), conv('d'), conv('e')],
    );
    await store.dispatch('conversation/getConversationList');
    const added = await store.dispatch('conversation/getConversationList', false);
    expect(added.map((item: { conversationID: string }) => item.conversationID)).toEqual(['d', 'e']);
    expect(store.getters.storeConversationList.map((item: { conversationID: string }) => item.conversationID)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The later offset is 3, the number of records held, and not 20, the page size.
    expect(sdk.paramsOf('getConversationListSplit')).toEqual([{ offset: 0, count: 20 }, { offset: 3, count: 20 }]);
  });

  it.each([
    ['a first page empties the list', true, []],
    ['a later page keeps what is held', false, ['a']],
  ])('on a failed page, %s', async (_case, isFirstPage, ids) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    store.commit('conversation/SET_CONVERSATION_LIST', [conv('a')]);
    useIMSdkDouble().fail('getConversationListSplit');
    // The action resolves to an empty list in both cases, so a caller can't tell a failed page
    // from an empty one by the result.
    await expect(store.dispatch('conversation/getConversationList', isFirstPage)).resolves.toEqual([]);
    expect(store.getters.storeConversationList.map((item: { conversationID: string }) => item.conversationID)).toEqual(ids);
  });

  it('stores a shallow copy, so the caller may go on changing its own list', () => {
    const list = [conv('a')];
    store.commit('conversation/SET_CONVERSATION_LIST', list);
    list.push(conv('b'));
    expect(store.getters.storeConversationList).toHaveLength(1);
  });

  it('finds the own member record among the first 500 members when the direct query gives none', async () => {
    store.commit('user/SET_SELF_INFO', { userID: 'me' });
    // The direct query has to succeed with no records here; if it failed, the action would stop
    // without asking for the member list.
    const sdk = useIMSdkDouble()
      .answer('getSpecifiedGroupMembersInfo', [])
      .answer('getGroupMemberList', [{ groupID: 'g', userID: 'x' }, { groupID: 'g', userID: 'me', roleLevel: 60 }]);
    await store.dispatch('conversation/getCurrentMemberInGroup', 'g');
    expect(store.getters.storeCurrentMemberInGroup).toEqual({ groupID: 'g', userID: 'me', roleLevel: 60 });
    expect(sdk.paramsOf('getSpecifiedGroupMembersInfo')).toEqual([{ groupID: 'g', userIDList: ['me'] }]);
    expect(sdk.paramsOf('getGroupMemberList')).toEqual([{ groupID: 'g', filter: 0, offset: 0, count: 500 }]);
  });

  it('keeps the current group when the SDK fails, and takes the first record otherwise', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    store.commit('conversation/SET_CURRENT_GROUP', { groupID: 'old' });
    const sdk = useIMSdkDouble().fail('getSpecifiedGroupsInfo');
    await store.dispatch('conversation/getCurrentGroup', 'g');
    expect(store.getters.storeCurrentGroup).toEqual({ groupID: 'old' });
    // The same double now answers the method it failed before. The failed call was recorded too,
    // which is why the parameters of this second one are at index 1.
    sdk.answer('getSpecifiedGroupsInfo', [{ groupID: 'g' }]);
    await store.dispatch('conversation/getCurrentGroup', 'g');
    expect(store.getters.storeCurrentGroup).toEqual({ groupID: 'g' });
    expect(sdk.paramsOf('getSpecifiedGroupsInfo')[1]).toEqual(['g']);
  });

  it('replaces the own membership only for the same group and user, and resets all current records', async () => {
    store.commit('conversation/SET_CURRENT_MEMBER_IN_GROUP', { groupID: 'g', userID: 'me', nickname: 'a' });
    // Same group but another user, so this record must not replace the own one; the next dispatch
    // matches on both IDs.
    await store.dispatch('conversation/updateCurrentMemberInGroup', { groupID: 'g', userID: 'other', nickname: 'b' });
    await store.dispatch('conversation/updateCurrentMemberInGroup', { groupID: 'g', userID: 'me', nickname: 'c' });
    expect(store.getters.storeCurrentMemberInGroup.nickname).toBe('c');
    store.commit('conversation/SET_CURRENT_CONVERSATION', { conversationID: 'x' });
    await store.dispatch('conversation/resetConversationState');
    // A reset leaves empty objects, not undefined, so readers may go on reading fields of these
    // records.
    expect([store.getters.storeCurrentMemberInGroup, store.getters.storeCurrentGroup, store.getters.storeCurrentConversation]).toEqual([{}, {}, {}]);
  });

  it('takes the unread total from the SDK', async () => {
    useIMSdkDouble().answer('getTotalUnreadMsgCount', 4);
    await store.dispatch('conversation/getUnReadCount');
    // Covers the whole path: the action commits the SDK's total, and the mutation draws it on the
    // tab.
    expect(tabBarState.items[1].badge).toBe('4');
  });
});
