import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateTo, pageUrl } from '@/runtime';
import { flush, lastToast, platformCalls, stackRoutes, useIMSdkDouble } from '@/runtime/testing';
import { InDevelopmentError, navigateToDesignatedConversation } from '@/common/im/imHelpers';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { emailParts, sexText } from './js/personDetail';
import { useFixtureDirectory } from './js/fixtureDirectory';
import Detail from './people-detail.vue';

vi.mock('@/common/im/imHelpers', async (original) => {
  const actual = await original<typeof import('@/common/im/imHelpers')>();
  return { ...actual, navigateToDesignatedConversation: vi.fn(actual.navigateToDesignatedConversation) };
});

const DETAIL = 'pages/main/people-detail';
const REPORT = 'pages/chat/chat-report';

async function openDetail(query: Record<string, unknown>) {
  await openPages({ pages: { 'pages/my/index': namedPage('opener'), [DETAIL]: Detail, [REPORT]: namedPage('report') }, url: '/pages/my/index' });
  await navigateTo({ url: pageUrl(`/${DETAIL}`, query) });
  await flush();
}

function cell(title: string): string {
  const label = byText(DETAIL, title);
  return label.closest('.van-cell')!.querySelector('.van-cell__value')?.textContent?.trim() ?? '';
}

const person = (userCode: string) => useFixtureDirectory().allPeople.find((p) => p.userCode === userCode)!;

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('sexText', () => {
  it.each([
    [0, '男'], ['0', '男'], [1, '女'], ['1', '女'], ['', ''], [null, ''], [undefined, ''], [2, ''], ['男', ''],
  ])('%j shows %j', (sex, shown) => {
    expect(sexText(sex)).toBe(shown);
  });
});

describe('emailParts', () => {
  it.each([
    ['sunli@hengzhou.invalid', ['sunli', '@hengzhou.', 'invalid']],
    ['lucas.oliveira-santos@terminal-operations.hengzhou.invalid', ['lucas.', 'oliveira-', 'santos', '@terminal-', 'operations.', 'hengzhou.', 'invalid']],
    ['a..b@@c', ['a.', '.', 'b', '@', '@c']],
    ['', []],
  ])('cuts %j where a line may break', (email, parts) => {
    expect(emailParts(email)).toEqual(parts);
    expect(parts.join('')).toBe(email);
  });
});

describe('the person detail page', () => {
  it('shows the seven fields, the unit from the department name when no unit is given', async () => {
    const { departname: _none, ...record } = { ...person('sunli'), departname: undefined };
    await openDetail({ person: record });
    expect(['姓名', '账号', '性别', '邮箱', '手机号码', '所属单位', '岗位'].map(cell)).toEqual([
      '孙丽', 'sunli', '女', 'sunli@hengzhou.invalid', '13800000000', '安全保卫部', '值班员',
    ]);
    expect(pageElement(DETAIL).querySelector<HTMLImageElement>('img.people-detail__head')!.src).toBe('http://server/tvpx/upload/head/sunli.png');
  });

  it('takes the unit given, draws markup in names as text and a text avatar without a picture', async () => {
    await openDetail({ person: { ...person('hejing'), realname: '<b>何</b>', departname: '值班室' } });
    expect(cell('姓名')).toBe('<b>何</b>');
    expect(cell('所属单位')).toBe('值班室');
    expect(pageElement(DETAIL).querySelector('.people-detail__text')!.textContent).toBe('#静');
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1]'],
    ['absent', undefined],
  ])('shows empty cells for a person that is %s', async (_case, text) => {
    await openDetail(text === undefined ? {} : { person: text });
    expect(cell('姓名')).toBe('');
    expect(byText(DETAIL, '发送消息')).toBeTruthy();
  });

  it.each([
    [{ disableSend: true }, {}, false],
    [{ disableSend: 'true' }, {}, false],
    [{}, { disableSend: true }, false],
    [{}, {}, true],
  ])('with %j in the record and %j beside it the send button shows: %s', async (inRecord, beside, shown) => {
    await openDetail({ person: { ...person('liming'), ...inRecord }, ...beside });
    expect(pageElement(DETAIL).textContent!.includes('发送消息')).toBe(shown);
  });

  it.each([
    ['liming', ['tel:13800000000']],
    ['liumin (no number)', []],
  ])('a tap on the number of %s dials %j', async (name, calls) => {
    await openDetail({ person: person(name.split(' ')[0]) });
    byText(DETAIL, '手机号码').click();
    expect(platformCalls().filter((call) => call.name === 'makePhoneCall').map((call) => call.detail)).toEqual(calls);
  });

  it('opens the single chat: in development it says so', async () => {
    useIMSdkDouble().answer('getOneConversation', { conversationID: 'si_im_demo_im_liming', conversationType: 1, userID: 'im_liming' });
    await openDetail({ person: person('liming') });
    byText(DETAIL, '发送消息').click();
    await flush();
    expect(navigateToDesignatedConversation).toHaveBeenCalledWith('im_liming', 1, false);
    // the conversation is asked of the SDK, made current, and only then the missing chat page is tried
    await vi.waitFor(() => expect(lastToast()).toBe('此功能正在开发中！'));
  });

  it('says the network failed when the chat page could not be fetched', async () => {
    vi.mocked(navigateToDesignatedConversation).mockRejectedValueOnce(new InDevelopmentError({ code: 'pageNotLoaded' }));
    await openDetail({ person: person('liming') });
    byText(DETAIL, '发送消息').click();
    await flush();
    expect(lastToast()).toBe('网络错误, 请稍后重试');
    expect(stackRoutes().at(-1)).toBe(DETAIL);
  });

  it('says "获取会话信息失败" when the conversation cannot be had, and stays', async () => {
    vi.mocked(navigateToDesignatedConversation).mockRejectedValueOnce({ errCode: 10005, errMsg: 'no conversation' });
    await openDetail({ person: person('liming') });
    byText(DETAIL, '发送消息').click();
    await flush();
    expect(lastToast()).toBe('获取会话信息失败');
    expect(stackRoutes().at(-1)).toBe(DETAIL);
  });

  it('opens the report page', async () => {
    await openDetail({ person: person('liming') });
    byText(DETAIL, '举报').click();
    await vi.runOnlyPendingTimersAsync();
    expect(stackRoutes().at(-1)).toBe(REPORT);
  });
});
