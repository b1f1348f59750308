/*
 * Drives the video calls of whole room pages by tapping their elements, with the IM SDK, the
 * `WebIM` link and the meeting manager replaced by doubles. A test opens a room, starts a call,
 * ticks members in the picker and then reads the outcome from the page stack, the page's elements,
 * the texts the link recorded and the conference id, which both the room and the app hold. The
 * doubles and the app's id are set anew before each test, so they must be in place before
 * `openRoom` runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { $emit, getCurrentPages, reLaunch } from '@/runtime';
import { listenerCount } from '@/runtime/events';
import { flush, stackRoutes, useIMSdkDouble } from '@/runtime/testing';
import { getApp } from '@/common/app';
import { namedPage, pageElement } from '@/pages/my/js/openPages';
import { GROUP, SINGLE, openRoom } from '@/pages/chatroom/roomTesting';
import { useMeetingDouble, useWebIMDouble } from './meetingDoubles';

let webimDouble: ReturnType<typeof useWebIMDouble>;

const MEETING_PAGE = 'pages/emedia/index';
const single = { conversationID: 'si_a_b', userID: 'im_b', showName: '李明' };
const group = { conversationID: 'sg_g1', groupID: 'g1', showName: '机坪协调群' };
const extraPages = { [MEETING_PAGE]: namedPage('meeting') };

// The function returned at the end is run by Vitest after each test and gives the real clock back.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  useIMSdkDouble().answer('getAdvancedHistoryMessageList', { messageList: [], isEnd: true, lastMinSeq: 0 }).answer('markConversationMessageAsRead', null);
  webimDouble = useWebIMDouble();
  useMeetingDouble(['confr-1']);
  // The list names its owner and its members under different keys. The owner here is `im_a`, the
  // user the link is open as.
  webimDouble.memberAnswer = { data: [{ owner: 'im_a' }, { member: 'im_b' }, { member: 'im_c' }] };
  getApp().confrId = '';
  return () => vi.useRealTimers();
});

const inputbar = (route: string) => pageElement(route).querySelector<HTMLElement>('.chat-inputbar')!;
/**
 * Null means the meeting view is not mounted, while a hidden one is still found with `display:
 * none`. The tests rely on this to tell a hidden call from an ended one.
 */
const view = (route: string) => pageElement(route).querySelector<HTMLElement>('.chat-room__meeting');
const picker = (route: string) => pageElement(route).querySelector<HTMLElement>('.emedia-invite');
/**
 * The whole trimmed text must match. A missing button comes back as undefined despite the `!`, so
 * the test then fails at the click.
 */
