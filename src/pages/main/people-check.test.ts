/*
 * Runs the people picker in the test runtime in its three modes: plain, forwarding a message and
 * mentioning group members. `openPicker` starts an opener page, listens for the answer event named
 * in the request and then navigates to the picker, so a test sees both what was answered and which
 * pages remain. Forward and mention mode also take input from storage, which has to be written
 * before the picker opens. The directory is put in place before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $on, getCurrentPages, getStorageSync, navigateBack, navigateTo, pageUrl, setNavigationBarTitle, setStorageSync } from '@/runtime';
import { appContext } from '@/common/app/context';
import { flush, lastToast, mountRuntime, platformCalls, stackRoutes, toastTitles, useIMSdkDouble, useTestPlugin } from '@/runtime/testing';
import { appConfig, routes } from '@/pages.config';
import { createAppStore } from '@/store/createAppStore';
import { createIMBridge } from '@/util/imsdk/bridge';
import { byText, namedPage, pageElement } from '@/pages/my/js/openPages';
import type { PersonRecord } from '@/util/util';
import { forgetDirectory, useFixtureDirectory } from './js/fixtureDirectory';
import PeopleCheck from './people-check.vue';

const PICKER = 'pages/main/people-check';
const OPENER = 'pages/groupSetting/groupSetting';
const FORWARD = 'pages/chat-forward/chat-forward';

/**
 * The members tests read or call directly. In `handleModal`, flag 0 frees the picker for another
 * confirm, 1 keeps it busy, and 2 ends the forwarding and sends the answer.
 */
type Picker = {
  checked: PersonRecord[];
  sure(): void;
  handleModal(report: { on: boolean; flag: 0 | 1 | 2 }): void;
  showModal: boolean;
  sureBtnLoding: boolean;
  message: unknown;
};

/** The store as the signed-in app has it: the own IM user is the sender of what is forwarded. */
function signedInStore() {
  const store = createAppStore();
  store.commit('user/SET_SELF_INFO', { userID: 'im_self' });
  return store;
}

/** Opens the picker as its openers do: from a page listening to the answer, coming in from the bottom. */
async function openPicker(info: Record<string, unknown>, { below = [OPENER], im }: { below?: string[]; im?: unknown } = {}) {
  const pages = Object.fromEntries([OPENER, FORWARD].map((route) => [route, namedPage(route)]));
  await mountRuntime({
    pages: { ...pages, [PICKER]: PeopleCheck },
    routes,
    appConfig,
    url: `/${below[0]}`,
    // A given `im` is registered before the bridge for the same plugin name is created. Without
    // one nothing is registered here, which the test of members that cannot be had relies on.
    install: (app) => {
      app.use(signedInStore());
      app.component('u-no-nw', namedPage('UNoNw'));
      if (im) useTestPlugin('test-im', im);
      app.config.globalProperties.$IMSDK = createIMBridge('test-im');
    },
  });
  // The first route is already open as the start page, so only the others are pushed. Their number
  // matters in forward mode, which goes two pages back.
  for (const route of below.slice(1)) await navigateTo({ url: `/${route}` });
  const answers = vi.fn();
  // The listener has to be in place before the picker can answer; an event sent earlier would be
  // missed.
  if (typeof info.emitName === 'string') $on(info.emitName, answers);
  await navigateTo({ url: pageUrl(`/${PICKER}`, { info }), animationType: 'slide-in-bottom' });
  await flush();
  return { answers, vm: getCurrentPages().at(-1)!.$vm as Picker };
}

const el = () => pageElement(PICKER);
const names = () => [...el().querySelectorAll('.people-check-item__name')].map((n) => n.textContent!.trim());
const tap = async (text: string) => {
  byText(PICKER, text).click();
  await flush();
};
/**
 * Searches the whole document and not the picker's element, and gives the picks in the order the
 * sheet shows them.
 */
const sheetNames = () => [...document.querySelectorAll('.people-check__entry .people-check__name')].map((n) => n.textContent);
/**
 * The icon's inline style tells the state by its colour: #c8c9cc is a locked member, #fff a pick
 * and transparent no pick. A row without an icon gives '', which fails each of these checks.
 */
