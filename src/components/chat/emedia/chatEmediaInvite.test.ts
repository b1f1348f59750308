/*
 * Opens the meeting invitation picker in a room page and follows a choice from the member list to
 * the event the room receives. The member list comes from a WebIM double and the names from the
 * staff directory in storage, so both are prepared before the page opens. Ticks are made by real
 * clicks and read back from the checkboxes, while the order of choosing shows only in the raised
 * payload. The list of raised events is shared and emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { setStorageSync } from '@/runtime';
import { flush, setDeviceInfo } from '@/runtime/testing';
import { openPages, pageElement } from '@/pages/my/js/openPages';
import { linkFailure } from '@/common/im/webimLink';
import { useWebIMDouble } from './meetingDoubles';
import ChatEmediaInvite from './chatEmediaInvite.vue';

let webimDouble: ReturnType<typeof useWebIMDouble>;

const ROOM = 'pages/groupChatRoom/groupChatRoom';
/**
 * The user's own name, im_a, comes as the owner, the others as members. "zhang" is a prefix of
 * "zhang2", so matching by part of a name would tick or remove the wrong row.
 */
const members = [{ owner: 'im_a' }, { member: 'zhang' }, { member: 'zhang2' }, { member: 'im_c' }];
const raised: { name: string; payload?: unknown }[] = [];

/**
 * The action decides the label of the confirming button: "视频通话" for create, "邀请" for invite.
 */
async function openPicker({ username = { groupId: 'g1' } as Record<string, unknown>, action = 'create' } = {}) {
  const Room = defineComponent({
    name: 'RoomPage',
    render: () =>
      h(ChatEmediaInvite, {
        username,
        action,
        // Vue puts "on" before the event name, and the event itself is called onStartConfr, hence
        // the doubled prefix.
        onOnStartConfr: (payload: unknown) => raised.push({ name: 'onStartConfr', payload }),
        onGoBack: () => raised.push({ name: 'goBack' }),
      }),
  });
  await openPages({ pages: { [ROOM]: Room }, url: `/${ROOM}` });
  // Lets the answered member list reach the page, so that the rows are drawn before a test looks
  // for them.
  await flush();
  return pageElement(ROOM);
}

const rowOf = (page: HTMLElement, id: string) => page.querySelector<HTMLInputElement>(`.emedia-invite__tick[value="${id}"]`)!;
const drawnIds = (page: HTMLElement) => [...page.querySelectorAll<HTMLInputElement>('.emedia-invite__tick')].map((tick) => tick.value);
/**
 * Reads the live checked property, in the order the rows are drawn and not the order they were
 * ticked.
 */
