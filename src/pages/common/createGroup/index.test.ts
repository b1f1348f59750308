/*
 * Follows the making of a group from the member pick through the request to the opened chat, with
 * plain pages in place of the list, the picker and the chat. The pick helper plays the picker's
 * part by firing the answer event and then going back. That order is needed because the creation
 * page stops waiting for an answer as soon as it is shown again. An SDK double records the
 * requests and gives the answers set by each test, and a chooser double stands in for the device's
 * picture selection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $emit, getCurrentPages, navigateBack, navigateTo, pageUrl } from '@/runtime';
import { listenerCount } from '@/runtime/events';
import { setImageChooserDouble } from '@/runtime/device/picker';
import { flush, platformCalls, stackRoutes, toastTitles, useIMSdkDouble } from '@/runtime/testing';
import { createSignedInStore } from '@/store/testing';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { GroupType, SessionType } from '@/runtime/plugins/derero/enums';
import CreateGroup from './index.vue';
import { ADD_GROUP_EVENT } from './createGroupMixin';

const PAGE = 'pages/common/createGroup/index';
const PICKER = 'pages/main/people-check';
const CHAT = 'pages/conversation/chating/index';
const LIST = 'pages/conversation/conversationList/index';

/**
 * A person as the directory knows one. The page turns userCode_im into the user ID and realname
 * into the nickname, so person(1) becomes im1 with the name 成员1.
 */
const person = (n: number) => ({ userCode: `p${n}`, userCode_im: `im${n}`, realname: `成员${n}`, headurl: '' });

type Page = { groupName: string; checkedMemberList: { userID: string; nickname: string }[]; groupFaceUrl: string; createLoading: boolean };
const vm = () => getCurrentPages().find((page) => page.route === PAGE)!.$vm as unknown as Page;
const el = () => pageElement(PAGE);
const button = () => el().querySelector<HTMLButtonElement>('.create-group-action button')!;

async function open(query: Record<string, unknown> = {}) {
  const sdk = useIMSdkDouble();
  const store = await createSignedInStore();
  await openPages({ pages: { [LIST]: namedPage('list'), [PAGE]: CreateGroup, [PICKER]: namedPage('picker'), [CHAT]: namedPage('chat') }, url: `/${LIST}`, store });
  await navigateTo({ url: pageUrl(`/${PAGE}`, query) });
  await flush();
  return sdk;
}

/** Taps the member row, then answers as the picker does: the event first, then back. */
async function pick(people: unknown[]) {
  el().querySelector<HTMLElement>('.create-group-members')!.click();
  await flush();
  // Makes sure the tap really opened the picker; otherwise the step back below would leave the
  // creation page itself.
  expect(stackRoutes().at(-1)).toBe(PICKER);
  $emit(ADD_GROUP_EVENT, people);
  await navigateBack();
  await flush();
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => {
  // The chooser double outlives a test unless it is taken out, and the next test would then get
  // its pictures.
  setImageChooserDouble(null);
  vi.useRealTimers();
});

