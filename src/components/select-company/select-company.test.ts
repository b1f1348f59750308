/*
 * Mounts the department picker against a faked `getDutyDeparts` and checks which wheel row it
 * preselects, what it emits, and how it behaves when the fetch fails or the network returns.
 * `picker` waits until the first fetch has settled, so tests start from a loaded or failed list. A
 * test that needs another answer sets it on the mock before the fetch it is meant for.
 */
import { mount } from '@vue/test-utils';
import Vant from 'vant';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, toastTitles } from '@/runtime/testing';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory uses must be hoisted too.
 */
const mocks = vi.hoisted(() => ({ api: { getDutyDeparts: vi.fn() } }));
vi.mock('@/api', () => ({ api: mocks.api }));

const { default: SelectCompany } = await import('./select-company.vue');

const DEPARTS = [
  { id: 'd1', departname: '指挥中心' },
  { id: 'd2', departname: '航站楼' },
  { id: 'd3', departname: '飞行区' },
];

async function picker(props: Record<string, unknown> = {}) {
  const wrapper = mount(SelectCompany, { props: { value: true, ...props }, global: { plugins: [Vant] } });
  await flush();
  return wrapper;
}

beforeEach(() => {
  // The reset drops the answer and the call count of the previous test, on which
  // `toHaveBeenCalledTimes` depends.
  mocks.api.getDutyDeparts.mockReset().mockResolvedValue({ success: true, obj: DEPARTS });
});

describe('the department picker', () => {
  it.each([
    ['d2', [1]],
    ['elsewhere', [0]],
    ['', [0]],
  ])('preselects "%s" as row %j', async (currentId, row) => {
    const wrapper = await picker({ currentId });
    expect(wrapper.vm.defaultIndex).toEqual(row);
  });

  it('an empty list preselects row 0; a failed fetch says so once, and not after the network came back', async () => {
    mocks.api.getDutyDeparts.mockResolvedValue({ timeout: true });
    // `network` starts false so that setting it to true later is a change the component can react
    // to.
    const wrapper = await picker({ currentId: 'd2', network: false });
    expect(toastTitles()).toEqual(['获取单位列表失败']);
    expect(wrapper.vm.defaultIndex).toEqual([0]);
    await wrapper.setProps({ network: true });
    await flush();
    // The mock still answers with a time-out, yet no second toast may appear.
    expect(toastTitles()).toEqual(['获取单位列表失败']);
  });

  it('a cancel brings the wheel back to the host\'s department after the next drawing', async () => {
    const wrapper = await picker({ currentId: 'd3' });
    wrapper.vm.defaultIndex = [0];
    wrapper.vm.cancel({});
    // The selection is emptied at once and filled again only after a drawing, hence one check
    // before the flush and one after it.
    expect(wrapper.vm.defaultIndex).toEqual([]);
    await flush();
    expect(wrapper.vm.defaultIndex).toEqual([2]);
    expect(wrapper.emitted('cancel')).toHaveLength(1);
    expect(wrapper.emitted('update:value')?.at(-1)).toEqual([false]);
  });

  it('a refetch after the network came back keeps the row; the next id preselects again', async () => {
    const wrapper = await picker({ currentId: 'd2', network: false });
    // Reversing leaves d2 in the middle, at row 1, but moves d1 from row 0 to row 2; the last
    // check therefore shows that ids are looked up in the refetched list.
    mocks.api.getDutyDeparts.mockResolvedValue({ success: true, obj: [...DEPARTS].reverse() });
    await wrapper.setProps({ network: true });
    await flush();
    expect(mocks.api.getDutyDeparts).toHaveBeenCalledTimes(2);
    expect(wrapper.vm.defaultIndex).toEqual([1]);
    await wrapper.setProps({ currentId: 'd1' });
    expect(wrapper.vm.defaultIndex).toEqual([2]);
  });

  it('reports the chosen department as the first entry of `value` and closes', async () => {
    const wrapper = await picker({ currentId: 'd2' });
    wrapper.vm.confirm({ selectedOptions: [DEPARTS[1]], selectedValues: ['d2'] });
    expect(wrapper.emitted('confirm')?.[0][0]).toMatchObject({ value: [DEPARTS[1]] });
    expect(wrapper.vm.show).toBe(false);
  });
});