const ticked = (page: HTMLElement) => [...page.querySelectorAll<HTMLInputElement>('.emedia-invite__tick')].filter((tick) => tick.checked).map((tick) => tick.value);
const button = (page: HTMLElement, text: string) => [...page.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!;

async function tap(element: HTMLElement) {
  element.click();
  await flush();
}

beforeEach(() => {
  webimDouble = useWebIMDouble();
  webimDouble.memberAnswer = { data: members };
  raised.splice(0);
  // im_a and zhang2 are left out of the directory on purpose of the naming test: their rows are
  // drawn with an empty name.
  setStorageSync('allPeopleHeadImg', [
    { userCode_im: 'zhang', realname: '张三', headbgclass: 'bg-head-3', headtext: '张三' },
    { userCode_im: 'im_c', realname: '陈静', headbgclass: 'bg-head-4', headtext: '陈静' },
  ]);
});
// Undoes the window size set by the first test, which would otherwise carry over to the following
// ones.
afterEach(() => setDeviceInfo({}));

describe('the meeting invitation picker', () => {
  it('lists the group’s members from one page of 1000, its own row greyed, names from the directory', async () => {
    setDeviceInfo({ windowHeight: 800, windowWidth: 375 });
    const page = await openPicker();
    // Picks three fields, so anything else passed along with the call is not compared.
    expect(webimDouble.memberListCalls.map(({ pageNum, pageSize, groupId }) => ({ pageNum, pageSize, groupId }))).toEqual([{ pageNum: 1, pageSize: 1000, groupId: 'g1' }]);
    expect(drawnIds(page)).toEqual(['im_a', 'zhang', 'zhang2', 'im_c']);
    expect(drawnIds(page).map((id) => rowOf(page, id).disabled)).toEqual([true, false, false, false]);
    expect([...page.querySelectorAll('.emedia-invite__name')].map((name) => name.textContent)).toEqual(['', '张三', '', '陈静']);
    // The list is 150 px shorter than the window: 800 - 150 = 650.
    expect(page.querySelector<HTMLElement>('.scroll-container')!.style.height).toBe('650px');
    expect(button(page, '视频通话')).toBeTruthy();
  });

  // The last column holds the group ids asked for: an empty group id must cause no request, while
  // the failing case asks once and gets the error.
  it.each([
    ['no group named', { groupId: '' }, []],
    ['the fetch fails', { groupId: 'g1' }, ['g1']],
  ])('stays empty when %s', async (_case, username, asked) => {
    webimDouble.memberError = linkFailure('forbidden_op', 'not a member');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const page = await openPicker({ username });
    expect(webimDouble.memberListCalls.map((call) => call.groupId)).toEqual(asked);
    expect(drawnIds(page)).toEqual([]);
  });

  it('raises the ticked names in ticking order, then empties them; an untick removes exactly that name', async () => {
    const page = await openPicker();
    // The choice grows to im_c, zhang2, zhang; the second tap on zhang2 takes it out and leaves
    // im_c, zhang. The boxes read zhang, im_c because they follow the list, while the payload
    // keeps the order of ticking.
    for (const id of ['im_c', 'zhang2', 'zhang']) await tap(rowOf(page, id));
    await tap(rowOf(page, 'zhang2'));
    // ticked by equality: "zhang" leaves "zhang2" unticked
    expect(ticked(page)).toEqual(['zhang', 'im_c']);
    await tap(button(page, '视频通话'));
    expect(raised).toEqual([{ name: 'onStartConfr', payload: { confrMember: ['im_c', 'zhang'], action: 'create', groupId: 'g1', chatType: 'groupchat' } }]);
    expect(ticked(page)).toEqual([]);
  });

  it('the own row cannot be ticked', async () => {
    const page = await openPicker();
    // A click on a disabled checkbox does nothing, so the name never joins the choice. The start
    // event is still raised, with no members.
    await tap(rowOf(page, 'im_a'));
    await tap(button(page, '视频通话'));
    expect(raised).toEqual([{ name: 'onStartConfr', payload: { confrMember: [], action: 'create', groupId: 'g1', chatType: 'groupchat' } }]);
  });

  it('invites with "邀请"; "返回" empties the names, then raises goBack', async () => {
    const page = await openPicker({ action: 'invite' });
    await tap(rowOf(page, 'zhang'));
    await tap(button(page, '返回'));
    expect(raised).toEqual([{ name: 'goBack' }]);
    // The room here leaves the picker in place after goBack, so a further press can show that the
    // earlier tick of zhang is gone.
    await tap(button(page, '邀请'));
    expect(raised.at(-1)).toEqual({ name: 'onStartConfr', payload: { confrMember: [], action: 'invite', groupId: 'g1', chatType: 'groupchat' } });
  });

  it('searches the member ids on confirm, keeps ticks across searches, clears and cancels', async () => {
    const page = await openPicker();
    // Ticked before any search, to show later that filtering and restoring the list does not lose
    // it.
    await tap(rowOf(page, 'zhang2'));
    const opener = page.querySelector<HTMLElement>('.search-opener__row')!;
    expect(opener.textContent?.trim()).toBe('搜索');
    await tap(opener);
    expect(page.querySelector('.search-opener__row')).toBeNull();
    const input = page.querySelector<HTMLInputElement>('.search-opener__box input')!;
    expect(input.placeholder).toBe('搜索');
    expect(page.querySelector('[aria-label="清除"]')).toBeNull();
    input.value = 'zhang';
    // Setting the value from code fires no event, so the input event is sent by hand.
    input.dispatchEvent(new Event('input'));
    await flush();
    expect(page.querySelector('[aria-label="清除"]')).not.toBeNull();
    // typing alone filters nothing
    expect(drawnIds(page)).toHaveLength(4);
    // Enter confirms the search. "zhang" is contained in both zhang and zhang2, so two of the four
    // rows remain.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await flush();
    expect(drawnIds(page)).toEqual(['zhang', 'zhang2']);
    expect(ticked(page)).toEqual(['zhang2']);
    await tap(page.querySelector<HTMLElement>('[aria-label="清除"]')!);
    // The clear button exists just while there is text, so it goes away together with the text it
    // removes.
    expect([input.value, page.querySelector('[aria-label="清除"]')]).toEqual(['', null]);
    await tap(page.querySelector<HTMLElement>('.search-opener__cancel')!);
    expect(page.querySelector('.search-opener__box')).toBeNull();
    expect(page.querySelector('.search-opener__row')).not.toBeNull();
    // Cancelling brings back the whole list, not the last result.
    expect(drawnIds(page)).toEqual(['im_a', 'zhang', 'zhang2', 'im_c']);
    expect(ticked(page)).toEqual(['zhang2']);
  });
});
