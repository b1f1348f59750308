/*
 * Mounts the slider inside an owner that stores each reported value and hands it back as a prop,
 * then sends pointer events to the track and checks the reports, the fill and the marks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { useRectDouble } from '@/runtime/testing';
import FontSizeSlider from './FontSizeSlider.vue';

type PointerKind = 'touch' | 'mouse' | 'pen';

function pointer(element: Element, type: string, x: number, pointerType: PointerKind, button = 0) {
  element.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: 10, pointerId: 1, isPrimary: true, pointerType, button }));
}

/** A slider 290 px wide (handle 40) whose owner holds the value it reports, as the font size page does. */
function slider(start = 100, disabled = false) {
  // The measured size comes from a double. The handle's centre can travel 290 - 40 = 250 px, from
  // x 20 to x 270, so the five marks lie 62.5 px apart.
  useRectDouble(() => ({ width: 290, height: 40 }));
  const value = ref(start);
  const reported: number[] = [];
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(FontSizeSlider, { value: value.value, step: 25, blockWidth: 40, disabled, onChange: (next: number) => (reported.push(next), (value.value = next)) }),
    }),
  );
  const track = wrapper.find('.font-slider-track').element;
  return { wrapper, track, value, reported };
}

let mounted: { unmount(): void } | undefined;
afterEach(() => mounted?.unmount());

describe('FontSizeSlider', () => {
  it.each<[PointerKind]>([['touch'], ['mouse'], ['pen']])('a drag with %s reports each new nearest mark once', async (kind) => {
    const { wrapper, track, reported } = slider(100);
    mounted = wrapper;
    pointer(track, 'pointerdown', 268, kind);
    // From 100, x 240 is (240 - 20) / 62.5 = 3.52 steps, still nearest to mark 100, so nothing is
    // reported. 200 gives 2.88 and reports 75; 150 and 146 both round to 50, which is reported
    // once.
    for (const x of [240, 200, 150, 146, 90, 30]) {
      pointer(track, 'pointermove', x, kind);
      // Lets the owner's new value reach the slider before the next move.
      await wrapper.vm.$nextTick();
    }
    pointer(track, 'pointerup', 30, kind);
    // The drag has ended, so this move must not report 100.
    pointer(track, 'pointermove', 250, kind);
    expect(reported).toEqual([75, 50, 25, 0]);
  });

  it.each([
    [20, 0],
    [83, 25],
    [160, 50],
    [215, 75],
    [290, 100],
  ])('a tap at x %i moves the handle to %i', async (x, mark) => {
    // Starting at the far end makes every tap a real change, even those to 0 and 100.
    const { wrapper, track, value } = slider(mark === 100 ? 0 : 100);
    mounted = wrapper;
    pointer(track, 'pointerdown', x, 'touch');
    pointer(track, 'pointerup', x, 'touch');
    await wrapper.vm.$nextTick();
    expect(value.value).toBe(mark);
    expect(wrapper.find('.font-slider-fill').attributes('style')).toContain(`width: ${mark}%`);
  });

  it('ignores taps while disabled and with the mouse\'s other buttons', () => {
    const { wrapper, track, reported } = slider(100, true);
    mounted = wrapper;
    pointer(track, 'pointerdown', 20, 'touch');
    const enabled = slider(100);
    pointer(enabled.track, 'pointerdown', 20, 'mouse', 2);
    // `mounted` holds only the first slider, so the second is removed here.
    enabled.wrapper.unmount();
    expect([...reported, ...enabled.reported]).toEqual([]);
  });

  it('draws a mark per step, filled up to the value, under the labels 小 中 大', () => {
    const { wrapper } = slider(50);
    mounted = wrapper;
    expect(wrapper.findAll('.font-slider-labels span').map((label) => [label.text(), label.attributes('style')])).toEqual([
      ['小', 'font-size: 12px;'],
      ['中', 'font-size: 16px;'],
      ['大', 'font-size: 24px;'],
    ]);
    // The same blue is accepted in either notation, since a DOM may return a style colour as
    // written or converted to rgb.
    const marks = wrapper.findAll('.font-slider-mark').map((mark) => mark.attributes('style')!.includes('rgb(0, 137, 255)') || mark.attributes('style')!.includes('#0089ff'));
    expect(marks).toEqual([true, true, true, false, false]);
  });
});
