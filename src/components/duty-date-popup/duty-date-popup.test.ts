/*
 * Opens the date popup with the real Vant picker and checks the title, the preselected wheels and
 * the date given on confirming, for three columns and for two.
 */
import { mount } from '@vue/test-utils';
import Vant from 'vant';
import { describe, expect, it } from 'vitest';
import { flush } from '@/runtime/testing';
import DutyDatePopup from './duty-date-popup.vue';

/**
 * Months count from 0, so this is 11 March 2026, 10:00 local time.
 */
const SHOWN = new Date(2026, 2, 11, 10).getTime();

/**
 * `columns` is left out entirely when not given, so that case exercises the component's own
 * default.
 */
async function popup(columns?: 2 | 3) {
  const wrapper = mount(DutyDatePopup, { props: { show: true, value: SHOWN, ...(columns ? { columns } : {}) }, global: { plugins: [Vant] } });
  await flush();
  return wrapper;
}

const selected = (wrapper: Awaited<ReturnType<typeof popup>>) =>
  wrapper.findAll('.van-picker-column').map((column) => column.find('.van-picker-column__item--selected').text());

describe('the duty date popup', () => {
  it.each([
    [undefined, '选择日期', ['2026年', '03月', '11日']],
    [2, '选择年月', ['2026年', '03月']],
  ] as const)('with %s columns opens as "%s" on the day shown', async (columns, title, wheels) => {
    const wrapper = await popup(columns);
    expect(wrapper.find('.van-picker__title').text()).toBe(title);
    expect(selected(wrapper)).toEqual(wheels);
  });

  it.each([
    [3, ['2025', '12', '31'], new Date(2025, 11, 31)],
    [2, ['2022', '07'], new Date(2022, 6, 1)],
  ] as const)('with %i columns confirms %j as that local midnight and closes', async (columns, selectedValues, day) => {
    const wrapper = await popup(columns);
    // Confirms through the picker's event instead of turning wheels. With two columns no day is
    // supplied, and '2022', '07' becomes 1 July.
    wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues, selectedOptions: [], selectedIndexes: [] });
    expect(wrapper.emitted('confirm')).toEqual([[day]]);
    expect(wrapper.emitted('update:show')).toEqual([[false]]);
  });
});
