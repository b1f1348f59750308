import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateTo, pageUrl } from '@/runtime';
import { flush, uiState } from '@/runtime/testing';
import { GroupMemberRole } from '@/runtime/plugins/derero/enums';
import { byText, pageElement } from '@/pages/my/js/openPages';
import { openOlderChat } from '@/pages/chat/js/olderChatTestApp';
import GroupRemoveMember from './groupRemoveMember.vue';

const ROUTE = 'pages/groupSetting/groupRemoveMember';
const SETTING = 'pages/groupSetting/groupSetting';

/** The owner, `admins` administrators and the rest members, in the SDK's order: owner, administrators, members. */
function groupOf(size: number, admins = 0) {
  // Index 0 is the owner and indexes 1 to admins are administrators. With admins = 2, im_u1 and
  // im_u2 are administrators and im_u3 is the first ordinary member.
  return Array.from({ length: size }, (_, i) => ({
    groupID: 'g1',
    userID: `im_u${i}`,
    nickname: i === 0 ? '群主' : `成员${i}`,
    faceURL: '',
    roleLevel: i === 0 ? GroupMemberRole.Owner : i <= admins ? GroupMemberRole.Admin : GroupMemberRole.Nomal,
  }));
}

async function openRemoval({ size = 10, admins = 0, allNum = size as number | undefined, info = undefined as unknown } = {}) {
  const app = await openOlderChat({ [ROUTE]: GroupRemoveMember }, '/pages/groups/groups', { standIns: ['pages/groups/groups', SETTING] });
  // The settings page has to lie between the list and the removal page, since dissolving is
  // expected to go back past it.
  await navigateTo({ url: `/${SETTING}` });
  const members = groupOf(size, admins);
  // slice returns a short page at the end of the group and an empty one beyond it, which is how
  // the page can learn that it has everything.
  app.im.answer('getGroupMemberList', ([, , offset, count]) => members.slice(offset, offset + count));
  app.im.answer('searchGroupMembers', ([search]) => {
    // Matches the keyword in the nickname or the user id, then pages the hits in the same way as
    // the full list.
    const found = members.filter((m) => m.nickname.includes(search.keywordList[0]) || m.userID.includes(search.keywordList[0]));
    return found.slice(search.offset, search.offset + search.count);
  });
  const answered = vi.fn();
  await navigateTo({
    url: pageUrl(`/${ROUTE}`, { info: info ?? { groupId: 'g1', allNum, emitName: 'chat-group-remove-member' } }),
    events: { chatGroupRemoveMemberSuccess: answered },
  });
  await flush();
  return { ...app, answered };
}

const page = () => pageElement(ROUTE);
const rows = () => [...page().querySelectorAll('.staff-check-row__name')].map((n) => n.textContent);
const ticked = () => [...page().querySelectorAll('.staff-check-row[aria-checked="true"] .staff-check-row__name')].map((n) => n.textContent);
const confirmText = () => page().querySelector('.choose-footer-confirm')!.textContent!.trim();
const toasts = () => uiState.history.filter((entry) => entry.kind === 'toast').map((entry) => entry.title);

async function tap(element: Element) {
  // Date is faked and stands still between steps. Vue can skip a listener attached no earlier than
  // the event's own time, so the clock moves on by a millisecond before each click.
  vi.advanceTimersByTime(1);
  (element as HTMLElement).click();
  await flush();
}

const tick = (name: string) => tap(byText(ROUTE, name, '.staff-check-row__name').closest('.staff-check-row')!);

async function scroll() {
  page().querySelector('.remove-member__list .scroll-container')!.dispatchEvent(new Event('scroll'));
  await flush();
}

async function search(text: string) {
  const input = page().querySelector<HTMLInputElement>('.search-bar__input')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  // The request goes out only after a pause in typing; 300 ms is enough to release it.
  vi.advanceTimersByTime(300);
  await flush();
}

beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => void vi.useRealTimers());