const markOf = (name: string) => {
  const row = byText(PICKER, name).closest('.people-check-item')!;
  return row.querySelector('.people-check-item__box .van-icon')?.getAttribute('style') ?? '';
};
/**
 * Puts the directory in place anew with each call, so call it before the picker opens and not
 * after editing the map.
 */
const person = (userCode: string) => useFixtureDirectory().allPeople.find((p) => p.userCode === userCode)!;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  useFixtureDirectory();
});
afterEach(() => {
  vi.useRealTimers();
  forgetDirectory();
});

describe('the people picker, plain mode', () => {
  /** 195 members, two of them in the directory, locked; five more may come. */
  const members = () => [
    person('liming'),
    person('wangfang'),
    ...Array.from({ length: 193 }, (_, i) => ({ userCode_im: `im_outside_${i}`, realname: `外部${i}` })),
  ];
  // 2 members from the directory and 193 from outside make 195; with the 5 that `num` allows, the
  // button reaches 200.
  const invite = () => ({ title: '选择新的群成员', num: 5, min: 1, previousPick: members(), previousReadonly: true, emitName: 'chat-add-new-member' });

  // The limit counts new picks alone, otherwise 195 members would already exceed 5. Tapping a
  // locked member changes nothing. Each new pick goes to the front, so the answer lists the five
  // in reverse order of the taps, without the locked members.
  it('locks the members: grey marks, no remove icon, the sixth new pick refused, the answer only the new people', async () => {
    const { answers } = await openPicker(invite());
    expect(platformCalls()).toContainEqual({ name: 'navigateTo', detail: 'slide-in-bottom' });
    expect(getCurrentPages().at(-1)!.$vm).toBeTruthy();
    await tap('全部展开');
    expect(markOf('李明')).toContain('#c8c9cc');
    await tap('李明');
    expect(markOf('李明')).toContain('#c8c9cc');
    for (const name of ['周杰', '吴刚', '张伟', '陈静', '刘洋']) await tap(name);
    expect(markOf('周杰')).toContain('#fff');
    await tap('赵磊');
    expect(lastToast()).toBe('本次最多可以选择5人');
    expect(markOf('赵磊')).toContain('transparent');
    await tap('已选择200人');
    await vi.runOnlyPendingTimersAsync();
    // Of the 200 entries in the sheet, just the 5 new picks carry a remove icon.
    const removable = [...document.querySelectorAll('.people-check__entry')].filter((entry) => entry.querySelector('[aria-label^="移除"]'));
    expect(removable).toHaveLength(5);
    await tap('确认');
    expect(answers).toHaveBeenCalledOnce();
    expect(answers.mock.calls[0][0].map((p: PersonRecord) => p.realname)).toEqual(['刘洋', '陈静', '张伟', '吴刚', '周杰']);
    // Confirming leaves with slide-out-top, while the close button uses slide-out-bottom.
    expect(platformCalls().at(-1)).toEqual({ name: 'navigateBack', detail: 'slide-out-top' });
    expect(stackRoutes()).toEqual([OPENER]);
  });

  // At five of five a tap on a picked person must still uncheck, not meet the limit. Once all five
  // are taken back, the 195 locked members remain, yet the minimum of 1 is not met because it too
  // counts new people.
  it('lets a pick be taken back at the limit, and refuses confirming with no new person', async () => {
    const { answers } = await openPicker(invite());
    await tap('全部展开');
    for (const name of ['周杰', '吴刚', '张伟', '陈静', '刘洋']) await tap(name);
    await tap('刘洋');
    expect(markOf('刘洋')).toContain('transparent');
    for (const name of ['周杰', '吴刚', '张伟', '陈静']) await tap(name);
    await tap('确认');
    expect(lastToast()).toBe('抱歉, 当前选择人数不得少于1人。');
    expect(answers).not.toHaveBeenCalled();
    expect(stackRoutes().at(-1)).toBe(PICKER);
  });

  // The request leaves out `previousReadonly`, so the earlier pick is not locked: it can be
  // removed in the sheet like a new one.
  it('puts a new pick in front of the previous ones, and takes a removed one out of the answer', async () => {
    const peer = { userCode_im: 'im_peer', realname: '对端' };
    const { answers } = await openPicker({ title: '选择群成员', num: 200, min: 1, previousPick: [peer], emitName: 'chat-add-group' });
    await tap('全部展开');
    await tap('王芳');
    await tap('已选择2人');
    expect(sheetNames()).toEqual(['王芳', '对端']);
    (document.querySelector('[aria-label="移除对端"]') as HTMLElement).click();
    await flush();
    expect(sheetNames()).toEqual(['王芳']);
    await tap('确认');
    expect(answers.mock.calls[0][0].map((p: PersonRecord) => p.realname)).toEqual(['王芳']);
  });

  it('redraws the marks after the sheet\'s "确定", back at the closed departments', async () => {
    await openPicker({ title: '选择群成员', num: -1, min: 1, previousPick: [], emitName: 'chat-add-group' });
    await tap('全部展开');
    await tap('王芳');
    await tap('已选择1人');
    (document.querySelector('[aria-label="移除王芳"]') as HTMLElement).click();
    await flush();
    // Removing in the sheet does not touch the drawn row, which keeps the mark it had. The sheet's
    // button replaces the list with closed departments, and expanding then draws the marks from
    // the current picks.
    expect(markOf('王芳')).toContain('#fff');
    (document.querySelector('.people-check__sheet-ok') as HTMLElement).click();
    await flush();
    expect(names()).toEqual(['运行指挥中心', '航站楼管理部', '飞行区管理部', '安全保卫部']);
    await tap('全部展开');
    expect(markOf('王芳')).toContain('transparent');
  });

  // With nobody picked the toast asks for a first person, although `min` is 2. The two `sure`
  // calls run without a flush between them, so the second must be refused by state set at once and
  // not by a redrawn button.
  it('never limits with num -1, asks for a first pick, and answers once for two quick taps', async () => {
    const { answers, vm } = await openPicker({ title: '选择群成员', num: -1, min: 2, previousPick: [], emitName: 'chat-add-group' });
    await tap('确认');
    expect(lastToast()).toBe('请选择至少一个人。');
    await tap('全部展开');
    for (const name of ['李明', '王芳', '周杰', '吴刚', '张伟', '陈静', '刘洋', '赵磊', '刘敏', '孙丽', 'Lucas', '何&#静']) await tap(name);
    expect(toastTitles()).not.toContain(expect.stringContaining('本次最多'));
    vm.sure();
    vm.sure();
    await flush();
    expect(answers).toHaveBeenCalledOnce();
    expect(answers.mock.calls[0][0]).toHaveLength(12);
  });

  // One pick is past the check for an empty choice but below 2, so the toast names the minimum.
  it('asks for the minimum', async () => {
    const { answers } = await openPicker({ title: '选择群成员', num: -1, min: 2, previousPick: [], emitName: 'chat-add-group' });
    await tap('全部展开');
    await tap('李明');
    await tap('确认');
    expect(lastToast()).toBe('抱歉, 当前选择人数不得少于2人。');
    expect(answers).not.toHaveBeenCalled();
  });

  it('sets its title on load and 500 ms after each show, and closes downwards', async () => {
    await openPicker({ title: '选择群成员', num: -1, min: 1, previousPick: [], emitName: 'chat-add-group' });
    const title = () => document.querySelector(`[data-route="${PICKER}"] .rt-title-text`)!.textContent;
    // No time has been advanced yet, so this title comes from loading and not from the delayed
    // setting after a show.
    expect(title()).toBe('选择群成员');
    (document.querySelector(`[data-route="${PICKER}"] [aria-label="关闭"]`) as HTMLElement).click();
    await flush();
    expect(stackRoutes()).toEqual([OPENER]);
    expect(platformCalls().at(-1)).toEqual({ name: 'navigateBack', detail: 'slide-out-bottom' });
  });

  // Both people have '' as their IM id. Compared by that id alone they would be the same person,
  // and unchecking 李明 could take 王芳 away. The map is changed before opening, since the picker
  // builds its rows from it.
  it('takes back only the person unchecked, also among people without an IM id', async () => {
    const map = appContext.mapHeadImgs!;
    for (const code of ['im_liming', 'im_wangfang']) map[code] = { ...map[code], userCode_im: '' };
    await openPicker({ title: '选择群成员', num: -1, min: 1, previousPick: [], emitName: 'chat-add-group' });
    await tap('全部展开');
    await tap('李明');
    await tap('王芳');
    await tap('李明');
    await tap('已选择1人');
    expect(sheetNames()).toEqual(['王芳']);
  });

  it('sets its title again 500 ms after it shows once more', async () => {
    await openPicker({ title: '选择群成员', num: -1, min: 1, previousPick: [], emitName: 'chat-add-group' });
    const title = () => document.querySelector(`[data-route="${PICKER}"] .rt-title-text`)!.textContent;
    // Another title is set first, as otherwise the later setting could not be told from the one
    // made on load. Right after coming back it is still 别的; 500 ms later the picker's own title
    // returns.
    await setNavigationBarTitle({ title: '别的' });
    await navigateTo({ url: `/${FORWARD}` });
    await navigateBack();
    await flush();
    expect(title()).toBe('别的');
    await vi.advanceTimersByTimeAsync(500);
    expect(title()).toBe('选择群成员');
  });

  // Mounts by hand because `openPicker` encodes a proper request. `%7Bnot` decodes to `{not`, so
  // the parser logs and falls back to no event name, no limit and a minimum of 0. Picking still
  // works, and confirming just goes back.
  it('answers nothing for a request that is not JSON', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await mountRuntime({ pages: { [OPENER]: namedPage('opener'), [PICKER]: PeopleCheck }, routes, appConfig, url: `/${OPENER}`, install: (app) => {
        app.use(signedInStore());
        app.component('u-no-nw', namedPage('UNoNw'));
      },
    });
    await navigateTo({ url: `/${PICKER}?info=%7Bnot` });
    await flush();
    await tap('全部展开');
    await tap('李明');
    await tap('确认');
    expect(stackRoutes()).toEqual([OPENER]);
  });
});

