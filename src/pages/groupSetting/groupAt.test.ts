/*
 * Opens the mention picker above a chat room page and checks whom it lists, how search narrows the
 * list, and what it sends back. The member ids come from a connection double and the names from
 * the app context's head image map, so both are filled before the page opens. The answer is caught
 * by a spy on the event channel, which open returns. The helpers work on the rendered page, so
 * each of them ends with a flush before anything is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateTo, pageUrl, setStorageSync } from '@/runtime';
import { flush, platformCalls, stackRoutes, toastTitles } from '@/runtime/testing';
import { appContext } from '@/common/app/context';
import { useEasemobConnDouble, type EasemobConnDouble } from '@/common/im/easemobConnDouble';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import GroupAt from './groupAt.vue';

let connDouble: EasemobConnDouble;
const ROUTE = 'pages/groupSetting/groupAt';
const ROOM = 'pages/groupChatRoom/groupChatRoom';
/**
 * userPinyin and userSZM are the two spellings that search matches beside the name: for 张伟 they
 * are zhangwei and zw.
 */
const person = (code: string, realname: string, pinyin: string, szm: string) => ({ userCode: code, realname, userPinyin: pinyin, userSZM: szm, headtext: realname.slice(-2), headbgclass: 'bg-head-1', hashead: false });
/**
 * Keyed by IM id, the same ids the member list returns. im_demo, the logged-in user, has no entry
 * and is not expected in any list.
 */
const PEOPLE = {
  im_li: person('li', '李明', 'liming', 'lm'),
  im_wang: person('wang', '王芳', 'wangfang', 'wf'),
  im_zhang: person('zhang', '张伟', 'zhangwei', 'zw'),
};

/**
 * The owner comes under its own key and everyone else under member, so the page has to read both
 * shapes.
 */
const MEMBERS = [{ owner: 'im_demo' }, { member: 'im_li' }, { member: 'im_wang' }, { member: 'im_zhang' }];

/**
 * Passing undefined for info falls back to the default group, which lets a test change the members
 * alone. A plain string is handed on as it is, for the case that is not JSON.
 */
async function open(info: unknown = { groupId: 'g1' }, members: object[] = MEMBERS) {
  setStorageSync('myUsername_im', 'im_demo');
  appContext.mapHeadImgs = PEOPLE as never;
  connDouble.answer('listGroupMember', () => ({ data: members }));
  await openPages({ pages: { [ROUTE]: GroupAt, [ROOM]: namedPage('room') }, url: `/${ROOM}` });
  const answered = vi.fn();
  await navigateTo({ url: pageUrl(`/${ROUTE}`, { info }), events: { chatGroupAtSuccess: answered } });
  await flush();
  return answered;
}

const page = () => pageElement(ROUTE);
const rows = () => [...page().querySelectorAll('.staff-check-row__name')].map((node) => node.textContent);
/**
 * Ticks are read from aria-checked on the drawn rows, so a chosen person hidden by a search does
 * not show up here.
 */
const ticked = () => [...page().querySelectorAll('.staff-check-row[aria-checked="true"] .staff-check-row__name')].map((node) => node.textContent);
const footer = () => [page().querySelector('.choose-footer-count')!.textContent!.trim(), page().querySelector('.choose-footer-confirm')!.textContent!.trim()];

async function tap(name: string) {
  byText(ROUTE, name, '.staff-check-row__name').closest<HTMLElement>('.staff-check-row')!.click();
  await flush();
}

async function openSearch() {
  byText(ROUTE, '请输入搜索内容').click();
  await flush();
}

async function type(text: string) {
  const input = page().querySelector<HTMLInputElement>('.search-bar__input')!;
  // Setting value from code fires no event, so the input event is sent by hand.
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await flush();
}

