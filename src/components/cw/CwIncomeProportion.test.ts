/*
 * Mounts the income block with login, fee request and chart replaced, and checks which requests
 * its day and month choices cause and what becomes of the answers. A choice is sent only after a
 * delay of one second, so the cases tap, advance the fake clock and then flush promises before
 * reading the calls. An accepted answer shows up in the ring's title and in the stored record
 * `cw-income-proportion`; the parameters also go out as a `getRequestData` event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { getStorageSync } from '@/runtime';
import { lastToast } from '@/runtime/testing';
import type { FeeAnswer } from '@/utils/caiwu/feeRequest';

/**
 * `vi.mock` factories are lifted above the imports, so the functions they use must be created in
 * `vi.hoisted` to exist by then.
 */
const calls = vi.hoisted(() => ({ feeGet: vi.fn(), jepaasInit: vi.fn() }));
vi.mock('@/common/login.jepaas', () => ({ jepaasInit: calls.jepaasInit, jepaasPaths: { chartAllDetail: 'je/focFee/chartAllDetail' } }));
// Only `feeGet` is replaced; the module's other exports stay real.
vi.mock('@/utils/caiwu/feeRequest', async (original) => ({ ...(await original<object>()), feeGet: calls.feeGet }));
vi.mock('./OptionChart.vue', () => ({ default: defineComponent({ props: ['option'], render: () => h('div', { class: 'ring' }) }) }));

const { default: CwIncomeProportion } = await import('./CwIncomeProportion.vue');

const ALL = { FJQJF: '1,2', TCF: '1,2', LKFWF: '1,2', LKAJF: '1,2', KQF: '1,2' };
const detail = (total: number) => ({ state: 'good', obj: { total, feeData: [{ FEE_RQ: '2024-03-19 00:00:00', FEE_FJQJF: total }] } }) as FeeAnswer<unknown>;

/**
 * Gives a promise together with its `resolve`, so that a test can let answers arrive in an order
 * of its choosing.
 */
function deferred() {
  let resolve!: (answer: FeeAnswer<unknown>) => void;
  const promise = new Promise<FeeAnswer<unknown>>((done) => (resolve = done));
  return { promise, resolve };
}

async function mounted() {
  const block = mount(CwIncomeProportion, { props: { popupParamsUrl: ALL }, global: { stubs: { 'van-loading': true } } });
  // The first flush lets the login answer arrive, the second on the clock covers the load delay,
  // and the last flush brings the fee answer into the block.
  await flushPromises();
  await vi.advanceTimersByTimeAsync(1_000);
  await flushPromises();
  return block;
}

const ringTitle = (block: Awaited<ReturnType<typeof mounted>>) => (block.vm as unknown as { ringOption: { title: { text: string } } }).ringOption.title.text;

