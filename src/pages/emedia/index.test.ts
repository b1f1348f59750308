/*
 * Mounts the meeting page above a chat room page, with a faked conference manager, IM client and
 * wake lock, and checks what the page asks of them. The hoisted fakes are the shared state: the
 * page puts its callbacks on the manager, and the tests fire those callbacks to play the other
 * side of a conference. Every test goes through open, which passes the request in the srcData
 * query and lets promises and zero-delay timers settle. The setup before each test restores the
 * successful answers, so a test that needs a failure must arrange it before calling open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateBack, navigateTo, pageUrl, setStorageSync } from '@/runtime';
import { flush, setNetwork, stackRoutes, toastTitles } from '@/runtime/testing';
import { namedPage, openPages } from '@/pages/my/js/openPages';
import { settings } from '@/settings';
import type { MeetingStream } from '@/runtime/plugins/emedia';

/**
 * Vitest lifts vi.mock above the imports, so whatever the mock factories refer to has to be
 * created in vi.hoisted or it would not exist yet when they run.
 */
const fakes = vi.hoisted(() => {
  const sent: Record<string, any>[] = [];
  // The callbacks start as null and the setup before each test leaves them alone, so they may be
  // fired only after open, once the mounted page has put its own in place.
  const mgr = {
    onMemberJoined: null as ((member: { name: string }) => void) | null,
    onMemberExited: null as ((member: { name: string }) => void) | null,
    onStreamAdded: null as ((stream: { id: string; memName: string }) => void) | null,
    onStreamRemoved: null as ((stream: { id: string; memName: string }) => void) | null,
    createConference: vi.fn(),
    joinConference: vi.fn(),
    publish: vi.fn(async () => true),
    subscribe: vi.fn(async () => true),
    postMessage: vi.fn(async () => true),
    onStateChange: vi.fn(),
    exitConference: vi.fn(async () => true),
  };
  // The counter is not reset between tests, so the local ids run on through the file and no test
  // should expect a fixed one.
  let next = 0;
  const im = {
    time: () => '2026-03-01 08:05:09.007',
    message: (_type: string, id: string) => {
      // A call to set replaces the whole body with the id and the given fields; nothing from an
      // earlier set is kept.
      const made = { body: {} as Record<string, unknown>, set: (record: Record<string, unknown>) => void (made.body = { id, ...record }) };
      return made;
    },
    conn: {
      getUniqueId: () => `local-${++next}`,
      send: (body: Record<string, any>) => void sent.push(body),
      // the app context listens on the link when it loads
      addEventHandler: () => undefined,
      context: { userId: 'alice', jid: { appKey: 'org#app', name: 'alice', domain: 'easemob.test' } },
    },
  };
  const screen = { on: [] as boolean[] };
  return { mgr, im, sent, screen, open: vi.fn(async () => undefined) };
});

vi.mock('@/common/im/WebIM', () => ({ default: fakes.im, whenWebIMOpen: fakes.open }));
// Only the emedia export is replaced. The rest of the module stays real, so anything else the page
// imports from it keeps working.
vi.mock('@/runtime/plugins/emedia', async (importOriginal) => ({ ...(await importOriginal<object>()), emedia: { mgr: fakes.mgr } }));
vi.mock('@/runtime/device/screenWakeLock', () => ({ setKeepScreenOn: ({ keepScreenOn }: { keepScreenOn: boolean }) => void fakes.screen.on.push(keepScreenOn) }));

/**
 * Imported dynamically, after the mocks are in place, so the page binds to the fakes.
 */
const { default: EmediaPage } = await import('./index.vue');

const ROUTE = 'pages/emedia/index';
const BELOW = 'pages/chatroom/chatroom';
/**
 * The member name built from the faked context: appKey, an underscore, the name, then @ and the
 * domain. It must stay in step with that context, because the page recognises its own member by
 * it.
 */
const OWN = 'org#app_alice@easemob.test';
const stream = (n: number): MeetingStream => ({ id: `s${n}`, memName: `org#app_user_${n}@easemob.test` });