describe('the group creation page', () => {
  it('opens the picker with the members so far and takes its answer whole', async () => {
    await open({ checkedMemberList: [{ userID: 'im1', nickname: '成员1', userCode_im: 'im1', realname: '成员1' }] });
    expect(vm().checkedMemberList.map((m) => m.userID)).toEqual(['im1']);
    // The answer replaces the members and is not added to them: im1 was there before and is in the
    // answer, yet it appears once.
    await pick([person(1), person(2)]);
    const navigation = platformCalls().filter((call) => call.name === 'navigateTo').at(-1);
    expect(navigation?.detail).toBe('slide-in-bottom');
    expect(vm().checkedMemberList.map((m) => [m.userID, m.nickname])).toEqual([
      ['im1', '成员1'],
      ['im2', '成员2'],
    ]);
    expect(el().querySelector('.create-group-count')!.textContent).toBe('2人');
  });

  it('acts on an answer only while it waits for one, and stops listening when left', async () => {
    await open();
    // Nothing has been picked yet, so the page is not waiting and the event must pass it by.
    $emit(ADD_GROUP_EVENT, [person(9)]);
    expect(vm().checkedMemberList).toEqual([]);
    await pick([person(1)]);
    // another page's pick after this page's own answer
    $emit(ADD_GROUP_EVENT, [person(3)]);
    expect(vm().checkedMemberList.map((m) => m.userID)).toEqual(['im1']);
    el().querySelector<HTMLElement>('.create-group-members')!.click();
    await flush();
    await navigateBack(); // the picker closed without an answer
    await flush();
    expect(listenerCount(ADD_GROUP_EVENT)).toBe(0);
    el().querySelector<HTMLElement>('.create-group-members')!.click();
    await flush();
    // Leaves the picker and the creation page in one step, so the page is unmounted while its pick
    // is still open. The listener must go then too, or it would act for a page that no longer
    // exists.
    await navigateBack({ delta: 2 });
    await flush();
    expect(listenerCount(ADD_GROUP_EVENT)).toBe(0);
  });

  it('draws five members, counts all, and enables "完成创建" only with a name and members', async () => {
    await open();
    expect(button().disabled).toBe(true);
    // Seven members are more than the five faces drawn, so the count has to come from the whole
    // list.
    await pick([1, 2, 3, 4, 5, 6, 7].map(person));
    expect(el().querySelectorAll('.create-group-faces .my-avatar')).toHaveLength(5);
    expect(el().querySelector('.create-group-count')!.textContent).toBe('7人');
    // Members without a group name are not enough.
    expect(button().disabled).toBe(true);
    vm().groupName = '<b>夜班</b>';
    await flush();
    expect(button().disabled).toBe(false);
  });

  it('creates the group once per tap until the answer, then opens its chat', async () => {
    const sdk = await open();
    // The second answer is needed after the creation: the page fetches the new group's
    // conversation before it opens the chat.
    sdk.answer('createGroup', { groupID: 'g1' }).answer('getOneConversation', { conversationID: 'sg_g1', conversationType: SessionType.WorkingGroup, groupID: 'g1' });
    await pick([person(1), person(2)]);
    vm().groupName = '夜班';
    await flush();
    // Both taps come before the answer, and the single request below shows that the second was
    // ignored.
    button().click();
    button().click();
    await flush();
    expect(sdk.paramsOf('createGroup')).toEqual([
      { adminUserIDs: [], memberUserIDs: ['im1', 'im2'], groupInfo: { groupType: GroupType.WorkingGroup, groupName: '夜班', faceURL: '' } },
    ]);
    expect(toastTitles()).toContain('创建成功');
    // The chat opens after a delay that leaves the success toast readable. The group ID from the
    // creation answer is the source ID of the conversation request.
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(sdk.paramsOf('getOneConversation')).toEqual([{ sessionType: SessionType.WorkingGroup, sourceID: 'g1' }]);
    expect(stackRoutes().at(-1)).toBe(CHAT);
  });

  it('says "创建失败" when the server refuses, keeping name, picture and members', async () => {
    const sdk = await open();
    // The upload succeeds and the creation fails, so the test can tell that the uploaded picture
    // survives the refusal.
    sdk.fail('createGroup').answer('uploadFile', { url: 'http://files/face.png' });
    setImageChooserDouble(async () => ({ tempFilePaths: ['file:///tmp/face.png'] }));
    el().querySelector<HTMLElement>('.create-group-face')!.click();
    await flush();
    // The upload gets the path without its file scheme, and the name and type come from the path's
    // end: face.png gives png.
    expect(sdk.paramsOf('uploadFile')).toEqual([{ filepath: '/tmp/face.png', name: 'face.png', contentType: 'png', uuid: expect.any(String) }]);
    await pick([person(1)]);
    vm().groupName = '夜班';
    await flush();
    button().click();
    await flush();
    expect(toastTitles().at(-1)).toBe('创建失败');
    // The loading flag must be off again, since the button would otherwise refuse another try.
    expect(vm()).toMatchObject({ groupName: '夜班', groupFaceUrl: 'http://files/face.png', createLoading: false });
    expect(vm().checkedMemberList.map((m) => m.userID)).toEqual(['im1']);
    expect(stackRoutes().at(-1)).toBe(PAGE);
  });

  // The last value says whether an upload request is expected: a cancelled choice ends before it,
  // a refused upload after one request. The user sees the same toast for both.
  it.each([
    ['a cancelled choice', () => setImageChooserDouble(async () => Promise.reject({ errMsg: 'chooseImage:fail cancel' })), false],
    ['a refused upload', () => setImageChooserDouble(async () => ({ tempFilePaths: ['/tmp/a.jpg'] })), true],
  ])('says "上传失败" on %s and keeps the picture', async (_case, chooser, upload) => {
    const sdk = await open();
    // Set for both rows, but it matters just for the second, where the choice yields a file.
    sdk.fail('uploadFile');
    chooser();
    el().querySelector<HTMLElement>('.create-group-face')!.click();
    await flush();
    expect(toastTitles().at(-1)).toBe('上传失败');
    expect(sdk.paramsOf('uploadFile')).toHaveLength(upload ? 1 : 0);
    expect(vm().groupFaceUrl).toBe('');
  });
});
