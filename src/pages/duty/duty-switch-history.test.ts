import { describe, expect, it, vi, beforeEach } from 'vitest';
import { $on, getCurrentPages, navigateTo, systemBack } from '@/runtime';
import { flush, stackRoutes, toastTitles } from '@/runtime/testing';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { fireHook } from '@/runtime/pages/lifecycle';

const mocks = vi.hoisted(() => ({
  api: {
    dutyShiftApplyList: vi.fn(),
    getUnconfirmedDutyShiftApplyPage: vi.fn(),
    getApplyInfoById: vi.fn(),
    withdrawApplyById: vi.fn(),
    getAllUnconfirmedDutyShiftApplyList: vi.fn(),
    confirmAllDutyShfitApply: vi.fn(),
    clearMsgNum: vi.fn(),
  },
}));
vi.mock('@/api', () => ({ api: mocks.api }));

const { default: HistoryPage } = await import('./duty-switch-history.vue');
const { default: ApproveHistoryPage } = await import('./duty-approve-history.vue');
const { default: DetailPage } = await import('./duty-switch-detail.vue');
const { default: ApprovePage } = await import('./duty-approve.vue');

const HISTORY = 'pages/duty/duty-switch-history';
const APPROVE_HISTORY = 'pages/duty/duty-approve-history';
const DETAIL = 'pages/duty/duty-switch-detail';
const APPROVE = 'pages/duty/duty-approve';
/**
 * The swap page is only a named placeholder; the tests need its place in the stack and not its
 * content.
 */
const PAGES = { [HISTORY]: HistoryPage, [APPROVE_HISTORY]: ApproveHistoryPage, [DETAIL]: DetailPage, [APPROVE]: ApprovePage, 'pages/duty/duty-switch': namedPage('Switch') };

/**
 * State 0 is a request still waiting for approval. `name_a_time` is in Unix seconds, while
 * `create_time` is text.
 */
const record = (id: string, state = 0) => ({ id, approval_state: state, approval_type: 1, name_a: '甲', name_b: '乙', name_a_time: 1773964800, create_time: '2026-03-10 09:00:00' });
/**
 * `from` carries the numbering on across pages: `rows(3, 20)` gives r20 to r22.
 */
const rows = (count: number, from = 0) => Array.from({ length: count }, (_, i) => record(`r${from + i}`));
/**
 * Looks through the whole stack, not just its top, and fails at `$vm` if the route is not open.
 */
const vmOf = (route: string) => getCurrentPages().find((p) => p.route === route)!.$vm;
/**
 * `approveDuty` is an array on the list pages; on the detail page the same name holds a single
 * record.
 */
const shownIds = (route: string) => vmOf(route).approveDuty.map((row: { id: string }) => row.id);
const divider = (route: string) => pageElement(route).querySelector('.van-divider')?.textContent?.trim();

async function open(route: string, query = '') {
  await openPages({ pages: PAGES, url: `/pages/duty/duty-switch` });
  await navigateTo({ url: `/${route}${query}` });
  await flush();
}

beforeEach(() => {
  // The reset also removes set answers, so `clearMsgNum` gets its default back only after the
  // loop.
  for (const call of Object.values(mocks.api)) call.mockReset();
  mocks.api.clearMsgNum.mockResolvedValue({ success: true });
});