beforeEach(() => {
  // The date is pinned to 20 March 2024, which makes "yesterday" 2024-03-19 in the expectations
  // below.
  vi.useFakeTimers({ now: new Date('2024-03-20T10:00:00'), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  calls.jepaasInit.mockReset().mockResolvedValue({ serverFar: 'http://wf.example/', token: 'tk' });
  calls.feeGet.mockReset().mockResolvedValue(detail(1));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CwIncomeProportion', () => {
  it('opens with yesterday, tells the dashboard its parameters and keeps the answer for the daily page', async () => {
    const block = await mounted();
    expect(calls.feeGet).toHaveBeenCalledTimes(1);
    // The slice leaves out the first argument and compares path, token and parameters. The request
    // carries each day with a time of 00:00:00, while the event below carries the bare day.
    expect(calls.feeGet.mock.calls[0].slice(1, 4)).toEqual(['je/focFee/chartAllDetail', 'tk', { type: 1, ...ALL, dateList: '2024-03-19 00:00:00' }]);
    expect(block.emitted('getRequestData')).toEqual([[{ type: 1, ...ALL, dateList: '2024-03-19' }]]);
    expect(getStorageSync('cw-income-proportion')).toEqual({ total: 1, feeData: [{ FEE_RQ: '2024-03-19 00:00:00', FEE_FJQJF: 1 }] });
    expect(ringTitle(block)).toBe('1');
  });

  it('makes one load of a burst of taps, with the days in the order tapped', async () => {
    const block = await mounted();
    const days = block.findAll('.cw-day');
    // The buttons run from 14 March at index 0 to 19 March at index 5. Taps on 0, 2 and 1
    // therefore add the 14th, 16th and 15th behind the 19th already picked, and the list is not
    // sorted.
    for (const index of [0, 2, 1]) await days[index].trigger('click');
    // Stopping at 999 ms and adding the last one pins the delay to exactly 1,000 ms after the last
    // tap.
    await vi.advanceTimersByTimeAsync(999);
    expect(calls.feeGet).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(calls.feeGet).toHaveBeenCalledTimes(2);
    expect(calls.feeGet.mock.calls[1][3].dateList).toBe('2024-03-19 00:00:00,2024-03-14 00:00:00,2024-03-16 00:00:00,2024-03-15 00:00:00');
  });

  it.each([
    ['with a day picked', true],
    ['with no day picked', false],
  ])('loads this month for "本月" %s, and the picked days again after a tap on a day', async (_case, picked) => {
    const block = await mounted();
    // Tapping the active day unpicks it. The wait lets that change settle, so that `mockClear`
    // below leaves only the calls made from "本月" on.
    if (!picked) {
      await block.findAll('.cw-day--active')[0].trigger('click');
      await vi.advanceTimersByTimeAsync(1_000);
      await flushPromises();
    }
    calls.feeGet.mockClear();
    await block.get('.cw-alt').trigger('click');
    await vi.advanceTimersByTimeAsync(1_000);
    await flushPromises();
    expect(calls.feeGet.mock.calls.map((call) => call[3])).toEqual([{ type: 2, ...ALL }]);
    expect(block.emitted('getRequestData')!.at(-1)).toEqual([{ type: 2, ...ALL, dateList: '' }]);
    // Index 5 is yesterday. In the row with a day picked this also shows that "本月" dropped the
    // pick, because otherwise the tap would have removed the 19th instead of choosing it.
    await block.findAll('.cw-day')[5].trigger('click');
    await vi.advanceTimersByTimeAsync(1_000);
    await flushPromises();
    expect(calls.feeGet.mock.calls.at(-1)![3]).toEqual({ type: 1, ...ALL, dateList: '2024-03-19 00:00:00' });
  });

  it('shows only the latest load: an older answer that comes later is dropped', async () => {
    const block = await mounted();
    const older = deferred();
    const newer = deferred();
    // The queued answers are used in call order. A full second passes after each tap, so the two
    // taps make two loads instead of being merged into one.
    calls.feeGet.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await block.findAll('.cw-day')[0].trigger('click');
    await vi.advanceTimersByTimeAsync(1_000);
    await block.findAll('.cw-day')[1].trigger('click');
    await vi.advanceTimersByTimeAsync(1_000);
    newer.resolve(detail(7));
    await flushPromises();
    // The first load answers last, with 3; neither the ring nor the stored record may go back from
    // 7 to it.
    older.resolve(detail(3));
    await flushPromises();
    expect(ringTitle(block)).toBe('7');
    expect((getStorageSync('cw-income-proportion') as { total: number }).total).toBe(7);
  });

  it('drops the hand-over record and says why when a load fails', async () => {
    const block = await mounted();
    calls.feeGet.mockResolvedValueOnce({ state: 'bad', message: '无权限' });
    await block.findAll('.cw-day')[0].trigger('click');
    await vi.advanceTimersByTimeAsync(1_000);
    await flushPromises();
    expect(lastToast()).toBe('获取"收入占比"数据出错: 无权限');
    // The stored record is gone after the failure, but the ring keeps the 1 of the load before it.
    expect(getStorageSync('cw-income-proportion')).toBe('');
    expect(ringTitle(block)).toBe('1');
  });

  it('asks nothing without a workflow token', async () => {
    calls.jepaasInit.mockResolvedValue({ serverFar: 'http://wf.example/', token: '' });
    const block = await mounted();
    expect(calls.feeGet).not.toHaveBeenCalled();
    // With no answer loaded, the ring shows a total of 0.
    expect(ringTitle(block)).toBe('0');
  });
});