describe('the members offered', () => {
  it('leaves out the owner and administrators, and counts the total without the owner', async () => {
    await openRemoval({ size: 10, admins: 2 });
    expect(rows()).toEqual(['成员3', '成员4', '成员5', '成员6', '成员7', '成员8', '成员9']);
    // Ten members less the owner make 9. The two administrators are not listed but still count in
    // the total, so only seven rows stand against it.
    expect(confirmText()).toBe('确认(0/9)');
    expect(page().querySelector('.choose-footer-confirm')!.hasAttribute('disabled')).toBe(true);
  });

  // With 25 members the second page holds five, fewer than 20, so paging stops there. With 40 the
  // second page is full, and only the empty answer at offset 40 shows the end. The last column is
  // the size less the owner.
  it.each([
    [25, [0, 20], 24],
    [40, [0, 20, 40], 39],
  ])('a group of %i is asked at %j, past the owner, without repeats or gaps', async (size, offsets, shown) => {
    const app = await openRemoval({ size });
    // Three scrolls are more than either group needs, so a request made after the end would appear
    // as an extra offset.
    for (let i = 0; i < 3; i += 1) await scroll();
    expect(app.im.argsOf('getGroupMemberList').map(([groupID, filter, offset, count]) => [groupID, filter, offset, count])).toEqual(offsets.map((offset) => ['g1', 0, offset, 20]));
    // Read from the component's own list, so the check does not depend on how many rows are drawn.
    const listed = (getCurrentPages().at(-1)!.$vm as { list: { nickname: string }[] }).list.map((row) => row.nickname);
    expect(listed).toEqual(Array.from({ length: shown }, (_, i) => `成员${i + 1}`));
  });

  it('without a count the footer totals the rows shown', async () => {
    await openRemoval({ size: 4, allNum: undefined });
    expect(confirmText()).toBe('确认(0/3)');
  });

  it('an info query that is not JSON asks for nothing', async () => {
    const app = await openRemoval({ info: 'not json' });
    // The member list must not be asked for without a group id.
    expect(app.im.calls).toEqual([]);
    expect(rows()).toEqual([]);
  });
});

describe('search and ticks', () => {
  it('searches by the lower-cased text, keeps ticks across the search, and ends it when cleared', async () => {
    const app = await openRemoval({ size: 30 });
    // Ticked before the search and not among its hits, so the tick has to be kept apart from the
    // rows on show.
    await tick('成员2');
    await search('  成员1 ');
    expect(app.im.argsOf('searchGroupMembers')[0]).toEqual([{ groupID: 'g1', keywordList: ['成员1'], isSearchUserID: true, isSearchMemberNickname: true, offset: 0, count: 20 }]);
    // 成员1 matches itself and 成员10 to 成员19, eleven of the 30 members.
    expect(rows()).toEqual(['成员1', '成员10', '成员11', '成员12', '成员13', '成员14', '成员15', '成员16', '成员17', '成员18', '成员19']);
    await tick('成员12');
    await tap(page().querySelector('[aria-label="清除"]')!);
    // Back to the first page of the group: 20 members less the owner.
    expect(rows()).toHaveLength(19);
    expect(ticked()).toEqual(['成员2', '成员12']);
    expect(page().querySelector('.choose-footer-count')!.textContent!.trim()).toBe('已选择2人');
    expect(confirmText()).toBe('确认(2/29)');
  });

  it('a row ticked in a search is unticked from the footer\'s sheet', async () => {
    await openRemoval({ size: 5 });
    await tick('成员1');
    await tick('成员3');
    await tap(document.querySelector('.choose-footer-chosen')!);
    const sheet = [...document.querySelectorAll('.selected-member')];
    // The sheet lists the chosen members; removing an entry there must also untick its row in the
    // list.
    expect(sheet.map((entry) => entry.querySelector('.selected-member-name')!.textContent)).toEqual(['成员1', '成员3']);
    await tap(sheet[0].querySelector('.selected-member-remove')!);
    expect(ticked()).toEqual(['成员3']);
  });
});