describe('the request history lists', () => {
  // The two calls wrap their rows differently, as a bare list and inside `pageData`; `answer`
  // evens that out so that one test serves both pages.
  it.each([
    [HISTORY, 'dutyShiftApplyList', (list: unknown[]) => ({ success: true, obj: list })],
    [APPROVE_HISTORY, 'getUnconfirmedDutyShiftApplyPage', (list: unknown[]) => ({ success: true, obj: { pageData: list } })],
  ] as const)('%s pages from 0 and shows "已到底部" only above four rows at the end', async (route, call, answer) => {
    // Pages of 20, 3 and 0 rows. The short second page does not end the list: the divider is
    // missing after it and appears once the empty page has come, with 23 rows shown.
    mocks.api[call].mockImplementation(async ({ page }) => answer(page === 0 ? rows(20) : page === 1 ? rows(3, 20) : []));
    await open(route);
    fireHook(vmOf(route), 'onReachBottom');
    await flush();
    expect(divider(route)).toBeUndefined();
    fireHook(vmOf(route), 'onReachBottom');
    await flush();
    expect(mocks.api[call].mock.calls.map(([form]) => form)).toEqual([0, 1, 2].map((page) => ({ page, size: 20, status: 3 })));
    expect(shownIds(route)).toHaveLength(23);
    expect(divider(route)).toBe('已到底部');
  });

  it('four rows at the end show no divider', async () => {
    mocks.api.dutyShiftApplyList.mockImplementation(async ({ page }) => ({ success: true, obj: page === 0 ? rows(4) : [] }));
    await open(HISTORY);
    fireHook(vmOf(HISTORY), 'onReachBottom');
    await flush();
    // The end is known, yet four rows are not above the limit, so the text stays away.
    expect(vmOf(HISTORY).isEnd).toBe(true);
    expect(divider(HISTORY)).toBeUndefined();
  });

  // The last column shows which page is asked after the failure. A refusal or a time-out moves the
  // page number on, so 2 follows 1; a rejection asks page 1 again. A toast of undefined means that
  // the case checks no message.
  it.each([
    [HISTORY, 'dutyShiftApplyList', 'a refusal', async () => ({ success: false, msg: '忙' }), '忙', [0, 1, 2]],
    [HISTORY, 'dutyShiftApplyList', 'a time-out', async () => ({ timeout: true }), undefined, [0, 1, 2]],
    [HISTORY, 'dutyShiftApplyList', 'a rejection', async () => Promise.reject(new Error('x')), '加载出错, 请稍后重试', [0, 1, 1]],
    [APPROVE_HISTORY, 'getUnconfirmedDutyShiftApplyPage', 'a refusal', async () => ({ success: false, msg: '忙' }), '忙', [0, 1, 2]],
    [APPROVE_HISTORY, 'getUnconfirmedDutyShiftApplyPage', 'a rejection', async () => Promise.reject(new Error('x')), '加载出错, 请稍后重试', [0, 1, 1]],
  ] as const)('%s: after %s the next bottom reach asks pages %j', async (route, call, _name, failure, toast, pages) => {
    const page = call === 'dutyShiftApplyList' ? rows(20) : { pageData: rows(20) };
    mocks.api[call].mockImplementation(async () => ({ success: true, obj: page }));
    await open(route);
    // Queued after `open`, so page 0 loads normally and the failure meets the first bottom reach.
    // The next reach gets the default rows again.
    mocks.api[call].mockImplementationOnce(failure);
    const vm = vmOf(route);
    fireHook(vm, 'onReachBottom');
    await flush();
    if (toast) expect(toastTitles().at(-1)).toBe(toast);
    fireHook(vm, 'onReachBottom');
    await flush();
    expect(mocks.api[call].mock.calls.map(([form]) => form.page)).toEqual(pages);
    // The opening and the last reach bring 20 rows each, and the failed one adds none.
    expect(shownIds(route)).toHaveLength(40);
  });

  it('asks for one page at a time, so a page that answers late still lands before the next', async () => {
    mocks.api.dutyShiftApplyList.mockImplementation(async ({ page }) => ({ success: true, obj: rows(20, page * 20) }));
    await open(HISTORY);
    let late: () => void = () => {};
    mocks.api.dutyShiftApplyList.mockImplementationOnce(({ page }) => new Promise((resolve) => (late = () => resolve({ success: true, obj: rows(20, page * 20) }))));
    const vm = vmOf(HISTORY);
    fireHook(vm, 'onReachBottom');
    fireHook(vm, 'onReachBottom');
    await flush();
    late();
    await flush();
    fireHook(vm, 'onReachBottom');
    await flush();
    expect(mocks.api.dutyShiftApplyList.mock.calls.map(([form]) => form.page)).toEqual([0, 1, 2]);
    expect(shownIds(HISTORY)).toEqual(rows(60).map((row) => row.id));
  });

  it('drops an answer to a request made before the latest reload, so rows never repeat', async () => {
    mocks.api.dutyShiftApplyList.mockImplementation(async () => ({ success: true, obj: rows(20) }));
    await open(HISTORY);
    let late: (value: unknown) => void = () => {};
    mocks.api.dutyShiftApplyList.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    const vm = vmOf(HISTORY);
    // Both hooks fire before anything is awaited. The bottom reach goes first and takes the
    // held-back answer, while the pull-down gets the default first page.
    fireHook(vm, 'onReachBottom');
    fireHook(vm, 'onPullDownRefresh');
    await flush();
    // Rows 20 to 39 belong to the list as it was before the reload, so the page has to throw them
    // away.
    late({ success: true, obj: rows(20, 20) });
    await flush();
    expect(shownIds(HISTORY)).toEqual(rows(20).map((row) => row.id));
  });

  it('leaving the history by the back key tells the swap page', async () => {
    mocks.api.dutyShiftApplyList.mockResolvedValue({ success: true, obj: [] });
    await openPages({ pages: PAGES, url: '/pages/duty/duty-switch' });
    const told = vi.fn();
    // The listener's key must match the event name the page emits letter for letter, unusual
    // spelling included.
    await navigateTo({ url: `/${HISTORY}`, events: { dutySwicthHistoryBackSuccess: told } });
    await flush();
    expect(pageElement(HISTORY).querySelector('.van-empty')).not.toBeNull();
    await systemBack();
    expect(told).toHaveBeenCalledWith({ data: '' });
  });
});

