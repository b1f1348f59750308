/*
 * Pins the root getters to the module fields behind them and checks the store's starting values. A
 * table drives one case per plain getter: a marker is written into the state and must come back
 * through the getter. The derived getters have cases of their own, and the last group builds a
 * store over odd local storage content.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from './createAppStore';
import type { RootState } from './types';

/**
 * A getter that only passes a field on belongs here; one that computes its value, such as
 * compIsGroup, needs its own case.
 */
const READS: [getter: string, module: keyof RootState, field: string][] = [
  ['storeConversationList', 'conversation', 'conversationList'],
  ['storeCurrentConversation', 'conversation', 'currentConversation'],
  ['storeUnReadCount', 'conversation', 'unReadCount'],
  ['storeCurrentGroup', 'conversation', 'currentGroup'],
  ['storeCurrentMemberInGroup', 'conversation', 'currentMemberInGroup'],
  ['storeFriendList', 'contact', 'friendList'],
  ['storeBlackList', 'contact', 'blackList'],
  ['storeGroupList', 'contact', 'groupList'],
  ['storeRecvFriendApplications', 'contact', 'recvFriendApplications'],
  ['storeSentFriendApplications', 'contact', 'sentFriendApplications'],
  ['storeRecvGroupApplications', 'contact', 'recvGroupApplications'],
  ['storeSentGroupApplications', 'contact', 'sentGroupApplications'],
  ['storeUnHandleFriendApplicationNum', 'contact', 'unHandleFriendApplicationNum'],
  ['storeUnHandleGroupApplicationNum', 'contact', 'unHandleGroupApplicationNum'],
  ['storeHistoryMessageList', 'message', 'historyMessageList'],
  ['storePreviewImageList', 'message', 'previewImageList'],
  ['storeHasMoreMessage', 'message', 'hasMoreMessage'],
  ['storeQuoteMessage', 'message', 'quoteMessage'],
  ['storeSelfInfo', 'user', 'selfInfo'],
  ['storeAppConfig', 'user', 'appConfig'],
  ['storeIsSyncing', 'user', 'isSyncing'],
  ['storeAuthData', 'user', 'authData'],
  ['storeRootFontSize', 'user', 'rootFontSize'],
  ['storeAppShow', 'variable', 'appShow'],
  ['storeNetwork', 'variable', 'network'],
  ['storeIMConnect', 'variable', 'IMConnect'],
  ['storeIMisErr', 'variable', 'IMisErr'],
  ['storeIMErrCode', 'variable', 'IMErrCode'],
  ['storeCodeTryConnect', 'variable', 'codeTryConnect'],
  ['storeLocInterval', 'track', 'locInterval'],
  ['storeDefaultPackInterval', 'track', 'defaultPackInterval'],
  ['storeLocationMode', 'track', 'locationMode'],
  ['storeIsShowTrackLine', 'track', 'isShowTrackLine'],
  ['storeHasTraceData', 'track', 'hasTraceData'],
  ['storePointUploadType', 'track', 'pointUploadType'],
];

describe('store root', () => {
  it('holds the eight modules in order', () => {
    expect(Object.keys(createAppStore().state)).toEqual([
      'user',
      'contact',
      'conversation',
      'message',
      'variable',
      'report',
      'track',
      'permissionToast',
    ]);
  });

  it.each(READS)('%s reads %s.%s as it stands', (getter, module, field) => {
    const store = createAppStore();
    const marker = { marker: getter };
    // The state is written directly, without a mutation, which works because the store is not
    // created in strict mode. The cast lets an object stand even in number or boolean fields, so a
    // getter that converted its value would fail.
    (store.state[module] as unknown as Record<string, unknown>)[field] = marker;
    // Vue hands out a reactive proxy of the marker, so the comparison is by content rather than by
    // identity.
    expect(store.getters[getter]).toStrictEqual(marker);
  });

  it('has no value for the current IM user while the self info is empty, and follows it once known', () => {
    const store = createAppStore();
    expect(store.getters.storeCurrentUserID).toBeUndefined();
    // Replacing the whole record after the first read also proves that the getter does not hold on
    // to its earlier undefined.
    store.state.user.selfInfo = { userID: 'im-007' };
    expect(store.getters.storeCurrentUserID).toBe('im-007');
  });

  it('tells a group conversation by its group id', () => {
    const store = createAppStore();
    expect(store.getters.compIsGroup).toBe(false);
    expect(store.getters.compKeyIsGroup).toBe('Single');
    store.state.conversation.currentConversation = { groupID: 'g1' };
    expect(store.getters.compIsGroup).toBe(true);
    expect(store.getters.compKeyIsGroup).toBe('Group');
  });
});

describe('a store over stored values of an unexpected shape', () => {
  // This is valid JSON, but turning such a list into a string recurses level by level and can
  // overflow the stack.
  const DEEP_LIST = `{"v":${'['.repeat(20_000)}${']'.repeat(20_000)}}`;
  // Neither member is callable, so converting this record to a string or number throws a
  // TypeError.
  const OWN_TO_STRING = JSON.stringify({ v: { toString: 1, valueOf: 1 } });

  it.each([
    ['a list nested 20,000 deep', DEEP_LIST],
    ['a record with its own toString', OWN_TO_STRING],
  ])('starts with the defaults when the keys hold %s', (_case, raw) => {
    // The raw text has to be in place before the store is created, as the case is about the values
    // it starts with.
    for (const key of ['RootFontSize', 'locInterval', 'defaultPackInterval', 'isShowTrackLine']) localStorage.setItem(`hz:${key}`, raw);
    const store = createAppStore();
    // The four defaults cover a string, two numbers and a boolean, so the fallback is checked for
    // each of these types.
    expect(store.getters.storeRootFontSize).toBe('24px');
    expect(store.getters.storeLocInterval).toBe(2);
    expect(store.getters.storeDefaultPackInterval).toBe(10);
    expect(store.getters.storeIsShowTrackLine).toBe(true);
  });
});