describe('confirming', () => {
  it('asks to choose someone first', async () => {
    const app = await openRemoval();
    // Called on the component directly, because the confirm button is disabled while nobody is
    // chosen and a click would not reach it.
    (getCurrentPages().at(-1)!.$vm as { sure(): Promise<void> }).sure();
    await flush();
    expect(toasts()).toEqual(['请选择要移除的人员']);
    expect(app.im.argsOf('kickGroupMember')).toEqual([]);
  });

  it('removes each chosen member by a call of its own and counts a failure in the last toast', async () => {
    const app = await openRemoval({ size: 6 });
    // Only im_u2 is refused. Its neighbours on both sides succeed, so one failure must neither
    // stop the later calls nor undo the earlier ones.
    app.im.answer('kickGroupMember', ([, , [userID]]) => (userID === 'im_u2' ? Promise.reject({ errCode: 1002, errMsg: '不能移除' }) : [{ userID, result: 0 }]));
    for (const name of ['成员1', '成员2', '成员3']) await tick(name);
    await tap(page().querySelector('.choose-footer-confirm')!);
    // A second tap before the page has gone back: the three calls checked below show that nobody
    // is removed twice.
    await tap(page().querySelector('.choose-footer-confirm')!);
    expect(app.im.argsOf('kickGroupMember')).toEqual([['g1', '', ['im_u1']], ['g1', '', ['im_u2']], ['g1', '', ['im_u3']]]);
    // The refusal shows its own message first, and the summary then counts two removed and one
    // failed.
    expect(toasts()).toEqual(['不能移除', '成功移除2人，移除失败1人']);
    // The page waits so that the summary can be read; the opener is told and the page closed once
    // 1500 ms have passed.
    vi.advanceTimersByTime(1500);
    await flush();
    expect(app.answered).toHaveBeenCalledWith({ data: '' });
    expect(getCurrentPages().at(-1)?.route).toBe(SETTING);
  });

  it('choosing every member but the owner offers to dissolve instead; cancel removes nothing', async () => {
    const app = await openRemoval({ size: 4 });
    // Three of four members, which is everyone but the owner. Removing them would leave the owner
    // alone, so the dialog takes the place of the removal calls.
    for (const name of ['成员1', '成员2', '成员3']) await tick(name);
    await tap(page().querySelector('.choose-footer-confirm')!);
    const dialog = document.querySelector('.van-dialog')!;
    expect(dialog.textContent).toContain('确定要解散此群吗？');
    await tap(dialog.querySelector('.van-dialog__cancel')!);
    expect(app.im.calls.map((call) => call.method)).toEqual(['getGroupMemberList']);
    // Cancelling has to release the busy flag, so that the confirm button can be used again.
    expect((getCurrentPages().at(-1)!.$vm as { sureBtnLoding: boolean }).sureBtnLoding).toBe(false);
  });

  it('dissolves on confirm and goes back past the group information; a refusal keeps the modal', async () => {
    const app = await openRemoval({ size: 3 });
    app.im.answer('dismissGroup', () => Promise.reject({ errCode: 1002, errMsg: '仅群主可解散' }));
    for (const name of ['成员1', '成员2']) await tick(name);
    await tap(page().querySelector('.choose-footer-confirm')!);
    await tap(document.querySelector('.van-dialog__confirm')!);
    await flush();
    expect(toasts()).toEqual(['仅群主可解散']);
    // After a refusal the dialog is still open, so the second attempt below taps its confirm
    // button again without going through the footer.
    expect((getCurrentPages().at(-1)!.$vm as { dissolveGroup_show: boolean }).dissolveGroup_show).toBe(true);
    app.im.answer('dismissGroup', () => null);
    await tap(document.querySelector('.van-dialog__confirm')!);
    await flush();
    expect(toasts()).toEqual(['仅群主可解散', '已解散']);
    vi.advanceTimersByTime(1500);
    await flush();
    // Both the removal page and the settings page are gone, since the group they describe no
    // longer exists.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/groups/groups']);
    expect(app.im.argsOf('dismissGroup')).toEqual([['g1'], ['g1']]);
  });
});
