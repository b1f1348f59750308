/*
 * Drives the global search page inside a running page stack, with the SDK double holding back the
 * three methods the page calls. Nothing settles on its own: a search leaves four unresolved calls
 * in the shared pending list, and a test settles them in the order it wants to examine. That is
 * how overlapping searches, failures and late answers are staged. The list and the double are
 * rebuilt before each test, and the assertions read only the rendered DOM and the recorded calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { navigateTo } from '@/runtime';
import { flush, useIMSdkDouble, type IMSdkDouble } from '@/runtime/testing';
import { MessageType, SessionType } from '@/runtime/plugins/derero/enums';
import { createSignedInStore } from '@/store/testing';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import GlobalSearch from './index.vue';

const PAGE = 'pages/common/globalSearch/index';
const LIST = 'pages/conversation/conversationList/index';

type Deferred = { method: string; params: any; resolve(value: unknown): void; reject(error: unknown): void };
let sdk: IMSdkDouble;
let pending: Deferred[];

/**
 * The call is recorded with its own resolve and reject, so the page's await hangs until a test
 * settles it. The position in pending is therefore the order in which the page sent its calls.
 */
const later = (method: string) => (params: unknown) => new Promise((resolve, reject) => pending.push({ method, params, resolve, reject }));
const text = (id: string, content: string) => ({ clientMsgID: id, contentType: MessageType.TextMessage, senderNickname: '李明', sendTime: 1, textElem: { content } });
/**
 * A higher n gives an earlier sendTime: f0 has 1000 and f30 has 970, so a list built from 0
 * upwards is already newest first.
 */
const file = (n: number) => ({ clientMsgID: `f${n}`, contentType: MessageType.FileMessage, senderNickname: '李明', sendTime: 1000 - n, fileElem: { fileName: `f${n}.pdf`, fileSize: 1 } });
const single = (userID: string, showName: string) => ({ conversationID: `si_${userID}`, conversationType: SessionType.Single, userID, showName, latestMsg: '', latestMsgSendTime: 0 });

beforeEach(async () => {
  pending = [];
  sdk = useIMSdkDouble();
  // The message search and the file search use the same SDK method, so only their place among the
  // four calls, or their messageTypeList, tells them apart.
  for (const method of ['getAllConversationList', 'searchGroups', 'searchLocalMessages']) sdk.answer(method, later(method));
  const store = await createSignedInStore();
  await openPages({ pages: { [LIST]: namedPage('list'), [PAGE]: GlobalSearch }, url: `/${LIST}`, store });
  await navigateTo({ url: `/${PAGE}` });
  await flush();
});

const el = () => pageElement(PAGE);
async function search(keyword: string) {
  const input = el().querySelector<HTMLInputElement>('.search-nav-field input')!;
  // Assigning value fires no event by itself; the input event carries the text to the page and the
  // Enter keypress then starts the search.
  input.value = keyword;
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }));
  await flush();
}
/** Answers the calls of one search (the n-th, from 0) as given. */
async function answer(n: number, answers: { conversations?: unknown; groups?: unknown; chatLogs?: unknown; files?: unknown }) {
  // Relies on four calls a search, sent in a fixed order. For n = 1 the slice covers indexes 4 to
  // 7: contacts, groups, all messages, files. A page that added or reordered a call would shift
  // every later search.
  const calls = pending.slice(n * 4, n * 4 + 4);
  const [contacts, groups, chatLogs, files] = calls;
  contacts.resolve(answers.conversations ?? []);
  groups.resolve(answers.groups ?? []);
  chatLogs.resolve(answers.chatLogs ?? { searchResultItems: [] });
  files.resolve(answers.files ?? { searchResultItems: [] });
  await flush();
}
const titles = () => [...el().querySelectorAll('.global-result-title')].map((node) => node.textContent);
const sections = () => [...el().querySelectorAll('.comprehensive-title')].map((node) => node.textContent);
async function tab(title: string) {
  [...el().querySelectorAll<HTMLElement>('.van-tab')].find((node) => node.textContent!.includes(title))!.click();
  await flush();
}

