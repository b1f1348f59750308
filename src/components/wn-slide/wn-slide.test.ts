import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import WnSlide from './wn-slide.vue';

const at = (clientX: number, clientY: number) => [{ clientX, clientY }];

describe('wn-slide', () => {
  it.each([
    ['down', 100, 160, [{ type: 'slideDown' }], undefined],
    ['up', 100, 40, undefined, [{ type: 'slideUp' }]],
    ['too short', 100, 130, undefined, undefined],
    ['mostly sideways', 200, 160, undefined, undefined],
  ])('a finger moving %s reports it', async (_name, endX, endY, down, up) => {
    const wrapper = mount(WnSlide);
    await wrapper.trigger('touchstart', { touches: at(100, 100) });
    await wrapper.trigger('touchend', { changedTouches: at(endX, endY) });
    expect(wrapper.emitted('slideDown')?.map(([payload]) => payload)).toEqual(down);
    expect(wrapper.emitted('slideUp')?.map(([payload]) => payload)).toEqual(up);
  });

  it('ignores a two-finger gesture and a cancelled one', async () => {
    const wrapper = mount(WnSlide);
    await wrapper.trigger('touchstart', { touches: [...at(100, 100), ...at(150, 100)] });
    await wrapper.trigger('touchend', { changedTouches: at(100, 200) });
    await wrapper.trigger('touchstart', { touches: at(100, 100) });
    await wrapper.trigger('touchcancel');
    await wrapper.trigger('touchend', { changedTouches: at(100, 200) });
    expect(wrapper.emitted()).not.toHaveProperty('slideDown');
  });
});