async function open(srcData: unknown) {
  await openPages({ pages: { [BELOW]: namedPage(BELOW), [ROUTE]: EmediaPage }, url: `/${BELOW}` });
  // A string goes into the query untouched, which lets a test send text that is not JSON; any
  // other value is serialised first.
  await navigateTo({ url: pageUrl(`/${ROUTE}`, { srcData: typeof srcData === 'string' ? srcData : JSON.stringify(srcData) }) });
  await flush();
  // The fake clock does not move by itself, so zero-delay timers need this step; the second flush
  // then settles what they started.
  await vi.advanceTimersByTimeAsync(0);
  await flush();
  return document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!;
}

const CREATE = { confrMember: ['bob'], groupId: 'bob', chatType: 'singleChat' };
/**
 * msg_extension is JSON inside JSON: it is serialised here and once more with the whole request in
 * open.
 */
const JOIN = { action: 'join', conferenceId: 'c7', password: '123456', msg_extension: JSON.stringify({ inviter: 'bob', group_id: 'g1' }) };
const tap = async (page: HTMLElement, label: string) => {
  [...page.querySelectorAll<HTMLElement>('button')].find((button) => button.textContent?.trim() === label)!.click();
  await flush();
};

beforeEach(() => {
  // Only timers are faked. Promises and Date stay real, so flush keeps working while the
  // one-second subscription delay is under the test's control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // Emptied in place, because the faked send holds on to this very array; a new array would not
  // receive anything.
  fakes.sent.splice(0);
  fakes.screen.on.splice(0);
  fakes.open.mockReset().mockResolvedValue(undefined);
  fakes.mgr.createConference.mockReset().mockResolvedValue({ data: { ticket: JSON.stringify({ confrId: 'c1' }) } });
  fakes.mgr.joinConference.mockReset().mockResolvedValue({ data: { confrId: 'c1', memName: OWN } });
  // mockClear drops the recorded calls but keeps the implementations, so these go on resolving to
  // true.
  for (const call of [fakes.mgr.publish, fakes.mgr.subscribe, fakes.mgr.exitConference, fakes.mgr.postMessage]) call.mockClear();
  // The directory supplies display names: alice becomes 王芳 in the invitation text, and user_1
  // becomes 李明 on the tile of stream s1.
  setStorageSync('allPeopleHeadImg', [
    { userCode_im: 'alice', realname: '王芳' },
    { userCode_im: 'user_1', realname: '李明' },
  ]);
});
afterEach(() => vi.useRealTimers());