describe('the global search', () => {
  it('searches nothing for an empty field and shows "没有更多搜索结果" on every tab before the first search', async () => {
    await search('');
    // This also shows that opening the page sends no call of its own.
    expect(sdk.calls).toEqual([]);
    for (const title of ['综合', '联系人', '群组', '聊天记录', '文件']) {
      await tab(title);
      expect(el().querySelector('.global-search-empty-text')!.textContent).toBe('没有更多搜索结果');
    }
  });

  it('sends the four searches with the keyword as typed', async () => {
    await search('50% "夜班"');
    // The keyword stays one list entry although it holds a space, a percent sign and quotes;
    // splitting or escaping it would fail here. The two message searches differ in
    // messageTypeList: empty for all messages, the file type for files.
    expect(pending.map((call) => [call.method, call.params])).toEqual([
      ['getAllConversationList', undefined],
      ['searchGroups', { keywordList: ['50% "夜班"'], isSearchGroupID: true, isSearchGroupName: true }],
      ['searchLocalMessages', expect.objectContaining({ conversationID: '', keywordList: ['50% "夜班"'], messageTypeList: [], pageIndex: 0, count: 0 })],
      ['searchLocalMessages', expect.objectContaining({ conversationID: '', keywordList: ['50% "夜班"'], messageTypeList: [MessageType.FileMessage], pageIndex: 0, count: 0 })],
    ]);
  });

  it.each([
    ['the later search answers first', [1, 0]],
    ['the earlier search answers first', [0, 1]],
  ])('shows only the latest keyword\'s results when %s', async (_, order) => {
    await search('王');
    await search('李');
    const answers = [
      { conversations: [single('u1', '王五')], groups: [{ groupID: 'g1', groupName: '王组' }] },
      { conversations: [single('u2', '李明')], groups: [{ groupID: 'g2', groupName: '李组' }] },
    ];
    // With the order [1, 0] the answer for 王 arrives after the one for 李 is already shown, and
    // must not replace it.
    for (const n of order) await answer(n, answers[n]);
    expect(titles()).toEqual(['李明', '李组']);
  });

  it('shows two rows a section, "查看更多" only beyond two, which opens the tab', async () => {
    await search('值班');
    await answer(0, {
      conversations: [single('u1', '值班甲'), single('u2', '值班乙')],
      groups: [1, 2, 3].map((n) => ({ groupID: `g${n}`, groupName: `值班群${n}` })),
      chatLogs: { searchResultItems: [{ conversationID: 'si_x', conversationType: 1, showName: '李明', messageCount: 1, messageList: [text('m1', '值班')] }] },
    });
    // The files answer falls back to an empty result, so the files section is missing altogether
    // rather than shown without rows.
    expect(sections()).toEqual(['联系人', '群组', '聊天记录']);
    expect(titles()).toEqual(['值班甲', '值班乙', '值班群1', '值班群2', '李明']);
    const more = [...el().querySelectorAll<HTMLElement>('.comprehensive-more')];
    // Two contacts fit in full and get no link; three groups exceed the two rows, so the only link
    // is the one for groups.
    expect(more.map((node) => node.textContent!.trim())).toEqual(['查看更多相关群组']);
    more[0].click();
    await flush();
    expect(titles()).toEqual(['值班群1', '值班群2', '值班群3']);
  });

  it('shows 31 files 15 at a time as the file tab\'s end is reached', async () => {
    await search('pdf');
    await answer(0, { files: { searchResultItems: [{ messageList: Array.from({ length: 31 }, (_, n) => file(n)) }] } });
    await tab('文件');
    const counts = [el().querySelectorAll('.global-result').length];
    for (let step = 0; step < 3; step += 1) {
      const list = el().querySelector<HTMLElement>('.generic-panel')!;
      // Reaching the end is a matter of sums: 1400 scrolled plus 600 visible makes the full 2000.
      // The properties must be configurable, because the loop may define them again on the same
      // element.
      Object.defineProperties(list, { scrollHeight: { value: 2000, configurable: true }, clientHeight: { value: 600, configurable: true } });
      list.scrollTop = 1400;
      list.dispatchEvent(new Event('scroll'));
      await flush();
      counts.push(el().querySelectorAll('.global-result').length);
    }
    // 31 files make pages of 15, 15 and 1, and the third scroll finds nothing left to add.
    expect(counts).toEqual([15, 30, 31, 31]);
  });

  it('keeps a list whose search failed, and a failed file search pages no further', async () => {
    await search('李');
    await answer(0, { groups: [{ groupID: 'g1', groupName: '李组' }], files: { searchResultItems: [{ messageList: Array.from({ length: 20 }, (_, n) => file(n)) }] } });
    await search('李明');
    // The second search owns indexes 4 to 7, so 5 is its group search and 7 its file search. Both
    // fail while the other two succeed with nothing.
    pending[5].reject({ errCode: 1, errMsg: 'x' });
    pending[7].reject({ errCode: 1, errMsg: 'x' });
    pending[4].resolve([]);
    pending[6].resolve({ searchResultItems: [] });
    await flush();
    await tab('群组');
    expect(titles()).toEqual(['李组']);
    await tab('文件');
    const list = el().querySelector<HTMLElement>('.generic-panel')!;
    Object.defineProperties(list, { scrollHeight: { value: 2000, configurable: true }, clientHeight: { value: 600, configurable: true } });
    list.scrollTop = 1400;
    list.dispatchEvent(new Event('scroll'));
    await flush();
    // The first search left 20 files, 15 of them shown. The remaining 5 stay hidden on scrolling,
    // since the later file search failed.
    expect(el().querySelectorAll('.global-result')).toHaveLength(15);
  });
});
