/*
 * Drives the pages that edit a group's name and notice from opening to return, checking toasts,
 * recorded IM calls, events and the page left on top. `openEditor` puts an editor over the
 * settings route, then `save` types into it and taps its title button. The return after a
 * successful save hangs on a timer, so a test must advance the faked clock before it looks for the
 * opener's event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $on, getCurrentPages, navigateTo, pageUrl } from '@/runtime';
import { flush, platformCalls, uiState } from '@/runtime/testing';
import { openOlderChat } from '@/pages/chat/js/olderChatTestApp';
import GroupSettingGroupName from './groupSettingGroupName.vue';
import GroupSettingGroupDec from './groupSettingGroupDec.vue';

const SETTING = 'pages/groupSetting/groupSetting';
const NAME = 'pages/groupSetting/groupSettingGroupName';
const NOTICE = 'pages/groupSetting/groupSettingGroupDec';

async function openEditor(route: string, info: unknown) {
  const app = await openOlderChat({ [NAME]: GroupSettingGroupName, [NOTICE]: GroupSettingGroupDec }, `/${SETTING}`, { standIns: [SETTING] });
  const answered = vi.fn();
  await navigateTo({ url: pageUrl(`/${route}`, { info }), events: { groupSettingGroupNameSuccess: answered, groupSettingGroupDecSuccess: answered } });
  await flush();
  return { ...app, answered };
}

async function save(route: string, text: string) {
  const field = document.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-route="${route}"] .group-field__input`)!;
  field.value = text;
  // Assigning `value` from script fires no event, so the input event is sent by hand for the page
  // to take the text.
  field.dispatchEvent(new Event('input'));
  await flush();
  vi.advanceTimersByTime(1);
  document.querySelector<HTMLElement>(`[data-route="${route}"] .rt-title-button`)!.click();
  await flush();
}

const toasts = () => uiState.history.filter((entry) => entry.kind === 'toast').map((entry) => entry.title);

// With `setTimeout` faked before the page opens, its 1200 ms wait ends only when a test advances
// the clock.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => void vi.useRealTimers());

describe('renaming the group', () => {
  // Blanks are trimmed before the checks: '   ' becomes empty and ' 值班群 ' equals the opened name,
  // while "%" and the emoji fall to the character check.
  it.each([
    ['   ', '群名称不能为空'],
    [' 值班群 ', '群名称无修改'],
    ['值班%群', '有不合规的字符，请调整'],
    ['值班群😀', '有不合规的字符，请调整'],
  ])('%j is refused with "%s" and nothing is sent', async (text, toast) => {
    const app = await openEditor(NAME, { groupId: 'g1', groupName: '值班群' });
    app.im.answer('setGroupInfo', () => null);
    await save(NAME, text);
    expect(toasts()).toEqual([toast]);
    expect(app.im.calls).toEqual([]);
    // Hiding the keyboard is the first step of a save, ahead of the checks, so a refused text does
    // it too.
    expect(platformCalls()).toContainEqual({ name: 'hideKeyboard', detail: '' });
  });

  it('sets the trimmed name once, tells the opener and the older chat room, and goes back', async () => {
    const app = await openEditor(NAME, { groupId: 'g1', groupName: '值班群' });
    const room = vi.fn();
    $on('group-chat-room', room);
    app.im.answer('setGroupInfo', () => null);
    await save(NAME, ' 夜班群 ');
    // A second tap within the 1200 ms: `saving` stays true after a success, so this save returns
    // early and the call stays single.
    document.querySelector<HTMLElement>(`[data-route="${NAME}"] .rt-title-button`)!.click();
    await flush();
    expect(app.im.argsOf('setGroupInfo')).toEqual([['g1', { groupName: '夜班群' }]]);
    expect(toasts()).toEqual(['群名称修改成功']);
    vi.advanceTimersByTime(1200);
    await flush();
    expect(app.answered).toHaveBeenCalledWith({ data: '夜班群' });
    expect(room).toHaveBeenCalledWith({ title: '夜班群' });
    expect(getCurrentPages().at(-1)?.route).toBe(SETTING);
  });

  it('says "出错了" with the reply\'s message when refused, and stays', async () => {
    const app = await openEditor(NAME, { groupId: 'g1', groupName: '值班群' });
    app.im.answer('setGroupInfo', () => Promise.reject({ errCode: 1002, errMsg: 'not allowed in this group' }));
    await save(NAME, '夜班群');
    expect(toasts()).toEqual(['出错了 not allowed in this group']);
    expect(getCurrentPages().at(-1)?.route).toBe(NAME);
  });

  it('an info query that is not JSON opens empty and sends nothing', async () => {
    // No group ID can be read, so it stays ''. The new name passes the text checks against an
    // empty opened name, and the group ID check stops it.
    const app = await openEditor(NAME, '{oops');
    app.im.answer('setGroupInfo', () => null);
    await save(NAME, '夜班群');
    expect(app.im.calls).toEqual([]);
  });
});

describe('editing the notice', () => {
  it('holds at most 250 characters, checks in order and sets the notification', async () => {
    const app = await openEditor(NOTICE, { groupId: 'g1', description: '旧公告' });
    const area = document.querySelector<HTMLTextAreaElement>(`[data-route="${NOTICE}"] textarea`)!;
    expect([area.value, area.maxLength]).toEqual(['旧公告', 250]);
    app.im.answer('setGroupInfo', () => null);
    // Refusals leave `saving` false, so the next save can run; the accepted text must come last
    // because it keeps the page busy.
    await save(NOTICE, '旧公告');
    await save(NOTICE, '交接&巡查');
    await save(NOTICE, '今晚交接');
    expect(toasts()).toEqual(['群公告无修改', '有不合规的字符，请调整', '群公告修改成功']);
    expect(app.im.argsOf('setGroupInfo')).toEqual([['g1', { notification: '今晚交接' }]]);
    vi.advanceTimersByTime(1200);
    await flush();
    expect(app.answered).toHaveBeenCalledWith({ data: '今晚交接' });
  });
});