describe('the people picker, forward mode', () => {
  const forward = { title: '转发多人', num: -1, min: 1, previousPick: [], emitName: 'chat-forward-more', forwardType: 'MergeForWard' };

  // The message is removed from storage as it is read. The first confirm opens the modal. Flag 0
  // closes it and a new confirm is possible; flag 1 closes it but keeps the picker busy, so the
  // next confirm does nothing. Flag 2 answers, and its repetition must not answer again or go back
  // further. Two pages back from the picker passes the forward page and ends at the opener.
  it('reads and removes the message, and answers only after the modal\'s toast, two pages back', async () => {
    setStorageSync('msg-forward', { clientMsgID: 'm1' });
    const { answers, vm } = await openPicker(forward, { below: [OPENER, FORWARD] });
    expect(getStorageSync('msg-forward')).toBe('');
    expect(vm.message).toEqual({ clientMsgID: 'm1' });
    await tap('全部展开');
    await tap('李明');
    await tap('确认');
    expect(vm.showModal).toBe(true);
    vm.sure();
    vm.handleModal({ on: false, flag: 0 });
    expect([vm.showModal, vm.sureBtnLoding]).toEqual([false, false]);
    vm.sure();
    vm.handleModal({ on: false, flag: 1 });
    expect(vm.sureBtnLoding).toBe(true);
    vm.sure();
    expect(answers).not.toHaveBeenCalled();
    vm.handleModal({ on: false, flag: 2 });
    vm.handleModal({ on: false, flag: 2 });
    await flush();
    expect(answers).toHaveBeenCalledOnce();
    expect(answers.mock.calls[0][0].map((p: PersonRecord) => p.userCode_im)).toEqual(['im_liming']);
    expect(stackRoutes()).toEqual([OPENER]);
  });

  it('forwards through its modal to each picked person\'s single chat, busy until the toast ends, then two pages back', async () => {
    // The double has to answer both calls of a merged forward: creating the message, and sending
    // it, where it returns the message it was given.
    const sdk = useIMSdkDouble();
    sdk.answer('createMergerMessage', (params: { title: string }) => ({ clientMsgID: crypto.randomUUID(), contentType: 107, mergeElem: params }));
    sdk.answer('sendMessage', ({ message }: { message: object }) => message);
    setStorageSync('msg-forward', { messageList: [{ clientMsgID: 'm1' }], summaryList: ['李明: 收到'], title: '聊天记录' });
    const { answers, vm } = await openPicker(forward, { below: [OPENER, FORWARD] });
    await tap('全部展开');
    await tap('孙丽');
    await tap('确认');
    const targets = (vm as unknown as { forwardArr: unknown[] }).forwardArr;
    // A picked person becomes the target of a single chat, with the store's own user as sender and
    // the person's IM id as receiver.
    expect(targets).toEqual([{ conversationType: 1, info: { from: 'im_self', to: 'im_sunli' }, username: 'sunli', userID: 'im_sunli', showName: '孙丽' }]);
    await vi.runOnlyPendingTimersAsync();
    document.querySelector<HTMLElement>('.chat-forward-modal .van-dialog__confirm')!.click();
    await flush();
    expect(sdk.paramsOf('sendMessage').map((params) => (params as { recvID: string }).recvID)).toEqual(['im_sunli']);
    expect(lastToast()).toBe('转发成功!');
    // The modal is gone but the picker stays busy while the toast shows; the answer and the way
    // back come after its 1500 ms.
    expect([vm.showModal, vm.sureBtnLoding]).toEqual([false, true]);
    expect(answers).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(answers).toHaveBeenCalledOnce();
    expect(stackRoutes()).toEqual([OPENER]);
  });
});

