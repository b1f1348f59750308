/*
 * Checks the sign-in status page against mocked login and data calls: what it draws, who may edit
 * the reason for an unusual sign-in, and how it treats late answers. `open` sets the user's roles
 * and the server address, then waits for the page to load its dictionaries, records and
 * statistics. The default answers are put back before each test, so a test overrides just the call
 * it is about. Tests on timing hold answers back and release them by hand, as the order of arrival
 * is what they examine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, reLaunch, setStorageSync } from '@/runtime';
import { flush, lastToast, toastTitles, uiState } from '@/runtime/testing';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { settings } from '@/settings';
import { signRecordRow } from './js/signinTesting';

const mocks = vi.hoisted(() => ({
  calls: { getList: vi.fn(), getFocSignRecord: vi.fn(), getDict: vi.fn(), editUnusualReason: vi.fn() },
  jepaas: { jepaasInit: vi.fn(), jepaasGetCurrUserInfo: vi.fn() },
}));
vi.mock('@/pages/duty/js/signinCalls', () => ({ signCalls: mocks.calls }));
// The object itself stands in as the module, so its two functions become the named exports the
// page imports.
vi.mock('@/common/login.jepaas', () => mocks.jepaas);

const { default: Signin } = await import('./duty-signin.vue');

const PAGE = 'pages/duty/duty-signin';
/**
 * What `jepaasInit` resolves to; the page passes it on as the first argument of its data calls,
 * ahead of the day or the record id.
 */
const ACCESS = { serverFar: 'http://s/', token: 't1' };
const DICTIONARIES = {
  DUTY_TYPE: [],
  SHIFT_CHANGE_TYPE: [],
  SIGN_TYPE: [],
  SIGN_STATUS: [{ code: '0', text: '未签到' }],
  SIGN_UNUSUAL_REASON: [
    { code: '1', text: '设备故障' },
    { code: '2', text: '交通延误' },
  ],
};

/**
 * The second argument picks the side, '2' for the sign-outs and '1' for the sign-ins; the third is
 * the status, where '0' is not signed, '1' in time and '2' late. Four sign-outs are undone (a, b,
 * c, d) and no sign-in is, so one box folds and the other says "无". The names expected below
 * follow this order: 人1 is the first row, 人6 the last.
 */
const ROWS = [signRecordRow('a', '2', '0', { SIGN_UNUSUAL_REASON: '1' }), signRecordRow('a', '1', '1'), signRecordRow('b', '2', '0'), signRecordRow('c', '2', '0'), signRecordRow('d', '2', '0'), signRecordRow('e', '1', '2')];
const ok = (data: unknown) => Promise.resolve({ statusCode: 200, data });

/**
 * `roles` is loosely typed because the tests pass a list, a comma-separated text and null.
 */
async function open(roles: unknown = [settings.dutySignEditRole]) {
  mocks.jepaas.jepaasGetCurrUserInfo.mockResolvedValue({ statusCode: 200, data: { roleCodes: roles } });
  setStorageSync('my-server-hengzhou', 'http://s/tvpx');
  await openPages({ pages: { [PAGE]: Signin, 'pages/home/home': namedPage('Home'), 'pages/my/index': namedPage('My') }, url: `/${PAGE}` });
  await flush();
}

const page = () => pageElement(PAGE);
const vm = () => getCurrentPages().at(-1)!.$vm as any;
/**
 * White space is stripped because the template's line breaks would otherwise end up in the
 * compared text.
 */
const undone = (kind: string) => [...page().querySelectorAll(`.signin-undone-list[data-kind="${kind}"] .signin-undone-entry`)].map((entry) => entry.textContent?.replace(/\s/g, ''));
const tiles = () => [...page().querySelectorAll('.signin-tile-value')].map((tile) => tile.textContent);
/**
 * Column 0 holds the sign-out of a department and column 1 its sign-in.
 */
const box = (depart: string, column: number) => page().querySelectorAll<HTMLElement>(`.signin-row[data-depart="${depart}"] .signin-box`)[column];

beforeEach(() => {
  mocks.jepaas.jepaasInit.mockReset().mockResolvedValue(ACCESS);
  mocks.calls.getList.mockReset().mockImplementation(() => ok({ success: true, rows: ROWS }));
  mocks.calls.getFocSignRecord.mockReset().mockImplementation(() => ok({ success: true, obj: { PLAN_SIGN_OUT: 5, ACTUAL_SIGN_OUT: 1, PLAN_SIGN_IN: 2, ACTUAL_SIGN_IN: 1 } }));
  mocks.calls.getDict.mockReset().mockImplementation(() => ok(DICTIONARIES));
  mocks.calls.editUnusualReason.mockReset().mockImplementation(() => ok({ success: true, message: '修改成功' }));
});
// Some tests fake `setTimeout`; without this the clock would stay stopped for the tests after
// them.
afterEach(() => vi.useRealTimers());

