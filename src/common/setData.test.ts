/*
 * Mounts a small component that borrows `setData` as a method and checks through its rendered text
 * that values written by path are reactive.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { setData } from './setData';

const Page = defineComponent({
  data: () => ({ form: { name: 'a' } as Record<string, any>, count: 0, empty: null as unknown }),
  methods: { setData },
  render() {
    return h('p', `${this.form.name}-${this.form.extra?.deep ?? ''}-${this.count}-${JSON.stringify(this.empty)}`);
  },
});

describe('setData', () => {
  it('sets nested paths in order, creating observed records on the way, then calls done', async () => {
    const wrapper = mount(Page);
    const order: string[] = [];
    // `empty` starts as null, so that falsy step is replaced by a record before `x` is set, which
    // renders as {"x":1}.
    wrapper.vm.setData({ 'form.name': 'b', 'form.extra.deep': 'x', count: 2, 'empty.x': 1 }, () => order.push('done'));
    await nextTick();
    expect(wrapper.text()).toBe('b-x-2-{"x":1}');
    expect(order).toEqual(['done']);
  });
});