const button = (root: HTMLElement, text: string) => [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!;

async function tap(element: HTMLElement) {
  element.click();
  await flush();
}

async function startVideoCall(route: string, taps = 1) {
  await tap(pageElement(route).querySelector<HTMLElement>('img[alt="更多"]')!);
  // All taps fall in one synchronous run, with no flush between them, so the page cannot redraw or
  // finish navigating before the next one.
  for (let i = 0; i < taps; i += 1) pageElement(route).querySelector<HTMLElement>('.chat-suit-ptopcall__call')!.click();
  await flush();
}

async function choose(ids: string[]) {
  // Members are ticked one after another in the order given, because the order of the invitations
  // is checked against it.
  for (const id of ids) await tap(picker(GROUP)!.querySelector<HTMLElement>(`.emedia-invite__tick[value="${id}"]`)!);
}

const room = () => (getCurrentPages().find((page) => page.route === GROUP)!.$vm.$refs.chat as { confrId: string; confrMember: string[] });

describe('the room’s video calls', () => {
  it('a single room opens the meeting page with the peer as member and group, one page however fast the taps', async () => {
    await openRoom(SINGLE, single, { username: JSON.stringify({ your: 'im_b' }), extraPages });
    await startVideoCall(SINGLE, 3);
    expect(stackRoutes()).toEqual([SINGLE, MEETING_PAGE]);
    // The page takes its data as JSON text in the `srcData` option. In a single chat the peer's
    // name fills both `confrMember` and `groupId`.
    expect(JSON.parse(getCurrentPages().at(-1)!.options.srcData!)).toEqual({ confrMember: ['im_b'], groupId: 'im_b', chatType: 'singleChat' });
    expect(picker(SINGLE)).toBeNull();
  });

  it('a group room asks for members over the room, runs the meeting over it and invites those chosen, in order, once the conference exists', async () => {
    await openRoom(GROUP, group, { username: JSON.stringify({ your: '机坪协调群', groupId: 'eg1' }), extraPages });
    await startVideoCall(GROUP);
    expect(stackRoutes()).toEqual([GROUP]);
    expect(picker(GROUP)).not.toBeNull();
    expect(inputbar(GROUP).style.display).toBe('none');
    // The member list is asked for 'eg1', the group in the `username` parameter, and not for 'g1'
    // of the conversation.
    expect(webimDouble.memberListCalls.map((call) => call.groupId)).toEqual(['eg1']);

    // `im_c` is ticked first although the list has `im_b` before it, so the expected order can
    // only come from the choice.
    await choose(['im_c', 'im_b']);
    await tap(button(picker(GROUP)!, '视频通话'));
    expect(picker(GROUP)).toBeNull();
    expect(view(GROUP)?.style.display).toBe('');
    // `msg_extension` is JSON text inside `ext`, so it is parsed before its group is compared.
    expect(webimDouble.sent.map(({ to, ext }) => [to, (ext as { conferenceId: string }).conferenceId, JSON.parse((ext as { msg_extension: string }).msg_extension).group_id])).toEqual([
      ['im_c', 'confr-1', 'eg1'],
      ['im_b', 'confr-1', 'eg1'],
    ]);
    expect([room().confrId, getApp().confrId]).toEqual(['confr-1', 'confr-1']);

    await tap(button(view(GROUP)!, '挂断'));
    // An empty inline `display` means the input bar is no longer put away; the two nulls mean that
    // view and picker are gone from the page.
    expect([view(GROUP), picker(GROUP), inputbar(GROUP).style.display, getApp().confrId]).toEqual([null, null, '', '']);
  });

  it('more members asked for during a call are invited to the same conference, the call hidden meanwhile, not ended', async () => {
    await openRoom(GROUP, group, { username: JSON.stringify({ groupId: 'eg1' }), extraPages });
    await startVideoCall(GROUP);
    await choose(['im_b']);
    await tap(button(picker(GROUP)!, '视频通话'));
    await tap(button(view(GROUP)!, '邀请'));
    expect(view(GROUP)?.style.display).toBe('none');
    expect(button(picker(GROUP)!, '邀请')).toBeTruthy();
    await choose(['im_c']);
    await tap(button(picker(GROUP)!, '邀请'));
    expect(view(GROUP)?.style.display).toBe('');
    // The meeting double has one id to give and would answer a second creation with 'confr-last',
    // so 'confr-1' on both texts shows that the running conference was used again.
    expect(webimDouble.sent.map(({ to, ext }) => [to, (ext as { conferenceId: string }).conferenceId])).toEqual([
      ['im_b', 'confr-1'],
      ['im_c', 'confr-1'],
    ]);
  });

  it('a conference created after the picker was left is recorded, and nobody is invited', async () => {
    await openRoom(GROUP, group, { username: JSON.stringify({ groupId: 'eg1' }), extraPages });
    await startVideoCall(GROUP);
    await choose(['im_b']);
    await tap(button(picker(GROUP)!, '返回'));
    expect(picker(GROUP)).toBeNull();
    expect(inputbar(GROUP).style.display).toBe('');
    // No meeting view was mounted to create a conference, so the event is sent by hand, with an id
    // the double would not give. Leaving the picker emptied `confrMember`, which leaves nobody to
    // invite.
    $emit('createConfrSuccess', { confrId: 'confr-2' });
    await flush();
    expect(webimDouble.sent).toEqual([]);
    expect([room().confrId, getApp().confrId]).toEqual(['confr-2', 'confr-2']);
  });

  it('listens for created conferences only while the room is there', async () => {
    await openRoom(GROUP, group, { extraPages });
    expect(listenerCount('createConfrSuccess')).toBe(1);
    await reLaunch({ url: '/pages/index/index' });
    await flush();
    // A listener left behind would let a closed room go on handling conferences created later.
    expect(listenerCount('createConfrSuccess')).toBe(0);
  });
});