describe('the people picker, mention mode', () => {
  const mention = { title: '选择您要@的人', num: -1, min: 1, previousPick: [], emitName: 'chat-at' };

  // A plugin whose member list waits until the test calls `answer`, so that searches can run in
  // between. The last argument is the reply callback and is left out of the recorded calls; the
  // members go back as JSON text in `data`.
  function groupOf(ids: string[]) {
    const calls: unknown[][] = [];
    let answer: () => void = () => {};
    const plugin = {
      getGroupMemberList(...args: unknown[]) {
        calls.push(args.slice(0, -1));
        const reply = args.at(-1) as (r: unknown) => void;
        answer = () => reply({ errCode: 0, errMsg: '', data: JSON.stringify(ids.map((userID) => ({ userID }))) });
      },
    };
    // Wrapped so that the current `answer` is looked up on each call; the one existing now does
    // nothing.
    return { plugin, calls, answer: () => answer() };
  }

  // Both 'l' and 'sun' are searched before the members arrive. They must share one request, and
  // the rows must follow the later keyword.
  it('lists only the group\'s people of the directory, fetched once while searches wait for it', async () => {
    setStorageSync('msg-at', { groupId: 'g-7' });
    const group = groupOf(['im_demo', 'im_liming', 'im_sunli', 'im_stranger']);
    await openPicker(mention, { im: group.plugin });
    expect(getStorageSync('msg-at')).toBe('');
    const input = el().querySelector('input')!;
    input.value = 'l';
    input.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(250);
    input.value = 'sun';
    input.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(250);
    group.answer();
    await flush();
    expect(group.calls).toHaveLength(1);
    // The first argument is left out of the comparison; the rest hold the group id taken from
    // storage and the range asked for.
    expect(group.calls[0].slice(1)).toEqual(['g-7', 0, 0, 1000]);
    expect(names()).toEqual(['安全保卫部', '合同员工', '孙丽']);
    input.value = '';
    input.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(250);
    await flush();
    // Two of the four departments are left, as the others have nobody in the group. `im_stranger`
    // and `im_demo` bring no row, and clearing the keyword uses the members already fetched.
    expect(names()).toEqual(['运行指挥中心', '安全保卫部']);
    await tap('全部展开');
    expect(names()).toEqual(['运行指挥中心', '合同员工', '李明', '安全保卫部', '合同员工', '孙丽']);
    expect(group.calls).toHaveLength(1);
  });

  // Neither a plugin nor a stored group is given, so fetching fails. The failure is logged and the
  // tree stays empty, where showing the whole directory would offer people outside the group.
  it('leaves the tree empty when the members cannot be had, and confirm asks for a pick', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await openPicker(mention);
    await flush();
    expect(log).toHaveBeenCalledWith('获取群成员失败：', expect.anything());
    expect(names()).toEqual([]);
    await tap('确认');
    expect(lastToast()).toBe('请选择至少一个人。');
  });
});
