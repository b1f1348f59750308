/*
 * Drives the page that edits either a group's name or the member's own nickname in that group,
 * with an SDK double answering its calls. Each test starts with open(), which installs a fresh
 * double, signs a store in and pushes the page over a list page, so there is a page to go back to.
 * The small helpers then act on whatever element the page has at that moment. Results are read
 * from the toasts, the page stack and the calls the double recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateTo, pageUrl } from '@/runtime';
import { flush, stackRoutes, toastTitles, useIMSdkDouble, type IMSdkDouble } from '@/runtime/testing';
import { createSignedInStore } from '@/store/testing';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import UpdateGroupOrNickname from './index.vue';

const PAGE = 'pages/conversation/updateGroupOrNickname/index';
const LIST = 'pages/conversation/conversationList/index';
/**
 * The markup in the name must come back unchanged as the input's value.
 */
const group = { groupID: 'g_ops', groupName: '<b>运行群</b>', memberCount: 45 };
const member = { groupID: 'g_ops', userID: 'im_b', nickname: '李明', roleLevel: 20 };

let sdk: IMSdkDouble;

async function open(sourceInfo: string) {
  sdk = useIMSdkDouble();
  const store = await createSignedInStore();
  await openPages({ pages: { [LIST]: namedPage('list'), [PAGE]: UpdateGroupOrNickname }, url: `/${LIST}`, store });
  await navigateTo({ url: pageUrl(`/${PAGE}`, { sourceInfo }) });
  await flush();
}

const el = () => pageElement(PAGE);
const input = () => el().querySelector<HTMLInputElement>('input')!;
const title = () => el().querySelector('.custom-nav-title')!.textContent;
async function type(text: string) {
  input().value = text;
  input().dispatchEvent(new Event('input'));
  await flush();
}

// Only these three are faked, so microtasks and the other timers go on running while a test holds
// the 250 ms delay still.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('the name page', () => {
  // The page is handed one record and no flag for its kind, so it must decide from the record
  // itself. The empty nickname row shows that the choice cannot rest on the nickname having text,
  // and the broken JSON row falls back to the group heading with an empty input.
  it.each([
    ['a group record', JSON.stringify(group), '修改群聊名称', '<b>运行群</b>'],
    ['my member record', JSON.stringify(member), '我在本群的昵称', '李明'],
    ['my member record with an empty nickname', JSON.stringify({ ...member, nickname: '' }), '我在本群的昵称', ''],
    ['a record that does not parse', '{', '修改群聊名称', ''],
  ])('%s: title "%s", starting from "%s"', async (_case, sourceInfo, heading, start) => {
    await open(sourceInfo);
    expect(title()).toBe(heading);
    expect(input().value).toBe(start);
  });

  it('cannot be typed past 20 characters, and refuses blanks alone', async () => {
    await open(JSON.stringify(group));
    // A value set by script is not held back by a maxlength attribute, so the page has to cut the
    // 21 characters to 20 itself.
    await type('航'.repeat(21));
    expect(input().value).toBe('航'.repeat(20));
    await type('   ');
    byText(PAGE, '保存').click();
    await flush();
    expect(toastTitles()).toEqual(['内容不能为空']);
    expect(sdk.calls).toEqual([]);
  });

  it.each([
    ['the group name', JSON.stringify(group), 'setGroupInfo', { groupID: 'g_ops', groupName: ' 夜班 ' }],
    ['my nickname', JSON.stringify(member), 'setGroupMemberNickname', { groupID: 'g_ops', userID: 'im_b', groupMemberNickname: ' 夜班 ' }],
  ])('saves %s as typed once per tap, then goes back 250 ms later', async (_case, sourceInfo, method, params) => {
    await open(sourceInfo);
    let answer!: (value: unknown) => void;
    // The resolver is handed out when the page makes the call, so answer() can be used only after
    // the tap on save. Until then the call stays pending and the loading state can be seen.
    sdk.answer(method, () => new Promise((resolve) => (answer = resolve)));
    await type(' 夜班 ');
    byText(PAGE, '保存').click();
    await flush();
    expect(el().querySelector('.van-loading')).not.toBeNull();
    expect(el().textContent).not.toContain('保存');
    answer(null);
    await flush();
    expect(sdk.paramsOf(method)).toEqual([params]);
    expect(toastTitles()).toEqual(['修改成功']);
    // The page is still on top after the success toast; the way back waits for the 250 ms timer.
    expect(stackRoutes().at(-1)).toBe(PAGE);
    await vi.advanceTimersByTimeAsync(250);
    await flush();
    expect(stackRoutes()).toEqual([LIST]);
  });

  it('says "修改失败" on a refusal and stays, ready to save again', async () => {
    await open(JSON.stringify(member));
    sdk.fail('setGroupMemberNickname');
    byText(PAGE, '保存').click();
    await flush();
    // Running the same 250 ms after a refusal shows that no way back was scheduled.
    await vi.advanceTimersByTimeAsync(250);
    expect(toastTitles()).toEqual(['修改失败']);
    expect(stackRoutes().at(-1)).toBe(PAGE);
    expect(byText(PAGE, '保存')).toBeTruthy();
  });
});