describe('the sign-in status', () => {
  it('shows the tiles, the folded undone box and a row per department', async () => {
    await open();
    // Argument 1 is the day; its exact value depends on when the test runs, so only its form is
    // compared.
    const today = vi.mocked(mocks.calls.getList).mock.calls[0][1];
    expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(tiles()).toEqual(['5', '1', '2', '1']);
    // Folded, the box lists three of the four undone sign-outs; 部门d appears after the click.
    expect(undone('out')).toEqual(['部门a人1', '部门b人3', '部门c人4']);
    expect(undone('in')).toEqual(['无']);
    (page().querySelector('.signin-fold') as HTMLElement).click();
    await flush();
    expect(undone('out')).toHaveLength(4);
    expect([...page().querySelectorAll('.signin-row')].map((row) => row.getAttribute('data-depart'))).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(box('b', 1).textContent?.trim()).toBe('--');
    expect(box('a', 0).textContent?.replace(/\s/g, '')).toBe('人1未签到');
    expect(box('e', 1).textContent?.replace(/\s/g, '')).toBe('人608:01:02迟到');
    expect(page().querySelector('.signin-depart-head')?.getAttribute('src')).toBe('http://s/tvpx/upload/a.png');
  });

  it('sets a reason once at a time, then reloads the records but not the tiles', async () => {
    await open();
    box('a', 0).click();
    await flush();
    // The drawer opens with the reason already stored in the record, code '1'.
    expect(vm().codeUnusualReason).toBe('1');
    vm().codeUnusualReason = '2';
    let answer!: (value: unknown) => void;
    mocks.calls.editUnusualReason.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Neither call is awaited, as the answer is still held back. The count is checked straight
    // afterwards, so the page has to send the request, and shut out the second submit, before it
    // first waits for anything.
    void vm().submitUnusualReason();
    void vm().submitUnusualReason();
    expect(mocks.calls.editUnusualReason).toHaveBeenCalledTimes(1);
    expect(mocks.calls.editUnusualReason).toHaveBeenCalledWith(ACCESS, ROWS[0].FOC_SIGN_RECORD_ID, '2');
    answer({ statusCode: 200, data: { success: true, message: '' } });
    await flush();
    expect(lastToast()).toBe('操作成功!');
    expect(vm().showModalUnusualReason).toBe(false);
    // One load came from opening the page and one from the successful submit, while the statistics
    // were asked just once.
    expect(mocks.calls.getList).toHaveBeenCalledTimes(2);
    expect(mocks.calls.getFocSignRecord).toHaveBeenCalledTimes(1);
  });

  // A null `reply` leaves the default answer in place, and `sent` tells whether a request goes out
  // at all: without a chosen reason it stays at 0. A failed call shows up as a null result here,
  // not as a rejection.
  it.each([
    ['without a chosen reason', '', null, '请选择签到异常原因', 0],
    ['refused', '1', () => ok({ success: false, message: '没有修改权限' }), '提交出错, 请稍后重试.', 1],
    ['failed outright', '1', () => Promise.resolve(null), '提交出错, 请稍后重试.', 1],
  ])('says so when a submit is %s', async (_case, reason, reply, toast, sent) => {
    if (reply) mocks.calls.editUnusualReason.mockImplementation(reply);
    await open();
    box('c', 0).click();
    await flush();
    vm().codeUnusualReason = reason;
    await vm().submitUnusualReason();
    await flush();
    expect(lastToast()).toBe(toast);
    expect(mocks.calls.editUnusualReason).toHaveBeenCalledTimes(sent);
  });

  // The second case begins with the editing role's code followed by a 1. A plain substring search
  // would grant editing, so whole codes must be compared.
  it.each([
    ['a list without the role', ['ROLE_1']],
    ['a text holding a longer code', `${settings.dutySignEditRole}1,ROLE_2`],
    ['no role codes', null],
  ])('shows the reason read-only for %s', async (_case, roles) => {
    await open(roles);
    expect(box('a', 0).querySelector('.van-icon-info-o')).not.toBeNull();
    box('a', 0).click();
    await flush();
    expect(page().querySelector('.signin-reason-text')?.textContent).toBe('设备故障');
    expect(page().querySelector('.signin-drawer')?.textContent).toContain('我知道了');
  });

  it('opens no drawer for a record signed in time', async () => {
    await open();
    box('a', 1).click();
    await flush();
    expect(vm().showModalUnusualReason).toBe(false);
  });

  // Refused and failed calls have messages that differ by the closing full stop alone. Statistics
  // count as refused when `obj` is absent, even though `success` is true.
  it.each([
    ['records refused', 'getList', () => ok({ success: false }), '获取签到记录数据出错'],
    ['records failed', 'getList', () => Promise.resolve(null), '获取签到记录数据出错.'],
    ['statistics refused', 'getFocSignRecord', () => ok({ success: true }), '获取签到情况报表数据出错'],
    ['statistics failed', 'getFocSignRecord', () => Promise.resolve(null), '获取签到情况报表数据出错.'],
    ['dictionaries refused', 'getDict', () => Promise.resolve({ statusCode: 500, data: {} }), '获取数据字典出错'],
    ['dictionaries failed', 'getDict', () => Promise.resolve(null), '获取数据字典出错.'],
  ])('on %s shows its message', async (_case, call, reply, toast) => {
    (mocks.calls as Record<string, ReturnType<typeof vi.fn>>)[call].mockImplementation(reply);
    await open();
    expect(toastTitles()).toContain(toast);
    if (call === 'getFocSignRecord') expect(tiles()).toEqual(['--', '--', '--', '--']);
    // Records are asked only after the dictionaries have come, so this failure leaves the page
    // with neither undone entries nor rows.
    if (call === 'getDict') {
      expect(mocks.calls.getList).not.toHaveBeenCalled();
      expect([undone('out'), undone('in')]).toEqual([['无'], ['无']]);
      expect(page().querySelector('.van-empty')).not.toBeNull();
    }
  });

  it('shows the loading indicator only after 750 ms', async () => {
    // Faked before `open`, because the page's timers have to be created on the fake clock to be
    // stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer!: (value: unknown) => void;
    mocks.calls.getList.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    // At 749 ms nothing shows yet; one more millisecond reaches the limit.
    await vi.advanceTimersByTimeAsync(749);
    expect(uiState.loading).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(uiState.loading?.title).toBe('加载中...');
    answer({ statusCode: 200, data: { success: true, rows: [] } });
    await flush();
    expect(uiState.loading).toBeNull();
  });

  describe('the loading indicator of a date no longer chosen', () => {
    // Resolvers in the order of the requests: index 0 belongs to 1 March and index 1, where there
    // is one, to 2 March.
    const pending: ((value: unknown) => void)[] = [];
    const rows = (depart: string) => ({ statusCode: 200, data: { success: true, rows: [signRecordRow(depart, '2', '1')] } });
    const departs = () => [...page().querySelectorAll('.signin-row')].map((row) => row.getAttribute('data-depart'));

    beforeEach(async () => {
      pending.length = 0;
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // The first load uses the default answer, so rows a to e are on screen before the held-back
      // requests begin.
      await open();
      mocks.calls.getList.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
      vm().calendarConfirm(new Date(2026, 2, 1));
      await vi.advanceTimersByTimeAsync(750);
      expect(uiState.loading?.title).toBe('加载中...');
    });

    it('goes with the late answer when the new date asked no records, which stay', async () => {
      // With the dictionaries failing, the new date never gets as far as asking for records. The
      // old answer must then end the indicator without replacing rows a to e.
      mocks.calls.getDict.mockImplementation(() => Promise.resolve(null));
      vm().calendarConfirm(new Date(2026, 2, 2));
      await flush();
      pending[0](rows('old'));
      await flush();
      expect(uiState.loading).toBeNull();
      expect(departs()).toEqual(['a', 'b', 'c', 'd', 'e']);
      // Another 750 ms would bring up an indicator whose timer had been left running.
      await vi.advanceTimersByTimeAsync(750);
      expect(uiState.loading).toBeNull();
    });

    it('stays for the newer request until its answer', async () => {
      vm().calendarConfirm(new Date(2026, 2, 2));
      await flush();
      // The answer for the old date must not end the wait for the new one, nor put its row on the
      // page.
      pending[0](rows('old'));
      await flush();
      await vi.advanceTimersByTimeAsync(750);
      expect(uiState.loading?.title).toBe('加载中...');
      pending[1](rows('new'));
      await flush();
      expect(uiState.loading).toBeNull();
      expect(departs()).toEqual(['new']);
    });

    it('goes when the page closes', async () => {
      // Request 0 is still unanswered here, so closing the page itself has to remove the
      // indicator.
      await reLaunch({ url: '/pages/my/index' });
      await flush();
      expect(uiState.loading).toBeNull();
    });
  });

  it('drops the answers for a date no longer chosen', async () => {
    const pending: ((value: unknown) => void)[] = [];
    await open();
    mocks.calls.getList.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    vm().calendarConfirm(new Date(2026, 2, 1));
    await flush();
    vm().calendarConfirm(new Date(2026, 2, 2));
    await flush();
    expect(mocks.calls.getList.mock.calls.slice(-2).map(([, day]) => day)).toEqual(['2026-03-01', '2026-03-02']);
    // The newer date is answered first; the older answer arriving afterwards must not overwrite
    // it.
    pending[1]({ statusCode: 200, data: { success: true, rows: [signRecordRow('new', '2', '1')] } });
    await flush();
    pending[0]({ statusCode: 200, data: { success: true, rows: [signRecordRow('old', '2', '1')] } });
    await flush();
    expect([...page().querySelectorAll('.signin-row')].map((row) => row.getAttribute('data-depart'))).toEqual(['new']);
    // Choosing the date already shown sends nothing: the count stays at 3, one from opening and
    // one for each of the two dates.
    vm().calendarConfirm(new Date(2026, 2, 2));
    await flush();
    expect(mocks.calls.getList).toHaveBeenCalledTimes(3);
  });
});