async function confirmBox() {
  page().querySelector('.search-bar__input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  await flush();
}

/**
 * Null while the icon is not drawn; the tests use that to tell that the box counts as empty.
 */
const clearIcon = () => page().querySelector<HTMLElement>('[aria-label="清除"]');

beforeEach(() => {
  connDouble = useEasemobConnDouble();
});

describe('the mention picker', () => {
  it('asks for one page of 1000 and lists the others with their directory names', async () => {
    await open();
    expect(connDouble.argsOf('listGroupMember')).toEqual([{ pageNum: 1, pageSize: 1000, groupId: 'g1' }]);
    expect(rows()).toEqual(['李明', '王芳', '张伟']);
    // Four members less oneself leave three, which is the total in the footer.
    expect(footer()).toEqual(['已选择0人', '确认(0/3)']);
  });

  it('draws a window of a thousand members, not all of them', async () => {
    // 1000 members with oneself taken out give 999 in the footer, while fewer than 100 rows are in
    // the DOM. These ids are not in the directory, so rows must be drawn without an entry there.
    await open(undefined, [{ owner: 'im_demo' }, ...Array.from({ length: 999 }, (_, i) => ({ member: `im_m${i}` }))]);
    expect(footer()).toEqual(['已选择0人', '确认(0/999)']);
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().length).toBeLessThan(100);
  });

  it('an info that is not JSON asks for nothing', async () => {
    await open('not json');
    // Without a group id there is nothing to ask for, so the connection must see no call of any
    // kind.
    expect(connDouble.calls).toEqual([]);
    expect(rows()).toEqual([]);
  });

  it('with nothing chosen says so and stays', async () => {
    const answered = await open();
    byText(ROUTE, '确认(0/3)').click();
    await flush();
    expect(toastTitles()).toEqual(['请选择要 @ 的人员']);
    expect(answered).not.toHaveBeenCalled();
    expect(stackRoutes()).toEqual([ROOM, ROUTE]);
  });

  // The first row is ordered unlike the list, which reads 李明, 王芳, 张伟, so the answer is shown to
  // follow the order of tapping. isAll means all three others; oneself does not count.
  it.each([
    ['everyone but oneself', ['张伟', '李明', '王芳'], true],
    ['some', ['王芳'], false],
  ])('choosing %s answers on the channel in the order chosen, isAll %s, and slides out to the bottom', async (_case, chosen, isAll) => {
    const answered = await open();
    for (const name of chosen) await tap(name);
    expect(footer()).toEqual([`已选择${chosen.length}人`, `确认(${chosen.length}/3)`]);
    byText(ROUTE, `确认(${chosen.length}/3)`).click();
    await flush();
    expect(answered).toHaveBeenCalledTimes(1);
    const answer = answered.mock.calls[0][0];
    expect(answer.isAll).toBe(isAll);
    expect(answer.list.map((entry: { realname: string }) => entry.realname)).toEqual(chosen);
    expect(answer.list[0]).toMatchObject({ imName: expect.any(String), userCode: expect.any(String) });
    expect(stackRoutes()).toEqual([ROOM]);
    expect(platformCalls()).toContainEqual({ name: 'navigateBack', detail: 'slide-out-bottom' });
  });

  it('typing filters by name, pinyin or initials; deleting the term shows all with the ticks kept; a ticked row unticks', async () => {
    await open();
    await tap('王芳');
    await openSearch();
    // Trimmed and lower-cased, the term becomes zw and matches only the initials of 张伟.
    await type('  ZW ');
    expect(rows()).toEqual(['张伟']);
    expect(clearIcon()).not.toBeNull();
    await tap('张伟');
    await type('');
    expect(clearIcon()).toBeNull();
    expect(rows()).toEqual(['李明', '王芳', '张伟']);
    // 王芳 was ticked before the search and hidden during it, 张伟 was ticked inside it; both ticks
    // remain once the term is gone.
    expect(ticked()).toEqual(['王芳', '张伟']);
    await tap('王芳');
    expect(ticked()).toEqual(['张伟']);
  });

  it.each([
    ['wang', ['王芳']],
    ['   ', ['李明', '王芳', '张伟']],
    ['li', ['李明']],
  ])('confirming "%s" shows the same rows as typing it', async (term, shown) => {
    await open();
    await openSearch();
    await type(term);
    const typed = rows();
    // Brings the full list back first, so the filtering seen after confirming comes from the
    // confirmation and not from the earlier typing.
    await type('');
    // the text is in the box, its input event not yet out
    page().querySelector<HTMLInputElement>('.search-bar__input')!.value = term;
    await confirmBox();
    expect(rows()).toEqual(typed);
    expect(typed).toEqual(shown);
  });

  it('the clear icon empties the box and leaves the list; "取消" shows every member', async () => {
    await open();
    await openSearch();
    await type('li');
    clearIcon()!.click();
    await flush();
    expect(page().querySelector<HTMLInputElement>('.search-bar__input')!.value).toBe('');
    expect(clearIcon()).toBeNull();
    // The icon empties the box but does not filter again, unlike deleting the text by hand, so
    // only 李明 is still listed until "取消" is tapped.
    expect(rows()).toEqual(['李明']);
    byText(ROUTE, '取消').click();
    await flush();
    expect(rows()).toEqual(['李明', '王芳', '张伟']);
  });
});
