/*
 * Follows the room's meeting view through creating, joining and leaving a conference, with the
 * meeting calls replaced by a double. The room page renders from two refs: one mounts or unmounts
 * the view, the other hands it a request. Results arrive by two paths, both recorded here: events
 * raised to the room, and createConfrSuccess on the global event bus. The doubles, lists and refs
 * are renewed before each test, ahead of opening the view, because opening it already starts the
 * conference.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { $off, $on } from '@/runtime';
import { flush, toastTitles } from '@/runtime/testing';
import { openPages, pageElement } from '@/pages/my/js/openPages';
import { settings } from '@/settings';
import { useMeetingDouble, useWebIMDouble } from './meetingDoubles';
import ChatMultiEmedia from './chatMultiEmedia.vue';

const ROOM = 'pages/groupChatRoom/groupChatRoom';

let meeting: ReturnType<typeof useMeetingDouble>;
const created: string[] = [];
const raised: { name: string; payload?: unknown }[] = [];
const shown = ref(true);
const action = ref<{ action: string } | null>({ action: 'create' });
/**
 * Kept as one named function, since $off must be given the same reference that $on got.
 */
const recordCreated = ({ confrId }: { confrId: string }) => void created.push(confrId);

async function openView() {
  const Room = defineComponent({
    name: 'RoomPage',
    // Reading the refs inside render makes the room redraw when a test changes them; setting shown
    // to false unmounts the view.
    render: () =>
      shown.value
        ? h(ChatMultiEmedia, {
            username: { groupId: 'eg1' },
            emediaAction: action.value,
            onInviteMember: (payload: unknown) => raised.push({ name: 'inviteMember', payload }),
            onHangup: () => raised.push({ name: 'hangup' }),
          })
        : h('div'),
  });
  await openPages({ pages: { [ROOM]: Room }, url: `/${ROOM}` });
  await flush();
  return pageElement(ROOM);
}

const tap = async (page: HTMLElement, label: string) => {
  [...page.querySelectorAll<HTMLElement>('button')].find((button) => button.textContent?.trim() === label)!.click();
  await flush();
};

beforeEach(() => {
  useWebIMDouble();
  meeting = useMeetingDouble(['confr-1', 'confr-2']);
  created.splice(0);
  raised.splice(0);
  shown.value = true;
  action.value = { action: 'create' };
  $on('createConfrSuccess', recordCreated);
  // Vitest runs a function returned from beforeEach as cleanup after the test. Without it,
  // listeners would pile up on the bus and one success would be recorded several times.
  return () => $off('createConfrSuccess', recordCreated);
});

describe('the room’s meeting view', () => {
  it('creates and joins a conference with the app’s password, then says it was created', async () => {
    await openView();
    expect(meeting.createConference.mock.calls).toEqual([[10, settings.conferencePassword, true, true]]);
    expect(meeting.joinConference.mock.calls).toEqual([['confr-1', settings.conferencePassword]]);
    expect(created).toEqual(['confr-1']);
  });

  it('a new request while the conference runs says so again for the same conference, creating none', async () => {
    await openView();
    // Equal in content but a new object, so the ref counts it as a change and the view receives a
    // new request.
    action.value = { action: 'create' };
    await nextTick();
    await flush();
    expect(meeting.createConference).toHaveBeenCalledTimes(1);
    expect(created).toEqual(['confr-1', 'confr-1']);
  });

  // The failures are wrapped in functions because this table is built before beforeEach has
  // assigned the meeting double.
  it.each([
    ['the create fails', () => meeting.createConference.mockRejectedValue({ errCode: 2003, errMsg: 'unreachable' })],
    ['the join fails', () => meeting.joinConference.mockRejectedValue({ errCode: 1007, errMsg: 'wrong password' })],
  ])('when %s: a toast, a hang-up, and no conference said to be created', async (_case, fail) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Must come before the view opens, as opening it makes the calls that are to fail.
    fail();
    await openView();
    expect(toastTitles()).toEqual(['视频会议连接失败']);
    expect(raised).toEqual([{ name: 'hangup' }]);
    expect(created).toEqual([]);
  });

  it('asks for more members of its group, and hangs up leaving the conference once', async () => {
    const page = await openView();
    await tap(page, '邀请');
    expect(raised).toEqual([{ name: 'inviteMember', payload: { detail: 'eg1' } }]);
    await tap(page, '挂断');
    // The second press and the unmounting below could each leave again; the conference must still
    // be left once and a single hangup raised.
    await tap(page, '挂断');
    shown.value = false;
    await flush();
    expect(raised.slice(1)).toEqual([{ name: 'hangup' }]);
    expect(meeting.exitConference.mock.calls).toEqual([['confr-1']]);
  });

  it('leaves a conference that comes after the view went, and says nothing of it', async () => {
    let join!: () => void;
    // Holds the join open and keeps its resolver, so the test can remove the view while the join
    // is pending and let it succeed afterwards.
    meeting.joinConference.mockImplementation((confrId) => new Promise((resolve) => (join = () => resolve({ data: { confrId, memName: '' } }))));
    await openView();
    shown.value = false;
    await flush();
    join();
    await flush();
    // A join that succeeds too late has to be undone, or the user would stay in a conference with
    // no view to hang up from.
    expect(meeting.exitConference.mock.calls).toEqual([['confr-1']]);
    expect(created).toEqual([]);
  });
});
