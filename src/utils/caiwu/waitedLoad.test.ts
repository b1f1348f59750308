/*
 * Drives a small component that uses the `waitedLoad` mixin through scripted steps on a fake
 * clock, then compares how many loads ran and whether it is still marked busy. The load given to
 * the mixin merely counts, so nothing here clears the busy mark after a load has started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { waitedLoad } from './waitedLoad';

const Chart = defineComponent({
  mixins: [waitedLoad],
  data: () => ({ loads: 0 }),
  render: () => h('div'),
});

type Step = 'change' | 'wait 999' | 'wait 1' | 'no token' | 'leave';

/**
 * Plays the steps in order on a fresh component. A wait step carries its milliseconds in its own
 * text, read from the sixth character on, so "wait 999" advances the clock by 999.
 */
function run(token: string, steps: Step[]) {
  const chart = mount(Chart);
  // The token must be set before the first change, because `loadAfterWait` returns at once without
  // one.
  chart.vm.token = token;
  for (const step of steps) {
    if (step === 'change') chart.vm.loadAfterWait(() => chart.vm.loads++);
    else if (step === 'no token') chart.vm.token = '';
    else if (step === 'leave') chart.unmount();
    else vi.advanceTimersByTime(Number(step.slice(5)));
  }
  // Runs well past the one-second wait, so a timer still pending after the last step fires before
  // the count is read.
  vi.advanceTimersByTime(5_000);
  return { loads: chart.vm.loads, busy: chart.vm.isReq };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('waitedLoad', () => {
  // In the burst each change comes 999 ms after the one before and restarts the wait, so only the
  // last timer fires. With 999 + 1 ms the first timer has fired before the second change, hence
  // two loads. Leaving clears the timer but not `isReq`, so busy stays true there, whereas a lost
  // token is noticed when the timer fires and resets it.
  it.each([
    ['a change loads a second later, busy until the load answers', 'tk', ['change', 'wait 999'], { loads: 1, busy: true }],
    ['a burst of changes makes one load', 'tk', ['change', 'wait 999', 'change', 'wait 999', 'change'], { loads: 1, busy: true }],
    ['changes a second apart load each', 'tk', ['change', 'wait 999', 'wait 1', 'change'], { loads: 2, busy: true }],
    ['nothing is asked before the token is there', '', ['change'], { loads: 0, busy: false }],
    ['a token gone during the wait drops the load and the busy mark', 'tk', ['change', 'no token'], { loads: 0, busy: false }],
    ['leaving during the wait drops the load', 'tk', ['change', 'wait 999', 'leave'], { loads: 0, busy: true }],
  ] as [string, string, Step[], { loads: number; busy: boolean }][])('%s', (_case, token, steps, after) => {
    expect(run(token, steps)).toEqual(after);
  });

  it('is busy from the change on and loads at the end of the second, not before', () => {
    const chart = mount(Chart);
    chart.vm.token = 'tk';
    chart.vm.loadAfterWait(() => chart.vm.loads++);
    expect([chart.vm.isReq, chart.vm.loads]).toEqual([true, 0]);
    vi.advanceTimersByTime(999);
    expect(chart.vm.loads).toBe(0);
    vi.advanceTimersByTime(1);
    expect(chart.vm.loads).toBe(1);
  });
});
