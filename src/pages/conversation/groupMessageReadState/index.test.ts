/*
 * Checks the read-state page from the message record in its query up to the rows it draws. The
 * record helpers are tried first on their own: counts, fallbacks for bad input and the join-time
 * bound. The page is then opened over a chat page against an SDK double that answers both member
 * queries, and scroll events on its two panes ask for further pages. What counts is both the rows
 * drawn and the exact requests sent.
 */
import { describe, expect, it } from 'vitest';
import { navigateTo, pageUrl } from '@/runtime';
import { flush, useIMSdkDouble } from '@/runtime/testing';
import { createSignedInStore } from '@/store/testing';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { joinTimeEndOf, parseMessageState, readCounts } from './readState';
import ReadState from './index.vue';

const PAGE = 'pages/conversation/groupMessageReadState/index';
const CHAT = 'pages/conversation/chating/index';
const SELF = 'im_self';
/**
 * Month 11 is December, as months count from 0. The 600 ms at the end make the send time round up
 * to the next second, which the join-time cases rely on.
 */
const SENT = Date.UTC(2026, 11, 28, 7, 15, 30, 600);

const member = (userID: string) => ({ groupID: 'g1', userID, nickname: `名${userID}`, roleLevel: 20 });
const ids = (n: number, prefix = 'r') => Array.from({ length: n }, (_, at) => `${prefix}${at}`);

describe('the read-state record', () => {
  it.each([
    ['10 members, 3 readers', { groupID: 'g1', hasReadUserIDList: ids(3), memberCount: 10, sendTime: SENT }, { read: 3, unread: 6 }],
    ['readers beyond the member count less the sender', { groupID: 'g1', hasReadUserIDList: ids(12), memberCount: 10, sendTime: SENT }, { read: 12, unread: 0 }],
    ['everyone else has read it', { groupID: 'g1', hasReadUserIDList: ids(9), memberCount: 10, sendTime: SENT }, { read: 9, unread: 0 }],
    ['a reader named twice counts once', { groupID: 'g1', hasReadUserIDList: ['a', 'a', 'b'], memberCount: 5, sendTime: SENT }, { read: 2, unread: 2 }],
  ])('%s', (_case, record, counts) => {
    // Each record goes through JSON and the parser first, since repeated readers are dropped there
    // and not in the count. For 10 members and 3 readers the rest is 10 - 3 - 1 = 6; with 12
    // readers the sum is -3 and is held at 0.
    expect(readCounts(parseMessageState(JSON.stringify(record)))).toEqual(counts);
  });

  it.each([
    ['not JSON', '{bad'],
    ['a list', '[1,2]'],
    ['fields of the wrong kind', JSON.stringify({ groupID: 7, hasReadUserIDList: 'r1', memberCount: 'ten', sendTime: null })],
  ])('%s reads as an empty record', (_case, text) => {
    expect(parseMessageState(text)).toEqual({ groupID: '', hasReadUserIDList: [], memberCount: 0, sendTime: 0 });
  });

  it.each([
    [SENT, '1798442131'],
    [SENT - 600, '1798442130'],
    [0, '0'],
  ])('a message sent at %i ends the join-time filter at "%s"', (sendTime, end) => {
    // Rounding is to the nearest second: 600 ms past gives 1798442131, the exact second stays
    // 1798442130.
    expect(joinTimeEndOf(sendTime)).toBe(end);
  });
});

/**
 * `readers` are those still in the group: an ID asked for but absent from it gets no row back. The
 * other query slices 25 members, so offset 20 yields the last 5.
 */