describe('the request detail', () => {
  // The detail call answers with a list, even for a single id.
  const detail = (state: number, extra = {}) => ({ success: true, obj: [{ ...record('r1', state), approval_name: '王', approval_time: 1773104700, ...extra }] });
  const rowTitles = () => [...pageElement(DETAIL).querySelectorAll('.van-cell__title')].map((cell) => cell.textContent?.trim());

  // Withdrawal needs both the flag '1' and state 0; each other row breaks one of the two. State 4
  // also drops the approver's row from the page.
  it.each([
    ['1', 0, true],
    ['0', 0, false],
    ['1', 1, false],
    ['1', 4, false],
  ])('flag %s, state %s: withdraw offered %s', async (flag, state, shown) => {
    mocks.api.getApplyInfoById.mockResolvedValue(detail(state));
    await open(DETAIL, `?info=${encodeURIComponent(JSON.stringify({ id: 'r1', flag }))}`);
    expect(!!pageElement(DETAIL).querySelector('.switch-detail-withdraw')).toBe(shown);
    expect(rowTitles().includes('审批人')).toBe(state !== 4);
  });

  // The first query decodes to `{not-json`, which does not parse. Either way there is no id to ask
  // with.
  it.each([
    ['unreadable', '?info=%7Bnot-json'],
    ['missing', ''],
  ])('an %s query loads nothing and offers no withdrawal', async (_name, query) => {
    await open(DETAIL, query);
    expect(mocks.api.getApplyInfoById).not.toHaveBeenCalled();
    expect(pageElement(DETAIL).querySelector('.switch-detail-withdraw')).toBeNull();
  });

  it('an empty answer keeps the placeholders', async () => {
    mocks.api.getApplyInfoById.mockResolvedValue({ success: true, obj: [] });
    await open(DETAIL, `?info=${encodeURIComponent(JSON.stringify({ id: 'r1', flag: '1' }))}`);
    expect(vmOf(DETAIL).approveDuty.name_a).toBe('\u3000');
    expect(pageElement(DETAIL).textContent).not.toContain('Invalid');
  });

  it.each([
    ['success', async () => ({ success: true }), '撤回成功', true],
    ['time-out', async () => ({ timeout: true }), '撤回不成功, 请稍后重试', false],
    ['refusal', async () => ({ success: false, msg: '已审批' }), '已审批', false],
    ['rejection', async () => Promise.reject(new Error('x')), '撤回出错, 请稍后重试', false],
  ])('withdraw: %s', async (_name, answer, toast, leaves) => {
    // The delay before leaving is stepped through by hand. The `finally` below gives the real
    // timers back even when an expectation fails, as no `afterEach` here does so.
    vi.useFakeTimers();
    try {
      mocks.api.getApplyInfoById.mockResolvedValue(detail(0));
      mocks.api.dutyShiftApplyList.mockResolvedValue({ success: true, obj: [] });
      await openPages({ pages: PAGES, url: '/pages/duty/duty-switch' });
      const told = vi.fn();
      // Not awaited: on a fake clock, any timer the navigation waits for runs only when the next
      // line moves time on.
      void navigateTo({ url: `/${DETAIL}?info=${encodeURIComponent(JSON.stringify({ id: 'r1', flag: '1' }))}`, events: { dutySwicthDetailUpdateSuccess: told } });
      await vi.advanceTimersByTimeAsync(10);
      mocks.api.withdrawApplyById.mockImplementation(answer);
      vmOf(DETAIL).show = true;
      // The result is true in all four outcomes, so it does not tell whether the withdrawal went
      // through; the toast and the stack do.
      expect(await vmOf(DETAIL).withdrawClose('confirm')).toBe(true);
      expect(mocks.api.withdrawApplyById).toHaveBeenCalledWith({ id: 'r1', userId: '' });
      expect(toastTitles().at(-1)).toBe(toast);
      // The toast stays readable for about a second and a half. Nothing is told at 1499 ms; by
      // 1509 ms a success has told the swap page and returned to it, while a failure is still on
      // the detail page.
      await vi.advanceTimersByTimeAsync(1499);
      expect(told).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(10);
      expect(told).toHaveBeenCalledTimes(leaves ? 1 : 0);
      expect(stackRoutes().at(-1)).toBe(leaves ? 'pages/duty/duty-switch' : DETAIL);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the approval page', () => {
  it('lists the pending requests, clears the counter and then asks for the counts', async () => {
    const events: string[] = [];
    // Registered before `open`, since the event is sent while the page is opening.
    $on('option-get-num', () => events.push('option-get-num'));
    // Logs into the same array as the event, which makes their order comparable. The answer is a
    // refusal, and the event follows all the same.
    mocks.api.clearMsgNum.mockImplementation(async () => (events.push('clearMsgNum'), { success: false }));
    mocks.api.getAllUnconfirmedDutyShiftApplyList.mockResolvedValue({ success: true, obj: [record('a'), record('b')] });
    await open(APPROVE, '?functionid=f-approve');
    expect(mocks.api.clearMsgNum).toHaveBeenCalledWith({ model: 'f-approve' });
    expect(events).toEqual(['clearMsgNum', 'option-get-num']);
    mocks.api.confirmAllDutyShfitApply.mockResolvedValue({ success: true });
    // Has to be in place before the confirmation, because a successful approval loads the list
    // again.
    mocks.api.getAllUnconfirmedDutyShiftApplyList.mockResolvedValue({ success: true, obj: [] });
    await vmOf(APPROVE).approveClose('confirm');
    await flush();
    // The ids of the listed requests go out as one comma-separated text.
    expect(mocks.api.confirmAllDutyShfitApply).toHaveBeenCalledWith({ allID: 'a,b' });
    expect(toastTitles()).toContain('审批成功！');
    expect(pageElement(APPROVE).querySelector('.van-empty')).not.toBeNull();
    expect(pageElement(APPROVE).querySelector('.duty-approve-all')).toBeNull();
  });

  it('a rejected counter call sends no app event', async () => {
    const told = vi.fn();
    $on('option-get-num', told);
    // Unlike the refusal in the test above, a rejection keeps the event from being sent.
    mocks.api.clearMsgNum.mockRejectedValue(new Error('x'));
    mocks.api.getAllUnconfirmedDutyShiftApplyList.mockResolvedValue({ success: true, obj: [] });
    await open(APPROVE, '?functionid=f');
    expect(told).not.toHaveBeenCalled();
  });

  it.each([
    ['time-out', async () => ({ timeout: true }), '提交超时, 请稍后重试'],
    ['refusal', async () => ({ success: false, msg: '已变化' }), '已变化'],
    ['rejection', async () => Promise.reject(new Error('x')), '审批失败，请稍后重试'],
  ])('a failed approval (%s) keeps the list', async (_name, answer, toast) => {
    mocks.api.getAllUnconfirmedDutyShiftApplyList.mockResolvedValue({ success: true, obj: [record('a')] });
    await open(APPROVE, '?functionid=f');
    mocks.api.confirmAllDutyShfitApply.mockImplementation(answer);
    await vmOf(APPROVE).approveClose('confirm');
    await flush();
    expect(toastTitles().at(-1)).toBe(toast);
    expect(shownIds(APPROVE)).toEqual(['a']);
    // The single call is the one from opening the page: a failed approval does not reload, so
    // request a stays listed.
    expect(mocks.api.getAllUnconfirmedDutyShiftApplyList).toHaveBeenCalledTimes(1);
  });

  it('before the first answer "全部审批" is shown and answers that there is nothing to approve', async () => {
    // A promise that never settles keeps the page in its state before the first answer.
    mocks.api.getAllUnconfirmedDutyShiftApplyList.mockReturnValue(new Promise(() => {}));
    await open(APPROVE, '?functionid=f');
    expect(pageElement(APPROVE).querySelector('.duty-approve-all')).not.toBeNull();
    // With no requests loaded there are no ids to send, so confirming ends in a toast and no call.
    await vmOf(APPROVE).approveClose('confirm');
    expect(toastTitles().at(-1)).toBe('暂无可审批的申请！');
    expect(mocks.api.confirmAllDutyShfitApply).not.toHaveBeenCalled();
  });
});