describe('the meeting page', () => {
  // Columns: case name, request, whether a conference is created, the id joined, and the number of
  // invitations. The faked join reply says c1 even for the join row, so c7 there can only come
  // from the request.
  it.each([
    ['a create request', CREATE, true, 'c1', 1],
    ['a create without members', { ...CREATE, confrMember: [] }, true, 'c1', 0],
    ['a join request', JOIN, false, 'c7', 0],
  ])('on %s creates or joins and sends its invitations', async (_case, srcData, creates, confrId, invitations) => {
    await open(srcData);
    expect(fakes.mgr.createConference).toHaveBeenCalledTimes(creates ? 1 : 0);
    expect(fakes.mgr.joinConference).toHaveBeenCalledWith(confrId, creates ? settings.conferencePassword : '123456');
    expect(fakes.sent).toHaveLength(invitations);
    if (invitations) expect(fakes.sent[0]).toMatchObject({ to: 'bob', msg: '王芳 邀请您视频聊天', ext: { conferenceId: 'c1' } });
    expect(toastTitles()).toEqual([]);
  });

  // Each row breaks one stage: creating, joining, or opening the link. All three start from the
  // same create request with one member, so an invitation would be sent if the failure did not
  // stop it.
  it.each([
    ['the create fails', () => fakes.mgr.createConference.mockRejectedValue({ errCode: 2003, errMsg: 'unreachable' })],
    ['the join fails', () => fakes.mgr.joinConference.mockRejectedValue({ errCode: 1007, errMsg: 'wrong password' })],
    ['the Easemob link does not open', () => fakes.open.mockRejectedValue(new Error('closed'))],
  ])('shows the failure and invites nobody when %s', async (_case, fail) => {
    fail();
    await open(CREATE);
    expect(toastTitles()).toEqual(['视频会议连接失败']);
    expect(fakes.sent).toEqual([]);
  });

  it.each([
    ['no JSON', 'not json'],
    ['a join without a conference id', { action: 'join', password: '123456' }],
  ])('goes back on a request of %s', async (_case, srcData) => {
    await open(srcData);
    expect(toastTitles()).toEqual(['视频会议连接失败']);
    expect(stackRoutes()).toEqual([BELOW]);
    expect(fakes.mgr.joinConference).not.toHaveBeenCalled();
  });

  // Another member's arrival comes first, to show that publishing depends on the name matching the
  // own one and not on the mere event.
  it('publishes when the own member joins, and only then', async () => {
    await open(JOIN);
    fakes.mgr.onMemberJoined!({ name: 'org#app_bob@easemob.test' });
    expect(fakes.mgr.publish).not.toHaveBeenCalled();
    fakes.mgr.onMemberJoined!({ name: OWN });
    expect(fakes.mgr.publish).toHaveBeenCalledWith('c7', expect.objectContaining({ liveStream: expect.any(Function) }));
  });

  it('shows six remote tiles at most, subscribes each a second after it came, and a removed tile frees a place', async () => {
    const page = await open(JOIN);
    // Seven streams arrive for six places. The seventh gets neither a tile nor, further down, a
    // subscription.
    for (let n = 1; n <= 7; n += 1) fakes.mgr.onStreamAdded!(stream(n));
    await flush();
    const tiles = () => [...page.querySelectorAll<HTMLElement>('[data-stream-id]')].map((tile) => tile.dataset.streamId);
    expect(tiles()).toEqual(['s1', 's2', 's3', 's4', 's5', 's6']);
    expect(page.querySelector('[data-stream-id="s1"]')!.textContent).toContain('李明');
    // All streams came at the same instant of the fake clock, so at 999 ms nothing is subscribed
    // and the next millisecond releases all six together, in order of arrival.
    await vi.advanceTimersByTimeAsync(999);
    expect(fakes.mgr.subscribe).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.mgr.subscribe.mock.calls.map(([confrId, { id }]: any) => [confrId, id])).toEqual([1, 2, 3, 4, 5, 6].map((n) => ['c7', `s${n}`]));

    // With s2 gone, s8 takes the free place at the end. s7 does not come back: a stream turned
    // away while the page was full is dropped, not queued.
    fakes.mgr.onStreamRemoved!(stream(2));
    fakes.mgr.onStreamAdded!(stream(8));
    await flush();
    expect(tiles()).toEqual(['s1', 's3', 's4', 's5', 's6', 's8']);
  });

  it('flips the switches with their icons and colours', async () => {
    const page = await open(JOIN);
    const icons = () => [...page.querySelectorAll<HTMLImageElement>('.emedia__switch img')].map((img) => img.getAttribute('src'));
    expect(icons()).toEqual(['switchCamera_white', 'micphone_white', 'video_white'].map((name) => `/static/images/${name}2x.png`));
    for (const label of ['摄像头', '麦克风', '视频']) await tap(page, label);
    expect(icons()).toEqual(['switchCamera_gray', 'micphone_gray', 'video_gray'].map((name) => `/static/images/${name}2x.png`));
    expect(page.querySelector<HTMLElement>('.emedia__tile')!.style.background).toBe('rgba(0, 0, 0, 1)');
  });

  it.each([
    ['hanging up', (page: HTMLElement) => tap(page, '挂断')],
    ['the back key', async () => void (await navigateBack())],
  ])('leaves the conference on %s, once, and lets the screen go dark', async (_case, leave) => {
    const page = await open(JOIN);
    expect(fakes.screen.on.at(-1)).toBe(true);
    await leave(page);
    await flush();
    expect(stackRoutes()).toEqual([BELOW]);
    // Comparing the full list of calls proves a single exit. Hanging up also closes the page, so
    // leaving by button and leaving by page removal must not both end the conference.
    expect(fakes.mgr.exitConference.mock.calls).toEqual([['c7']]);
    expect(fakes.screen.on.at(-1)).toBe(false);
  });

  it('says when the network is lost', async () => {
    await open(JOIN);
    setNetwork({ isConnected: false, networkType: 'none' });
    await flush();
    expect(toastTitles()).toEqual(['网络断开连接']);
  });
});