async function open(messageState: string, readers: string[]) {
  const sdk = useIMSdkDouble()
    .answer('getSpecifiedGroupMembersInfo', ({ userIDList }: { userIDList: string[] }) => userIDList.filter((id) => readers.includes(id)).map(member))
    .answer('getGroupMemberListByJoinTimeFilter', ({ offset, count }: { offset: number; count: number }) => ids(25, 'o').slice(offset, offset + count).map(member));
  const store = await createSignedInStore();
  // Must precede the opening of the page, whose join-time request names the own ID among those to
  // leave out.
  store.commit('user/SET_SELF_INFO', { userID: SELF, nickname: '我' });
  await openPages({ pages: { [CHAT]: namedPage('chat'), [PAGE]: ReadState }, url: `/${CHAT}`, store });
  await navigateTo({ url: pageUrl(`/${PAGE}`, { messageState }) });
  await flush();
  return sdk;
}

const el = () => pageElement(PAGE);
const tabTitles = () => [...el().querySelectorAll('.van-tab')].map((tab) => tab.textContent!.trim());
const panes = () => [...el().querySelectorAll<HTMLElement>('.read-state-pane')];
async function scrollToEnd(pane: HTMLElement) {
  pane.dispatchEvent(new Event('scroll'));
  await flush();
}

// the UI kit's tabs measure themselves after they are drawn; the environment stays until they have

describe('the read-state page', () => {
  it('counts the tabs and loads both lists at once, readers by their IDs and the others by join time', async () => {
    // 22 readers, of whom one has left the group since
    const readers = ids(22);
    const state = { groupID: 'g1', hasReadUserIDList: readers, memberCount: 50, sendTime: SENT };
    const sdk = await open(JSON.stringify(state), readers.filter((id) => id !== 'r5'));
    // 50 members less 22 readers and the sender leave 27.
    expect(tabTitles()).toEqual(['已读 22', '未读 27']);
    expect(sdk.paramsOf('getSpecifiedGroupMembersInfo')).toEqual([{ groupID: 'g1', userIDList: readers.slice(0, 20) }]);
    // Readers and the own user are filtered out by the request itself, so the second list needs no
    // sorting out afterwards.
    expect(sdk.paramsOf('getGroupMemberListByJoinTimeFilter')).toEqual([
      { groupID: 'g1', offset: 0, count: 20, joinTimeBegin: 0, joinTimeEnd: '1798442131', filterUserIDList: [...readers, SELF] },
    ]);
    const [readPane, otherPane] = panes();
    // The first 20 IDs were asked for, but r5 has left, so 19 rows come back. A short answer must
    // not be taken for the end of the readers.
    expect(readPane.querySelectorAll('.user-item')).toHaveLength(19);
    await scrollToEnd(readPane);
    await scrollToEnd(readPane);
    // Two scrolls, yet one more request, for r20 and r21: once the IDs are used up nothing is
    // asked.
    expect(sdk.paramsOf('getSpecifiedGroupMembersInfo').map((params: any) => params.userIDList)).toEqual([readers.slice(0, 20), readers.slice(20)]);
    expect(readPane.querySelectorAll('.user-item')).toHaveLength(21);
    await scrollToEnd(otherPane);
    await scrollToEnd(otherPane);
    // The second page brings 5 of a possible 20, which ends this list; the second scroll adds no
    // offset 40.
    expect(sdk.paramsOf('getGroupMemberListByJoinTimeFilter').map((params: any) => params.offset)).toEqual([0, 20]);
    expect(otherPane.querySelectorAll('.user-item')).toHaveLength(25);
  });

  it('exactly 20 readers: the second page asks nothing', async () => {
    const readers = ids(20);
    const sdk = await open(JSON.stringify({ groupID: 'g1', hasReadUserIDList: readers, memberCount: 30, sendTime: SENT }), readers);
    await scrollToEnd(panes()[0]);
    await scrollToEnd(panes()[0]);
    // The 20 IDs fill one page exactly, so a second request would carry an empty ID list.
    expect(sdk.paramsOf('getSpecifiedGroupMembersInfo')).toHaveLength(1);
  });

  it('an unreadable record gives empty tabs and asks nothing', async () => {
    const sdk = await open('{bad', []);
    expect(tabTitles()).toEqual(['已读 0', '未读 0']);
    expect(sdk.calls).toEqual([]);
    expect(el().querySelectorAll('.van-empty')).toHaveLength(2);
  });
});
