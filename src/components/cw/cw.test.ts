/*
 * Mounts the chart frame, the day picker and the tab bar and checks what each tells its owner and
 * what it shows afterwards. The chart tests emit zoom events straight from the inner ZoomView and
 * step a fake clock past the frame's delay. The picker tests mount a small owner whose reactive
 * list is changed by the picker itself, so order and timing can be read from that list and a log.
 * The tab test changes props by hand. Fake clocks are set inside the tests that need them, and the
 * shared cleanup puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive } from 'vue';
import ZoomView from '@/runtime/device/ZoomView.vue';
import CwAltDatePick from './CwAltDatePick.vue';
import CwMoveChart from './CwMoveChart.vue';
import CwTab from './CwTab.vue';

afterEach(() => {
  vi.useRealTimers();
});

describe('CwMoveChart', () => {
  type Frame = InstanceType<typeof CwMoveChart>;
  // Fake timers go in before mounting, so a timer the frame starts at any point is under the
  // test's control. The ZoomView is returned as well because the tests use it both ways: they emit
  // gestures from it and read the props the frame hands back.
  async function framed() {
    vi.useFakeTimers();
    const frame = mount(CwMoveChart, { slots: { default: () => h('i') } });
    return { frame, vm: frame.vm as Frame, zoom: frame.findComponent(ZoomView) };
  }

  it('shows the reset button about 100 ms after a pinch, and hides it after "图表复位"', async () => {
    const { frame, vm, zoom } = await framed();
    expect(vm.isReset()).toBe(true);
    zoom.vm.$emit('scale', { x: -40, y: -30, scale: 2 });
    // 99 ms and then 1 ms more pin the delay from both sides: still no button at 99, a button at
    // 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(frame.find('.cw-move-chart-reset').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await nextTick();
    expect(frame.get('.cw-move-chart-reset').text()).toBe('图表复位');
    expect(vm.isReset()).toBe(false);
    await frame.get('.cw-move-chart-reset').trigger('click');
    // Advancing by 0 ms runs timers that are already due and lets pending promises settle; the
    // tick after it lets the result render.
    await vi.advanceTimersByTimeAsync(0);
    await nextTick();
    expect(frame.find('.cw-move-chart-reset').exists()).toBe(false);
    expect(vm.isReset()).toBe(true);
    expect(zoom.props()).toMatchObject({ x: 0, y: 0, scale: 1, animation: true });
  });

  it('records only the last event of a burst, and lets a pan through only once zoomed', async () => {
    const { vm, zoom } = await framed();
    expect(zoom.props('disabled')).toBe(true);
    // Both events fall within the same 100 ms, so the pan to -5 must leave no trace and the record
    // ends at -10, -10, 3. `disabled` already flips on the next tick, without waiting for the
    // record.
    zoom.vm.$emit('change', { x: -5, y: 0 });
    zoom.vm.$emit('scale', { x: -10, y: -10, scale: 3 });
    await nextTick();
    expect(zoom.props('disabled')).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    await nextTick();
    expect([vm.moveX, vm.moveY, vm.moveScale]).toEqual([-10, -10, 3]);
    zoom.vm.$emit('scale', { x: 0, y: 0, scale: 1 });
    await nextTick();
    expect(zoom.props('disabled')).toBe(true);
  });

  it('goes through a nudge before rest, so the view moves even when it already reads rest', async () => {
    const { vm, zoom } = await framed();
    const seen: unknown[] = [];
    // Not awaited yet: the nudge can only be seen between the call and the end of its promise.
    const done = vm.moveViewReset();
    await nextTick();
    // The spread takes a copy, so the second prop change cannot alter this first entry.
    seen.push({ ...zoom.props() });
    expect(await done).toBe(true);
    seen.push({ ...zoom.props() });
    expect(seen).toMatchObject([
      { x: -1, y: -1, scale: 0.9999, animation: false },
      { x: 0, y: 0, scale: 1, animation: true },
    ]);
  });
});

describe('CwAltDatePick', () => {
  // The owner never assigns the list; whatever appears in `state.list` was put there by the
  // picker. Both handlers write to one log, which makes their order comparable.
  function owner(dateLen = 6) {
    const state = reactive({ list: [] as unknown[], log: [] as string[] });
    const Owner = defineComponent({
      setup: () => () =>
        h(CwAltDatePick, {
          value: state.list,
          dateLen,
          dateAlt: [{ text: '本月', value: 30 }, { text: '', value: 7 }],
          // Records the list length at the moment of the call, which shows whether the list was
          // emptied before or after the owner heard of the tap.
          onAltClick: (alt: { value: unknown }) => state.log.push(`alt ${String(alt.value)} with ${state.list.length} days`),
          onInput: (list: unknown[]) => state.log.push(`input ${list.length}`),
        }),
    });
    return { state, wrapper: mount(Owner) };
  }

  it('offers the days before today, oldest first, and keeps the picking order', async () => {
    // With today on 20 March, six days back gives 14 to 19, and today itself is not offered. Only
    // `Date` is faked; real timers keep running.
    vi.useFakeTimers({ now: new Date('2024-03-20T10:00:00'), toFake: ['Date'] });
    const { state, wrapper } = owner();
    const days = wrapper.findAll('.cw-day');
    expect(days.map((day) => day.text())).toEqual(['14', '15', '16', '17', '18', '19']);
    // Indexes 2, 0, 1 are the 16th, 14th and 15th, so a list sorted by date would fail here.
    for (const index of [2, 0, 1]) await days[index].trigger('click');
    expect(state.list).toEqual(['2024-03-16 00:00:00', '2024-03-14 00:00:00', '2024-03-15 00:00:00']);
    await days[0].trigger('click');
    expect(state.list).toEqual(['2024-03-16 00:00:00', '2024-03-15 00:00:00']);
    expect(wrapper.findAll('.cw-alt').map((alt) => alt.text())).toEqual(['本月', '--']);
  });

  it('empties the list before the button reaches the owner, who hears of the emptied list after the tap', async () => {
    const { state, wrapper } = owner();
    await wrapper.findAll('.cw-day')[0].trigger('click');
    await wrapper.findAll('.cw-day')[1].trigger('click');
    // Drops the entries of the two picks, leaving just what the button tap causes.
    state.log.splice(0);
    await wrapper.findAll('.cw-alt')[0].trigger('click');
    expect(state.log).toEqual(['alt 30 with 0 days', 'input 0']);
    expect(wrapper.findAll('.cw-day--active')).toHaveLength(0);
    expect(wrapper.findAll('.cw-alt--active').map((alt) => alt.text())).toEqual(['本月']);
    // Picking a day by hand takes the mark off the button again.
    await wrapper.findAll('.cw-day')[3].trigger('click');
    expect(wrapper.findAll('.cw-alt--active')).toHaveLength(0);
  });
});

describe('CwTab', () => {
  it('marks the item of `value` and moves its mark only when the owner changes it', async () => {
    const tab = mount(CwTab, { props: { tabData: ['日环比', '月环比'], value: 1 } });
    // Gives -1 when no item is marked, so a lost mark fails the test too.
    const active = () => tab.findAll('.cw-tab-item').findIndex((item) => item.classes('cw-tab-item--active'));
    expect(active()).toBe(1);
    await tab.findAll('.cw-tab-item')[0].trigger('click');
    expect(tab.emitted('input')).toEqual([[0]]);
    expect(active()).toBe(1);
    // The value comes as text here and must still match index 0.
    await tab.setProps({ value: '0' });
    expect(active()).toBe(0);
  });
});
